/*
 * Shows a month switcher, a day grid and, below them, categories beside lessons, all in one
 * scrolling list. Opening the page and switching the month run the same load, which waits two
 * seconds, fills the categories and days, and works out the offset at which the summary row
 * reaches the top. Each scroll compares the list's position with that offset and shows or hides a
 * second copy of the summary laid over the list.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useRef, useState, type ReactNode } from 'react';
import { CustomDateUtil } from '../../common/dateUtil';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { PageScaffold, useOnOpen, usePageState } from '../../frame/pageState';
import { CustomRadioButton } from '../../widget/CustomRadioButton';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { tapWidget } from '../../widget/widgetUtil';
import styles from './NestedScrollPage2.module.css';

const DARK_GREEN = palette.green700;
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Numbers months in one unbroken row, so that comparing works across a year's end. month() counts
 * from 0: December 2023 gives 2023 * 12 + 11 = 24287 and January 2024 gives 24288.
 */
const monthIndex = (date: Dayjs) => date.year() * 12 + date.month();
/**
 * Both ends are included: range(6, 10) gives the five numbers 6 to 10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The previous month may be shown while the school already existed before the shown month. */
export function enableClickPre(currentDate: Dayjs, schoolCreateDate: string | undefined): boolean {
  // Without a creation date there is nothing to go back to.
  if (!schoolCreateDate) return false;
  const created = dayjs(schoolCreateDate);
  // An unreadable date counts as no date and gives false. The comparison is strict, so the month
  // in which the school was created can be shown but not left backwards.
  return created.isValid() && monthIndex(created) < monthIndex(currentDate);
}

/**
 * Allows a step forward only up to the current month: from April to May while today is in May, but
 * not on to June. The default for today is taken afresh on each call.
 */
export function enableClickNext(currentDate: Dayjs, today: Dayjs = dayjs()): boolean {
  return monthIndex(currentDate) < monthIndex(today);
}

/** The 35 days of the sample grid: 20 before today to 14 after it, whatever month is shown. */
export function sampleDays(now: Dayjs = dayjs()): Dayjs[] {
  // Index 0 is 20 days ago, index 20 is today, and index 34 subtracts -14 days, which is 14 days
  // ahead. Each date keeps the time of day of now, so compare them by day.
  return Array.from({ length: 35 }, (_, i) => now.subtract(20 - i, 'day'));
}

function RoundArrow({
  enabled,
  turned,
  label,
  onTap,
}: {
  enabled: boolean;
  turned?: boolean;
  label: string;
  onTap: () => void;
}) {
  // A disabled arrow is dimmed and gets undefined in place of the handler, so onTap is not run
  // beyond the allowed months. One drawing pointing left serves both directions, turned by 180
  // degrees for the next month.
  return tapWidget(
    <svg
      viewBox="0 0 20 20"
      width={w(20)}
      height={w(20)}
      style={{
        opacity: enabled ? 1 : 0.4,
        transform: turned ? 'rotate(180deg)' : undefined,
        display: 'block',
      }}
    >
      <circle cx="10" cy="10" r="9.5" fill={palette.white25} />
      <path
        d="M11.5 6 L7.5 10 L11.5 14"
        stroke={palette.white}
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>,
    enabled ? onTap : undefined,
    { label },
  );
}

function MaTag({ text, color }: { text: string; color: string }) {
  return (
    <div className={styles.maTag} style={{ fontSize: sp(14) }}>
      <span className={styles.maBar} style={{ background: color, width: w(3), height: w(12) }} />
      {text}
    </div>
  );
}

/**
 * The same fixed lesson each time; its radio button stays at false because the handler ignores the
 * change.
 */
function LessonRow() {
  return (
    <div className={styles.lessonRow} style={{ height: w(65) }}>
      <CustomRadioButton value={false} onChanged={() => {}} />
      <div className={styles.lessonText}>
        <div className={styles.lessonTop}>
          <span className={styles.din} style={{ fontSize: sp(16) }}>
            09:30-10:30
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: sp(12), color: palette.secondaryText }}>已满员</span>
        </div>
        <div className={styles.ellipsis} style={{ fontSize: sp(14) }}>
          撒大大撒大 一班
        </div>
      </div>
    </div>
  );
}

