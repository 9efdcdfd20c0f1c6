/*
 * Shows how the lessons consumed in a period split into kinds, in a bottom sheet. On opening it
 * asks the service for the figures and stores the reply; pills, bars and rings are all derived
 * from that one object on each render. The list of kinds ties them together: a kind's key is the
 * suffix of the reply's field names, and its label and colour are reused throughout. Until a reply
 * arrives, or if none does, the figures read as zero.
 */
import { useState } from 'react';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { CloseCourseStatisticsOverviewData } from '@/entity/consumption';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CircleRingPainter } from '@/widget/chart/statisticsPainters';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import { showPlanDeductTipDialog } from '@/widget/tipDialog/tipDialogs';
import closeIcon from '@/assets/button/close.svg';
import tipIcon from '@/assets/button/tip.svg';
import { barWidths, kindsShown, ringText, wholeOf } from './consumptionRules';
import styles from './statistics.module.css';

export interface StatisticsDetailBottomDialogProps {
  /**
   * Sent as null when absent, as is `teacherId`; the caller narrows the figures by giving one or
   * the other.
   */
  classId?: string;
  teacherId?: string;
  /** Adds the single deductions ("单独消课") to the figures, the rings and the tip. */
  isShowAloneCloseCourse: boolean;
  /**
   * Goes to the service unchanged, like `endTime`, so the caller has to supply the text form the
   * service expects, such as "2026-12-01".
   */
  startTime: string;
  endTime: string;
}

type Figures = CloseCourseStatisticsOverviewData;
/**
 * Gives 0 before the reply, after a failed request and for a field without a value, so the rings
 * always get numbers to add.
 */
const of = (data: Figures | undefined, key: keyof Figures) => data?.[key] ?? 0;

/** The consumption of a period broken down by kind: actual against planned, and three rings. */
export function StatisticsDetailBottomDialog({
  classId,
  teacherId,
  isShowAloneCloseCourse,
  startTime,
  endTime,
}: StatisticsDetailBottomDialogProps) {
  const page = usePageState({ onlyBody: true, isInitBody: true });
  // Needed for the money ring alone, which is left out together with its spacing when the user
  // lacks the right.
  const { userProvider } = useAppProviders();
  // Undefined until a reply with data arrives; there is no separate loading or error state.
  const [data, setData] = useState<Figures>();
  // One list for pills and rings, so both show the same kinds in the same order.
  const kinds = kindsShown(isShowAloneCloseCourse);

  useOnOpen(() => {
    // A failure only raises a toast. No loading or error view covers the sheet, which stays open
    // showing its zeros.
    void page.visitNetwork(
      async () => {
        const reply = await ServiceManager.classService.getCloseCourseRingStatisticsDatas(
          classId ?? null,
          teacherId ?? null,
          startTime,
          endTime,
        );
        setData(reply.data);
      },
      { showLoading: false, showNetworkError: false, showErrorToast: true },
    );
  });

  // Fractions are dropped before the bars are measured, so the widths match the printed numbers:
  // 45.5 lessons are drawn and shown as 45.
  const actual = wholeOf(data?.deductHour);
  const planned = wholeOf(data?.planHour);
  // Both totals go into one call, as the bars are meant to be compared. The last argument equals
  // the height and radius that `Bar` draws with.
  const bars = barWidths(actual, planned, w(280), w(14));
  // Builds each field name from prefix and kind: "deductHour" with key "L" reads `deductHourL`.
  // The cast hides a wrong name from the type check, and `of` would then show 0, so a new kind
  // needs a field for each of the three prefixes.
  const ring = (title: string, unit: string, prefix: 'classTimes' | 'deductHour' | 'deductAmount') => (
    <RingLine
      title={title}
      unit={unit}
      items={kinds.map((k) => ({ ...k, value: of(data, `${prefix}${k.key}` as keyof Figures) }))}
    />
  );

  return (
    <PageScaffold page={page}>
      <div className={styles.sheetBody} aria-label="课消概况">
        <div
          className={styles.deductBox}
          style={{ borderRadius: w(8), padding: w(12), margin: `0 ${w(12)}px` }}
        >
          <div className={styles.pills} style={{ gap: w(8) }}>
            {kinds.map((k) => (
              <span
                key={k.key}
                className={styles.pill}
                style={{ fontSize: sp(10), borderRadius: w(20), padding: `${w(2)}px ${w(6)}px` }}
              >
                {k.label} {wholeOf(data?.[`deductHour${k.key}`])}
              </span>
            ))}
            <span className={styles.grow} />
            <span
              role="button"
              aria-label="课消说明"
              className={styles.iconButton}
              onClick={() => showPlanDeductTipDialog(isShowAloneCloseCourse)}
            >
              <AssetImage src={tipIcon} width={w(16)} color={palette.secondaryText} />
            </span>
          </div>
          <Bar caption="实际课消课时" width={bars.actual} total={actual} actual top={w(15)} />
          <Bar caption="计划课消课时" width={bars.planned} total={planned} actual={false} top={w(8)} />
        </div>
        <div style={{ height: w(20) }} />
        {ring('课消次数', '次', 'classTimes')}
        <div style={{ height: w(20) }} />
        {ring('课消课时', '课时', 'deductHour')}
        {userProvider.authPermission(RIGHT.money) && (
          <>
            <div style={{ height: w(20) }} />
            {ring('课消金额', '元', 'deductAmount')}
          </>
        )}
        <div style={{ height: w(26) }} />
      </div>
    </PageScaffold>
  );
}

