import { GlobalRouter } from './GlobalRouter';
import type { PageName } from './pageNames';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';

declare global {
  interface Window {
    /**
     * Outside production builds: opens a page by its name, route module and argument, as a screen
     * would, so that end-to-end roads reach pages before any built road leads to them.
     */
    __push?: (name: string, type: ERouteType, argument?: unknown) => Promise<unknown>;
  }
}

/** Puts the push-by-name hook on `window`. */
export function installPushByName(target: Window = window): void {
  target.__push = (name, type, argument) => {
    if (!Object.values(ERouteType).includes(type)) throw new TypeError(`no route module ${type}`);
    return GlobalRouter.push(
      name as PageName,
      new RouteParam({ type, transitionStyle: ETransitionStyle.eCupertino, argument }),
    );
  };
}
