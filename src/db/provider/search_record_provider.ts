import { BaseDbProvider } from '@/db/base_db_provider';
import type { RowMap } from '@/db/sql_core';
import type { SearchRecord } from '@/db/tables/search_record';

/** The search history, table "search_record"; rows are told apart only by their position. */
export class SearchRecordProvider extends BaseDbProvider {
  tableName = 'search_record';

  /** Gives the new row's row id. */
  async insertSearchRecord(record: SearchRecord): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(this.tableName, record.toMap());
  }

  async selectAll(): Promise<RowMap[]> {
    const db = await this.getDataBase();
    return db.query(this.tableName);
  }

  /** Clears the whole history; gives how many rows there were. */
  async deleteSearchRecordByConent(): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.tableName);
  }
}
