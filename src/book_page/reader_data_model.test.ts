import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/http/testing/fake_http';

const http = fakeHttp();
const net = vi.hoisted(() => ({ charsPerPage: 10 }));

// Pages of a fixed number of characters stand in for the layout.
vi.mock('@/utils/reader_page_agent', () => ({
  ReaderPageAgent: {
    getPageOffsets: (text: string | undefined) => {
      const pages: { start: number; end: number }[] = [];
      for (let s = 0; text && s < text.length; s += net.charsPerPage) {
        pages.push({ start: s, end: Math.min(text.length, s + net.charsPerPage) });
      }
      return pages;
    },
  },
}));

const { DAY_BG, LOADING_TEXT, ReaderDataModel } = await import('./reader_data_model');
type Model = InstanceType<typeof ReaderDataModel>;

const chapters = (n: number, bookId = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: bookId * 100 + i,
    chapter_title: `第${i + 1}章`,
    title: `t${i}`,
  }));
const listAnswer = (n: number, bookId = 1) => ({
  status: 200,
  data: { id: bookId, chapter_data: chapters(n, bookId) },
});
const textOf = (chapterId: number) => `${chapterId}:`.padEnd(25, 'x');

/** Answers the oldest open request of a path. */
function answerPost(p: string, map: Record<string, unknown>) {
  const r = http.take(p);
  if (!r) throw new Error(`no request to ${p}`);
  r.deliver(map);
  return r;
}
/** Answers the detail request of a chapter with its address, then its download with its text. */
function deliverChapter(chapterId: number) {
  const r = http.take(
    (c) => c.path === 'napi/novel/novel_chapter_detail' && c.params.id === String(chapterId),
  );
  r!.deliver({ status: 200, data: { book_url: `http://t/text/${chapterId}` } });
  http.take(`http://t/text/${chapterId}`)!.deliver(textOf(chapterId));
}
const listRequests = () => http.to('napi/novel/novel_chapter_info');
/** Hands the oldest download its text. */
const deliverText = (text: string) => http.take((c) => c.helper === 'get')!.deliver(text);
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A model with book 1 open at a chapter, its list and first text arrived. */
function opened(count: number, start = 0): Model {
  const m = new ReaderDataModel();
  void m.init(1, start);
  answerPost('napi/novel/novel_chapter_info', listAnswer(count));
  // A start outside the list makes the model request no chapter, so there is nothing to deliver.
  if (start >= 0 && start < count) deliverChapter(100 + start);
  return m;
}

beforeEach(() => {
  net.charsPerPage = 10;
});
afterEach(() => vi.useRealTimers());

describe('opening a book', () => {
  it('starts with the defaults and the loading text', () => {
    const m = new ReaderDataModel();
    expect(m).toMatchObject({
      pageType: 1,
      fontSize: 24,
      lineHeight: 1.5,
      chapterTitle: '',
      bgColor: DAY_BG,
    });
    expect([m.curPage, m.nextPage, m.prevPage, m.pageNum]).toEqual([
      LOADING_TEXT,
      LOADING_TEXT,
      LOADING_TEXT,
      -1,
    ]);
    expect(String(m)).toBe('');
  });

  it('asks for the list once, opens the start chapter at page 0 and shows its text', () => {
    const m = new ReaderDataModel();
    const seen = vi.fn();
    m.addListener(seen);
    // init has no await inside, so the request is already filed when the call returns and the
    // promise can be ignored.
    void m.init(1, 2);
    expect(listRequests()[0].params).toEqual({ id: '1' });
    answerPost('napi/novel/novel_chapter_info', listAnswer(5));
    expect(m).toMatchObject({ chapterIndex: 2, pageIndex: 0, chapterTitle: '第3章 t2' });
    deliverChapter(102);
    expect(m.curPage).toBe(textOf(102).slice(0, 10));
    // pageNum is the index of the last page, not a count: three pages give 2.
    expect(m.pageNum).toBe(2);
    expect(seen).toHaveBeenCalled();
    void m.init(1, 2);
    expect(listRequests()).toHaveLength(0);
  });

  it('keeps one list request in flight however often the screen rebuilds, and asks again after its time-out', async () => {
    const m = new ReaderDataModel();
    for (let i = 0; i < 5; i++) void m.init(1, 0);
    expect(listRequests()).toHaveLength(1);
    // The helper's time-out ends the request for its caller; its answer may still come.
    listRequests()[0].end();
    await flush();
    void m.init(1, 0);
    expect(listRequests()).toHaveLength(2);
    // Both answers come: the list is applied once, so one chapter is requested.
    answerPost('napi/novel/novel_chapter_info', listAnswer(3));
    answerPost('napi/novel/novel_chapter_info', listAnswer(3));
    expect(http.to('napi/novel/novel_chapter_detail')).toHaveLength(1);
  });

  it.each([
    ['an empty list', 0, 0],
    ['a start past the end', 3, 3],
    ['a negative start', 3, -1],
  ])('%s opens no chapter, shows the loading text and does not ask again', (_name, count, start) => {
    const m = new ReaderDataModel();
    void m.init(1, start);
    answerPost('napi/novel/novel_chapter_info', listAnswer(count));
    expect(http.of('post')).toHaveLength(0);
    expect(m.chapterIndex).toBe(0);
    expect(m.curPage).toBe(LOADING_TEXT);
    void m.init(1, start);
    expect(listRequests()).toHaveLength(0);
  });

  it('an answer without a list changes nothing', async () => {
    const m = new ReaderDataModel();
    void m.init(1, 0);
    answerPost('napi/novel/novel_chapter_info', { status: 0, message: '' });
    expect(m.chapterLength).toBe(0);
    await flush();
    void m.init(1, 0);
    expect(listRequests()).toHaveLength(1);
  });
});

