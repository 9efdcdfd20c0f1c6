/*
 * Draws the student figures of a date range as one card, under a roster count taken from a
 * provider instead of the request. A tap on the toggle runs through `beforeChange` and `pick` to
 * `choose`; the reply lands in `studentData`, and the rate, the counts and both rankings are read
 * from that one object. Until a reply has come, the rate shows a dash and the counts show 0. The
 * fold states of the two rankings live in `StudentWidget`, so the ranking cards hold no state and
 * report taps upwards.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { Employee } from '@/entity/employee';
import type { StatisticsDirectorStudentData, StatisticsTeacherData } from '@/entity/statistics';
import { PageScaffold, useOnOpen } from '@/frame/pageState';
import { usePeriodChoice } from '@/frame/periodLoad';
import { UIPicker } from '@/frame/uiPicker';
import { useStudentProvider } from '@/provider/appProviders';
import { AssetImage } from '@/widget/AssetImage';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import { DashPathPainter } from '@/widget/painter/DashPathPainter';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { showAttendanceRateTipDialog } from '@/widget/tipDialog/tipDialogs';
import { CustomToggleButtonFromBorder } from '@/widget/toggle/CustomToggleButton';
import { dataUpdateTimeWidget, noDataWidget } from '@/widget/widgetUtil';
import tipIcon from '@/assets/button/tip.svg';
import greenLevel from '@/assets/icon/teacher_level_green.svg';
import redLevel from '@/assets/icon/teacher_level_red.svg';
import { BoardScroll, useBoardTabPage, useBoardTabState } from './boardTabPage';
import {
  attendanceRateColor,
  periodText,
  shownRanks,
  type BoardTabPageHandle,
  type BoardTabPageProps,
} from './directorBoard';
import { useBoardRequest } from './boardLoads';
import { boardRequests, todayDates } from './boardRequests';
import styles from './directorBoard.module.css';

/**
 * The labels double as the case values in `beforeChange`, so a renamed label needs its case
 * renamed too; otherwise it falls to the default branch and opens the date picker. Their number
 * also divides the toggle's width.
 */
const PERIODS = ['今日', '本周', '本月', '自定义'];
/**
 * 365 days in milliseconds, 31,536,000,000, with no regard to leap years. It is added to the
 * current time to get the latest date the picker offers.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;
const DEEP_GREEN = palette.moneyGreen;
const HISTORY_RED = palette.rose600;
const FIGURE_BROWN = palette.ochre;

/** The layout above the period line: where the board starts to show the period in its tab row. */
export const studentDateOffset = () => w(24 + 106 + 70);

/**
 * The "学员" page of the director board: the studying roster's size, then, for a chosen period,
 * attendance, recruitment, renewals and former students with their teacher rankings.
 */
