import type { PageRoute } from './pageRoutes';

/** Told of every change to the navigator's stack, as it happens. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute?: PageRoute): void;
  didPop?(route: PageRoute, previousRoute?: PageRoute): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
  didRemove?(route: PageRoute, previousRoute?: PageRoute): void;
}

/** The names of the pages on the stack, in push order, for the app's lifetime. */
export class RouteStackManager {
  private static readonly names: string[] = [];

  static get pageNames(): readonly string[] {
    return [...RouteStackManager.names];
  }

  static pushPage(name: string): void {
    RouteStackManager.names.push(name);
  }

  /** Removes the first equal name. */
  static popPage(name: string): void {
    const index = RouteStackManager.names.indexOf(name);
    if (index >= 0) RouteStackManager.names.splice(index, 1);
  }
}

/**
 * Keeps `RouteStackManager` in step with pushes and pops of named routes. Replacing or
 * removing a route leaves the list as it is.
 */
export class CustomNavigatorObserver implements NavigatorObserver {
  didPush(route: PageRoute): void {
    if (route.settings.name !== undefined) RouteStackManager.pushPage(route.settings.name);
  }

  didPop(route: PageRoute): void {
    if (route.settings.name !== undefined) RouteStackManager.popPage(route.settings.name);
  }
}
