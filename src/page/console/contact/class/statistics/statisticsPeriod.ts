import { useRef, useState } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { earliestMonth, monthText } from '../lessonMonths';
import { palette } from '@/common/uiConstants';

/** The period of a statistics screen: a month ("2024-02"), or a custom range that wins while both ends are set. */
export interface StatisticsPeriod {
  month: string;
  start?: string;
  end?: string;
}

export const hasRange = (p: StatisticsPeriod) => Boolean(p.start && p.end);

/** The first and last day the period covers: 2024-02 runs from 2024-02-01 to 2024-02-29. */
export function periodRange(p: StatisticsPeriod): { startTime: string; endTime: string } {
  if (hasRange(p)) return { startTime: p.start!, endTime: p.end! };
  const days = CustomDateUtil.daysInMonth(`${p.month}-01`);
  return { startTime: `${p.month}-01`, endTime: `${p.month}-${String(days).padStart(2, '0')}` };
}

/** "2024/02/01—2024/02/29" for a range. */
export const rangeText = (p: StatisticsPeriod) =>
  `${CustomDateUtil.getDateStr(p.start, TimeFormat.ymd, 2, '/')}—${CustomDateUtil.getDateStr(p.end, TimeFormat.ymd, 2, '/')}`;

/** "2024年02月" for a month, the range with "/" separators otherwise. */
export const periodTitle = (p: StatisticsPeriod) =>
  hasRange(p) ? rangeText(p) : CustomDateUtil.timeToYMDFromCN(`${p.month}-01`, TimeFormat.ym);

/**
 * The period a screen shows, with its pickers. `onChange` is called with the new period, only when it
 * changed; the screen loads for it. `initial` gives the month (the current one when missing) and range.
 */
export function useStatisticsPeriod(
  initial: { month?: string; start?: string; end?: string },
  onChange: (period: StatisticsPeriod) => void,
) {
  const [period, setPeriod] = useState<StatisticsPeriod>(() => ({
    month: initial.month ?? monthText(new Date()),
    start: initial.start,
    end: initial.end,
  }));
  const held = useRef(period);
  const latestChange = useRef(onChange);
  latestChange.current = onChange;

  const change = (next: StatisticsPeriod) => {
    held.current = next;
    setPeriod(next);
    latestChange.current(next);
  };

  const chooseMonth = () => {
    const now = new Date();
    void UIPicker.showThirdPartyDatePicker(
      (date) => {
        const month = monthText(date);
        if (month !== held.current.month) change({ ...held.current, month });
      },
      { mode: 'ym', title: '选择年月', minDate: earliestMonth(now), maxDate: now },
    );
  };

  const chooseRange = async () => {
    const now = new Date();
    const lastDay = new Date(
      now.getFullYear(),
      now.getMonth(),
      CustomDateUtil.nowTimeHowDays(),
      23,
      59,
      59,
      999,
    );
    const range = await UIPicker.chooseTimeIntervalFromYmd({ title: '自定义时间', maxTime: lastDay });
    if (!range?.startTime || !range.endTime) return;
    change({
      ...held.current,
      start: CustomDateUtil.getDateStr(range.startTime),
      end: CustomDateUtil.getDateStr(range.endTime),
    });
  };

  const clearRange = () => change({ month: held.current.month });

  return { period, held, chooseMonth, chooseRange, clearRange };
}

/**
 * The base of a statistics screen with its own app bar on the grey ground: the network-error view's
 * "点击刷新" clears what the screen showed, then loads with the loading view.
 */
export function useStatisticsPageState(clear: () => void, load: () => void, isInitBody = true) {
  const latest = useRef({ clear, load });
  latest.current = { clear, load };
  const page = usePageState({
    title: '',
    isInitBody,
    showEmpty: true,
    backgroundColor: palette.greyBox,
    onReloadData: () => {
      latest.current.clear();
      page.setNetworkError(false);
      latest.current.load();
    },
  });
  return page;
}
