import type { Database } from '@sqlite.org/sqlite-wasm';

/** The database file, kept in the SAH pool of the origin's private file system. */
export const DB_FILE = 'velora_novel.db';
/** The schema version, kept in `PRAGMA user_version`. */
export const DB_VERSION = 1;

/** The create step of a new file, statement for statement. */
export const CREATE_STATEMENTS: readonly string[] = [
  ' create table book_shelf(id integer  not null,bookId integer not null , name text not null, image text not null, isEnd integer not null)',
  'create table search_record(id integer  not null,content text not null)',
];

/** A column value as the providers give and get it; an absent value is stored as NULL. */
export type DbValue = string | number | null | undefined;
/** A row as a map from column name to value. */
export type RowMap = Record<string, DbValue>;

/** One statement, described rather than written out, so that no SQL is ever built from data. */
export type DbRequest =
  | { op: 'insert'; table: string; values: RowMap }
  | { op: 'delete'; table: string; where?: RowMap }
  | { op: 'query'; table: string; where?: RowMap };

/** The open database as the providers see it; every operation is asynchronous. */
export interface LocalDatabase {
  /** Inserts one row and gives its row id. */
  insert(table: string, values: RowMap): Promise<number>;
  /** Deletes the rows whose columns equal `where` (every row without it) and gives their number. */
  delete(table: string, where?: RowMap): Promise<number>;
  /** The rows whose columns equal `where` (every row without it), all columns, in the table's order. */
  query(table: string, where?: RowMap): Promise<RowMap[]>;
}

type SqliteDb = Pick<Database, 'exec' | 'selectObjects' | 'selectValue' | 'changes' | 'transaction'>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from our own code, but are checked and quoted all the same. */
function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a table or column name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bindValue(v: DbValue): string | number | null {
  return v === undefined ? null : v;
}

function whereClause(where: RowMap | undefined): { sql: string; bind: (string | number | null)[] } {
  const keys = where ? Object.keys(where) : [];
  if (keys.length === 0) return { sql: '', bind: [] };
  return {
    sql: ` WHERE ${keys.map((k) => `${ident(k)} = ?`).join(' AND ')}`,
    bind: keys.map((k) => bindValue(where![k])),
  };
}

/** Integers beyond the safe range come back as bigint; they are kept as their digit text. */
function plainValue(v: unknown): DbValue {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  if (typeof v === 'string' || typeof v === 'number' || v === null) return v;
  return null;
}

function plainRow(row: Record<string, unknown>): RowMap {
  const out: RowMap = {};
  for (const [k, v] of Object.entries(row)) out[k] = plainValue(v);
  return out;
}

/**
 * Runs the app's statements on one SQLite connection. The worker runs it on the file in the SAH pool,
 * the Node tests on an in-memory database: the same code either way.
 */
export class SqlCore {
  private constructor(private readonly db: SqliteDb) {}

  /** Brings a freshly opened connection to the schema version; a new file gets both tables at once. */
  static open(db: SqliteDb): SqlCore {
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version === 0) {
      // One transaction: a create step cut short leaves a new file, never half a schema.
      db.transaction(() => {
        for (const sql of CREATE_STATEMENTS) db.exec(sql);
        db.exec(`PRAGMA user_version = ${DB_VERSION}`);
      });
    }
    return new SqlCore(db);
  }

  run(request: DbRequest): number | RowMap[] {
    switch (request.op) {
      case 'insert':
        return this.insert(request.table, request.values);
      case 'delete':
        return this.delete(request.table, request.where);
      case 'query':
        return this.query(request.table, request.where);
    }
  }

  insert(table: string, values: RowMap): number {
    const keys = Object.keys(values);
    const sql =
      keys.length === 0
        ? `INSERT INTO ${ident(table)} DEFAULT VALUES`
        : `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    this.db.exec({ sql, bind: keys.map((k) => bindValue(values[k])) });
    return Number(this.db.selectValue('SELECT last_insert_rowid()'));
  }

  delete(table: string, where?: RowMap): number {
    const w = whereClause(where);
    this.db.exec({ sql: `DELETE FROM ${ident(table)}${w.sql}`, bind: w.bind });
    return Number(this.db.changes());
  }

  query(table: string, where?: RowMap): RowMap[] {
    const w = whereClause(where);
    return this.db.selectObjects(`SELECT * FROM ${ident(table)}${w.sql}`, w.bind).map(plainRow);
  }
}

/** The providers' view of a database that runs one described statement at a time, here or in the worker. */
export function requestDatabase(run: (request: DbRequest) => unknown): LocalDatabase {
  return {
    insert: async (table, values) => (await run({ op: 'insert', table, values })) as number,
    delete: async (table, where) => (await run({ op: 'delete', table, where })) as number,
    query: async (table, where) => (await run({ op: 'query', table, where })) as RowMap[],
  };
}

/** A `LocalDatabase` over a core in the same thread (the Node tests). */
export function coreDatabase(core: SqlCore): LocalDatabase {
  return requestDatabase((request) => core.run(request));
}
