/*
 * Shows a card with one page per month on which the lesson days are marked, so that a user sees
 * the effect of the chosen times. The month list is fixed on mount, and the tab controller holds
 * the page on view; the header text, the page height and the picker's start all derive from it.
 * The arrows and the date picker move the controller, and each `ContentWidget` asks `isLessonDay`
 * about its own days.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import type { WeeklyLessonTime } from '@/common/dateUtil';
import { w } from '@/common/screenUtil';
import type { TimeIntervalData } from '@/entity/timeInterval';
import { UIPicker } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import { cubicBezier } from '@/widget/picker/curves';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { firstWeekday, isLessonDay, previewMonths, weekRowsOf } from './classTipCalendarRules';
import arrow from '@/assets/button/arrow.svg';
import styles from './ClassTipCalendar.module.css';

/**
 * Monday comes first, which is the order the leading blanks in `ContentWidget` are counted in.
 */
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];
const easeOutSine = cubicBezier(0.39, 0.575, 0.565, 1);

// Seven cells fill the app's frame (375 design units) and follow it when it is resized.
const cellWidth = 'calc(375 * var(--w) / 7 - 0.02px)';

/**
 * The time part makes the text parse as local midnight. A bare date would parse as UTC and fall in
 * the previous month in zones west of it.
 */
const monthDate = (month: string) => new Date(`${month}-01T00:00:00`);

export interface ClassTipCalendarProps {
  holidayTimes: readonly TimeIntervalData[];
  attendClassTimes: readonly WeeklyLessonTime[];
  isHoliday: boolean;
}

/** "上课时间预览": the dates on which the class being created will have lessons, month by month. */
export function ClassTipCalendar({ holidayTimes, attendClassTimes, isHoliday }: ClassTipCalendarProps) {
  // The list is computed once per mount, so indexes into it stay valid even if the month changes
  // while the card is open.
  const [months] = useState(() => previewMonths(new Date()));
  const [rows] = useState(() => months.map(weekRowsOf));
  // The pages lie in reverse of the descending list: the current month is the leftmost page.
  const toVisual = (index: number) => months.length - 1 - index;
  // Visual page 0 is the current month, so the calendar opens there.
  const controller = useTabController(months.length, 0);
  // `toVisual` is its own inverse, so it also turns a visual page back into a list index. With ten
  // months, page 0 gives index 9, the current month, and page 9 gives index 0, the furthest one.
  const page = toVisual(useTabIndex(controller));
  const chooseDate = months[page];
  const move = (visual: number) => {
    // A step past either end is dropped, so the arrows do nothing on the first and last page.
    if (visual < 0 || visual >= months.length) return;
    controller.animateTo(visual, { durationMs: 300, curve: easeOutSine });
  };

  const onSwitchTime = () =>
    UIPicker.showThirdPartyDatePicker(
      (date) => {
        // The picked date is reduced to its month to match the list's `YYYY-MM` texts. A month
        // outside the list gives -1 and leaves the page as it is.
        const index = months.indexOf(dayjs(date).format('YYYY-MM'));
        // Sets the page directly, unlike the arrows, which go through `animateTo`.
        if (index >= 0) controller.index = toVisual(index);
      },
      {
        mode: 'ym',
        title: '',
        initData: monthDate(chooseDate),
        minDate: monthDate(months[months.length - 1]),
        maxDate: monthDate(months[0]),
      },
    );

  const [year, month] = chooseDate.split('-');
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <span className={styles.title}>上课时间预览</span>
        <span className={styles.spacer} />
        <span role="button" aria-label="上个月" onClick={() => move(controller.index - 1)}>
          <AssetImage src={arrow} width={w(16)} />
        </span>
        <span role="button" className={styles.month} onClick={() => void onSwitchTime()}>
          <b>{year}</b> 年 {month} 月
        </span>
        <span role="button" aria-label="下个月" onClick={() => move(controller.index + 1)}>
          <AssetImage src={arrow} width={w(16)} style={{ transform: 'rotate(180deg)' }} />
        </span>
      </div>
      <div className={styles.weekHeader}>
        {weekdays.map((day) => (
          <span key={day} style={{ width: cellWidth }}>
            {day}
          </span>
        ))}
      </div>
      <div className={styles.pages} style={{ height: w(38) * rows[page] }}>
        <TabBarView controller={controller}>
          {[...months].reverse().map((pageMonth) => (
            <ContentWidget
              key={pageMonth}
              month={pageMonth}
              holidayTimes={holidayTimes}
              attendClassTimes={attendClassTimes}
              isHoliday={isHoliday}
            />
          ))}
        </TabBarView>
      </div>
      <div style={{ height: w(10) }} />
    </div>
  );
}

/**
 * Draws one month as blanks followed by its days. The blanks push day 1 under its weekday: a month
 * that starts on a Friday gets four, one that starts on a Monday none.
 */
function ContentWidget({
  month,
  holidayTimes,
  attendClassTimes,
  isHoliday,
}: ClassTipCalendarProps & { month: string }) {
  // One `now` per render makes all days of the page compare with the same moment.
  const now = new Date();
  const first = dayjs(`${month}-01`);
  const blanks = firstWeekday(month) - 1;
  return (
    <div className={styles.monthPage} data-month={month}>
      {Array.from({ length: blanks }, (_, i) => (
        <span key={`blank${i}`} className={styles.cell} style={{ width: cellWidth }} />
      ))}
      {Array.from({ length: first.daysInMonth() }, (_, i) => {
        // `i` counts from zero, so `first.add(i, 'day')` is the date whose number is shown as `i +
        // 1`.
        const marked = isLessonDay(first.add(i, 'day'), holidayTimes, attendClassTimes, isHoliday, now);
        return (
          <span key={i} className={styles.cell} style={{ width: cellWidth }}>
            <span className={marked ? styles.marked : styles.day} data-marked={marked || undefined}>
              {i + 1}
            </span>
          </span>
        );
      })}
    </div>
  );
}
