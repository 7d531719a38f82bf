import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServiceMiddleware } from './plugin.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  const mw = createServiceMiddleware();
  server = createServer((req, res) =>
    mw(req as never, res as never, () => {
      // Runs when the middleware passes a request on, so a 404 here means that it did not take the
      // path.
      res.statusCode = 404;
      res.end();
    }),
  );
  // Port 0 lets the system choose a free port, which is known only once the server listens; base
  // cannot be built earlier.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => fetch(`${base}__service/reset`, { method: 'POST' }).then(() => undefined));

const post = (path: string, fields: Record<string, string> = {}, token?: string) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  });

describe('service stand-in', () => {
  it('answers the envelope and journals what it received, token included', async () => {
    const res = await post('napi/index/user_agreement', { a: '1' }, 'tok');
    expect(await res.json()).toMatchObject({ status: 200, data: { url: `${base}agreement/user.html` } });
    const journal = await (await fetch(`${base}__service/journal`)).json();
    expect(journal).toMatchObject([{ path: 'napi/index/user_agreement', fields: { a: '1' }, token: 'tok' }]);
  });

  it.each([
    [{ status: 500, message: '服务繁忙' }, (r: Response) => r.json(), { status: 500, message: '服务繁忙' }],
    [{ httpStatus: 503 }, (r: Response) => r.status, 503],
    [{ broken: true }, (r: Response) => r.text().then((t) => t.startsWith('{') && !t.endsWith('}')), true],
  ])('applies a fault %j to its path', async (fault, read, expected) => {
    await fetch(`${base}__service/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: 'napi/index/user_agreement', ...fault }),
    });
    expect(await read(await post('napi/index/user_agreement'))).toEqual(expected);
  });

  it('a fault with a count wears off', async () => {
    await fetch(`${base}__service/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: 'napi/index/user_agreement', status: 1, times: 1 }),
    });
    expect((await (await post('napi/index/user_agreement')).json()).status).toBe(1);
    expect((await (await post('napi/index/user_agreement')).json()).status).toBe(200);
  });

  it('journals when a held answer left, not before', async () => {
    const path = 'napi/index/user_agreement';
    await fetch(`${base}__service/fault`, { method: 'POST', body: JSON.stringify({ path, delayMs: 300 }) });
    const answer = post(path);
    const journal = async () => (await (await fetch(`${base}__service/journal`)).json())[0];
    await expect.poll(journal).toMatchObject({ path });
    expect((await journal()).answeredAt).toBeUndefined();
    await answer;
    const { at, answeredAt } = await journal();
    expect(answeredAt - at).toBeGreaterThanOrEqual(300);
  });

  it('passes unknown paths on', async () => {
    expect((await post('napi/nothing')).status).toBe(404);
  });
});
