import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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

/** The page a part of the screen stands on, as a write under way holds it and closes it. */
export interface OwnPage {
  /** Refuses every back request to the page until the returned release. */
  hold(): () => void;
  /** Whether a write under way holds the page. */
  isHeld(): boolean;
  /** Closes this page by its identity, whatever lies above it; false when it is gone or the first. */
  close(result?: unknown): boolean;
}

const outsideNavigator: OwnPage = { hold: () => () => {}, isHeld: () => false, close: () => false };

export function useOwnPage(): OwnPage {
  const scope = useContext(RouteContext);
  return useMemo(
    () =>
      scope
        ? {
            hold: () => scope.controller.hold(scope.key),
            isHeld: () => scope.controller.isHeld(scope.key),
            close: (result?: unknown) => scope.controller.close(scope.key, result),
          }
        : outsideNavigator,
    [scope],
  );
}
