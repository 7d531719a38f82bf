import { AppConstant, PreferenceKeys } from '@/constant/app_constant';
import { logError, logLine } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { decodeAnswer, fetchWithoutRedirect, isServiceAddress } from '@/http/transport';
import { SharedPreferences } from '@/platform/preferences';

/** How long a JSON request waits for the stored token while `AppConstant.token` is absent. */
export const TOKEN_READ_TIMEOUT_MS = 1000;

type ApiErrorType =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

/** An error of the shared client, by kind, as its error handler receives it. */
export class ApiError extends Error {
  constructor(
    readonly type: ApiErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get isTimeout(): boolean {
    return this.type === 'connectionTimeout' || this.type === 'sendTimeout' || this.type === 'receiveTimeout';
  }
}

interface ApiRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

interface ApiResponse {
  request: ApiRequest;
  statusCode: number;
  headers: Record<string, string>;
  data: unknown;
}

interface ApiInterceptor {
  onRequest?(request: ApiRequest): void;
  onResponse?(response: ApiResponse): void;
  onError?(error: ApiError, request: ApiRequest): void;
}

interface ApiClientOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
}

/** Writes each JSON request and its answer to the console, secrets masked. */
const loggingInterceptor: ApiInterceptor = {
  onRequest(r) {
    logLine(`${r.method} ${r.url}`);
    logLine(r.headers);
    logLine(r.data);
  },
  onResponse(r) {
    logLine(`${r.statusCode} ${r.request.url}`);
    logLine(r.headers);
    logLine(r.data);
  },
  onError(e, r) {
    logLine(`${e.type} ${r.url}: ${e.message}`);
  },
};

/**
 * The configured client of the JSON requests: a base address, default headers, a connect time-out (until
 * the answer's headers) and a receive time-out (for its body), interceptors and one error handler.
 */
export class ApiClient {
  headers: Record<string, string> = {};
  readonly interceptors: ApiInterceptor[] = [];
  errorHandler: ((error: ApiError) => void) | undefined;

  constructor(readonly options: ApiClientOptions) {}

  /**
   * POSTs `data` as a JSON body; an error goes to the error handler that was installed when the request
   * started (a later request's handler belongs to another screen) and then fails the promise. `lifetime`
   * cancels the request.
   */
  async post(path: string, data: unknown, lifetime?: AbortSignal): Promise<ApiResponse> {
    const handler = this.errorHandler;
    const url = new URL(path, this.options.baseUrl).href;
    const headers: Record<string, string> = {
      ...this.headers,
      'Content-Type': 'application/json; charset=utf-8',
    };
    if (!isServiceAddress(url)) delete headers.token;
    const request: ApiRequest = { method: 'POST', url, headers, data };
    for (const i of this.interceptors) i.onRequest?.(request);
    try {
      const response = await this.send(request, lifetime);
      for (const i of this.interceptors) i.onResponse?.(response);
      return response;
    } catch (e) {
      const error = e instanceof ApiError ? e : new ApiError('unknown', String(e));
      for (const i of this.interceptors) i.onError?.(error, request);
      handler?.(error);
      throw error;
    }
  }

  private async send(request: ApiRequest, lifetime?: AbortSignal): Promise<ApiResponse> {
    const abort = new AbortController();
    const cancel = () => abort.abort(lifetime?.reason);
    lifetime?.addEventListener('abort', cancel);
    let expired: ApiError | undefined;
    const deadline = (ms: number, type: ApiErrorType) =>
      setTimeout(() => {
        expired = new ApiError(type, `${type} after ${ms} ms`);
        abort.abort(expired);
      }, ms);
    let timer = deadline(this.options.connectTimeout, 'connectionTimeout');
    try {
      let res: Response;
      try {
        res = await fetchWithoutRedirect(request.url, {
          method: request.method,
          headers: request.headers,
          body: JSON.stringify(request.data),
          signal: abort.signal,
        });
      } catch (e) {
        throw expired ?? new ApiError('connectionError', String(e));
      }
      clearTimeout(timer);
      timer = deadline(this.options.receiveTimeout, 'receiveTimeout');
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        throw expired ?? new ApiError('unknown', String(e));
      }
      if (res.status < 200 || res.status > 299) {
        throw new ApiError('badResponse', `HTTP ${res.status}`);
      }
      let body: unknown;
      try {
        body = decodeAnswer(text);
      } catch (e) {
        throw new ApiError('unknown', String(e));
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      return { request, statusCode: res.status, headers, data: body };
    } finally {
      clearTimeout(timer);
      lifetime?.removeEventListener('abort', cancel);
    }
  }
}

/** Holds the one shared client of the JSON requests. */
export class Api {
  private static _client: ApiClient | undefined;

  static getClient(): ApiClient {
    if (!Api._client) {
      Api._client = new ApiClient({
        baseUrl: RequestPath.basePath,
        connectTimeout: 5000,
        receiveTimeout: 3000,
      });
      Api._client.interceptors.push(loggingInterceptor);
    }
    return Api._client;
  }

  /** Readies the shared client for one JSON request: the current token, and `onError` as its error handler. */
  static async getHeaderClient(onError: (error: ApiError) => void): Promise<ApiClient> {
    const client = Api.getClient();
    const headers = { ...client.headers };
    const token = AppConstant.token === undefined ? await storedToken() : AppConstant.token;
    if (token === undefined) delete headers.token;
    else headers.token = token;
    client.headers = headers;
    client.errorHandler = onError;
    return client;
  }
}

/**
 * The preference "token", or absent when the key store fails or does not answer in time: a payment then
 * goes without it (the service answers that nobody is signed in) rather than waiting for ever.
 */
async function storedToken(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      logLine(`the stored token was not read within ${TOKEN_READ_TIMEOUT_MS} ms`);
      resolve(undefined);
    }, TOKEN_READ_TIMEOUT_MS);
  });
  const read = SharedPreferences.getInstance()
    .then((prefs) => prefs.getString(PreferenceKeys.token))
    .catch((e: unknown) => {
      logError(e);
      return undefined;
    });
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}
