import type { RouteArea } from '../context.ts';

/** Every area of the API, registered under "/v100". */
export const areas: RouteArea[] = [];
import { statisticsRoutes } from './statistics.ts';
areas.push(statisticsRoutes);
import { trendsRoutes } from './trends.ts';
areas.push(trendsRoutes);
import { coursePackageRoutes } from './coursePackage.ts';
areas.push(coursePackageRoutes);
import { otherRoutes } from './other.ts';
areas.push(otherRoutes);
