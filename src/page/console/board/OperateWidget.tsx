/*
 * Loads and draws one tab of the director board. OperateWidget keeps the headline data, the
 * period's figures and the two expand flags, and usePeriodChoice runs the requests and decides
 * which period is current. Opening, refreshing and the toggle all go through its loadData or
 * choose. The cards below are drawn from props alone and accept undefined data, so the page has
 * its full layout before the first answer arrives. Receipts, entries and rankings read one
 * StatisticsOperateData object and therefore change together.
 */
import { useMemo, useState, type ReactNode, type Ref } from 'react';
import { fixedAmountText, plainAmountText } from '@/common/decimal';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { Employee } from '@/entity/employee';
import {
  StatisticsOperateData,
  StatisticsOperateTopData,
  type StatisticsTeacherData,
} from '@/entity/statistics';
import { PageScaffold, useOnOpen } from '@/frame/pageState';
import { usePeriodChoice } from '@/frame/periodLoad';
import { openTipSheet, UIPicker } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import { CircleRingPainter } from '@/widget/chart/statisticsPainters';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { ScaleDownText } from '@/widget/ScaleDownText';
import { showEntryMoneyDialog, showPlanDeductTipDialog } from '@/widget/tipDialog/tipDialogs';
import { CustomToggleButtonFromBorder } from '@/widget/toggle/CustomToggleButton';
import { dataUpdateTimeWidget, moneyWidget, noDataWidget } from '@/widget/widgetUtil';
import tipIcon from '@/assets/button/tip.svg';
import maskPicture from '@/assets/icon/mask2.svg';
import goldMedal from '@/assets/icon/au.svg';
import silverMedal from '@/assets/icon/ag.svg';
import bronzeMedal from '@/assets/icon/cu.svg';
import { BoardScroll, useBoardTabPage, useBoardTabState } from './boardTabPage';
import {
  amountOf,
  lessonBarLengths,
  periodText,
  placeText,
  shownRanks,
  type BoardTabPageHandle,
  type BoardTabPageProps,
} from './directorBoard';
import { useBoardRequest } from './boardLoads';
import { boardRequests, monthDates } from './boardRequests';
import styles from './directorBoard.module.css';

/**
 * The position is the segment number stored in a period: 0 for the month, 1 for a chosen range.
 * beforeChange recognises the first entry by its text, so the label must be changed in both
 * places.
 */
const PERIODS = ['本月', '自定义'];
/**
 * 31,536,000,000 ms, that is 365 days, added to the current time as the upper limit of the range
 * picker.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;
const DEEP_GREEN = palette.moneyGreen;
const GOLD = palette.bronze;
/**
 * One list feeds the painter's amounts, its colours and the legend, so a segment added or moved
 * here stays matched in all three. Each reader accepts undefined data and then gives undefined.
 */
const RING = [
  { label: '上课点名', color: palette.royalBlue, of: (d?: StatisticsOperateData) => d?.realDeductAmountL },
  { label: '临时点名', color: palette.teal, of: (d?: StatisticsOperateData) => d?.realDeductAmountI },
  { label: '单独课消', color: palette.sunflower, of: (d?: StatisticsOperateData) => d?.realDeductAmountS },
  { label: '其他入账', color: palette.pumpkin, of: (d?: StatisticsOperateData) => d?.otherDepositAmount },
];
/**
 * Keeps the order of RING, because the painter receives amounts and colours as two parallel
 * arrays.
 */
const RING_COLORS = RING.map((segment) => segment.color);

/** A period of the page: its first and last day and the segment of the toggle that chose it. */
interface OperatePeriod {
  /**
   * First day, kept as a string: it goes unchanged into the request and into periodText.
   */
  startTime: string;
  endTime: string;
  /**
   * Also serves as the toggle's key and initial index, so it must be a valid position in PERIODS.
   */
  segment: number;
}

/**
 * Asks monthDates again on each call, so choosing the month later does not reuse dates worked out
 * when the page was first drawn.
 */
function thisMonth(): OperatePeriod {
  return { ...monthDates(), segment: 0 };
}

/** The layout above the period line: where the board starts to show the period in its tab row. */
export const operateDateOffset = () => w(24 + 88 + 12 + 88 + 24 + 20 + 26 + 16);

/**
 * The "经营" page of the director board: the school's pre-paid fees and today's consumption, then, for
 * this month or a chosen range, receipts, entries, lessons and the two teacher rankings.
 */
