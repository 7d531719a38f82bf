import { useSyncExternalStore } from 'react';
import { listeners } from '@/platform/listeners';
import { u } from '@/screen_autosize/units';

let status: string | null = null;
const changes = listeners();

/** The one loading overlay of the app: a box with a spinner and a status text, no mask. */
export const LoadingOverlay = {
  show(text = 'loading...'): void {
    status = text;
    changes.notify();
  },
  hide(): void {
    if (status === null) return;
    status = null;
    changes.notify();
  },
  get visible(): boolean {
    return status !== null;
  },
};

const DOTS = 12;

export function LoadingOverlayHost() {
  const text = useSyncExternalStore(changes.subscribe, () => status);
  return (
    <div className={`loading-overlay${text === null ? '' : ' shown'}`} aria-hidden={text === null}>
      {text !== null && (
        <div className="loading-box" data-testid="loading">
          <div className="loading-spinner" style={{ width: u(40), height: u(40) }}>
            {Array.from({ length: DOTS }, (_, i) => (
              <i
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed ring of dots that never reorders
                key={i}
                style={{
                  transform: `rotate(${(360 / DOTS) * i}deg)`,
                  animationDelay: `${(i - DOTS) / DOTS}s`,
                }}
              />
            ))}
          </div>
          <div className="loading-text">{text}</div>
        </div>
      )}
    </div>
  );
}
