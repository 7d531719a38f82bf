import type { LocalDatabase } from '@/db/sql_core';
import { SqlManager } from '@/db/sql_manager';

/** The base of the table providers: hands them the one open database. */
export abstract class BaseDbProvider {
  open(): Promise<LocalDatabase> {
    return SqlManager.getCurrentDatabase();
  }

  getDataBase(): Promise<LocalDatabase> {
    return this.open();
  }
}