export function OperateWidget({ ref, ...callbacks }: BoardTabPageProps & { ref?: Ref<BoardTabPageHandle> }) {
  // The callback names period and loadData, which are declared further down. That works because it
  // runs after this render has set them; calling it inside this hook would throw.
  const page = useBoardTabState(() => void loadData(period, { showLoading: true }));
  const request = useBoardRequest();
  // Written inside fetch and not through apply, because these figures do not depend on the chosen
  // period.
  const [topData, setTopData] = useState<StatisticsOperateTopData>();
  // Undefined until the first load has succeeded; after that it is replaced as a whole by apply.
  const [operateData, setOperateData] = useState<StatisticsOperateData>();
  // A failed load for a newly chosen period goes back to the period of the figures shown.
  const { period, loadData, choose } = usePeriodChoice(page, thisMonth, {
    fetch: async (chosen: OperatePeriod, isLatest) => {
      // The two requests run one after the other, so the period's figures are not asked for until
      // the headline answer is there.
      const top = await request(boardRequests.operateTop());
      // If a newer load has started meanwhile, this one stops here: it neither overwrites the
      // headline cards nor sends the second request.
      if (!isLatest()) return undefined;
      // Stored before the second request is sent, so fresh headline figures stay on the page even
      // if the period's request then fails.
      setTopData(top.data ?? new StatisticsOperateTopData());
      // Uses the dates handed to fetch and not the period of the component, which may still be the
      // one shown before.
      const list = await request(boardRequests.operateFigures(chosen.startTime, chosen.endTime));
      // An answer without data becomes an empty object, which keeps it distinct from the undefined
      // returned by an overtaken load.
      return list.data ?? new StatisticsOperateData();
    },
    apply: setOperateData,
  });
  // The flags are held here and passed down, one for each ranking, so opening one list leaves the
  // other as it is. Choosing another period does not reset them.
  const [showAllDeduct, setShowAllDeduct] = useState(false);
  const [showAllRefund, setShowAllRefund] = useState(false);
  // The offset adds up to 298 before scaling: 24 of padding, two cards of 88 with 12 between, 24
  // of margin, 20 of card padding, 26 for the toggle, and 16 for the period line's 4 of margin and
  // 12 of text. Whoever changes one of these sizes in the markup has to change the sum too.
  const tab = useBoardTabPage(ref, callbacks, operateDateOffset(), period);

  useOnOpen(() => void loadData(period, { showLoading: false }));

  // Answers whether the switch may go ahead. It is false only when the picker yields no complete
  // range, and then neither the period nor the figures are touched.
  const beforeChange = async (label: string): Promise<boolean> => {
    if (label === '本月') {
      // Not awaited, so the answer for the toggle is given at once while the figures are still
      // loading.
      void choose(thisMonth());
      return true;
    }
    const range = await UIPicker.chooseTimeIntervalFromYmd({ maxTime: new Date(Date.now() + YEAR_MS) });
    // Both ends must be there; a missing result, a missing day or an empty string all count as no
    // choice.
    if (!range?.startTime || !range.endTime) return false;
    // Choosing a second custom range keeps segment 1, so the toggle stays mounted and only the
    // dates change.
    void choose({ startTime: range.startTime, endTime: range.endTime, segment: 1 });
    return true;
  };

  const data = operateData;
  // The toggle is keyed by the segment, so it is mounted anew at the right position whenever the
  // segment changes from outside. This is what moves it back when a failed load restores the
  // earlier period, since initIndex by its name and use only sets the start.
  return (
    <PageScaffold page={page}>
      <BoardScroll label="经营" tab={tab} onRefresh={() => loadData(period, { showLoading: false })}>
        <div className={styles.column} style={{ paddingTop: w(24) }}>
          <TopItems data={topData} />
          <div
            className={`${styles.card} ${styles.column}`}
            style={{
              margin: `${w(24)}px ${uiConfig.horPadding}px 0`,
              padding: `${w(20)}px ${w(12)}px 0`,
              borderRadius: w(12),
              background: palette.white80,
            }}
          >
            <div className={styles.row}>
              <CustomToggleButtonFromBorder
                key={period.segment}
                labels={PERIODS}
                initIndex={period.segment}
                height={w(26)}
                itemWidth={w(80)}
                color={DEEP_GREEN}
                beforeChange={beforeChange}
                onChanged={() => {}}
              />
            </div>
            <span style={{ marginTop: w(4), fontSize: sp(12), color: palette.faintText, lineHeight: 1 }}>
              {periodText(period.startTime, period.endTime)}
            </span>
            <Receipts data={data} />
            <Entries data={data} />
            <Ranking
              kind="deduct"
              rows={data?.deductUserRank}
              total={data?.realDeductAmount}
              showAll={showAllDeduct}
              onToggle={() => setShowAllDeduct((all) => !all)}
            />
            <Ranking
              kind="refund"
              rows={data?.refundUserRank}
              total={data?.refundAmount}
              showAll={showAllRefund}
              onToggle={() => setShowAllRefund((all) => !all)}
            />
            <div style={{ height: w(20), flex: 'none' }} />
          </div>
          {dataUpdateTimeWidget(CustomDateUtil.getDateStr(topData?.updateTime, TimeFormat.ymdhm))}
        </div>
      </BoardScroll>
    </PageScaffold>
  );
}

