/*
 * Draws the renewal and the arrears reminders with one component whose kind selects the request
 * and the row layout. The build step yields both a map of time groups and a flat list from the
 * same reply, so switching the sort order only chooses which of the two to draw. By time the rows
 * sit in cards that can mostly be folded; by lessons they run on without cards. The rows
 * themselves also depend on the user's role, as teachers see lesson counts where others see the
 * remaining amount too.
 */
import { Popover } from 'antd-mobile';
import { useState } from 'react';
import { EDirection } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { TodayRemindForRenewData } from '@/entity/reminder';
import { PageScaffold } from '@/frame/pageState';
import { useUserProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { arrow, moneySvgIcon } from '@/widget/widgetUtil';
import {
  dash,
  Figure,
  GroupCard,
  HINT,
  LIGHT_GREY,
  RED,
  RemindScroll,
  RowLine,
  StudentRow,
  TipBar,
  useRemindList,
} from './remindList';
import { endOfToday, groupRenewals, WITHIN_7_DAYS } from './remindRules';
import styles from './remindList.module.css';

/**
 * Each text is used twice, as a menu entry and as the label of the button that opens the menu, so
 * the button names the order in force.
 */
const BY_TIME = '按时间排序';
const BY_LESSONS = '按剩余课时排序';

type Kind = 'renew' | 'arrears';

/** The students due to renew: by how long ago their account moved, or by lessons left. */
export function RenewContent() {
  return <RenewalList kind="renew" />;
}

/** The students who owe lessons, in the same two views. */
export function ArrearsContent() {
  return <RenewalList kind="arrears" />;
}

function RenewalList({ kind }: { kind: Kind }) {
  const list = useRemindList({
    name: kind,
    request: () =>
      kind === 'renew'
        ? ServiceManager.trendsService.getTodayRemindRenewDatas()
        : ServiceManager.trendsService.getTodayRemindArrearsDatas(),
    // The end of the day is taken inside the build step, so a list built after midnight is grouped
    // against the new day and not against the day the page was opened.
    build: (rows: TodayRemindForRenewData[]) => groupRenewals(rows, endOfToday()),
  });
  const [isShowTip, setShowTip] = useState(true);
  // The time view comes first. This flag is separate from the loaded data, so a refresh keeps the
  // chosen order.
  const [isSortByTime, setSortByTime] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const groupDatas = list.data?.groupDatas ?? new Map<string, TodayRemindForRenewData[]>();
  const keys = [...groupDatas.keys()];
  // Used by both views. In a card the inset stays 0, while the flat list passes 15 units for the
  // side margin that no card provides there.
  const row = (item: TodayRemindForRenewData, i: number, inset = 0) => (
    <RenewalRow key={i} kind={kind} row={item} inset={inset} />
  );

  // The menu is closed here because its entries are our own buttons inside the popover. Choosing
  // the order already in force just closes it.
  const choose = (byTime: boolean) => {
    setMenuOpen(false);
    setSortByTime(byTime);
  };
  // Builds an entry that compares its own value with the current order, so exactly one of the two
  // is checked and green.
  const choice = (text: string, byTime: boolean) => (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={isSortByTime === byTime}
      className={styles.plain}
      style={{
        height: w(36),
        width: '100%',
        fontSize: sp(14),
        color: isSortByTime === byTime ? palette.themeGreen : palette.darkText,
      }}
      onClick={() => choose(byTime)}
    >
      {text}
    </button>
  );

  // The tip bar stays mounted and only its shown flag changes, since the sort menu is its child;
  // removing the bar on close would take the menu away with it. In the time view the group titled
  // WITHIN_7_DAYS cannot be folded, while the other groups keep their open state by key.
  return (
    <PageScaffold page={list.page}>
      <div className={styles.column}>
        <TipBar text={HINT} shown={isShowTip} onClose={() => setShowTip(false)}>
          <Popover
            content={
              <div role="menu" style={{ width: w(130), display: 'flex', flexDirection: 'column' }}>
                {choice(BY_TIME, true)}
                {choice(BY_LESSONS, false)}
              </div>
            }
            visible={menuOpen}
            onVisibleChange={setMenuOpen}
            trigger="click"
            placement="bottom-end"
          >
            <button
              type="button"
              className={styles.plain}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              style={{ fontSize: sp(12), fontWeight: 500, color: palette.darkText, gap: w(2) }}
            >
              {isSortByTime ? BY_TIME : BY_LESSONS}
              {arrow(w(12), { color: palette.darkText, direction: EDirection.down })}
            </button>
          </Popover>
        </TipBar>
        <RemindScroll
          label={kind === 'renew' ? '急需续费' : '已欠费'}
          onRefresh={() => list.loadData()}
        >
          {isSortByTime
            ? keys.map((key, i) => (
                <GroupCard
                  key={key}
                  title={key}
                  rows={groupDatas.get(key) ?? []}
                  isLast={i === keys.length - 1}
                  canFold={key !== WITHIN_7_DAYS}
                  open={list.isExpanded(key)}
                  onToggle={() => list.toggle(key)}
                  row={(item, j) => row(item, j)}
                />
              ))
            : (list.data?.datas ?? []).map((item, i) => row(item, i, w(15)))}
        </RemindScroll>
      </div>
    </PageScaffold>
  );
}

const small = (color: string) => ({ fontSize: sp(12), color });

/**
 * Prepares the pieces of a row once, then arranges them in one of three layouts. Both teacher and
 * arrears rows have two lines; a renewal row for other users has three, because the amount takes
 * the place beside the name.
 */
function RenewalRow({ kind, row, inset }: { kind: Kind; row: TodayRemindForRenewData; inset: number }) {
  const isTeacher = useUserProvider().isTeacher;
  const name = (
    <span className={styles.ellipsis} style={{ fontSize: sp(16), color: palette.darkText }}>
      {dash(row.studentInfo?.name)}
    </span>
  );
  // A missing count is treated as 0, so the figure and the arithmetic below get a number.
  const left = row.totalRLHS ?? 0;
  const time = <span style={small(LIGHT_GREY)}>{dash(row.updateTime)}</span>;
  const lessonPackage = (
    <span className={styles.ellipsis} style={small(palette.secondaryText)}>
      {dash(row.curLessonPackageName)}
    </span>
  );
  // The label differs by layout but the red figure does not, so both come from one helper.
  const lessons = (label: string, value: number) => (
    <>
      <span style={{ ...small(palette.secondaryText), marginRight: w(4) }}>{label}</span>
      <Figure value={value} color={RED} />
    </>
  );

  let lines;
  // Arrears is tested before the role, so that layout is the same for every user. The sign is
  // dropped because the label already says the lessons are owed: -3 is shown as 3.
  if (kind === 'arrears') {
    lines = (
      <>
        <RowLine left={name} right={lessons('已欠费课时', Math.abs(left))} />
        <RowLine gap={w(8)} left={time} right={lessonPackage} />
      </>
    );
  } else if (isTeacher) {
    // The teacher's renewal row leaves out the remaining amount and puts the lessons left beside
    // the name.
    lines = (
      <>
        <RowLine left={name} right={lessons('剩余课时', left)} />
        <RowLine gap={w(8)} left={time} right={lessonPackage} />
      </>
    );
  } else {
    // The amount goes beside the name and the lessons left move down next to the package, in an
    // explicit size of 16. A missing amount is passed as an empty text and not as 0, so it does
    // not read as a balance of nothing.
    lines = (
      <>
        <RowLine
          left={name}
          right={
            <>
              <span style={{ ...small(palette.secondaryText), marginRight: w(4) }}>剩余金额</span>
              {moneySvgIcon({ color: palette.darkText, size: w(12) })}
              <Figure value={row.totalRAmount ?? ''} />
            </>
          }
        />
        <RowLine
          gap={w(6)}
          left={lessonPackage}
          right={
            <>
              <span style={{ ...small(palette.secondaryText), marginRight: w(4) }}>剩余课时</span>
              <Figure value={left} color={RED} size={16} />
            </>
          }
        />
        <RowLine gap={w(2)} left={time} />
      </>
    );
  }
  // The avatar is a tap target of its own only in the renewal list.
  return (
    <StudentRow student={row.studentInfo} avatarClickable={kind === 'renew'} inset={inset}>
      {lines}
    </StudentRow>
  );
}
