import { DatePickerView } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { Common } from '../../common/common';
import { CustomDateUtil, readDateText } from '../../common/dateUtil';
import { useOnce } from '../../common/lifetime';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import type { TimeIntervalData } from '../../entity/timeInterval';
import { intervalShown, IntervalTabs, type IntervalTab } from './IntervalTabs';
import styles from './IntervalChooser.module.css';

export interface ChooseYmdIntervalWidgetProps {
  /** After every change, both values (texts such as "2025-01-05", or undefined while a tab is empty). */
  onSure: (start: string | undefined, end: string | undefined) => void;
  /** Outer spacing of the control. */
  margin?: CSSProperties['margin'];
  /** The earliest date offered. */
  minTime: Date;
  /** The latest date offered; the wheels' own limit when not given. */
  maxTime?: Date;
  /** A range shown first. */
  reviseTargetDate?: TimeIntervalData;
  /** False keeps the start date fixed. */
  enableStartDate?: boolean;
}

const suffix = { year: '年', month: '月', day: '日' } as Record<string, string>;

/** A date range: two tabs over the platform's year, month and day wheels, which edit the active tab. */
export function ChooseYmdIntervalWidget(props: ChooseYmdIntervalWidgetProps) {
  const { enableStartDate = true } = props;
  const [first] = useState(() => {
    const now = new Date();
    const revise = props.reviseTargetDate;
    if (!revise) return { start: CustomDateUtil.timeToYMD(now), end: undefined, wheel: now };
    const shown = enableStartDate ? revise.startTime : revise.endTime;
    const wheel = (shown && readDateText(shown)?.toDate()) || now;
    return { start: revise.startTime, end: revise.endTime, wheel };
  });
  const state = useRef({
    start: first.start as string | undefined,
    end: first.end as string | undefined,
    active: (enableStartDate ? 1 : 2) as IntervalTab,
    lastDate: first.wheel,
  });
  // The wheels are built anew at each date they are sent to, even one equal to the last: they may have
  // been turned away from it since.
  const [wheels, setWheels] = useState({ date: first.wheel, build: 0 });
  const [shown, setShown] = useState(() => intervalShown(state.current));
  const show = () => setShown(intervalShown(state.current));

  const report = () => {
    props.onSure(state.current.start, state.current.end);
    show();
  };

  // The caller holds what the tabs show from the start, not only after the first change.
  useOnce(() => props.onSure(state.current.start, state.current.end));

  const onWheel = (date: Date) => {
    const now = state.current;
    const text = CustomDateUtil.timeToYMD(date);
    if (now.active === 1) now.start = text;
    else now.end = text;
    report();
    now.lastDate = date;
  };

  const showOnWheels = (text: string) => {
    const date = readDateText(text)?.toDate();
    if (date) setWheels((old) => ({ date, build: old.build + 1 }));
  };

  const onTap = (tab: IntervalTab) => {
    const now = state.current;
    if (tab === 1 && !enableStartDate) {
      Common.sToast('开始时间不可编辑');
      return;
    }
    if (tab === now.active) return;
    now.active = tab;
    const value = tab === 1 ? now.start : now.end;
    if (value) {
      showOnWheels(value);
      show();
      return;
    }
    // An empty tab takes the date the wheels show.
    const text = CustomDateUtil.timeToYMD(now.lastDate);
    if (tab === 1) now.start = text;
    else now.end = text;
    report();
  };

  // Equal limits still offer their one date.
  const max =
    props.maxTime && props.maxTime.getTime() === props.minTime.getTime()
      ? new Date(props.maxTime.getTime() + 1)
      : props.maxTime;
  const { start, end, active } = shown;
  const wheelStyle = {
    '--height': `${w(210)}px`,
    '--item-height': `${w(36)}px`,
    '--item-font-size': `${global.isPad ? sp(12) : sp(15)}px`,
  } as CSSProperties;
  return (
    <div
      className={styles.box}
      style={{
        height: w(220),
        padding: `0 ${uiConfig.horPadding}px`,
        margin: props.margin,
        overflow: 'visible',
      }}
    >
      <IntervalTabs start={start} end={end} active={active} height={30} onTap={onTap} />
      <div className={styles.dateWheels}>
        <DatePickerView
          key={wheels.build}
          defaultValue={wheels.date}
          min={props.minTime}
          max={max}
          precision="day"
          mouseWheel
          renderLabel={(type, data) => `${data}${suffix[type] ?? ''}`}
          style={wheelStyle}
          onChange={onWheel}
        />
      </div>
    </div>
  );
}