/**
 * A line height of 1 makes the text box as tall as the font, which keeps the spacing below large
 * figures to the margins given. The const assertion keeps the weight typed as 'bold' and not as
 * any string.
 */
const figureStyle = (fontSize: number, color: string) => ({
  fontSize,
  color,
  fontWeight: 'bold' as const,
  lineHeight: 1,
  fontFamily: 'DinPro, system-ui, sans-serif',
});

/** The two headline cards: pre-paid fees still held, and today's consumption, each with its lessons. */
function TopItems({ data }: { data?: StatisticsOperateTopData }) {
  // The last flag changes layout only: the lower card gets w(12) above it and centres its content,
  // the upper one aligns it to the bottom with w(12) of padding beneath. A missing count shows
  // '-', while a count of '0' is shown as it is.
  const card = (
    look: string,
    amount: number | undefined,
    amountLabel: string,
    count: string | undefined,
    last: boolean,
  ) => (
    <div
      className={`${styles.card} ${styles.row} ${look}`}
      style={{
        height: w(88),
        marginTop: last ? w(12) : 0,
        borderRadius: w(12),
        padding: `0 ${w(16)}px ${last ? 0 : w(12)}px`,
        alignItems: last ? 'center' : 'flex-end',
      }}
    >
      {/* A large figure shrinks to its half rather than run under the other one. */}
      <div className={styles.half}>
        <ScaleDownText className={styles.startFit}>
          {moneyWidget(amountOf(amount), w(20), { crossAxisAlignment: 'baseline' })}
        </ScaleDownText>
        <span style={{ marginTop: w(8), fontSize: sp(12), color: palette.secondaryText }}>{amountLabel}</span>
      </div>
      <div className={styles.half} style={{ alignItems: 'flex-end' }}>
        <ScaleDownText className={styles.endFit}>
          <span
            className={styles.digits}
            style={{ fontSize: sp(24), color: palette.darkIcon, lineHeight: 1 }}
          >
            {count ?? '-'}
          </span>
        </ScaleDownText>
        <span style={{ marginTop: w(8), fontSize: sp(12), color: palette.secondaryText }}>对应课时</span>
      </div>
    </div>
  );
  return (
    <div className={styles.column} style={{ padding: `0 ${uiConfig.horPadding}px` }}>
      {card(styles.frosted, data?.totalRAmount, '剩余预存学费', data?.totalRCount, false)}
      {card(styles.translucent, data?.todayDeductAmount, '今日课消金额', data?.todayDeductCount, true)}
    </div>
  );
}

/** The receipts of the period, split into trials, enrolments and renewals. */
function Receipts({ data }: { data?: StatisticsOperateData }) {
  // A line too long for its half shrinks whole, its label kept on one line.
  const line = (label: string, amount: number | undefined) => (
    <ScaleDownText className={styles.startFit}>
      <span className={styles.row} style={{ gap: w(6) }}>
        <span className={styles.dot} style={{ width: w(5), height: w(5), background: GOLD }} />
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{label}</span>
        <span className={styles.digits} style={{ fontSize: sp(14), color: palette.darkText }}>
          {moneyText(amount)}
        </span>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>元</span>
      </span>
    </ScaleDownText>
  );
  // The total on the left is read from receivedAmount and not added up from the three lines on the
  // right, so the two sides agree only as far as the data does.
  return (
    <div
      className={`${styles.card} ${styles.row}`}
      style={{
        height: w(106),
        marginTop: w(20),
        borderRadius: w(8),
        border: `1px solid ${palette.wheat}`,
        background: palette.gold50,
        padding: `0 ${w(16)}px`,
      }}
    >
      <div className={styles.half}>
        <ScaleDownText className={styles.startFit}>
          {moneyWidget(amountOf(data?.receivedAmount), w(16), {
            crossAxisAlignment: 'baseline',
            iconColor: GOLD,
            style: figureStyle(sp(24), GOLD),
          })}
        </ScaleDownText>
        <span style={{ marginTop: w(8), fontSize: sp(12), color: GOLD }}>收款金额</span>
      </div>
      <div className={styles.half} style={{ gap: w(8) }}>
        {line('体验收款', data?.experienceAmount)}
        {line('报名收款', data?.signupAmount)}
        {line('续费收款', data?.renewAmount)}
      </div>
    </div>
  );
}

