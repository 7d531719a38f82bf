/*
 * Answers the requests of a reading screen: chapter list, chapter detail, text, cover, bookmarks
 * and read-time reports. The chapter detail hands out an address that the text route then serves,
 * and the cover address leads to the cover route in the same way. Helpers return either the wanted
 * value or a ready failure answer, which a handler passes straight back. Bookmarks live in a slot
 * of the service state; the other routes keep nothing between requests.
 */
import { createHash } from 'node:crypto';
import { type Answer, fail, type Handler, ok, require, type ServiceRequest, userOf } from '../core.ts';
import {
  type BookFixture,
  bookById,
  chapterById,
  chapterEntry,
  chapterList,
  chapterText,
  coverSvg,
} from '../fixtures/books/books.ts';
import { buildSetting } from '../settings.ts';

/** The read-time signature's addend, from the build's settings (.env), the same value the app is built with. */
export function signAddend(): string {
  const value = buildSetting('VITE_READ_SIGN_ADDEND');
  // The digits test matters because expectedSign hands the value to BigInt, which throws on other
  // text.
  if (!value || !/^\d+$/.test(value)) throw new Error('VITE_READ_SIGN_ADDEND is not set in .env');
  return value;
}

/** What the service expects as "sign" for a report. */
export function expectedSign(
  timestamp: string,
  code: string,
  seconds: string,
  addend = signAddend(),
): string {
  // BigInt keeps the difference exact at any length. With addend 1000, timestamp 400, code aB3dE5g
  // and seconds 42 the hashed text is "600aB3dE5g42"; a timestamp above the addend puts a minus
  // sign in front.
  const text = `${BigInt(addend) - BigInt(timestamp)}${code}${seconds}`;
  // Dropping the digits leaves just the letters a to f of the hex digest, so the length varies
  // from one report to the next.
  return createHash('md5').update(text, 'utf8').digest('hex').replace(/[0-9]/g, '');
}

export const coverUrl = (req: ServiceRequest, book: BookFixture) => `${req.origin}/book_cover?id=${book.id}`;

/**
 * Callers tell the two results apart with typeof. Digits alone pass, so "-1", "1.5" and "1 or 1"
 * are refused before Number sees them.
 */
export function idField(req: ServiceRequest, name: string): number | Answer {
  const missing = require(req, name);
  if (missing) return missing;
  const value = req.fields[name];
  return /^\d+$/.test(value) ? Number(value) : fail(`参数错误 ${name}`);
}

/**
 * Callers detect a failure by the presence of "status", so BookFixture must not gain a field of
 * that name.
 */
export function bookOf(req: ServiceRequest): BookFixture | Answer {
  const id = idField(req, 'id');
  if (typeof id !== 'number') return id;
  return bookById(id) ?? fail('书籍不存在');
}

/**
 * One entry per user and chapter, kept in the "reader.bookmarks" slot.
 */
interface Bookmark {
  user: number;
  bookId: number;
  chapterId: number;
}

const READ_FIELDS = ['seconds', 'timestamp', 'code', 'sign'] as const;

export const readerRoutes: Record<string, Handler> = {
  'napi/novel/novel_chapter_info': (req) => {
    const book = bookOf(req);
    if ('status' in book) return book;
    return ok({
      id: book.id,
      name: book.name,
      image: coverUrl(req, book),
      is_end: book.isEnd,
      author: book.author,
      chapter_count: book.chapters,
      chapter_data: chapterList(book),
    });
  },
  'napi/novel/novel_chapter_detail': (req) => {
    const id = idField(req, 'id');
    if (typeof id !== 'number') return id;
    const found = chapterById(id);
    if (!found) return fail('章节不存在');
    const entry = chapterEntry(found.book, found.index);
    return ok({
      id,
      book_id: found.book.id,
      chapter_title: entry.chapter_title,
      title: entry.title,
      desc: entry.desc,
      book_url: `${req.origin}/book_text/chapter?id=${id}`,
      time: entry.time,
    });
  },
  // The chapter's plain text, as the object storage would serve it.
  'book_text/chapter': (req) => {
    const found = chapterById(Number(req.query.get('id')));
    if (!found) return { raw: 'not found', contentType: 'text/plain', httpStatus: 404 };
    return { raw: chapterText(found.book, found.index), contentType: 'text/plain; charset=utf-8' };
  },
  book_cover: (req) => {
    const book = bookById(Number(req.query.get('id')));
    if (!book) return { raw: 'not found', contentType: 'text/plain', httpStatus: 404 };
    return { raw: coverSvg(book), contentType: 'image/svg+xml' };
  },
  'napi/novel/novel_chapter_tag_add': (req, state) => {
    const missing = require(req, 'book_id', 'chapter_id');
    if (missing) return missing;
    const user = userOf(req, state);
    if (typeof user !== 'number') return user;
    const chapter = Number(req.fields.chapter_id);
    const found = chapterById(chapter);
    // The book id is compared as text: "101" matches book 101, while "0101" does not.
    if (!found || String(found.book.id) !== req.fields.book_id) return fail('章节不存在');
    const marks = state.slot<Bookmark[]>('reader.bookmarks', () => []);
    // The book needs no comparison here, since the chapter id alone has already led to its book.
    if (marks.some((m) => m.user === user && m.chapterId === chapter)) return fail('书签已存在');
    marks.push({ user, bookId: found.book.id, chapterId: chapter });
    return ok(undefined, { message: '添加书签成功' });
  },
  // Sent whether or not anybody is logged in; the signature binds the three values to the shared addend.
  'napi/user/read_seconds': (req) => {
    const missing = require(req, ...READ_FIELDS);
    if (missing) return missing;
    const { seconds, timestamp, code, sign } = req.fields;
    // This has to come before expectedSign, where BigInt would throw on a timestamp that is not a
    // number.
    if (!/^\d+$/.test(seconds) || !/^\d+$/.test(timestamp) || !/^[A-Za-z0-9]{7}$/.test(code)) {
      return fail('参数错误');
    }
    if (sign !== expectedSign(timestamp, code, seconds)) return fail('签名错误');
    return ok(undefined, { message: '成功' });
  },
};
