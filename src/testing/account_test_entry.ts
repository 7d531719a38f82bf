import { type RouteName, routes } from '@/routes/route_table';
import { session } from '@/state/session';

declare global {
  interface Window {
    /** Signs in with a token the stand-in issued (test build). */
    __signIn?: (token: string) => Promise<void>;
    /** Opens a screen that takes no arguments by its route name (test build). */
    __open?: (name: RouteName) => void;
  }
}

/** Lets a browser test sign in and start at an account screen without the taps that lead there. */
export function installAccountTestEntry(): void {
  window.__signIn = (token) => session.signIn(token);
  window.__open = (name) => void (routes.push as (n: RouteName) => Promise<unknown>)(name);
}
