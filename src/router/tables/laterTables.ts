import type { ERouteType } from '../RouteParam';
import type { RouteTable } from '../routeTable';

type TableLoader = () => Promise<{ default: RouteTable }>;

/**
 * The tables of the modules opened from the console and the sign-in. Each import here carries the list
 * of every file its screens need, which would weigh on the start; so this module comes apart, once the
 * console has settled or when one of its tables is first asked for.
 */
export const laterTables: Record<Exclude<ERouteType, 'eConsole' | 'eTest'>, TableLoader> = {
  eRegister: () => import('./register'),
  eOther: () => import('./other'),
  eLogin: () => import('./login'),
  eDrawer: () => import('./drawer'),
  eCourse: () => import('./course'),
  eClass: () => import('./class'),
  eStudent: () => import('./student'),
  eBoard: () => import('./board'),
  eTrends: () => import('./trends'),
};
