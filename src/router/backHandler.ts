import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BackHandlerKind, NavigatorController } from './navigatorController';

/** The route a part of the screen belongs to. */
export interface RouteScope {
  readonly controller: NavigatorController;
  readonly key: number;
}

export const RouteContext = createContext<RouteScope | null>(null);

/**
 * While `active`, a back request to this page (the system back, the browser's back, the edge
 * swipe) goes to `handler` instead of closing the page: for sheets and dialogs, which answer
 * before the page's guard; the one opened last answers first.
 */
export function useBackHandler(handler: () => void, active = true): void {
  useRegisteredBackHandler(handler, active, 'overlay');
}

/** The page's back guard: when `isWillPopScope` is false, a back is refused and `onWillPopScope` runs. */
export function useWillPopScope(isWillPopScope: boolean, onWillPopScope?: () => void): void {
  useRegisteredBackHandler(() => onWillPopScope?.(), !isWillPopScope, 'guard');
}

function useRegisteredBackHandler(handler: () => void, active: boolean, kind: BackHandlerKind) {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || !scope) return;
    return scope.controller.addBackHandler(() => latest.current(), kind, scope.key);
  }, [active, scope, kind]);
}

const noSubscription = () => () => {};

/** Whether the page this component stands on is the top page (true outside any page). */
export function useIsTopRoute(): boolean {
  const scope = useContext(RouteContext);
  return useSyncExternalStore(
    scope ? scope.controller.subscribe : noSubscription,
    () => !scope || scope.controller.topKey === scope.key,
  );
}
