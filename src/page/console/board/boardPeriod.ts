import { useCallback, useRef, useState } from 'react';
import { CustomDateUtil } from '../../../common/dateUtil';
import { logger } from '../../../common/logger';
import type { PageState } from '../../../frame/pageState';
import { UIPicker } from '../../../frame/uiPicker';
import type { ApiResponse } from '../../../service/base';
import { useLatestLoad } from './boardTabPage';
import { monthDates, todayDates } from './boardRequests';

/** The segments of the teachers' period toggles, in their index order. */
export const BOARD_PERIODS = ['今日', '本周', '本月', '自定义'];
const CUSTOM_SEGMENT = 3;
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** A period of a board: its first and last day, and the toggle segment that chose it. */
export interface BoardPeriod {
  startTime: string;
  endTime: string;
  segment: number;
}

export function todayPeriod(): BoardPeriod {
  return { ...todayDates(), segment: 0 };
}

export function monthPeriod(): BoardPeriod {
  return { ...monthDates(), segment: 2 };
}

/**
 * The period a tap on the toggle chooses, computed at the tap; the custom sheet closed without a range
 * chooses nothing.
 */
export async function choosePeriod(label: string): Promise<BoardPeriod | undefined> {
  switch (label) {
    case '今日':
      return todayPeriod();
    case '本周': {
      const { startTime = '', endTime = '' } = CustomDateUtil.getWeekIntervalData();
      return { startTime, endTime, segment: 1 };
    }
    case '本月':
      return monthPeriod();
    default: {
      const range = await UIPicker.chooseTimeIntervalFromYmd({ maxTime: new Date(Date.now() + YEAR_MS) });
      if (!range?.startTime || !range.endTime) return undefined;
      return { startTime: range.startTime, endTime: range.endTime, segment: CUSTOM_SEGMENT };
    }
  }
}

export const sameDates = (a: BoardPeriod, b: BoardPeriod) =>
  a.startTime === b.startTime && a.endTime === b.endTime;

type VisitOptions = NonNullable<Parameters<PageState['visitNetwork']>[1]>;

/** How a load ended: its reply shown, refused or lost while it was the latest, or overtaken by a later one. */
export type LoadOutcome = 'applied' | 'failed' | 'superseded';

/**
 * The loads of a board screen: only the latest load's reply applies, and the screen remembers the
 * period of the figures it shows, to go back to when a newly chosen one cannot be loaded. Before any
 * success a failure shows the network-error view unless the screen says otherwise.
 */
export function usePeriodLoads(page: PageState) {
  const { visitNetwork, setNetworkError } = page;
  const beginLoad = useLatestLoad();
  const shownPeriod = useRef<BoardPeriod>(undefined);

  const load = useCallback(
    async <T>(
      period: BoardPeriod,
      fetch: () => Promise<ApiResponse<T>>,
      apply: (data: T | undefined) => void,
      visit: VisitOptions,
    ): Promise<LoadOutcome> => {
      const isLatest = beginLoad();
      let outcome: LoadOutcome = 'superseded';
      await visitNetwork(
        async () => {
          try {
            const reply = await fetch();
            if (!isLatest()) return;
            apply(reply.data);
            shownPeriod.current = period;
            outcome = 'applied';
            setNetworkError(false);
          } catch (error) {
            if (!isLatest()) {
              logger.debug('a superseded board load failed', error);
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
  const revertTarget = useCallback((period: BoardPeriod): BoardPeriod | undefined => {
    const shown = shownPeriod.current;
    return shown && !sameDates(shown, period) ? shown : undefined;
  }, []);

  return { load, revertTarget, shownPeriod };
}

/**
 * A screen that shows its figures for one period chosen on a toggle: a newly chosen period loads at
 * once, and a failed load goes back to the period still shown, the toggle with it (a new `toggleKey`).
 */
export function usePeriodScreen<T>(
  page: PageState,
  initial: BoardPeriod | (() => BoardPeriod),
  fetch: (period: BoardPeriod) => Promise<ApiResponse<T>>,
  apply: (data: T | undefined) => void,
  visit: Omit<VisitOptions, 'showLoading'> = {},
) {
  const [period, setPeriod] = useState(initial);
  const [toggleKey, setToggleKey] = useState(0);
  const { load, revertTarget } = usePeriodLoads(page);

  async function loadData(chosen: BoardPeriod, { showLoading = true } = {}) {
    const outcome = await load(chosen, () => fetch(chosen), apply, { showLoading, ...visit });
    const target = outcome === 'failed' ? revertTarget(chosen) : undefined;
    if (!target) return;
    setPeriod(target);
    setToggleKey((key) => key + 1);
  }

  const beforeChange = async (label: string) => {
    const chosen = await choosePeriod(label);
    if (!chosen) return false;
    setPeriod(chosen);
    void loadData(chosen);
    return true;
  };

  return { period, toggleKey, loadData, beforeChange };
}
