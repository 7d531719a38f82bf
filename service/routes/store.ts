/*
 * Answers the store's index, suggestions, categories, class list, search and rankings from the
 * fixed fixture books. Handlers pick books by channel, class, tag or text, then turn them into
 * rows with small mappers that share the same cover, score and label helpers. Nothing is written
 * to the service state, so the answer depends only on the request and the fixtures. Bad filter
 * values are refused in classList before any book is looked at.
 */
import { fail, type Handler, ok, require, type ServiceRequest } from '../core.ts';
import {
  type Channel,
  CLASSES,
  STORE_BOOKS,
  type StoreBook,
  type StoreCategory,
  TAGS,
} from '../fixtures/books/store_books.ts';
import { bookDetails } from './details.ts';

/**
 * The channels a request may name. 'hot' is left out because no filter by book.channel stands
 * behind it; inChannel treats it as the whole store.
 */
const CHANNELS: readonly Channel[] = ['boy', 'girl', 'books'];
const GUESS_PAGE = 10;

/** The cover address the store gives out; the broken one points where nothing is served. */
const imageOf = (req: ServiceRequest, book: StoreBook) =>
  book.brokenCover
    ? `${req.origin}/store_cover_missing?id=${book.id}`
    : `${req.origin}/book_cover?id=${book.id}`;
/** Scores are whole numbers out of 100 in the store's lists. */
const scoreOf = (book: StoreBook) => Math.round(book.rating * 10);
/**
 * The num_range filter and the size shown in a row both come through here, so a book is filtered
 * by the same figure the app displays.
 */
const sizeOf = (req: ServiceRequest, book: StoreBook) => bookDetails(req, book, 0).size;
/**
 * An id not among the tags gives an empty string, and so does the undefined that tags[0] yields
 * for a book without tags.
 */
const tagName = (id: number) => TAGS.find((t) => t.mainValue === id)?.name ?? '';
const className = (book: StoreBook) =>
  CLASSES[book.channel].find((c) => c.mainValue === book.classValue)?.name ?? '';
/**
 * For 'hot' this is the fixture array itself, not a copy, so callers must not sort or change the
 * result in place.
 */
const inChannel = (channel: Channel | 'hot') =>
  channel === 'hot' ? STORE_BOOKS : STORE_BOOKS.filter((b) => b.channel === channel);

/** A rotation of a list, so each ranking reads differently. */
function rotate<T>(list: readonly T[], by: number): T[] {
  const n = list.length;
  // The index wraps round, so [a, b, c, d] rotated by 1 reads [b, c, d, a]. The result is a new
  // list of the same length, and a shift larger than the list wraps too.
  return n === 0 ? [] : list.map((_, i) => list[(i + by) % n]);
}

const tagBook = (req: ServiceRequest, b: StoreBook) => ({
  id: b.id,
  image: imageOf(req, b),
  name: b.name,
  rating: scoreOf(b),
});
const bangBook = (req: ServiceRequest, b: StoreBook) => ({
  id: b.id,
  image: imageOf(req, b),
  name: b.name,
  now_read: b.nowRead,
});
const listBook = (req: ServiceRequest, b: StoreBook) => ({
  id: b.id,
  image: imageOf(req, b),
  name: b.name,
  desc: b.desc,
  is_end: b.isEnd,
  size: sizeOf(req, b),
  first_tag: className(b),
  second_tag: tagName(b.tags[0]),
  rating: scoreOf(b),
});

// The tag groups of each channel of the book city; "图书" has two, "女生" none.
const TAG_GROUPS: Record<Channel | 'hot', readonly [string, (b: StoreBook) => boolean][]> = {
  hot: [
    ['编辑推荐', (b) => b.id % 3 === 0],
    ['高分佳作', (b) => b.rating >= 8],
    ['新书速递', (b) => b.isEnd === 0],
  ],
  boy: [
    ['热血', (b) => b.tags.includes(37)],
    ['逆袭', (b) => b.tags.includes(31)],
    ['系统', (b) => b.tags.includes(33)],
  ],
  // no tag groups: the channel's hot-tag card stays empty and its grid waits for a ranking chip
  girl: [],
  books: [
    ['人文', (b) => b.classValue !== 22],
    ['历史', (b) => b.classValue === 22],
  ],
};

