import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { AnswerCallback, TextCallback } from '@/http/http_utils';
import { NewestRequests, Requests, SingleFlight } from '@/http/requests';
import { type Route, useOptionalRoute } from '@/platform/navigator';

/**
 * The state object behind a screen: plain fields and methods, testable without a DOM. The screen
 * re-renders when it calls setState; once disposed, setState and guarded callbacks do nothing, so late
 * answers and timers never touch a screen that is gone.
 */
export abstract class ScreenState {
  private _mounted = true;
  private _rebuild: () => void = () => {};
  private readonly _lifetime = new AbortController();
  private readonly _requests = new Requests(() => this.signal);

  /**
   * Aborted when the screen goes away: a pending request of the screen is cancelled with it, and its
   * callback and toasts never run for it.
   */
  get signal(): AbortSignal {
    return this._lifetime.signal;
  }

  /** `HttpUtils.post` for this screen: cancelled with it, never calling back once it is gone. */
  post(path: string, params: Readonly<Record<string, string>>, callback: AnswerCallback): Promise<void> {
    return this._requests.post(path, params, callback);
  }

  /** `HttpUtils.post2` for this screen. */
  post2(path: string, params: Readonly<Record<string, string>>, callback: AnswerCallback): Promise<void> {
    return this._requests.post2(path, params, callback);
  }

  /** `HttpUtils.post3` for this screen. */
  post3(path: string, params: Readonly<Record<string, unknown>>, callback: AnswerCallback): Promise<void> {
    return this._requests.post3(path, params, callback);
  }

  /** `HttpUtils.get` for this screen. */
  get(url: string, callback: TextCallback): Promise<void> {
    return this._requests.get(url, callback);
  }

  /** A lane of this screen's requests on which only the newest request's answer arrives. */
  newestRequests(): NewestRequests {
    return new NewestRequests(() => this.signal);
  }

  /**
   * A lane for a button that sends a form: taps are ignored while its request (or task) is on its way and
   * taken again once it ended.
   */
  singleFlight(): SingleFlight {
    return new SingleFlight(() => this.signal);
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

// The test build's hooks reach into the screen a route shows (the reader's state, say); only they need to
// know which state that is, so a product build drops all of this.
// React may render a screen and throw the render away before it mounts (a part suspended, or a store
// changed while a lazy screen's first render ran); a state made in such a render never mounts. So a route's
// screen is chosen at mount: of the states made while the route had none, the first made (a screen renders
// before its parts) that mounted.
const claims = __TEST_BUILD__
  ? {
      screens: new WeakMap<Route, ScreenState>(),
      candidates: new WeakMap<Route, ScreenState[]>(),
      mounted: new WeakSet<ScreenState>(),
    }
  : undefined;

/** Test build only: the state of the screen `route` shows, once the screen has made it. */
export function screenOf(route: Route): ScreenState | undefined {
  return claims?.screens.get(route);
}

function madeIn(route: Route | null, state: ScreenState): void {
  if (!claims || !route || claims.screens.has(route)) return;
  const made = claims.candidates.get(route) ?? [];
  made.push(state);
  claims.candidates.set(route, made);
}

function claimScreen(route: Route | null): void {
  if (!claims || !route || claims.screens.has(route)) return;
  const { mounted } = claims;
  const screen = claims.candidates.get(route)?.find((s) => mounted.has(s) && s.mounted);
  if (!screen) return;
  claims.screens.set(route, screen);
  claims.candidates.delete(route);
}

function releaseScreen(route: Route | null, state: ScreenState): void {
  if (claims && route && claims.screens.get(route) === state) claims.screens.delete(route);
}

/** Makes the screen's state once, starts it after mount and disposes it on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useOptionalRoute();
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = create();
    if (__TEST_BUILD__) madeIn(route, ref.current);
  }
  const state = ref.current;
  state._attach(rebuild);
  // Every layout effect of a commit runs before its passive effects: by the time the parts' effects below
  // choose the screen, the screen around them is known to have mounted.
  useLayoutEffect(() => {
    if (__TEST_BUILD__) claims?.mounted.add(state);
  }, [state]);
  useEffect(() => {
    if (__TEST_BUILD__) claimScreen(route);
    state.initState();
    return () => {
      state._dispose();
      if (__TEST_BUILD__) releaseScreen(route, state);
    };
  }, [state, route]);
  return state;
}