export function StudentWidget({ ref, ...callbacks }: BoardTabPageProps & { ref?: Ref<BoardTabPageHandle> }) {
  // The callback names `loadData` and `period`, which are declared further down, so it must not
  // run before this render has passed those lines. The order can't be turned round, because
  // `usePeriodChoice` takes `page`.
  const page = useBoardTabState(() => void loadData(period, { showLoading: true }));
  const request = useBoardRequest();
  // Undefined until a load has succeeded, so whatever reads it below needs a fallback. One reply
  // replaces the whole object, which keeps the rate, the counts and the rankings from the same
  // period.
  const [studentData, setStudentData] = useState<StatisticsDirectorStudentData>();
  // A failed load shows the network-error view, whose "点击刷新" asks for the chosen period again.
  const { period, loadData, choose } = usePeriodChoice(page, todayDates, {
    // Unwraps `data` from the response, so that `apply` stores the bare figures. The dates come
    // from the argument and not from `period`, since the range being loaded may not be the one
    // this render holds.
    fetch: async (chosen: { startTime: string; endTime: string }) =>
      (await request(boardRequests.studentFigures(chosen.startTime, chosen.endTime))).data,
    apply: setStudentData,
    visit: { showNetworkError: true },
    revert: false,
  });
  // The two rankings fold separately. Choosing another period resets neither flag, so a ranking
  // that was unfolded stays so when the new figures arrive.
  const [showAllRenewal, setShowAllRenewal] = useState(false);
  const [showAllHistory, setShowAllHistory] = useState(false);
  // The offset has to follow the layout below: 24 is the column's top padding and 106 the height
  // of `CurrentStudents`. The 70 equals 12 + 16 + 26 + 4 + 12, the card's margin, its padding, the
  // toggle, the gap and the date text. A change to one of these sizes belongs in
  // `studentDateOffset` as well.
  const tab = useBoardTabPage(ref, callbacks, studentDateOffset(), period);

  // Loads the period held at opening. The promise is dropped with `void`, as nothing here waits
  // for the figures.
  useOnOpen(() => void loadData(period));

  // Fills a missing end with an empty string, because `choose` takes two strings while the date
  // helpers may leave an end out. The load isn't awaited, so `beforeChange` can answer the toggle
  // before the server has replied.
  const pick = (next: { startTime?: string; endTime?: string }) =>
    void choose({ startTime: next.startTime ?? '', endTime: next.endTime ?? '' });

  // Resolves to true once a period has been handed to `pick`, whether or not its load succeeds
  // later, and to false when the user leaves the picker without a full range.
  const beforeChange = async (label: string): Promise<boolean> => {
    switch (label) {
      case '今日':
        // The dates are worked out at the tap, not when the page was built, so a page left open
        // past midnight gets the new day.
        pick(todayDates());
        return true;
      case '本周':
        pick(CustomDateUtil.getWeekIntervalData());
        return true;
      case '本月':
        pick(CustomDateUtil.getMonthIntervalData());
        return true;
      // Serves "自定义", the one label without a case of its own. This is the only branch that waits
      // for the user, which is why the whole function is async.
      default: {
        const range = await UIPicker.chooseTimeIntervalFromYmd({ maxTime: new Date(Date.now() + YEAR_MS) });
        // A cancelled picker and a range with a missing or empty end are treated alike: nothing is
        // loaded and the former period stays.
        if (!range?.startTime || !range.endTime) return false;
        pick(range);
        return true;
      }
    }
  };

  const data = studentData;
  // Kept undefined when there is no rate, so that the card prints "-" and not 0, which would read
  // as nobody having attended. `attendanceRateColor` gets the same undefined value and has to cope
  // with it.
  const rate = data?.attendanceRate;
  const rateColor = attendanceRateColor(rate);
  // The design width of 375 less the padding on both sides. The toggle takes off the card's own
  // two paddings and 2 pixels more, then divides by the four labels. At scale 1 with a padding of
  // 12, that is 375 - 24 = 351, and (351 - 24 - 2) / 4 = 81.25 per label.
  const cardWidth = w(375) - 2 * uiConfig.horPadding;
  return (
    <PageScaffold page={page}>
      <BoardScroll label="学员" tab={tab} onRefresh={() => loadData(period, { showLoading: false })}>
        <div className={styles.column} style={{ padding: `${w(24)}px ${uiConfig.horPadding}px 0` }}>
          <CurrentStudents />
          <div
            className={`${styles.card} ${styles.column}`}
            style={{ marginTop: w(12), borderRadius: w(12), background: palette.white }}
          >
            <div className={styles.column} style={{ padding: `${w(16)}px ${w(12)}px 0` }}>
              <CustomToggleButtonFromBorder
                labels={PERIODS}
                initIndex={0}
                height={w(26)}
                itemWidth={(cardWidth - 2 * w(12) - 2) / PERIODS.length}
                color={DEEP_GREEN}
                beforeChange={beforeChange}
                onChanged={() => {}}
              />
              <span style={{ marginTop: w(4), fontSize: sp(12), color: palette.faintText, lineHeight: 1 }}>
                {periodText(period.startTime, period.endTime)}
              </span>
            </div>
            <DashLine />
            <div className={styles.row} style={{ padding: `0 ${w(12)}px` }}>
              <div className={styles.half}>
                <span className={styles.digits} style={{ fontSize: sp(28), color: rateColor, lineHeight: 1 }}>
                  {rate ?? '-'}
                </span>
                <AttendanceRateLabel color={rateColor} tipColor={palette.secondaryText} />
              </div>
              <div
                className={styles.half}
                style={{ gap: w(8), fontSize: sp(12), color: palette.secondaryText }}
              >
                <span>
                  总计 <Figure>{data?.totalAttendances ?? '0'}</Figure> 人次
                </span>
                <span>
                  出勤 <Figure>{data?.attendances ?? '0'}</Figure> 人次
                </span>
              </div>
            </div>
            <div
              className={styles.column}
              style={{ padding: `${w(16)}px ${w(12)}px ${w(12)}px`, gap: w(12) }}
            >
              <div
                className={`${styles.card} ${styles.column}`}
                style={{ borderRadius: w(8), background: palette.gold50, padding: w(12) }}
              >
                <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>招生报名</span>
                <div className={styles.row} style={{ marginTop: w(10), gap: w(8) }}>
                  <Item1 label="新增线索" value={data?.clueNum} />
                  <Item1 label="新增体验" value={data?.experience} />
                  <Item1 label="新增报名" value={data?.signupNum} />
                </div>
              </div>
              <RankCard
                title="已续费"
                figure={data?.renewNum}
                color={DEEP_GREEN}
                background={palette.green50}
                picture={greenLevel}
                rows={data?.renewalUserRank}
                showAll={showAllRenewal}
                onToggle={() => setShowAllRenewal((all) => !all)}
              />
              <RankCard
                title="历史学员"
                figure={data?.historyNum}
                color={HISTORY_RED}
                background={palette.rose50}
                picture={redLevel}
                rows={data?.historyUserRank}
                showAll={showAllHistory}
                onToggle={() => setShowAllHistory((all) => !all)}
              />
            </div>
          </div>
        </div>
        {dataUpdateTimeWidget(CustomDateUtil.getDateStr(data?.updateTime, TimeFormat.ymdhm))}
      </BoardScroll>
    </PageScaffold>
  );
}

