/*
 * Shows a class's lesson records for one month in two tabs, the lessons called and those whose
 * roll call was missed. The page owns the chosen month and the missed count; both tabs are the
 * same RecordsContent, which takes the month down and, for the missed tab, reports its count up
 * into the tab title. A content loads shortly after it is made and again when the month changes,
 * on a pull, or after a screen opened from a card returns. Marking a missed lesson as needing no
 * call edits the list locally and reads it again only once it is empty.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { EDirection } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { AttendClassRecordData } from '@/entity/rollcall';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { Curves } from '@/widget/picker/curves';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { animateScrollTop } from '@/widget/tabs/scrollAnimation';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { UnderlineBoxDecoration } from '@/widget/tabs/tabIndicators';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import { lessonChanges } from '../classChanges';
import { earliestMonth, monthText } from '../lessonMonths';
import { AttendClassRecordItem, LessonDayLine } from './AttendClassRecordItem';
import { lessonDateLine, lessonTimeText } from './lessonRecordRules';
import { OutlineButton, pushMakeUpRollCall } from './recordParts';
import styles from './AttendClassRecordPage.module.css';

/** The delay before a tab content's first load, and the length of the missed list's scroll to the top. */
const CONTENT_LOAD_DELAY_MS = 350;

export interface AttendClassRecordPageProps {
  /** 0 moves to the called lessons after the first frame; anything else stays on the missed ones. */
  initTableIndex: number;
  classData: ClassData;
}

/** The lesson records of a class for one month: the lessons called, and those whose roll call was missed. */
export function AttendClassRecordPage({ initTableIndex, classData }: AttendClassRecordPageProps) {
  const page = usePageState({ title: '', isInitBody: true });
  // The missed tab is built first, whatever the route asks: its count titles the tab.
  const controller = useTabController(2, 1);
  const index = useTabIndex(controller);
  // Kept as year-month text, for example "2026-11", so that two dates of one month compare equal.
  const [chooseDate, setChooseDate] = useState(() => monthText(new Date()));
  // Undefined until the missed list has loaded once, which leaves the title bare; a known zero is
  // shown as "漏点名 0".
  const [missedCount, setMissedCount] = useState<number>();
  // A content, once made, stays: the missed one goes on counting while the other tab is shown.
  const [calledMade, setCalledMade] = useState(false);
  // Set during render, so React renders again with the content in place before it paints. The
  // !calledMade test ends this after one extra pass.
  if (index === 0 && !calledMade) setCalledMade(true);

  // The frame is cancelled if the page closes before it comes, so the controller is not moved for
  // a page that has gone.
  useOnOpen(() => {
    if (initTableIndex !== 0) return;
    const frame = requestAnimationFrame(() => controller.animateTo(0));
    return () => cancelAnimationFrame(frame);
  });
  const onSwitchTime = useSingleTap(() => {
    // Read at each tap and used for both bounds, so a page left open into a new month offers that
    // month too.
    const now = new Date();
    void UIPicker.showThirdPartyDatePicker(
      (date) => {
        const month = monthText(date);
        // Picking the month already shown sets an equal string: 20 and 2 November 2026 both give
        // "2026-11". React then changes nothing, and neither tab reloads.
        setChooseDate(month);
      },
      { mode: 'ym', title: '选择年月', minDate: earliestMonth(now), maxDate: now },
    );
  });

  // The formatter gets a full date, so "-01" completes the month; "2026-11" shows as "2026年11月".
  // The chip is drawn on the called tab alone, yet the month it sets governs both.
  const monthChip = (
    <span
      role="button"
      aria-label="选择月份"
      className={styles.chip}
      style={{ fontSize: sp(14), color: palette.darkText }}
      onClick={() => onSwitchTime()}
    >
      {CustomDateUtil.timeToYMDFromCN(`${chooseDate}-01`, TimeFormat.ym, 1)}
      {arrow(w(16), { direction: EDirection.down, color: palette.darkText })}
    </span>
  );

  // TabBarView gets two children from the start, in step with the controller's two tabs. An empty
  // div holds the first place until the called content is made, so the missed content keeps its
  // position and its state.
  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="上课记录" />}>
      <div className={styles.column}>
        <div className={styles.header} style={{ height: w(40), paddingRight: w(12) }}>
          <div className={styles.tabs}>
            <TabBar
              tabs={['已点名课节', missedCount === undefined ? '漏点名' : `漏点名 ${missedCount}`]}
              controller={controller}
              labelLook="standard"
              labelColor={palette.themeGreen}
              unselectedLabelColor={palette.tabLabel}
              labelStyle={{ fontSize: sp(14), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 500 }}
              indicator={new UnderlineBoxDecoration('transparent', 0)}
              indicatorWeight={0}
            />
          </div>
          {index === 0 && monthChip}
        </div>
        <div className={styles.grow}>
          <TabBarView controller={controller} className={styles.fill}>
            {[
              calledMade ? (
                <RecordsContent key="called" result="NTA" classData={classData} month={chooseDate} />
              ) : (
                <div key="called" />
              ),
              <RecordsContent
                key="missed"
                result="MTA"
                classData={classData}
                month={chooseDate}
                onCount={setMissedCount}
              />,
            ]}
          </TabBarView>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Both default to false, which gives the quiet reload used after an action or a pull. The first
 * load, a change of month and a retry after a network error set both.
 */
