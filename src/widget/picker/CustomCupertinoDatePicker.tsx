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
} from './datePickerLogic';
import { FixedExtentScrollController, type ScrollPhase } from './FixedExtentScrollController';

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

/** The layout's wheel controllers, kept for its lifetime; `onRest` runs each time one of them stops. */
function useWheelControllers<K extends string>(initialRows: Record<K, number>, onRest: () => void) {
  const [controllers] = useState(() => {
    const made = {} as Record<K, FixedExtentScrollController>;
    for (const key of Object.keys(initialRows) as K[])
      made[key] = new FixedExtentScrollController(initialRows[key]);
    return made;
  });
  const scrolling = useRef(new Set<K>());
  const rest = useRef(onRest);
  rest.current = onRest;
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
    return () => {
      unsubscribe.forEach((stop) => stop());
      entries.forEach(([, controller]) => controller.dispose());
    };
  }, [controllers]);
  return { controllers, anyScrolling: () => scrolling.current.size > 0 };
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
  return { rootRef, env, initial, latest, rebuild, limits };
}

function DateLayout(props: CustomCupertinoDatePickerProps) {
  const { minimumYear = 1 } = props;
  const { rootRef, env, initial, latest, rebuild, limits } = useLayoutBase(props);
  const { l10n, textDirectionFactor: factor } = env;
  const selected = useRef({
    year: initial.getFullYear(),
    month: initial.getMonth() + 1,
    day: initial.getDate(),
  });

  const { controllers, anyScrolling } = useWheelControllers(
    { day: initial.getDate() - 1, month: initial.getMonth(), year: initial.getFullYear() },
    () => pickerDidStopScrolling(),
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

  function pickerDidStopScrolling() {
    rebuild();
    if (anyScrolling()) return;
    const target = dateCorrection(selected.current, limits());
    if (target) scrollToDate(target);
  }

  const order = {
    dmy: ['day', 'month', 'year'],
    mdy: ['month', 'day', 'year'],
    ymd: ['year', 'month', 'day'],
    ydm: ['year', 'day', 'month'],
  }[l10n.datePickerDateOrder] as ('day' | 'month' | 'year')[];
  const typeOf = {
    day: PickerColumnType.dayOfMonth,
    month: PickerColumnType.month,
    year: PickerColumnType.year,
  };
  const widths = order.map((wheel) => env.columnWidth(typeOf[wheel]));
  const sel = selected.current;
  const now = limits();

  const choose = (wheel: 'day' | 'month' | 'year', value: number) => {
    selected.current[wheel] = value;
    reportIfValid();
  };

  const columns = order.map((wheel, column) => {
    const box = rowBox(env, column, widths);
    const offAxisFraction = (column - 1) * 0.3 * factor;
    if (wheel === 'year') {
      return yearWheel({
        controller: controllers.year,
        minimumYear,
        offAxisFraction,
        row: (year) => box(l10n.datePickerYear(year), !isYearGrey(year, now)),
        onYear: (year) => choose('year', year),
      });
    }
    return numberWheel({
      wheel,
      label: wheel === 'day' ? '日' : '月',
      controller: controllers[wheel],
      offAxisFraction,
      count: wheel === 'day' ? 31 : 12,
      row: (n) =>
        wheel === 'day'
          ? box(l10n.datePickerDayOfMonth(n), !isDayGrey(n, sel, now))
          : box(`${n}月`, !isMonthGrey(n, sel.year, now)),
      onRow: (n) => choose(wheel, n),
    });
  });

  return (
    <DatePickerColumns
      rootRef={rootRef}
      columns={columns}
      widths={widths}
      textDirectionFactor={factor}
      maxPickerWidth={maxPickerWidthFor(widths, 4)}
    />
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

/** A wheel of the rows 1 to `count` (days or months); `onRow` gets the number reached. */
function numberWheel(props: {
  wheel: string;
  label: string;
  controller: FixedExtentScrollController;
  offAxisFraction: number;
  count: number;
  row: (n: number) => ReactNode;
  onRow: (n: number) => void;
}) {
  const rows: ReactNode[] = [];
  for (let n = 1; n <= props.count; n++) {
    rows.push(
      <div key={n} style={{ width: '100%', height: '100%' }}>
        {props.row(n)}
      </div>,
    );
  }
  return (
    <CustomCupertinoPicker
      key={props.wheel}
      aria-label={props.label}
      scrollController={props.controller}
      offAxisFraction={props.offAxisFraction}
      onSelectedItemChanged={(row) => props.onRow(row + 1)}
    >
      {rows}
    </CustomCupertinoPicker>
  );
}

/** The year wheel: a row per year from `minimumYear` on, the row index being the year. */
function yearWheel(props: {
  controller: FixedExtentScrollController;
  minimumYear: number;
  offAxisFraction: number;
  row: (year: number) => ReactNode;
  onYear: (year: number) => void;
}) {
  return (
    <CustomCupertinoPicker.builder
      key="year"
      aria-label="年"
      scrollController={props.controller}
      itemExtent={itemExtent}
      useMagnifier
      magnification={listMagnification}
      offAxisFraction={props.offAxisFraction}
      itemBuilder={(year) => (year < props.minimumYear ? null : props.row(year))}
      onSelectedItemChanged={props.onYear}
    />
  );
}

/** Hour and minute wheels on a 24-hour clock; every value lies on the initial date's day. */
function TimeLayout(props: CustomCupertinoDatePickerProps) {
  const { rootRef, env, initial, latest, rebuild, limits } = useLayoutBase(props);
  const { l10n, theme, textDirectionFactor: factor } = env;
  const { controllers, anyScrolling } = useWheelControllers(
    { hour: initial.getHours(), minute: initial.getMinutes() },
    () => pickerDidStopScrolling(),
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

  function pickerDidStopScrolling() {
    rebuild();
    if (anyScrolling()) return;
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
  const widths = [hourWidth, minuteWidth];
  return (
    <DatePickerColumns
      rootRef={rootRef}
      columns={columns}
      widths={widths}
      textDirectionFactor={factor}
      maxPickerWidth={maxPickerWidthFor(widths, 4)}
    />
  );
}

/** Month and year wheels; reports the first day of each allowed month reached. */
function MonthYearLayout(props: CustomCupertinoDatePickerProps) {
  const { minimumYear = 1 } = props;
  const { rootRef, env, initial, latest, rebuild, limits } = useLayoutBase(props);
  const { l10n, textDirectionFactor: factor } = env;
  const selected = useRef({ year: initial.getFullYear(), month: initial.getMonth() + 1 });
  const { controllers, anyScrolling } = useWheelControllers(
    { month: initial.getMonth(), year: initial.getFullYear() },
    () => pickerDidStopScrolling(),
  );

  const reportIfValid = () => {
    const { year, month } = selected.current;
    if (isMonthYearValid(selected.current, limits()))
      latest.current.onDateTimeChanged(localDate(year, month, 1));
  };

  function pickerDidStopScrolling() {
    rebuild();
    if (anyScrolling()) return;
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
  const now = limits();
  const choose = (wheel: 'month' | 'year', value: number) => {
    selected.current[wheel] = value;
    reportIfValid();
  };
  const columns = order.map((wheel, column) => {
    const box = rowBox(env, column, widths);
    const offAxisFraction = (column === 0 ? -0.3 : 0.5) * factor;
    if (wheel === 'year') {
      return yearWheel({
        controller: controllers.year,
        minimumYear,
        offAxisFraction,
        row: (year) => box(l10n.datePickerYear(year), !isYearGrey(year, now)),
        onYear: (year) => choose('year', year),
      });
    }
    return numberWheel({
      wheel,
      label: '月',
      controller: controllers.month,
      offAxisFraction,
      count: 12,
      row: (month) => box(l10n.datePickerMonth(month), !isMonthGrey(month, selected.current.year, now)),
      onRow: (month) => choose('month', month),
    });
  });
  return (
    <DatePickerColumns
      rootRef={rootRef}
      columns={columns}
      widths={widths}
      textDirectionFactor={factor}
      maxPickerWidth={maxPickerWidthFor(widths, 3)}
    />
  );
}
