import { CustomDateUtil } from '@/common/dateUtil';
import type { PageState } from '@/frame/pageState';
import { usePeriodChoice } from '@/frame/periodLoad';
import { UIPicker } from '@/frame/uiPicker';
import type { ApiResponse } from '@/service/base';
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
  const { period, toggleKey, loadData, choose } = usePeriodChoice(page, initial, {
    fetch: async (chosen: BoardPeriod) => (await fetch(chosen)).data,
    apply,
    visit,
    same: sameDates,
  });

  const beforeChange = async (label: string) => {
    const chosen = await choosePeriod(label);
    if (!chosen) return false;
    void choose(chosen);
    return true;
  };

  return { period, toggleKey, loadData, beforeChange };
}
