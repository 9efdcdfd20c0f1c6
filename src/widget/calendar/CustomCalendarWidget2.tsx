/*
 * Shows a pager of month grids that folds to a single week, and reports the day the user taps. The
 * outer widget fixes the list of months when it mounts and holds the chosen day and the folded
 * state, which it passes down to the pages. Only the page in view and its direct neighbours are
 * mounted, and each loads the marks of its own month and loads them again when the holidays
 * change. A tap travels up from the day cell to the outer widget, which stores the day and then
 * tells the host.
 */
import { useState } from 'react';
import { classModeCode, type EClassMode } from '../../common/enums';
import { CustomDateUtil } from '../../common/dateUtil';
import { eventBus } from '../../common/eventBus';
import { UpdateTimetableCalendarEvent } from '../../common/events';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { useOnce } from '../../common/lifetime';
import { sp, w } from '../../common/screenUtil';
import { boxShadowLow, palette } from '../../common/uiConstants';
import type { CalendarData } from '../../entity/calendar';
import { ServiceManager } from '../../service/ServiceManager';
import { AssetImage } from '../AssetImage';
import { EButtonStyle, RoundButton } from '../RoundButton';
import { showThirdPartyDatePicker } from '../sheet/datePickers';
import { TabBarView } from '../tabs/TabBarView';
import { useTabController, useTabIndex } from '../tabs/TabController';
import {
  calendarMonths,
  currentMonthIndex,
  dayText,
  firstMonthOf,
  isDayAllowed,
  monthCells,
  weekRowsOf,
} from './calendarRules';
import downArrow from '../../assets/icon/down_black.svg';
import starIcon from '../../assets/icon/calendar_star.svg';
import restIcon from '../../assets/icon/calendar_holiday.svg';
import styles from './CustomCalendarWidget2.module.css';

/**
 * Monday comes first; the blanks that `monthCells` puts before a month's first day have to count
 * from the same weekday, or the dates stand under the wrong heading.
 */
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * In design units, scaled by `w` where it is used. A cell is about 53.5 units high (375 / 7), so
 * the folded box is slightly lower than one row.
 */
const foldedHeight = 50;

/**
 * Seven cells fill the width of the frame the app draws in (375 design units), as a CSS length so that
 * the cells follow the frame when it is resized.
 */
const cellLength = '(375 * var(--w) / 7 - 0.02px)';
/**
 * `cellLength` is kept without its `calc` so that `rowsHeight` can multiply it. Taking 0.02px off
 * each cell leaves a row of seven 0.14px narrower than the frame, which gives rounding some room.
 */
const cellWidth = `calc${cellLength}`;
/**
 * Cells are as high as they are wide, so the height is the cell length times the rows: five rows
 * give `calc((375 * var(--w) / 7 - 0.02px) * 5)`.
 */
const rowsHeight = (rows: number) => `calc(${cellLength} * ${rows})`;

export interface CustomCalendarWidget2Props {
  /** False: days before today are grey, unmarked and cannot be chosen. */
  allowPastDays: boolean;
  /** The class mode whose calendar is loaded. */
  mode: EClassMode;
  /** The day tapped, as yyyy-MM-dd; not called when the calendar first shows. */
  onChooseDay: (day: string) => void;
  /** Shows "设置放假"; a host gives it only to a user who may set holidays. */
  onSetHoliday?: () => void;
}

/**
 * The time part matters: a date-time without a zone is read as local time, while a bare
 * `2026-12-01` is read as UTC and falls in November for a user west of Greenwich.
 */
const monthDate = (month: string) => new Date(`${month}-01T00:00:00`);

/**
 * A month calendar over the months from the school's creation to nine months ahead, latest on the
 * right, with legal holidays, the school's closed days and its holiday periods marked. Folded, it
 * shows the week of the chosen day.
 */
