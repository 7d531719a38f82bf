/*
 * Exercises the state object of the reading history page directly, without rendering a component.
 * Requests go to a fake that the tests answer by hand, and the shelf is an in-memory table. Most
 * tests open a page through historyPage, select rows, run an action, and then check the parameters
 * sent, the stored shelf rows, the toasts and the state. The toast log is shared by the whole file
 * and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { RequestPath } from '@/http/request_path';
import { fakeHttp } from '@/http/testing/fake_http';
import { installRoutes, routes } from '@/routes/route_table';
import { freshMemoryShelf, settle, shelfIds, shelve } from '@/testing/memory_shelf';
import { recordToasts } from '@/testing/toast_log';
import { _ReadHistoryPageState } from './read_history_page';

const toastLog = recordToasts();

installRoutes({ BookDetailsPage: { render: () => null } });

/** An entry as the service sends it: the cover under "author", the author under "image". */
const entry = (id: number, bookId = id) => ({
  id,
  book_id: bookId,
  name: `书${bookId}`,
  author: `https://img.test/${bookId}.png`,
  image: `作者${bookId}`,
});

const http = fakeHttp();

/**
 * The shelf is filled before initState because the page reads it once on opening. settle then
 * gives that read time to finish, so tests start with both the entries and the shelf rows loaded.
 */
async function historyPage(entries: ReturnType<typeof entry>[], ...shelf: [number, string, number][]) {
  freshMemoryShelf();
  await shelve(...shelf);
  const state = new _ReadHistoryPageState();
  state.initState();
  http.last(RequestPath.novelHitsList).answer({ status: 200, page: 1, page_next: 0, data: entries });
  await settle();
  return state;
}
/**
 * Edit mode has to be on first, since outside it tapItem opens the details page instead of
 * selecting. Positions are tapped in the order given, which becomes the order of selection.
 */
function select(state: _ReadHistoryPageState, ...positions: number[]) {
  if (!state.editMode) state.toggleEditMode();
  for (const i of positions) state.tapItem(i);
}

beforeEach(() => {
  // Setting the length empties the array in place, so the recorder and the tests go on sharing the
  // same one.
  toastLog.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('reading history', () => {
  it('a delete sends the selected book ids joined by "," as one text, then empties the selection', async () => {
    const state = await historyPage([entry(1, 101), entry(2, 102), entry(3, 103)]);
    // Selecting position 2 before 0 shows that the ids follow the order of selection: book 103,
    // then 101.
    select(state, 2, 0);
    state.deleteReadHistory();
    expect(http.to(RequestPath.delNovelHit).map((c) => c.params)).toEqual([{ ids: '103,101' }]);
    http.last(RequestPath.delNovelHit).answer({ status: 200, message: '删除成功' });
    expect(toastLog).toEqual(['删除成功']);
    expect(state.editMode).toBe(false);
    expect([state.selection.size, state.selectedEntries, state.ids]).toEqual([0, [], []]);
    // The second request is the reload that follows a successful delete.
    expect(http.to(RequestPath.novelHitsList).map((c) => c.params)).toEqual([{ page: '1' }, { page: '1' }]);
  });

  it('a delete answered with status 0 changes nothing', async () => {
    const state = await historyPage([entry(1), entry(2)]);
    select(state, 1);
    state.deleteReadHistory();
    http.last(RequestPath.delNovelHit).answer({ status: 0, message: '请先登录' });
    // Edit mode and the selection both survive a refusal, so the same delete can be tried again.
    expect([state.editMode, state.ids]).toEqual([true, [2]]);
  });

  it('puts each book on the shelf once per visit, never one already stored', async () => {
    // two entries of book 101, and book 103 on the shelf already
    const state = await historyPage(
      [entry(1, 101), entry(2, 102), entry(3, 103), entry(4, 101)],
      [103, '书103', 1],
    );
    // Positions 0 and 3 are both book 101 and position 2 is the stored 103. The first 101 starts
    // an insert, the second is skipped because that insert is under way, and 103 is skipped as
    // stored.
    select(state, 0, 3, 2);
    await state.insertBookShelf();
    await settle();
    expect(await shelfIds()).toEqual([103, 101]);
    expect(toastLog).toEqual([]);
    const stored = await new BookShelfProvider().findItemById(101);
    expect(stored).toEqual([
      { id: 1, bookId: 101, name: '书101', image: 'https://img.test/101.png', isEnd: 0 },
    ]);
    // again, with one more: only that one is stored
    state.tapItem(1);
    // An insert does not clear the selection, so the three earlier rows are considered again along
    // with the new one.
    await state.insertBookShelf();
    await settle();
    expect(await shelfIds()).toEqual([103, 101, 102]);
    await state.insertBookShelf();
    expect(toastLog).toEqual(['已添加到书架']);
    expect(await shelfIds()).toEqual([103, 101, 102]);
  });

  it('an insert started before the shelf was read waits for the read', async () => {
    freshMemoryShelf();
    await shelve([103, '书103', 1]);
    const state = new _ReadHistoryPageState();
    state.initState();
    http.last(RequestPath.novelHitsList).answer({ status: 200, data: [entry(3, 103)] });
    select(state, 0);
    // Nothing settles between opening and inserting, so the page's own shelf rows may still be
    // empty. The insert reads the table itself before deciding, and so finds 103.
    await state.insertBookShelf();
    expect(await shelfIds()).toEqual([103]);
    expect(toastLog).toEqual(['已添加到书架']);
  });

  it('opens the details page with the entry\'s "id", not its "book_id"', async () => {
    // The two ids differ on purpose, 7 and 107, so that pushing the wrong field would fail the
    // test.
    const state = await historyPage([entry(7, 107)]);
    const push = vi.spyOn(routes, 'push').mockResolvedValue(undefined);
    state.tapItem(0);
    expect(push).toHaveBeenCalledExactlyOnceWith('BookDetailsPage', { id: 7 });
  });

  it('asks for the first page alone, whatever the answer says of a next one', async () => {
    const state = await historyPage([]);
    http
      .last(RequestPath.novelHitsList)
      .answer({ status: 200, page: 1, page_next: 2, data: [entry(1), entry(2)] });
    expect(state.entries.map((e) => e.id)).toEqual([1, 2]);
    expect(http.to(RequestPath.novelHitsList).map((c) => c.params)).toEqual([{ page: '1' }]);
  });

  it('a book put on the shelf elsewhere after the page opened is not stored again', async () => {
    const state = await historyPage([entry(1, 101)]);
    // the details page, opened from this one, shelved it meanwhile
    await shelve([101, '书101', 0]);
    // The page read the shelf while it was empty, so only the fresh read made by the insert can
    // reveal book 101.
    select(state, 0);
    await state.insertBookShelf();
    await settle();
    expect(await shelfIds()).toEqual([101]);
    expect(toastLog).toEqual(['已添加到书架']);
  });

  it.each([
    ['status 0', { status: 0, message: '请先登录' }, ['请先登录']],
    ['status 200 without data', { status: 200 }, []],
  ])('a list answer with %s', async (_, map, toasts) => {
    // One entry is loaded first to tell the cases apart: a refusal keeps it, while a success
    // without data replaces it with an empty list.
    const state = await historyPage([entry(1)]);
    state.loadReadHistoryData();
    http.last(RequestPath.novelHitsList).answer(map);
    expect(toastLog).toEqual(toasts);
    expect(state.entries.length).toBe(map.status === 0 ? 1 : 0);
  });
});
