/*
 * Opens bottom sheets that ask for a month, a single date or a date range, and turns what the user
 * picked into an answer. Picks are kept in refs or a plain working object instead of React state,
 * so turning a wheel does not itself re-render the sheet; "确定" reads whatever is stored at that
 * moment. Those stores are filled before the first pick where a starting value exists, so
 * confirming at once can work. The month and range sheets answer through the value they close
 * with, while the single date goes to a callback and its promise only tells that the sheet is
 * gone.
 */
import { DatePickerView } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { Common } from '../../common/common';
import { CustomDateUtil, readDateText } from '../../common/dateUtil';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { oneSubmission } from '../../common/oneSubmission';
import { sp, w } from '../../common/screenUtil';
import { TimeIntervalData } from '../../entity/timeInterval';
import { ChooseYmdIntervalWidget } from '../picker/ChooseYmdIntervalWidget';
import { CustomCupertinoPicker } from '../picker/CustomCupertinoPicker';
import { useWheelControllers } from '../picker/FixedExtentScrollController';
import { pickTopBar } from './bars';
import type { SheetHandle } from './presenter';
import { showModelBottomSheet, showModelBottomSheetAutoSizeNew } from './sheets';
import styles from './sheet.module.css';
import { palette } from '../../common/uiConstants';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Indexed by the zero-based month of `Date.getMonth()`: March is 2, and `monthTexts[2]` is "03".
 */
const monthTexts = Array.from({ length: 12 }, (_, i) => two(i + 1));

/** Where the year wheel starts: the current year, or the last year offered when the list lacks it. */
function startingYear(years: readonly string[], now: Date): { index: number; year: string } {
  const current = String(now.getFullYear());
  // Both sides are text, so the list must hold plain years such as "2025". With ["2020", "2021"]
  // and 2025 now, the lookup gives -1 and the wheel starts at index 1, "2021". An empty list still
  // yields the current year, so the answer has a year part.
  const index = years.indexOf(current);
  if (index >= 0) return { index, year: current };
  return years.length > 0
    ? { index: years.length - 1, year: years[years.length - 1] }
    : { index: 0, year: current };
}

function YearMonthSheet({ years, sheet }: { years: readonly string[]; sheet: SheetHandle }) {
  // Computed once per opening: a re-render after the month changes must not move the start away
  // from what the wheels were built with.
  const [start] = useState(() => {
    const now = new Date();
    const year = startingYear(years, now);
    return { ...year, month: now.getMonth() };
  });
  // Starts on the same rows as the wheels, since they report only changes. Opened in March 2025
  // with that year in the list, "确定" without any turn answers "2025-03".
  const chosen = useRef({ year: start.year, month: monthTexts[start.month] });
  const controllers = useWheelControllers(() => ({ year: start.index, month: start.month }));
  const row = (text: string) => (
    <div className={styles.wheelRow} style={{ fontSize: sp(16) }}>
      {text}
    </div>
  );
  return (
    <>
      {pickTopBar(
        () => sheet.close(),
        () => sheet.close(`${chosen.current.year}-${chosen.current.month}`),
      )}
      <div className={styles.wheels}>
        <CustomCupertinoPicker.builder
          aria-label="年"
          scrollController={controllers.year}
          itemExtent={50}
          childCount={years.length}
          itemBuilder={(i) => row(years[i])}
          onSelectedItemChanged={(i) => (chosen.current.year = years[i])}
        />
        <CustomCupertinoPicker.builder
          aria-label="月"
          scrollController={controllers.month}
          itemExtent={50}
          childCount={monthTexts.length}
          itemBuilder={(i) => row(`${monthTexts[i]}月`)}
          onSelectedItemChanged={(i) => (chosen.current.month = monthTexts[i])}
        />
      </div>
    </>
  );
}

/** A year wheel and a month wheel; answers "2025-03", or nothing when cancelled. */
export function showYearAndMonthDatePicker(years: readonly string[]): Promise<string | undefined> {
  Common.unfocus();
  // The sheet's own top bar is turned off because the content draws one whose "确定" must read the
  // chosen month.
  return showModelBottomSheet<string>((sheet) => <YearMonthSheet years={years} sheet={sheet} />, {
    showTopBar: false,
  });
}

/** The wheels shown: year and month, the date, or the date with hour and minute. */
export type DatePickerMode = 'ymd' | 'ym' | 'ymdhm';

/**
 * Keyed by the column type that DatePickerView hands to `renderLabel`: a month of 3 reads "3月". A
 * type without an entry is shown without a suffix.
 */
const dateSuffix: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
/**
 * The precision names the finest column, and the coarser ones come with it: "ymdhm" becomes
 * "minute" and shows year down to minute.
 */
const precisionOf = { ym: 'month', ymd: 'day', ymdhm: 'minute' } as const;

