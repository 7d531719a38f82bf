import {
  type Answer,
  fail,
  type Handler,
  ok,
  require,
  type ServiceRequest,
  type ServiceState,
  userOf,
} from '../core.ts';
import { type BookFixture, bookById } from '../fixtures/books/books.ts';
import { nicknameOf } from './login.ts';
import { cycled, longListLength } from './mine.ts';
import { bookOf, coverUrl, idField } from './reader.ts';

/** One reply in a comment's thread: who wrote it, whom it answers. */
interface Reply {
  id: number;
  userId: number;
  /** The user answered; 0 for nobody in particular. */
  toUserId: number;
  content: string;
}

export interface Comment {
  id: number;
  bookId: number;
  userId: number;
  content: string;
  time: string;
  rating: number;
  /** Likes by other readers than the stand-in's users, plus the users who liked it. */
  baseLikes: number;
  /**
   * A set, so a user counts once at most; the number shown is `baseLikes` plus its size.
   */
  likedBy: Set<number>;
  replies: Reply[];
}

// Readers of the seeded comments (ids from 900 on, apart from the stand-in's own users)
const SEED_READERS: Record<number, string> = { 901: '青衫客', 902: '小满', 903: '听雨楼主', 904: '南山南' };

/**
 * The author of the reviews every signed-in user finds under "书评" (501 and 502, as the reviews list gives
 * them): whoever reads them, the stand-in's first user for a reader signed out. So a user who signed in by
 * phone can reply to an own review, and likes reach it.
 */
const OWN_REVIEWER = 0;

/** The comments every run starts with: threads of several replies, liked and not, a book without any. */
function seedComments(): Comment[] {
  const c = (
    id: number,
    bookId: number,
    userId: number,
    content: string,
    baseLikes: number,
    replies: Reply[] = [],
  ): Comment => ({
    id,
    bookId,
    userId,
    content,
    time: `2026-11-${String(10 + (id % 18)).padStart(2, '0')} 20:1${id % 10}`,
    rating: 95,
    baseLikes,
    likedBy: new Set(),
    replies,
  });
  return [
    c(1001, 101, 901, '青灯一盏，照见人心。文字很干净，读完久久不能平静。', 1, [
      { id: 2001, userId: 902, toUserId: 901, content: '同感，尤其是第三章。' },
      { id: 2002, userId: 903, toUserId: 902, content: '第三章确实写得好。' },
      { id: 2003, userId: 901, toUserId: 903, content: '期待作者的新书。' },
    ]),
    c(1002, 101, 902, '节奏有点慢，但后劲很足。', 0),
    c(1003, 101, 904, '推荐给喜欢古风的朋友。', 3, [
      { id: 2004, userId: 901, toUserId: 904, content: '已经入坑了，谢谢推荐！' },
    ]),
    c(1004, 102, 903, '三千章一口气追完，河两岸的人都活了。', 12),
    c(1005, 103, 902, '短小而安静，适合睡前读。', 1),
    c(1006, 105, 904, '悬念一环扣一环。', 0),
    {
      ...c(501, 101, OWN_REVIEWER, '文字干净，像一盏灯慢慢亮起来。', 1, [
        { id: 2005, userId: 902, toUserId: 0, content: '说得真好。' },
        { id: 2006, userId: 904, toUserId: 902, content: '同意楼上。' },
      ]),
      time: '2026-11-02 21:14',
    },
    { ...c(502, 103, OWN_REVIEWER, '短小，耐读。', 0), time: '2026-10-18 08:30' },
  ];
}

interface DetailsState {
  comments: Comment[];
  nextId: number;
  /** Ratings by user and book ("1:101"), as stars times 20. */
  ratings: Map<string, number>;
}

/**
 * New reviews and replies draw from the same counter, which starts above the seeded ids. They must
 * stay distinct, because `threadOf` looks an id up among both.
 */
const stateOf = (state: ServiceState) =>
  state.slot<DetailsState>('details', () => ({ comments: seedComments(), nextId: 5001, ratings: new Map() }));

/**
 * The reviews a user finds under "书评", newest first: those the user wrote during the run, then the ones
 * every reader finds there.
 */
export function reviewsOf(state: ServiceState, userId: number): readonly Comment[] {
  const { comments } = stateOf(state);
  return [
    ...comments.filter((c) => c.userId === userId),
    ...comments.filter((c) => c.userId === OWN_REVIEWER),
  ];
}

const avatarUrl = (req: ServiceRequest, userId: number) => `${req.origin}/avatar?id=${userId}`;
/**
 * Seeded readers are looked up first; other ids get their nickname from the login module.
 */
