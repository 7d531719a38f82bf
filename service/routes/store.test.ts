/*
 * Calls the store handlers with form fields through callRoute and checks the shape, filtering and
 * order of what they list. Many expectations rest on the fixture books, by name, author, size or
 * number, so an edit to STORE_BOOKS can change the results here without any change to the
 * handlers.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../core.ts';
import { callRoute } from '../testing.ts';

const call = async (path: string, fields: Record<string, string> = {}) =>
  (await callRoute(path, { fields })) as Answer & Record<string, unknown>;
type Row = { id: number; name: string; size: number; is_end: number; image: string };
/**
 * classList requires all five fields, and '0' means no restriction in every one but main_name. The
 * overrides are spread last, so a test states only the field it is about.
 */
const list = (fields: Record<string, string>) =>
  call('napi/novel/novel_class_list', {
    main_name: 'boy',
    main_value: '0',
    sort: '0',
    num_range: '0',
    is_end: '0',
    ...fields,
  });

describe('store stand-in', () => {
  it('the index fills every channel with all three rankings, and every channel but 女生 with tags', async () => {
    const data = (await call('napi/index/index')).data as Record<string, Record<string, unknown>>;
    for (const key of ['hot', 'boy', 'girl', 'books']) {
      const tags = data[key][`${key}_tag`] as { books: unknown[] }[];
      const bang = data[key][`${key}_bang`] as Record<string, unknown[]>;
      if (key === 'girl') expect(tags).toEqual([]);
      else expect(tags.length).toBeGreaterThan(1);
      // every() is true for an empty list, so 'girl' passes here with no tags at all.
      expect(tags.every((t) => t.books.length > 0)).toBe(true);
      expect(Object.values(bang).every((l) => l.length > 0)).toBe(true);
    }
  });

  it('the guess-you-like list comes in pages; without a page field it is the first', async () => {
    const first = await call('napi/novel/guess_like');
    const second = await call('napi/novel/guess_like', { page: '2' });
    // page_next holds the number of the following page, so a 3 after page 2 means the fixtures
    // hold more than 20 books.
    expect([(first.data as unknown[]).length, first.page_next, second.page_next]).toEqual([10, 2, 3]);
    expect((second.data as Row[])[0].id).not.toBe((first.data as Row[])[0].id);
  });

  // Each row gives one filter and a test that all remaining books must meet. Rows carry no class
  // value, so the main_value case can only check that the list got shorter.
  it.each([
    [{ num_range: '1' }, (b: Row) => b.size < 30],
    [{ num_range: '3' }, (b: Row) => b.size > 100],
    [{ is_end: '2' }, (b: Row) => b.is_end === 1],
    [{ main_value: '2' }, () => true],
  ])('the class list narrows by %j', async (fields, keep) => {
    const all = (await list({})).data as Row[];
    const some = (await list(fields)).data as Row[];
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every(keep)).toBe(true);
  });

  // An empty is_end is caught by the check for missing fields, which names the field; the other
  // two get past it and share the general message.
  it.each([
    [{ sort: '9' }, '参数错误'],
    [{ main_name: 'nobody' }, '参数错误'],
    [{ is_end: '' }, '缺少参数 is_end'],
  ])('the class list refuses %j', async (fields, message) => {
    expect(await list(fields)).toMatchObject({ status: 400, message });
  });

  it.each([
    ['剑', ['剑出昆仑']],
    ['墨北辰', ['剑出昆仑', '青云问道']],
    ['ONLINE', ['星海Online']],
    ['ayu', ['星海Online', '机甲纪元']],
    ['没有这本', []],
  ])('a search for %s finds %j by title or author', async (content, names) => {
    const found = (await call('napi/novel/novel_search', { content })).data as Row[];
    expect(found.map((b) => b.name)).toEqual(names);
  });

  it('one cover address fails; the others are drawn', async () => {
    const found = (await call('napi/novel/novel_search', { content: 'Ayu' })).data as Row[];
    // pathname leaves out the ?id= query, so only the kind of address is compared.
    expect(found.map((b) => new URL(b.image).pathname)).toEqual(['/store_cover_missing', '/book_cover']);
    expect(await call('store_cover_missing')).toMatchObject({ httpStatus: 404 });
  });

  it('rankings: every channel has day and week lists', async () => {
    const data = (await call('napi/novel/novel_bang')).data as Record<
      string,
      { day: { data: unknown[] }; week: { data: unknown[] } }[]
    >;
    for (const key of ['boy', 'girl', 'books']) {
      expect(data[key].length).toBe(3);
      expect(data[key].every((r) => r.day.data.length > 3 && r.week.data.length > 3)).toBe(true);
    }
  });
});
