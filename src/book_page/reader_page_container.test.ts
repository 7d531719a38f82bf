/*
 * Exercises the reading screen's state object on a real ReaderDataModel, without rendering
 * anything. Requests go to a fake that the tests answer by hand, and pagination is replaced by
 * fixed pages of ten characters. A case builds its state with screen, calls a turn, tap or jump,
 * answers whatever requests that opened with deliver, and then compares the model's chapter and
 * page, and often the session's turn counter. The closing cases run on a fake clock, because the
 * reported seconds come from two readings of the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/http/testing/fake_http';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { expectedSign } from '../../service/routes/reader.ts';

const http = fakeHttp();
vi.mock('@/utils/reader_page_agent', () => ({
  ReaderPageAgent: {
    // 25 characters give ceil(2.5) = 3 pages: 0-10, 10-20 and 20-25. Empty or undefined text gives
    // no pages, so the callback with text! never runs without a text.
    getPageOffsets: (text: string | undefined) =>
      Array.from({ length: Math.ceil((text?.length ?? 0) / 10) }, (_, i) => ({
        start: i * 10,
        end: Math.min(text!.length, i * 10 + 10),
      })),
  },
}));

/**
 * Loaded dynamically because static imports are evaluated before this module's body, which would
 * be before fakeHttp() has run.
 */
const { _ReaderPageContainerState } = await import('./reader_page_container');
const { ReaderDataModel } = await import('./reader_data_model');

/** Delivers the open chapter request with a text of `length` characters (3 pages of 10 for 25). */
function deliver(length = 25) {
  // The answer with book_url makes the model fetch the text, so this has to come before the get is
  // taken. The optional calls let a case that opened no request use deliver as well.
  http.take('napi/novel/novel_chapter_detail')?.deliver({ status: 200, data: { book_url: 'http://t/x' } });
  http.take((c) => c.helper === 'get')?.deliver('x'.repeat(length));
}

/** A reading screen's state over a model with `count` chapters, opened at `start` (null: no text yet). */
function screen(count: number, start: number, textLength: number | null = 25) {
  const model = new ReaderDataModel();
  // initState is not called here, so the settings and share requests stay out of the turning
  // cases.
  const state = new _ReaderPageContainerState({ id: 9, startChapterIndex: start });
  // Replaces the model the state looked up for itself, so no reading position carries over between
  // cases.
  state.model = model;
  void model.init(9, start);
  // Chapter i gets the id 900 + i, which the retry case uses to recognise its request.
  http.take('napi/novel/novel_chapter_info')?.deliver({
    status: 200,
    data: {
      chapter_data: Array.from({ length: count }, (_, i) => ({
        id: 900 + i,
        chapter_title: `${i}`,
        title: '',
      })),
    },
  });
  // With null the chapter's detail request stays open: textArrived is false and pageNum is -1. A
  // length of 0 is different, as that text arrives but has no pages.
  if (textLength !== null) deliver(textLength);
  return { model, state };
}

// Each case starts with empty in-memory preferences; seal and open return their input unchanged.
beforeEach(() => {
  SharedPreferences.setFactory(
    () => new SharedPreferences(memoryBackend(), { seal: async (x) => x, open: async (x) => x }),
  );
});
afterEach(() => vi.useRealTimers());

