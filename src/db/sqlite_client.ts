import { type LocalDatabase, requestDatabase } from '@/db/sql_core';
import type { WorkerReply, WorkerRequest } from '@/db/sqlite_worker';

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

/** The page's one connection to the database worker; every call is a promise of its reply. */
export class SqliteClient {
  private static shared: SqliteClient | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new DatabaseError(`database worker failed: ${event.message}`));
    };
  }

  /** Made once per page, at the first use. */
  static get instance(): SqliteClient {
    SqliteClient.shared ??= new SqliteClient(
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
    );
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
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.result);
    else p.reject(new DatabaseError(reply.error.message, reply.error.resultCode, reply.error.name));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

/** Opens the database in the worker and gives the providers' view of it. */
export async function openWorkerDatabase(
  client: SqliteClient = SqliteClient.instance,
): Promise<LocalDatabase> {
  await client.call({ op: 'open' });
  return requestDatabase((request) => client.call(request));
}
