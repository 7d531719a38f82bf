import { useEffect, useReducer, useRef } from 'react';
import { useOptionalRoute } from '@/platform/navigator';

/**
 * The state object behind a screen: plain fields and methods, testable without a DOM. The screen
 * re-renders when it calls setState; once disposed, setState and guarded callbacks do nothing, so late
 * answers and timers never touch a screen that is gone.
 */
export abstract class ScreenState {
  private _mounted = true;
  private _rebuild: () => void = () => {};
  private readonly _lifetime = new AbortController();

  /**
   * Aborted when the screen goes away. Hand it to the request helpers: a pending request is cancelled
   * with the screen, and its callback and toasts never run for it.
   */
  get signal(): AbortSignal {
    return this._lifetime.signal;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once after the screen first appears. */
  initState(): void {}

  /** Called once when the screen goes away. */
  dispose(): void {}

  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._rebuild();
  }

  /** Wraps a callback so it does nothing after the state is disposed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this._mounted) fn(...args);
    };
  }

  /** Connects the state to its screen's re-render. */
  _attach(rebuild: () => void): void {
    this._rebuild = rebuild;
  }

  _dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._lifetime.abort();
    this.dispose();
  }
}

/**
 * Makes the screen's state once, starts it after mount and disposes it on unmount. The first state made
 * in a route is the screen's own and is known as the route's `screen` while it lives.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useOptionalRoute();
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  state._attach(rebuild);
  if (route && route.screen === undefined) route.screen = state;
  useEffect(() => {
    state.initState();
    return () => {
      state._dispose();
      if (route?.screen === state) route.screen = undefined;
    };
  }, [state, route]);
  return state;
}
