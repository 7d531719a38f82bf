import { useSyncExternalStore } from 'react';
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
const listeners = new Set<() => void>();
/** Every toast shown, in order; tests read it. */
export const toastLog: string[] = [];

function emit() {
  for (const fn of listeners) fn();
}

/** Short messages at the bottom of the screen; a new one replaces the one showing. */
export const Toast = {
  show(message: string, options: ToastOptions = {}): void {
    toastLog.push(message);
    current = { id: nextId++, message, ...options };
    clearTimeout(timer);
    timer = setTimeout(() => {
      current = null;
      emit();
    }, SHORT_MS);
    emit();
  },
  get current(): string | null {
    return current?.message ?? null;
  },
};

export function ToastHost() {
  const entry = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => current,
  );
  if (!entry) return null;
  return (
    <div className="toast" role="status" data-testid="toast" key={entry.id}>
      <span style={{ color: entry.color ?? '#fff', fontSize: u(entry.fontSize ?? 14) }}>{entry.message}</span>
    </div>
  );
}