describe('turn ends and jumps', () => {
  // The columns are name, chapter count, starting chapter, action, expected chapter and expected
  // page. With three pages the last index is 2, so pageChange(3) moves on to page 0 of the next
  // chapter and pageChange(-1) goes back to page 2 of the previous one.
  it.each<
    [string, number, number, (s: InstanceType<typeof _ReaderPageContainerState>) => void, number, number]
  >([
    ['a target inside the chapter', 3, 1, (s) => s.pageChange(2), 1, 2],
    ['past the last page', 3, 1, (s) => s.pageChange(3), 2, 0],
    ['before the first page', 3, 1, (s) => s.pageChange(-1), 0, 2],
    ['a jump to the last chapter', 5, 1, (s) => s.jump2Chapter(4), 4, 0],
    ['a menu step past the last chapter', 5, 4, (s) => s.jump2Chapter(5), 4, 1],
    ['a menu step before the first chapter', 5, 0, (s) => s.jump2Chapter(-1), 0, 1],
  ])('%s', (_name, count, start, act, chapter, pageIndex) => {
    const { model, state } = screen(count, start);
    // Starting on page 1 tells a refused jump, which stays on 1, from an accepted one, which lands
    // on 0.
    model.setPage(1);
    state.session.newPageNum = 1;
    act(state);
    deliver();
    expect([model.chapterIndex, model.pageIndex]).toEqual([chapter, pageIndex]);
  });

  it.each<[string, number, (s: InstanceType<typeof _ReaderPageContainerState>) => void]>([
    ['past the last page of the last chapter', 2, (s) => s.pageChange(3)],
    ['before the first page of the first chapter', 0, (s) => s.pageChange(-1)],
  ])('a refused chapter step %s leaves the counter on the page shown', (_name, start, act) => {
    const { model, state } = screen(3, start);
    model.setPage(2);
    // The counter is put one ahead of the page shown, so the test can see that the refusal brings
    // it back to 2.
    state.session.newPageNum = 3;
    act(state);
    expect([model.chapterIndex, model.pageIndex, state.session.newPageNum]).toEqual([start, 2, 2]);
  });

  // The detail request of the shown chapter ends without its address (a refusal the helper has toasted).
  const fail = async () => {
    http.take('napi/novel/novel_chapter_detail')?.deliver({ status: 0, message: '' });
    // Waiting for a timer lets pending promise callbacks run first, so the failure is settled
    // before the tap.
    await new Promise((r) => setTimeout(r, 0));
  };
  const turn = { down: { x: 350, y: 400 } } as never;
  it.each([
    ['before the turn ends', (s: InstanceType<typeof _ReaderPageContainerState>) => s.pageChange(1)],
    ['after the turn ended', () => {}],
  ])('a turn on a failed chapter asks again; its text arriving %s shows its first page', async (_n, end) => {
    const { model, state } = screen(3, 0, null);
    await fail();
    // onTap returning true means the view took the tap as a turn; any other result would toggle
    // the menu instead of retrying the chapter.
    state.pageViewKey.current = { onTap: () => true, onMove: () => {}, onMoveEnd: () => {} } as never;
    state.onTap(turn);
    expect(http.of('post').map((c) => c.params.id)).toEqual(['900']);
    deliver();
    end(state);
    expect([model.chapterIndex, model.pageIndex, state.session.newPageNum]).toEqual([0, 0, 0]);
    // The next turn is a turn like any other.
    state.session.newPageNum = 1;
    // This tap sets turnRetried afresh. The text is there now, so nothing is asked again and
    // pageChange(1) really moves to page 1.
    state.onTap(turn);
    state.pageChange(1);
    expect(model.pageIndex).toBe(1);
  });

  it.each<[string, number, number, (s: InstanceType<typeof _ReaderPageContainerState>) => void, number]>([
    ['a forward turn', 3, 1, (s) => s.pageChange(1), 1],
    ['a backward turn', 3, 1, (s) => s.pageChange(-1), 1],
    ['a catalogue jump', 5, 0, (s) => s.jump2Chapter(2), 2],
  ])('before its text arrives %s never moves on to another chapter', (_name, count, start, act, chapter) => {
    const { model, state } = screen(count, start, null);
    expect(model.pageNum).toBe(-1);
    act(state);
    expect([model.chapterIndex, model.pageIndex, state.session.newPageNum]).toEqual([chapter, 0, 0]);
  });

  it.each<[string, (s: InstanceType<typeof _ReaderPageContainerState>) => void, number, number]>([
    ['a forward turn goes to the next chapter', (s) => s.pageChange(1), 2, 0],
    ['a backward turn goes to the previous chapter, at its last page', (s) => s.pageChange(-1), 0, 2],
    ['a turn that lands on page 0 stays', (s) => s.pageChange(0), 1, 0],
  ])('in a chapter that arrived empty %s', (_name, act, chapter, pageIndex) => {
    const { model, state } = screen(3, 1, 0);
    // pageNum is -1 here too, but textArrived tells an empty chapter from a waiting one. The last
    // allowed target is max(0, -1) = 0, so 0 stays and 1 moves on.
    expect([model.textArrived, model.pageNum]).toEqual([true, -1]);
    act(state);
    deliver();
    expect([model.chapterIndex, model.pageIndex]).toEqual([chapter, pageIndex]);
  });
});

describe('openings', () => {
  it('each opening has its own turn counter and screen handle, starting at 0', () => {
    const first = screen(3, 0).state;
    first.session.newPageNum = 2;
    const second = screen(3, 1).state;
    expect([second.session.newPageNum, second.session.globalKey.current]).toEqual([0, second]);
    expect(first.session.globalKey.current).toBe(first);
  });
});

describe('closing', () => {
  it('empties the chapter list and reports the seconds read with a valid sign', () => {
    vi.useFakeTimers();
    // The clock must be set before initState, which records the opening time. Closing comes 95.65
    // s later and is reported as 95 whole seconds.
    vi.setSystemTime(1_780_000_000_250);
    const { model, state } = screen(3, 0);
    state.initState();
    vi.setSystemTime(1_780_000_095_900);
    state._dispose();
    expect(model.chapterLength).toBe(0);
    const report = http.take('napi/user/read_seconds')!.params as Record<string, string>;
    expect(Object.keys(report)).toEqual(['seconds', 'timestamp', 'code', 'sign']);
    expect(report).toMatchObject({
      seconds: '95',
      timestamp: '1780000095',
      code: expect.stringMatching(/^[a-zA-Z0-9]{7}$/),
    });
    // The expected sign comes from the service's own helper, so client and service have to agree
    // on the calculation.
    expect(report.sign).toBe(expectedSign(report.timestamp, report.code, report.seconds));
  });

  it('a clock set back while reading reports 0 seconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_780_000_000_000);
    const { state } = screen(1, 0);
    state.initState();
    // Closing 1000 s before the opening time would give a negative span, which is reported as 0.
    vi.setSystemTime(1_779_999_000_000);
    state._dispose();
    expect(http.take('napi/user/read_seconds')!.params.seconds).toBe('0');
  });
});
