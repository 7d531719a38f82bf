/*
 * Drives the state classes of the store screens directly, without rendering them, and checks what
 * they request, keep and show. A test starts a state, calls the method a tap would call, answers
 * the recorded request by hand through the fake http, then reads the state's fields. The test
 * decides when and in which order answers arrive, so it can look at the state between sending and
 * answering. Toast.show is replaced, so messages land in the shared toasts array, which is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchRecordProvider } from '@/db/provider/search_record_provider';
import { RequestPath } from '@/http/request_path';
import { fakeHttp } from '@/http/testing/fake_http';
import { $IndexModelEntityFromJson } from '@/json/index_model_entity.g';
import { Toast } from '@/platform/toast';
import { _CommentInputState, CommentDialog } from '@/widget/comment_dialog';
import { CommentReplyDialog } from '@/widget/comment_reply_dialog';
import { _BookCityContentState, CHANNELS, type ChannelRecord } from './book_city_content';
import { _ClassificationListPageState } from './classification_list_page';
import { _ClassificationState } from './classification_page';
import { _CommentListPageState } from './comment_list_page';
import { _LoginPageState } from './login_page';
import { _BoyRankingPageState, _RankingIndexPageState, type Ranking } from './ranking_index_page';
import { _SearchPageState } from './search_page';

/**
 * Answered requests stay in the list, so an index is the order of sending: [1] is the second post
 * even after [0] was answered. Tests count from [0] and so rely on an empty record when they
 * start.
 */
const http = fakeHttp();
let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

const started = <S extends { initState(): void; _attach(f: () => void): void }>(s: S): S => {
  s._attach(() => {});
  s.initState();
  return s;
};
const book = (id: number) => ({ id, name: `书${id}`, image: '', rating: 80, now_read: 3 });
const bang = { new_bang: [book(1), book(2)], free_bang: [book(3)], end_bang: [book(4)] };

/** A channel record as the index answer carries it. */
function channel(key: 'hot' | 'boy' | 'girl' | 'books', value: unknown): ChannelRecord | undefined {
  return $IndexModelEntityFromJson({ status: 200, data: { [key]: value } }).data?.[key];
}

describe('channel pages', () => {
  // One hot row and one books row carry a full ranking yet expect none at start; it appears after
  // tapBang. The books channel sends no guess request. In the girl row with a null book, that book
  // is dropped, leaving [9].
  it.each([
    // channel, its record, guess requests, tag books, ranking shown at start, tag card content
    ['boy', { boy_tag: [], boy_bang: bang }, 1, [], [1, 2], true],
    ['hot', { hot_tag: [], hot_bang: bang }, 1, [], [], false],
    ['girl', { girl_tag: [{ name: 'a', books: [book(9), null] }], girl_bang: bang }, 1, [9], [1, 2], true],
    ['books', { books_tag: [], books_bang: bang }, 0, [], [], true],
    ['books', undefined, 0, [], [], true],
    ['boy', undefined, 1, [], [], true],
    ['hot', { hot_tag: [{ name: 'a' }] }, 1, [], [], true],
    ['girl', { girl_tag: null, girl_bang: 'x' }, 1, [], [], false],
  ] as const)(
    '%s with %j starts without failing and shows what it has',
    (key, value, guesses, tagIds, bangIds, card) => {
      const s = started(new _BookCityContentState({ data: channel(key, value) }, CHANNELS[key]));
      expect(http.of('post').filter((r) => r.url.endsWith('napi/novel/guess_like'))).toHaveLength(guesses);
      expect(s.tagBooks.map((b) => b.id)).toEqual(tagIds);
      expect(s.bangList.map((b) => b.id)).toEqual(bangIds);
      // An absent record keeps the card, while an empty hot_tag or a null girl_tag hides it; an
      // empty boy_tag or books_tag does not.
      expect(s.cardShown).toBe(card);
      // a chip for a ranking list that is absent shows an empty grid
      s.tapBang(2);
      // The value is the raw record from the table, so the identity check picks the rows that
      // really have a ranking. An absent record, a missing ranking or 'x' expects an empty grid.
      expect(s.bangList.map((b) => b.id)).toEqual(value?.[`${key}_bang` as never] === bang ? [4] : []);
      // No row has more than one tag, so index 5 lies past the end and must give an empty list
      // instead of throwing.
      s.tapTag(5);
      expect(s.tagBooks).toEqual([]);
    },
  );

  it('takes a guess answer whole; status 0 is a toast, and an answer without data is an empty list', () => {
    const s = started(new _BookCityContentState({ data: channel('hot', { hot_tag: [] }) }));
    http.of('post')[0].answer({ status: 0, message: '请稍后再试', data: [{ id: 1 }] });
    expect([s.guessList, toasts]).toEqual([[], ['请稍后再试']]);
    // Answering the same request again reruns its callback. The answer without data further down
    // must clear 5 and 6 rather than leave them.
    http.of('post')[0].answer({ status: 200, data: [{ id: 5 }, { id: 6 }] });
    expect(s.guessList.map((b) => b.id)).toEqual([5, 6]);
    http.of('post')[0].answer({ status: 200 });
    expect(s.guessList).toEqual([]);
  });
});

