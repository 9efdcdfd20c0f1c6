/*
 * Shows lesson consumption and receipts per teacher for one period that both sub-tabs share.
 * `TeacherWidget` owns the period and hands it down; each sub-tab runs its own `useContentData`,
 * which loads when the dates change and keeps its own reply and page state. Control also flows
 * back up: a failed load on the visible sub-tab calls `onRevert`, which returns the shared period
 * to the one whose figures are still shown. A hidden sub-tab only marks itself stale and loads
 * again when it is next shown.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { useOnce } from '@/common/lifetime';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { Employee } from '@/entity/employee';
import {
  BoardOprateForTeacherData,
  BoardTeacherIncomeData,
  type BoardTeacherIncomeDetailData,
  type TeacherCloseCourseData,
} from '@/entity/statistics';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { usePeriodLoads } from '@/frame/periodLoad';
import { openPage } from '@/router';
import type { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { ScaleDownText } from '@/widget/ScaleDownText';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { UnderlineBoxDecoration } from '@/widget/tabs/tabIndicators';
import { useSingleTap } from '@/widget/tap';
import { dataUpdateTimeWidget, moneySvgIcon, moneyWidget2, noDataWidget } from '@/widget/widgetUtil';
import goldMedal from '@/assets/icon/au.svg';
import silverMedal from '@/assets/icon/ag.svg';
import bronzeMedal from '@/assets/icon/cu.svg';
import { choosePeriod, monthPeriod, sameDates, type BoardPeriod } from './boardPeriod';
import { amountOf } from './directorBoard';
import { PeriodCard } from './PeriodCard';
import { useBoardRequest } from './boardLoads';
import { boardRequests } from './boardRequests';
import styles from './directorBoard.module.css';
import own from './teacherBoard.module.css';

/**
 * The position of a title is the tab index tested below, 0 for consumption and 1 for receipts, so
 * the order must match the children of `TabBarView`. The length sets the number of tabs in the
 * controller.
 */
const TAB_TITLES = ['课消', '收款'];
const ORANGE = palette.orange500;
const GREEN = palette.themeGreen;
/**
 * Runs parallel to `MEDAL_NAMES`: the same zero-based place indexes both, so they must keep the
 * same length and order. Places 0 to 2 get a medal and place 3 gets none.
 */
const MEDALS = [goldMedal, silverMedal, bronzeMedal];
const MEDAL_NAMES = ['au', 'ag', 'cu'];
/**
 * Transparent and of no thickness, so the selected tab is told apart by the colour and weight of
 * its label alone. Built once here, so the tab bar gets the same object at each render.
 */
const hiddenIndicator = new UnderlineBoxDecoration('transparent', 0);

/**
 * "老师" of the director board: for a period, each teacher's lesson consumption ("课消") and receipts
 * ("收款"), each sub-tab loading its own board; a receipts card opens that teacher's detail.
 */
