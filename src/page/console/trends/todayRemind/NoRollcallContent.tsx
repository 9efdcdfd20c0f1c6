/*
 * Lists the lessons whose roll call was missed, as one card per date with the newest state of the
 * list held by the shared reminder hook. Rows are grouped by date once when a reply is built; the
 * order of the dates, the order inside a card and the cut of a folded card are worked out while
 * rendering. The sort button and the fold buttons therefore change only the view and send no
 * request. From a lesson row, the class name leads to the class and the rest of the row to its
 * attendance records.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import sortIcon from '@/assets/button/sort.svg';
import { CustomDateUtil, readDateText } from '@/common/dateUtil';
import { EDirection } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ClassData } from '@/entity/class';
import type { TodayRemindForNotCallData } from '@/entity/reminder';
import { PageScaffold } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import {
  BLUE,
  cardGap,
  dash,
  HINT,
  LIGHT_GREY,
  openClass,
  RemindScroll,
  TipBar,
  useRemindList,
} from './remindList';
import { byEndTime, getEndTimeStr, groupMissedRollCalls, orderDateGroups } from './remindRules';
import styles from './remindList.module.css';

/** The lessons of the school whose roll call was missed, by date. */
export function NoRollcallContent() {
  // The page background is grey here, so the tip bar is given a white one and the cards stand out
  // against it.
  const list = useRemindList({
    name: 'notCall',
    request: () => ServiceManager.trendsService.getTodayRemindNotCallDatas(),
    build: (rows: TodayRemindForNotCallData[]) => ({ groupDatas: groupMissedRollCalls(rows) }),
    // The pull's spinner ends at once; the list changes when the reply comes.
    waitForReply: false,
    backgroundColor: palette.greyBox,
  });
  const [isShowTip, setShowTip] = useState(true);
  // Turns round the order of the date cards only. Lessons within a card stay sorted by end time in
  // both directions.
  const [isReverse, setReverse] = useState(false);
  const groupDatas = list.data?.groupDatas ?? new Map<string, TodayRemindForNotCallData[]>();
  // The keys are copied out of the map and ordered on each render, so flipping the direction needs
  // no new data and leaves the groups as they were. Which cards are open is stored by date key,
  // not by position, so it survives the flip.
  const keys = orderDateGroups([...groupDatas.keys()], isReverse);
  const orderColor = isReverse ? palette.themeGreen : palette.darkText;

  return (
    <PageScaffold page={list.page}>
      <div className={styles.column}>
        {isShowTip && (
          <TipBar text={HINT} shown background={palette.white} onClose={() => setShowTip(false)} />
        )}
        <button
          type="button"
          className={styles.plain}
          aria-label={isReverse ? '倒序' : '正序'}
          style={{
            height: w(40),
            padding: `0 ${w(15)}px 0 ${w(12)}px`,
            justifyContent: 'space-between',
            width: '100%',
          }}
          onClick={() => setReverse((r) => !r)}
        >
          <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>事项清单</span>
          <span
            style={{ display: 'flex', alignItems: 'center', gap: w(2), color: orderColor, fontSize: sp(12) }}
          >
            {isReverse ? '倒序' : '正序'}
            <AssetImage src={sortIcon} width={w(16)} color={orderColor} />
          </span>
        </button>
        <RemindScroll label="漏点名" onRefresh={() => list.loadData()}>
          {keys.map((key, i) => (
            <DateCard
              key={key}
              date={key}
              rows={groupDatas.get(key) ?? []}
              isLast={i === keys.length - 1}
              open={list.isExpanded(key)}
              onToggle={() => list.toggle(key)}
            />
          ))}
        </RemindScroll>
      </div>
    </PageScaffold>
  );
}

/**
 * Pads day and month to two digits for the card head: 7 becomes 07, while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Draws one date with its lessons. Whether the card is open is owned by the list and handed in;
 * the card itself decides only whether there is enough to fold.
 */
