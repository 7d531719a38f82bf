import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { coreDatabase, SqlCore } from '@/db/sql_core';
import { SqlManager } from '@/db/sql_manager';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { aesGcmBox } from '@/platform/secret_box';

const sqlite3 = await sqlite3InitModule();

/** A fresh in-memory database for the Node tests of the screens over the shelf. */
export function freshMemoryShelf(): void {
  SqlManager.reset(async () => coreDatabase(SqlCore.open(new sqlite3.oo1.DB(':memory:', 'c'))));
}

/** Puts rows on the shelf: [bookId, name, isEnd]. */
export async function shelve(...books: [number, string, number][]): Promise<void> {
  const provider = new BookShelfProvider();
  for (const [bookId, name, isEnd] of books) {
    await provider.insertBookShelf(
      new BookShelfTable(1, bookId, `https://img.test/${bookId}.png`, name, isEnd),
    );
  }
}

/** The shelf's book ids, in table order. */
export async function shelfIds(): Promise<unknown[]> {
  return (await new BookShelfProvider().selectAll()).map((r) => r.bookId);
}

/** A preference store in memory, made fresh; gives its backend to look into. */
export function freshMemoryPrefs() {
  const backend = memoryBackend();
  const key = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  SharedPreferences.setFactory(() => new SharedPreferences(backend, aesGcmBox(key)));
  return backend;
}

/** Lets pending promise callbacks and zero-delay work run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