export function CustomCalendarWidget2({
  allowPastDays,
  mode,
  onChooseDay,
  onSetHoliday,
}: CustomCalendarWidget2Props) {
  // Computed once per mount, so page indexes keep their meaning across renders. `weekRows` runs
  // parallel to `months` and is read with the same index. If midnight passes while the calendar is
  // open, `today` and the months stay as they were.
  const [setup] = useState(() => {
    const now = new Date();
    const firstMonth = firstMonthOf(global.schoolCreateDate);
    const months = calendarMonths(firstMonth, now);
    return {
      firstMonth,
      months,
      weekRows: months.map(weekRowsOf),
      startIndex: currentMonthIndex(months, now),
      today: CustomDateUtil.timeToYMD(now),
    };
  });
  const { months, weekRows, firstMonth } = setup;
  // The pager lays the months out in reverse: the latest is the rightmost page.
  const toVisual = (index: number) => months.length - 1 - index;
  const controller = useTabController(months.length, toVisual(setup.startIndex));
  // `toVisual` is its own inverse, so it also turns the pager's index back into an index of
  // `months`: with 20 months, 0 becomes 19 and 19 becomes 0.
  const page = toVisual(useTabIndex(controller));
  const [expanded, setExpanded] = useState(false);
  // Held above the pages, so the choice survives when the user pages away and the page it was made
  // on is unmounted.
  const [chooseTime, setChooseTime] = useState(setup.today);
  const chooseDate = months[page];

  const chooseDay = (day: string) => {
    setChooseTime(day);
    onChooseDay(day);
  };

  const onSwitchTime = () =>
    showThirdPartyDatePicker(
      (date) => {
        // `getMonth` counts from 0 and the keys in `months` have two digits, so March (2) has to
        // become `03` for `indexOf` to find it.
        const picked = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
        const index = months.indexOf(picked);
        // A month outside the list gives -1 and leaves the pager where it is. Otherwise moving the
        // controller is enough, because `page` and the title are derived from its index.
        if (index >= 0) controller.index = toVisual(index);
      },
      {
        mode: 'ym',
        title: '',
        initData: monthDate(chooseDate),
        minDate: monthDate(firstMonth),
        maxDate: monthDate(months[0]),
      },
    );

  const [year, month] = chooseDate.split('-');
  return (
    <div className={styles.card} style={{ boxShadow: boxShadowLow() }}>
      <div className={styles.topBar} onClick={() => void onSwitchTime()}>
        <span role="button" className={styles.month}>
          <b>{year}</b>
          <span> 年 </span>
          <b>{month}</b>
          <span> 月</span>
        </span>
        <AssetImage src={downArrow} width={w(16)} />
        <span className={styles.spacer} />
        {onSetHoliday && (
          <span onClick={(event) => event.stopPropagation()} style={{ marginRight: w(12) }}>
            <RoundButton
              text="设置放假"
              style={EButtonStyle.eBorder}
              backgroundColor="transparent"
              borderColor={palette.blue500}
              textColor={palette.blue500}
              borderWidth={1}
              width={w(64)}
              height={w(22)}
              radius={w(22)}
              fontSize={sp(12)}
              onTap={onSetHoliday}
            />
          </span>
        )}
      </div>
      <div className={styles.line} />
      <div className={styles.weekHeader}>
        {weekdays.map((day) => (
          <span key={day} style={{ width: cellWidth }}>
            {day}
          </span>
        ))}
      </div>
      <div
        className={styles.pages}
        style={{ height: expanded ? rowsHeight(weekRows[page]) : w(foldedHeight) }}
      >
        <TabBarView controller={controller} className={styles.pager}>
          {[...months]
            .reverse()
            .map((pageMonth, visual) =>
              Math.abs(visual - controller.index) <= 1 ? (
                <ContentWidget
                  key={pageMonth}
                  month={pageMonth}
                  chooseTime={chooseTime}
                  expanded={expanded}
                  allowPastDays={allowPastDays}
                  onChooseDay={chooseDay}
                  mode={mode}
                />
              ) : null,
            )}
        </TabBarView>
      </div>
      <div className={styles.line} />
      <div className={styles.bottomBar} role="button" onClick={() => setExpanded((e) => !e)}>
        <span className={styles.legend}>
          <AssetImage src={starIcon} width={w(8)} />
          法定节日
        </span>
        <span className={styles.legend} style={{ marginLeft: w(20) }}>
          <AssetImage src={restIcon} width={w(14)} />
          机构放假
        </span>
        <span className={styles.spacer} />
        <span className={styles.toggle}>
          {expanded ? '收起' : '展开'}
          <AssetImage
            src={downArrow}
            width={w(16)}
            color={palette.darkIcon}
            style={expanded ? { transform: 'rotate(180deg)' } : undefined}
          />
        </span>
      </div>
    </div>
  );
}