const nameOf = (userId: number, state: ServiceState) => SEED_READERS[userId] ?? nicknameOf(userId, state);

/**
 * Three cases: no `bang` in the fixture leaves the key out of the answer, `none` sends it with
 * `is_bang` 0, and an object gives the name and position.
 */
function bangOf(book: BookFixture) {
  if (book.bang === undefined) return {};
  if (book.bang === 'none') return { bang: { is_bang: 0, bang_name: '', bang_position: 0 } };
  return { bang: { is_bang: 1, bang_name: book.bang.name, bang_position: book.bang.position } };
}

/**
 * `size` takes `textLength(1)` as the length of every chapter and counts in units of 10000, never
 * below 1: one chapter of 2000 gives 0.2, rounds to 0 and is raised to 1.
 */
export function bookDetails(req: ServiceRequest, book: BookFixture, commentCount: number) {
  return {
    id: book.id,
    name: book.name,
    author: book.author,
    image: coverUrl(req, book),
    // a book without a description leaves the key out
    ...(book.desc === '' ? {} : { desc: book.desc }),
    write_type: book.isEnd ? '完结' : '连载',
    read_type: '免费',
    is_end: book.isEnd,
    class: book.className,
    now_read: book.nowRead,
    end_read: book.endRead ?? 0,
    rating: book.rating,
    size: Math.max(1, Math.round((book.chapters * book.textLength(1)) / 10000)),
    chapters: book.chapters,
    comment_count: commentCount,
    comment_content: [],
    ...bangOf(book),
  };
}

function commentJson(req: ServiceRequest, state: ServiceState, c: Comment, viewer: number | undefined) {
  const author = c.userId === OWN_REVIEWER ? (viewer ?? 1) : c.userId;
  return {
    id: c.id,
    novel_id: c.bookId,
    user_id: author,
    user_nickname: nameOf(author, state),
    user_image: avatarUrl(req, author),
    comment_content: c.content,
    comment_time: c.time,
    comment_like: c.baseLikes + c.likedBy.size,
    is_like: viewer !== undefined && c.likedBy.has(viewer) ? 1 : 0,
    comment_reply_num: c.replies.length,
    comment_rating: c.rating,
    comment_reply: c.replies.map((r) => ({
      id: r.id,
      novel_id: c.bookId,
      user_id: r.userId,
      reply_user_nickname: nameOf(r.userId, state),
      user_nickname: r.toUserId === 0 ? '' : nameOf(r.toUserId, state),
      comment_content: r.content,
    })),
  };
}

/** The root comment that holds a comment or reply id, if any. */
function threadOf(comments: Comment[], id: number): Comment | undefined {
  // A reply's id leads to its root too: 2002 finds comment 1001, so an answer to a reply joins the
  // same flat thread.
  return comments.find((c) => c.id === id || c.replies.some((r) => r.id === id));
}

