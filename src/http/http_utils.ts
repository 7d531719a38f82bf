import { successStatus, toastAnswerMessage } from '@/http/answer';
import { answerCache } from '@/http/answer_cache';
import { Api, type ApiError } from '@/http/api';
import { containsSecret, logError, logLine } from '@/http/redaction';
import { decodeAnswer, fetchWithoutRedirect, isRedirect, tokenHeader } from '@/http/transport';
import { LoadingOverlay } from '@/platform/loading_overlay';
import { Toast } from '@/platform/toast';
import { isWebAddress } from '@/platform/web_address';

/** A decoded answer: an object in the shape of the response envelope. */
export type JsonMap = Record<string, unknown>;
export type AnswerCallback = (answer: JsonMap) => void;
export type TextCallback = (text: string) => void;
/**
 * The lifetime of the screen that made a request (`ScreenState.signal`): once it is aborted the request
 * is cancelled, and neither its callback nor its toasts run.
 */
export type Lifetime = AbortSignal | undefined;

export { successStatus };

const FORM_TIME_OUT_MS = 5000;
/** The upload-credential answer is never kept: it carries object-storage credentials. */
const CREDENTIAL_PATH = 'napi/index/sts_upload';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function formBody(params: Readonly<Record<string, unknown>>): string {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (typeof v !== 'string') throw new TypeError(`form field "${k}" is not a text`);
    body.append(k, v);
  }
  return body.toString();
}

/** Shows an answer's message, when it has one, in white at size 20. */
function toastMessage(answer: unknown): void {
  if (isJsonMap(answer)) toastAnswerMessage(answer, { color: '#ffffff', fontSize: 20 });
}

function isCredentialAddress(url: string): boolean {
  try {
    return new URL(url).pathname.endsWith(`/${CREDENTIAL_PATH}`);
  } catch {
    return url.endsWith(CREDENTIAL_PATH);
  }
}

interface FormMode {
  overlay: boolean;
  accepts: (status: unknown) => boolean;
  cache: boolean;
}

/**
 * The form POST of `post` and `post2`: a time-out toast that does not cancel, then the answer. Settles when
 * the request has ended for its caller: answered, refused, failed or timed out, whichever comes first.
 */
