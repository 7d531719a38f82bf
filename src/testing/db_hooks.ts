/*
 * Publishes the shelf and search-record classes on window.__db, so that a script in the page can
 * build rows and call the providers itself.
 */
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { SearchRecordProvider } from '@/db/provider/search_record_provider';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import { SearchRecord } from '@/db/tables/search_record';

export interface DbTestHook {
  BookShelfProvider: typeof BookShelfProvider;
  SearchRecordProvider: typeof SearchRecordProvider;
  BookShelfTable: typeof BookShelfTable;
  SearchRecord: typeof SearchRecord;
}

declare global {
  interface Window {
    __db?: DbTestHook;
  }
}

/** Lets browser tests reach the providers; in the test build only. */
export function installDbTestHook(): void {
  // The typeof test keeps a run without a window, such as under Node, from throwing.
  if (!__TEST_BUILD__ || typeof window === 'undefined') return;
  window.__db = { BookShelfProvider, SearchRecordProvider, BookShelfTable, SearchRecord };
}