describe('categories', () => {
  it.each([
    [
      'status 0 is not a catalogue',
      { status: 0, message: '暂无分类', data: { hot: [{ name: 'a' }] } },
      false,
      0,
    ],
    ['one featured entry shows one', { status: 200, data: { hot: [{ name: 'a' }] } }, true, 1],
    ['no data shows an empty screen', { status: 200 }, true, 0],
    ['more than two shows two', { status: 200, data: { hot: [{}, {}, {}] } }, true, 2],
  ])('%s', (_, answer, loaded, featured) => {
    const s = started(new _ClassificationState());
    http.of('post')[0].answer(answer);
    // An answer without data still counts as loaded, with nothing to feature, and three entries
    // are cut to two.
    expect([s.isLoaded, s.featured.length]).toEqual([loaded, featured]);
  });
});

describe('rankings', () => {
  it('an answer with status 0 is not stored: the screen keeps waiting', () => {
    const s = started(new _RankingIndexPageState());
    http.of('post')[0].answer({ status: 0, message: '暂无榜单', data: { girl: [] } });
    // The ranking stays undefined although the refusal carried data, which keeps "still waiting"
    // apart from "loaded but empty"; listOf(1) then covers the second case.
    expect([s.ranking, toasts]).toEqual([undefined, ['暂无榜单']]);
    http.of('post')[0].answer({ status: 200 });
    expect(s.listOf(1)).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['a ranking without day or week', [{ title: 'a' }]],
    ['a day without its books', [{ title: 'a', day: { desc: 'd' }, week: {} }]],
  ])('%s shows an empty pane', (_, list) => {
    const s = started(new _BoyRankingPageState(list as Ranking[]));
    s.tapDay(false);
    s.tapMenu(3);
    expect(s.books).toEqual([]);
  });
});

