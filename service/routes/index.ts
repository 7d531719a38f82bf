import type { Handler } from '../core.ts';
import { agreementRoutes } from './agreement.ts';
import { detailsRoutes } from './details.ts';
import { foundationRoutes } from './foundation.ts';
import { loginRoutes } from './login.ts';
import { readerRoutes } from './reader.ts';

/** Every path the stand-in answers, by its path after the origin ("napi/user/user"). */
export const routes: Record<string, Handler> = {
  ...foundationRoutes,
  ...agreementRoutes,
  ...readerRoutes,
  ...detailsRoutes,
  ...loginRoutes,
};
