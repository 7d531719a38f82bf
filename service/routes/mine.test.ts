/*
 * Checks the signed-in user's own pages: the record with its counts, reviews, notices, reading
 * history, profile edits and the version answer. Each case builds its own state and passes it to
 * every call, so what one request changes the next one sees. Some cases prepare that state
 * directly, by adding a token or a setting, instead of going through a route.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, ServiceState } from '../core.ts';
import { callRoute } from '../testing.ts';
import { HISTORY_PAGE_SIZE } from './mine.ts';

/**
 * The wider type lets the tests read keys that sit beside data in the answer, such as page,
 * page_next and is_update.
 */
const call = async (state: ServiceState, path: string, fields: Record<string, string> = {}, token?: string) =>
  (await callRoute(path, { fields, token }, state)) as Answer & Record<string, unknown>;
const TOKEN = 'test-token-1';

describe('mine stand-in', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'stale'],
  ])('the user request with %s answers status 0 without data', async (_, token) => {
    // Unlike the comment and rating routes, which answer 401, this one reports a missing login as
    // status 0. toEqual also rejects any data value in the answer.
    expect(await call(new ServiceState(), 'napi/user/user', {}, token)).toEqual({
      status: 0,
      message: '请先登录',
    });
  });

  it('a user who signed in during the run has a record of their own and a reading history', async () => {
    const state = new ServiceState();
    // Writing the token straight into the state skips the login, so user 7 has no phone or
    // nickname on file and must still get a record.
    state.tokens.set('tk-new', 7);
    const user = await call(state, 'napi/user/user', {}, 'tk-new');
    expect([user.status, (user.data as { id: number }).id]).toEqual([200, 7]);
    const history = await call(state, 'napi/novel/novel_hits_list', { page: '1' }, 'tk-new');
    expect((history.data as unknown[]).length).toBe(HISTORY_PAGE_SIZE);
  });

  /** The user's figures and the lists they count. */
  const countsAndLists = async (state: ServiceState, token: string) => {
    // The key messsage_num is spelled with three "s"; the test has to read it that way. Both
    // figures are compared with the length of the first list answer, so they match only while the
    // reviews fit on page 1.
    const user = (await call(state, 'napi/user/user', {}, token)).data as Record<string, number>;
    const reviews = await call(state, 'napi/novel/novel_my_comment_list', { page: '1' }, token);
    const notices = await call(state, 'napi/user/user_message', {}, token);
    return {
      counts: [user.comment_book_num, user.messsage_num],
      lists: [(reviews.data as unknown[]).length, (notices.data as unknown[]).length],
      reviewIds: (reviews.data as { id: number }[]).map((r) => r.id),
    };
  };

  it.each([
    ['user 1', 1],
    ['a user who signed in by phone', 7],
  ])('%s: the "书评" and "消息" counts are what the lists hold', async (_, id) => {
    const state = new ServiceState();
    state.tokens.set('tk', id);
    state.tokens.set('tk-other', 99);
    const before = await countsAndLists(state, 'tk');
    expect(before.counts).toEqual(before.lists);
    // These two are the reviews shown to every reader as their own, which is why users 1 and 7
    // start with the same list.
    expect(before.reviewIds).toEqual([501, 502]);
    // a review written on a details page joins the list and the count; another reader's does not
    const review = { book_id: '102', type: '1', rating: '80', content: '好书' };
    // This review must be written first: new ids start at 5001, and the other reader's review then
    // takes 5002.
    expect((await call(state, 'napi/novel/novel_comment_add', review, 'tk')).status).toBe(200);
    expect((await call(state, 'napi/novel/novel_comment_add', review, 'tk-other')).status).toBe(200);
    const after = await countsAndLists(state, 'tk');
    expect(after.counts).toEqual(after.lists);
    // The user's own reviews come before the shared ones, and 5002 is missing because it belongs
    // to user 99.
    expect(after.reviewIds).toEqual([5001, 501, 502]);
  });

  it('answers long lists whole on their first page when asked to', async () => {
    const state = new ServiceState();
    // The setting lives in the state's bag, so it affects only calls made with this state.
    state.bag.set('setting.listLength', 10_000);
    const lengths = await Promise.all(
      (
        [
          ['napi/novel/novel_hits_list', { page: '1' }],
          ['napi/novel/novel_my_comment_list', { page: '1' }],
          ['napi/user/user_message', {}],
        ] as const
      ).map(async ([path, fields]) => ((await call(state, path, fields, TOKEN)).data as unknown[]).length),
    );
    expect(lengths).toEqual([10_000, 10_000, 10_000]);
  });

  it('pages the history and deletes by book ids joined by ","', async () => {
    const state = new ServiceState();
    const page = (n: string) => call(state, 'napi/novel/novel_hits_list', { page: n }, TOKEN);
    const first = await page('1');
    expect([(first.data as unknown[]).length, first.page, first.page_next]).toEqual([
      HISTORY_PAGE_SIZE,
      1,
      2,
    ]);
    // The last page is partly filled, and page_next 0 marks the end of the list.
    const last = await page('3');
    expect([(last.data as unknown[]).length, last.page_next]).toEqual([3, 0]);
    // Ids must be joined by a bare comma: an empty list, a space, brackets or a semicolon are each
    // refused.
    for (const ids of ['', '101, 102', '[101]', '101;102']) {
      expect((await call(state, 'napi/novel/novel_hits_del', { ids }, TOKEN)).status).not.toBe(200);
    }
    expect((await call(state, 'napi/novel/novel_hits_del', { ids: '101,103' }, TOKEN)).status).toBe(200);
    const ids = ((await page('1')).data as { book_id: number }[]).map((e) => e.book_id);
    // 102 still leads the list, which also shows that the refused "101, 102" deleted nothing.
    expect(ids.slice(0, 2)).toEqual([102, 104]);
  });

  it('edits the profile only with both fields and a nickname', async () => {
    const state = new ServiceState();
    expect((await call(state, 'napi/user/user_edit', { nickname: 'x' }, TOKEN)).status).not.toBe(200);
    expect(
      (await call(state, 'napi/user/user_edit', { nickname: '', signature: 's' }, TOKEN)).status,
    ).not.toBe(200);
    // An empty signature is a valid value that clears the text, whereas leaving the field out
    // fails, as does an empty nickname.
    expect((await call(state, 'napi/user/user_edit', { nickname: '新', signature: '' }, TOKEN)).status).toBe(
      200,
    );
    expect((await call(state, 'napi/user/user', {}, TOKEN)).data).toMatchObject({
      nickname: '新',
      signature: '',
    });
  });

  it.each([
    ['none', 0, '0'],
    ['absent', undefined, undefined],
    ['optional', 1, '0'],
    ['forced', 1, '1'],
  ])('version answer "%s"', async (mode, isUpdate, forced) => {
    const state = new ServiceState();
    state.bag.set('setting.version', mode);
    const a = await call(state, 'napi/index/version', { version_sn: '100', platform: '100' });
    // "optional" and "forced" share is_update 1 and differ only in the string inside data. For
    // "absent" both reads give undefined, hence the optional chaining.
    expect([a.is_update, (a.data as { forced?: string } | undefined)?.forced]).toEqual([isUpdate, forced]);
  });
});