describe('category list', () => {
  // One option per row as the service sends it. The page puts 全部 in front, so index 0 is sent as
  // '0' and index 1 is the entry given here.
  const options = {
    class_tag: [{ title: '都市', name: 'boy', value: 2 }],
    num_range: [{ id: 1, title: '短' }],
    sort: [{ id: 1, title: '热' }],
    is_end: [{ id: 1, title: '连载' }],
  };
  const page = () =>
    started(new _ClassificationListPageState({ mainName: 'boy', mainValue: '1', title: '玄幻' }));
  const books = (...ids: number[]) => ids.map((id) => ({ id }));

  it('the class-tag row\'s "全部" lists the page\'s own main name as a whole', () => {
    const s = page();
    http.of('post')[0].answer({ status: 200, ...options, data: books(1) });
    expect(s.classTagOptions.map((o) => o.title)).toEqual(['全部', '都市']);
    // The tag's value 2 replaces the page's own '1' as main_value. Going back to index 0 then
    // sends '0', not the '1' the page was opened with.
    s.chooseClassTag(1);
    expect(http.of('post')[1].params).toMatchObject({ main_name: 'boy', main_value: '2' });
    s.chooseClassTag(0);
    expect(http.of('post')[2].params).toEqual({
      main_name: 'boy',
      main_value: '0',
      sort: '0',
      num_range: '0',
      is_end: '0',
    });
  });

  it("a choice is highlighted and sent at once; only the latest choice's answer fills the list", () => {
    const s = page();
    http.of('post')[0].answer({ status: 200, ...options, data: books(1, 2, 3) });
    s.chooseOption('numRange', 1);
    expect([s.numRangeIndex, s.numRange]).toEqual([1, '1']);
    s.chooseOption('isEnd', 1);
    expect(http.of('post')[2].params).toMatchObject({ num_range: '1', is_end: '1' });
    expect([s.numRangeIndex, s.isEndIndex, s.isEnd]).toEqual([1, 1, '1']);
    // The newer request is answered first. When the older one then brings books 2 and 3 it must be
    // ignored, or the list would show a result for num_range alone.
    http.of('post')[2].answer({ status: 200, ...options, data: books(3) });
    http.of('post')[1].answer({ status: 200, ...options, data: books(2, 3) });
    expect(s.books.map((b) => b.id)).toEqual([3]);
    expect([s.numRangeIndex, s.isEndIndex, s.numRange, s.isEnd]).toEqual([1, 1, '1', '1']);
  });

  it('a refused choice stays highlighted and in the filters; status 0 is not shown as books', () => {
    const s = page();
    http.of('post')[0].answer({ status: 200, ...options, data: books(1) });
    s.chooseOption('sort', 1);
    http.of('post')[1].answer({ status: 0, message: '无数据', data: books(7) });
    expect([s.books.map((b) => b.id), s.sortIndex, s.sort, toasts]).toEqual([[1], 1, '1', ['无数据']]);
    s.chooseClassTag(1);
    expect(http.of('post')[2].params).toEqual({
      main_name: 'boy',
      main_value: '2',
      sort: '1',
      num_range: '0',
      is_end: '0',
    });
  });

  it('rebuilds the option rows only while the three filters are all "全部"', () => {
    const s = page();
    http.of('post')[0].answer({ status: 200, ...options });
    s.chooseOption('sort', 1);
    // With sort at '1' the empty num_range is ignored and 短 survives. Once sort is back at '0',
    // the answer without option lists cuts the rows down to 全部 alone, hence the lengths of 1.
    http.of('post')[1].answer({ status: 200, num_range: [], data: [] });
    expect(s.numRangeOptions.map((o) => o.title)).toEqual(['全部', '短']);
    s.chooseOption('sort', 0);
    http.of('post')[2].answer({ status: 200 });
    expect([s.numRangeOptions.length, s.classTagOptions.length, s.books]).toEqual([1, 1, []]);
  });
});

