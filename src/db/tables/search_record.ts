/*
 * Turns a search text and its optional id into a column map.
 */
import type { RowMap } from '@/db/sql_core';

/** One search-history row. */
export class SearchRecord {
  constructor(
    public content?: string,
    public id?: number,
  ) {}

  toMap(): RowMap {
    return { id: this.id, content: this.content };
  }
}
