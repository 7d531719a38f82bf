/*
 * Exercises the state object of the book details page directly, without rendering it. Requests go
 * to a fake HTTP layer that the tests answer by hand, while the shelf store, routes, session and
 * dialogs are mocks. The page helper creates a state, starts it and normally answers the details
 * request; a test then calls the state's methods and checks requests, navigation, toasts and
 * fields. The mocks and the toast log are shared by the whole module, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestPath } from '@/http/request_path';
import { fakeHttp } from '@/http/testing/fake_http';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { recordToasts } from '@/testing/toast_log';
import { _BookDetailsPageState, bangText, ratingField, stateWord } from './book_details_page';

const toastLog = recordToasts();

const http = fakeHttp();
/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * with vi.hoisted to exist by then. The same holds for push, signed and dialogs below.
 */
const shelf = vi.hoisted(() => ({ rows: [] as unknown[], findItemById: vi.fn(), insertBookShelf: vi.fn() }));
vi.mock('@/db/provider/book_shelf_provider', () => ({
  BookShelfProvider: class {
    /**
     * Instances share these two mock functions. Resetting keeps the function objects, so the
     * behaviour set in beforeEach reaches any provider the page creates.
     */
    findItemById = shelf.findItemById;
    insertBookShelf = shelf.insertBookShelf;
  },
}));
const push = vi.hoisted(() => vi.fn());
vi.mock('@/routes/route_table', () => ({ routes: { push, prefetch: () => () => {} } }));
const signed = vi.hoisted(() => ({ in: true }));
vi.mock('@/state/session', () => ({
  session: {
    // A getter, so that flipping signed.in in the middle of a test takes effect at the next read.
    get signedIn() {
      return signed.in;
    },
  },
}));
const dialogs = vi.hoisted(() => ({ del: vi.fn(), custom: vi.fn() }));
vi.mock('@/widget/delete_dialog', () => ({ showDeleteDialog: dialogs.del }));
vi.mock('@/widget/custom_del_dialog', () => ({ showCustomDelDialog: dialogs.custom }));

const BOOK = { id: 101, name: '青灯夜雨', image: 'http://x/c.svg', is_end: 1 };
/**
 * Waits for a timer turn, which lets promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Passing null leaves the details request open for the test to answer. The share and rating
 * requests stay unanswered either way.
 */
async function page(details: Record<string, unknown> | null = BOOK) {
  const state = new _BookDetailsPageState({ id: 101 });
  state.initState();
  if (details) {
    http.last(RequestPath.novelDetails).answer({ status: 200, data: details });
    // Gives the asynchronous work that follows the answer, such as the shelf lookup, time to
    // finish.
    await flush();
  }
  return state;
}

beforeEach(() => {
  for (const f of [push, dialogs.del, dialogs.custom]) f.mockReset();
  shelf.rows = [];
  // Reads shelf.rows at call time, so a test can replace the array after the page has opened and
  // the next lookup sees it.
  shelf.findItemById.mockReset().mockImplementation(async () => shelf.rows);
  // The row is stored only after a timer turn, which leaves a gap in which further taps meet an
  // unfinished insert.
  shelf.insertBookShelf.mockReset().mockImplementation(async (row) => {
    await flush();
    shelf.rows.push(row);
    return shelf.rows.length;
  });
  // Emptied in place because the tests and the recorder must keep using the same array.
  toastLog.length = 0;
  signed.in = true;
});
// Undoes the console.log spy set by the failed-insert test.
afterEach(() => vi.restoreAllMocks());

