import { useCallback, useRef, useState } from 'react';
import { logger } from '../common/logger';
import type { PageState } from './pageState';

type VisitOptions = NonNullable<Parameters<PageState['visitNetwork']>[1]>;

/**
 * Only the latest load of a screen may apply its reply: `begin` starts a load and gives the test that
 * says whether it is still the latest (and, given the page, whether the screen is still open).
 */
export function useLatestLoad(page?: Pick<PageState, 'mounted'>): () => () => boolean {
  const serial = useRef(0);
  const mounted = page?.mounted;
  return useCallback(() => {
    const mine = ++serial.current;
    return () => mine === serial.current && (mounted?.() ?? true);
  }, [mounted]);
}

/** How a load ended: its reply shown, refused or lost while it was the latest, or overtaken by a later one. */
export type PeriodOutcome = 'applied' | 'failed' | 'superseded';

/** Reads the figures of `period`; `isLatest` lets a load of several requests stop showing part of them. */
export type PeriodFetch<P, T> = (period: P, isLatest: () => boolean) => Promise<T>;

/**
 * The loads of a screen that shows its figures for one period: only the latest load's reply applies
 * (none once the screen is closed), and the screen remembers the period of the figures it shows, to go
 * back to when a newly chosen one cannot be loaded. Before any success a failure shows the
 * network-error view unless the screen says otherwise.
 */
export function usePeriodLoads<P>(page: PageState, same: (a: P, b: P) => boolean = Object.is) {
  const { visitNetwork, setNetworkError } = page;
  const beginLoad = useLatestLoad(page);
  const shownPeriod = useRef<P>(undefined);

  const load = useCallback(
    async <T>(
      period: P,
      fetch: PeriodFetch<P, T>,
      apply: (data: T) => void,
      visit: VisitOptions,
    ): Promise<PeriodOutcome> => {
      const isLatest = beginLoad();
      let outcome: PeriodOutcome = 'superseded';
      await visitNetwork(
        async () => {
          try {
            const data = await fetch(period, isLatest);
            if (!isLatest()) return;
            apply(data);
            shownPeriod.current = period;
            outcome = 'applied';
            setNetworkError(false);
          } catch (error) {
            if (!isLatest()) {
              logger.debug('a superseded period load failed', error);
              return;
            }
            outcome = 'failed';
            throw error;
          }
        },
        { showNetworkError: shownPeriod.current === undefined, ...visit },
      );
      return outcome;
    },
    [beginLoad, visitNetwork, setNetworkError],
  );

  /** The period to go back to after a failed load of `period`, if the screen shows another one. */
  const revertTarget = useCallback(
    (period: P): P | undefined => {
      const shown = shownPeriod.current;
      return shown !== undefined && !same(shown, period) ? shown : undefined;
    },
    [same],
  );

  return { load, revertTarget, shownPeriod };
}

export interface PeriodChoiceOptions<P, T> {
  fetch: PeriodFetch<P, T>;
  apply: (data: T) => void;
  /** How the loads show on the page, over the default of `usePeriodLoads`. */
  visit?: Omit<VisitOptions, 'showLoading'>;
  same?: (a: P, b: P) => boolean;
  /** False keeps a chosen period whose load failed, for a screen whose error view stands in its place. */
  revert?: boolean;
}

/**
 * The period a screen shows and chooses: a newly chosen period shows and loads at once, and a failed
 * load goes back to the period still shown, a toggle with it (a new `toggleKey`).
 */
export function usePeriodChoice<P, T>(
  page: PageState,
  initial: P | (() => P),
  { fetch, apply, visit = {}, same, revert = true }: PeriodChoiceOptions<P, T>,
) {
  const [period, setPeriod] = useState(initial);
  const [toggleKey, setToggleKey] = useState(0);
  const { load, revertTarget } = usePeriodLoads(page, same);

  /** Loads `chosen` (the period shown, or one just chosen) and answers how it went. */
  async function loadData(chosen: P, { showLoading = true } = {}) {
    const outcome = await load(chosen, fetch, apply, { showLoading, ...visit });
    const target = outcome === 'failed' && revert ? revertTarget(chosen) : undefined;
    if (target !== undefined) {
      setPeriod(() => target);
      setToggleKey((key) => key + 1);
    }
    return outcome;
  }

  /** Shows `chosen` at once and loads it. */
  const choose = (chosen: P, options?: { showLoading?: boolean }) => {
    setPeriod(() => chosen);
    return loadData(chosen, options);
  };

  return { period, toggleKey, loadData, choose };
}