function DateWheelSheet(props: {
  sheet: SheetHandle;
  onConfirm: (date: Date) => void;
  initData?: Date;
  minDate?: Date;
  maxDate?: Date;
  mode: DatePickerMode;
  title: string;
}) {
  // Held in state so that the fallback to the present moment is taken once, and the wheels and
  // `picked` start from the same date.
  const [first] = useState(() => props.initData ?? new Date());
  const picked = useRef(first);
  // The wheels get 256px, which is 300 less the 44 of the bar above them.
  const wheelStyle = {
    '--height': `${300 - 44}px`,
    '--item-height': '50px',
    '--item-font-size': `${sp(15)}px`,
    color: palette.darkText,
  } as CSSProperties;
  return (
    <>
      <div style={{ height: 44, borderRadius: `${w(15)}px ${w(15)}px 0 0`, background: palette.white }}>
        {pickTopBar(
          () => props.sheet.close(),
          () => {
            // Close first: the handle refuses to close a sheet that is no longer the top page, so
            // an `onConfirm` that opens another page would otherwise leave this one stuck beneath
            // it.
            props.sheet.close();
            props.onConfirm(picked.current);
          },
          { title: props.title },
        )}
      </div>
      <DatePickerView
        defaultValue={first}
        min={props.minDate ?? new Date(1900, 0, 1)}
        max={props.maxDate ?? new Date(2100, 11, 31)}
        precision={precisionOf[props.mode]}
        mouseWheel
        renderLabel={(type, data) => `${data}${dateSuffix[type] ?? ''}`}
        style={wheelStyle}
        onChange={(date) => (picked.current = date)}
      />
    </>
  );
}

/** The platform's date wheels; the picked date goes to `onConfirm`, a cancel calls nothing. */
export function showThirdPartyDatePicker(
  onConfirm: (date: Date) => void,
  {
    initData,
    maxDate,
    minDate,
    mode = 'ymd',
    title = '',
  }: { initData?: Date; maxDate?: Date; minDate?: Date; mode?: DatePickerMode; title?: string } = {},
): Promise<void> {
  // Resolves after a confirm and after a cancel alike, so a caller cannot tell them apart by
  // awaiting; only `onConfirm` carries the date.
  return showModelBottomSheet<void>(
    (sheet) => (
      <DateWheelSheet
        sheet={sheet}
        onConfirm={onConfirm}
        initData={initData}
        minDate={minDate}
        maxDate={maxDate}
        mode={mode}
        title={title}
      />
    ),
    { showTopBar: false },
  ).then(() => undefined);
}

/** The first rule a date range breaks, as its toast; undefined when it has both ends in order. */
function timeIntervalFault(range: TimeIntervalData): string | undefined {
  // A missing start and one that cannot be read as a date get the same toast.
  const start = range.startTime === undefined ? undefined : readDateText(range.startTime);
  if (!start) return '请选择开始时间';
  const end = range.endTime === undefined ? undefined : readDateText(range.endTime);
  if (!end) return '请选择结束时间';
  // Equal ends pass, so a range from 2026-03-02 to 2026-03-02 is accepted.
  if (end.valueOf() < start.valueOf()) return '结束时间不能小于开始时间';
  return undefined;
}

/** The earliest date offered: the school's creation date at midnight, else 2025-01-01. */
export function defaultMinTime(schoolCreateDate: string | undefined): Date {
  const text = CustomDateUtil.getDateStr(schoolCreateDate);
  // Empty or unreadable text falls through to the default, whose month is zero-based: 0 is
  // January.
  return (text && readDateText(text)?.startOf('day').toDate()) || new Date(2025, 0, 1);
}

export interface ChooseTimeIntervalOptions {
  /** Asked before the sheet closes; false keeps it open with `checkText`. */
  check?: (range: TimeIntervalData) => Promise<boolean>;
  /**
   * Replaces the default toast for a refused check; it plays no part in the missing-end or
   * wrong-order toasts.
   */
  checkText?: string;
  enableStartDate?: boolean;
  maxTime?: Date;
  minTime?: Date;
  /** A range to revise; the answer keeps its id. */
  reviseTargetDate?: TimeIntervalData;
  title?: string;
}

/** A date range in a sheet; "确定" closes it only with both ends in order and the check passed. */
export function chooseTimeIntervalFromYmd({
  check,
  checkText,
  enableStartDate = true,
  maxTime,
  minTime,
  reviseTargetDate,
  title = '生效时间',
}: ChooseTimeIntervalOptions = {}): Promise<TimeIntervalData | undefined> {
  // A separate object takes the picks, so the caller's `reviseTargetDate` keeps its own dates when
  // the sheet is cancelled.
  const working = new TimeIntervalData();
  working.copyWith(reviseTargetDate);
  const min = minTime ?? defaultMinTime(global.schoolCreateDate);
  // Wrapped once per opening, outside the header, so that every tap meets the same guard: a tap
  // during a pending check is dropped, and one after a refusal runs again.
  const confirm = oneSubmission(async (sheet: SheetHandle) => {
    const fault = timeIntervalFault(working);
    if (fault) {
      Common.sToast(fault);
      return;
    }
    if (check) {
      // The header discards the promise of `confirm`, so a rejected check is caught here; it is
      // logged and the sheet stays open.
      try {
        if (!(await check(working))) {
          Common.sToast(checkText ?? '时间已存在，无需重复创建');
          return;
        }
      } catch (error) {
        logger.error('the range check failed', error);
        return;
      }
    }
    sheet.close(working);
  });
  return showModelBottomSheetAutoSizeNew<TimeIntervalData>(
    [
      <div key="range" style={{ height: global.isPad ? 450 : 300, width: '100%' }}>
        <ChooseYmdIntervalWidget
          minTime={min}
          maxTime={maxTime}
          reviseTargetDate={reviseTargetDate}
          enableStartDate={enableStartDate}
          onSure={(start, end) => {
            // Only stores the ends. Nothing is validated or closed until "确定" in the header calls
            // `confirm`.
            working.startTime = start;
            working.endTime = end;
          }}
        />
      </div>,
    ],
    {
      header: (sheet) => (
        <div style={{ alignSelf: 'stretch' }}>
          {pickTopBar(
            () => sheet.close(),
            () => void confirm(sheet),
            { title },
          )}
        </div>
      ),
    },
  );
}
