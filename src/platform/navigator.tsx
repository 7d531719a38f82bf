import {
  Component,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { listeners } from '@/platform/listeners';
import { Toast } from '@/platform/toast';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  /** A name for tests and logs ("StartPage"). */
  name: string;
  kind?: RouteKind;
  render: (route: Route) => ReactNode;
  /**
   * Runs on a back request (browser back, or a tap on a dialog's dimmed area). Return false to keep
   * the route; anything else lets it pop.
   */
  onBack?: () => boolean | undefined;
  /** A tap outside a dialog or sheet is a back request; true unless said otherwise. */
  barrierDismissible?: boolean;
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly spec: RouteSpec;
  readonly result: Promise<T | undefined>;
  /** Closes this route, wherever it is; closing twice, or after it is gone, does nothing. */
  close(result?: T): void;
  readonly active: boolean;
}

class RouteImpl<T> implements Route<T> {
  active = true;
  readonly result: Promise<T | undefined>;
  private resolve!: (v: T | undefined) => void;

  constructor(
    readonly id: number,
    readonly spec: RouteSpec,
    private readonly owner: Navigator,
  ) {
    this.result = new Promise((r) => {
      this.resolve = r;
    });
  }

  close(result?: T): void {
    this.owner.remove(this, result);
  }

  finish(result: T | undefined): void {
    this.active = false;
    this.resolve(result);
  }
}

/**
 * The one stack of routes. Pages, dialogs and sheets are all routes; the browser's back pops the top one
 * through a single guard entry in the history, kept while there is something to go back to.
 */
export class Navigator {
  private routes: RouteImpl<unknown>[] = [];
  /** Dialogs and sheets gone from the stack whose barrier is still fading out. */
  private closing: readonly Route[] = [];
  private readonly changes = listeners();
  private nextId = 1;
  private hasGuard = false;
  private ignoreNextPop = false;
  private history: History | undefined;

  /** Connects browser back to the stack. */
  attachHistory(win: Window = window): void {
    this.history = win.history;
    win.addEventListener('popstate', () => {
      if (this.ignoreNextPop) {
        this.ignoreNextPop = false;
        return;
      }
      this.hasGuard = false;
      this.back();
      this.syncGuard();
    });
    this.syncGuard();
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.open<T>(spec).result;
  }

  open<T = unknown>(spec: RouteSpec): Route<T> {
    const route = new RouteImpl<T>(this.nextId++, spec, this);
    this.routes = [...this.routes, route as RouteImpl<unknown>];
    this.changed();
    return route;
  }

  /** Pops the top route with a result. */
  pop<T>(result?: T): void {
    const top = this.routes[this.routes.length - 1];
    if (top) this.remove(top, result);
  }

  /** Replaces the top route with a new one (the start page giving way to the home). */
  replace<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const top = this.routes[this.routes.length - 1];
    const route = new RouteImpl<T>(this.nextId++, spec, this);
    this.routes = [...this.routes.filter((r) => r !== top), route as RouteImpl<unknown>];
    top?.finish(undefined);
    this.changed();
    return route.result;
  }

  remove<T>(route: Route<T>, result?: T): void {
    const impl = route as unknown as RouteImpl<unknown>;
    if (!impl.active || !this.routes.includes(impl)) return;
    this.routes = this.routes.filter((r) => r !== impl);
    // A dialog's barrier outlives it while it fades, so the tap that closed it, or a second one in that
    // moment, lands on the barrier and not on the page beneath.
    if ((impl.spec.kind ?? 'page') !== 'page') this.closing = [...this.closing, impl];
    impl.finish(result);
    this.changed();
  }

  /** The barriers still fading out, oldest first. */
  get fading(): readonly Route[] {
    return this.closing;
  }

  /** A closed dialog's barrier has faded out. */
  faded(route: Route): void {
    if (!this.closing.includes(route)) return;
    this.closing = this.closing.filter((r) => r !== route);
    this.changes.notify();
  }

  /** A back request on the top route: its own handler decides, otherwise it pops. */
  back(): void {
    const top = this.routes[this.routes.length - 1];
    if (!top) return;
    if (top.spec.onBack?.() === false) return;
    // The only page left: nothing to pop to (the browser leaves the app itself).
    if (this.routes.length === 1 && !top.spec.onBack) return;
    this.remove(top);
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly Route[] => this.routes;

  getFadingSnapshot = (): readonly Route[] => this.closing;

  private changed(): void {
    this.syncGuard();
    this.changes.notify();
  }

  private syncGuard(): void {
    const h = this.history;
    if (!h) return;
    const top = this.routes[this.routes.length - 1];
    const want = this.routes.length > 1 || (top?.spec.onBack !== undefined && this.routes.length > 0);
    if (want && !this.hasGuard) {
      h.pushState({ chengmoGuard: true }, '');
      this.hasGuard = true;
    } else if (!want && this.hasGuard) {
      this.hasGuard = false;
      this.ignoreNextPop = true;
      h.back();
    }
  }
}

