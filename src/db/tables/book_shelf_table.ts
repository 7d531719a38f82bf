/*
 * Converts a bookshelf row between its object form and the RowMap of the SQL core. Reading a map
 * back checks the runtime type of each value, so a column that is missing, null or of another type
 * becomes undefined instead of raising an error.
 */
import type { RowMap } from '@/db/sql_core';

/** One bookshelf row. */
export class BookShelfTable {
  constructor(
    public id?: number,
    public bookId?: number,
    public image?: string,
    public name?: string,
    public isEnd?: number,
  ) {}

  toMap(): RowMap {
    return { id: this.id, bookId: this.bookId, image: this.image, name: this.name, isEnd: this.isEnd };
  }

  static fromMapObject(map: RowMap): BookShelfTable {
    const row = new BookShelfTable();
    row.isEnd = intOf(map.isEnd);
    row.name = textOf(map.name);
    row.image = textOf(map.image);
    row.id = intOf(map.id);
    row.bookId = intOf(map.bookId);
    return row;
  }
}

function intOf(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
