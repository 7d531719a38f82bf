import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import {
  type Fault,
  type Handler,
  type HandlerResult,
  type JournalEntry,
  readBody,
  type ServiceRequest,
  ServiceState,
  send,
} from './core.ts';
import { routes } from './routes/index.ts';

const TEST_PREFIX = '/__service/';

/**
 * Gives either `fields` or `json`, never both filled. Broken JSON does not throw: `json` is then
 * undefined, and the route decides what to answer. When a form repeats a key, the last value wins.
 */
function parseFields(contentType: string, body: Buffer): { fields: Record<string, string>; json: unknown } {
  const text = body.toString('utf8');
  if (contentType.includes('application/json')) {
    try {
      return { fields: {}, json: JSON.parse(text) };
    } catch {
      return { fields: {}, json: undefined };
    }
  }
  const fields: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v;
  return { fields, json: undefined };
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Test hooks: reset, the journal of requests, faults per path. */
async function handleTestHook(state: ServiceState, req: IncomingMessage, res: ServerResponse, name: string) {
  if (name === 'reset') {
    state.reset();
    return send(res, 200, '{"ok":true}', 'application/json');
  }
  if (name === 'journal') return send(res, 200, JSON.stringify(state.journal), 'application/json');
  if (name === 'fault') {
    // An empty body is read as `{}`. Malformed JSON throws here and ends as the 500 of the
    // caller's catch.
    const body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as { path: string } & Fault;
    const { path, ...fault } = body;
    // A body with nothing but a path lifts the fault: `{"path":"napi/ping"}` clears the one on
    // that path.
    if (Object.keys(fault).length === 0) state.faults.delete(path);
    else state.faults.set(path, fault);
    return send(res, 200, '{"ok":true}', 'application/json');
  }
  if (name === 'setting') {
    // A named setting a route reads (the version check's answer, say); reset clears it.
    const { key, value } = JSON.parse((await readBody(req)).toString('utf8') || '{}') as {
      key: string;
      value: unknown;
    };
    state.bag.set(`setting.${key}`, value);
    return send(res, 200, '{"ok":true}', 'application/json');
  }
  send(res, 404, 'no such hook', 'text/plain');
}

export function createServiceMiddleware(state = new ServiceState()): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname.startsWith(TEST_PREFIX)) {
      handleTestHook(state, req, res, url.pathname.slice(TEST_PREFIX.length)).catch((e) =>
        send(res, 500, String(e), 'text/plain'),
      );
      return;
    }
    const path = url.pathname.slice(1);
    const handler = routes[path];
    if (!handler) return next();
    (async () => {
      const body = await readBody(req);
      const contentType = String(req.headers['content-type'] ?? '');
      const { fields, json } = contentType.startsWith('multipart/')
        ? { fields: {}, json: undefined }
        : parseFields(contentType, body);
      const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
      const host = req.headers.host ?? '127.0.0.1';
      const sreq: ServiceRequest = {
        path,
        method: req.method ?? 'GET',
        fields,
        json,
        token,
        query: url.searchParams,
        origin: `http://${host}`,
        body,
        contentType,
      };
      const entry: JournalEntry = { path, method: sreq.method, fields, json, token, at: Date.now() };
      state.journal.push(entry);
      try {
        await answer(res, path, sreq, state, handler);
      } finally {
        entry.answeredAt = Date.now();
      }
    })().catch((e) => send(res, 500, String(e), 'text/plain'));
  };
}

/** Answers one request: as a fault on its path says, else by its handler. */
async function answer(
  res: ServerResponse,
  path: string,
  sreq: ServiceRequest,
  state: ServiceState,
  handler: Handler,
) {
  const fault = state.faults.get(path);
  if (fault) {
    if (fault.times !== undefined && --fault.times <= 0) state.faults.delete(path);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.httpStatus) return send(res, fault.httpStatus, 'fault', 'text/plain');
    if (fault.broken) return send(res, 200, '{"status":200,"data":', 'application/json');
    if (fault.status !== undefined) {
      return send(
        res,
        200,
        JSON.stringify({ status: fault.status, message: fault.message ?? '出错了' }),
        'application/json',
      );
    }
  }
  const result: HandlerResult = await handler(sreq, state);
  if ('raw' in result) {
    for (const [name, value] of Object.entries(result.headers ?? {})) res.setHeader(name, value);
    return send(res, result.httpStatus ?? 200, result.raw, result.contentType);
  }
  send(res, 200, JSON.stringify(result), 'application/json; charset=utf-8');
}

/** Answers the service's paths on the app's own origin, under `vite` and `vite preview`. */
export function serviceStandIn(): Plugin {
  // One state per plugin instance, created outside the hooks so that whatever they register shares
  // it.
  const state = new ServiceState();
  return {
    name: 'service-stand-in',
    configureServer(server) {
      server.middlewares.use(createServiceMiddleware(state));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createServiceMiddleware(state));
    },
  };
}