/** One decimal, as the money figures show it, without the icon. */
const moneyText = (amount: number | undefined) => fixedAmountText(amountOf(amount), 1);

/**
 * The width is in plain pixels and wider than the w(14) icon, which enlarges the area to tap; the
 * lesson row passes 24 to save room. As the button holds only a picture, label is its accessible
 * name.
 */
function tipButton(label: string, onTap: () => void, color?: string, width = 40): ReactNode {
  return (
    <button type="button" aria-label={label} className={styles.tip} style={{ width }} onClick={onTap}>
      <AssetImage src={tipIcon} width={w(14)} color={color} />
    </button>
  );
}

/** The entries of the period: their split on a ring, the lessons by kind, and actual against planned. */
function Entries({ data }: { data?: StatisticsOperateData }) {
  // A new painter is made when the data object changes, so expanding a ranking redraws the page
  // with the same one. The comparison is by reference: data has to be replaced, never altered in
  // place, or the ring would keep its old amounts.
  const ring = useMemo(
    () =>
      new CircleRingPainter(
        RING.map((s) => amountOf(s.of(data))),
        RING_COLORS,
        w(12),
        palette.greyEE,
      ),
    [data],
  );
  // A missing count is shown as 0 here, unlike the dash in the headline cards.
  const pill = (label: string, count: number | undefined) => (
    <span className={styles.pill} style={{ fontSize: sp(10), padding: `${w(3)}px ${w(8)}px` }}>
      {label} {count ?? 0}
    </span>
  );
  // The green upper part shows amounts of money and the white lower part counts of lessons. The
  // legend prints each amount through plainAmountText, straight from the reader in RING, whereas
  // the ring gets the same values passed through amountOf.
  return (
    <div
      className={`${styles.card} ${styles.column}`}
      style={{
        marginTop: w(20),
        borderRadius: w(12),
        border: `1px solid ${withAlpha(palette.themeGreen)}`,
        background: palette.white,
      }}
    >
      <div
        className={`${styles.card} ${styles.column}`}
        style={{ background: palette.green50, padding: `${w(16)}px ${w(12)}px`, borderRadius: w(12) }}
      >
        <AssetImage src={maskPicture} width={w(88)} className={styles.corner} />
        <div className={styles.row}>
          <div className={styles.column}>
            {moneyWidget(amountOf(data?.depositAmount), w(16), {
              crossAxisAlignment: 'baseline',
              iconColor: palette.success700,
              style: figureStyle(sp(24), palette.success700),
            })}
            <span style={{ marginTop: w(6), fontSize: sp(12), color: palette.success700 }}>入账金额</span>
          </div>
          {tipButton('入账说明', () => showEntryMoneyDialog(openTipSheet), palette.success700)}
        </div>
        <div className={styles.row} style={{ marginTop: w(15) }}>
          <div className={styles.half} style={{ alignItems: 'center' }}>
            <CustomPaint painter={ring} size={{ width: w(65), height: w(65) }} />
          </div>
          <div className={styles.half} style={{ gap: w(4) }} data-testid="ring-legend">
            {RING.map((segment) => (
              <div key={segment.label} className={styles.row} style={{ gap: w(6) }}>
                <span
                  className={styles.dot}
                  style={{ width: w(6), height: w(6), background: segment.color }}
                />
                <span style={{ fontSize: sp(11), color: palette.secondaryText }}>{segment.label}</span>
                <span style={{ fontSize: sp(12), color: palette.darkText }}>
                  {plainAmountText(segment.of(data))}
                </span>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.column} style={{ padding: `${w(12)}px ${w(12)}px ${w(16)}px` }}>
        <div className={styles.row} style={{ gap: w(8) }}>
          {pill('上课点名', data?.realDeductCountL)}
          {pill('临时点名', data?.realDeductCountI)}
          {pill('单独消课', data?.realDeductCountS)}
          <span className={styles.grow} />
          {tipButton('课消说明', () => showPlanDeductTipDialog(true), palette.secondaryText, 24)}
        </div>
        <DeductBars actual={data?.realDeductCount} planned={data?.planDeductCount} />
      </div>
    </div>
  );
}

/**
 * Appends the alpha byte 66, which is 102 of 255 or 40% opacity, so '#112233' becomes '#11223366'.
 * The colour must have six hex digits. Keep this above RANKINGS, which calls it while the module
 * is still being evaluated.
 */
const withAlpha = (hex: string) => `${hex}66`;

/** The lessons deducted in the period, actual against planned, as two bars of one scale. */
export function DeductBars({ actual = 0, planned = 0 }: { actual?: number; planned?: number }) {
  // Both lengths come from one call because each bar is measured against the other; working them
  // out separately would lose the common scale. Counts left undefined have become 0 by then.
  const bars = lessonBarLengths(actual, planned);
  return (
    <>
      <LessonBar
        label="实际课消课时"
        length={bars.actual}
        count={actual}
        fill={`linear-gradient(to right, ${palette.paleGreen}, ${palette.themeGreen})`}
        countStyle={{ fontWeight: 'bold', color: palette.darkText }}
        top={w(15)}
      />
      <LessonBar
        label="计划课消课时"
        length={bars.planned}
        count={planned}
        fill={palette.greyE5}
        countStyle={{ color: palette.faintText }}
        top={w(8)}
      />
    </>
  );
}

/**
 * When the row is too narrow the bar gives way, as it may shrink down to nothing, and the count
 * beside it keeps its place.
 */
function LessonBar({
  label,
  length,
  count,
  fill,
  countStyle,
  top,
}: {
  label: string;
  /**
   * Not yet scaled: w is applied where the bar is drawn, so a caller must not apply it as well.
   */
  length: number;
  /**
   * Printed as given; the length of the bar has no influence on it.
   */
  count: number;
  fill: string;
  countStyle: { fontWeight?: 'bold'; color: string };
  /**
   * Already scaled by the caller, unlike length.
   */
  top: number;
}) {
  return (
    <div className={styles.column} style={{ marginTop: top }}>
      <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{label}</span>
      <div className={styles.row} style={{ marginTop: w(6), gap: w(8) }}>
        <span
          className={styles.bar}
          data-testid="lesson-bar"
          style={{ width: w(length), height: w(14), background: fill, flexShrink: 1, minWidth: 0 }}
        />
        <span className={styles.digits} style={{ fontSize: sp(16), lineHeight: 1, ...countStyle }}>
          {count}
        </span>
      </div>
    </div>
  );
}

/**
 * The keys are the kinds that Ranking accepts, so a new entry widens its kind type without further
 * change. The three heads follow the columns of a row: teacher, count, amount. The mark in front
 * of a row is not described here but chosen in Ranking by comparing with 'deduct'.
 */
const RANKINGS = {
  deduct: {
    title: '课消总额',
    heads: ['老师排名', '课消课时', '课消金额'],
    border: withAlpha(palette.themeGreen),
    bar: palette.green50,
    text: palette.success700,
    count: { color: palette.darkText, fontWeight: 500 },
    label: '课消排名',
  },
  refund: {
    title: '退款总额',
    heads: ['老师排名', '退款次数', '退款金额'],
    border: palette.greyEE,
    bar: palette.gold50,
    text: GOLD,
    count: { color: palette.rose600, fontWeight: 'bold' },
    label: '退款排名',
  },
} as const;

/**
 * Ordered by place, first to third. The length has to match the limit of 3 in mark.
 */
const MEDALS = [goldMedal, silverMedal, bronzeMedal];

/** A teacher ranking as the server ordered it: three rows until all are asked for. */
function Ranking({
  kind,
  rows,
  total,
  showAll,
  onToggle,
}: {
  kind: keyof typeof RANKINGS;
  /**
   * Undefined until figures have been loaded, which is drawn like an empty list.
   */
  rows: StatisticsTeacherData[] | undefined;
  /**
   * Comes with the period's figures and is not summed from rows.
   */
  total: number | undefined;
  showAll: boolean;
  onToggle: () => void;
}) {
  const look = RANKINGS[kind];
  // A row's place is its index in this list plus one, so the list must begin with the first rank
  // and keep the order of rows.
  const shown = shownRanks(rows, showAll);
  // Second place in the deduct ranking gives MEDALS[1], the silver one; fourth place gets its
  // number as text. The refund ranking has no medals, and its numbers are gold from the first
  // place on. Picture and text are both w(24) wide, so the avatars line up.
  const mark = (place: number) =>
    kind === 'deduct' && place <= 3 ? (
      <AssetImage src={MEDALS[place - 1]} width={w(24)} />
    ) : (
      <span
        className={`${styles.digits} ${styles.centre}`}
        style={{ width: w(24), fontSize: sp(14), color: kind === 'deduct' ? palette.faintText : GOLD }}
      >
        {placeText(place)}
      </span>
    );
  // The button depends on the full list and not on the rows shown, so it is still there to fold an
  // opened list: three rows give no button, four do. An avatar can be clicked only if its row has
  // a teacherId, and a missing name or count leaves its cell empty.
  return (
    <section
      aria-label={look.label}
      className={`${styles.card} ${styles.column}`}
      style={{
        marginTop: w(20),
        borderRadius: w(12),
        border: `1px solid ${look.border}`,
        background: palette.white,
      }}
    >
      <div
        className={styles.row}
        style={{ height: w(50), padding: `0 ${w(12)}px`, background: look.bar, color: look.text }}
      >
        <span className={styles.grow} style={{ fontSize: sp(14), fontWeight: 500 }}>
          {look.title}
        </span>
        {moneyWidget(amountOf(total), w(16), {
          crossAxisAlignment: 'baseline',
          iconColor: look.text,
          style: figureStyle(sp(20), look.text),
        })}
      </div>
      <div
        className={styles.row}
        style={{ height: w(36), padding: `0 ${w(12)}px`, fontSize: sp(12), color: palette.faintText }}
      >
        <span className={styles.grow}>{look.heads[0]}</span>
        <span className={`${styles.cell} ${styles.centre}`} style={{ width: w(60) }}>
          {look.heads[1]}
        </span>
        <span className={styles.cell} style={{ width: w(85), justifyContent: 'flex-end' }}>
          {look.heads[2]}
        </span>
      </div>
      {shown.length === 0 ? (
        <div className={styles.centre} style={{ height: w(160) }}>
          {noDataWidget({ itemWidth: w(80), fontSize: sp(10) })}
        </div>
      ) : (
        shown.map((row, index) => (
          <div
            key={index}
            className={styles.rankRow}
            data-testid="rank-row"
            style={{ height: w(49), padding: `0 ${w(12)}px`, gap: w(8) }}
          >
            {mark(index + 1)}
            <EmployeeAvatar
              employee={
                new Employee({
                  id: row.teacherId,
                  nickname: row.teacherName,
                  avatarUrl: row.teacherAvatarUrl,
                })
              }
              size={w(25)}
              radius={w(25)}
              fontSize={sp(12)}
              clickable={row.teacherId !== undefined}
            />
            <span
              className={`${styles.grow} ${styles.ellipsis}`}
              style={{ fontSize: sp(14), color: palette.darkText }}
            >
              {row.teacherName ?? ''}
            </span>
            <span className={`${styles.cell} ${styles.centre}`} style={{ width: w(60) }}>
              <ScaleDownText className={styles.fit} style={{ fontSize: sp(14), ...look.count }}>
                {row.count ?? ''}
              </ScaleDownText>
            </span>
            <span className={styles.cell} style={{ width: w(85), justifyContent: 'flex-end' }}>
              <ScaleDownText className={styles.endFit}>
                {moneyWidget(amountOf(row.amount), w(12), {
                  crossAxisAlignment: 'baseline',
                  style: figureStyle(sp(16), palette.darkText),
                  iconColor: palette.darkText,
                })}
              </ScaleDownText>
            </span>
          </div>
        ))
      )}
      {(rows?.length ?? 0) > 3 && (
        <div className={styles.centre} style={{ padding: `${w(4)}px 0 ${w(16)}px` }}>
          <RoundButton
            text={showAll ? '收起全部排名' : '查看全部排名'}
            style={EButtonStyle.eBorder}
            backgroundColor={palette.white}
            borderColor={palette.greyDD}
            textColor={palette.darkIcon}
            width={w(102)}
            height={w(26)}
            radius={w(26)}
            fontSize={sp(13)}
            borderWidth={1}
            onTap={onToggle}
          />
        </div>
      )}
    </section>
  );
}
