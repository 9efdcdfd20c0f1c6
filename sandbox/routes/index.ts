import type { RouteArea } from '../context.ts';

/** Every area of the API, registered under "/v100". */
export const areas: RouteArea[] = [];
