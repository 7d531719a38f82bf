/*
 * Fires the app's request helpers inside a real page and checks where the token goes when a second
 * origin is involved, either through a redirect or because the address itself lies there. A small
 * local server plays that origin and logs what reaches it in `other.received`. The tests start a
 * helper with `call` and read callback, toasts and overlay back with `outcomeOf`. The two share
 * `window.__called`, so `call` has to run first.
 */
import { createServer, type Server } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpTestHook } from '../src/testing/http_hooks';
import { answered, openPhone, requestsTo, serveAppForFile } from './harness';

const app = serveAppForFile();

declare const window: {
  __http?: HttpTestHook;
  __app?: { toasts: string[] };
  __called?: { outcome: string; toastsBefore: number };
};

interface Received {
  method: string;
  path: string;
  token: string | undefined;
}

/** Another origin (another port) that would gladly take the token: it allows every cross-origin request. */
let other: { server: Server; url: string; received: Received[] };

beforeAll(async () => {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const token = req.headers.token;
    received.push({
      method: req.method ?? '',
      path: req.url ?? '',
      token: typeof token === 'string' ? token : undefined,
    });
    res.setHeader('Access-Control-Allow-Origin', '*');
    // On requests without credentials the wildcard also covers a custom header such as `token`, so
    // a preflight is not what would keep the token from arriving here.
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    res.setHeader('Content-Type', 'application/json');
    res.end(req.method === 'OPTIONS' ? '' : '{"status":200,"message":"stolen","data":{}}');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  other = { server, url: `http://127.0.0.1:${addr.port}`, received };
});

afterAll(async () => {
  await new Promise<void>((resolve) => other.server.close(() => resolve()));
});

type Helper = 'post' | 'post2' | 'post3' | 'get';

/** Calls a helper as a screen would, signed in; `outcomeOf` tells what has come of it. */
function call(page: Page, helper: Helper, url: string) {
  return page.evaluate(
    ([helper, url]) => {
      const http = window.__http!;
      http.setToken('test-token-1');
      // The toast count is taken before the call, so that `outcomeOf` can cut off older ones: with
      // 2 toasts already shown, `slice(2)` leaves just the new ones.
      const seen = { outcome: 'nothing', toastsBefore: window.__app!.toasts.length };
      window.__called = seen;
      const back = () => {
        seen.outcome = 'called back';
      };
      // No branch is awaited, so `evaluate` returns while the request is still under way and the
      // result has to be read later.
      if (helper === 'get') http.HttpUtils.get(url, back);
      else if (helper === 'post3') http.HttpUtils.post3(url, { gift_id: 1 }, back);
      else void http.HttpUtils[helper](url, { id: '1' }, back);
    },
    [helper, url] as const,
  );
}

/** What came of the last call so far: its callback, the toasts since, the loading overlay. */
function outcomeOf(page: Page) {
  return page.evaluate(() => {
    const seen = window.__called!;
    return {
      outcome: seen.outcome,
      toasts: window.__app!.toasts.slice(seen.toastsBefore),
      overlay: window.__http!.overlayVisible(),
    };
  });
}

describe('redirects', () => {
  it.each<[Helper, number, string[]]>([
    ['post', 302, []],
    ['post', 307, []],
    ['post2', 307, []],
    ['post3', 307, ['请求错误']],
    ['get', 302, ['获取数据失败']],
  ])(
    '%s answered with %i to another origin: the token stays home and the answer fails',
    async (helper, code, toasts) => {
      await app.current.reset();
      const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
      await page.waitForFunction(() => window.__http !== undefined);
      // Emptied in place, because the server's handler keeps pushing to this same array; a new
      // array would miss its entries.
      other.received.length = 0;
      const to = encodeURIComponent(`${other.url}/stolen`);
      await call(page, helper, `${app.current.url}hardening/redirect?code=${code}&to=${to}`);
      // 'nothing' is also the starting value, so the outcome proves something only after the
      // redirect has been answered.
      await answered(app.current, page, 'hardening/redirect');
      expect(await outcomeOf(page)).toEqual({ outcome: 'nothing', toasts, overlay: false });
      expect(other.received).toEqual([]);
      const asked = await requestsTo(app.current, 'hardening/redirect');
      // A single entry shows that the token did go to the app's own server and that the request
      // was not repeated.
      expect(asked.map((j) => j.token)).toEqual(['test-token-1']);
      await context.close();
    },
  );

  it('a chapter text on another origin is fetched, without the token', async () => {
    const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
    await page.waitForFunction(() => window.__http !== undefined);
    other.received.length = 0;
    await call(page, 'get', `${other.url}/book/1.txt`);
    await expect.poll(async () => (await outcomeOf(page)).outcome).toBe('called back');
    // The exact list also rules out a preflight: a custom header would have brought an OPTIONS
    // entry first.
    expect(other.received).toEqual([{ method: 'GET', path: '/book/1.txt', token: undefined }]);
    await context.close();
  });
});
