import {
  type Answer,
  fail,
  type Handler,
  ok,
  require,
  type ServiceRequest,
  type ServiceState,
} from '../core.ts';
import { BOOKS, type BookFixture, bookById, coverSvg } from '../fixtures/books/books.ts';
import { reviewsOf } from './details.ts';
import { nicknameOf } from './login.ts';

/** A user of the stand-in, as "napi/user/user" answers it. */
interface UserRecord {
  id: number;
  is_real_name: number;
  author_verify: number;
  icon: string;
  score: number;
  nickname: string;
  signature: string;
  sex: number;
  yue: number;
  phone: number;
  comment_book_num: number;
  messsage_num: number;
  read_minutes: number;
  pk_percent: number;
  build_wechat: number;
  is_vip: number;
  vip_time: string;
  vip_day: string;
}

interface HistoryEntry {
  id: number;
  book_id: number;
  name: string;
  /** The service sends the cover address under "author" and the author under "image". */
  author: string;
  image: string;
}

/** How the version check answers; a test picks one with the "version" setting. */
export type VersionMode = 'none' | 'absent' | 'optional' | 'forced' | 'no-address' | 'no-data';

export const HISTORY_PAGE_SIZE = 10;
const HISTORY_LENGTH = 23;
export const DOWNLOAD_URL = 'https://download.chengmo.example/chengmo-1.1.0.apk';
const AVATAR_PATH = 'uploads/avatar/1.svg';

// Books that only the history knows, so that it runs over more than two pages whatever the store holds.
const HISTORY_BOOKS: readonly BookFixture[] = Array.from({ length: HISTORY_LENGTH }, (_, i) => ({
  id: 900 + i,
  name: `旧书${'甲乙丙丁戊己庚辛壬癸'[i % 10]}${i + 1}`,
  author: `佚名${i + 1}`,
  desc: '',
  className: '',
  isEnd: i % 2,
  rating: 0,
  nowRead: 0,
  chapters: 1,
  textLength: () => 0,
  cover: ['#7a5c61', '#4f6d7a', '#6b7a4f', '#8a6d3b'][i % 4],
}));

function newUser(origin: string): UserRecord {
  return {
    id: 1,
    is_real_name: 0,
    author_verify: 0,
    icon: `${origin}/${AVATAR_PATH}`,
    score: 120,
    nickname: '墨客',
    signature: '读书破万卷',
    sex: 1,
    yue: 0,
    phone: 13800000001,
    comment_book_num: 2,
    messsage_num: 3,
    read_minutes: 36,
    pk_percent: 72,
    build_wechat: 0,
    is_vip: 0,
    vip_time: '',
    vip_day: '',
  };
}

const coverUrl = (req: ServiceRequest, book: BookFixture) =>
  book.id >= 900 ? `${req.origin}/history_cover?id=${book.id}` : `${req.origin}/book_cover?id=${book.id}`;

/** The history of user 1: the stand-in's books first, then the history's own, most recent first. */
function newHistory(req: ServiceRequest): HistoryEntry[] {
  return [...BOOKS, ...HISTORY_BOOKS].slice(0, HISTORY_LENGTH).map((book) => ({
    id: book.id,
    book_id: book.id,
    name: book.name,
    author: coverUrl(req, book),
    image: book.author,
  }));
}

/** Per-run state: the users by id and each user's history. */
function mine(req: ServiceRequest, state: ServiceState) {
  return state.slot('mine', () => ({
    users: new Map<number, UserRecord>([[1, newUser(req.origin)]]),
    history: new Map<number, HistoryEntry[]>([[1, newHistory(req)]]),
  }));
}

/**
 * How many entries the long lists answer (notices, own reviews, the history's first page, payout cards),
 * when a test asks for long lists with the setting "listLength"; undefined answers the usual data.
 */
export function longListLength(state: ServiceState): number | undefined {
  const n = state.bag.get('setting.listLength');
  return typeof n === 'number' && n > 0 ? n : undefined;
}

/** A list of n entries made from a few, cycling through them. */
export const cycled = <T>(few: readonly T[], n: number, make: (item: T, i: number) => T): T[] =>
  few.length === 0 ? [] : Array.from({ length: n }, (_, i) => make(few[i % few.length], i));

/** A user who signed in during this run: known by name, with their reading history but no figures yet. */
function freshUser(req: ServiceRequest, state: ServiceState, id: number): UserRecord {
  return {
    ...newUser(req.origin),
    id,
    nickname: nicknameOf(id, state),
    signature: '',
    score: 0,
    phone: 0,
    comment_book_num: 0,
    messsage_num: 0,
    read_minutes: 0,
    pk_percent: 0,
  };
}

