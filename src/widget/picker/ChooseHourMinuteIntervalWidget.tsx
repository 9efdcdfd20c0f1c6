/*
 * Lets the user set a start and an end time with one pair of wheels that edits whichever tab is
 * active. A wheel move is joined into "HH:mm", stored in a mutable ref under the active tab,
 * reported to the caller, and then copied into React state for drawing. Control also runs the
 * other way: opening and tab taps send the wheels to a stored time, and the rows they land on come
 * back as ordinary reports. For that reason the active tab has to be switched before the wheels
 * are moved.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { sp, w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import type { Timetable } from '../../entity/timetable';
import { CustomCupertinoPicker } from './CustomCupertinoPicker';
import { useWheelControllers } from './FixedExtentScrollController';
import { intervalShown, IntervalTabs, type IntervalTab } from './IntervalTabs';
import styles from './IntervalChooser.module.css';

const two = (n: number) => String(n).padStart(2, '0');
const hourTexts = Array.from({ length: 24 }, (_, i) => two(i));
/**
 * The row index is the minute divided by five: row 6 reads 30, and the last row, 11, reads 55.
 */
const minuteTexts = Array.from({ length: 12 }, (_, i) => two(i * 5));

/** "HH:mm" read as hour and minute; undefined when it is not a time of day. */
function readTime(text: string): { hour: number; minute: number } | undefined {
  // The whole text must match, though one digit is enough on either side: "9:5" is read as hour 9,
  // minute 5.
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let "24:00" and "12:60" through; this range check turns both into
  // undefined.
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export interface ChooseHourMinutePickerState {
  /** Moves the wheels to a "HH:mm" time, or to their first rows for none. */
  resetPickerPosition(time: string | undefined): void;
}

/** The hour wheel and the five-minute wheel, side by side; every move reports "HH:mm". */
function ChooseHourMinutePicker(props: {
  onChanged: (time: string) => void;
  ref?: Ref<ChooseHourMinutePickerState>;
}) {
  // Both wheels start on row 0, which has to agree with the "00" and "00" held in `current`.
  const controllers = useWheelControllers(() => ({ left: 0, right: 0 }));
  // Each wheel knows only its own row, so the last text of both is kept here to build a complete
  // time when one of them moves.
  const current = useRef({ hour: '00', minute: '00' });
  const onChanged = useRef(props.onChanged);
  // Renewed at every render, so a wheel report reaches the latest callback.
  onChanged.current = props.onChanged;

  useImperativeHandle(props.ref, () => ({
    resetPickerPosition(time) {
      try {
        if (time === undefined) {
          controllers.left.jumpToItem(0);
          controllers.right.jumpToItem(0);
          return;
        }
        const parsed = readTime(time);
        // Thrown to reach the catch below: an unreadable time is logged and the wheels stay where
        // they are.
        if (!parsed) throw new Error(`not a time of day: ${JSON.stringify(time)}`);
        // A wheel that moves reports at once, so a jump can pass through a mixed time. Going from
        // 09:30 to 10:00 first reports "10:30" and then "10:00"; the last report is the right one.
        controllers.left.jumpToItem(parsed.hour);
        // A time between two rows of five minutes rests on the row before it.
        controllers.right.jumpToItem(Math.floor(parsed.minute / 5));
      } catch (error) {
        logger.error('the time wheels cannot show that time', error);
      }
    },
  }));

  const report = () => onChanged.current(`${current.current.hour}:${current.current.minute}`);
  const row = (text: string) => (
    <div className={styles.wheelRow} style={{ fontSize: global.isPad ? sp(12) : sp(16) }}>
      {text}
    </div>
  );
  return (
    <div className={styles.wheels}>
      <div className={styles.wheel}>
        <CustomCupertinoPicker.builder
          aria-label="时"
          scrollController={controllers.left}
          itemExtent={40}
          squeeze={1.2}
          childCount={hourTexts.length}
          itemBuilder={(i) => row(`${hourTexts[i]}时`)}
          onSelectedItemChanged={(i) => {
            // Stored before reporting, because `report` reads it from `current`.
            current.current.hour = hourTexts[i];
            report();
          }}
        />
      </div>
      <div className={styles.wheel}>
        <CustomCupertinoPicker.builder
          aria-label="分"
          scrollController={controllers.right}
          itemExtent={40}
          squeeze={1.2}
          childCount={minuteTexts.length}
          itemBuilder={(i) => row(`${minuteTexts[i]}分`)}
          onSelectedItemChanged={(i) => {
            current.current.minute = minuteTexts[i];
            report();
          }}
        />
      </div>
    </div>
  );
}

export interface ChooseHourMinuteIntervalWidgetProps {
  /** After every change, both values ("HH:mm", or undefined while a tab is empty). */
  onSure: (start: string | undefined, end: string | undefined) => void;
  /** A lesson time whose start and end are shown first. */
  initData?: Timetable;
}

/** The start and end of a lesson time of day: two tabs over an hour and a minute wheel. */
export function ChooseHourMinuteIntervalWidget(props: ChooseHourMinuteIntervalWidgetProps) {
  // Worked out once on mount; a later change of `initData` has no effect. Without data at 14:37
  // the start is "14:00", while data lacking a start gives "00:00".
  const [first] = useState(() => {
    if (!props.initData) return { start: `${two(new Date().getHours())}:00`, end: undefined };
    return { start: props.initData.startTime ?? '00:00', end: props.initData.endTime };
  });
  // Held in a ref because one jump can report twice before React renders again, and each report
  // must build on the one before it. `shown` is the copy that is drawn.
  const state = useRef({
    start: first.start as string | undefined,
    end: first.end as string | undefined,
    lastWheelValue: first.start ?? '00:00',
    active: 1 as IntervalTab,
  });
  const [shown, setShown] = useState(() => intervalShown(state.current));
  const show = () => setShown(intervalShown(state.current));
  const pickerKey = useRef<ChooseHourMinutePickerState>(null);
  const onSure = useRef(props.onSure);
  onSure.current = props.onSure;

  // Counts wheel reports, so that the opening can tell whether its jump already informed the
  // caller.
  const reports = useRef(0);
  const updateTime = (value: string) => {
    reports.current++;
    const now = state.current;
    // Remembered whichever tab is active, as the fallback for a tab that has no value of its own.
    now.lastWheelValue = value;
    if (now.active === 1) now.start = value;
    else now.end = value;
    onSure.current(now.start, now.end);
    show();
  };

  // Runs once after mounting. The jump may change the start, as when 09:32 becomes 09:30, and in
  // that case the caller hears it through `updateTime`.
  useEffect(() => {
    const timer = requestAnimationFrame(() => {
      const before = reports.current;
      pickerKey.current?.resetPickerPosition(state.current.start);
      // Wheels already on the start move nothing and so report nothing; the caller must still hold it.
      if (reports.current === before) onSure.current(state.current.start, state.current.end);
    });
    // Keeps a widget that is unmounted before the frame from moving wheels or calling its caller.
    return () => cancelAnimationFrame(timer);
  }, []);

  const onTap = (tab: IntervalTab) => {
    const now = state.current;
    if (tab === now.active) return;
    // Switched before anything below runs, since `updateTime` and the reports of moving wheels
    // write to the active tab; otherwise the new time would overwrite the other one.
    now.active = tab;
    if (tab === 1) {
      if (!now.start) updateTime(now.lastWheelValue);
      else show();
      pickerKey.current?.resetPickerPosition(now.start);
      return;
    }
    // An empty end gets a value from the start, while an existing one is only shown.
    if (!now.end) {
      const start = now.start ? readTime(now.start) : undefined;
      if (!start) {
        logger.error('the start is not a time of day; the end begins there', now.start);
        updateTime(now.start ?? now.lastWheelValue);
      } else {
        // 09:30 gives "10:00". From 23:00 on there is no later hour, so the end takes the last
        // wheel value: with the wheels on 23:10 it becomes "23:10".
        updateTime(start.hour < 23 ? `${two(start.hour + 1)}:00` : now.lastWheelValue);
      }
    } else show();
    // The time is handed over as a string, so mixed reports made during the jump can change
    // `now.end` without changing the target.
    pickerKey.current?.resetPickerPosition(now.end);
  };

  const { start, end, active } = shown;
  return (
    <div className={styles.box} style={{ height: w(300), padding: `0 ${uiConfig.horPadding}px` }}>
      <IntervalTabs start={start} end={end} active={active} height={36} onTap={onTap} />
      <ChooseHourMinutePicker ref={pickerKey} onChanged={updateTime} />
    </div>
  );
}
