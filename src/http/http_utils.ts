import { AppConstant } from '@/constant/app_constant';
import { Api, type ApiError, decodeAnswer, isServiceAddress } from '@/http/api';
import { containsSecret, logError, logLine } from '@/http/redaction';
import { LoadingOverlay } from '@/platform/loading_overlay';
import { SharedPreferences } from '@/platform/preferences';
import { Toast } from '@/platform/toast';

/** A decoded answer: an object in the shape of the response envelope. */
export type JsonMap = Record<string, unknown>;
export type AnswerCallback = (answer: JsonMap) => void;
export type TextCallback = (text: string) => void;
/**
 * The lifetime of the screen that made a request (`ScreenState.signal`): once it is aborted the request
 * is cancelled, and neither its callback nor its toasts run.
 */
export type Lifetime = AbortSignal | undefined;

/** The "status" of a successful answer. */
export const successStatus = 200;
const FORM_TIME_OUT_MS = 5000;
/** The upload-credential answer is never kept: it carries object-storage credentials. */
const CREDENTIAL_PATH = 'napi/index/sts_upload';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The "token" header, on the service's own origin only; nothing while there is no token. */
function tokenHeader(url: string): Record<string, string> {
  const token = AppConstant.token;
  return token && isServiceAddress(url) ? { token } : {};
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
  const message = isJsonMap(answer) ? answer.message : undefined;
  if (typeof message === 'string' && message !== '') Toast.show(message, { color: '#ffffff', fontSize: 20 });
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

/** The form POST of `post` and `post2`: a time-out toast that does not cancel, then the answer. */
function formPost(
  url: string,
  params: Readonly<Record<string, unknown>>,
  callback: AnswerCallback,
  mode: FormMode,
  lifetime: Lifetime,
) {
  let finished = false;
  const done = () => {
    if (finished) return;
    finished = true;
    if (mode.overlay) LoadingOverlay.hide();
  };
  const alive = () => !lifetime?.aborted;
  let body: string;
  try {
    body = formBody(params);
  } catch (e) {
    // nothing is sent
    logError(e);
    done();
    return;
  }
  const answer = fetch(url, {
    method: 'POST',
    headers: { ...tokenHeader(url), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
    signal: lifetime,
  });
  const timer = setTimeout(() => {
    done();
    if (alive()) Toast.show('请求超时');
  }, FORM_TIME_OUT_MS);
  answer
    .then(async (res) => {
      const text = utf8.decode(await res.arrayBuffer());
      logLine(text);
      const decoded = decodeAnswer(text);
      clearTimeout(timer);
      done();
      if (mode.cache && !isCredentialAddress(url) && !containsSecret(decoded)) {
        void HttpUtils.saveResult(url, JSON.stringify(decoded));
      }
      if (!alive()) return;
      if (isJsonMap(decoded) && mode.accepts(decoded.status)) callback(decoded);
      else toastMessage(decoded);
    })
    .catch((e) => {
      clearTimeout(timer);
      done();
      logError(e);
    });
}

/** The request helpers of every screen. None throws to its caller; callers hear of success only. */
export class HttpUtils {
  /** Form POST with the loading overlay; calls back on "status" 200 or 0. */
  static async post(
    url: string,
    params: Readonly<Record<string, string>>,
    callback: AnswerCallback,
    lifetime?: Lifetime,
  ): Promise<void> {
    if (lifetime?.aborted) return;
    LoadingOverlay.show('loading...');
    logLine(`requestPath:${url}`);
    logLine(params);
    formPost(
      url,
      params,
      callback,
      { overlay: true, accepts: (s) => s === successStatus || s === 0, cache: false },
      lifetime,
    );
  }

  /** Form POST without the overlay; keeps the answer in the answer cache; calls back on "status" 200 only. */
  static async post2(
    url: string,
    params: Readonly<Record<string, string>>,
    callback: AnswerCallback,
    lifetime?: Lifetime,
  ): Promise<void> {
    if (lifetime?.aborted) return;
    formPost(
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
    LoadingOverlay.show('loading...');
    const onError = (error: ApiError) => {
      LoadingOverlay.hide();
      if (alive()) Toast.show(error.isTimeout ? '请求超时' : '请求错误');
    };
    return Api.getHeaderClient(onError)
      .then((client) => client.post(url, params))
      .then(
        (response) => {
          LoadingOverlay.hide();
          const answer = response.data;
          logLine(answer);
          if (!alive()) return;
          if (isJsonMap(answer) && answer.status === successStatus) callback(answer);
          else toastMessage(answer);
        },
        () => {
          // the error handler has told the user; a failure before the request hides the overlay here
          LoadingOverlay.hide();
        },
      )
      .catch(logError);
  }

  /** GET of a full address; calls back with the text, double line breaks halved, on HTTP status 200. */
  static get(url: string, callback: TextCallback, lifetime?: Lifetime): void {
    if (lifetime?.aborted) return;
    fetch(url, { headers: tokenHeader(url), signal: lifetime })
      .then(async (res) => {
        const text = utf8.decode(await res.arrayBuffer()).replaceAll('\n\n', '\n');
        logLine(text);
        if (lifetime?.aborted) return;
        if (res.status === 200) callback(text);
        else Toast.show('获取数据失败');
      })
      .catch(logError);
  }

  /** Keeps an answer's JSON text in the preference store under its request address. */
  static async saveResult(url: string, json: string): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(url, json);
    } catch (e) {
      logError(e);
    }
  }
}
