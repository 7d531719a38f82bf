import { createHmac, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { fail, type Handler, ok, require, type ServiceRequest, type ServiceState, userOf } from '../core.ts';
import { bookById, chapterById } from '../fixtures/books/books.ts';
import { GIFTS, giftById, giftPng, giftSvg } from '../fixtures/gifts/gifts.ts';

/**
 * Two levels above this file's folder, where loadEnv looks for the .env files; moving the file
 * changes the result.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** The WeChat application id of the build (.env), the one the app checks every order against. */
export function wechatAppId(): string {
  // The third argument is a name prefix, so loadEnv returns no variables outside it. The value is
  // looked up on every call rather than kept.
  const value = loadEnv(process.env.MODE ?? '', root, 'VITE_WECHAT_APP_ID').VITE_WECHAT_APP_ID;
  if (!value) throw new Error('VITE_WECHAT_APP_ID is not set in .env');
  return value;
}

// The merchant's signing key lives with the service only; the stand-in draws one per run.
const MERCHANT_KEY = randomBytes(16).toString('hex');
const PARTNER_ID = '1638204417';

/** The signature of a WeChat pay order: HMAC-SHA256 over its fields in key order, upper-case hex. */
export function orderSign(fields: Record<string, string | number>, key = MERCHANT_KEY): string {
  // Sorting makes the text independent of the order in which fields were added: { b: 2, a: 1 }
  // signs "a=1&b=2&key=" followed by the key. The fields passed in must not include a sign.
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

export const COMPLAINT_TYPES = [
  { id: 1, title: '色情低俗' },
  { id: 2, title: '政治敏感' },
  { id: 3, title: '违法犯罪' },
  { id: 4, title: '血腥暴力' },
  { id: 5, title: '抄袭侵权' },
  { id: 6, title: '错字连篇' },
  { id: 7, title: '其他问题' },
];

const FONTS = [
  { id: 1, name: '澄墨宋体', size: '12.6M', url: 'fonts/chengmo_song.ttf' },
  { id: 2, name: '澄墨楷体', size: '9.8M', url: 'fonts/chengmo_kai.ttf' },
  { id: 3, name: '澄墨黑体', size: '7.2M', url: 'fonts/chengmo_hei.ttf' },
];

/**
 * An accepted report, kept in the "reader_sheets.complaints" slot. The novelId is taken from the
 * chapter that was found, not from the form.
 */
export interface Complaint {
  user: number;
  typeId: number;
  content: string;
  chapterId: number;
  novelId: number;
}

/**
 * A record of an order handed out. The number of records so far feeds the next prepayId.
 */
export interface PayOrder {
  user: number;
  giftId: number;
  bookId: number;
  prepayId: string;
}

/** Test switch: orders are made out to this application id instead of the build's (a forged order). */
const APPID_SWITCH = 'reader_sheets.payway_appid';

/** Test switch: the font list and the report types answer `count` entries with names `length` long. */
const LISTS_SWITCH = 'reader_sheets.long_lists';
interface LongLists {
  count?: number;
  length?: number;
}

/** The entries a long-list switch asks for, or undefined while it is off. */
function longList<T>(state: ServiceState, entry: (i: number, name: string) => T): T[] | undefined {
  const { count, length } = state.slot<LongLists>(LISTS_SWITCH, () => ({}));
  if (!count) return undefined;
  const filler = '长'.repeat(length ?? 0);
  return Array.from({ length: count }, (_, i) => entry(i, `${i}${filler}`));
}

/**
 * The path here must stay the same as the route keys built in giftPictures.
 */
const pictureUrl = (req: ServiceRequest, picture: string) => `${req.origin}/gift_pictures/${picture}`;

/**
 * Pictures are drawn when requested, not while the table is built. Two gifts sharing a picture
 * name would share one route, served by the later gift.
 */
function giftPictures(): Record<string, Handler> {
  const out: Record<string, Handler> = {};
  for (const gift of GIFTS) {
    out[`gift_pictures/${gift.picture}`] = () =>
      gift.picture.endsWith('.svg')
        ? { raw: giftSvg(gift), contentType: 'image/svg+xml' }
        : { raw: giftPng(gift), contentType: 'image/png' };
  }
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // The null test is needed because typeof null is "object"; arrays are turned away for the same
  // reason.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Nothing is recorded until the checks have passed, so a refused order leaves no gap in the count
 * used for prepay ids.
 */
function payOrder(req: ServiceRequest, state: ServiceState) {
  const user = userOf(req, state);
  if (typeof user !== 'number') return user;
  const body = req.json;
  if (!isRecord(body)) return fail('参数错误');
  const { buy_type, buy_id, book_id, pay_id } = body;
  if (buy_type !== 'gift') return fail('参数错误 buy_type');
  if (typeof buy_id !== 'number' || !giftById(buy_id)) return fail('礼物不存在');
  if (typeof book_id !== 'string' || !/^\d+$/.test(book_id) || !bookById(Number(book_id))) {
    return fail('书籍不存在');
  }
  if (pay_id !== 2) return fail('不支持的支付方式');
  const orders = state.slot<PayOrder[]>('reader_sheets.orders', () => []);
  // The count is taken before the push, so the first order ends in "0001". Padding sets a minimum
  // width: order 10000 ends in five digits.
  const prepayId = `wx${Date.now()}${String(orders.length + 1).padStart(4, '0')}`;
  orders.push({ user, giftId: buy_id, bookId: Number(book_id), prepayId });
  // While the switch is unset the appid is undefined and the build's id applies.
  const appid = state.slot<{ appid?: string }>(APPID_SWITCH, () => ({})).appid ?? wechatAppId();
  // The fields are gathered before signing, since orderSign covers exactly this object. A field
  // added beside the sign further down would go out unsigned.
  const order = {
    appid,
    partnerid: PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.trunc(Date.now() / 1000),
  };
  return ok({ pay_sdk_type: 'wechat', config: { ...order, sign: orderSign(order) } });
}

function addComplaint(req: ServiceRequest, state: ServiceState) {
  const missing = require(req, 'complaint_type_id', 'chapter_id', 'novel_id');
  if (missing) return missing;
  // These two are tested for undefined because a blank value is allowed: a complaint may come
  // without any text.
  if (req.fields.content === undefined || req.fields.user_id === undefined) return fail('缺少参数');
  // The reporter is the token's user; a "user_id" field names nobody the service trusts.
  const user = userOf(req, state);
  if (typeof user !== 'number') return user;
  const typeId = Number(req.fields.complaint_type_id);
  // Text that is not a number becomes NaN, which equals no id, so it is refused here as well.
  if (!COMPLAINT_TYPES.some((t) => t.id === typeId)) return fail('举报类型不存在');
  const chapter = chapterById(Number(req.fields.chapter_id));
  if (!chapter || String(chapter.book.id) !== req.fields.novel_id) return fail('章节不存在');
  state
    .slot<Complaint[]>('reader_sheets.complaints', () => [])
    .push({
      user,
      typeId,
      content: req.fields.content,
      chapterId: Number(req.fields.chapter_id),
      novelId: chapter.book.id,
    });
  return ok(undefined, { message: '举报成功' });
}

export const readerSheetRoutes: Record<string, Handler> = {
  'napi/payment/gift': (req) =>
    ok(
      GIFTS.map((g) => ({
        id: g.id,
        name: g.name,
        price: g.price,
        image: pictureUrl(req, g.picture),
        desc: g.desc,
      })),
    ),
  'napi/payment/pay': () => ok([{ id: 2, name: '微信支付', pay_sdk_type: 'wechat' }]),
  'napi/payment/payway': payOrder,
  'napi/novel/novel_gift_bang': (req) => {
    const missing = require(req, 'id');
    if (missing) return missing;
    if (!bookById(Number(req.fields.id))) return fail('书籍不存在');
    return ok({ month: [{ nickname: '澄墨书友', amount: 142000 }], total: [] });
  },
  'napi/user/complaint_type': (_req, state) =>
    ok(longList(state, (i, title) => ({ id: i + 1, title })) ?? COMPLAINT_TYPES),
  'napi/user/complaint_add': addComplaint,
  'napi/user/novel_font': (req, state) => {
    if (req.fields.platform !== 'android') return fail('参数错误 platform');
    const long = longList(state, (i, name) => ({ id: i + 1, name, size: name, url: `fonts/${i}.ttf` }));
    return ok((long ?? FONTS).map((f) => ({ ...f, url: `${req.origin}/${f.url}` })));
  },
  ...giftPictures(),
  // Test switch: {"appid": "..."} makes every later order out to that id; {} puts the build's back.
  '__stand_in/payway_appid': (req, state) => {
    const body = isRecord(req.json) ? req.json : {};
    state.slot<{ appid?: string }>(APPID_SWITCH, () => ({})).appid =
      typeof body.appid === 'string' ? body.appid : undefined;
    return ok();
  },
  // Test switch: {"count": n, "length": m} makes the fonts and report types n entries with names m long;
  // {} puts the usual lists back.
  '__stand_in/reader_sheet_lists': (req, state) => {
    const body = isRecord(req.json) ? req.json : {};
    const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined);
    state.slot<LongLists>(LISTS_SWITCH, () => ({})).count = whole(body.count);
    state.slot<LongLists>(LISTS_SWITCH, () => ({})).length = whole(body.length);
    return ok();
  },
};
