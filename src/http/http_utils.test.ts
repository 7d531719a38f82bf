/*
 * Drives the four `HttpUtils` helpers against a fake `fetch` and checks what a user and the
 * service would notice: callbacks, toasts, the overlay, sent headers and bodies, console lines and
 * kept answers. A test sends a request, picks it up from `calls`, answers it with `respond` or
 * `fail`, moves the fake clock and compares the shared arrays with what it expects. `beforeEach`
 * rebuilds those arrays and both stores, so indexes into `calls` start at 0 in each test. `post3`
 * needs a `flush` before its entry in `calls` may be used, because it prepares its client
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '@/constant/app_constant';
import { ANSWER_PREFIX, answerCache } from '@/http/answer_cache';
import { TOKEN_READ_TIMEOUT_MS } from '@/http/api';
import { type AnswerCallback, HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { memoryStorage } from '@/http/testing/memory_storage';
import { LoadingOverlay } from '@/platform/loading_overlay';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';

const TOKEN = 'tok-3f9a7c21e5';

interface FakeAnswer {
  status?: number;
  /** "opaqueredirect" for a redirect that a browser did not follow. */
  type?: ResponseType;
  /** The body's text; a pending promise holds the body back. */
  body: string | Promise<string>;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * that is what the `!` on the two declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One recorded request together with the means to end it. The header names are in lower case
 * because they went through `Headers`, so tests look up `content-type` however the sender spelled
 * it.
 */
interface Call {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
  respond(answer: FakeAnswer): void;
  fail(error: unknown): void;
}

let calls: Call[];
/**
 * Callbacks and toasts share this one list in the order they happen, as `['callback', status]` or
 * `['toast', message, options]`. Comparing the whole list therefore proves the order and also that
 * nothing else was shown.
 */
let events: unknown[][];
let consoleLines: string[];
let prefs: ReturnType<typeof memoryBackend>;
let storage: ReturnType<typeof memoryStorage>;

/**
 * The returned promise stays pending until the test answers or the signal aborts. An abort rejects
 * with the signal's reason, as the real `fetch` does, and a later `respond` then changes nothing,
 * since a promise settles only once.
 */
function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const d = deferred<Response>();
  const signal = init.signal;
  const aborted = () => signal?.reason ?? new DOMException('aborted', 'AbortError');
  signal?.addEventListener('abort', () => d.reject(aborted()));
  calls.push({
    url: String(input),
    init,
    headers: Object.fromEntries(new Headers(init.headers).entries()),
    respond: ({ status = 200, type = 'basic', body }) => {
      const text = Promise.resolve(body);
      // The body has its own promise, so an abort that comes after the headers still rejects a
      // read in progress. Without this the receive time-out in `ApiClient.send` would fire but
      // `res.text()` would hang.
      const held = new Promise<string>((res, rej) => {
        text.then(res, rej);
        signal?.addEventListener('abort', () => rej(aborted()));
      });
      // Resolves at once even when the body is still pending. That gap between headers and body
      // lets a test reach the receive deadline separately from the connect deadline.
      d.resolve({
        status,
        type,
        redirected: false,
        headers: new Headers({ 'content-type': 'application/json' }),
        text: () => held,
        arrayBuffer: async () => new TextEncoder().encode(await held).buffer,
      } as unknown as Response);
    },
    fail: d.reject,
  });
  return d.promise;
}

/**
 * The second argument is the HTTP status, independent of a `status` field inside the body: `json({
 * status: 200 }, 500)` is an HTTP 500 whose body claims success.
 */
const json = (v: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(v) });

/**
 * Lets promise chains run on for twenty turns of the microtask queue without moving the clock, so
 * no faked timer fires. A chain that needs more turns than that would look unfinished to the
 * assertion after it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Timers that fall due within `ms` run in order, and the extra `flush` settles what the last of
 * them started. `elapse(0)` moves no time and serves to let an answer work its way through.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

const callback: AnswerCallback = (answer) => events.push(['callback', answer.status]);

type Helper = 'post' | 'post2' | 'post3';
/**
 * The cast lets a table pass values to the form helpers that their parameter type forbids, such as
 * numbers or lists, to test the check at run time.
 */
function send(helper: Helper, url: string, params: Record<string, unknown> = {}): void {
  if (helper === 'post3') HttpUtils.post3(url, params, callback);
  else void HttpUtils[helper](url, params as Record<string, string>, callback);
}

