import { type ComponentType, createElement, type ReactNode } from 'react';
import { navigator, type Route, type RouteSpec } from '@/platform/navigator';

/** How one screen is shown: everything of a route but its name, which is the table's key. */
export interface RouteBuilder<A, R> extends Omit<RouteSpec, 'name' | 'render'> {
  render: (args: A, route: Route<R>) => ReactNode;
  /**
   * Fetches the screen's code ahead of its opening, where it loads on first use, and readies what its
   * first frame needs; gives back what it readied.
   */
  prefetch?: () => () => void;
}

/** A registered screen: its builder, and `returns<R>()` to name the result it closes with. */
export interface Screen<A, R> extends RouteBuilder<A, R> {
  returns<T>(): Screen<A, T>;
}

/** A screen's arguments are its props; a screen without props takes none. */
type ArgsOf<P> = keyof P extends never ? undefined : P;

/**
 * Registers a screen: its arguments are the component's props, its result `undefined` until
 * `.returns<R>()` says otherwise; `options` are the route's kind, back handling and barrier.
 */
export function screen<P extends object>(
  component: ComponentType<P>,
  options: Omit<RouteSpec, 'name' | 'render'> = {},
): Screen<ArgsOf<P>, undefined> {
  const entry: Screen<ArgsOf<P>, undefined> = {
    ...options,
    prefetch: (component as { prefetch?: () => () => void }).prefetch,
    render: (args) => createElement(component, (args ?? {}) as P),
    returns: () => entry as never,
  };
  return entry;
}

/**
 * Every screen that can be opened, by name, with the arguments it takes and the result it closes with.
 * The route builders (src/pages/app_routes.tsx) fill it in from their one table of screens, so this layer
 * knows the names and types without importing a screen. Screens open one another only through `routes`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route builders merge their table into it
export interface RouteTable {}

export type RouteName = keyof RouteTable;
export type RouteArgs<K extends RouteName> =
  RouteTable[K] extends RouteBuilder<infer A, infer _R> ? A : never;
export type RouteResult<K extends RouteName> =
  RouteTable[K] extends RouteBuilder<infer _A, infer R> ? R : never;

export type RouteBuilders = { [K in RouteName]: RouteBuilder<RouteArgs<K>, RouteResult<K>> };

let builders: Partial<RouteBuilders> | undefined;

/** Given once at start-up with a builder for every screen of the table; tests give the few they open. */
export function installRoutes(table: Partial<RouteBuilders>): void {
  builders = table;
}

type ArgList<K extends RouteName> = RouteArgs<K> extends undefined ? [] : [RouteArgs<K>];

function specOf<K extends RouteName>(name: K, args: RouteArgs<K>): RouteSpec {
  const builder = builders?.[name] as Partial<Screen<RouteArgs<K>, RouteResult<K>>> | undefined;
  if (!builder?.render) throw new Error(`route ${name} is not installed`);
  const { render, returns: _returns, prefetch: _prefetch, ...rest } = builder;
  return { ...rest, name, render: (route) => render(args, route as Route<RouteResult<K>>) };
}

/** Opens screens by name through the one navigator. */
export const routes = {
  /** Pushes a screen; completes with its result, or undefined when it closes without one. */
  push<K extends RouteName>(name: K, ...args: ArgList<K>): Promise<RouteResult<K> | undefined> {
    return navigator.push<RouteResult<K>>(specOf(name, args[0] as RouteArgs<K>));
  },
  /** Pushes a screen and hands back its route, for a caller that closes it itself. */
  open<K extends RouteName>(name: K, ...args: ArgList<K>): Route<RouteResult<K>> {
    return navigator.open<RouteResult<K>>(specOf(name, args[0] as RouteArgs<K>));
  },
  /**
   * Fetches a screen's code ahead, so that its opening shows it at once; the function it gives back
   * gives back what the screen readied for its opening (the caller's screen closing without opening it).
   */
  prefetch: (name: RouteName): (() => void) => builders?.[name]?.prefetch?.() ?? (() => {}),
  /** Replaces the top screen (the start page giving way to the home). */
  replace<K extends RouteName>(name: K, ...args: ArgList<K>): Promise<RouteResult<K> | undefined> {
    return navigator.replace<RouteResult<K>>(specOf(name, args[0] as RouteArgs<K>));
  },
};
