import type { Handler } from '../core.ts';
import { foundationRoutes } from './foundation.ts';

/** Every path the stand-in answers, by its path after the origin ("napi/user/user"). */
export const routes: Record<string, Handler> = {
  ...foundationRoutes,
};