describe('search page', () => {
  // The spies sit on the prototype, so they catch calls on whichever instance the page uses. The
  // remove spy has no result of its own and would run the real method, so a test that deletes
  // queues an outcome first.
  const provider = () => ({
    insert: vi.spyOn(SearchRecordProvider.prototype, 'insertSearchRecord').mockResolvedValue(1),
    select: vi
      .spyOn(SearchRecordProvider.prototype, 'selectAll')
      .mockResolvedValue([{ id: 1, content: 'a' }]),
    remove: vi.spyOn(SearchRecordProvider.prototype, 'deleteSearchRecordByConent'),
  });

  it('an empty field sends nothing and keeps nothing', async () => {
    const db = provider();
    const s = started(new _SearchPageState());
    s.tapSearch();
    expect([http.calls.length, db.insert.mock.calls.length, toasts]).toEqual([0, 0, ['请输入要搜索的内容']]);
  });

  // The second text is an ideographic space and a tab. Neither is trimmed away, so only a field
  // with no characters at all counts as empty.
  it.each(['   ', '\u3000\t'])('blanks only (%j) are searched and kept as typed', async (text) => {
    const db = provider();
    const s = started(new _SearchPageState());
    s.keywordController.text = text;
    s.tapSearch();
    expect([http.of('post').map((c) => c.params), toasts]).toEqual([[{ content: text }], []]);
    expect(db.insert.mock.calls[0][0].toMap()).toEqual({ id: 1, content: text });
  });

  it('a search keeps its text and shows the answer; status 200 without data is an empty result', async () => {
    const db = provider();
    const s = started(new _SearchPageState());
    s.keywordController.text = ' 剑 ';
    s.tapSearch();
    expect(http.of('post')[0].params).toEqual({ content: ' 剑 ' });
    expect(db.insert.mock.calls[0][0].toMap()).toEqual({ id: 1, content: ' 剑 ' });
    http.of('post')[0].answer({ status: 200 });
    expect([s.showResults, s.results]).toEqual([true, []]);
  });

  it('the chips go only when the history was really deleted', async () => {
    const db = provider();
    const s = started(new _SearchPageState());
    // The history arrives through a promise after initState has returned, so the test waits for
    // it; otherwise the delete could run before there is a chip to keep.
    await vi.waitFor(() => expect(s.records).toEqual(['a']));
    db.remove.mockRejectedValueOnce(new Error('disk'));
    // This call must settle normally although the delete is rejected: a rejection passed on would
    // fail the test at this await.
    await s.deleteAction();
    expect(s.records).toEqual(['a']);
    db.remove.mockResolvedValueOnce(1);
    await s.deleteAction();
    expect(s.records).toEqual([]);
  });
});

describe('buttons that send a form', () => {
  const attached = <S extends { _attach(f: () => void): void }>(s: S): S => {
    s._attach(() => {});
    return s;
  };
  // A row gives a function that builds the form inside the test and returns its tap, so the same
  // form, with whatever it remembers of a running send, is tapped three times.
  it.each([
    [
      '发送 of the comment list',
      RequestPath.addComment,
      () => {
        const s = started(new _CommentListPageState({ id: 101 }));
        s.controller.text = '好书';
        return () => s.submitComment();
      },
    ],
    [
      '确定 of the review dialog',
      RequestPath.addComment,
      () => {
        // Made once, outside the returned function, so that repeated taps hand over the same
        // sending and the second can tell that the first is still running.
        const box = new _CommentInputState();
        const dialog = new CommentDialog(
          '101',
          () => {},
          () => {},
        );
        dialog.controller.text = '好书';
        return () => dialog.submitComment(box.sending);
      },
    ],
    [
      '确定 of the reply dialog',
      RequestPath.addComment,
      () => {
        const box = new _CommentInputState();
        const dialog = new CommentReplyDialog(
          101,
          1001,
          -1,
          () => {},
          () => {},
        );
        dialog.controller.text = '同意';
        return () => dialog.submitComment(box.sending);
      },
    ],
    [
      '登录',
      RequestPath.login,
      () => {
        const s = attached(new _LoginPageState());
        s.phoneController.text = '13800138000';
        s.codeController.text = '246810';
        return () => s.loginAction();
      },
    ],
  ])(
    '%s: a tap while the answer is on its way sends nothing; once it ended a tap sends again',
    async (_, path, make) => {
      const tap = make();
      tap();
      tap();
      expect(http.to(path)).toHaveLength(1);
      // a refusal ends it as well as a success would
      http.last(path).answer({ status: 0, message: '稍后再试' });
      // A zero timeout runs after the promise callbacks already queued, so the send can finish its
      // own clean-up before the third tap.
      await new Promise((r) => setTimeout(r, 0));
      tap();
      expect(http.to(path)).toHaveLength(2);
    },
  );
});
