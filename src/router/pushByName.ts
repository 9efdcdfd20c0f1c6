import { CoursePackageData, CoursePackageOfferChangeInfo } from '../entity/coursePackage';
import { Employee } from '../entity/employee';
import { drilledFaults } from './FaultBoundary';
import { GlobalRouter } from './GlobalRouter';
import type { PageName } from './pageNames';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';

/** The records a pushed page may take, read from their JSON maps in the page. */
const recordReaders = {
  CoursePackageData: CoursePackageData.fromMap,
  CoursePackageOfferChangeInfo: CoursePackageOfferChangeInfo.fromMap,
  Employee: Employee.fromMap,
} satisfies Record<string, (value: unknown) => unknown>;

declare global {
  interface Window {
    /**
     * Outside production builds: opens a page by its name, route module and argument, as a screen
     * would, so that end-to-end roads reach pages before any built road leads to them.
     */
    __push?: (name: string, type: ERouteType, argument?: unknown) => Promise<unknown>;
    /** Outside production builds: the readers of the records a page argument may be. */
    __records?: typeof recordReaders;
    /**
     * Outside production builds: makes the part of that boundary name ("page student/studentDetailPage",
     * "the board tab") fail each time it builds, or, with `broken` false, build again as it should.
     */
    __breakBuild?: (part: string, broken?: boolean) => void;
  }
}

/** Puts the push-by-name hook on `window`. */
export function installPushByName(target: Window = window): void {
  target.__records = recordReaders;
  target.__breakBuild = (part, broken = true) => {
    if (broken) drilledFaults.add(part);
    else drilledFaults.delete(part);
  };
  target.__push = (name, type, argument) => {
    if (!Object.values(ERouteType).includes(type)) throw new TypeError(`no route module ${type}`);
    return GlobalRouter.push(
      name as PageName,
      new RouteParam({ type, transitionStyle: ETransitionStyle.eCupertino, argument }),
    );
  };
}