/**
 * A number set larger than the sentence around it, with a small margin on both sides. The fallback
 * for a missing value is left to the caller, since the children are printed as they come.
 */
function Figure({ children }: { children: ReactNode }) {
  return (
    <span
      className={styles.digits}
      style={{ fontSize: sp(16), color: palette.darkText, margin: `0 ${w(2)}px` }}
    >
      {children}
    </span>
  );
}

/** The number of studying students in the local roster, whatever the period. */
function CurrentStudents() {
  // Read straight from the provider, so the number is there before the first load, and the
  // pull-down above, which asks for the period's figures, doesn't request it.
  const { students } = useStudentProvider();
  return (
    <div
      className={`${styles.card} ${styles.column} ${styles.frosted}`}
      style={{
        height: w(106),
        borderRadius: w(12),
        padding: `${w(16)}px ${w(16)}px`,
        justifyContent: 'center',
      }}
    >
      <div className={styles.row} style={{ gap: w(6) }}>
        <span className={styles.bar} style={{ width: w(4), height: w(14), background: palette.themeGreen }} />
        <span style={{ fontSize: sp(15), fontWeight: 500, color: palette.darkText }}>在读学员</span>
      </div>
      <div className={styles.row} style={{ marginTop: w(12), alignItems: 'baseline', gap: w(4) }}>
        <span className={styles.digits} style={{ fontSize: sp(36), color: DEEP_GREEN, lineHeight: 1 }}>
          {students.length}
        </span>
        <span style={{ fontSize: sp(13), color: palette.secondaryText }}>人</span>
      </div>
    </div>
  );
}

/** "出勤率" under the rate, with the tip button that explains it. */
export function AttendanceRateLabel({ color, tipColor }: { color: string; tipColor: string }) {
  // The button is w(28) wide around a w(13) icon, which gives the finger more room than the
  // picture shows. The icon has no text, so the aria-label is what names the button to a screen
  // reader. The tip has its own colour because the label's colour changes with the rate.
  return (
    <div className={styles.row} style={{ marginTop: w(6) }}>
      <span style={{ fontSize: sp(12), color }}>出勤率</span>
      <button
        type="button"
        aria-label="出勤率说明"
        className={styles.tip}
        style={{ width: w(28) }}
        onClick={showAttendanceRateTipDialog}
      >
        <AssetImage src={tipIcon} width={w(13)} color={tipColor} />
      </button>
    </div>
  );
}

/** The green dashed line across the card, between two notches cut into its edges. */
export function DashLine() {
  // Each notch is shifted outwards by half its width, so at scale 1 a 12 pixel notch has 6 pixels
  // outside the card. That is why the strip sets `overflow` to visible. The dashes start w(14) in
  // from the edge, which leaves 8 pixels between them and the notch.
  const notch = w(12);
  return (
    <div className={styles.card} style={{ height: w(32), overflow: 'visible' }}>
      <span className={styles.notch} style={{ width: notch, height: notch, left: -notch / 2 }} />
      <CustomPaint
        painter={new DashPathPainter(DEEP_GREEN, [4, 3], true, { strokeWidth: 1 })}
        style={{ position: 'absolute', top: '50%', left: w(14), right: w(14), height: 1 }}
      />
      <span className={styles.notch} style={{ width: notch, height: notch, right: -notch / 2 }} />
    </div>
  );
}

