/*
 * Gathers the route areas into one array that is filled while the module loads. Imports are
 * hoisted, so every area module is evaluated before the first `push`, wherever its import stands.
 * The pushes then run from top to bottom, and that fixes the order of `areas`. A new area needs
 * both its import and its `push`.
 */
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
import { studentRoutes } from './student.ts';
areas.push(studentRoutes);
import { orderRoutes } from './order.ts';
areas.push(orderRoutes);
import { classRoutes } from './class.ts';
areas.push(classRoutes);
import { rollcallRoutes } from './rollcall.ts';
areas.push(rollcallRoutes);
import { coursePackageRoutes } from './coursePackage.ts';
areas.push(coursePackageRoutes);
import { otherRoutes } from './other.ts';
areas.push(otherRoutes);
import { employeeRoutes } from './employee.ts';
areas.push(employeeRoutes);
import { signInExtraRoutes } from './signInExtras.ts';
areas.push(signInExtraRoutes);
import { placeRoutes } from './places.ts';
areas.push(placeRoutes);
