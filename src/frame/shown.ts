import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useIsTopRoute } from '../router';

const ShownContext = createContext(true);

/** A part of a page that is drawn but not seen (a hidden tab): its loads wait until it is shown. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return createElement(ShownContext.Provider, { value: outer && shown }, children);
}

/** Whether this part of the screen is seen: its page on top, and its tab, if any, the current one. */
export function useIsShown(): boolean {
  const isTop = useIsTopRoute();
  return useContext(ShownContext) && isTop;
}