/**
 * One of three equal tiles in a row. Only null and undefined turn into 0; an empty string from the
 * server would be printed as it is.
 */
function Item1({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div
      className={`${styles.half} ${styles.card}`}
      style={{ background: palette.white, borderRadius: w(6), padding: `${w(10)}px ${w(8)}px`, gap: w(6) }}
    >
      <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{label}</span>
      <span className={styles.digits} style={{ fontSize: sp(18), color: FIGURE_BROWN, lineHeight: 1 }}>
        {value ?? '0'}
      </span>
    </div>
  );
}

/** Renewals or former students: the figure over the teacher ranking, three rows until unfolded. */
function RankCard({
  title,
  figure,
  color,
  background,
  picture,
  rows,
  showAll,
  onToggle,
}: {
  title: string;
  /**
   * The total comes from the server as text and is printed unchanged. It isn't counted from
   * `rows`, so the two can differ.
   */
  figure: string | undefined;
  /**
   * Colours the figure as well as the fold button's text and border, which ties the button to its
   * card.
   */
  color: string;
  background: string;
  picture: string;
  /**
   * Undefined before the first reply. That counts as an empty ranking, so the no-data picture
   * shows during that time too.
   */
  rows: StatisticsTeacherData[] | undefined;
  showAll: boolean;
  onToggle: () => void;
}) {
  // The list is drawn from `shown`, but the button's condition tests the length of `rows`. Testing
  // `shown` would hide the button on a folded ranking: of 5 rows 3 are shown, and 3 > 3 is false.
  // With exactly 3 rows there is nothing to unfold and no button.
  const shown = shownRanks(rows, showAll);
  return (
    <section
      aria-label={title}
      className={`${styles.card} ${styles.column}`}
      style={{ borderRadius: w(8), background, padding: w(12) }}
    >
      <div className={styles.row} style={{ alignItems: 'baseline', gap: w(8) }}>
        <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>{title}</span>
        <span className={styles.digits} style={{ fontSize: sp(24), color, lineHeight: 1 }}>
          {figure ?? '0'}
        </span>
      </div>
      <div
        className={`${styles.card} ${styles.column}`}
        style={{
          marginTop: w(10),
          borderRadius: w(8),
          background: palette.white,
          padding: `${w(4)}px ${w(10)}px`,
        }}
      >
        <AssetImage src={picture} width={w(36)} className={styles.corner} />
        {shown.length === 0 ? (
          <div className={styles.centre} style={{ height: w(120) }}>
            {noDataWidget({ itemWidth: w(70) })}
          </div>
        ) : (
          shown.map((row, index) => <Item2 key={index} row={row} />)
        )}
        {(rows?.length ?? 0) > 3 && (
          <div
            className={styles.row}
            style={{ justifyContent: 'flex-end', padding: `${w(4)}px 0 ${w(6)}px` }}
          >
            <RoundButton
              text={showAll ? '收起' : '展开'}
              style={EButtonStyle.eBorder}
              backgroundColor={palette.white}
              borderColor={color}
              textColor={color}
              width={w(56)}
              height={w(24)}
              radius={w(24)}
              fontSize={sp(12)}
              borderWidth={1}
              onTap={onToggle}
            />
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * Builds an `Employee` from the row because the avatar takes one. The avatar can be tapped only
 * when the row has a teacher id, since without it there is no teacher to open. The name has a
 * fixed width and is cut with an ellipsis, so the counts start at the same place in every row.
 */
function Item2({ row }: { row: StatisticsTeacherData }) {
  return (
    <div className={styles.row} data-testid="rank-row" style={{ height: w(40), gap: w(8) }}>
      <EmployeeAvatar
        employee={
          new Employee({ id: row.teacherId, nickname: row.teacherName, avatarUrl: row.teacherAvatarUrl })
        }
        size={w(25)}
        radius={w(25)}
        fontSize={sp(12)}
        clickable={row.teacherId !== undefined}
      />
      <span className={styles.ellipsis} style={{ width: w(65), fontSize: sp(14), color: palette.darkText }}>
        {row.teacherName ?? '—'}
      </span>
      <span className={styles.digits} style={{ fontSize: sp(16), color: palette.darkText }}>
        {row.num ?? '0'}
      </span>
    </div>
  );
}