export function TeacherWidget() {
  const page = usePageState({ onlyBody: true, backgroundColor: 'transparent' });
  const controller = useTabController(TAB_TITLES.length, 0);
  const index = useTabIndex(controller);
  // `monthPeriod` is passed uncalled, so React runs it for the first render only and the dates
  // aren't worked out again on later ones.
  const [period, setPeriod] = useState(monthPeriod);
  // The toggle position, kept apart from the period because the receipts pass it on to the detail
  // page. It uses the same numbering as `segment`, which `revert` copies into it.
  const [timeIndex, setTimeIndex] = useState(2);
  // A counter whose value means nothing in itself; `revert` raises it so that `PeriodCard` gets a
  // changed `toggleKey`.
  const [toggleKey, setToggleKey] = useState(0);
  // The receipts are built, and load, when first shown; then they stay.
  const [receiptsBuilt, setReceiptsBuilt] = useState(false);
  // Setting state during render makes React render again at once, before the placeholder can
  // appear on screen. The check on `receiptsBuilt` ends that after one extra pass; without it the
  // render would loop. Nothing sets the flag back to false.
  if (index === 1 && !receiptsBuilt) setReceiptsBuilt(true);

  // Resolves to false when no period came back, which leaves the state untouched. The segment is
  // compared along with the dates because a custom range may cover exactly the same days as a
  // preset. The period is then replaced, but its dates are equal as text, so the sub-tabs don't
  // load.
  const beforeChange = async (label: string) => {
    const chosen = await choosePeriod(label);
    if (!chosen) return false;
    // The same dates again keep the period as it is, so that no content reloads.
    setPeriod((old) => (sameDates(old, chosen) && old.segment === chosen.segment ? old : chosen));
    return true;
  };

  // Moves the period, the toggle position and the key together; leaving one out would let the
  // toggle name a different period from the one the figures belong to. The period is shared, so
  // the other sub-tab receives the earlier dates as well.
  const revert = (shown: BoardPeriod) => {
    setPeriod(shown);
    setTimeIndex(shown.segment);
    setToggleKey((key) => key + 1);
  };

  // Before the receipts are built, an empty div holds their place, so `TabBarView` has two
  // children from the start, as many as the controller has tabs.
  return (
    <PageScaffold page={page}>
      <section className={own.tab} aria-label="老师" style={{ paddingTop: w(12) }}>
        <PeriodCard
          period={period}
          toggleKey={toggleKey}
          onChanged={setTimeIndex}
          beforeChange={beforeChange}
        />
        <div
          className={own.panel}
          style={{ marginTop: w(12), borderTopLeftRadius: w(12), borderTopRightRadius: w(12) }}
        >
          <div style={{ flex: 'none', paddingLeft: w(4) }}>
            <TabBar
              tabs={TAB_TITLES}
              controller={controller}
              isScrollable
              tabHeights={[w(44), w(44)]}
              labelLook="standard"
              labelColor={palette.darkText}
              unselectedLabelColor={palette.secondaryText}
              labelStyle={{ fontSize: sp(14), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
              labelPadding={{ left: w(12), right: w(12) }}
              indicatorWeight={0}
              indicator={hiddenIndicator}
            />
          </div>
          <TabBarView controller={controller} className={own.pages} swipeable={false}>
            {[
              <CloseCourseContent key="deduct" period={period} shown={index === 0} onRevert={revert} />,
              receiptsBuilt ? (
                <ReceiveMoneyContent
                  key="receipts"
                  period={period}
                  initTimeIndex={timeIndex}
                  shown={index === 1}
                  onRevert={revert}
                />
              ) : (
                <div key="receipts" />
              ),
            ]}
          </TabBarView>
        </div>
      </section>
    </PageScaffold>
  );
}

interface ContentProps {
  /**
   * The period chosen in the parent. While a load is running, or after one has failed, it can be
   * ahead of the figures on screen.
   */
  period: BoardPeriod;
  /** Whether the sub-tab is the one on screen: only its failure takes the tab back to its period. */
  shown: boolean;
  /**
   * Called with the period to go back to, not with the one that failed.
   */
  onRevert: (shown: BoardPeriod) => void;
}

/**
 * A sub-tab's loads: at once when built and whenever its dates change as text, shown or not. A failed
 * load for a new period takes the tab back to the shown figures' period while on screen; off screen it
 * loads again when next shown.
 */

/** The staff record a ranking row stands for, for its avatar and the teacher's page. */
const employeeOf = (row: Pick<Employee, 'id' | 'nickname' | 'avatarUrl' | 'state'>) =>
  new Employee({ id: row.id, nickname: row.nickname, avatarUrl: row.avatarUrl, state: row.state });
/**
 * Both sub-tabs use this hook and differ only in `fetch` and the reply type. It returns the page
 * state for the scaffold, the last reply and a `refresh` that reloads the current period without
 * the loading view.
 */
function useContentData<T>(
  { period, shown, onRevert }: ContentProps,
  fetch: (startTime: string, endTime: string) => Promise<ApiResponse<T>>,
) {
  const page = usePageState({
    onlyBody: true,
    backgroundColor: palette.greyBox,
    // Takes the error view away first, then loads the period that is current at the tap, read
    // through `latest`. Both `latest` and `loadData` are declared further down, which works
    // because this runs after the render.
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData(latest.current.period);
    },
  });
  // Not cleared when a load starts, so the former figures stay available for a return to their
  // period.
  const [data, setData] = useState<T>();
  const { load, revertTarget } = usePeriodLoads(page, sameDates);
  // True after a failure off screen that still has to be made good. It is a ref and not state,
  // since nothing drawn depends on it and a change needs no render.
  const stale = useRef(false);
  // Lets code that resumes after an await see the present props. The user may change sub-tab while
  // a load is running, and the closure that started it would still hold the old `shown` and
  // `onRevert`.
  const latest = useRef({ period, shown, onRevert });
  // Has no dependency list, so it runs after every commit. Layout effects come before passive
  // ones, so the effect on `shown` below finds the new period here already.
  useLayoutEffect(() => {
    latest.current = { period, shown, onRevert };
  });

  async function loadData(chosen: BoardPeriod, { showLoading = true } = {}) {
    // Cleared before the request, because this load replaces the one that was owed. If it fails
    // off screen as well, the flag is set again at the end.
    stale.current = false;
    const outcome = await load(
      chosen,
      async () => (await fetch(chosen.startTime, chosen.endTime)).data,
      (reply: T | undefined) => setData(reply),
      { showLoading },
    );
    // Any other outcome needs no more work here, as a reply reaches `data` through the callback
    // passed to `load`.
    if (outcome !== 'failed') return;
    // Without a period to go back to, the choice is left as it is: there is no revert and no stale
    // mark.
    const target = revertTarget(chosen);
    if (!target) return;
    // `shown` is read after the await, so what counts is the sub-tab on screen when the failure
    // arrives. A hidden one must not revert, because the period is shared and the figures the user
    // is looking at would change with it.
    if (latest.current.shown) latest.current.onRevert(target);
    else stale.current = true;
  }

  // Taken out as two strings so that the load depends on the text of the dates. A new period
  // object with equal dates, for instance one with another segment, starts no request.
  const { startTime, endTime } = period;
  useOnce(() => void loadData(latest.current.period), [startTime, endTime]);

  // Also runs on the first mount, where `stale` is still false, so the initial load isn't doubled.
  // It loads the period current at that moment, which may not be the one that failed. The period
  // is left out of the dependencies because a change of dates is handled just above.
  useEffect(() => {
    if (shown && stale.current) void loadData(latest.current.period);
  }, [shown]); // eslint-disable-line react-hooks/exhaustive-deps

  return { page, data, refresh: () => loadData(latest.current.period, { showLoading: false }) };
}

/** A sub-tab's list inside its pull-down refresh, on the light grey ground. */
function ContentList({
  label,
  onRefresh,
  children,
}: {
  label: string;
  /**
   * Returns the promise of the load, so the indicator can tell when the refresh has ended.
   */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <RefreshIndicator
      onRefresh={onRefresh}
      color={palette.themeGreen}
      strokeWidth={2.5}
      style={{ height: '100%' }}
    >
      <section className={styles.scroll} aria-label={label} style={{ background: palette.greyBox }}>
        {children}
      </section>
    </RefreshIndicator>
  );
}

/**
 * The size must arrive already scaled, as callers pass `sp(...)`. The line height of 1 removes the
 * extra space around the digits, so the gaps set by the boxes are the ones seen.
 */
const digits = (fontSize: number, color: string, fontWeight: number | 'bold' = 'bold') => ({
  fontSize,
  color,
  fontWeight,
  lineHeight: 1,
  fontFamily: 'DinPro, system-ui, sans-serif',
});

/** A value over its label, in a highlighted (pale yellow, orange) or plain (pale green, green) box. */
function StatisticsBox({
  value,
  label,
  highlighted,
  large,
}: {
  /**
   * A node and not a string, because an amount of money brings its icon along while a lesson count
   * is a plain span.
   */
  value: ReactNode;
  label: string;
  highlighted: boolean;
  /**
   * True in the summary, where the content is left-aligned and roomy, and false in a teacher's
   * card, where it is centred. The small form has a minimum width of w(62), so a short number such
   * as 0 doesn't shrink the box.
   */
  large: boolean;
}) {
  return (
    <div
      className={`${styles.card} ${styles.column} ${highlighted ? own.highlighted : own.plain}`}
      style={{
        borderRadius: w(8),
        padding: large ? `${w(14)}px ${w(12)}px` : `${w(6)}px ${w(8)}px`,
        gap: large ? w(8) : w(4),
        alignItems: large ? 'flex-start' : 'center',
        minWidth: large ? undefined : w(62),
      }}
    >
      {value}
      <span style={{ fontSize: large ? sp(12) : sp(10), color: highlighted ? ORANGE : GREEN }}>{label}</span>
    </div>
  );
}

/** "课消老师 2" over the first card, on a backdrop fading downwards. */
function TeacherNum({ title, count, empty }: { title: string; count: number; empty: boolean }) {
  // `empty` picks only the starting colour of the gradient. The count is passed in separately, and
  // `NoData` gives 0 together with `empty`.
  return (
    <div
      className={styles.row}
      style={{
        padding: `${w(16)}px ${uiConfig.horPadding}px ${w(10)}px`,
        background: `linear-gradient(${empty ? palette.blueMist : palette.line}, transparent)`,
        fontSize: sp(16),
        fontWeight: 500,
        color: palette.darkText,
      }}
    >
      {`${title} ${count}`}
      <span className={own.mark} style={{ width: w(14), height: w(14), marginLeft: w(4) }} />
    </div>
  );
}

/** The no-data card under the header with the count 0. */
function NoData({ header, title }: { header: string; title: string }) {
  return (
    <>
      <TeacherNum title={header} count={0} empty />
      <div
        className={`${styles.card} ${styles.centre}`}
        style={{
          margin: `0 ${uiConfig.horPadding}px`,
          height: w(180),
          borderRadius: w(12),
          background: palette.white,
        }}
      >
        {noDataWidget({ itemWidth: 90, title, fontSize: sp(10) })}
      </div>
    </>
  );
}

/** A teacher's card: avatar, name and medal on top, `figures` at its right end, `children` below. */
function TeacherCard({
  place,
  employee,
  label,
  figures,
  last,
  onTap,
  children,
}: {
  /**
   * Zero-based position in the list as the server sent it. The medal follows from this alone;
   * amounts aren't compared here.
   */
  place: number;
  employee: Employee;
  label: string;
  /**
   * Left out by the receipts, which put their numbers in the ticket passed as `children`.
   */
  figures?: ReactNode;
  /**
   * Drops the bottom margin, which otherwise separates a card from the next one.
   */
  last: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  // The whole card is one tap target, so the avatar is told not to be clickable and a tap on it
  // opens the same page as a tap beside it. The growing empty span pushes `figures` to the right
  // end.
  return (
    <div
      role="button"
      aria-label={label}
      data-testid="teacher-card"
      className={`${styles.card} ${styles.column}`}
      style={{
        margin: `0 ${uiConfig.horPadding}px ${last ? 0 : w(12)}px`,
        padding: w(12),
        gap: w(12),
        borderRadius: w(12),
        background: palette.white,
      }}
      onClick={onTap}
    >
      <div className={styles.row} style={{ gap: w(8) }}>
        <EmployeeAvatar employee={employee} size={w(48)} radius={w(8)} fontSize={sp(16)} clickable={false} />
        <span
          className={styles.ellipsis}
          style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}
        >
          {employee.nickname ?? '未知'}
        </span>
        {place < MEDALS.length && (
          <span data-testid="medal" data-medal={MEDAL_NAMES[place]} style={{ display: 'flex', flex: 'none' }}>
            <AssetImage src={MEDALS[place]} width={w(24)} />
          </span>
        )}
        <span className={styles.grow} />
        {figures}
      </div>
      {children}
    </div>
  );
}

/** "课消": the school's consumption of the period, then one card per teacher in the server's order. */
function CloseCourseContent(props: ContentProps) {
  const request = useBoardRequest();
  // The fetch function only builds and sends the request for the dates it is given. When to load,
  // what to do on failure and where the reply is kept are settled in `useContentData`.
  const { page, data, refresh } = useContentData<BoardOprateForTeacherData>(props, (start, end) =>
    request(boardRequests.teacherDeductions(start, end)),
  );
  // Empty before the first reply as well as for a period without lessons, so both cases show the
  // no-data card under a summary of zeros.
  const rows = data?.teacherList ?? [];
  const open = useSingleTap(
    (row: TeacherCloseCourseData) =>
      void openPage(
        'class/teacherCloseCoursePage',
        new Employee({
          id: row.id,
          nickname: row.nickname,
          avatarUrl: row.avatarUrl,
          state: row.state,
        }),
      ),
  );
  // The three label and value pairs are marked `as const`, which keeps them typed as tuples.
  // Without it TypeScript would widen them to arrays, and `value` would no longer be typed apart
  // from `label`.
  return (
    <PageScaffold page={page}>
      <ContentList label="课消" onRefresh={refresh}>
        <CloseCourseSummary data={data} />
        {rows.length === 0 ? (
          <NoData header="课消老师" title="暂无课消数据" />
        ) : (
          <>
            <TeacherNum title="课消老师" count={rows.length} empty={false} />
            {rows.map((row, place) => (
              <TeacherCard
                key={place}
                place={place}
                employee={employeeOf(row)}
                label={row.nickname ?? '未知'}
                last={place === rows.length - 1}
                onTap={() => open(row)}
                figures={
                  <>
                    <StatisticsBox
                      highlighted
                      large={false}
                      label="课消金额"
                      value={moneyWidget2(amountOf(row.deductAmount), sp(14), {
                        iconSize: sp(10),
                        iconColor: ORANGE,
                      })}
                    />
                    <StatisticsBox
                      highlighted={false}
                      large={false}
                      label="课消课时"
                      value={<span style={digits(sp(14), GREEN)}>{row.deductNum ?? '0'}</span>}
                    />
                  </>
                }
              >
                <div
                  className={`${styles.row} ${own.greyBox}`}
                  style={{ borderRadius: w(8), padding: `${w(10)}px 0` }}
                >
                  {(
                    [
                      ['累计上课(次)', row.classTimes],
                      ['学员应到(人次)', row.studentNum],
                      ['学员准到(人次)', row.studentNumA],
                    ] as const
                  ).map(([label, value]) => (
                    <div key={label} className={`${styles.half} ${styles.centre}`} style={{ gap: w(6) }}>
                      <span style={digits(sp(16), palette.darkText)}>{value ?? '0'}</span>
                      <span style={{ fontSize: sp(11), color: palette.secondaryText }}>{label}</span>
                    </div>
                  ))}
                </div>
              </TeacherCard>
            ))}
          </>
        )}
        {dataUpdateTimeWidget(CustomDateUtil.getDateStr(data?.updateTime, TimeFormat.ymdhm))}
      </ContentList>
    </PageScaffold>
  );
}

/**
 * Accepts missing data and then shows zeros, so the summary keeps its place and height while the
 * list below is empty.
 */
function CloseCourseSummary({ data }: { data?: BoardOprateForTeacherData }) {
  const line = (label: string, value: string | undefined) => (
    <span style={{ fontSize: sp(12), color: palette.secondaryText }}>
      {label}
      <span style={{ ...digits(sp(16), palette.darkText, 500), margin: `0 ${w(4)}px` }}>{value ?? '0'}</span>
      人次
    </span>
  );
  // Stretching the row makes the grey box at the right as tall as the two stacked boxes at the
  // left. The coin has negative offsets, so it reaches past the box's top right corner.
  return (
    <div
      className={styles.row}
      style={{
        background: palette.white,
        padding: `${w(12)}px ${uiConfig.horPadding}px`,
        gap: w(8),
        alignItems: 'stretch',
      }}
    >
      <div className={styles.half} style={{ gap: w(8) }}>
        <StatisticsBox
          highlighted
          large
          label="累计课消金额"
          value={moneyWidget2(amountOf(data?.deductAmount), sp(22), { iconSize: sp(14), iconColor: ORANGE })}
        />
        <StatisticsBox
          highlighted={false}
          large
          label="累计课消课时"
          value={<span style={digits(sp(22), GREEN)}>{data?.deductNum ?? '0'}</span>}
        />
      </div>
      <div
        className={`${styles.half} ${styles.card} ${own.greyBox}`}
        style={{
          borderRadius: w(8),
          padding: `${w(14)}px ${w(12)}px`,
          gap: w(8),
          justifyContent: 'flex-start',
        }}
      >
        <span className={own.coin} style={{ width: w(36), height: w(36), right: -w(8), top: -w(8) }} />
        <span style={digits(sp(22), palette.darkText)}>{data?.classTimes ?? '0'}</span>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>累计上课次数</span>
        {line('应到学员', data?.studentNum)}
        {line('准到学员', data?.studentNumA)}
      </div>
    </div>
  );
}

/** "收款": the school's new receipts of the period, then one ticket per teacher in the server's order. */
function ReceiveMoneyContent({ initTimeIndex, ...props }: ContentProps & { initTimeIndex: number }) {
  // `initTimeIndex` was taken out of the props above, so `props` holds exactly the three fields
  // `useContentData` asks for.
  const { page, data, refresh } = useContentData<BoardTeacherIncomeData>(props, (start, end) =>
    ServiceManager.statisticsService.getBoardOprateForTeacherIncomeData(start, end),
  );
  const rows = data?.teacherList ?? [];
  // Sends the dates and the toggle position along with the teacher, so the detail page has what it
  // needs to start on the same period. The card of the other sub-tab passes the teacher alone.
  const open = useSingleTap(
    (row: BoardTeacherIncomeDetailData) =>
      void openPage('board/receiceMoneyPage', {
        startTime: props.period.startTime,
        endTime: props.period.endTime,
        initTimeIndex,
        employee: new Employee({ id: row.id, nickname: row.nickname, avatarUrl: row.avatarUrl }),
      }),
  );
  // The coin stands w(6) above the green card, and `overflow: 'visible'` on that card keeps its
  // upper part from being cut off.
  return (
    <PageScaffold page={page}>
      <ContentList label="收款" onRefresh={refresh}>
        <div style={{ background: palette.white, padding: `${w(16)}px ${uiConfig.horPadding}px ${w(12)}px` }}>
          <div
            className={`${styles.card} ${styles.column}`}
            style={{
              background: palette.green50,
              borderRadius: w(8),
              padding: `${w(14)}px ${w(16)}px`,
              gap: w(8),
              overflow: 'visible',
            }}
          >
            <span className={styles.row} style={{ gap: w(4), alignItems: 'baseline' }}>
              {moneySvgIcon({ color: GREEN, size: w(16) })}
              <span style={digits(sp(24), GREEN)}>{data?.amount ?? '0'}</span>
            </span>
            <span style={{ fontSize: sp(10), color: palette.success700 }}>累计新增收款</span>
            <span className={own.coin} style={{ width: w(44), height: w(44), right: w(12), top: -w(6) }} />
          </div>
        </div>
        {rows.length === 0 ? (
          <NoData header="收款老师" title="暂无收款数据" />
        ) : (
          <>
            <TeacherNum title="收款老师" count={rows.length} empty={false} />
            {rows.map((row, place) => (
              <TeacherCard
                key={place}
                place={place}
                employee={employeeOf(row)}
                label={row.nickname ?? '未知'}
                last={place === rows.length - 1}
                onTap={() => open(row)}
              >
                <ReceiptTicket row={row} />
              </TeacherCard>
            ))}
          </>
        )}
        {dataUpdateTimeWidget(CustomDateUtil.getDateStr(data?.updateTime, TimeFormat.ymdhm))}
      </ContentList>
    </PageScaffold>
  );
}

/** A teacher's receipts as a ticket: the total at the left, the three kinds at the right. */
function ReceiptTicket({ row }: { row: BoardTeacherIncomeDetailData }) {
  // Diameter of the two round cuts. They sit half outside the top and bottom edges, centred w(110)
  // from the left: at scale 1 that is a left offset of 110 - 6 = 104. The position is fixed and
  // doesn't follow the 4 to 5 split of the columns, so a new split leaves the holes where they
  // are.
  const hole = w(12);
  // The label with its count never shrinks, so a tight row takes the space from the amount.
  // Missing counts and amounts are shown as 0, which keeps three lines in each ticket.
  const line = (label: string, times: string | undefined, amount: string | undefined) => (
    <div className={styles.row} style={{ gap: w(4), fontSize: sp(12), color: palette.secondaryText }}>
      <span style={{ flex: 'none' }}>
        {label} {times ?? '0'} 次
      </span>
      {/* A large amount shrinks into the ticket rather than run past it. */}
      <ScaleDownText className={styles.endGrow}>
        <span className={styles.row} style={{ gap: w(4) }}>
          {moneySvgIcon({ color: palette.darkText, size: w(11) })}
          <span style={digits(sp(16), palette.darkText, 500)}>{amount ?? '0'}</span>
        </span>
      </ScaleDownText>
    </div>
  );
  // `position: 'relative'` makes the ticket the reference for the holes' offsets. Both columns
  // have `minWidth: 0`, without which a long amount would widen its column instead of being scaled
  // down.
  return (
    <div
      className={`${styles.row} ${own.greyBox}`}
      style={{ position: 'relative', borderRadius: w(8), alignItems: 'stretch' }}
    >
      <div
        className={styles.column}
        style={{
          flex: '4 1 0',
          minWidth: 0,
          padding: `${w(12)}px ${w(10)}px`,
          justifyContent: 'center',
          gap: w(6),
        }}
      >
        <ScaleDownText className={styles.startFit}>
          <span style={digits(sp(20), palette.darkText)}>{row.amount ?? '0'}</span>
        </ScaleDownText>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>新增收款</span>
      </div>
      <span
        className={own.hole}
        style={{ width: hole, height: hole, left: w(110) - hole / 2, top: -hole / 2 }}
      />
      <span
        className={own.hole}
        style={{ width: hole, height: hole, left: w(110) - hole / 2, bottom: -hole / 2 }}
      />
      <div
        className={styles.column}
        style={{ flex: '5 1 0', minWidth: 0, padding: `${w(10)}px ${w(10)}px`, gap: w(6) }}
      >
        {line('报名', row.enrollTimes, row.enrollAmount)}
        {line('续费', row.renewTimes, row.renewAmount)}
        {line('体验', row.experienceTimes, row.experienceAmount)}
      </div>
    </div>
  );
}