describe('answers of a book or chapter no longer shown are dropped', () => {
  it('a list that arrives after the reader closed is not applied, and the next opening asks anew', () => {
    const m = new ReaderDataModel();
    void m.init(1, 0);
    m.endReading();
    answerPost('napi/novel/novel_chapter_info', listAnswer(4));
    expect(m.chapterLength).toBe(0);
    expect(http.of('post')).toHaveLength(0);
    void m.init(2, 0);
    expect(listRequests()[0].params.id).toBe('2');
  });

  const detailOf100 = () =>
    answerPost('napi/novel/novel_chapter_detail', { status: 200, data: { book_url: 'http://t/text/100' } });
  it.each([
    ['its details', () => {}, detailOf100],
    ['its text', detailOf100, () => deliverText(textOf(100))],
  ])("the old book's first chapter is dropped at %s when another book opens", (_name, first, late) => {
    const m = new ReaderDataModel();
    void m.init(1, 0);
    answerPost('napi/novel/novel_chapter_info', listAnswer(3));
    first();
    m.endReading();
    void m.init(2, 0);
    answerPost('napi/novel/novel_chapter_info', listAnswer(3, 2));
    deliverChapter(200);
    late();
    expect(http.of('get')).toHaveLength(0);
    expect(m.content).toBe(textOf(200));
  });

  it('another book opened without a close starts a new opening', () => {
    const m = opened(3);
    // init sees a different book id and calls endReading itself, which empties the old list before
    // the new request goes out.
    void m.init(2, 1);
    expect(listRequests()[0].params.id).toBe('2');
    expect(m.chapterLength).toBe(0);
  });

  const detailOf = (id: number) => {
    http
      .take((c) => c.params.id === String(id))!
      .callback({ status: 200, data: { book_url: `http://t/text/${id}` } });
  };
  it.each([
    ['its details', () => {}, () => detailOf(103)],
    ['its text', () => detailOf(103), () => deliverText(textOf(103))],
  ])(
    'of two chapter jumps the later one is shown when the earlier one arrives late, at %s',
    (_n, first, late) => {
      const m = opened(6);
      m.setChapter(3);
      first();
      m.setChapter(5);
      deliverChapter(105);
      late();
      expect(http.of('get')).toHaveLength(0);
      expect(m.chapterIndex).toBe(5);
      expect(m.content).toBe(textOf(105));
    },
  );
});

describe('requests of a closed reader or a superseded chapter are cancelled', () => {
  it('closing the reader aborts the list request and the chapter load on their way', () => {
    const m = new ReaderDataModel();
    void m.init(1, 0);
    const list = listRequests()[0];
    m.endReading();
    expect(list.lifetime?.aborted).toBe(true);
    http.calls.length = 0;
    const n = opened(3);
    n.setChapter(1);
    const detail = http.of('post')[0];
    expect(detail.lifetime?.aborted).toBe(false);
    n.endReading();
    expect(detail.lifetime?.aborted).toBe(true);
  });

  it('a newer chapter load aborts the earlier one at its details and at its text', () => {
    const m = opened(6);
    m.setChapter(2);
    const first = http.of('post')[0];
    m.setChapter(3);
    expect([first.lifetime?.aborted, http.of('post')[1].lifetime?.aborted]).toEqual([true, false]);
    http.of('post')[1].callback({ status: 200, data: { book_url: 'http://t/text/103' } });
    const download = http.of('get')[0];
    m.setChapter(4);
    expect(download.lifetime?.aborted).toBe(true);
  });
});

