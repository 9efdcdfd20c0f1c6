import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CustomCupertinoPicker, listMagnification } from './CustomCupertinoPicker';
import {
  DatePickerColumns,
  DateRowBox,
  maxPickerWidthFor,
  PickerColumnType,
  themeTextStyle,
  TimeRowBox,
  useDatePickerEnvironment,
} from './datePickerColumns';
import {
  dateCorrection,
  isCurrentDateValid,
  isDayGrey,
  isMonthGrey,
  isMonthYearValid,
  isOutsideLimits,
  isValidHour,
  isYearGrey,
  localDate,
  monthYearCorrection,
  timeCorrection,
  type DateLimits,
  type MonthYearSelection,
} from './datePickerLogic';
import {
  useWheelControllers,
  type FixedExtentScrollController,
  type ScrollPhase,
} from './FixedExtentScrollController';

export type CupertinoDatePickerMode = 'time' | 'date' | 'dateAndTime' | 'monthYear';

export interface CustomCupertinoDatePickerProps {
  /** Where the wheels start; the present moment when not given. */
  initialDateTime?: Date;
  /** The latest moment that may be chosen. */
  maximumDate: Date;
  /** Each allowed date the wheels reach (not the first one shown), at local midnight. */
  onDateTimeChanged: (date: Date) => void;
  /** The earliest moment that may be chosen: a day counts when any moment of it is allowed. */
  minimumDate?: Date;
  /** The first year with a row on the year wheel. */
  minimumYear?: number;
  /**
   * The app's screens always pick a date; the hour-and-minute and month-and-year layouts are kept for
   * completeness. Read once: a picker does not change layout while shown.
   */
  mode?: CupertinoDatePickerMode;
}

const itemExtent = 36;
const turn = { duration: 200 };

/** Year, month and day wheels between optional earliest and required latest dates; a new `key` restarts it. */
export function CustomCupertinoDatePicker(props: CustomCupertinoDatePickerProps) {
  const [mode] = useState(props.mode ?? 'date');
  if (mode === 'date') return <DateLayout {...props} />;
  if (mode === 'monthYear') return <MonthYearLayout {...props} />;
  return <TimeLayout {...props} />;
}

const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0);

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The layout's wheel controllers, kept for its lifetime. Each time one of them stops the layout draws
 * again, and once none is moving any more `onSettled` runs.
 */
function useSettlingWheels<K extends string>(
  initialRows: Record<K, number>,
  rebuild: () => void,
  onSettled: () => void,
) {
  const controllers = useWheelControllers(() => initialRows);
  const scrolling = useRef(new Set<K>());
  const rest = useRef(() => {});
  rest.current = () => {
    rebuild();
    if (scrolling.current.size === 0) onSettled();
  };
  useEffect(() => {
    const entries = Object.entries(controllers) as [K, FixedExtentScrollController][];
    const unsubscribe = entries.map(([key, controller]) => {
      const listener = (phase: ScrollPhase) => {
        if (phase === 'start') scrolling.current.add(key);
        else {
          scrolling.current.delete(key);
          rest.current();
        }
      };
      controller.addScrollListener(listener);
      return () => controller.removeScrollListener(listener);
    });
    return () => unsubscribe.forEach((stop) => stop());
  }, [controllers]);
  return controllers;
}

/** What every layout keeps: its area, its surroundings, its first date, and the limits as last given. */
function useLayoutBase(props: CustomCupertinoDatePickerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const env = useDatePickerEnvironment(rootRef);
  const [initial] = useState(() => props.initialDateTime ?? new Date());
  // Handlers outlive a render; they read the props of the latest one.
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const limits = (): DateLimits => ({
    minimumDate: latest.current.minimumDate,
    maximumDate: latest.current.maximumDate,
  });
  const frame = (columns: ReactNode[], widths: number[], gaps: number) => (
    <DatePickerColumns
      rootRef={rootRef}
      columns={columns}
      widths={widths}
      textDirectionFactor={env.textDirectionFactor}
      maxPickerWidth={maxPickerWidthFor(widths, gaps)}
    />
  );
  return { env, initial, latest, rebuild, limits, frame };
}