beforeEach(() => {
  calls = [];
  events = [];
  consoleLines = [];
  // Only these two timer functions are replaced; promises keep running by themselves, which
  // `flush` depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  vi.spyOn(Toast, 'show').mockImplementation(
    (message, options) => void events.push(['toast', message, options]),
  );
  // Objects are turned into JSON before they are stored, so a secret nested inside a logged object
  // can be found by a plain text search.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  prefs = memoryBackend();
  // The fake key store opens any sealed value as `TOKEN`, so what a test puts in the `v` field of
  // the preference does not matter, only that the record exists.
  SharedPreferences.setFactory(
    () =>
      new SharedPreferences(prefs, {
        seal: async (s) => `sealed(${s.length})`,
        open: async () => TOKEN,
      }),
  );
  storage = memoryStorage();
  answerCache.keepIn(() => storage);
  AppConstant.token = TOKEN;
  // The overlay is state of the class and outlives a test, so one left visible by a failing test
  // would spoil the next without this call.
  LoadingOverlay.hide();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Toasts that carry the service's own message are expected with this style, while the time-out and
 * error texts of the client come with `undefined`. The options thus tell the two kinds apart.
 */
const WHITE_20 = { color: '#ffffff', fontSize: 20 };

describe('status rules', () => {
  // The rules differ by helper: `post` takes 200 and 0 as success, `post2` and `post3` only 200.
  // The text "200" is a failure in all three, so the comparison must not convert types.
  it.each<[Helper, unknown, 'callback' | 'toast']>([
    ['post', 200, 'callback'],
    ['post', 0, 'callback'],
    ['post', '200', 'toast'],
    ['post', 401, 'toast'],
    ['post2', 200, 'callback'],
    ['post2', 0, 'toast'],
    ['post2', '200', 'toast'],
    ['post3', 200, 'callback'],
    ['post3', 0, 'toast'],
    ['post3', '200', 'toast'],
  ])('%s with status %j: %s', async (helper, status, outcome) => {
    const overlayShown = vi.spyOn(LoadingOverlay, 'show');
    send(helper, RequestPath.loadUserInfo);
    await flush();
    expect(LoadingOverlay.visible).toBe(helper !== 'post2');
    calls[0].respond(json({ status, message: '请先登录' }));
    await flush();
    expect(events).toEqual(
      outcome === 'callback' ? [['callback', status]] : [['toast', '请先登录', WHITE_20]],
    );
    expect(LoadingOverlay.visible).toBe(false);
    expect(overlayShown.mock.calls).toEqual(helper === 'post2' ? [] : [['loading...']]);
    // Ten seconds exceed every request time-out, so a count that is still 1 shows that the handled
    // answer cancelled its timer.
    await elapse(10_000);
    expect(events).toHaveLength(1);
  });

  it.each<Helper>(['post', 'post2', 'post3'])(
    '%s: a failed answer without a message shows nothing',
    async (h) => {
      send(h, RequestPath.share);
      await flush();
      calls[0].respond(json({ status: 500 }));
      await elapse(10_000);
      expect(events).toEqual([]);
    },
  );
});

describe('time-outs', () => {
  // For the two form helpers the time-out only informs the user and takes the overlay away. The
  // answer here arrives at 4999 + 1 + 3000 = 8000 ms and must still be handled; had the request
  // been aborted at 5000 ms, the fake would have rejected it and the second event would be
  // missing.
  it.each<['post' | 'post2', number, unknown[]]>([
    ['post', 200, ['callback', 200]],
    ['post', 500, ['toast', '服务繁忙', WHITE_20]],
    ['post2', 200, ['callback', 200]],
    ['post2', 500, ['toast', '服务繁忙', WHITE_20]],
  ])(
    '%s: an answer (status %i) after 5 s gives "请求超时" first and is still handled',
    async (h, status, late) => {
      send(h, RequestPath.indexMain);
      await elapse(4999);
      expect(events).toEqual([]);
      await elapse(1);
      expect(events).toEqual([['toast', '请求超时', undefined]]);
      expect(LoadingOverlay.visible).toBe(false);
      await elapse(3000);
      calls[0].respond(json({ status, message: '服务繁忙' }));
      await flush();
      expect(events).toEqual([['toast', '请求超时', undefined], late]);
    },
  );

  it('post: the time-out also covers reading the answer, and an answer handled in time cancels it', async () => {
    send('post', RequestPath.indexMain);
    send('post', RequestPath.share);
    const slowBody = deferred<string>();
    // `calls` can be read without a `flush` here because the form helpers reach `fetch` before
    // they return.
    calls[0].respond({ body: slowBody.promise });
    calls[1].respond(json({ status: 200 }));
    await elapse(5000);
    expect(events).toEqual([
      ['callback', 200],
      ['toast', '请求超时', undefined],
    ]);
    slowBody.resolve(JSON.stringify({ status: 200 }));
    await elapse(10_000);
    expect(events).toHaveLength(3);
  });

  // The second deadline starts when the headers arrive. As `flush` moves no time, the second row
  // counts 3000 ms from the start: nothing at 2999, the toast at 3000. In contrast to the form
  // helpers the request is given up, so no later event may follow.
  it.each([
    ['no headers within 5 s', 5000, false],
    ['headers, then no body within 3 s', 3000, true],
  ])('post3: %s gives "请求超时" and abandons the request', async (_name, wait, headers) => {
    send('post3', RequestPath.payWay, { gift_id: 3, num: 1 });
    await flush();
    if (headers) {
      calls[0].respond({ body: new Promise<string>(() => {}) });
      await flush();
    }
    await elapse(wait - 1);
    expect(events).toEqual([]);
    await elapse(1);
    expect(events).toEqual([['toast', '请求超时', undefined]]);
    expect(LoadingOverlay.visible).toBe(false);
    await elapse(10_000);
    expect(events).toHaveLength(1);
  });

  // The rows take three ways through `ApiClient.send`: `badResponse`, `unknown` from the decoder
  // and `connectionError`. They must end in the same toast. In the first row the body says 200,
  // yet the HTTP status is checked before the body is decoded.
  it.each<[string, (c: Call) => void]>([
    ['an HTTP 500', (c) => c.respond(json({ status: 200 }, 500))],
    ['an answer that is not JSON', (c) => c.respond({ body: '<html>502</html>' })],
    ['no connection', (c) => c.fail(new TypeError('fetch failed'))],
  ])('post3: %s gives "请求错误", hides the overlay and calls nothing back', async (_name, answer) => {
    send('post3', RequestPath.payWay, { gift_id: 3 });
    await flush();
    answer(calls[0]);
    await elapse(10_000);
    expect(events).toEqual([['toast', '请求错误', undefined]]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  // The same failures that `post3` reports stay silent in the form helpers. The wait past five
  // seconds also shows that the failure cancelled the time-out toast.
  it.each<[Helper, (c: Call) => void]>([
    ['post', (c) => c.respond({ body: 'not json' })],
    ['post', (c) => c.fail(new TypeError('fetch failed'))],
    ['post2', (c) => c.respond({ body: '{"status":200,' })],
    ['post2', (c) => c.fail(new TypeError('fetch failed'))],
  ])('%s: a transport failure or broken answer shows nothing and hides the overlay', async (h, answer) => {
    send(h, RequestPath.indexMain);
    await flush();
    answer(calls[0]);
    await elapse(10_000);
    expect(events).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('post: a callback that fails is caught; nothing more is shown', async () => {
    void HttpUtils.post(RequestPath.indexMain, {}, () => {
      throw new Error('page gone');
    });
    calls[0].respond(json({ status: 200 }));
    await elapse(10_000);
    expect(events).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
    expect(consoleLines.some((l) => l.includes('page gone'))).toBe(true);
  });
});

describe('what is sent', () => {
  it.each<['post' | 'post2', unknown]>([
    ['post', 5],
    ['post', ['a']],
    ['post2', 5],
  ])('%s with a parameter %j that is not a text sends nothing and calls nothing back', async (h, value) => {
    send(h, RequestPath.novelDetails, { id: value });
    await elapse(10_000);
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('form helpers send the fields form-encoded in UTF-8 with the token header', async () => {
    send('post', RequestPath.searchNovel, { keyword: '长 夜&行', page: '1' });
    expect(calls[0].init.method).toBe('POST');
    // A space becomes `+` and each Chinese character three escaped UTF-8 bytes. The `&` inside the
    // keyword must become `%26`, or the service would read the rest as a second field.
    expect(calls[0].init.body).toBe('keyword=%E9%95%BF+%E5%A4%9C%26%E8%A1%8C&page=1');
    expect(calls[0].headers).toEqual({
      token: TOKEN,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('post3 sends the map as JSON, numbers included', async () => {
    send('post3', RequestPath.payWay, { gift_id: 3, num: 2, pay_type: 'wechat' });
    await flush();
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ gift_id: 3, num: 2, pay_type: 'wechat' });
    expect(calls[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // The address decides about the token. An absolute address overrides the base address in `new
  // URL`, so `ApiClient.post` checks the resolved one and drops the header for a foreign host,
  // even though the fourth row uses a path that looks like a payment request.
  it.each<[string, () => void, boolean]>([
    ['get to the service', () => HttpUtils.get(`${RequestPath.basePath}static/1.txt`, () => {}), true],
    ['get to a chapter host', () => HttpUtils.get('https://chapters.example.net/b/1.txt', () => {}), false],
    ['post to a storage host', () => void HttpUtils.post('https://oss.example.com/up', {}, callback), false],
    [
      'post3 to another origin',
      () => HttpUtils.post3('https://pay.example.com/napi/payment/payway', {}, callback),
      false,
    ],
    ['post3 to the service', () => HttpUtils.post3(RequestPath.payWay, {}, callback), true],
  ])('the token header on %s: sent %s', async (_name, request, sent) => {
    request();
    await flush();
    expect(calls[0].headers.token).toBe(sent ? TOKEN : undefined);
  });

  it('post3 takes the token from the preference "token" while AppConstant.token is absent', async () => {
    // The value has to be `undefined`, since `getHeaderClient` reads the preference in that case
    // only.
    AppConstant.token = undefined;
    prefs.set('token', JSON.stringify({ k: 'x', v: 'sealed' }));
    send('post3', RequestPath.payWay, {});
    await flush();
    expect(calls[0].headers.token).toBe(TOKEN);
  });
});

describe('get', () => {
  // Each pair of line breaks becomes one, from left to right, and the result is not scanned again:
  // four give two, three give one pair's break plus the one left over, so two, and two give one.
  it.each([
    ['four line breaks', '甲\n\n\n\n乙', '甲\n\n乙'],
    ['three line breaks', '甲\n\n\n乙', '甲\n\n乙'],
    ['two line breaks', '第一章\n\n正文', '第一章\n正文'],
  ])('halves %s in one pass', async (_name, body, text) => {
    const got: string[] = [];
    HttpUtils.get('https://chapters.example.net/b/1.txt', (t) => got.push(t));
    calls[0].respond({ body });
    await elapse(0);
    expect(got).toEqual([text]);
  });

  it('an answer other than 200 shows "获取数据失败" and calls nothing back; a failure shows nothing', async () => {
    const got: string[] = [];
    HttpUtils.get('https://chapters.example.net/b/404.txt', (t) => got.push(t));
    HttpUtils.get('https://chapters.example.net/b/2.txt', (t) => got.push(t));
    calls[0].respond({ status: 404, body: 'Not Found' });
    calls[1].fail(new TypeError('fetch failed'));
    await elapse(60_000);
    expect(got).toEqual([]);
    expect(events).toEqual([['toast', '获取数据失败', undefined]]);
  });
});

describe('the answer cache of post2', () => {
  // Reads the store back as address and answer, cutting off the prefix of the key and the first
  // line of the value. A value `x\n{"a":1}` yields `{"a":1}`; one without a line break is returned
  // whole, as -1 + 1 is 0.
  const cached = () => {
    const out: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!;
      const value = storage.getItem(key)!;
      if (key.startsWith(ANSWER_PREFIX))
        out[key.slice(ANSWER_PREFIX.length)] = value.slice(value.indexOf('\n') + 1);
    }
    return out;
  };

  it('keeps each answer under its full address, a failing one too', async () => {
    // The id is sent but does not appear in the key expected below: an answer is filed by address
    // alone.
    send('post2', RequestPath.queryRating, { id: '7' });
    send('post2', RequestPath.payType);
    calls[0].respond(json({ status: 200, message: '成功', data: { score: 9.1 } }));
    calls[1].respond(json({ status: 403, message: '无权限' }));
    await elapse(0);
    expect(cached()).toEqual({
      [RequestPath.queryRating]: '{"status":200,"message":"成功","data":{"score":9.1}}',
      [RequestPath.payType]: '{"status":403,"message":"无权限"}',
    });
  });

  it('an id beyond 2^53 reaches the callback and the cache with all its digits', async () => {
    let id: unknown;
    void HttpUtils.post2(RequestPath.submitRating, {}, (a) => {
      id = (a.data as { id: unknown }).id;
    });
    // The body is written as raw text because a JavaScript number would already have been rounded
    // to 9007199254740992 before it was sent. For the same reason the callback is expected to get
    // the id as a string.
    calls[0].respond({ body: '{"status":200,"data":{"id":9007199254740993}}' });
    await elapse(0);
    expect(id).toBe('9007199254740993');
    expect(cached()[RequestPath.submitRating]).toContain('9007199254740993');
  });

  // Two separate rules are covered. `payType` is an address whose answers are otherwise kept, so
  // there the nested `sign` field must prevent it, while the last row is refused for its address
  // although its data holds no credential.
  it.each([
    ['the upload credentials', RequestPath.imageUpLoad, { AccessKeyId: 'STS.k', expiration: '2026' }],
    ['an answer with a token', RequestPath.authorCertification, { token: 'x' }],
    ['an answer with a payment signature', RequestPath.payType, { config: { sign: 'A1B2' } }],
    ['the upload address even without credentials', RequestPath.imageUpLoad, { host: 'oss' }],
  ])('never keeps %s', async (_name, url, data) => {
    send('post2', url);
    calls[0].respond(json({ status: 200, message: '成功', data }));
    await elapse(0);
    expect(events).toEqual([['callback', 200]]);
    expect(storage.length).toBe(0);
    expect(prefs.data.size).toBe(0);
  });
});

describe('console output', () => {
  it('logs addresses, parameters and answers without a token, code, credential, signature, phone or card field', async () => {
    const secrets = [
      TOKEN,
      'login-tok-77',
      '13900001111',
      '481516',
      'd3hfZGF0YQ==',
      'STS.abc',
      'sk-9z',
      'CAIS-sec',
      'SIGN-1F2E',
      '6222020200112233',
      '张三丰',
      '13800138000x',
    ];
    send('post', RequestPath.login, { phone: '13900001111', code: '481516' });
    send('post', RequestPath.loginWechat, { wx_data: 'd3hfZGF0YQ==' });
    send('post2', RequestPath.imageUpLoad);
    send('post3', RequestPath.payWay, { gift_id: 1 });
    send('post', RequestPath.addCard, {
      card_name: '张三丰',
      card_num: '6222020200112233',
      card_phone: '13800138000x',
    });
    send('post', RequestPath.readSeconds, { seconds: '60', code: 'aB3dE5f', sign: 'SIGN-1F2E' });
    await flush();
    calls[0].respond(json({ status: 200, data: { token: 'login-tok-77', expires_time: 1 } }));
    // This answer breaks off in the middle, so it cannot be parsed and masked field by field, yet
    // its token must not reach the log either.
    calls[1].respond({ body: '{"status":200,"data":{"token":"login-tok-77"' });
    calls[2].respond(
      json({
        status: 200,
        data: { AccessKeyId: 'STS.abc', AccessKeySecret: 'sk-9z', SecurityToken: 'CAIS-sec' },
      }),
    );
    calls[3].respond(json({ status: 200, data: { config: { appid: 'wx1', sign: 'SIGN-1F2E' } } }));
    calls[4].respond(json({ status: 200, message: '添加成功' }));
    calls[5].respond(json({ status: 200 }));
    await elapse(0);
    const log = consoleLines.join('\n');
    // The two positive checks keep the test from passing on an empty log, and show that a harmless
    // field next to a masked one stays readable.
    expect(log).toContain(`requestPath:${RequestPath.login}`);
    expect(log).toContain('"appid":"wx1"');
    for (const s of secrets) expect(log).not.toContain(s);
  });

  it.each<Helper>(['post', 'post2', 'post3'])(
    "%s: an answer that is not JSON is logged without the parser's snippet of it",
    async (helper) => {
      // The engine's message quotes the text around the fault, which can cut a secret off from its key.
      const value = 'abcdefSECRET999';
      send(helper, RequestPath.login);
      await flush();
      calls[0].respond({ body: `{"status":200,"data":{"login_access_token_of_user":${value}}}` });
      await elapse(0);
      // Searching for just the first six characters also catches a fragment that the parser's
      // message cut short.
      expect(consoleLines.join('\n')).not.toContain('abcdef');
    },
  );
});

describe('redirects', () => {
  // With manual redirects a browser reports status 0 and no body, whereas other runtimes may show
  // the real 3xx answer. The second form carries a body that claims success, so the HTTP status
  // has to be what rejects it.
  const redirects: [string, FakeAnswer][] = [
    ['a redirect the browser did not follow', { status: 0, type: 'opaqueredirect', body: '' }],
    ['a 307 with a body', { status: 307, body: JSON.stringify({ status: 200 }) }],
  ];

  it.each<Helper>(['post', 'post2', 'post3'])('%s never follows a redirect', async (h) => {
    send(h, RequestPath.indexMain);
    HttpUtils.get(`${RequestPath.basePath}book_text/1`, () => {});
    await flush();
    expect(calls.map((c) => c.init.redirect)).toEqual(['manual', 'manual']);
  });

  it.each(redirects)(
    '%s fails every helper: nothing called back, nothing kept, the overlay hidden',
    async (_n, a) => {
      const texts: string[] = [];
      send('post', RequestPath.indexMain);
      send('post2', RequestPath.queryRating);
      send('post3', RequestPath.payWay);
      HttpUtils.get(`${RequestPath.basePath}book_text/1`, (t) => texts.push(t));
      await flush();
      for (const c of calls) c.respond(a);
      await elapse(10_000);
      expect(texts).toEqual([]);
      expect(events.filter((e) => e[0] === 'callback')).toEqual([]);
      // Two texts for four requests: `get` and `post3` report the failure, `post` and `post2` stay
      // silent. Sorting makes the check independent of which helper finishes first.
      expect(events.map((e) => e[1]).sort()).toEqual(['获取数据失败', '请求错误']);
      expect(storage.length).toBe(0);
      expect(LoadingOverlay.visible).toBe(false);
    },
  );
});

describe('addresses that answers carry', () => {
  // An address needs an explicit web scheme of its own. Relative ones are not completed with the
  // service's base, and one that starts with `//` counts as relative too.
  it.each([
    'book_text/chapter?id=1',
    '/book_text/chapter?id=1',
    '//evil.example/x',
    'javascript:alert(1)',
    'data:text/plain,x',
    'file:///etc/passwd',
    'ftp://files.example/1.txt',
    '',
  ])('get refuses %j with "获取数据失败" and fetches nothing', async (url) => {
    const got: string[] = [];
    HttpUtils.get(url, (t) => got.push(t));
    await elapse(0);
    expect(calls).toEqual([]);
    expect(got).toEqual([]);
    expect(events).toEqual([['toast', '获取数据失败', undefined]]);
  });
});

describe('helpers never stick or reject', () => {
  // `JSON.stringify` throws both on an object that contains itself and on a BigInt, which gives
  // two ways for a body to fail before anything is sent.
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each<[Helper, Record<string, unknown>]>([
    ['post', { id: 7n }],
    ['post', { id: circular }],
    ['post2', { id: 7n }],
    ['post3', { gift_id: 7n }],
    ['post3', { gift: circular }],
  ])(
    '%s with a parameter %# that cannot be sent never shows the overlay and sends nothing',
    async (h, params) => {
      // Spying on `show` is stricter than reading `visible`, which would also be false if the
      // overlay had flashed up and been hidden again.
      const shown = vi.spyOn(LoadingOverlay, 'show');
      if (h === 'post3') HttpUtils.post3(RequestPath.payWay, params, callback);
      else {
        const done = HttpUtils[h](RequestPath.novelDetails, params as Record<string, string>, callback);
        await expect(done).resolves.toBeUndefined();
      }
      await elapse(10_000);
      expect(shown).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
      expect(events).toEqual(h === 'post3' ? [['toast', '请求错误', undefined]] : []);
    },
  );

  it.each<[Helper | 'get', (answers: unknown[]) => void]>([
    ['post', (shown) => expect(shown).toEqual([])],
    ['post2', (shown) => expect(shown).toEqual([])],
    ['post3', (shown) => expect(shown).toEqual([['toast', '请求错误', undefined]])],
    ['get', (shown) => expect(shown).toEqual([])],
  ])(
    '%s: a request that cannot even be built ends as its network failure does, the overlay hidden',
    async (h, expectShown) => {
      // as fetch does with a header value it cannot carry
      vi.stubGlobal(
        'fetch',
        vi.fn(() => {
          // Throws directly instead of returning a rejected promise, so a helper must have the
          // call itself inside its error handling. Callers discard the promise with `void`, and a
          // rejection would go unhandled.
          throw new TypeError('Invalid header value');
        }),
      );
      const url = h === 'get' ? 'http://127.0.0.1/text/1' : RequestPath.novelDetails;
      const done =
        h === 'get'
          ? HttpUtils.get(url, (t) => events.push(['callback', t]))
          : h === 'post3'
            ? HttpUtils.post3(url, {}, callback)
            : HttpUtils[h](url, {}, callback);
      await elapse(10_000);
      await expect(done).resolves.toBeUndefined();
      expect(LoadingOverlay.visible).toBe(false);
      expectShown(events);
      expect(consoleLines.some((l) => l.includes('Invalid header value'))).toBe(true);
    },
  );

  it('post3 does not wait for ever on a key store that never answers: it goes without the token', async () => {
    AppConstant.token = undefined;
    prefs.set('token', JSON.stringify({ k: 'x', v: 'sealed' }));
    SharedPreferences.setFactory(
      () =>
        new SharedPreferences(prefs, {
          seal: () => new Promise(() => {}),
          open: () => new Promise(() => {}),
        }),
    );
    send('post3', RequestPath.payWay, { gift_id: 1 });
    await elapse(TOKEN_READ_TIMEOUT_MS - 1);
    expect(calls).toEqual([]);
    await elapse(1);
    // The shared client outlives a test and may still hold the token of an earlier request, which
    // is why `getHeaderClient` deletes the header when the read yields nothing. At 999 ms nothing
    // has been sent; at 1000 ms the request leaves without it.
    expect(calls[0].headers.token).toBeUndefined();
    calls[0].respond(json({ status: 401, message: '请先登录' }));
    await flush();
    expect(events).toEqual([['toast', '请先登录', WHITE_20]]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('get hands over a huge chapter whose text would overwhelm the log', async () => {
    // A quote that is never closed, followed by eight million characters without a line break.
    // With no breaks to halve, the length handed over must equal that of the body, while the log
    // line has to be cut.
    const body = `"${'文'.repeat(8_000_000)}`;
    let length = 0;
    HttpUtils.get(`${RequestPath.basePath}book_text/1`, (t) => {
      length = t.length;
    });
    calls[0].respond({ body });
    await elapse(0);
    expect(length).toBe(body.length);
    expect(consoleLines.at(-1)).toMatch(/more characters\)$/);
  });
});

describe('the screen lifetime', () => {
  it.each<[string, (signal: AbortSignal) => void, (c: Call) => void]>([
    ['post, time-out', (s) => void HttpUtils.post(RequestPath.share, {}, callback, s), () => {}],
    [
      'post2, failed answer',
      (s) => void HttpUtils.post2(RequestPath.queryRating, {}, callback, s),
      (c) => c.respond(json({ status: 500, message: '失败' })),
    ],
    [
      'post3, server error',
      (s) => HttpUtils.post3(RequestPath.payWay, {}, callback, s),
      (c) => c.respond(json({}, 500)),
    ],
    [
      'get, 404',
      (s) => HttpUtils.get(`${RequestPath.basePath}book_text/1`, () => {}, s),
      (c) => c.respond({ status: 404, body: '' }),
    ],
  ])('%s: nothing is shown once the screen has closed', async (_n, request, answer) => {
    const screen = new AbortController();
    request(screen.signal);
    await flush();
    screen.abort();
    // The time-out row gives no answer and relies on the ten seconds below. In the others the
    // answer comes after the abort, so it must stay silent whether or not the request itself was
    // cancelled.
    if (calls[0]) answer(calls[0]);
    await elapse(10_000);
    expect(events).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('post3: a failure of a closed screen is not told through the handler of a later request', async () => {
    const first = new AbortController();
    HttpUtils.post3(RequestPath.payWay, { n: 1 }, callback, first.signal);
    // Lets the first request start and take hold of its own error handler before the second
    // installs another on the same shared client. If `ApiClient.post` looked the handler up only
    // on failure, the first failure would show the toast of the second request, whose screen is
    // still open.
    await flush();
    HttpUtils.post3(RequestPath.payWay, { n: 2 }, callback);
    await flush();
    first.abort();
    calls[0].respond(json({}, 500));
    await elapse(0);
    expect(events).toEqual([]);
    calls[1].respond(json({}, 500));
    await elapse(0);
    expect(events).toEqual([['toast', '请求错误', undefined]]);
  });
});
