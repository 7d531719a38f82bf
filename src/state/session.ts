import { useSyncExternalStore } from 'react';
import { AppConstant, isSignedIn, PreferenceKeys } from '@/constant/app_constant';
import { answerCache } from '@/http/answer_cache';
import { logError } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import type { UserInfoModelData } from '@/model/user_info_model_entity';
import { SharedPreferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/utils/change_notifier';

/** The longest token a request header can carry without the service refusing the request. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Whether a token can travel in the "token" header: visible ASCII only (a header cannot carry other
 * characters, and a line break or NUL would make every request fail) and no longer than a server takes.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token);
}

/**
 * The signed-in session: the token (kept in `AppConstant.token`, which the request helpers send) and the
 * user record last read for it. Every change of either goes through here, so views that read the session
 * re-render on sign-in and sign-out.
 */
export class SessionModel extends ChangeNotifier {
  private _user: UserInfoModelData | undefined;

  get token(): string | undefined {
    return AppConstant.token;
  }

  /** The signed-in test: a token that is present and not empty, read at the moment of asking. */
  get signedIn(): boolean {
    return isSignedIn();
  }

  /** The user of the current token, once the mine tab has read it; absent when signed out. */
  get user(): UserInfoModelData | undefined {
    return this._user;
  }

  /**
   * Takes the token of a login, stores it sealed under "token" and completes when it is stored. A token
   * that no request could carry signs nobody in (callers test it with `isSendableToken` first).
   */
  async signIn(token: string): Promise<void> {
    if (!isSendableToken(token)) throw new TypeError('a token that cannot be sent');
    AppConstant.token = token;
    this._user = undefined;
    this.notifyListeners();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(PreferenceKeys.token, token);
  }

  /** Empties the token, forgets the user, removes "token" and the cached user-info answer. */
  async signOut(): Promise<void> {
    AppConstant.token = '';
    this._user = undefined;
    this.notifyListeners();
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(PreferenceKeys.token);
    answerCache.remove(RequestPath.loadUserInfo);
  }

  /** Restores the token of an earlier run; a failed restore leaves the session as it was. */
  async restore(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const token = await prefs.getString(PreferenceKeys.token);
      // a sign-in that finished first wins over the stored token
      if (AppConstant.token !== undefined) return;
      if (token !== undefined && !isSendableToken(token)) {
        // kept by an earlier version: no request could carry it, so it is dropped rather than used
        await prefs.remove(PreferenceKeys.token);
        return;
      }
      AppConstant.token = token;
      if (token !== undefined) this.notifyListeners();
    } catch (e) {
      logError(e);
    }
  }

  /** The user record read for the current token (absent when the service says nobody is signed in). */
  setUser(user: UserInfoModelData | undefined): void {
    if (user === this._user) return;
    this._user = user;
    this.notifyListeners();
  }
}

/** The one session of the run. */
export const session = new SessionModel();

// One subscribe function for the session's whole life, so React never resubscribes on a render.
const subscribeSession = (fn: () => void) => {
  session.addListener(fn);
  return () => session.removeListener(fn);
};

/** The session in a view: the view re-renders on every sign-in, sign-out and new user record. */
export function useSession(): SessionModel {
  useSyncExternalStore(subscribeSession, () => session.version);
  return session;
}