function channelIndex(req: ServiceRequest, channel: Channel | 'hot') {
  const books = inChannel(channel);
  // Filtering comes before the cut, so a group shows up to eight matching books rather than the
  // matches among the first eight.
  const tags = TAG_GROUPS[channel].map(([name, keep]) => ({
    name,
    books: books
      .filter(keep)
      .slice(0, 8)
      .map((b) => tagBook(req, b)),
  }));
  // new_bang holds the unfinished books and end_bang the finished ones, both uncut. free_bang
  // starts at the fourth book and takes seven, so with ten books it shows those at indexes 3 to 9.
  const bang = {
    new_bang: books.filter((b) => b.isEnd === 0).map((b) => bangBook(req, b)),
    free_bang: rotate(books, 3)
      .slice(0, 7)
      .map((b) => bangBook(req, b)),
    end_bang: books.filter((b) => b.isEnd !== 0).map((b) => bangBook(req, b)),
  };
  // The channel is part of both keys, as in boy_tag and boy_bang, so renaming a channel also
  // renames the fields of the answer.
  return { [`${channel}_tag`]: tags, [`${channel}_bang`]: bang };
}

const categoryOf = (req: ServiceRequest, c: StoreCategory) => {
  // A category has no picture of its own and borrows the cover of the first book that carries its
  // tag or class; with no such book the image is an empty string.
  const sample = STORE_BOOKS.find((b) =>
    c.mainName === 'tag' ? b.tags.includes(c.mainValue) : b.classValue === c.mainValue,
  );
  return {
    main_name: c.mainName,
    main_value: c.mainValue,
    name: c.name,
    image: sample ? imageOf(req, sample) : '',
  };
};

function classGroup(req: ServiceRequest, channel: Channel) {
  const classes = CLASSES[channel].map((c) => categoryOf(req, c));
  // The tags are the same for every channel and are split by position: the first three are plot,
  // the next three role, the rest style. Reordering TAGS therefore moves tags between groups.
  const tags = TAGS.map((t) => categoryOf(req, t));
  return {
    hot: classes.slice(0, 2),
    theme: classes,
    plot: tags.slice(0, 3),
    role: tags.slice(3, 6),
    style: tags.slice(6),
  };
}

/**
 * Sizes count in units of 万 (ten thousand) characters. Exactly 30 and exactly 100 both fall in the
 * middle range, so the three ranges neither overlap nor leave a gap.
 */
const NUM_RANGES = [
  { id: 1, title: '30万字以下', keep: (size: number) => size < 30 },
  { id: 2, title: '30-100万字', keep: (size: number) => size >= 30 && size <= 100 },
  { id: 3, title: '100万字以上', keep: (size: number) => size > 100 },
];
const SORTS = [
  { id: 1, title: '最热', by: (a: StoreBook, b: StoreBook) => b.nowRead - a.nowRead },
  { id: 2, title: '评分', by: (a: StoreBook, b: StoreBook) => b.rating - a.rating },
  { id: 3, title: '字数', by: (a: StoreBook, b: StoreBook) => b.chapters - a.chapters },
];
const IS_END = [
  { id: 1, title: '连载', keep: (b: StoreBook) => b.isEnd === 0 },
  { id: 2, title: '完结', keep: (b: StoreBook) => b.isEnd !== 0 },
];
const LIST_FIELDS = ['main_name', 'main_value', 'sort', 'num_range', 'is_end'] as const;

/** A filter value: its id among the options, 0 for "all", or undefined when it is not one. */
function option<T extends { id: number }>(value: string, options: readonly T[]): T | null | undefined {
  // The digits check has to come before Number, which turns an empty string into 0 and would make
  // it read as "all".
  if (!/^\d+$/.test(value)) return undefined;
  const id = Number(value);
  // The two empty results differ: null means no filter, undefined means a bad value. Among SORTS,
  // '0' gives null, '2' gives the rating order and '9' gives undefined.
  return id === 0 ? null : options.find((o) => o.id === id);
}

function classList(req: ServiceRequest) {
  const missing = require(req, ...LIST_FIELDS);
  if (missing) return missing;
  const f = req.fields;
  // Only the form of main_value is checked. A number that matches no class or tag is accepted and
  // leads to an empty list, not a refusal.
  const value = /^\d+$/.test(f.main_value) ? Number(f.main_value) : undefined;
  const range = option(f.num_range, NUM_RANGES);
  const sort = option(f.sort, SORTS);
  const end = option(f.is_end, IS_END);
  const known = f.main_name === 'tag' || (CHANNELS as readonly string[]).includes(f.main_name);
  // The comparisons are with undefined on purpose: null is the valid "all" and must pass.
  if (!known || value === undefined || range === undefined || sort === undefined || end === undefined) {
    return fail('参数错误');
  }
  let books =
    f.main_name === 'tag'
      ? STORE_BOOKS.filter((b) => value === 0 || b.tags.includes(value))
      : STORE_BOOKS.filter((b) => b.channel === f.main_name && (value === 0 || b.classValue === value));
  if (range) books = books.filter((b) => range.keep(sizeOf(req, b)));
  if (end) books = books.filter(end.keep);
  // Books that compare equal keep their store order, because the sort is stable; with sort 0 the
  // whole list stays in store order.
  if (sort) books = [...books].sort(sort.by);
  // The cast holds because an unknown main_name has already been refused above.
  const siblings = f.main_name === 'tag' ? TAGS : CLASSES[f.main_name as Channel];
  // The whole list goes out as one page, and page_next 0 says nothing follows. The filter options
  // travel with it, reduced to id and title because their functions cannot go into JSON.
  return ok(
    books.map((b) => listBook(req, b)),
    {
      page: 1,
      page_next: 0,
      ...{
        class_tag: siblings.map((c) => ({ title: c.name, name: c.mainName, value: c.mainValue })),
        num_range: NUM_RANGES.map(({ id, title }) => ({ id, title })),
        sort: SORTS.map(({ id, title }) => ({ id, title })),
        is_end: IS_END.map(({ id, title }) => ({ id, title })),
      },
    },
  );
}

