/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static as Sqlite3 } from '@sqlite.org/sqlite-wasm';
import { DB_FILE, type DbRequest, SqlCore } from '@/db/sql_core';

/** What the page asks: open the database, or run one statement on it. */
export type WorkerRequest = { id: number; request: { op: 'open' } | DbRequest };
export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; resultCode?: number } }
  /** Not a reply: the database is held by another tab and this one waits for it. */
  | { notice: 'waiting' };

/**
 * Only one engine may hold the SAH pool's files. A second tab of the app waits here until the first
 * one's worker is gone, instead of failing to take the pool (which, left to the library's default,
 * would also delete it).
 */
const POOL_LOCK = 'velora_novel.db:opfs-sahpool';
type SahPoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

const scope = self as unknown as DedicatedWorkerGlobalScope;
let opening: Promise<SqlCore> | undefined;

let failedBefore = false;

async function openCore(): Promise<SqlCore> {
  const sqlite3 = await sqlite3InitModule();
  // A failed install keeps the pool's files, and a later try must not get the cached failure back.
  const options: SahPoolOptions = {
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: failedBefore,
  };
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return SqlCore.open(new pool.OpfsSAHPoolDb(`/${DB_FILE}`));
  } catch (e) {
    failedBefore = true;
    throw e;
  }
}

/** Opens once per worker: requests that arrive during the open wait for the same one. */
function openOnce(): Promise<SqlCore> {
  opening ??= new Promise<SqlCore>((resolve, reject) => {
    const hold = async () => {
      try {
        resolve(await openCore());
      } catch (e) {
        reject(e);
        return; // nothing is open: let the pool go
      }
      // The database stays open for the whole run, so the lock is kept until the worker ends.
      await new Promise<never>(() => {});
    };
    scope.navigator.locks
      .request(POOL_LOCK, { ifAvailable: true }, async (lock) => {
        if (lock) return hold();
        console.warn('velora_novel.db is open in another tab of the app; waiting for it to close');
        scope.postMessage({ notice: 'waiting' } satisfies WorkerReply);
        return scope.navigator.locks.request(POOL_LOCK, hold);
      })
      .catch(reject);
  });
  // A failed open is tried again by the next request.
  opening.catch(() => {
    opening = undefined;
  });
  return opening;
}

function errorOf(e: unknown): { name: string; message: string; resultCode?: number } {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    return { name: e.name, message: e.message, resultCode: typeof code === 'number' ? code : undefined };
  }
  return { name: 'Error', message: String(e) };
}

// Messages are handled one after another, in the order they came.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      const core = await openOnce();
      reply = { id, ok: true, result: request.op === 'open' ? null : core.run(request) };
    } catch (e) {
      reply = { id, ok: false, error: errorOf(e) };
    }
    scope.postMessage(reply);
  });
};
