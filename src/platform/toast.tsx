import { useSyncExternalStore } from 'react';
import { listeners } from '@/platform/listeners';
import { u } from '@/screen_autosize/units';

export interface ToastOptions {
  /** Text colour; white unless said. */
  color?: string;
  /** Text size in units. */
  fontSize?: number;
}

interface ToastEntry extends ToastOptions {
  id: number;
  message: string;
}

const SHORT_MS = 2000;
let current: ToastEntry | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const changes = listeners();
/** Every toast shown, in order, for browser tests; filled in the test build only, so a long run keeps nothing. */
export const toastLog: string[] = [];

/** Short messages at the bottom of the screen; a new one replaces the one showing. */
export const Toast = {
  show(message: string, options: ToastOptions = {}): void {
    if (__TEST_BUILD__) toastLog.push(message);
    current = { id: nextId++, message, ...options };
    clearTimeout(timer);
    timer = setTimeout(() => {
      current = null;
      changes.notify();
    }, SHORT_MS);
    changes.notify();
  },
  get current(): string | null {
    return current?.message ?? null;
  },
};

export function ToastHost() {
  const entry = useSyncExternalStore(changes.subscribe, () => current);
  if (!entry) return null;
  return (
    <div className="toast" role="status" data-testid="toast" key={entry.id}>
      <span style={{ color: entry.color ?? '#fff', fontSize: u(entry.fontSize ?? 14) }}>{entry.message}</span>
    </div>
  );
}
