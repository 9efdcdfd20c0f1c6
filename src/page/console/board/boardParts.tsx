import type { ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { openTipSheet } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import { showFollowStudentTipDialog } from '@/widget/tipDialog/tipDialogs';
import { space, tapWidget } from '@/widget/widgetUtil';
import infoIcon from '@/assets/button/info.svg';
import { HalfRingStatisticsWidget } from '@/widget/chart/HalfRingStatisticsWidget';
import styles from './board.module.css';

/** The sample teacher of the tables, as long as a real long name. */
const SAMPLE_TEACHER = '王芳'.repeat(5);

/** A teacher table's green header bar; `children` are its column titles after "老师". */
export function TeacherTableTitle({ children }: { children: ReactNode }) {
  return (
    <div
      className={styles.row}
      style={{
        height: w(44),
        borderRadius: w(4),
        background: palette.greenTile,
        color: palette.moneyGreen,
        fontSize: sp(13),
        padding: `0 ${w(12)}px`,
      }}
    >
      <span className={styles.grow}>老师</span>
      {children}
    </div>
  );
}

/** Row n of a teacher table: white for odd n, pale green for even n; `children` are its figures. */
export function TeacherTableRow({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div
      className={styles.row}
      style={{
        height: w(53),
        borderRadius: w(4),
        background: index % 2 === 1 ? palette.white : palette.green50,
        padding: `0 ${w(12)}px`,
        fontSize: sp(14),
        color: palette.darkText,
      }}
    >
      <span className={styles.avatar} style={{ width: 25, height: 25 }} />
      <span className={`${styles.grow} ${styles.ellipsis}`} style={{ marginLeft: w(8) }}>
        {SAMPLE_TEACHER}
      </span>
      {children}
    </div>
  );
}

/** A column of a table, of a fixed design width. */
export function TableCell({
  width,
  align = 'center',
  children,
}: {
  width: number;
  align?: 'center' | 'right';
  children: ReactNode;
}) {
  return (
    <span
      className={styles.cell}
      style={{ flex: 'none', width: w(width), justifyContent: align === 'center' ? 'center' : 'flex-end' }}
    >
      {children}
    </span>
  );
}

/** A label over a gauge's side: the label, then the count in figure digits of the side's colour. */
function SideFigure({
  label,
  count,
  color,
  isLeft,
}: {
  label: string;
  count: number;
  color: string;
  isLeft: boolean;
}) {
  return (
    <div className={styles.sideFigure} style={{ justifyContent: isLeft ? 'flex-end' : 'flex-start' }}>
      <span style={{ fontSize: sp(12), color: palette.darkText, marginRight: w(4) }}>{label}</span>
      <span className={styles.digits} style={{ fontSize: sp(18), color, lineHeight: 1 }}>
        {count}
      </span>
    </div>
  );
}

export interface GaugeColours {
  color: string;
  ring: string;
  text: string;
}

export const greenGauge: GaugeColours = {
  color: palette.themeGreen,
  ring: palette.greenTile,
  text: palette.moneyGreen,
};
export const blueGauge: GaugeColours = {
  color: palette.blue500,
  ring: palette.blue100,
  text: palette.blue600,
};
export const orangeGauge: GaugeColours = {
  color: palette.orange500,
  ring: palette.orange100,
  text: palette.orange600,
};

/**
 * "已跟进" and "未跟进" either side of a half-ring gauge of `count` against `otherCount`: the gauge reads
 * its own share, whatever the side figures say.
 */
export function FollowGaugeRow({
  unit,
  done,
  notDone,
  count,
  otherCount,
  colours,
}: {
  unit?: string;
  done: number;
  notDone: number;
  count: number;
  otherCount: number;
  colours: GaugeColours;
}) {
  return (
    <div className={styles.gaugeBlock}>
      <div className={styles.row} style={{ alignItems: 'flex-end', paddingTop: unit ? w(18) : 0 }}>
        <SideFigure label="已跟进" count={done} color={palette.darkText} isLeft />
        <div style={{ margin: `0 ${w(12)}px` }}>
          <HalfRingStatisticsWidget
            count={count}
            otherCount={otherCount}
            color={colours.color}
            bgColor={colours.ring}
            textColor={colours.text}
            chartSize={{ width: w(150), height: w(75) }}
          />
        </div>
        <SideFigure label="未跟进" count={notDone} color={colours.color} isLeft={false} />
      </div>
      {unit && (
        <span className={styles.gaugeUnit} style={{ fontSize: sp(12) }}>
          {unit}
        </span>
      )}
    </div>
  );
}

/** A centred line such as "本月新增线索 66 人", its figure in digits. */
export function FigureLine({
  before,
  figure,
  after,
  lead,
  tail,
}: {
  before: string;
  figure: string;
  after: string;
  lead?: ReactNode;
  tail?: ReactNode;
}) {
  return (
    <div
      className={styles.centredRow}
      style={{ marginTop: w(10), color: palette.pickerText, fontSize: sp(13) }}
    >
      {lead}
      <span>{before}</span>
      <span
        className={styles.digits}
        style={{ margin: `0 ${w(2)}px`, fontSize: sp(16), color: palette.darkText }}
      >
        {figure}
      </span>
      <span>{after}</span>
      {tail}
    </div>
  );
}

/** The light-grey band between a report's top section and its body. */
export const separatingBand = () => (
  <div className={styles.band} style={{ height: w(10), margin: `${w(16)}px 0` }} />
);

/** A thin divider line. */
export const thinDivider = (margin = 0) => (
  <div style={{ flex: 'none', height: 1, background: palette.greyBox, margin: `${margin}px 0` }} />
);

export const pageInset = () => ({ paddingLeft: uiConfig.horPadding, paddingRight: uiConfig.horPadding });

/** The info icon at the left of a 50-wide tap area that opens the follow-up tip sheet. */
export function followTipIcon() {
  return tapWidget(
    <span style={{ display: 'flex', width: 50, alignItems: 'center' }}>
      <AssetImage src={infoIcon} width={w(16)} color={palette.secondaryText} />
    </span>,
    () => showFollowStudentTipDialog(openTipSheet),
    { label: '跟进说明' },
  );
}

/**
 * The director's sample follow-up figures: the prospects' gauge and its line, `divider`, then the
 * studying students' gauge and its line with the tip, indented by `readingLead`.
 */
export function FollowSampleFigures({
  cluesLabel,
  readingLabel,
  readingColours,
  readingLead,
  divider,
}: {
  cluesLabel: string;
  readingLabel: string;
  readingColours: typeof greenGauge;
  readingLead: number;
  divider: ReactNode;
}) {
  return (
    <>
      <FollowGaugeRow
        unit="单位：人"
        done={733}
        notDone={333}
        count={73}
        otherCount={7}
        colours={greenGauge}
      />
      <FigureLine before={cluesLabel} figure="66" after="人" />
      {divider}
      <FollowGaugeRow
        unit="单位：人次"
        done={100}
        notDone={20}
        count={100}
        otherCount={20}
        colours={readingColours}
      />
      <FigureLine
        lead={<span style={{ width: readingLead }} />}
        before={readingLabel}
        figure="66"
        after="人次"
        tail={
          <>
            {space({ width: w(2) })}
            {followTipIcon()}
          </>
        }
      />
    </>
  );
}
