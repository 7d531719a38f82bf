import type { LocalDatabase } from '@/db/sql_core';

/** Opens the local database at its first use and keeps it open for the whole run. */
export class SqlManager {
  /** The open database; absent until the first open has finished. */
  static database: LocalDatabase | undefined;
  /**
   * How the database is opened: the worker in the app, an in-memory one in the Node tests. The worker's
   * client loads with the first use, not with the start page.
   */
  static opener: () => Promise<LocalDatabase> = () =>
    import('@/db/sqlite_client').then(({ openWorkerDatabase }) => openWorkerDatabase());
  private static opening: Promise<LocalDatabase> | undefined;

  /** Opens the database once: a call made while the open is under way waits for that same open. */
  static init(): Promise<void> {
    if (!SqlManager.opening) {
      const opening = SqlManager.opener();
      SqlManager.opening = opening;
      opening.then(
        (db) => {
          SqlManager.database = db;
        },
        () => {
          // a failed open is tried again at the next use
          if (SqlManager.opening === opening) SqlManager.opening = undefined;
        },
      );
    }
    return SqlManager.opening.then(() => undefined);
  }

  static async getCurrentDatabase(): Promise<LocalDatabase> {
    if (SqlManager.database === undefined) await SqlManager.init();
    return SqlManager.database!;
  }

  /** Forgets the database and uses another opener (tests). */
  static reset(opener: () => Promise<LocalDatabase>): void {
    SqlManager.database = undefined;
    SqlManager.opening = undefined;
    SqlManager.opener = opener;
  }
}
