import type { RouteArea } from '../context.ts';
import { authRoutes } from './auth.ts';
import { courseRoutes } from './course.ts';
import { schoolRoutes } from './school.ts';

/** Every area of the API, registered under "/v100". */
export const areas: RouteArea[] = [authRoutes, schoolRoutes, courseRoutes];
import { statisticsRoutes } from './statistics.ts';
areas.push(statisticsRoutes);
import { trendsRoutes } from './trends.ts';
areas.push(trendsRoutes);
