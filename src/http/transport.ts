import { AppConstant } from '@/constant/app_constant';
import { decodeJson } from '@/http/json_decode';
import { RequestPath } from '@/http/request_path';

/**
 * Decodes an answer's JSON text; an integer too large for a double keeps its digits as text. A text that
 * is not JSON fails without the parser's message, which quotes the text around the fault and could carry
 * a secret cut off from its key into the log.
 */
export function decodeAnswer(text: string): unknown {
  try {
    return decodeJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw new SyntaxError('the answer is not JSON');
    throw e;
  }
}

/** Whether an address is on the service's own origin: the only place the "token" header may go. */
export function isServiceAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(RequestPath.basePath).origin;
  } catch {
    return false;
  }
}

/**
 * The "token" header, on the service's own origin only. After a logout it carries the empty text; before
 * any token is known (none stored, or its restore still running) there is no header.
 */
export function tokenHeader(url: string, token = AppConstant.token): Record<string, string> {
  return token !== undefined && isServiceAddress(url) ? { token } : {};
}

/**
 * Every request of the helpers: redirects are never followed. A browser keeps our headers across a
 * redirect to another origin, so following one would hand the token to whoever the answer names; a
 * refused redirect arrives as an answer that `isRedirect` tells apart and the helpers treat as failed.
 */
export function fetchWithoutRedirect(url: string, init: RequestInit): Promise<Response> {
  try {
    return fetch(url, { ...init, redirect: 'manual' });
  } catch (e) {
    return Promise.reject(e);
  }
}

/** A redirect that was not followed (in a browser an opaque answer of status 0). */
export function isRedirect(res: Response): boolean {
  return res.type === 'opaqueredirect' || res.redirected || (res.status >= 300 && res.status < 400);
}