describe('details', () => {
  it('starts the three requests at once with the book id', () => {
    new _BookDetailsPageState({ id: 101 }).initState();
    // Comparing whole lists also proves that no other request goes out. The numeric id 101 is sent
    // as the string '101'.
    expect(http.of('post').map((c) => [c.url, c.params])).toEqual([
      [RequestPath.novelDetails, { id: '101' }],
      [RequestPath.share, {}],
    ]);
    expect(http.of('post2').map((c) => [c.url, c.params])).toEqual([
      [RequestPath.queryRating, { book_id: '101' }],
    ]);
  });

  // The second row keeps a name and a position while is_bang is 0, so the flag alone decides. A
  // missing bang or a missing answer reads the same as not ranked.
  it.each([
    [{ data: { bang: { is_bang: 1, bang_name: '完结榜', bang_position: 3 } } }, '完结榜·3'],
    [{ data: { bang: { is_bang: 0, bang_name: '完结榜', bang_position: 3 } } }, '未上榜'],
    [{ data: {} }, '未上榜'],
    [undefined, '未上榜'],
  ])('the ranking badge of %j reads %s', (json, text) => {
    expect(bangText(json)).toBe(text);
  });

  // A missing is_end counts as 0, an unfinished book.
  it.each([
    [1, '完结'],
    [0, '连载'],
    [undefined, '连载'],
  ])('is_end %s reads %s', (isEnd, word) => expect(stateWord(isEnd)).toBe(word));

  // One star is worth 20 points, written with one decimal: 3.5 times 20 gives '70.0'. Zero stars
  // still produce a value, not an empty field.
  it.each([
    [3, '60.0'],
    [3.5, '70.0'],
    [5, '100.0'],
    [0, '0.0'],
  ])('%d stars are sent as %s', (stars, text) => expect(ratingField(stars)).toBe(text));

  it('an answer without data keeps the page waiting; a book on the shelf opens with 已加入书架', async () => {
    const waiting = await page(null);
    http.last(RequestPath.novelDetails).answer({ status: 200 });
    await flush();
    expect(waiting.bookDetails).toBeUndefined();
    // Set before the second page opens, because the label comes from the shelf lookup made while
    // opening.
    shelf.rows = [{ bookId: 101 }];
    expect((await page()).shelfText).toBe('已加入书架');
  });

  it('answers that arrive after the page closed change nothing', async () => {
    const state = await page(null);
    // Ends the state's lifetime while its three requests are still open.
    state._dispose();
    // handed to the callbacks themselves, past the helpers' own check of the lifetime
    http.last(RequestPath.novelDetails).callback({ status: 200, data: BOOK });
    http.last(RequestPath.share).callback({ status: 200, data: { title: 't' } });
    http.last(RequestPath.queryRating).callback({ status: 200, data: { rating: 0 } });
    await flush();
    expect([state.bookDetails, state.shareData, state.ratingData]).toEqual([undefined, undefined, undefined]);
    // every request was given the page's lifetime
    for (const c of http.calls) expect(c.lifetime?.aborted).toBe(true);
  });
});

describe('shelf button', () => {
  it('inserts one row however fast it is tapped, then says 已加入书架', async () => {
    const state = await page();
    // The three taps run in one go, before any lookup or insert can finish, so the page itself has
    // to hold back the second and third.
    state.tapShelf();
    state.tapShelf();
    state.tapShelf();
    // Polls for the label because tapShelf is called without a promise to wait for.
    await vi.waitFor(() => expect(state.shelfText).toBe('已加入书架'));
    expect(shelf.insertBookShelf).toHaveBeenCalledTimes(1);
    expect(shelf.rows[0]).toMatchObject({
      id: 1,
      bookId: 101,
      name: '青灯夜雨',
      image: 'http://x/c.svg',
      isEnd: 1,
    });
    state.tapShelf();
    // One entry in the log shows that the tap after the insert was answered with a toast and that
    // the first three taps raised none.
    expect(toastLog).toEqual(['已加入书架']);
  });

  it('a book put on the shelf elsewhere meanwhile is not inserted again', async () => {
    const state = await page();
    // The row appears after the lookup made on opening, so saveBook passes only if it looks again
    // right before inserting.
    shelf.rows = [{ bookId: 101 }];
    await state.saveBook();
    expect(shelf.insertBookShelf).not.toHaveBeenCalled();
    expect(state.shelfText).toBe('已加入书架');
  });

  it('a failed insert leaves the label and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    shelf.insertBookShelf.mockRejectedValue(new Error('disk'));
    const state = await page();
    // The await also checks that saveBook handles the rejection itself; a rethrown error would
    // fail the test here.
    await state.saveBook();
    expect(state.shelfText).toBe('加入书架');
    expect(toastLog).toEqual([]);
  });
});

describe('reading and reviews', () => {
  it('立即阅读 opens chapter 0; the catalogue opens the chapter tapped, and nothing when closed without one', async () => {
    const state = await page();
    state.readNow();
    expect(push).toHaveBeenLastCalledWith(
      'ReaderPageContainer',
      expect.objectContaining({ id: 101, startChapterIndex: 0 }),
    );
    // The first push, the catalogue page, resolves to the chosen chapter 4; the reader push that
    // follows must carry that number as its start.
    push.mockReset().mockResolvedValueOnce(4);
    await state.openCatalogue();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['BookMenuPage', 'ReaderPageContainer']);
    expect(push.mock.calls[1][1]).toMatchObject({ startChapterIndex: 4 });
    // Resolving to undefined stands for leaving the catalogue without a choice, so no second push
    // may follow.
    push.mockReset().mockResolvedValueOnce(undefined);
    await state.openCatalogue();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['BookMenuPage']);
  });

  it('signed in: the comment list, then the details again; signed out: the login page only', async () => {
    const state = await page();
    push.mockResolvedValue(undefined);
    await state.openReviews();
    expect(push).toHaveBeenLastCalledWith('CommentListPage', { id: 101 });
    // One request from opening the page and one after the comment list returns. The signed-out
    // call below must leave the count at 2.
    expect(http.to(RequestPath.novelDetails)).toHaveLength(2);
    signed.in = false;
    await state.openReviews();
    expect(push).toHaveBeenLastCalledWith('LoginPage');
    expect(http.to(RequestPath.novelDetails)).toHaveLength(2);
  });
});