/** A working model, on fixed samples, of choosing a class by calendar. */
export function NestedScrollPage2() {
  const page = usePageState({ title: '选择班级', isInitBody: false });
  // Has no setter: the chosen day is the day the page was opened, and switching months or tapping
  // cells does not alter it.
  const [chooseTime] = useState(() => dayjs());
  // Starting on the first keeps month steps exact, as a day such as the 31st would be shortened in
  // a shorter month.
  const [currentDate, setCurrentDate] = useState(() => dayjs().startOf('month'));
  const [selected, setSelected] = useState(0);
  // Empty until the first load, which keeps the lower part hidden. Only the number of inner arrays
  // matters, four plus six making ten entries; the numbers inside them are not read.
  const [categories, setCategories] = useState<number[][]>([]);
  const [days, setDays] = useState<Dayjs[]>([]);
  const [pinnedHidden, setPinnedHidden] = useState(true);
  // A ref, because only the scroll handler reads it and a change needs no new render.
  const threshold = useRef(0);
  const list = useRef<HTMLDivElement>(null);
  const cellSize = w(48);
  const { visitNetwork } = page;

  const loadData = () =>
    visitNetwork(
      async () => {
        await wait(2000);
        setCategories([
          range(1, 20),
          range(6, 10),
          [...range(11, 15), ...range(1, 6)],
          range(16, 20),
          ...Array.from({ length: 6 }, () => [1]),
        ]);
        // Kept in a local variable because the days state still holds the old array here, while
        // the threshold needs the new length.
        const next = sampleDays();
        setDays(next);
        // Adds up what stands above the summary row inside the list: top space, switcher, weekday
        // row and day rows. If w returned its argument, 35 days would give 100 + 54 + 32 + 5 * 48
        // = 426. A change to any of those heights in the markup has to be repeated here.
        threshold.current = w(100) + w(54) + w(32) + (next.length / 7) * cellSize;
      },
      { showLoading: true, showNetworkError: false },
    );

  // The first load only; later loads follow a month switch.
  useOnOpen(() => void loadData());

  const onScroll = () => {
    const offset = list.current?.scrollTop ?? 0;
    // At exactly the threshold the row in the list is still in place, so the copy appears only
    // beyond it. Scrolling on without crossing the threshold sets the same boolean again.
    setPinnedHidden(!(offset > threshold.current));
  };

  const updateCalandar = (next: Dayjs) => {
    setCurrentDate(next);
    // The load does not read the month. If it came to depend on it, next would have to be passed
    // along, since currentDate still holds the old month in this call.
    void loadData();
  };

  // Drawn twice: without a background inside the list and with one in the pinned copy. Both have
  // the height w(54), so the copy covers the row it replaces.
  const ceilingWidget = (backgroundColor?: string) => (
    <div className={styles.ceiling} style={{ height: w(54), background: backgroundColor }}>
      <span style={{ fontSize: sp(12), fontWeight: 700, color: DARK_GREEN, whiteSpace: 'pre' }}>
        {`当前选中  ${CustomDateUtil.timeToYMD(chooseTime.toDate())}  周${CustomDateUtil.timeToWeek(chooseTime.toDate())}`}
      </span>
      <span style={{ flex: 1 }} />
      <span className={styles.dot} style={{ width: w(6), height: w(6), background: palette.themeGreen }} />
      <span style={{ fontSize: sp(12), color: DARK_GREEN, marginLeft: 4 }}>代表当天有课</span>
    </div>
  );

  // Before the first load there are no days, and only the weekday row takes up height. Cells are
  // 0.01 narrower than a seventh of the width, which leaves a little room for rounding in each row
  // of seven.
  const grid: ReactNode = (
    <div
      className={styles.grid}
      style={{ width: 7 * cellSize, height: (days.length / 7) * cellSize + w(32) }}
    >
      {weekdays.map((day, i) => (
        <div
          key={day}
          className={styles.weekday}
          style={{
            width: cellSize - 0.01,
            height: w(32),
            fontSize: sp(12),
            borderRight: i < 6 ? `0.5px solid ${palette.greyEE}` : undefined,
          }}
        >
          {day}
        </div>
      ))}
      {days.map((day, i) => {
        // Compares calendar days, so the differing times of day do not matter.
        const chosen = day.isSame(chooseTime, 'day');
        return (
          <div
            key={i}
            className={styles.cell}
            data-chosen={chosen || undefined}
            style={{
              width: cellSize - 0.01,
              height: cellSize,
              borderRight: (i + 1) % 7 ? `0.5px solid ${palette.greyEE}` : undefined,
            }}
          >
            <span
              className={styles.dayCircle}
              style={{
                width: w(36),
                height: w(36),
                fontSize: sp(16),
                background: chosen ? DARK_GREEN : undefined,
                color: chosen ? palette.white : palette.grey33,
                fontWeight: chosen ? 700 : 400,
              }}
            >
              {day.date()}
            </span>
          </div>
        );
      })}
    </div>
  );

  // Both columns end with a spacer of w(64), the footer's height, so that their last entries can
  // be scrolled clear of it.
  const bottomWidget =
    categories.length === 0 ? null : (
      <div className={styles.bottom}>
        <div style={{ width: w(80), flex: 'none' }}>
          {categories.map((_, i) => (
            <div
              key={i}
              role="button"
              className={styles.category}
              style={{
                height: w(52),
                fontSize: sp(14),
                background: i === selected ? palette.white : undefined,
                color: i === selected ? palette.themeGreen : palette.grey33,
                fontWeight: i === selected ? 500 : 400,
              }}
              onClick={() => {
                setSelected(i);
                // Moves the list by a hair, so that the sticking test runs again.
                const view = list.current;
                if (view) view.scrollTop += 0.01;
                // Called directly as well, so the test runs even if so small a move fires no
                // scroll event.
                onScroll();
              }}
            >
              全部
            </div>
          ))}
          <div style={{ height: w(64) }} />
        </div>
        <div className={styles.lessons}>
          <div style={{ height: w(16) }} />
          <MaTag text="上午" color={palette.orange500} />
          <div style={{ height: w(8) }} />
          {range(1, 2).map((i) => (
            <LessonRow key={i} />
          ))}
          <div style={{ height: w(24) }} />
          <MaTag text="下午" color={palette.purple500} />
          <div style={{ height: w(8) }} />
          {range(1, 9).map((i) => (
            <LessonRow key={i} />
          ))}
          <div style={{ height: w(20) + w(64) }} />
        </div>
      </div>
    );

  return (
    <PageScaffold page={page}>
      <div className={styles.stack}>
        <div className={styles.greyStrip} style={{ width: w(80) }} />
        <div ref={list} className={styles.list} onScroll={onScroll} data-testid="choose-class-list">
          <div style={{ height: w(100), background: palette.white }} />
          <div className={styles.calendarCard}>
            <div className={styles.switcher} style={{ height: w(54) }}>
              <RoundArrow
                label="上个月"
                enabled={enableClickPre(currentDate, global.schoolCreateDate)}
                onTap={() => updateCalandar(currentDate.subtract(1, 'month'))}
              />
              <span className={styles.monthLabel} style={{ fontSize: sp(16) }}>
                {`${currentDate.year()}年 ${currentDate.month() + 1}月`}
              </span>
              <RoundArrow
                label="下个月"
                turned
                enabled={enableClickNext(currentDate)}
                onTap={() => updateCalandar(currentDate.add(1, 'month'))}
              />
            </div>
            {grid}
            {ceilingWidget()}
          </div>
          {bottomWidget}
        </div>
        <div className={styles.pinned} hidden={pinnedHidden} data-testid="pinned-summary">
          {ceilingWidget(palette.greenMist2)}
        </div>
        <div className={styles.footer} style={{ height: w(64) }}>
          <RoundButton
            text="确定"
            style={EButtonStyle.eFill}
            backgroundColor={palette.themeGreen}
            textColor={palette.white}
            width={w(345)}
            height={w(44)}
            radius={w(44)}
            borderWidth={1}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
