import { describe, expect, it } from 'vitest';
import type { Answer } from '../core.ts';
import { callRoute, TEST_ORIGIN } from '../testing.ts';

const origin = TEST_ORIGIN;
const call = (path: string) => callRoute(path);

describe('agreement stand-in', () => {
  it.each([
    ['napi/index/user_agreement', '用户协议'],
    ['napi/index/privacy_policy', '隐私政策'],
  ])('%s points at a page of the stand-in that it serves', async (path, heading) => {
    const answer = (await call(path)) as Answer & { data: { url: string } };
    expect(answer.status).toBe(200);
    const url = new URL(answer.data.url);
    expect(url.origin).toBe(origin);
    // Route keys have no leading slash, so "/agreement/user.html" must become
    // "agreement/user.html" before the lookup.
    const page = await call(url.pathname.slice(1));
    expect(page).toMatchObject({ contentType: expect.stringContaining('text/html') });
    expect('raw' in page && String(page.raw)).toContain(heading);
  });

  it('the share answer carries a title, a text and an address', async () => {
    expect(await call('napi/index/share')).toMatchObject({
      status: 200,
      data: { title: expect.any(String), content: expect.any(String), url: `${origin}/` },
    });
  });
});
