/*
 * Runs the payment, gift, complaint and font handlers directly through callRoute and checks what
 * they answer and what they record. Each call gets a new ServiceState unless the test passes one
 * in, so a test that follows a switch or a stored complaint across calls has to hand the same
 * state to all of them. The refusal tables check only that the status is not 200, which leaves the
 * wording of the messages free.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type Answer, type HandlerResult, ServiceState } from '../core.ts';
import { bookById, chapterId } from '../fixtures/books/books.ts';
import { encodePng } from '../fixtures/gifts/gifts.ts';
import { callRoute } from '../testing.ts';
import { orderSign, wechatAppId } from './reader_sheets.ts';

/**
 * The complaint test expects this token to resolve to user 1.
 */
const TOKEN = 'test-token-1';
/**
 * The cast joins both answer shapes, so a test can read status and data without narrowing; the
 * picture test still has to look for raw itself.
 */
const call = async (
  path: string,
  body: { fields?: Record<string, string>; json?: unknown; token?: string },
  state = new ServiceState(),
) => (await callRoute(path, body, state)) as HandlerResult & Answer;
/**
 * A valid order, down to the types: payOrder wants buy_id as a number and book_id as a string of
 * digits. The refusal rows below each spoil one thing.
 */
const order = { buy_type: 'gift', buy_id: 201, book_id: '101', pay_id: 2 };

describe('payment stand-in', () => {
  it('makes a signed WeChat order out to the build application id', async () => {
    const a = await call('napi/payment/payway', { json: order, token: TOKEN });
    expect(a.status).toBe(200);
    const { config } = a.data as { config: Record<string, string | number> };
    expect(config.appid).toBe(wechatAppId());
    // The literal pins the id itself; the comparison above would pass for whatever value the build
    // setting held.
    expect(config.appid).toBe('wx5c1e0d9a7b3f2e41');
    const { sign, ...signed } = config;
    // The handler signs the order before adding sign, so sign has to be taken out before
    // recomputing. Field order does not matter because orderSign sorts the keys, and both sides
    // use the one key drawn when the module loads.
    expect(sign).toBe(orderSign(signed));
    expect(Number.isInteger(config.timestamp)).toBe(true);
  });

  it('the switch makes orders out to another id, until a reset', async () => {
    const state = new ServiceState();
    await call('__stand_in/payway_appid', { json: { appid: 'wx_forged' } }, state);
    const forged = await call('napi/payment/payway', { json: order, token: TOKEN }, state);
    expect((forged.data as { config: { appid: string } }).config.appid).toBe('wx_forged');
    // The switch lives in a slot of this state, so the reset has to clear it for the next order to
    // fall back to the build's id.
    state.reset();
    const real = await call('napi/payment/payway', { json: order, token: TOKEN }, state);
    expect((real.data as { config: { appid: string } }).config.appid).toBe(wechatAppId());
  });

  it.each<[string, unknown, string | undefined]>([
    ['no token', order, undefined],
    ['an unknown gift', { ...order, buy_id: 9 }, TOKEN],
    ['a gift id as text', { ...order, buy_id: '201' }, TOKEN],
    ['an unknown book', { ...order, book_id: '9' }, TOKEN],
    ['another payment way', { ...order, pay_id: 1 }, TOKEN],
    ['a form instead of JSON', undefined, TOKEN],
  ])('refuses %s', async (_, json, token) => {
    expect((await call('napi/payment/payway', { json, token })).status).not.toBe(200);
  });

  it('serves its gifts with pictures of both kinds', async () => {
    const gifts = (await call('napi/payment/gift', {})).data as { image: string }[];
    expect(gifts).toHaveLength(10);
    const kinds = new Set<string>();
    for (const g of gifts) {
      // Gift images are absolute addresses, while the routes are keyed by path without the leading
      // slash.
      const path = new URL(g.image).pathname.slice(1);
      const picture = await call(path, {});
      // An answer without raw adds 'none' to the set, which makes the comparison below fail.
      kinds.add('raw' in picture ? picture.contentType : 'none');
    }
    expect([...kinds].sort()).toEqual(['image/png', 'image/svg+xml']);
  });

  it('writes a PNG whose pixels read back', () => {
    const png = encodePng(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 128]));
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const idat = png.indexOf('IDAT');
    // A PNG chunk is a four-byte big-endian length, a four-byte type, then the data, so the length
    // sits just before 'IDAT' and the data starts four bytes after it.
    const length = png.readUInt32BE(idat - 4);
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + length));
    // The first 0 is the row's filter byte, meaning unfiltered; two RGBA pixels follow, giving 1 +
    // 2 * 4 = 9 bytes.
    expect([...rows]).toEqual([0, 255, 0, 0, 255, 0, 0, 255, 128]);
  });
});

describe('report stand-in', () => {
  const chapter = String(chapterId(bookById(101)!, 2));
  // content and user_id may be empty but must be present, since addComplaint refuses the form when
  // either is undefined.
  const form = { complaint_type_id: '5', content: '', user_id: '', chapter_id: chapter, novel_id: '101' };

  it('records the report under the token user, whatever user_id says', async () => {
    const state = new ServiceState();
    const a = await call(
      'napi/user/complaint_add',
      { fields: { ...form, user_id: '999' }, token: TOKEN },
      state,
    );
    expect(a).toMatchObject({ status: 200, message: '举报成功' });
    expect(state.slot('reader_sheets.complaints', () => [])).toEqual([
      { user: 1, typeId: 5, content: '', chapterId: Number(chapter), novelId: 101 },
    ]);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['no token', form, undefined],
    ['an unknown type', { ...form, complaint_type_id: '99' }, TOKEN],
    ['no chapter', { ...form, chapter_id: '' }, TOKEN],
    ['a chapter of another book', { ...form, novel_id: '103' }, TOKEN],
  ])('refuses %s', async (_, fields, token) => {
    expect((await call('napi/user/complaint_add', { fields, token })).status).not.toBe(200);
  });

  it('fonts answer only the android platform', async () => {
    expect((await call('napi/user/novel_font', { fields: { platform: 'android' } })).data).toHaveLength(3);
    expect((await call('napi/user/novel_font', { fields: {} })).status).not.toBe(200);
  });
});

describe('the long-list switch', () => {
  it.each([
    ['napi/user/novel_font', { platform: 'android' }, 'name'],
    ['napi/user/complaint_type', {}, 'title'],
  ])(
    'makes %s answer that many entries with names that long, until switched off',
    async (path, fields, key) => {
      const state = new ServiceState();
      await call('__stand_in/reader_sheet_lists', { json: { count: 3, length: 10 } }, state);
      const list = (await call(path, { fields }, state)).data as Record<string, unknown>[];
      // Each name is its index followed by ten filler characters: 1 + 10 = 11. This holds while
      // the indexes have one digit.
      expect(list.map((e) => (e[key] as string).length)).toEqual([11, 11, 11]);
      await call('__stand_in/reader_sheet_lists', { json: {} }, state);
      expect(((await call(path, { fields }, state)).data as unknown[]).length).toBeLessThan(10);
    },
  );
});