/**
 * UTC, cut to the minute, in the same layout as the seeded times.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ');

function addComment(req: ServiceRequest, state: ServiceState): Answer {
  const missing = require(req, 'book_id', 'type');
  if (missing) return missing;
  const user = userOf(req, state);
  if (typeof user !== 'number') return user;
  const bookId = idField(req, 'book_id');
  if (typeof bookId !== 'number') return bookId;
  if (!bookById(bookId)) return fail('书籍不存在');
  // Trimmed first, so blanks alone count as empty and the limit of 500 applies to what is stored.
  const content = (req.fields.content ?? '').trim();
  if (content === '') return fail('评论内容不能为空');
  if (content.length > 500) return fail('评论内容过长');
  const s = stateOf(state);
  if (req.fields.type === '1') {
    const rating = req.fields.rating;
    // A whole number from 0 to 100 here, such as `95`, unlike the fraction digit that the separate
    // rating route demands. A missing rating becomes an empty string and fails the pattern.
    if (!/^\d{1,3}$/.test(rating ?? '') || Number(rating) > 100) return fail('参数错误 rating');
    // Put at the front, since the list route pages through the array in its stored order.
    s.comments.unshift({
      id: s.nextId++,
      bookId,
      userId: user,
      content,
      time: now(),
      rating: Number(rating),
      baseLikes: 0,
      likedBy: new Set(),
      replies: [],
    });
    return ok(undefined, { message: '评论成功' });
  }
  if (req.fields.type !== '0') return fail('参数错误 type');
  const replyTo = idField(req, 'reply_comment_id');
  if (typeof replyTo !== 'number') return replyTo;
  const toUser = req.fields.reply_user_id;
  // `0` passes and stands for nobody in particular.
  if (!/^\d+$/.test(toUser ?? '')) return fail('参数错误 reply_user_id');
  const thread = threadOf(s.comments, replyTo);
  // The thread must belong to the book named in the form, or a reply could land under another
  // book.
  if (!thread || thread.bookId !== bookId) return fail('评论不存在');
  thread.replies.push({ id: s.nextId++, userId: user, toUserId: Number(toUser), content });
  return ok(undefined, { message: '回复成功' });
}

export const detailsRoutes: Record<string, Handler> = {
  'napi/novel/novel_info': (req, state) => {
    const book = bookOf(req);
    if ('status' in book) return book;
    const count = stateOf(state).comments.filter((c) => c.bookId === book.id).length;
    return ok(bookDetails(req, book, count));
  },
  // The user's stored rating of a book, 0 while not rated.
  'napi/novel/novel_get_rating': (req, state) => {
    const user = userOf(req, state);
    if (typeof user !== 'number') return user;
    const bookId = idField(req, 'book_id');
    if (typeof bookId !== 'number') return bookId;
    if (!bookById(bookId)) return fail('书籍不存在');
    return ok({
      book_id: bookId,
      user_id: user,
      rating: stateOf(state).ratings.get(`${user}:${bookId}`) ?? 0,
    });
  },
  // "rating" is stars times 20 with one fraction digit; each user rates a book once.
  'napi/novel/novel_set_rating': (req, state) => {
    const user = userOf(req, state);
    if (typeof user !== 'number') return user;
    const bookId = idField(req, 'book_id');
    if (typeof bookId !== 'number') return bookId;
    if (!bookById(bookId)) return fail('书籍不存在');
    const rating = req.fields.rating;
    if (!/^\d{1,3}\.\d$/.test(rating ?? '') || Number(rating) > 100 || Number(rating) % 10 !== 0) {
      return fail('参数错误 rating');
    }
    const key = `${user}:${bookId}`;
    const ratings = stateOf(state).ratings;
    if ((ratings.get(key) ?? 0) !== 0)
      return ok({ book_id: bookId, user_id: user, rating: 0 }, { message: '已评分' });
    ratings.set(key, Number(rating));
    return ok({ book_id: bookId, user_id: user, rating: 1 }, { message: '评分成功' });
  },
  // Anyone may read the comments; the token only tells which of them the reader liked.
  'napi/novel/novel_comment_list': (req, state) => {
    const bookId = idField(req, 'id');
    if (typeof bookId !== 'number') return bookId;
    if (!bookById(bookId)) return fail('书籍不存在');
    const page = req.fields.page ?? '1';
    if (!/^\d+$/.test(page) || page === '0') return fail('参数错误 page');
    const viewer = req.token ? state.tokens.get(req.token) : undefined;
    const all = stateOf(state).comments.filter((c) => c.bookId === bookId);
    // a test that asks for long lists gets the book's comments over and over, all in the first page
    const long = longListLength(state);
    if (long !== undefined) {
      const few = all.map((c) => commentJson(req, state, c, viewer));
      return ok(
        cycled(few, long, (c, i) => ({ ...c, id: 100_000 + i })),
        { page: 1, page_next: 0 },
      );
    }
    const size = 20;
    const n = Number(page);
    const rows = all.slice((n - 1) * size, n * size).map((c) => commentJson(req, state, c, viewer));
    return ok(rows, { page: n, page_next: all.length > n * size ? n + 1 : 0 });
  },
  'napi/novel/novel_comment_add': addComment,
  // A like from a user who already likes the comment takes it back.
  'napi/novel/novel_comment_like': (req, state) => {
    const user = userOf(req, state);
    if (typeof user !== 'number') return user;
    const id = idField(req, 'id');
    if (typeof id !== 'number') return id;
    const comment = stateOf(state).comments.find((c) => c.id === id);
    if (!comment) return fail('评论不存在');
    if (comment.likedBy.delete(user)) return ok(undefined, { message: '已取消点赞' });
    comment.likedBy.add(user);
    return ok(undefined, { message: '点赞成功' });
  },
  avatar: (req) => {
    const id = Number(req.query.get('id'));
    const hue = (id * 47) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="80" height="80">
<rect width="40" height="40" fill="hsl(${hue} 45% 62%)"/><circle cx="20" cy="16" r="7" fill="#fff" fill-opacity=".9"/>
<path d="M7 37c2-8 7-11 13-11s11 3 13 11z" fill="#fff" fill-opacity=".9"/></svg>`;
    return { raw: svg, contentType: 'image/svg+xml' };
  },
};
