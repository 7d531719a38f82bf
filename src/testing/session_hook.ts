import { session } from '@/state/session';

declare global {
  interface Window {
    /** Signs in with a token, as a finished login would (test build). */
    __signIn?: (token: string) => Promise<void>;
  }
}

/** Lets browser tests sign in without the login page; in the test build only. */
export function installSessionTestHook(): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return;
  window.__signIn = (token) => session.signIn(token);
}
