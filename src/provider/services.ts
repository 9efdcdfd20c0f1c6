import { late } from '../common/late';
import type { ServiceManager } from '../service/ServiceManager';

/**
 * The service layer (axios, the services the start uses and their records), loaded on its first use: the state holders are
 * built before the start page's wait but reach the server only after it, so the services stay out
 * of the start's own chunk and load while the wait runs. Once loaded it is handed over at once,
 * not after a turn of the module loader; a load that failed is tried again on the next call.
 */
export const loadServices: () => Promise<typeof ServiceManager> = late(() =>
  import('../service/ServiceManager').then((module) => module.ServiceManager),
);
