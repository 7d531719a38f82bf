/*
 * Runs the table providers through SqlManager against real SQLite in memory, on the same SqlCore
 * that the worker uses. Before each test SqlManager gets an opener that builds a new database and
 * records its create statements, so a test can check rows through the providers and the database
 * itself through stats.db. Opening is lazy: stats.db stays undefined until a provider has been
 * used.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { SearchRecordProvider } from '@/db/provider/search_record_provider';
import { coreDatabase, SqlCore } from '@/db/sql_core';
import { SqlManager } from '@/db/sql_manager';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import { SearchRecord } from '@/db/tables/search_record';

/**
 * Loaded once for the whole run; each opener below then only has to make a new connection.
 */
const sqlite3 = await sqlite3InitModule();

/** A fresh in-memory database per test, counting opens and create statements. */
function useMemoryDatabase() {
  const stats = {
    opens: 0,
    creates: [] as string[],
    db: undefined as InstanceType<typeof sqlite3.oo1.DB> | undefined,
  };
  // This only registers the opener. The reset also drops the previous database and any open under
  // way, so no rows pass from one test to the next.
  SqlManager.reset(async () => {
    // Counted before the wait, so overlapping opens would each show up.
    stats.opens++;
    await new Promise((r) => setTimeout(r, 5)); // an open takes a while, as the worker's does
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Bound to db, because the wrapper calls it as a plain function and would otherwise lose its
    // receiver.
    const exec = db.exec.bind(db) as (...a: unknown[]) => unknown;
    // SqlCore passes create statements as plain strings, but inserts and deletes as objects, so
    // only strings are examined. The wrapper must be in place before SqlCore.open, which runs the
    // create step.
    (db as { exec: unknown }).exec = (...a: unknown[]) => {
      if (typeof a[0] === 'string' && /create table/i.test(a[0])) stats.creates.push(a[0]);
      return exec(...a);
    };
    stats.db = db;
    return coreDatabase(SqlCore.open(db));
  });
  return stats;
}

/**
 * The id column is 1 in every row: it is not a key, and the providers find books by bookId.
 */
const book = (bookId: number, name = '长夜行', isEnd = 0) =>
  new BookShelfTable(1, bookId, `https://img.example/${bookId}.png`, name, isEnd);

let stats: ReturnType<typeof useMemoryDatabase>;
beforeEach(() => {
  stats = useMemoryDatabase();
});

