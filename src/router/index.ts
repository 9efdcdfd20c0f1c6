export { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';
export { pageNames, type PageName } from './pageNames';
export { GlobalRouter, withName } from './GlobalRouter';
export { Navigator } from './Navigator';
export { onGenerateRoute } from './routeGenerator';
export { CupertinoPageRoute, MaterialPageRoute, PageRoute, TransparentRoute } from './pageRoutes';
export { CustomNavigatorObserver, RouteStackManager, type NavigatorObserver } from './RouteStackManager';
export { useBackHandler, useIsTopRoute, useOwnPage, useWillPopScope, type OwnPage } from './backHandler';
export type { RouteInfo } from './navigatorController';
export { holdTapThrough } from './tapThrough';
export {
  openClassDetail,
  openPage,
  openStudentDetail,
  openOnClass,
  openOnStudent,
  type ClassDetailOpening,
  type OpenArguments,
} from './openers';
export type { PageArguments } from './pageArguments';