/**
 * Each score sorts from high to low. The last one puts finished books first by adding 1000: a
 * finished 8.5 scores 1008.5 and beats an unfinished 9.9. Unfinished books stay in the list, below
 * them.
 */
const RANKINGS: readonly [string, (b: StoreBook) => number][] = [
  ['畅销榜', (b) => b.nowRead],
  ['好评榜', (b) => b.rating],
  ['完结榜', (b) => b.isEnd * 1000 + b.rating],
];

function rankingsOf(channel: Channel, req: ServiceRequest) {
  const books = inChannel(channel);
  const row = (b: StoreBook) => ({
    id: b.id,
    name: b.name,
    image: imageOf(req, b),
    is_end: b.isEnd,
    first_tag: className(b),
    second_tag: tagName(b.tags[0]),
  });
  return RANKINGS.map(([title, score], i) => {
    // Sorting a copy keeps books in store order for the next ranking; otherwise its ties would
    // follow the order left by this one.
    const ranked = [...books].sort((a, b) => score(b) - score(a));
    // The week list is the day list shifted by 2, 3 or 4 places depending on the ranking, so the
    // two differ without separate data.
    return {
      title,
      day: { desc: `${title}·根据今日数据更新`, data: ranked.map(row) },
      week: { desc: `${title}·根据本周数据更新`, data: rotate(ranked, i + 2).map(row) },
    };
  });
}

export const storeRoutes: Record<string, Handler> = {
  'napi/index/index': (req) =>
    ok({
      hot: channelIndex(req, 'hot'),
      boy: channelIndex(req, 'boy'),
      girl: channelIndex(req, 'girl'),
      books: channelIndex(req, 'books'),
    }),
  'napi/novel/guess_like': (req) => {
    // the app asks without a page; a page field, when given, picks a later page
    const page = /^\d+$/.test(req.fields.page ?? '') ? Math.max(1, Number(req.fields.page)) : 1;
    const all = rotate(STORE_BOOKS, 5);
    // Page 2 covers indexes 10 to 19 of the rotated list. A page past the end gives an empty list,
    // not an error.
    const slice = all.slice((page - 1) * GUESS_PAGE, page * GUESS_PAGE);
    const data = slice.map((b) => ({
      id: b.id,
      name: b.name,
      image: imageOf(req, b),
      desc: b.desc,
      author: b.author,
      class: className(b),
      now_read: b.nowRead,
      rating: scoreOf(b),
    }));
    // With 25 books, page 2 ends at 20 and answers 3, while page 3 would end at 30 and answers 0
    // for "no more".
    return ok(data, { page_next: page * GUESS_PAGE < all.length ? page + 1 : 0 });
  },
  'napi/novel/novel_class': (req) =>
    ok({
      hot: [categoryOf(req, CLASSES.boy[0]), categoryOf(req, CLASSES.girl[1]), categoryOf(req, TAGS[6])],
      boy: classGroup(req, 'boy'),
      girl: classGroup(req, 'girl'),
      books: classGroup(req, 'books'),
    }),
  'napi/novel/novel_class_list': classList,
  'napi/novel/novel_search': (req) => {
    const missing = require(req, 'content');
    if (missing) return missing;
    const needle = req.fields.content.trim().toLowerCase();
    // Every string includes the empty string, so without this a search for blanks would return the
    // whole store.
    if (needle === '') return ok([]);
    const found = STORE_BOOKS.filter(
      (b) => b.name.toLowerCase().includes(needle) || b.author.toLowerCase().includes(needle),
    );
    return ok(found.map((b) => listBook(req, b)));
  },
  'napi/novel/novel_bang': (req) =>
    ok({ boy: rankingsOf('boy', req), girl: rankingsOf('girl', req), books: rankingsOf('books', req) }),
  // the address of the one cover that never loads
  store_cover_missing: () => ({ raw: 'not found', contentType: 'text/plain', httpStatus: 404 }),
};
