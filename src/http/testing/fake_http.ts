import { beforeEach, vi } from 'vitest';
import {
  type AnswerCallback,
  HttpUtils,
  type JsonMap,
  type Lifetime,
  type TextCallback,
} from '@/http/http_utils';

export type HttpHelper = 'post' | 'post2' | 'post3' | 'get';

/** One request a screen made through the request helpers, waiting for the test to answer it. */
export interface HttpCall {
  helper: HttpHelper;
  url: string;
  /** The address without its origin and base: 'napi/novel/novel_info'. */
  path: string;
  /** The form or JSON map (none for `get`). */
  params: Readonly<Record<string, unknown>>;
  lifetime: Lifetime;
  /**
   * Calls back with the answer (a text for `get`), as the helper does with one it accepted: nothing once
   * the request's lifetime has ended. The request then ends.
   */
  answer(answer: JsonMap | string): void;
  /** Ends the request without an answer (its promise settles), as a failed one ends. */
  end(): void;
  /** The callback as the screen gave it, for calling it past the helper's rules (after its lifetime). */
  callback: (answer: JsonMap | string) => void;
  /** Calls the callback past the helper's rules, then ends the request. */
  deliver(answer: JsonMap | string): void;
}

export interface FakeHttp {
  /** The requests made since the test began and not taken, oldest first. */
  readonly calls: HttpCall[];
  /** The requests made through one helper, oldest first. */
  of(helper: HttpHelper): HttpCall[];
  /** The requests to a path (or a whole address), oldest first. */
  to(path: string): HttpCall[];
  /** The latest request to a path; throws when there is none. */
  last(path: string): HttpCall;
  /** Takes the oldest request to a path (or that `match` picks) out of `calls`. */
  take(match: string | ((call: HttpCall) => boolean)): HttpCall | undefined;
  /** From now on answers each request at once with what `answerOf` gives for it (nothing: left waiting). */
  respond(answerOf: (call: HttpCall) => JsonMap | string | undefined): void;
}

const pathOf = (url: string) => {
  const at = url.indexOf('napi/');
  if (at >= 0) return url.slice(at);
  try {
    return new URL(url).pathname.slice(1);
  } catch {
    return url;
  }
};

/**
 * Replaces the request helpers with a recorder for the test file it is called in (at its top level):
 * every request is kept with its path, map and lifetime until the test answers it. Emptied before each test.
 */
export function fakeHttp(): FakeHttp {
  const calls: HttpCall[] = [];
  let answerOf: (call: HttpCall) => JsonMap | string | undefined = () => undefined;
  const record = (
    helper: HttpHelper,
    url: string,
    params: Readonly<Record<string, unknown>>,
    callback: AnswerCallback | TextCallback,
    lifetime: Lifetime,
  ): Promise<void> => {
    // like the helpers, each call settles when its request has ended (answered or ended by the test)
    const ended = new Promise<void>((end) => {
      const call: HttpCall = {
        helper,
        url,
        path: pathOf(url),
        params,
        lifetime,
        callback: callback as (answer: JsonMap | string) => void,
        end: () => end(),
        answer(answer) {
          if (!lifetime?.aborted) call.callback(answer);
          end();
        },
        deliver(answer) {
          call.callback(answer);
          end();
        },
      };
      // an aborted request ends at once, as the helpers' fetch does
      lifetime?.addEventListener('abort', () => end(), { once: true });
      calls.push(call);
      const answer = answerOf(call);
      if (answer !== undefined) call.answer(answer);
    });
    return ended;
  };
  beforeEach(() => {
    calls.length = 0;
    answerOf = () => undefined;
    for (const helper of ['post', 'post2', 'post3'] as const) {
      vi.spyOn(HttpUtils, helper).mockImplementation(
        (
          url: string,
          params: Readonly<Record<string, unknown>>,
          callback: AnswerCallback,
          lifetime?: Lifetime,
        ) => record(helper, url, params, callback, lifetime),
      );
    }
    vi.spyOn(HttpUtils, 'get').mockImplementation((url, callback, lifetime) =>
      record('get', url, {}, callback, lifetime),
    );
  });
  const to = (path: string) => calls.filter((c) => c.path === path || c.url === path);
  return {
    calls,
    of: (helper) => calls.filter((c) => c.helper === helper),
    to,
    last(path) {
      const call = to(path).at(-1);
      if (!call) throw new Error(`no request to ${path}`);
      return call;
    },
    take(match) {
      const i = calls.findIndex(
        typeof match === 'string' ? (c) => c.path === match || c.url === match : match,
      );
      return i < 0 ? undefined : calls.splice(i, 1)[0];
    },
    respond(next) {
      answerOf = next;
    },
  };
}