/** One month page: its days at once, their marks once the server answers. */
function ContentWidget({
  month,
  chooseTime,
  expanded,
  allowPastDays,
  onChooseDay,
  mode,
}: {
  month: string;
  chooseTime: string;
  expanded: boolean;
  allowPastDays: boolean;
  onChooseDay: (day: string) => void;
  mode: EClassMode;
}) {
  // Empty until a reply arrives; the grid does not wait for it and draws its days unmarked.
  const [days, setDays] = useState<CalendarData[]>([]);

  useOnce(() => {
    // Numbers the loads of this page. If two events start loads 2 and 3 and load 3 answers first,
    // the later reply to load 2 is dropped because 2 is no longer the latest.
    let latest = 0;
    let gone = false;
    const loadData = async () => {
      const load = ++latest;
      // Cleared before the request, so the days are unmarked while it runs and stay so if it
      // fails.
      setDays([]);
      try {
        // The server is asked for a month by its first day, such as `2026-12-01`.
        const reply = await ServiceManager.otherService.getCalendarList(classModeCode(mode), `${month}-01`);
        // Only the newest load of a page still on screen shows.
        if (!gone && load === latest) setDays(reply.data ?? []);
      } catch (error) {
        // Caught here because both callers discard the promise; a failure would otherwise surface
        // as an unhandled rejection.
        logger.error(`the calendar of ${month} did not load`, error);
      }
    };
    void loadData();
    // Each mounted page subscribes for itself, so one event reloads up to three months.
    const off = eventBus.on(UpdateTimetableCalendarEvent, () => void loadData());
    // Ends the subscription and marks the page as gone, so a reply still on its way no longer sets
    // state.
    return () => {
      gone = true;
      off();
    };
  }, [month, mode]);

  // The blanks push the first shown day under its weekday. The chosen day is passed in because the
  // folded view shows only its week.
  const { blanks, days: shown } = monthCells(month, chooseTime, expanded);
  // Read on each render, unlike `setup.today`, so the limit for past days moves on with the date
  // at the next render.
  const now = new Date();
  return (
    <div className={styles.grid} aria-label={month}>
      {Array.from({ length: blanks }, (_, i) => (
        <span key={`blank${i}`} className={styles.cell} style={{ width: cellWidth, height: cellWidth }} />
      ))}
      {shown.map((day) => {
        // Must have the same yyyy-MM-dd form as the server's `date` and as `chooseTime`, since
        // both are matched by plain string comparison.
        const date = dayText(month, day);
        return (
          <CalendarItem
            key={date}
            date={date}
            data={days.find((d) => d.date === date)}
            chosen={date === chooseTime}
            allowed={isDayAllowed(date, allowPastDays, now)}
            onTap={() => onChooseDay(date)}
          />
        );
      })}
    </div>
  );
}

/**
 * Keeps no state and draws only from its props. A day that is not allowed still shows its number,
 * but gets no click handler, star, rest mark or band.
 */
function CalendarItem({
  date,
  data,
  chosen,
  allowed,
  onTap,
}: {
  date: string;
  /**
   * Undefined while the month loads, after a failed load and for a day the server sent no record
   * for; every read below has to allow for that.
   */
  data: CalendarData | undefined;
  chosen: boolean;
  allowed: boolean;
  onTap: () => void;
}) {
  // The chosen state is tested first, because the number then stands on the green square and must
  // be white even if the day is not allowed.
  const numberColor = chosen ? palette.white : allowed ? palette.darkIcon : palette.faintText;
  // A period is drawn as touching bands, one per day. For 21 to 23 December the head rounds the
  // left corners, the middle none and the tail the right ones, which reads as one bar. A period of
  // one day carries both head and tail and is rounded on all four corners.
  const inPeriod = data?.isHead === 1 || data?.isMiddle === 1 || data?.isTail === 1;
  const radius = w(6);
  return (
    <div
      className={styles.cell}
      style={{ width: cellWidth, height: cellWidth }}
      role="button"
      aria-label={date}
      aria-pressed={chosen}
      aria-disabled={!allowed}
      onClick={allowed ? onTap : undefined}
    >
      <div className={styles.square} style={{ backgroundColor: chosen ? palette.themeGreen : palette.white }}>
        <span className={styles.number} style={{ color: numberColor }}>
          {Number(date.slice(8))}
        </span>
        <span className={styles.starRow}>
          {allowed && data?.isHoliday === 1 && <AssetImage src={starIcon} width={w(7)} />}
        </span>
        {allowed && data?.isSchoolRest === 1 && (
          <AssetImage src={restIcon} width={w(14)} className={styles.rest} />
        )}
      </div>
      <div className={styles.lower}>
        {allowed && (
          <span
            className={styles.band}
            style={{
              backgroundColor: inPeriod ? palette.greyBox : 'transparent',
              borderTopLeftRadius: data?.isHead === 1 ? radius : 0,
              borderBottomLeftRadius: data?.isHead === 1 ? radius : 0,
              borderTopRightRadius: data?.isTail === 1 ? radius : 0,
              borderBottomRightRadius: data?.isTail === 1 ? radius : 0,
            }}
          >
            {data?.name}
          </span>
        )}
      </div>
    </div>
  );
}
