import type { Handler } from '../core.ts';

const REDIRECT_CODES = new Set([301, 302, 303, 307, 308]);

/** Only loopback addresses: the stand-in must not become a redirector to anywhere. */
function loopback(to: string | null): string | undefined {
  if (!to) return undefined;
  try {
    const url = new URL(to);
    return url.protocol === 'http:' && url.hostname === '127.0.0.1' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const hardeningRoutes: Record<string, Handler> = {
  // An answer that sends the client elsewhere: "?to=<loopback address>&code=<3xx>", for the browser tests
  // of what the request helpers do with a redirect.
  'hardening/redirect': (req) => {
    const to = loopback(req.query.get('to'));
    const code = Number(req.query.get('code') ?? 302);
    if (!to || !REDIRECT_CODES.has(code))
      return { raw: 'bad redirect', contentType: 'text/plain', httpStatus: 400 };
    return { raw: '', contentType: 'text/plain', httpStatus: code, headers: { Location: to } };
  },
};
