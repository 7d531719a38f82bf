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
const shownListeners = new Set<(message: string) => void>();

/** Short messages at the bottom of the screen; a new one replaces the one showing. */
export const Toast = {
  show(message: string, options: ToastOptions = {}): void {
    for (const fn of shownListeners) fn(message);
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
  /** Tells `fn` of every message shown from now on; returns the call that stops it. */
  onShown(fn: (message: string) => void): () => void {
    shownListeners.add(fn);
    return () => void shownListeners.delete(fn);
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
