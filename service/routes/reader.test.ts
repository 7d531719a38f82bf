/*
 * Checks the reading routes from the client's side: a book id leads to a chapter list, a chapter
 * id to an address, and that address to the text. Bookmarks and read-time reports are tested for
 * what they accept and what they refuse. Calls get a new state unless one is passed in, so only
 * the bookmark test, whose steps build on each other, shares one.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, ServiceState } from '../core.ts';
import { callRoute, TEST_ORIGIN } from '../testing.ts';
import { expectedSign } from './reader.ts';

const origin = TEST_ORIGIN;
type Data = Record<string, unknown>;
const call = (
  path: string,
  fields: Record<string, string> = {},
  token?: string,
  state = new ServiceState(),
) => callRoute(path, { fields, token }, state);
/**
 * Also asserts success, so a refused request fails here and not later on a missing field.
 */
const data = async (path: string, fields?: Record<string, string>) => {
  const a = (await call(path, fields)) as Answer;
  expect(a.status).toBe(200);
  return a.data as Data;
};

describe('reader stand-in', () => {
  it.each([
    [101, 12],
    [102, 3000],
    [103, 3],
  ])('book %i lists %i chapters with distinct ids, each of which leads to its text', async (id, count) => {
    const info = await data('napi/novel/novel_chapter_info', { id: String(id) });
    const list = info.chapter_data as Data[];
    expect(list).toHaveLength(count);
    expect(new Set(list.map((c) => c.id)).size).toBe(count);
    // Only the last chapter is followed to its text, which also shows that the end of a
    // 3000-chapter list resolves.
    const last = list[count - 1];
    const detail = await data('napi/novel/novel_chapter_detail', { id: String(last.id) });
    const url = new URL(String(detail.book_url));
    expect(url.origin).toBe(origin);
    // Route names have no leading slash, so it is cut from the path; the query must stay on.
    const text = await call(url.pathname.slice(1) + url.search);
    // Without a "raw" field the expression is false, which is not a number, so the assertion fails
    // as intended.
    expect('raw' in text && String(text.raw).length).toBeGreaterThan(100);
  });

  it('the first chapter of 青灯夜雨 is over 20,000 characters', async () => {
    const list = (await data('napi/novel/novel_chapter_info', { id: '101' })).chapter_data as Data[];
    const detail = await data('napi/novel/novel_chapter_detail', { id: String(list[0].id) });
    const url = new URL(String(detail.book_url));
    const text = await call(url.pathname.slice(1) + url.search);
    expect('raw' in text && String(text.raw).length).toBeGreaterThan(20000);
  });

  // In order: no id, an unknown book, a well-formed but unknown chapter, and an id that is not a
  // number.
  it.each([
    ['napi/novel/novel_chapter_info', {}],
    ['napi/novel/novel_chapter_info', { id: '999' }],
    ['napi/novel/novel_chapter_detail', { id: '1019999' }],
    ['napi/novel/novel_chapter_detail', { id: '1 or 1' }],
  ])('%s refuses %j', async (path, fields) => {
    expect(((await call(path, fields)) as Answer).status).not.toBe(200);
  });

  it('a bookmark needs a login, a chapter of the book, and is kept once', async () => {
    const state = new ServiceState();
    const fields = { book_id: '101', chapter_id: '1010002' };
    const tag = 'napi/novel/novel_chapter_tag_add';
    expect(await call(tag, fields, undefined, state)).toMatchObject({ status: 401 });
    // Chapter 1010002 exists, but in book 101, so asking for it under book 102 is refused.
    expect(await call(tag, { book_id: '102', chapter_id: '1010002' }, 'test-token-1', state)).toMatchObject({
      message: '章节不存在',
    });
    expect(await call(tag, fields, 'test-token-1', state)).toMatchObject({
      status: 200,
      message: '添加书签成功',
    });
    // Repeating the request on the same state finds the bookmark just added.
    expect(await call(tag, fields, 'test-token-1', state)).toMatchObject({ message: '书签已存在' });
  });

  describe('read-time report', () => {
    // Builds a new report each time, signed over its own timestamp, code and seconds.
    const good = () => {
      const fields = { seconds: '42', timestamp: '1780000000', code: 'aB3dE5g', sign: '' };
      fields.sign = expectedSign(fields.timestamp, fields.code, fields.seconds);
      return fields;
    };

    it('accepts a report signed with the configured addend, without a login', async () => {
      expect(await call('napi/user/read_seconds', good())).toMatchObject({ status: 200 });
    });

    // Each change is laid over a good report without signing again, so 43 seconds arrives with the
    // sign made for 42. The accepted code has 7 characters.
    it.each([
      ['a wrong sign', { sign: 'abc' }],
      ['a changed stay', { seconds: '43' }],
      ['a code of 6', { code: 'aB3dE5' }],
      ['negative seconds', { seconds: '-1' }],
    ])('refuses %s', async (_name, change) => {
      expect(await call('napi/user/read_seconds', { ...good(), ...change })).not.toMatchObject({
        status: 200,
      });
    });
  });
});
