/*
 * Draws the teachers' board as one scrolling list over a green header that moves with it. A single
 * reply, kept in the page's state, feeds every figure: the teaching summary, the attendance and
 * consumption card and the student tiles. It is fetched when the page opens, on a pull to refresh
 * and through the period hook. Scrolling takes a separate path, from the list into a
 * BoardHeaderModel and on to the background, without touching the page's state. Until a reply
 * arrives the figures show zeros.
 */
import { useState } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { StatisticsForTeacherData } from '@/entity/statistics';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { AssetImage } from '@/widget/AssetImage';
import { ClipPath, TopArcBgClipper } from '@/widget/chart/clippers';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { ScaleDownText } from '@/widget/ScaleDownText';
import { showPlanDeductTipDialog } from '@/widget/tipDialog/tipDialogs';
import { dataUpdateTimeWidget } from '@/widget/widgetUtil';
import tipIcon from '@/assets/button/tip.svg';
import { todayPeriod, usePeriodScreen } from './boardPeriod';
import { BoardHeaderModel, headerArcDepth, useHeaderOffset } from './directorBoard';
import { DeductBars } from './OperateWidget';
import { AttendanceRateLabel, DashLine } from './StudentWidget';
import { PeriodToggle } from './PeriodCard';
import { useBoardRequest } from './boardLoads';
import { boardRequests } from './boardRequests';
import styles from './directorBoard.module.css';
import own from './teacherBoard.module.css';

/**
 * Used for the attendance rate, its label and the two teaching counts. The new sign-ups tile names
 * palette.moneyGreen itself, so a change here alone would leave that tile in the old colour.
 */
const DEEP_GREEN = palette.moneyGreen;
/**
 * In design units, so it goes through w() before use. The green shape is 10 units shorter than
 * this box. With one pixel to a unit and a top inset of 20, the greatest travel is 130 - 44 - 10 =
 * 76; the box then ends at 54 and the green at 44, exactly where the list begins.
 */
const HEADER_HEIGHT = 130;

/** How far the green header can travel up: until its lower 10 design units stay under the list's top. */
export const teacherMaxTopOffset = () => w(HEADER_HEIGHT) - (global.topInset + w(24)) - w(10);

/**
 * The console's board for teachers: the classes and students they teach, and for a period their
 * attendance, lessons, actual against planned consumption and recruitment, all from one request.
 */
