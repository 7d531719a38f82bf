import { type HandlerResult, type ServiceRequest, ServiceState } from './core.ts';
import { routes } from './routes/index.ts';

/** The origin the stand-in's tests take it to be served from. */
export const TEST_ORIGIN = 'http://127.0.0.1:4173';

/**
 * Calls the handler of a path as the stand-in's server would: a POST with an empty form and no token,
 * unless `request` says otherwise; a query in the path is the request's query. The state is a fresh one
 * unless a test keeps one across calls.
 */
export async function callRoute(
  path: string,
  request: Partial<ServiceRequest> = {},
  state = new ServiceState(),
): Promise<HandlerResult> {
  const url = new URL(path, `${TEST_ORIGIN}/`);
  const handler = routes[url.pathname.slice(1)];
  if (!handler) throw new Error(`the stand-in has no route ${url.pathname}`);
  return handler(
    {
      path: url.pathname.slice(1),
      method: 'POST',
      json: undefined,
      token: undefined,
      query: url.searchParams,
      origin: TEST_ORIGIN,
      ...request,
      fields: request.fields ?? {},
    },
    state,
  );
}
