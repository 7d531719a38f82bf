/*
 * Drives the shelf tab's state object directly, without drawing the page, against an in-memory
 * table. Tests seed rows, load them, tap tiles by position and then compare three things: the
 * recorded toasts, the grid's rows and the ids still selected. The toast log is one array shared
 * by the tests, so it is emptied before each of them, and spies are undone after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { installRoutes, routes } from '@/routes/route_table';
import { freshMemoryShelf, shelfIds, shelve } from '@/testing/memory_shelf';
import { recordToasts } from '@/testing/toast_log';
import { _BookshelfState } from './bookshelf';

const toastLog = recordToasts();

installRoutes({ BookDetailsPage: { render: () => null } });

/**
 * The seeding must finish before `loadData`, which is awaited here so that the grid is filled when
 * a test starts tapping. Books may repeat: each tuple is meant to become its own tile.
 */
async function shelfPage(...books: [number, string, number][]) {
  freshMemoryShelf();
  await shelve(...books);
  const state = new _BookshelfState();
  await state.loadData();
  return state;
}
const ids = (state: _BookshelfState) => state.shelfRows.map((r) => r.bookId);
/** Enters select mode and taps tiles by position. */
function select(state: _BookshelfState, ...positions: number[]) {
  // Toggling only from normal mode lets a test call this again while already selecting. In normal
  // mode the taps below would open details pages instead of marking tiles.
  if (state.normalMode) state.toggleMode();
  for (const i of positions) state.tapItem(i);
}

beforeEach(() => {
  toastLog.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/** Which tiles show as selected. */
const marked = (state: _BookshelfState) => state.shelfRows.map((_, i) => state.selection.has(i));

describe('bookshelf selection and delete', () => {
  it('keeps positions and ids together; leaving select mode keeps them; a second tap removes both', async () => {
    const state = await shelfPage([11, '甲', 0], [12, '乙', 1], [11, '甲', 0]);
    select(state, 2, 1);
    state.toggleMode();
    state.toggleMode();
    // Marks follow the grid, ids follow the taps: positions 2 then 1 give [11, 12]. Position 0
    // also holds book 11 but stays unmarked, because selection goes by position.
    expect([marked(state), state.selectedBookIds]).toEqual([
      [false, true, true],
      [11, 12],
    ]);
    state.tapItem(2);
    expect([marked(state), state.selectedBookIds]).toEqual([[false, true, false], [12]]);
  });

  it.each([
    ['two rows of one book, both selected: 2 removed', [0, 2], '删除成功', [12]],
    ['nothing selected', [], '删除失败', [11, 12, 11]],
  ])('%s', async (_, positions, toast, left) => {
    const state = await shelfPage([11, '甲', 0], [12, '乙', 1], [11, '甲', 0]);
    select(state, ...positions);
    await state.deleteAction();
    expect(toastLog).toEqual([toast]);
    expect(ids(state)).toEqual(left);
    expect(state.normalMode).toBe(false);
  });

  it('empties the selection after a delete, so the next one sends no id of a row that is gone', async () => {
    const state = await shelfPage([11, '甲', 0], [12, '乙', 1], [13, '丙', 1]);
    select(state, 0);
    await state.deleteAction();
    expect([state.selection.size, state.selectedBookIds]).toEqual([0, []]);
    const spy = vi.spyOn(BookShelfProvider.prototype, 'deleteBookById');
    // The grid is now [12, 13] and still in select mode, so position 0 means book 12. The spy was
    // set after the first delete and therefore sees only this one.
    state.tapItem(0);
    await state.deleteAction();
    expect(spy.mock.calls).toEqual([[12]]);
    expect(ids(state)).toEqual([13]);
  });

  it.each([
    ['part-way', 1, [11, 12]],
    ['at the first id', 0, [11, 12, 13]],
  ])(
    'a delete that fails %s is reported and the grid shows what the table holds',
    async (_, failAt, left) => {
      const state = await shelfPage([11, '甲', 0], [12, '乙', 1], [13, '丙', 1]);
      // removes 13, then 11
      select(state, 2, 0);
      const real = BookShelfProvider.prototype.deleteBookById;
      let call = 0;
      vi.spyOn(BookShelfProvider.prototype, 'deleteBookById').mockImplementation(function (
        this: BookShelfProvider,
        id,
      ) {
        // The count is compared before it grows: failAt 1 lets 13 go and rejects 11, leaving [11,
        // 12], while failAt 0 stops before anything is removed.
        if (call++ === failAt) return Promise.reject(new Error('disk full'));
        return real.call(this, id);
      });
      await state.deleteAction();
      expect(toastLog).toEqual(['删除失败']);
      expect(await shelfIds()).toEqual(left);
      expect(ids(state)).toEqual(left);
      expect(state.selectedBookIds).toEqual([]);
    },
  );

  it('a tile in normal mode opens the details page with its book id', async () => {
    const state = await shelfPage([11, '甲', 0], [12, '乙', 1]);
    const push = vi.spyOn(routes, 'push').mockResolvedValue(undefined);
    state.tapItem(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('BookDetailsPage', { id: 12 });
  });

  it('coming back from the search, history or details page reads the table not again', async () => {
    const state = await shelfPage([11, '甲', 0]);
    vi.spyOn(routes, 'push').mockResolvedValue(undefined);
    const read = vi.spyOn(BookShelfProvider.prototype, 'selectAll');
    state.openSearch();
    state.openHistory();
    state.tapItem(0);
    // Gives promise callbacks a turn, so a reload chained to the resolved `push` would be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(read).not.toHaveBeenCalled();
  });
});
