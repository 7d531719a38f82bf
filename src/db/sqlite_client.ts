import { type LocalDatabase, requestDatabase } from '@/db/sql_core';
import type { WorkerReply, WorkerRequest } from '@/db/sqlite_worker';
import { Toast } from '@/platform/toast';

/** What a second tab shows while the first one holds the database (it goes on once that one closes). */
export const DATABASE_BUSY_MESSAGE = '澄墨小说已在其他窗口打开，请先关闭';

/** An error of the database, carried over from the worker. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly resultCode?: number,
    name = 'DatabaseError',
  ) {
    super(message);
    this.name = name;
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Why the worker failed, in words: a worker whose script did not load reports an event without a message. */
function workerFailure(event: ErrorEvent | Event): string {
  const e = event as Partial<ErrorEvent>;
  const where = e.filename ? ` (${e.filename}:${e.lineno ?? 0})` : '';
  return e.message
    ? `the database worker failed: ${e.message}${where}`
    : 'the database worker could not be started: its script did not load or failed while loading';
}

/** The page's one connection to the database worker; every call is a promise of its reply. */
export class SqliteClient {
  private static shared: SqliteClient | undefined;
  /** Starts the worker (tests start a stand-in). */
  static startWorker: () => Worker = () =>
    new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;
  private toldBusy = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new DatabaseError(workerFailure(event)));
    };
  }

  /** Starts workers with `start` from the next use on, forgetting the current one (tests). */
  static startWorkersWith(start: () => Worker): void {
    SqliteClient.startWorker = start;
    SqliteClient.shared = undefined;
  }

  /** Made once per page, at the first use, and made again after its worker failed. */
  static get instance(): SqliteClient {
    SqliteClient.shared ??= new SqliteClient(SqliteClient.startWorker());
    return SqliteClient.shared;
  }

  call(request: WorkerRequest['request']): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request } satisfies WorkerRequest);
    });
  }

  private receive(reply: WorkerReply): void {
    if ('notice' in reply) {
      if (!this.toldBusy) Toast.show(DATABASE_BUSY_MESSAGE);
      this.toldBusy = true;
      return;
    }
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.result);
    else p.reject(new DatabaseError(reply.error.message, reply.error.resultCode, reply.error.name));
  }

  /** A failed worker fails what waits on it; the next use of the database starts a new one. */
  private fail(error: Error): void {
    console.warn(error.message);
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    if (SqliteClient.shared === this) SqliteClient.shared = undefined;
    this.worker.terminate();
  }
}

/** Opens the database in the worker and gives the providers' view of it. */
export async function openWorkerDatabase(
  client: SqliteClient = SqliteClient.instance,
): Promise<LocalDatabase> {
  await client.call({ op: 'open' });
  return requestDatabase((request) => client.call(request));
}