describe('续写', () => {
  // Fills a memory store with the given numbers: author 1 is saved under 'author' as
  // {"k":"i","v":1}, where the inner k is the literal 'i' and not the entry's key. The seal and
  // open functions return their input, so the text is read back as written.
  const prefs = (values: Record<string, number>) => {
    SharedPreferences.setFactory(() => {
      const backend = memoryBackend();
      for (const [k, v] of Object.entries(values)) backend.set(k, JSON.stringify({ k: 'i', v }));
      return new SharedPreferences(backend, { seal: async (s) => s, open: async (s) => s });
    });
  };
  // Signed out stops at the login toast. With nothing stored both certification toasts appear, in
  // that order. An author value of 1 removes the first, and author_real must be 1, not 2, to
  // remove the second and open the dialog.
  it.each([
    ['signed out', false, {}, ['请先去登录!'], false],
    ['no facts yet', true, {}, ['请先完成实名认证!', '请先完成作者认证'], false],
    ['real name, not an author', true, { author: 1, author_real: 2 }, ['请先完成作者认证'], false],
    ['a certified author', true, { author: 1, author_real: 1 }, [], true],
  ])('%s', async (_, signedIn, values, toasts, dialog) => {
    // Stored before the page is created, so the values are there whenever the state reads them.
    prefs(values);
    signed.in = signedIn;
    const state = await page();
    await state.showContinuationDialog();
    expect(toastLog).toEqual(toasts);
    expect(dialogs.del.mock.calls.length > 0).toBe(dialog);
    if (dialog) expect(dialogs.del.mock.calls[0][0]).toMatchObject({ content: '请去PC端完成续写功能' });
  });
});

describe('rating', () => {
  // The word 'none' leaves the rating request unanswered, which is a different case from an answer
  // whose rating is 0.
  const rated = async (stored: unknown) => {
    const state = await page();
    if (stored !== 'none') http.last(RequestPath.queryRating).answer({ status: 200, data: stored });
    return state;
  };

  it('not rated yet: the dialog, one set request with the value, and the page then holds the rating', async () => {
    const state = await rated({ book_id: 101, user_id: 1, rating: 0 });
    state.onRated(3.5);
    expect(dialogs.custom).toHaveBeenCalledTimes(1);
    expect(dialogs.custom.mock.calls[0][0]).toMatchObject({
      content: '每个用户只有一次评分机会，是否确认评分',
    });
    const close = vi.fn();
    dialogs.custom.mockReturnValue({ close });
    // Takes no argument, so the value sent must be the 3.5 remembered from onRated: '70.0'.
    state.setRating();
    expect(http.to(RequestPath.submitRating)[0].params).toEqual({ book_id: '101', rating: '70.0' });
    // The answered rating is 1, not the 70 that was sent; a non-zero value is enough to count as
    // success.
    http.last(RequestPath.submitRating).answer({ status: 200, data: { rating: 1 } });
    expect(toastLog).toEqual(['添加评分成功']);
    state.onRated(5);
    expect(toastLog.at(-1)).toBe('已经评分成功，每个用户只能做一次评分');
    // Still one dialog, so the second attempt was refused before asking for confirmation.
    expect(dialogs.custom).toHaveBeenCalledTimes(1);
  });

  // Status 200 does not count as success by itself; the answer also needs a rating other than 0.
  it.each([
    ['no data', { status: 200 }],
    ['rating 0', { status: 200, data: { rating: 0 } }],
  ])('a set answer with %s says 添加评分失败 and lets the user try again', async (_, map) => {
    const state = await rated({ rating: 0 });
    state.onRated(0);
    state.setRating();
    expect(http.to(RequestPath.submitRating)[0].params).toMatchObject({ rating: '0.0' });
    http.last(RequestPath.submitRating).answer(map);
    expect(toastLog).toEqual(['添加评分失败']);
    state.onRated(4);
    // The second dialog shows that a failed submission leaves the page unrated.
    expect(dialogs.custom).toHaveBeenCalledTimes(2);
  });

  // Any score already stored, here 80, blocks the dialog, whereas the stored 0 in the tests above
  // lets it open.
  it('a stored rating refuses another', async () => {
    const state = await rated({ rating: 80 });
    state.onRated(2);
    expect(toastLog).toEqual(['已经评分成功，每个用户只能做一次评分']);
    expect(dialogs.custom).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    '%s: the rating is asked for once at creation; one not loaded is not taken for a given one',
    async (_, on) => {
      signed.in = on;
      const state = await rated('none');
      expect(http.of('post2').map((c) => [c.url, c.params])).toEqual([
        [RequestPath.queryRating, { book_id: '101' }],
      ]);
      state.onRated(2);
      expect(toastLog).toEqual(['暂未获取到评分信息，请稍后再试']);
      // Rating too early neither repeats the query nor opens the login page, whether signed in or
      // not; the user is just told to wait.
      expect([http.to(RequestPath.queryRating).length, push.mock.calls.length]).toEqual([1, 0]);
      expect(dialogs.custom).not.toHaveBeenCalled();
    },
  );
});
