import { useEffect, useLayoutEffect, useState } from 'react';
import { CustomDateUtil } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import type { TimeIntervalData } from '@/entity/timeInterval';
import type { PageState } from '@/frame/pageState';
import { usePeriodChoice } from '@/frame/periodLoad';
import { UIPicker } from '@/frame/uiPicker';
import { CustomToggleButtonFromBorder } from '@/widget/toggle/CustomToggleButton';
import styles from './board.module.css';
import { palette } from '@/common/uiConstants';

/** How long the sample screens pretend to load. */
const SAMPLE_LOAD_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sample screens' pretended load: the page's loading layer for two seconds over figures that
 * are already drawn. Nothing is asked of the server, so nothing is held by key.
 */
export function useSampleLoad(page: PageState): void {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), SAMPLE_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  const [layer] = useState(() => ({}));
  const { trackLoad } = page;
  useLayoutEffect(() => {
    trackLoad(layer, { loading, failed: false, empty: undefined, reload: () => undefined });
  }, [trackLoad, layer, loading]);
  useLayoutEffect(() => () => trackLoad(layer, undefined), [trackLoad, layer]);
}

/** Today as "2024-07-09": the date of the charts' placeholder point. */
export const todayYmd = () => CustomDateUtil.timeToYMD(new Date());

export type PeriodLabel = '本周' | '本月' | '自定义';

function periodOf(label: '本周' | '本月'): TimeIntervalData {
  return label === '本周' ? CustomDateUtil.getCurrentWeekData() : CustomDateUtil.getCurrentMonthData();
}

/**
 * The period of a board detail screen and the guard of its toggle: asked on every tap, the selected
 * segment's too, so a re-tap reloads and "自定义" re-opens the range chooser; a cancelled chooser keeps
 * segment and caption. Each load is the sample's pause, then `fill` for the latest one only.
 */
export function usePeriod(page: PageState, initial: '本周' | '本月', fill?: () => void) {
  const { period, loadData, choose } = usePeriodChoice(page, () => periodOf(initial), {
    fetch: () => pause(SAMPLE_LOAD_MS),
    apply: () => fill?.(),
    visit: { showNetworkError: false },
  });
  const guard = async (label: string): Promise<boolean> => {
    if (label === '本周' || label === '本月') {
      void choose(periodOf(label));
      return true;
    }
    const chosen = await UIPicker.chooseTimeIntervalFromYmd();
    if (!chosen?.startTime || !chosen.endTime) return false;
    void choose(chosen);
    return true;
  };
  return {
    startTime: period.startTime ?? '',
    endTime: period.endTime ?? '',
    guard,
    /** The period shown, loaded again: the screen's first load. */
    load: () => void loadData(period),
  };
}

/** The period toggle and, under it, "时间范围：" with the dotted dates. */
export function PeriodBar({
  labels,
  itemWidth,
  period,
}: {
  labels: PeriodLabel[];
  itemWidth: number;
  period: ReturnType<typeof usePeriod>;
}) {
  const dot = CustomDateUtil.timeTextToDotString;
  return (
    <>
      <div style={{ marginTop: w(16), alignSelf: 'center' }}>
        <CustomToggleButtonFromBorder
          labels={labels}
          initIndex={0}
          height={w(32)}
          itemWidth={w(itemWidth)}
          color={palette.moneyGreen}
          onChanged={() => {}}
          beforeChange={period.guard}
        />
      </div>
      <div className={styles.caption} style={{ fontSize: sp(12), margin: `${w(10)}px 0` }}>
        时间范围：{dot(period.startTime)} - {dot(period.endTime)}
      </div>
    </>
  );
}