/** The signed-in user's record, or undefined for an absent or unknown token. */
function userRecord(req: ServiceRequest, state: ServiceState): UserRecord | undefined {
  const id = req.token ? state.tokens.get(req.token) : undefined;
  if (id === undefined) return undefined;
  const m = mine(req, state);
  let user = m.users.get(id);
  if (!user) {
    user = freshUser(req, state, id);
    m.users.set(id, user);
    m.history.set(id, newHistory(req));
  }
  // the two counts are those of the lists the mine tab opens
  user.comment_book_num = ownReviews(req, state, user).length;
  user.messsage_num = notices(req).length;
  return user;
}

/** Requests that need a user answer this failure without one. */
const NOT_SIGNED_IN = fail('请先登录', 401);

function pageField(req: ServiceRequest): number | Answer {
  const missing = require(req, 'page');
  if (missing) return missing;
  return /^[1-9]\d*$/.test(req.fields.page) ? Number(req.fields.page) : fail('参数错误 page');
}

/** The user's own reviews, newest first, as the details pages keep them. The mine tab's "书评" count is their number. */
function ownReviews(req: ServiceRequest, state: ServiceState, user: UserRecord) {
  return reviewsOf(state, user.id).map((c) => {
    const book = bookById(c.bookId);
    return {
      id: c.id,
      novel_id: c.bookId,
      user_id: user.id,
      user_nickname: user.nickname,
      // relative to the service's address
      user_image: AVATAR_PATH,
      comment_content: c.content,
      comment_time: c.time,
      comment_reply_num: c.replies.length,
      comment_rating: c.rating / 10,
      comment_like: c.baseLikes + c.likedBy.size,
      novel_name: book?.name ?? '',
      novel_image: `${req.origin}/book_cover?id=${c.bookId}`,
      novel_author: book?.author ?? '',
    };
  });
}

/**
 * Notices carry HTML: the last one tries what a body must never do inside the app, with a picture from
 * another host (the stand-in under the name "localhost", which journals the request if it comes).
 */
const notices = (req: ServiceRequest) => [
  {
    id: 1,
    title: '欢迎来到澄墨小说',
    content: '<p>感谢注册！<b>每日签到</b>可领取阅读时长。</p>',
    time: '2026-12-01',
    is_read: 0,
  },
  {
    id: 2,
    title: '书架同步说明',
    // ways out of the notice's box, each of which must lead nowhere
    content:
      '<p>书架保存在本机，换手机前请记下喜欢的书。</p><ul><li>浏览历史由服务记录</li></ul>' +
      '<p><a id="help" href="https://help.chengmo.example/shelf">帮助中心</a> ' +
      '<a id="blank" href="https://help.chengmo.example/new" target="_blank">新窗口</a></p>' +
      `<form action="${req.origin.replace('127.0.0.1', 'localhost')}/notice_form" method="post">` +
      '<input name="q" value="1"><button id="send">提交</button></form>',
    time: '2026-12-08',
    is_read: 1,
  },
  {
    id: 3,
    title: '系统维护通知',
    content:
      '<p id="body">12月20日凌晨维护两小时。</p>' +
      '<script>parent.__noticeScriptRan = true; document.getElementById("body").textContent = "脚本已运行";</script>' +
      `<img src="${req.origin.replace('127.0.0.1', 'localhost')}/notice_pixel.png" alt="" ` +
      'onload="parent.__noticeHandlerRan = true" onerror="parent.__noticeHandlerRan = true">' +
      '<p onclick="parent.__noticeHandlerRan = true">请留意公告。</p>',
    time: '2026-12-19',
    is_read: 0,
  },
];

function versionAnswer(mode: VersionMode): Record<string, unknown> {
  const data = { forced: '0', url: DOWNLOAD_URL, content: '1. 书架支持批量删除\n2. 修复已知问题' };
  switch (mode) {
    case 'absent':
      return { status: 200, message: '成功', data: {} };
    case 'optional':
      return { status: 200, message: '成功', is_update: 1, data };
    case 'forced':
      return { status: 200, message: '成功', is_update: 1, data: { ...data, forced: '1' } };
    case 'no-address':
      return { status: 200, message: '成功', is_update: 1, data: { forced: '0', content: data.content } };
    case 'no-data':
      return { status: 200, message: '成功', is_update: 1 };
    default:
      return { status: 200, message: '成功', is_update: 0, data: { forced: '0', url: '', content: '' } };
  }
}