describe('chapters', () => {
  // With 5 chapters the last one (index 4) is reached both by a jump and by stepping on.
  it.each([
    ['setChapter(4)', 0, 4, (m: Model) => m.setChapter(4)],
    ['setChapter(3)', 0, 3, (m: Model) => m.setChapter(3)],
    ['setChapter(5)', 0, 0, (m: Model) => m.setChapter(5)],
    ['setChapter(-1)', 2, 2, (m: Model) => m.setChapter(-1)],
    ['nextChapter', 3, 4, (m: Model) => expect(m.nextChapter()).toBe(true)],
    ['nextChapter', 4, 4, (m: Model) => expect(m.nextChapter()).toBe(false)],
    ['prevChapter', 0, 0, (m: Model) => expect(m.prevChapter()).toBe(false)],
    ['prevChapter', 2, 1, (m: Model) => expect(m.prevChapter()).toBe(true)],
  ])('%s from chapter %i of 5 ends at chapter %i', (_name, start, end, act) => {
    const m = opened(5, start);
    act(m);
    expect(m.chapterIndex).toBe(end);
    const asked = http.of('post').map((r) => r.params.id);
    expect(asked).toEqual(end === start ? [] : [String(100 + end)]);
    expect(m.chapterTitle).toBe(`第${end + 1}章 t${end}`);
  });

  it('stepping on opens the next chapter at page 0; stepping back lands on the last page when the text comes', () => {
    const m = opened(3, 1);
    m.setPage(2);
    m.nextChapter();
    expect(m.pageIndex).toBe(0);
    deliverChapter(102);
    m.prevChapter();
    // Stepping back sets the page only on arrival: three pages give max(0, 3 - 1) = 2, the last
    // one.
    deliverChapter(101);
    expect(m.pageIndex).toBe(m.pageNum);
  });

  it.each([
    ['nextChapter', 1, 2, (m: Model) => m.nextChapter()],
    ['prevChapter', 1, 0, (m: Model) => m.prevChapter()],
    ['setChapter', 0, 2, (m: Model) => m.setChapter(2)],
  ])('after %s no page of the chapter left shows until the new text arrives', (_name, start, end, act) => {
    const m = opened(3, start);
    act(m);
    expect([m.curPage, m.nextPage, m.prevPage, m.pageNum, m.textArrived]).toEqual([
      LOADING_TEXT,
      LOADING_TEXT,
      LOADING_TEXT,
      -1,
      false,
    ]);
    deliverChapter(100 + end);
    expect([m.content?.startsWith(`${100 + end}:`), m.curPage]).toEqual([
      true,
      expect.not.stringMatching(LOADING_TEXT),
    ]);
  });

  it('a chapter whose text arrived empty has arrived, with no pages', () => {
    const m = opened(3, 0);
    m.nextChapter();
    answerPost('napi/novel/novel_chapter_detail', { status: 200, data: { book_url: 'http://t/e' } });
    deliverText('');
    expect([m.textArrived, m.pageNum, m.curPage]).toEqual([true, -1, LOADING_TEXT]);
  });

  const failDetails = () => http.take((c) => c.helper === 'post')!.end();
  const refuseDetails = () => answerPost('napi/novel/novel_chapter_detail', { status: 0, message: '' });
  const failText = () => {
    answerPost('napi/novel/novel_chapter_detail', { status: 200, data: { book_url: 'http://t/text/x' } });
    http.take((c) => c.helper === 'get')!.end();
  };
  it.each([
    ['its details failed', failDetails],
    ['its details came without an address', refuseDetails],
    ['its text failed', failText],
  ])('a chapter whose %s is asked for again by a retry, and lands as the turn meant', async (_n, fail) => {
    const m = opened(3, 1);
    m.prevChapter();
    expect([m.textFailed, m.retryChapter()]).toEqual([false, false]);
    expect(http.of('post')).toHaveLength(1);
    fail();
    await flush();
    expect([m.textFailed, m.textArrived, m.curPage]).toEqual([true, false, LOADING_TEXT]);
    expect(m.retryChapter()).toBe(true);
    expect([m.textFailed, http.of('post').map((c) => c.params.id)]).toEqual([false, ['100']]);
    deliverChapter(100);
    await flush();
    expect([m.textFailed, m.chapterIndex, m.pageIndex]).toEqual([false, 0, m.pageNum]);
  });

  it('a failure of a chapter no longer shown, or after the reader closed, is no failure to retry', async () => {
    const m = opened(4, 0);
    m.setChapter(1);
    const first = http.of('post')[0];
    m.setChapter(2);
    first.end();
    await flush();
    expect(m.textFailed).toBe(false);
    m.endReading();
    await flush();
    expect([m.textFailed, m.retryChapter()]).toEqual([false, false]);
  });

  it('closing the reader drops the text and the title, so the next book never shows them', () => {
    const m = opened(3, 1);
    m.endReading();
    void m.init(2, 0);
    expect([m.curPage, m.chapterTitle, m.textArrived]).toEqual([LOADING_TEXT, '', false]);
    answerPost('napi/novel/novel_chapter_info', listAnswer(2, 2));
    // The list answer brings the title at once, while the text still waits for its own two
    // requests.
    expect([m.curPage, m.chapterTitle]).toEqual([LOADING_TEXT, '第1章 t0']);
  });
});

