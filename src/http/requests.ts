import { type AnswerCallback, HttpUtils, type TextCallback } from '@/http/http_utils';

/**
 * The request helpers bound to one lifetime: a request goes with the lifetime's signal, so it is cancelled
 * when its owner goes and neither its callback nor its toasts run after that. Each call settles when its
 * request has ended (answered, refused, failed or timed out).
 */
export class Requests {
  constructor(private readonly lifetime: () => AbortSignal) {}

  /** The lifetime one new request goes with. */
  protected signalForNext(): AbortSignal {
    return this.lifetime();
  }

  /** Runs one request; a lane may refuse to start it. */
  protected send(request: (signal: AbortSignal) => Promise<void>): Promise<void> {
    return request(this.signalForNext());
  }

  post(path: string, params: Readonly<Record<string, string>>, callback: AnswerCallback): Promise<void> {
    return this.send((signal) => HttpUtils.post(path, params, callback, signal));
  }

  post2(path: string, params: Readonly<Record<string, string>>, callback: AnswerCallback): Promise<void> {
    return this.send((signal) => HttpUtils.post2(path, params, callback, signal));
  }

  post3(path: string, params: Readonly<Record<string, unknown>>, callback: AnswerCallback): Promise<void> {
    return this.send((signal) => HttpUtils.post3(path, params, callback, signal));
  }

  get(url: string, callback: TextCallback): Promise<void> {
    return this.send((signal) => HttpUtils.get(url, callback, signal));
  }
}

/**
 * Newest answer wins: each request aborts the one sent before it on this lane, so only the answer to the
 * latest choice reaches its callback (a filter tapped again, the next chapter asked for).
 */
export class NewestRequests extends Requests {
  private current: AbortController | undefined;

  protected override signalForNext(): AbortSignal {
    this.cancel();
    const next = new AbortController();
    this.current = next;
    return AbortSignal.any([super.signalForNext(), next.signal]);
  }

  /** Drops the request on its way, if any. */
  cancel(): void {
    this.current?.abort();
    this.current = undefined;
  }
}

/**
 * One at a time: while a request (or any task handed to `run`) is on its way, further calls do nothing,
 * so a second tap on a button that sends a form sends nothing. Calls are taken again once it has ended,
 * however it ended.
 */
export class SingleFlight extends Requests {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Runs `task` unless one is running; resolves when it ended (at once when refused). */
  run(task: () => Promise<unknown>): Promise<void> {
    if (this._busy) return Promise.resolve();
    this._busy = true;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(task());
    } catch (e) {
      running = Promise.reject(e);
    }
    return running.then(
      () => {
        this._busy = false;
      },
      (e: unknown) => {
        this._busy = false;
        throw e;
      },
    );
  }

  protected override send(request: (signal: AbortSignal) => Promise<void>): Promise<void> {
    return this.run(() => request(this.signalForNext()));
  }
}
