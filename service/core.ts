import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler receives: the form fields (or JSON body), the token header and the stand-in's state. */
export interface ServiceRequest {
  path: string;
  method: string;
  fields: Record<string, string>;
  json: unknown;
  token: string | undefined;
  query: URLSearchParams;
  origin: string;
  /** The body as it came, for the few paths that are not forms (the storage's multipart upload). */
  body?: Buffer;
  contentType?: string;
}

export type Answer = { status: number; message: string; data?: unknown; page?: unknown; page_next?: unknown };

/** A handler answers an envelope, or a raw body (chapter texts, pages) with its content type. */
export type HandlerResult =
  | Answer
  | { raw: string | Buffer; contentType: string; httpStatus?: number; headers?: Record<string, string> };

export type Handler = (req: ServiceRequest, state: ServiceState) => HandlerResult | Promise<HandlerResult>;

export interface Fault {
  /** Hold the answer this long (past the client's time-out, say). */
  delayMs?: number;
  /** Answer this envelope status instead. */
  status?: number;
  message?: string;
  /** Answer this HTTP status. */
  httpStatus?: number;
  /** Answer a body that is not JSON. */
  broken?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface JournalEntry {
  path: string;
  method: string;
  fields: Record<string, string>;
  json: unknown;
  token: string | undefined;
  at: number;
  /** When the answer left (after any delay of a fault); absent while it is held. */
  answeredAt?: number;
}

/** Everything the stand-in remembers; reset puts it back as it started. */
export class ServiceState {
  journal: JournalEntry[] = [];
  faults = new Map<string, Fault>();
  /** Tokens the stand-in has issued, with the user they belong to. */
  tokens = new Map<string, number>();
  /** Free-form state of the route modules, keyed by module. */
  bag = new Map<string, unknown>();

  reset(): void {
    this.journal = [];
    this.faults.clear();
    this.tokens = new Map([['test-token-1', 1]]);
    this.bag.clear();
  }

  constructor() {
    this.reset();
  }

  /** Per-module state, made fresh after each reset. */
  slot<T>(name: string, make: () => T): T {
    if (!this.bag.has(name)) this.bag.set(name, make());
    return this.bag.get(name) as T;
  }
}

export const ok = (data?: unknown, extra: Partial<Answer> = {}): Answer => ({
  status: 200,
  message: '成功',
  data,
  ...extra,
});

export const fail = (message: string, status = 400): Answer => ({ status, message });

/** Checks that every named field came as a non-empty text; returns the failure to answer, if any. */
export function require(req: ServiceRequest, ...names: string[]): Answer | undefined {
  for (const n of names) {
    if (req.fields[n] === undefined || req.fields[n] === '') return fail(`缺少参数 ${n}`);
  }
  return undefined;
}

/** The user of the request's token, or a failure. */
export function userOf(req: ServiceRequest, state: ServiceState): number | Answer {
  const user = req.token ? state.tokens.get(req.token) : undefined;
  return user ?? fail('请先登录', 401);
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

export function send(
  res: ServerResponse,
  httpStatus: number,
  body: string | Buffer,
  contentType: string,
): void {
  res.statusCode = httpStatus;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  res.end(body);
}