function formPost(
  url: string,
  params: Readonly<Record<string, unknown>>,
  callback: AnswerCallback,
  mode: FormMode,
  lifetime: Lifetime,
): Promise<void> {
  if (lifetime?.aborted) return Promise.resolve();
  let body: string;
  try {
    // checked before the overlay is shown: a parameter that is not a text sends nothing
    body = formBody(params);
  } catch (e) {
    logError(e);
    return Promise.resolve();
  }
  let finished = false;
  let ended: () => void = () => {};
  const settled = new Promise<void>((resolve) => {
    ended = resolve;
  });
  const done = () => {
    if (finished) return;
    finished = true;
    if (mode.overlay) LoadingOverlay.hide();
    ended();
  };
  const alive = () => !lifetime?.aborted;
  if (mode.overlay) {
    LoadingOverlay.show('loading...');
    logLine(`requestPath:${url}`);
    logLine(params);
  }
  const timer = setTimeout(() => {
    done();
    if (alive()) Toast.show('请求超时');
  }, FORM_TIME_OUT_MS);
  fetchWithoutRedirect(url, {
    method: 'POST',
    headers: { ...tokenHeader(url), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
    signal: lifetime,
  })
    .then(async (res) => {
      if (isRedirect(res)) throw new Error(`a redirect of ${url} was refused`);
      const text = utf8.decode(await res.arrayBuffer());
      logLine(text);
      const decoded = decodeAnswer(text);
      clearTimeout(timer);
      done();
      if (mode.cache) keepAnswer(url, decoded);
      if (!alive()) return;
      if (isJsonMap(decoded) && mode.accepts(decoded.status)) callback(decoded);
      else toastMessage(decoded);
    })
    .catch((e) => {
      clearTimeout(timer);
      done();
      logError(e);
    })
    // the answer was handled (or its callback failed): the request is over either way
    .finally(() => {
      clearTimeout(timer);
      done();
    });
  return settled;
}

/** Keeps an answer in the answer cache, unless it carries credentials or a token. */
function keepAnswer(url: string, decoded: unknown): void {
  try {
    if (isCredentialAddress(url) || containsSecret(decoded)) return;
    void HttpUtils.saveResult(url, JSON.stringify(decoded));
  } catch (e) {
    // an answer too deep to write again is simply not kept
    logError(e);
  }
}

/** The request helpers of every screen. None throws to its caller; callers hear of success only. */
export class HttpUtils {
  /** Form POST with the loading overlay; calls back on "status" 200 or 0. Settles once the request ended. */
  static post(
    url: string,
    params: Readonly<Record<string, string>>,
    callback: AnswerCallback,
    lifetime?: Lifetime,
  ): Promise<void> {
    return formPost(
      url,
      params,
      callback,
      { overlay: true, accepts: (s) => s === successStatus || s === 0, cache: false },
      lifetime,
    );
  }

  /** Form POST without the overlay; keeps the answer in the answer cache; calls back on "status" 200 only. */
  static post2(
    url: string,
    params: Readonly<Record<string, string>>,
    callback: AnswerCallback,
    lifetime?: Lifetime,
  ): Promise<void> {
    return formPost(
      url,
      params,
      callback,
      { overlay: false, accepts: (s) => s === successStatus, cache: true },
      lifetime,
    );
  }

  /**
   * JSON POST on the shared client with the loading overlay; calls back on "status" 200 only. Settles
   * once the request has ended, however it ended.
   */
  static post3(
    url: string,
    params: Readonly<Record<string, unknown>>,
    callback: AnswerCallback,
    lifetime?: Lifetime,
  ): Promise<void> {
    if (lifetime?.aborted) return Promise.resolve();
    const alive = () => !lifetime?.aborted;
    try {
      // checked before the overlay is shown: a map JSON cannot write (a bigint, a cycle) sends nothing
      JSON.stringify(params);
    } catch (e) {
      logError(e);
      Toast.show('请求错误');
      return Promise.resolve();
    }
    LoadingOverlay.show('loading...');
    const onError = (error: ApiError) => {
      LoadingOverlay.hide();
      if (alive()) Toast.show(error.isTimeout ? '请求超时' : '请求错误');
    };
    return Api.getHeaderClient(onError)
      .then((client) => client.post(url, params, lifetime))
      .then(
        (response) => {
          LoadingOverlay.hide();
          const answer = response.data;
          logLine(answer);
          if (!alive()) return;
          if (isJsonMap(answer) && answer.status === successStatus) callback(answer);
          else toastMessage(answer);
        },
        (e) => {
          // the error handler has told the user; a failure before the request hides the overlay here
          LoadingOverlay.hide();
          logError(e);
        },
      )
      .catch(logError);
  }

  /**
   * GET of a full address; calls back with the text, double line breaks halved, on HTTP status 200. Only
   * an absolute http(s) address is fetched; anything else is refused like a failed answer.
   */
  static get(url: string, callback: TextCallback, lifetime?: Lifetime): Promise<void> {
    if (lifetime?.aborted) return Promise.resolve();
    if (!isWebAddress(url)) {
      logLine(`not an http(s) address: ${String(url).slice(0, 200)}`);
      Toast.show('获取数据失败');
      return Promise.resolve();
    }
    return fetchWithoutRedirect(url, { headers: tokenHeader(url), signal: lifetime })
      .then(async (res) => {
        const text = utf8.decode(await res.arrayBuffer()).replaceAll('\n\n', '\n');
        logLine(text);
        if (lifetime?.aborted) return;
        // a refused redirect is an answer other than 200
        if (res.status === 200 && !isRedirect(res)) callback(text);
        else Toast.show('获取数据失败');
      })
      .catch(logError);
  }

  /** Keeps an answer's JSON text in the answer cache under its request address. */
  static async saveResult(url: string, json: string): Promise<void> {
    answerCache.put(url, json);
  }
}
