/**
 * The listeners of one app-wide value that views read with useSyncExternalStore. `subscribe` is one
 * function for the value's whole life: a new one on every render would make React resubscribe each time.
 */
export interface Listeners {
  subscribe(fn: () => void): () => void;
  notify(): void;
}

export function listeners(): Listeners {
  const set = new Set<() => void>();
  return {
    subscribe(fn) {
      set.add(fn);
      return () => {
        set.delete(fn);
      };
    },
    notify() {
      for (const fn of set) fn();
    },
  };
}
