import type { Handler } from '../core.ts';
import { accountRoutes } from './account.ts';
import { agreementRoutes } from './agreement.ts';
import { detailsRoutes } from './details.ts';
import { hardeningRoutes } from './hardening.ts';
import { loginRoutes } from './login.ts';
import { mineRoutes } from './mine.ts';
import { ossRoutes } from './oss.ts';
import { readerRoutes } from './reader.ts';
import { readerSheetRoutes } from './reader_sheets.ts';
import { storeRoutes } from './store.ts';

/** Every path the stand-in answers, by its path after the origin ("napi/user/user"). */
export const routes: Record<string, Handler> = {
  ...agreementRoutes,
  ...readerRoutes,
  ...hardeningRoutes,
  ...accountRoutes,
  ...ossRoutes,
  ...mineRoutes,
  ...detailsRoutes,
  ...loginRoutes,
  ...storeRoutes,
  ...readerSheetRoutes,
};