function DateCard({
  date,
  rows,
  isLast,
  open,
  onToggle,
}: {
  date: string;
  rows: TodayRemindForNotCallData[];
  isLast: boolean;
  open: boolean;
  onToggle: () => void;
}) {
  // Sorting comes before the cut below, so a folded card shows the first three lessons in end-time
  // order and not the first three that arrived.
  const sorted = byEndTime(rows);
  // Three lessons or fewer are shown in full and the count button is disabled. With 4 lessons the
  // folded card draws 3 rows, while the head still says 4条, because the count is taken from the
  // whole sorted list.
  const folds = sorted.length > 3;
  // A short card ignores the open flag, so a date that was opened and then shrinks to three
  // lessons after a refresh needs no clean-up.
  const shown = folds && !open ? sorted.slice(0, 3) : sorted;
  // A date text that gives no day puts a dash in the head in place of day, month and weekday; the
  // lessons under it are still drawn.
  const day = readDateText(date);
  const figure = { fontFamily: 'DinPro, system-ui, sans-serif' };
  return (
    <section
      role="listitem"
      aria-label={date || '—'}
      className={styles.card}
      style={{
        marginLeft: w(12),
        marginBottom: cardGap(isLast, 12),
        borderRadius: `${w(8)}px 0 0 ${w(8)}px`,
        padding: `0 ${w(15)}px 0 ${w(12)}px`,
      }}
    >
      <header
        className={styles.cardHead}
        style={{ height: w(48), gap: w(8), borderBottom: `0.5px solid ${palette.line}` }}
      >
        {day ? (
          <>
            <span style={{ ...figure, fontSize: sp(26), fontWeight: 600, color: palette.darkText }}>
              {two(day.date())}
            </span>
            <span style={{ width: w(1), height: w(20), background: palette.line }} />
            <span
              style={{
                ...figure,
                fontSize: sp(10),
                color: LIGHT_GREY,
                display: 'flex',
                flexDirection: 'column',
                lineHeight: 1.2,
              }}
            >
              <span>{two(day.month() + 1)}</span>
              <span>月</span>
            </span>
            <span style={{ fontSize: sp(14), color: palette.darkText }}>
              周{CustomDateUtil.timeToWeek(dayjs(day))}
            </span>
          </>
        ) : (
          <span style={{ fontSize: sp(26), color: palette.darkText }}>—</span>
        )}
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.plain}
          aria-expanded={folds ? open : undefined}
          disabled={!folds}
          style={{
            fontSize: sp(12),
            color: folds ? BLUE : palette.darkText,
            gap: w(2),
            cursor: folds ? 'pointer' : 'default',
          }}
          onClick={folds ? onToggle : undefined}
        >
          {sorted.length}条
          {folds && arrow(w(12), { color: BLUE, direction: open ? EDirection.up : EDirection.down })}
        </button>
      </header>
      {shown.map((row, i) => (
        <LessonRow key={i} row={row} isLast={i === shown.length - 1} />
      ))}
    </section>
  );
}

/**
 * One lesson with two tap targets, one inside the other: the whole row and the class name button.
 * The last row ends with plain space where the others have a hairline, and since last means last
 * shown, a folded card also ends without a line.
 */
function LessonRow({ row, isLast }: { row: TodayRemindForNotCallData; isLast: boolean }) {
  const providers = useAppProviders();
  // A function, so each tap builds its own object from the row and the two target pages do not
  // share one.
  const classData = () => new ClassData({ id: row.classId, name: row.className });
  const openRecords = useSingleTap(
    () => void openPage('class/sttendClassRecordPage', { initTableIndex: 1, classData: classData() }),
  );
  // Both handlers are wrapped separately, so each tap target has its own single-tap guard.
  const openDetail = useSingleTap(() => openClass(providers, classData()));
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${dash(row.className)} ${getEndTimeStr(row.startTime)}-${getEndTimeStr(row.endTime)}`}
      style={{ paddingTop: w(12), cursor: 'pointer' }}
      onClick={() => openRecords()}
    >
      <div className={styles.rowLine}>
        <button
          type="button"
          className={styles.plain}
          style={{ fontSize: sp(14), color: palette.darkText, gap: w(2), minWidth: 0 }}
          onClick={(event) => {
            // The button lies inside the clickable row. Without stopping the event here, one tap
            // on the class name would bubble up and open the attendance records as well as the
            // class.
            event.stopPropagation();
            openDetail();
          }}
        >
          <span className={styles.ellipsis}>{dash(row.className)}</span>
          {arrow(w(12), { color: palette.darkText, direction: EDirection.right })}
        </button>
        <span style={{ fontSize: sp(12), color: palette.secondaryText, whiteSpace: 'nowrap' }}>
          任课老师：{row.teacherEmployeeName ?? '待分配'}
        </span>
      </div>
      <div style={{ marginTop: w(2), fontSize: sp(12), color: LIGHT_GREY }}>
        {`${getEndTimeStr(row.startTime)}-${getEndTimeStr(row.endTime)}`}
      </div>
      {isLast ? (
        <div style={{ height: w(12) }} />
      ) : (
        <div className={styles.hairline} style={{ marginTop: w(12) }} />
      )}
    </div>
  );
}