function DateLayout(props: CustomCupertinoDatePickerProps) {
  const { minimumYear = 1 } = props;
  const { env, initial, latest, rebuild, limits, frame } = useLayoutBase(props);
  const { l10n, textDirectionFactor: factor } = env;
  const selected = useRef({
    year: initial.getFullYear(),
    month: initial.getMonth() + 1,
    day: initial.getDate(),
  });

  const controllers = useSettlingWheels(
    { day: initial.getDate() - 1, month: initial.getMonth(), year: initial.getFullYear() },
    rebuild,
    () => pickerDidSettle(),
  );

  const reportIfValid = () => {
    const { year, month, day } = selected.current;
    if (isCurrentDateValid(selected.current, limits()))
      latest.current.onDateTimeChanged(localDate(year, month, day));
  };

  const scrollToDate = (date: Date) =>
    afterFrame(() => {
      const now = selected.current;
      if (now.year !== date.getFullYear()) void controllers.year.animateToItem(date.getFullYear(), turn);
      if (now.month !== date.getMonth() + 1) void controllers.month.animateToItem(date.getMonth(), turn);
      if (now.day !== date.getDate()) void controllers.day.animateToItem(date.getDate() - 1, turn);
    });

  function pickerDidSettle() {
    const target = dateCorrection(selected.current, limits());
    if (target) scrollToDate(target);
  }

  const order = {
    dmy: ['day', 'month', 'year'],
    mdy: ['month', 'day', 'year'],
    ymd: ['year', 'month', 'day'],
    ydm: ['year', 'day', 'month'],
  }[l10n.datePickerDateOrder] as DateWheel[];
  const typeOf = {
    day: PickerColumnType.dayOfMonth,
    month: PickerColumnType.month,
    year: PickerColumnType.year,
  };
  const widths = order.map((wheel) => env.columnWidth(typeOf[wheel]));
  const wheels: DateWheels<DateWheel> = {
    env,
    widths,
    controllers,
    minimumYear,
    limits: limits(),
    selected: selected.current,
    monthText: (month) => `${month}月`,
    choose: (wheel, value) => {
      selected.current[wheel] = value;
      reportIfValid();
    },
  };
  const columns = order.map((wheel, column) => dateWheel(wheel, column, (column - 1) * 0.3 * factor, wheels));
  return frame(columns, widths, 4);
}

type DateWheel = 'day' | 'month' | 'year';

/** What the wheels of a date or month-and-year layout show and where they report. */
interface DateWheels<W extends DateWheel> {
  env: ReturnType<typeof useDatePickerEnvironment>;
  widths: number[];
  controllers: Record<W, FixedExtentScrollController>;
  minimumYear: number;
  limits: DateLimits;
  /** The year and month the wheels stand on, by which the day and month rows are greyed. */
  selected: MonthYearSelection;
  monthText: (month: number) => string;
  choose: (wheel: W, value: number) => void;
}

/**
 * The wheel of `wheel` in column `column`: the years from `minimumYear` on, the row index being the
 * year, or the days 1 to 31 or the months 1 to 12; rows outside the limits are greyed.
 */
function dateWheel<W extends DateWheel>(
  wheel: W,
  column: number,
  offAxisFraction: number,
  wheels: DateWheels<W>,
) {
  const { env, widths, limits, selected } = wheels;
  const box = rowBox(env, column, widths);
  const controller = wheels.controllers[wheel];
  if (wheel === 'year') {
    return (
      <CustomCupertinoPicker.builder
        key="year"
        aria-label="年"
        scrollController={controller}
        itemExtent={itemExtent}
        useMagnifier
        magnification={listMagnification}
        offAxisFraction={offAxisFraction}
        itemBuilder={(year) =>
          year < wheels.minimumYear ? null : box(env.l10n.datePickerYear(year), !isYearGrey(year, limits))
        }
        onSelectedItemChanged={(year) => wheels.choose(wheel, year)}
      />
    );
  }
  const rows: ReactNode[] = [];
  for (let n = 1; n <= (wheel === 'day' ? 31 : 12); n++) {
    rows.push(
      <div key={n} style={{ width: '100%', height: '100%' }}>
        {wheel === 'day'
          ? box(env.l10n.datePickerDayOfMonth(n), !isDayGrey(n, selected, limits))
          : box(wheels.monthText(n), !isMonthGrey(n, selected.year, limits))}
      </div>,
    );
  }
  return (
    <CustomCupertinoPicker
      key={wheel}
      aria-label={wheel === 'day' ? '日' : '月'}
      scrollController={controller}
      offAxisFraction={offAxisFraction}
      onSelectedItemChanged={(row) => wheels.choose(wheel, row + 1)}
    >
      {rows}
    </CustomCupertinoPicker>
  );
}

/** The box of a date wheel's row in column `column`, its text greyed where not allowed. */
const rowBox =
  (env: ReturnType<typeof useDatePickerEnvironment>, column: number, widths: number[]) =>
  (text: string, valid: boolean) => (
    <DateRowBox
      column={column}
      columns={widths.length}
      width={widths[column]}
      textDirectionFactor={env.textDirectionFactor}
      style={themeTextStyle(env.theme, valid)}
    >
      {text}
    </DateRowBox>
  );