interface LoadOptions {
  showLoading?: boolean;
  showNetwork?: boolean;
}

/** One tab: the records of the month, "NTA" for the called lessons (the server adds the others) or "MTA". */
function RecordsContent({
  result,
  classData,
  month,
  onCount,
}: {
  /**
   * Goes to the server unchanged, and also picks the kind of card, the scroll to the top and
   * whether a count is reported.
   */
  result: 'NTA' | 'MTA';
  classData: ClassData;
  month: string;
  /**
   * Told the length after a missed list loads and after a record is removed by hand; the called
   * tab does not use it.
   */
  onCount?: (count: number) => void;
}) {
  const [records, setRecords] = useState<AttendClassRecordData[]>([]);
  // Mirrors the records last rendered. onNotNeedRollcall waits for a dialog and a request, and by
  // then the list in its own closure may have been replaced by a reload.
  const held = useRef(records);
  held.current = records;
  const action = useAction();
  const scroller = useRef<HTMLDivElement>(null);
  // Lets a load started from an older render, such as the opening timer's, ask for the month
  // chosen by now and report through the current callback.
  const latest = useRef({ month, onCount });
  latest.current = { month, onCount };

  const page = usePageState({
    onlyBody: true,
    isInitBody: false,
    backgroundColor: palette.greyBox,
    onReloadData: () => {
      // Takes the error view down before the retry; showNetwork lets a further failure bring it
      // back.
      page.setNetworkError(false);
      void loadData({ showLoading: true, showNetwork: true });
    },
  });

  // The callback's result tells the page state whether there is anything to show: false for an
  // empty list brings up the empty view instead of the body.
  const loadData = ({ showLoading = false, showNetwork = false }: LoadOptions = {}) =>
    page.visitNetwork(
      async () => {
        const reply = await ServiceManager.rollcallService.getAttendClassRecordList(
          classData.id ?? '',
          `${latest.current.month}-01`,
          result,
        );
        const list = reply.data ?? [];
        setRecords(list);
        if (result === 'MTA') {
          // The scroller is absent while the list is not drawn, as it may be on the first load.
          // The animation is not awaited, so the load does not last 350 ms longer for it.
          if (scroller.current)
            void animateScrollTop(scroller.current, 0, CONTENT_LOAD_DELAY_MS, Curves.easeOutCubic);
          latest.current.onCount?.(list.length);
        }
        return list.length > 0;
      },
      { showLoading, showNetworkError: showNetwork },
    );

  useOnOpen(() => {
    const timer = setTimeout(
      () => void loadData({ showLoading: true, showNetwork: true }),
      CONTENT_LOAD_DELAY_MS,
    );
    // A content removed within the delay sends no request.
    return () => clearTimeout(timer);
  });

  // Starts at the month of the first render, so the effect's first run does nothing and leaves the
  // first load to the timer above. Without it, opening a tab would request its list twice.
  const loadedMonth = useRef(month);
  useEffect(() => {
    if (loadedMonth.current === month) return;
    loadedMonth.current = month;
    void loadData({ showLoading: true, showNetwork: true });
  }, [month]); // eslint-disable-line react-hooks/exhaustive-deps

  const onRepairRollCall = async (record: AttendClassRecordData) => {
    // Resolves once the roll call screen returns. The list is then read again whatever happened
    // there, as a lesson called no longer belongs in it.
    await pushMakeUpRollCall(record, classData);
    void loadData();
  };

  // Asks, sends, then removes the record from the list and lowers the count without a new request:
  // of two missed lessons one stays, and the title goes from 2 to 1. A cancelled dialog or a
  // refused request leaves both untouched.
  const onNotNeedRollcall = async (record: AttendClassRecordData) => {
    const sure = await confirm({
      width: w(335),
      title: '无需点名',
      message: '确定标记本堂课为无需点名吗？标记成功后不记学员课时，七天内可在上课记录中进行修改。',
      content: (
        <div style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText, paddingBottom: w(12) }}>
          <div>{lessonDateLine(record.date)}</div>
          <div>课表时间：{lessonTimeText(record.schedule)}</div>
        </div>
      ),
      sureText: '确定',
      cancelText: '取消',
    });
    // Compared with true, so closing the dialog without an answer counts as a no.
    if (sure !== true) return;
    const done = await action.run(
      () => ServiceManager.rollcallService.noNeedRollcall(record.classLessonRecordId ?? ''),
      { changes: lessonChanges(classData.id) },
    );
    if (!done) return;
    // Matched by object identity, which also works for a record without an id.
    const next = held.current.filter((r) => r !== record);
    setRecords(next);
    latest.current.onCount?.(next.length);
    // The last one gone, the list is read again for its empty view.
    if (next.length === 0) await loadData();
  };

  // Shared by both tabs. The called cards get the list's own entries, so a revision made in a card
  // is written into this state. The spacer at the end lets the last card scroll clear of the
  // bottom inset.
  const list = (
    <RefreshIndicator
      className={styles.fill}
      strokeWidth={2.5}
      backgroundColor={palette.white}
      onRefresh={() => loadData()}
    >
      <div ref={scroller} className={styles.scroll} role="list">
        {records.map((record, i) =>
          result === 'NTA' ? (
            <AttendClassRecordItem
              key={record.classLessonRecordId ?? i}
              data={record}
              classData={classData}
              onRefresh={() => void loadData()}
              isShowTeacher
            />
          ) : (
            <MissedCard
              key={record.classLessonRecordId ?? i}
              record={record}
              onRepair={() => void onRepairRollCall(record)}
              onNotNeed={() => void onNotNeedRollcall(record)}
            />
          ),
        )}
        <div style={{ height: global.bottomInset + w(20), flex: 'none' }} />
      </div>
    </RefreshIndicator>
  );

  // The notice sits above the scrolling list and does not move with it. Being part of the body, it
  // disappears together with the list when the empty view is shown.
  return (
    <PageScaffold page={page}>
      {result === 'MTA' ? (
        <div className={styles.column}>
          <div className={styles.notice} style={{ height: w(28), padding: `0 ${w(12)}px`, fontSize: sp(12) }}>
            漏点名记录将在7天后自动标记为无需点名
          </div>
          <div className={styles.grow}>{list}</div>
        </div>
      ) : (
        list
      )}
    </PageScaffold>
  );
}

/**
 * Keeps no state and sends nothing itself: both buttons report to RecordsContent, which owns the
 * list and the count.
 */
function MissedCard({
  record,
  onRepair,
  onNotNeed,
}: {
  record: AttendClassRecordData;
  onRepair: () => void;
  onNotNeed: () => void;
}) {
  return (
    <div
      role="listitem"
      className={styles.missed}
      style={{ marginTop: w(8), padding: `${w(16)}px ${w(12)}px` }}
    >
      <LessonDayLine record={record} />
      <div className={styles.actions} style={{ marginTop: w(14), gap: w(12) }}>
        <OutlineButton text="标记为无需点名" width={w(115)} onTap={onNotNeed} />
        <OutlineButton
          text="补点名"
          color={palette.themeGreen}
          borderColor={palette.themeGreen}
          onTap={onRepair}
        />
      </div>
    </div>
  );
}