describe('opening', () => {
  it('the first operation creates both tables exactly as given, at version 1, then runs', async () => {
    expect(await new BookShelfProvider().selectAll()).toEqual([]);
    const db = stats.db!;
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    // Compared character by character, odd spacing included, and in the order of creation.
    expect(stats.creates).toEqual([
      ' create table book_shelf(id integer  not null,bookId integer not null , name text not null, image text not null, isEnd integer not null)',
      'create table search_record(id integer  not null,content text not null)',
    ]);
    const tables = db.selectObjects("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(['book_shelf', 'search_record']);
  });

  it('an existing version-1 file is opened without creating anything', async () => {
    await new SearchRecordProvider().insertSearchRecord(new SearchRecord('剑来', 1));
    // A second core on the same connection reads user_version 1 and skips the create step; running
    // it again would fail on the existing tables.
    const again = coreDatabase(SqlCore.open(stats.db!));
    expect(stats.creates).toHaveLength(2);
    expect(await again.query('search_record')).toEqual([{ id: 1, content: '剑来' }]);
  });

  it('operations that arrive together before the first open open the database once', async () => {
    // All five calls start before the opener's wait ends, so each finds no database yet and joins
    // the one open under way.
    const results = await Promise.all([
      new BookShelfProvider().insertBookShelf(book(7)),
      new BookShelfProvider().selectAll(),
      new SearchRecordProvider().insertSearchRecord(new SearchRecord('凡人', 1)),
      new BookShelfProvider().findItemById(7),
      new SearchRecordProvider().selectAll(),
    ]);
    expect(stats.opens).toBe(1);
    expect(stats.creates).toHaveLength(2);
    expect(results[0]).toBeGreaterThan(0);
    // Read again after everything has settled, so the check does not depend on the order in which
    // the five operations ran.
    expect(await new BookShelfProvider().findItemById(7)).toHaveLength(1);
    expect(await new SearchRecordProvider().selectAll()).toHaveLength(1);
    expect(SqlManager.database).toBeDefined();
  });

  it('a failed open fails the operation with its error, and the next operation opens again', async () => {
    // Taken before the next reset replaces it, so that the second attempt has a real database to
    // open.
    const working = SqlManager.opener;
    let fail = true;
    SqlManager.reset(() => (fail ? Promise.reject(new Error('disk I/O error')) : working()));
    await expect(new BookShelfProvider().selectAll()).rejects.toThrow('disk I/O error');
    // SqlManager forgets a rejected open. If it kept that promise, the next call would get the old
    // error whatever this flag says.
    fail = false;
    await expect(new BookShelfProvider().selectAll()).resolves.toEqual([]);
  });
});

describe('BookShelfProvider', () => {
  it('the same book twice gives two rows; findItemById yields both and deleteBookById removes both', async () => {
    const shelf = new BookShelfProvider();
    const first = await shelf.insertBookShelf(book(42));
    const second = await shelf.insertBookShelf(book(42));
    await shelf.insertBookShelf(book(43));
    expect(first).toBeGreaterThan(0);
    // Without a key column the repeat is no conflict, and SQLite gives it the next row id: 1, then
    // 2.
    expect(second).toBeGreaterThan(first);
    expect(await shelf.findItemById(42)).toHaveLength(2);
    expect(await shelf.deleteBookById(42)).toBe(2);
    expect(await shelf.findItemById(42)).toEqual([]);
    expect((await shelf.selectAll()).map((r) => r.bookId)).toEqual([43]);
  });

  it.each([
    ['a book not on the shelf', 99],
    ['on an empty shelf', 1],
  ])('deleteBookById for %s returns 0', async (_name, id) => {
    const shelf = new BookShelfProvider();
    // For 99 the shelf holds book 1, which the condition must pass over; for 1 it stays empty. The
    // count comes from the delete alone, not from the insert before it.
    if (id === 99) await shelf.insertBookShelf(book(1));
    expect(await shelf.deleteBookById(id)).toBe(0);
  });

  it('fromMapObject on a selectAll row gives back what toMap stored, quotes and all', async () => {
    const shelf = new BookShelfProvider();
    // The book id is the largest safe integer, so it must come back as a number and not as digit
    // text. The quoted text would break the statement if values were written into the SQL instead
    // of bound.
    const stored = new BookShelfTable(1, 9_007_199_254_740_991, "x'); drop table book_shelf;--", '“完结”', 1);
    await shelf.insertBookShelf(stored);
    const rows = await shelf.selectAll();
    expect(rows).toHaveLength(1);
    expect(BookShelfTable.fromMapObject(rows[0])).toEqual(stored);
    expect(Object.keys(stored.toMap())).toEqual(['id', 'bookId', 'image', 'name', 'isEnd']);
  });

  it('a row with an absent field is rejected by the database', async () => {
    const row = book(5);
    // An undefined value is bound as NULL, which the column's not null rule refuses.
    row.name = undefined;
    await expect(new BookShelfProvider().insertBookShelf(row)).rejects.toThrow(/NOT NULL/);
    expect(await new BookShelfProvider().selectAll()).toEqual([]);
  });
});

describe('SearchRecordProvider', () => {
  it('keeps repeats in order and clears the whole history, returning the count', async () => {
    const history = new SearchRecordProvider();
    expect(await history.selectAll()).toEqual([]);
    expect(await history.deleteSearchRecordByConent()).toBe(0);
    // Awaited one by one, so the row order is the order of this list.
    for (const text of ['斗破', '斗破', '诡秘']) await history.insertSearchRecord(new SearchRecord(text, 1));
    expect(await history.selectAll()).toEqual([
      { id: 1, content: '斗破' },
      { id: 1, content: '斗破' },
      { id: 1, content: '诡秘' },
    ]);
    expect(Object.keys(new SearchRecord('a', 1).toMap())).toEqual(['id', 'content']);
    // Called without a condition, the delete covers the whole table, repeats included.
    expect(await history.deleteSearchRecordByConent()).toBe(3);
    expect(await history.selectAll()).toEqual([]);
  });
});