/** Hour and minute wheels on a 24-hour clock; every value lies on the initial date's day. */
function TimeLayout(props: CustomCupertinoDatePickerProps) {
  const { env, initial, latest, rebuild, limits, frame } = useLayoutBase(props);
  const { l10n, theme, textDirectionFactor: factor } = env;
  const controllers = useSettlingWheels(
    { hour: initial.getHours(), minute: initial.getMinutes() },
    rebuild,
    () => pickerDidSettle(),
  );

  const selectedHour = () => mod(controllers.hour.selectedItem, 24);
  const selectedMinute = () => mod(controllers.minute.selectedItem, 60);
  const selectedDateTime = () =>
    localDate(
      initial.getFullYear(),
      initial.getMonth() + 1,
      initial.getDate(),
      selectedHour(),
      selectedMinute(),
    );

  const onSelectedItemChange = () => {
    const value = selectedDateTime();
    if (!isOutsideLimits(value, limits())) latest.current.onDateTimeChanged(value);
  };

  function pickerDidSettle() {
    const value = selectedDateTime();
    const target = timeCorrection(value, limits());
    if (!target) return;
    afterFrame(() => {
      if (target.getHours() !== value.getHours()) {
        const rows = target.getHours() - value.getHours();
        void controllers.hour.animateToItem(controllers.hour.selectedItem + rows, turn);
      }
      if (target.getMinutes() !== value.getMinutes())
        void controllers.minute.animateToItem(target.getMinutes(), turn);
    });
  }
  const now = limits();
  const hourWidth = env.columnWidth(PickerColumnType.hour);
  const minuteWidth = env.columnWidth(PickerColumnType.minute);
  const hourRows: ReactNode[] = [];
  const minuteRows: ReactNode[] = [];
  // Right-to-left text swaps the wheels but not the widths, so that the hour still stands on the left.
  const wheels = factor === 1 ? ['hour', 'minute'] : ['minute', 'hour'];
  const isLast = (wheel: string) => wheels.indexOf(wheel) === 1;
  for (let hour = 0; hour < 24; hour++) {
    hourRows.push(
      <TimeRowBox
        key={hour}
        last={isLast('hour')}
        textDirectionFactor={factor}
        label={l10n.datePickerHourSemanticsLabel(hour)}
        style={themeTextStyle(theme, isValidHour(initial, hour, now))}
      >
        {l10n.datePickerHour(hour)}
      </TimeRowBox>,
    );
  }
  const hourNow = selectedHour();
  for (let minute = 0; minute < 60; minute++) {
    const moment = localDate(
      initial.getFullYear(),
      initial.getMonth() + 1,
      initial.getDate(),
      hourNow,
      minute,
    );
    minuteRows.push(
      <TimeRowBox
        key={minute}
        last={isLast('minute')}
        textDirectionFactor={factor}
        label={l10n.datePickerMinuteSemanticsLabel(minute)}
        style={themeTextStyle(theme, !isOutsideLimits(moment, now))}
      >
        {l10n.datePickerMinute(minute)}
      </TimeRowBox>,
    );
  }
  const columns = wheels.map((wheel, column) => (
    <CustomCupertinoPicker
      key={wheel}
      aria-label={wheel === 'hour' ? '时' : '分'}
      scrollController={wheel === 'hour' ? controllers.hour : controllers.minute}
      offAxisFraction={(column === 0 ? -0.45 : 0.45) * factor}
      onSelectedItemChanged={onSelectedItemChange}
    >
      {wheel === 'hour' ? hourRows : minuteRows}
    </CustomCupertinoPicker>
  ));
  return frame(columns, [hourWidth, minuteWidth], 4);
}

/** Month and year wheels; reports the first day of each allowed month reached. */
function MonthYearLayout(props: CustomCupertinoDatePickerProps) {
  const { minimumYear = 1 } = props;
  const { env, initial, latest, rebuild, limits, frame } = useLayoutBase(props);
  const { l10n, textDirectionFactor: factor } = env;
  const selected = useRef({ year: initial.getFullYear(), month: initial.getMonth() + 1 });
  const controllers = useSettlingWheels(
    { month: initial.getMonth(), year: initial.getFullYear() },
    rebuild,
    () => pickerDidSettle(),
  );

  const reportIfValid = () => {
    const { year, month } = selected.current;
    if (isMonthYearValid(selected.current, limits()))
      latest.current.onDateTimeChanged(localDate(year, month, 1));
  };

  function pickerDidSettle() {
    const target = monthYearCorrection(selected.current, limits());
    if (!target) return;
    afterFrame(() => {
      if (selected.current.year !== target.getFullYear())
        void controllers.year.animateToItem(target.getFullYear(), turn);
      if (selected.current.month !== target.getMonth() + 1)
        void controllers.month.animateToItem(target.getMonth(), turn);
    });
  }

  const order: ('month' | 'year')[] =
    l10n.datePickerDateOrder === 'ymd' || l10n.datePickerDateOrder === 'ydm'
      ? ['year', 'month']
      : ['month', 'year'];
  const widths = order.map((wheel) =>
    env.columnWidth(wheel === 'year' ? PickerColumnType.year : PickerColumnType.month),
  );
  const wheels: DateWheels<'month' | 'year'> = {
    env,
    widths,
    controllers,
    minimumYear,
    limits: limits(),
    selected: selected.current,
    monthText: (month) => l10n.datePickerMonth(month),
    choose: (wheel, value) => {
      selected.current[wheel] = value;
      reportIfValid();
    },
  };
  const columns = order.map((wheel, column) =>
    dateWheel(wheel, column, (column === 0 ? -0.3 : 0.5) * factor, wheels),
  );
  return frame(columns, widths, 3);
}