export function BoardTeacherContentPage() {
  // The same page object goes to the period hook and to the scaffold, which ties the loading done
  // by the one to the screen drawn by the other.
  const page = usePageState({
    onlyBody: true,
    backgroundColor: palette.greyBox,
    resizeToAvoidBottomPadding: false,
  });
  // The greatest travel is worked out once, with the top inset at the time of the first render. A
  // later change of the inset does not reach this model.
  const [header] = useState(() => new BoardHeaderModel(teacherMaxTopOffset()));
  // Undefined until the first reply. The parts below accept that and fall back figure by figure,
  // so the layout is complete from the first frame.
  const [teacherData, setTeacherData] = useState<StatisticsForTeacherData>();
  // The console puts a BoardFirstLoads in scope around this page and may start the first requests
  // before this page's code has arrived. Requests are therefore passed to this function instead of
  // being sent from here directly.
  const request = useBoardRequest();
  // The hook ties the chosen period to the request: the third argument turns a period into a
  // request for its start and end time, and the fourth receives the reply. The toggle below gets
  // an empty onChanged, so its effect on this page comes through toggleKey and beforeChange.
  // Failures are asked to appear as a toast, not as the network error view, which leaves the
  // figures in place.
  const { period, toggleKey, loadData, beforeChange } = usePeriodScreen(
    page,
    todayPeriod,
    (chosen) => request(boardRequests.teacherFigures(chosen.startTime, chosen.endTime)),
    setTeacherData,
    { showNetworkError: false, showErrorToast: true },
  );

  // The first load uses the default options. The pull to refresh turns the loading display off, as
  // the indicator already shows progress, and hands its promise back so that the indicator can
  // tell when the load ends.
  useOnOpen(() => void loadData(period));

  const data = teacherData;
  // Counts are strings and are printed as they come. Only a null or undefined one becomes 0, so
  // without data the first pill reads "上课点名 0"; an empty string would leave the label alone.
  const pill = (label: string, count: string | undefined) => (
    <span className={styles.pill} style={{ fontSize: sp(10), padding: `${w(3)}px ${w(8)}px` }}>
      {label} {count ?? '0'}
    </span>
  );
  // The top padding of the front layer, the inset plus 24 units, is the same sum that
  // teacherMaxTopOffset subtracts. Change both together, or the header stops short of the list's
  // top or travels past it.
  return (
    <PageScaffold page={page}>
      <div className={styles.board}>
        <TopBackground header={header} />
        <div
          className={styles.front}
          style={{ padding: `${global.topInset + w(24)}px ${uiConfig.horPadding}px 0` }}
        >
          <RefreshIndicator
            onRefresh={() => loadData(period, { showLoading: false })}
            color={palette.themeGreen}
            style={{ height: '100%' }}
          >
            <section
              className={styles.scroll}
              aria-label="教学概况"
              onScroll={(event) => header.updateTopBar(event.currentTarget.scrollTop)}
            >
              <Teaching data={data} />
              <div
                className={`${styles.card} ${styles.column}`}
                style={{ marginTop: w(12), borderRadius: w(12), background: palette.white }}
              >
                <div className={styles.column} style={{ padding: `${w(16)}px ${w(12)}px 0` }}>
                  <PeriodToggle
                    period={period}
                    toggleKey={toggleKey}
                    onChanged={() => {}}
                    beforeChange={beforeChange}
                  />
                </div>
                <DashLine />
                <div className={styles.column} style={{ padding: `0 ${w(12)}px ${w(12)}px`, gap: w(12) }}>
                  <div
                    className={`${styles.card} ${styles.column}`}
                    style={{ borderRadius: w(8), border: `1px solid ${palette.themeGreen}66` }}
                  >
                    <div
                      className={styles.row}
                      style={{ background: palette.green50, padding: `${w(12)}px ${w(12)}px` }}
                    >
                      <div className={styles.column}>
                        <span
                          className={styles.digits}
                          style={{ fontSize: sp(24), color: DEEP_GREEN, lineHeight: 1 }}
                        >
                          {data?.attendanceRate ?? '0%'}
                        </span>
                        <AttendanceRateLabel color={DEEP_GREEN} tipColor={DEEP_GREEN} />
                      </div>
                      <span
                        style={{
                          width: 1,
                          height: w(32),
                          background: palette.success100,
                          margin: `0 ${w(16)}px`,
                        }}
                      />
                      <span style={{ fontSize: sp(12), color: palette.secondaryText }}>
                        实际上课{' '}
                        <span className={styles.digits} style={{ fontSize: sp(16), color: palette.darkText }}>
                          {data?.lessonCount ?? '0'}
                        </span>{' '}
                        人次
                      </span>
                    </div>
                    <div className={styles.column} style={{ padding: `${w(12)}px ${w(12)}px ${w(16)}px` }}>
                      <div className={styles.row} style={{ gap: w(6) }}>
                        {pill('上课点名', data?.realDeductCountL)}
                        {pill('临时点名', data?.realDeductCountI)}
                        {pill('单独消课', data?.realDeductCountS)}
                        <span className={styles.grow} />
                        <button
                          type="button"
                          aria-label="课消说明"
                          className={styles.tip}
                          style={{ width: 24 }}
                          onClick={() => showPlanDeductTipDialog(true)}
                        >
                          <AssetImage src={tipIcon} width={w(14)} color={palette.secondaryText} />
                        </button>
                      </div>
                      <DeductBars actual={data?.realDeductCount} planned={data?.planDeductCount} />
                    </div>
                  </div>
                  <Students data={data} />
                </div>
              </div>
              {dataUpdateTimeWidget(CustomDateUtil.getDateStr(data?.updateTime, TimeFormat.ymdhm))}
            </section>
          </RefreshIndicator>
        </div>
      </div>
    </PageScaffold>
  );
}

