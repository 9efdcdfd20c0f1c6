/*
 * Lays out fixed sample figures for the section that the daily and the monthly report share;
 * nothing is loaded here. `isDaily` changes the headings and the two labels under the bars, while
 * the numbers and ranks stay the same in both reports. The two renewal constants feed the bars'
 * captions and, through `renewBarHeight`, the scale of both bars, so the larger one fills the full
 * height.
 */
import { sp, w } from '@/common/screenUtil';
import { AssetImage } from '@/widget/AssetImage';
import { CircleTag } from '@/widget/CustomTag';
import { ScaleDownText } from '@/widget/ScaleDownText';
import awardIcon from '@/assets/icon/award.svg';
import { pageInset } from './boardParts';
import {
  LessonsRow,
  RecruitCard,
  RecruitItem,
  ReportTitle,
  lessonFigure,
  reportHeading,
} from './reportParts';
import styles from './board.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Changing either constant can rescale both bars, because the larger of the two is the default for
 * `largest`.
 */
const RENEWED = 145;
const DUE = 999;
const BAR_TOP = 60;

/** A renewal bar's height: its share of the larger value, times the design top, never below 1. */
export function renewBarHeight(value: number, largest = Math.max(RENEWED, DUE)): number {
  // At scale 1, 999 of 999 gives the full 60, and 145 gives 145 / 999 * 60, about 8.7. A value of
  // 0 still draws a 1 pixel line. There is no upper limit, so a value above `largest` grows past
  // the design top; `largest` itself must be above 0.
  return Math.max(1, (value / largest) * w(BAR_TOP));
}

/**
 * The height of 20 equals that of the note under the red tile, so the lower lines of the four
 * tiles match.
 */
function ranking(place: number) {
  return (
    <span className={styles.row} style={{ height: 20, gap: w(2), fontSize: sp(10), color: palette.greyBB }}>
      全校第
      <CircleTag size={20} text={String(place)} color={palette.blue500} />
    </span>
  );
}

/**
 * The number scales down inside its 50 pixel width, so a long one doesn't push the two bars apart.
 * Content is packed to the bottom, which stands the bars on the line drawn under them.
 */
function barColumn(value: number) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <ScaleDownText
        className={styles.digits}
        style={{ width: 50, textAlign: 'center', color: palette.blue500, fontSize: sp(20) }}
      >
        {value}
      </ScaleDownText>
      <span
        data-testid="renew-bar"
        style={{ width: 16, height: renewBarHeight(value), background: palette.blue500 }}
      />
    </div>
  );
}

/** The teacher reports' top section: lessons, recruitment with the school places, and renewals. */
export function TeacherDailyAndMonthlyTopWidget({ isDaily }: { isDaily: boolean }) {
  const tileWidth = 1;
  // Both labels take half of the row and lean towards the middle, one right-aligned and one
  // left-aligned, so they end up under the pair of bars.
  const label = (text: string, align: 'right' | 'left') => (
    <span style={{ flex: 1, minWidth: 0, textAlign: align, fontSize: sp(12), color: palette.pickerText }}>
      {text}
    </span>
  );
  // The rank number lies over the award icon: it is positioned absolutely across a relative 24
  // pixel box, so box and icon must keep the same size.
  return (
    <div style={pageInset()}>
      <ReportTitle text={reportHeading(isDaily, '上课')} />
      <LessonsRow
        first={
          <>
            {lessonFigure('88')}
            <div style={{ fontSize: sp(12), color: palette.pickerText }}>
              课消节数
              <span style={{ marginLeft: w(8) }}>上课人次</span>
              <span
                className={styles.digits}
                style={{ color: palette.darkText, fontSize: sp(15), marginLeft: w(4) }}
              >
                999
              </span>
            </div>
          </>
        }
      />
      <RecruitCard heading={reportHeading(isDaily, '招生')} height={148}>
        <RecruitItem title="新增线索" number={40} width={tileWidth} height={88} below={ranking(1)} />
        <RecruitItem title="新增体验" number={99999} width={tileWidth} height={88} below={ranking(99)} />
        <RecruitItem title="新增在读" number={12} width={tileWidth} height={88} below={ranking(10)} />
        <RecruitItem
          title="在读学员流失"
          number={888}
          width={1.3}
          height={88}
          titleColor={palette.red500}
          numberColor={palette.red500}
          below={
            <span
              className={styles.centredRow}
              style={{ height: 20, fontSize: sp(10), color: palette.greyBB }}
            >
              请多多留意喔～
            </span>
          }
        />
      </RecruitCard>
      <ReportTitle text={reportHeading(isDaily, '续费')} />
      <div className={styles.row} style={{ fontSize: sp(12), color: palette.pickerText }}>
        昨日续费人数全校第
        <span style={{ position: 'relative', width: 24, height: 24, marginLeft: w(4) }}>
          <AssetImage src={awardIcon} width={24} />
          <span
            className={`${styles.centredRow} ${styles.digits}`}
            style={{ position: 'absolute', inset: 0, color: palette.gold600, fontSize: sp(10) }}
          >
            99
          </span>
        </span>
      </div>
      <div className={styles.centredRow} style={{ alignItems: 'flex-end', gap: 26, marginTop: w(10) }}>
        {barColumn(RENEWED)}
        {barColumn(DUE)}
      </div>
      <div style={{ height: 1, background: palette.line, margin: '0 50px' }} />
      <div className={styles.row} style={{ gap: 60, marginTop: w(6) }}>
        {label(isDaily ? '昨日续费学员数量' : '4月续费学员数量', 'right')}
        {label(isDaily ? '当前应续费学员数量' : '4月应续费学员数量', 'left')}
      </div>
    </div>
  );
}
