/*
 * Drives the book, comment, rating and login routes through one shared state, as a client would. A
 * test takes a fresh state from the helper below, and its calls then build on each other: a write
 * through one route is read back through another. The order of calls inside a test therefore
 * matters, while the tests themselves stay independent.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, ServiceState } from '../core.ts';
import { callRoute } from '../testing.ts';
import { STAND_IN_SMS_CODE } from './login.ts';

function service() {
  const state = new ServiceState();
  const call = async (path: string, fields: Record<string, string> = {}, token?: string) =>
    (await callRoute(path, { fields, token }, state)) as Answer;
  return { state, call };
}
type Data = Record<string, unknown>;

describe('details stand-in', () => {
  it.each([
    [101, { is_end: 1, bang: { is_bang: 1, bang_name: '完结榜', bang_position: 3 }, comment_count: 4 }],
    [102, { is_end: 0, bang: { is_bang: 0 }, comment_count: 1 }],
    [104, { comment_count: 0 }],
    [105, { is_end: 0, bang: { is_bang: 1, bang_name: '新书榜' } }],
    [201, { bang: { is_bang: 1, bang_name: '畅销榜', bang_position: 1 } }],
    [202, { bang: { is_bang: 0 } }],
  ])('book %i: ranking, state and comment count', async (id, expected) => {
    const { call } = service();
    const data = (await call('napi/novel/novel_info', { id: String(id) })).data as Data;
    expect(data).toMatchObject({ id, ...expected });
    // toMatchObject ignores surplus keys, so keys left out need their own checks. Book 104 has no
    // ranking key at all, whereas 102 and 202 carry one with is_bang 0.
    if (id === 104) expect(data).not.toHaveProperty('bang');
    if (id === 105) expect(data).not.toHaveProperty('desc');
  });

  it.each([
    'napi/novel/novel_get_rating',
    'napi/novel/novel_set_rating',
    'napi/novel/novel_comment_add',
    'napi/novel/novel_comment_like',
  ])('%s needs a valid token', async (path) => {
    const { call } = service();
    // One set of fields serves all four routes. The add route checks book_id and type before the
    // token, so without them it would answer for the missing field instead of 401.
    const fields = { book_id: '101', rating: '60.0', type: '1', content: 'x', id: '1001' };
    expect(await call(path, fields)).toMatchObject({ status: 401, message: '请先登录' });
    expect(await call(path, fields, 'forged')).toMatchObject({ status: 401 });
  });

  it('a user rates a book once; the stored rating reads back', async () => {
    const { call } = service();
    const t = 'test-token-1';
    expect((await call('napi/novel/novel_get_rating', { book_id: '103' }, t)).data).toMatchObject({
      rating: 0,
    });
    // The rating must have exactly one fraction digit, so "7" is refused and nothing is stored;
    // the next call still counts as the first rating.
    expect(await call('napi/novel/novel_set_rating', { book_id: '103', rating: '7' }, t)).toMatchObject({
      status: 400,
    });
    expect(
      (await call('napi/novel/novel_set_rating', { book_id: '103', rating: '70.0' }, t)).data,
    ).toMatchObject({
      rating: 1,
    });
    // In this answer rating is a flag, 1 for stored and 0 for already rated. The second value is
    // valid but dropped, so the read below still gives 70.
    expect(
      (await call('napi/novel/novel_set_rating', { book_id: '103', rating: '90.0' }, t)).data,
    ).toMatchObject({
      rating: 0,
    });
    expect((await call('napi/novel/novel_get_rating', { book_id: '103' }, t)).data).toMatchObject({
      rating: 70,
    });
  });

  it('reviews and replies join the thread; likes toggle; the count follows', async () => {
    const { call } = service();
    const t = 'test-token-1';
    const list = async () =>
      (await call('napi/novel/novel_comment_list', { id: '101', page: '1' }, t)).data as Data[];
    // Nobody has liked anything yet, so these are the seeded base likes of 1001, 1002, 1003 and
    // 501, in that order.
    expect((await list()).map((c) => c.comment_like)).toEqual([1, 0, 3, 1]);
    // The content is trimmed before the check, so a lone space counts as empty. The rating "95" is
    // fine here, since this route takes whole numbers, unlike novel_set_rating.
    expect(
      await call(
        'napi/novel/novel_comment_add',
        { book_id: '101', type: '1', content: ' ', rating: '95' },
        t,
      ),
    ).toMatchObject({ status: 400 });
    await call(
      'napi/novel/novel_comment_add',
      { book_id: '101', type: '1', content: '好书', rating: '95' },
      t,
    );
    // 2002 is itself a reply, inside thread 1001. Threads are one level deep, so the new reply is
    // appended to the root comment 1001, not nested under 2002.
    const reply = {
      book_id: '101',
      type: '0',
      content: '同意',
      reply_comment_id: '2002',
      reply_user_id: '903',
    };
    expect(await call('napi/novel/novel_comment_add', reply, t)).toMatchObject({ status: 200 });
    // The thread is found by comment id alone, then its book is compared: 1001 belongs to book
    // 101, so naming 102 is refused and adds no reply.
    expect(await call('napi/novel/novel_comment_add', { ...reply, book_id: '102' }, t)).toMatchObject({
      message: '评论不存在',
    });
    const rows = await list();
    // A new review goes to the front of the list, ahead of the seeded ones.
    expect(rows[0]).toMatchObject({ comment_content: '好书', user_nickname: '澄墨读者' });
    const thread = rows.find((c) => c.id === 1001)!;
    expect(thread.comment_reply_num).toBe(4);
    // In a reply, reply_user_nickname is the writer and user_nickname the person answered, here
    // 903. Index 3 follows the three seeded replies.
    expect((thread.comment_reply as Data[])[3]).toMatchObject({
      reply_user_nickname: '澄墨读者',
      user_nickname: '听雨楼主',
    });
    // Four seeded comments plus the new review make 5; the reply lives inside its thread and is
    // not counted.
    expect((await call('napi/novel/novel_info', { id: '101' })).data).toMatchObject({ comment_count: 5 });

    // 1002 starts with no base likes, so the total shows this user's like alone: 0 to 1, then back
    // to 0 on the second call.
    await call('napi/novel/novel_comment_like', { id: '1002' }, t);
    expect((await list()).find((c) => c.id === 1002)).toMatchObject({ comment_like: 1, is_like: 1 });
    await call('napi/novel/novel_comment_like', { id: '1002' }, t);
    expect((await list()).find((c) => c.id === 1002)).toMatchObject({ comment_like: 0, is_like: 0 });
  });
  it('a user signed in by phone finds the own reviews in the threads and can reply and like there', async () => {
    const { call } = service();
    const phone = '13800138000';
    await call('napi/login/phone_code', { phone });
    const login = await call('napi/login/login', { phone, code: STAND_IN_SMS_CODE });
    const t = (login.data as Data).token as string;
    // Reviews 501 and 502 are stored under user id 0 and shown as written by whoever reads them,
    // so the token decides the nickname found here.
    const own = async (book: string) =>
      ((await call('napi/novel/novel_comment_list', { id: book, page: '1' }, t)).data as Data[]).find(
        (c) => c.id === (book === '101' ? 501 : 502),
      );
    expect(await own('101')).toMatchObject({
      user_nickname: '用户8000',
      comment_reply_num: 2,
      comment_like: 1,
    });
    expect(await own('103')).toMatchObject({ user_nickname: '用户8000', comment_reply_num: 0 });
    // A reply_user_id of 0 answers nobody in particular; the field must still be sent, as a
    // missing one is refused.
    const reply = { book_id: '101', type: '0', content: '谢谢', reply_comment_id: '501', reply_user_id: '0' };
    expect(await call('napi/novel/novel_comment_add', reply, t)).toMatchObject({ status: 200 });
    expect(await call('napi/novel/novel_comment_like', { id: '502' }, t)).toMatchObject({ status: 200 });
    expect(await own('101')).toMatchObject({ comment_reply_num: 3 });
    expect(await own('103')).toMatchObject({ comment_like: 1 });
  });
});

describe('login stand-in', () => {
  it('a login needs the code sent to that phone, once', async () => {
    const { call, state } = service();
    const phone = '13800138000';
    // The code itself is right, but none has been sent to this phone yet, so the login fails.
    expect(await call('napi/login/login', { phone, code: STAND_IN_SMS_CODE })).toMatchObject({
      message: '验证码错误',
    });
    expect(await call('napi/login/phone_code', { phone: '123' })).toMatchObject({ status: 400 });
    await call('napi/login/phone_code', { phone });
    // A failed attempt from another phone must not use up the pending code, or the login below
    // would fail too.
    expect(await call('napi/login/login', { phone: '13800138001', code: STAND_IN_SMS_CODE })).toMatchObject({
      status: 400,
    });
    const answer = await call('napi/login/login', { phone, code: STAND_IN_SMS_CODE });
    const token = (answer.data as Data).token as string;
    expect(state.tokens.has(token)).toBe(true);
    // The successful login removed the code, so repeating the same request is refused.
    expect(await call('napi/login/login', { phone, code: STAND_IN_SMS_CODE })).toMatchObject({ status: 400 });
  });

  it('WeChat: the build id, and a Base64 code that signs in', async () => {
    const { call } = service();
    expect((await call('napi/login/get_wechat_code')).data).toMatchObject({
      appid: 'wx5c1e0d9a7b3f2e41',
      scope: 'snsapi_userinfo',
    });
    // The route decodes the Base64 text and wants 8 to 128 letters, digits, "_" or "-". "x" is too
    // short; "wxcode-1234" has 11 characters and passes.
    const wx = (code: string) =>
      call('napi/login/wechat_login', { wx_data: Buffer.from(code).toString('base64') });
    expect(await wx('x')).toMatchObject({ status: 400 });
    expect(((await wx('wxcode-1234')).data as Data).token).toMatch(/^tk-/);
  });
});