/** The green behind the top of the list; the only layer a scroll redraws. */
function TopBackground({ header }: { header: BoardHeaderModel }) {
  // Subscribed here and not in the page, so that a scroll does not run the page's whole render,
  // with its cards and bars, for each new offset.
  const topOffset = useHeaderOffset(header);
  return (
    <div
      className={styles.header}
      data-testid="board-header"
      style={{ height: w(HEADER_HEIGHT), transform: `translateY(${-topOffset}px)` }}
    >
      <ClipPath
        clipper={new TopArcBgClipper(headerArcDepth(topOffset, header.maxTopOffset))}
        className={styles.green}
        style={{ height: w(HEADER_HEIGHT - 10) }}
      />
    </div>
  );
}

/** "教学概况": the classes and students the teacher teaches now. */
function Teaching({ data }: { data?: StatisticsForTeacherData }) {
  // The number sits inside ScaleDownText and the label outside it, so fitting a long count to its
  // half of the row leaves the label's size alone.
  const item = (value: string | undefined, label: string) => (
    <div className={styles.half} style={{ alignItems: 'center', gap: w(6) }}>
      <ScaleDownText className={styles.fit}>
        <span className={styles.digits} style={{ fontSize: sp(28), color: DEEP_GREEN, lineHeight: 1 }}>
          {value ?? '0'}
        </span>
      </ScaleDownText>
      <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{label}</span>
    </div>
  );
  // These two counts come in the same reply as the period's figures, so choosing another period or
  // refreshing replaces them too, although they stand above the toggle.
  return (
    <div
      className={`${styles.card} ${styles.column} ${styles.frosted}`}
      style={{ borderRadius: w(12), padding: `${w(16)}px ${w(12)}px`, gap: w(14) }}
    >
      <div className={styles.row} style={{ gap: w(6) }}>
        <span className={styles.bar} style={{ width: w(4), height: w(14), background: palette.themeGreen }} />
        <span style={{ fontSize: sp(15), fontWeight: 500, color: palette.darkText }}>教学概况</span>
      </div>
      <div className={styles.row}>
        {item(data?.classCount, '当前任课班级（个）')}
        {item(data?.studentCount, '当前任课学员（人）')}
      </div>
    </div>
  );
}

/** "学员概况": the teacher's recruitment figures of the period. */
function Students({ data }: { data?: StatisticsForTeacherData }) {
  // The colour applies to the number alone; the label stays in the secondary text colour. A
  // missing value shows as 0, so it looks the same as a real zero.
  const tile = (label: string, value: string | undefined, color: string) => (
    <div
      className={`${styles.half} ${styles.card}`}
      style={{ background: palette.white, borderRadius: w(6), padding: `${w(10)}px ${w(10)}px`, gap: w(6) }}
    >
      <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{label}</span>
      <span className={styles.digits} style={{ fontSize: sp(18), color, lineHeight: 1 }}>
        {value ?? '0'}
      </span>
    </div>
  );
  // Four tiles in two rows, each tile taking the half style. The outer gap between the rows and
  // the gap inside each row are both 8 units and need to match for the grid to look even.
  return (
    <div
      className={`${styles.card} ${styles.column} ${own.highlighted}`}
      style={{ borderRadius: w(8), padding: w(12), gap: w(8) }}
    >
      <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>学员概况</span>
      <div className={styles.row} style={{ gap: w(8) }}>
        {tile('我的线索', data?.clueNum, palette.orange600)}
        {tile('新增报名', data?.signupNum, palette.moneyGreen)}
      </div>
      <div className={styles.row} style={{ gap: w(8) }}>
        {tile('体验人数', data?.experience, palette.sourceTagText)}
        {tile('历史学员', data?.historyNum, palette.rose600)}
      </div>
    </div>
  );
}