/**
 * One labelled bar with its total behind it. The width arrives already computed, because it
 * depends on the other bar too, and the caption doubles as the group's accessible name.
 */
function Bar({
  caption,
  width,
  total,
  actual,
  top,
}: {
  caption: string;
  width: number;
  total: number;
  /**
   * Changes only the look: bar style, weight and colour of the number.
   */
  actual: boolean;
  top: number;
}) {
  return (
    <div role="group" aria-label={caption}>
      <div style={{ marginTop: top, fontSize: sp(12), color: palette.darkIcon }}>{caption}</div>
      <div className={styles.barLine} style={{ marginTop: w(4), gap: w(8) }}>
        <span
          data-testid="bar"
          className={actual ? styles.actualBar : styles.plannedBar}
          style={{ width, height: w(14), borderRadius: w(14) }}
        />
        <span
          className={styles.din}
          style={{
            fontSize: sp(16),
            fontWeight: actual ? 700 : 500,
            color: actual ? palette.darkText : palette.secondaryText,
          }}
        >
          {total}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws one ring with its legend from a single list of items, so segment, dot and number of a kind
 * stay in step.
 */
function RingLine({
  title,
  unit,
  items,
}: {
  title: string;
  unit: string;
  items: { key: string; label: string; color: string; value: number }[];
}) {
  // The painter gets values and colours as two lists matched by position, so both have to come
  // from `items` in the same order.
  const values = items.map((i) => i.value);
  // The centre shows the sum of the kinds drawn, not a total from the reply. With 12.5 and 3 it
  // adds up to 15.5, even if `deductHour` in the bar above says 45.5. An empty list gives 0.
  const total = values.reduce((n, v) => n + v, 0);
  return (
    <div
      role="group"
      aria-label={title}
      className={styles.ringLine}
      style={{ paddingLeft: w(12), gap: w(40) }}
    >
      <CustomPaint
        size={{ width: w(130), height: w(130) }}
        painter={
          new CircleRingPainter(
            values,
            items.map((i) => i.color),
            w(16),
            palette.greyBox,
          )
        }
        className={styles.ringCentre}
      >
        <span className={styles.din} style={{ fontSize: sp(24), fontWeight: 600, color: palette.darkText }}>
          {ringText(total)}
        </span>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{title}</span>
      </CustomPaint>
      <div className={styles.legend} style={{ gap: w(15) }}>
        {items.map((i) => (
          <div key={i.key} className={styles.legendLine} style={{ gap: w(6), fontSize: sp(14) }}>
            <span className={styles.dot} style={{ width: w(6), height: w(6), background: i.color }} />
            <span style={{ color: palette.secondaryText }}>{i.label}</span>
            <span style={{ minWidth: w(40), textAlign: 'center', fontWeight: 500, color: palette.darkText }}>
              {ringText(i.value)}
            </span>
            <span style={{ color: palette.secondaryText }}>{unit}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the overview sheet titled by the period; it returns when the sheet closes. */
export function showStatisticsDetailSheet(title: string, props: StatisticsDetailBottomDialogProps) {
  // The content is passed as an array, hence the key. Title and dates are fixed at the call, so a
  // later change of period does not reach an open sheet.
  return UIPicker.showModelBottomSheetAutoSizeNew<void>(
    [<StatisticsDetailBottomDialog key="overview" {...props} />],
    {
      // The header is a function because its close button needs the sheet's own handle, which
      // exists only once the sheet is being shown.
      header: (sheet) => (
        <div className={styles.sheetHeader} style={{ height: w(61), paddingLeft: w(12) }}>
          <span style={{ fontSize: sp(14), color: palette.darkText }}>{title}</span>
          <span className={styles.grow} />
          <span
            role="button"
            aria-label="关闭"
            className={styles.iconButton}
            style={{ padding: `${w(10)}px ${uiConfig.horPadding}px` }}
            onClick={() => sheet.close()}
          >
            <AssetImage src={closeIcon} width={w(24)} />
          </span>
        </div>
      ),
    },
  );
}