export const mineRoutes: Record<string, Handler> = {
  // Status 0 is how the service says that nobody is signed in: an absent, stale or unknown token.
  'napi/user/user': (req, state) => {
    const user = userRecord(req, state);
    return user ? ok(user) : { status: 0, message: '请先登录' };
  },
  'napi/user/user_edit': (req, state) => {
    for (const name of ['signature', 'nickname']) {
      if (req.fields[name] === undefined) return fail(`缺少参数 ${name}`);
    }
    const user = userRecord(req, state);
    if (!user) return NOT_SIGNED_IN;
    if (req.fields.nickname === '') return fail('昵称不能为空');
    user.nickname = req.fields.nickname;
    user.signature = req.fields.signature;
    return ok(undefined, { message: '修改成功' });
  },
  'napi/user/user_message': (req, state) => {
    if (!userRecord(req, state)) return NOT_SIGNED_IN;
    const n = longListLength(state);
    const list = notices(req);
    return ok(n ? cycled(list, n, (x, i) => ({ ...x, id: i + 1, title: `${x.title} ${i + 1}` })) : list);
  },
  // where the form in a notice would send itself, journalled if it ever comes
  notice_form: () => ({ raw: 'sent', contentType: 'text/plain' }),
  'notice_pixel.png': () => ({
    raw: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>',
    contentType: 'image/svg+xml',
  }),
  'napi/novel/novel_hits_list': (req, state) => {
    const page = pageField(req);
    if (typeof page !== 'number') return page;
    const user = userRecord(req, state);
    if (!user) return NOT_SIGNED_IN;
    const n = longListLength(state);
    const kept = mine(req, state).history.get(user.id) ?? [];
    const all = n ? cycled(kept, n, (e, i) => ({ ...e, name: `${e.name} ${i + 1}` })) : kept;
    // a long list comes whole on its first page
    if (n) return ok(page === 1 ? all : [], { page, page_next: 0 });
    const start = (page - 1) * HISTORY_PAGE_SIZE;
    const more = start + HISTORY_PAGE_SIZE < all.length;
    return ok(all.slice(start, start + HISTORY_PAGE_SIZE), { page, page_next: more ? page + 1 : 0 });
  },
  // "ids": the book ids, joined by ",".
  'napi/novel/novel_hits_del': (req, state) => {
    const missing = require(req, 'ids');
    if (missing) return missing;
    if (!/^\d+(,\d+)*$/.test(req.fields.ids)) return fail('参数错误 ids');
    const user = userRecord(req, state);
    if (!user) return NOT_SIGNED_IN;
    const ids = new Set(req.fields.ids.split(',').map(Number));
    const store = mine(req, state).history;
    store.set(
      user.id,
      (store.get(user.id) ?? []).filter((e) => !ids.has(e.book_id)),
    );
    return ok(undefined, { message: '删除成功' });
  },
  'napi/novel/novel_my_comment_list': (req, state) => {
    const page = pageField(req);
    if (typeof page !== 'number') return page;
    const user = userRecord(req, state);
    if (!user) return NOT_SIGNED_IN;
    const own = ownReviews(req, state, user);
    const n = longListLength(state);
    const all = n ? cycled(own, n, (r, i) => ({ ...r, id: 100_000 + i })) : own;
    const reviews = page > 1 ? [] : all;
    return ok(reviews, { page, page_next: 0 });
  },
  'napi/index/version': (req, state) => {
    const missing = require(req, 'version_sn', 'platform');
    if (missing) return missing;
    const mode = (state.bag.get('setting.version') as VersionMode | undefined) ?? 'none';
    return versionAnswer(mode) as Answer;
  },
  [AVATAR_PATH]: () => ({
    raw: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="160" height="160">
<rect width="80" height="80" fill="#9bddc3"/><circle cx="40" cy="31" r="15" fill="#fff"/>
<path d="M12 76c3-17 15-25 28-25s25 8 28 25z" fill="#fff"/></svg>`,
    contentType: 'image/svg+xml',
  }),
  history_cover: (req) => {
    const book = HISTORY_BOOKS.find((b) => b.id === Number(req.query.get('id')));
    if (!book) return { raw: 'not found', contentType: 'text/plain', httpStatus: 404 };
    return { raw: coverSvg(book), contentType: 'image/svg+xml' };
  },
};
