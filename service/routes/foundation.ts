import { type Handler, ok } from '../core.ts';

export const foundationRoutes: Record<string, Handler> = {
  // The tab pages of the store, shelf and account ask nothing yet; the paths come with them.
  'napi/ping': () => ok({ pong: true }),
};
