import { BaseDbProvider } from '@/db/base_db_provider';
import type { RowMap } from '@/db/sql_core';
import type { BookShelfTable } from '@/db/tables/book_shelf_table';

/** The bookshelf table "book_shelf"; rows are told apart by "bookId". */
export class BookShelfProvider extends BaseDbProvider {
  tableName = 'book_shelf';
  columnId = 'bookId';

  /** Gives the new row's row id. */
  async insertBookShelf(table: BookShelfTable): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(this.tableName, table.toMap());
  }

  /** Removes every row of that book; gives how many. */
  async deleteBookById(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.tableName, { [this.columnId]: id });
  }

  async findItemById(id: number): Promise<RowMap[]> {
    const db = await this.getDataBase();
    return db.query(this.tableName, { [this.columnId]: id });
  }

  async selectAll(): Promise<RowMap[]> {
    const db = await this.getDataBase();
    return db.query(this.tableName);
  }
}