export const navigator = new Navigator();

const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The route the caller is drawn in, or null outside the navigator (a view rendered on its own). */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

export function useRoutes(nav: Navigator = navigator): readonly Route[] {
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot);
}

/** A screen whose code could not be fetched (no network, or a newer deployment took the old file away). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('the screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * A route whose screen could not be loaded closes again, with the same toast as a failed request, so the
 * page it was opened from is back and a second tap tries again. Any other error goes on up, as before.
 */
class RouteLoadBoundary extends Component<{ route: Route; children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof ScreenLoadError)) return;
    console.warn(error.message, error.cause);
    Toast.show('请求错误');
    this.props.route.close();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadError) return null;
    throw error;
  }
}

/** A route's screen, drawn once its code has come. */
function RouteBody({ route }: { route: Route }) {
  return (
    <RouteLoadBoundary route={route}>
      <Suspense fallback={null}>{route.spec.render(route)}</Suspense>
    </RouteLoadBoundary>
  );
}

/**
 * A page under another page: not drawn, and its subtree skipped by style and layout too, so that its
 * transitions (images fading in on a list left behind) cost the page on top no frames.
 */
const COVERED = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** The barrier of a dialog just closed, taking taps until its fade-out has run (at once if none runs). */
function FadingBarrier({ onGone }: { onGone: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const barrier = ref.current;
    if (!barrier || typeof barrier.getAnimations !== 'function' || barrier.getAnimations().length === 0) {
      onGone();
      return;
    }
    barrier.addEventListener('animationend', onGone);
    barrier.addEventListener('animationcancel', onGone);
    return () => {
      barrier.removeEventListener('animationend', onGone);
      barrier.removeEventListener('animationcancel', onGone);
    };
  }, [onGone]);
  return (
    <div className="route route-closing" aria-hidden="true">
      <div ref={ref} className="route-barrier" />
    </div>
  );
}

/**
 * Draws the whole stack: pages cover the screen, dialogs and sheets float over a dimmed barrier. Each
 * route is a stacking context of its own, so nothing inside a page rises above what is pushed over it,
 * and everything under the top route is inert: taps, focus and typing reach the top route only.
 */
export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  const routes = useRoutes(nav);
  const fading = useSyncExternalStore(nav.subscribe, nav.getFadingSnapshot);
  return (
    <>
      {routes.map((route, i) => {
        const kind = route.spec.kind ?? 'page';
        const onBarrier = () => {
          if (route.spec.barrierDismissible === false || nav.top !== route) return;
          nav.back();
        };
        const hidden = kind === 'page' && routes.slice(i + 1).some((r) => (r.spec.kind ?? 'page') === 'page');
        const beneath = i < routes.length - 1;
        return (
          <RouteContext.Provider key={route.id} value={route}>
            {kind === 'page' ? (
              <div
                className="route route-page"
                data-route={route.spec.name}
                style={hidden ? COVERED : undefined}
                inert={beneath}
              >
                <RouteBody route={route} />
              </div>
            ) : (
              <div className={`route route-${kind}`} data-route={route.spec.name} inert={beneath}>
                <div className="route-barrier" data-testid="barrier" onClick={onBarrier} />
                <div className={`route-${kind}-body`}>
                  <RouteBody route={route} />
                </div>
              </div>
            )}
          </RouteContext.Provider>
        );
      })}
      {fading.map((route) => (
        <FadingBarrier key={`closing-${route.id}`} onGone={() => nav.faded(route)} />
      ))}
    </>
  );
}
