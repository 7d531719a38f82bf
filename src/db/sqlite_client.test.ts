/*
 * Checks how SqliteClient copes with a worker that fails or has to wait, using a scripted fake and
 * no real database. The calls go through BookShelfProvider and SqlManager, so the first use posts
 * an open request and then its query. The worker starter is static state, so it is put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { SqlManager } from '@/db/sql_manager';
import { DATABASE_BUSY_MESSAGE, openWorkerDatabase, SqliteClient } from '@/db/sqlite_client';
import type { WorkerReply, WorkerRequest } from '@/db/sqlite_worker';
import { Toast } from '@/platform/toast';

/** A stand-in for the database worker: it fails to load, or answers every request with no rows. */
class FakeWorker {
  onmessage: ((e: { data: WorkerReply }) => void) | null = null;
  onerror: ((e: Partial<ErrorEvent> & { preventDefault(): void }) => void) | null = null;
  terminated = false;

  constructor(
    private readonly loads: boolean,
    private readonly notices = 0,
  ) {}

  postMessage({ id, request }: WorkerRequest): void {
    setTimeout(() => {
      // The event has no message, which is how the client recognises a script that did not load.
      if (!this.loads) return this.onerror?.({ preventDefault() {} });
      for (let i = 0; i < this.notices; i++) this.onmessage?.({ data: { notice: 'waiting' } });
      this.onmessage?.({ data: { id, ok: true, result: request.op === 'query' ? [] : null } });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

let workers: FakeWorker[];
let warnings: string[];
/**
 * Saved before any test replaces it, for afterEach to restore.
 */
const startWorker = SqliteClient.startWorker;

function workersToStart(...made: FakeWorker[]): void {
  // This also forgets the shared client, so the next use takes a worker from this list, in order.
  SqliteClient.startWorkersWith(() => {
    const w = made.shift()!;
    workers.push(w);
    return w as unknown as Worker;
  });
}

beforeEach(() => {
  workers = [];
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((l: string) => void warnings.push(l));
  // The client is looked up when the opener runs, so workers set up later in the test are still
  // used.
  SqlManager.reset(() => openWorkerDatabase());
});

afterEach(() => {
  SqliteClient.startWorkersWith(startWorker);
  vi.restoreAllMocks();
});

describe('the database worker', () => {
  it('a worker that failed to load fails the use with a meaningful error; the next use starts a new one', async () => {
    workersToStart(new FakeWorker(false), new FakeWorker(true));
    await expect(new BookShelfProvider().selectAll()).rejects.toThrow(/database worker could not be started/);
    expect(warnings).toEqual([expect.stringMatching(/could not be started: its script did not load/)]);
    expect(workers[0].terminated).toBe(true);
    await expect(new BookShelfProvider().selectAll()).resolves.toEqual([]);
    // The failure cleared both the shared client and the pending open, so the second use started
    // afresh.
    expect(workers).toHaveLength(2);
  });

  it('a tab that waits for another one says so once', async () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    workersToStart(new FakeWorker(true, 2));
    await new BookShelfProvider().selectAll();
    await new BookShelfProvider().selectAll();
    // Three requests (open, query, query) with two notices each make six notices, yet one toast.
    expect(shown.mock.calls).toEqual([[DATABASE_BUSY_MESSAGE]]);
  });
});