describe('pages', () => {
  it('nextPage and prevPage stop at the ends without moving the page', () => {
    const m = opened(1);
    m.setPage(2);
    // At index 2 of three pages there is no index 3, so the getter falls back to the current page.
    // Chapter changes are left to nextChapter and prevChapter.
    expect(m.nextPage).toBe(m.curPage);
    m.setPage(0);
    expect(m.prevPage).toBe(m.curPage);
    expect(m.pageIndex).toBe(0);
  });

  it('a negative page index becomes 0 at curPage', () => {
    const m = opened(1);
    m.pageIndex = -3;
    // Reading curPage also writes: it stores the corrected index, which the next line checks.
    expect(m.curPage).toBe(textOf(100).slice(0, 10));
    expect(m.pageIndex).toBe(0);
  });

  it('a larger font that leaves fewer pages brings the page index back to the last page', () => {
    const m = opened(1);
    m.setPage(2);
    // The fake layout does not look at the font size, so the smaller number of pages is set here
    // by hand. At 20 characters the pages are 0-20 and 20-25, and index 2 is pulled back to 1.
    net.charsPerPage = 20;
    m.setFontSize(40);
    expect(m.curPage).toBe(textOf(100).slice(20));
    expect(m.pageIndex).toBe(1);
  });

  it('absent typography becomes the defaults at the next pagination', () => {
    const m = opened(1);
    m.setFontSize(undefined);
    m.setLineHeight(undefined);
    // The setters store undefined as given; the defaults are filled in only when the pages are
    // laid out.
    m.getPageSize();
    expect([m.fontSize, m.lineHeight]).toEqual([24, 1.5]);
  });
});

describe('settings', () => {
  // Green and black backgrounds take grey text, the others black.
  it.each([
    ['setColorBg green', (m: Model) => m.setColorBg(0xffdae5c5), 0xffdae5c5, 0xff9e9e9e],
    ['setColorBg parchment', (m: Model) => m.setColorBg(0xffe7e0c6), 0xffe7e0c6, 0xff000000],
    ['night', (m: Model) => m.setIsDay(false), 0xff000000, 0xff9e9e9e],
    [
      'night then day',
      (m: Model) => {
        // Night changes bgColor but leaves dayBgColor alone, so the green chosen here comes back
        // with day.
        m.setColorBg(0xffdae5c5);
        m.setIsDay(false);
        m.setIsDay(true);
      },
      0xffdae5c5,
      0xff9e9e9e,
    ],
    [
      'day after a black background',
      (m: Model) => {
        // Black is stored as the day colour too, and going back to it would look like night, so
        // day falls back to DAY_BG.
        m.setColorBg(0xff000000);
        m.setIsDay(true);
      },
      DAY_BG,
      0xff000000,
    ],
  ])('%s', (_name, act, bg, text) => {
    const m = new ReaderDataModel();
    act(m);
    expect([m.bgColor, m.textColor]).toEqual([bg, text]);
  });

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
  ])('setPageType(%i) gives %i', (given, stored) => {
    const m = new ReaderDataModel();
    m.setPageType(given);
    expect(m.pageType).toBe(stored);
  });

  it('setMenu notifies only on a change', () => {
    const m = new ReaderDataModel();
    const seen = vi.fn();
    m.addListener(seen);
    // The menu starts hidden, so this call and the repeated true below change nothing; only the
    // first true notifies.
    m.setMenu(false);
    m.setMenu(true);
    m.setMenu(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('one reading screen at a time', () => {
  it('a screen that takes the state closes the one open before it, once', () => {
    const m = new ReaderDataModel();
    const first = { closeForAnother: vi.fn() };
    const second = { closeForAnother: vi.fn() };
    m.takeReader(first);
    m.takeReader(first);
    m.takeReader(second);
    expect([first.closeForAnother.mock.calls.length, second.closeForAnother.mock.calls.length]).toEqual([
      1, 0,
    ]);
    m.releaseReader(first);
    m.releaseReader(second);
    m.takeReader(first);
    expect(second.closeForAnother).not.toHaveBeenCalled();
  });
});
