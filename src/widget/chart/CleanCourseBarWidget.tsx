/*
 * Shows consumed against planned lessons as a bar with a percentage label sliding along it, and
 * the amounts and counts below. The two counts become a share, the share becomes text, and the
 * length of that text picks the label's width. That width and the measured box then fix how far
 * the label can travel and where the fill ends, so both move together.
 */
import { useRef, type CSSProperties } from 'react';
import { sp, w } from '../../common/screenUtil';
import { palette, boxShadowLow } from '../../common/uiConstants';
import { useBoxSize } from '../picker/useBoxSize';
import { moneyWidget } from '../widgetUtil';

const green = palette.moneyGreen;
const digits = 'DinPro, system-ui, sans-serif';

/** The share of planned lessons consumed: 0 when nothing is planned. */
export function courseProgress(actualCount: number, planCount: number): number {
  // The check avoids Infinity, or NaN when both counts are 0, which would otherwise reach the text
  // and the positions.
  return planCount === 0 ? 0 : actualCount / planCount;
}

/** The progress in percent with at most one decimal: 1 of 3 reads "33.3", equal counts "100". */
export function progressText(progress: number): string {
  // Works in whole thousandths to keep one decimal: 2 of 3 gives 667, then 66.7. Rounding the
  // absolute value and restoring the sign sends halves away from zero.
  const r = Math.sign(progress) * Math.round(Math.abs(progress * 1000));
  const v = r / 10;
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

/** The label's design width from the length of its text, not measured: 3 characters or fewer 100. */
export function progressLabelWidth(text: string): number {
  // The length includes the point but not the percent sign, which is added when rendering: "33.3"
  // counts 4 and gets 110. Six characters or more share 130.
  if (text.length <= 3) return 100;
  if (text.length === 4) return 110;
  if (text.length === 5) return 120;
  return 130;
}

const dot = (style: CSSProperties) => (
  <span
    style={{
      position: 'absolute',
      width: w(5),
      height: w(5),
      borderRadius: '50%',
      background: green,
      ...style,
    }}
  />
);
const line = (style: CSSProperties) => (
  <span style={{ position: 'absolute', width: 1, height: w(20), background: green, ...style }} />
);

function priceWidget(label: string) {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: sp(12), color: palette.pickerText, marginRight: 2 }}>{label}</span>
      {moneyWidget(0, w(12), {
        iconColor: palette.darkIcon,
        style: { fontSize: sp(18), fontWeight: 'bold', fontFamily: digits, color: palette.darkText },
      })}
    </span>
  );
}

/**
 * Drops the fraction without rounding, so 12.9 lessons read 12 while the share is still computed
 * from 12.9.
 */
function courseWidget(count: number) {
  return (
    <span style={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={{ fontSize: sp(16), fontWeight: 500, fontFamily: digits, color: green }}>
        {Math.trunc(count)}
      </span>
      <span style={{ marginLeft: w(2), fontSize: sp(12), color: palette.pickerText }}>课时</span>
    </span>
  );
}

const ends = { display: 'flex', justifyContent: 'space-between', alignItems: 'center' } as const;

/**
 * Lessons consumed against lessons planned: a track whose fill ends under a sliding percentage label.
 * The label and the fill keep inside the bar (progress capped to 0…1); the text keeps the real share.
 */
export function CleanCourseBarWidget({ actualCount, planCount }: { actualCount: number; planCount: number }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxSize(box).width;
  const progress = courseProgress(actualCount, planCount);
  const text = progressText(progress);
  const labelWidth = w(progressLabelWidth(text));
  // Takes the side padding of 12 design units, twice, off the measured width. The floor of 0
  // covers a box that is narrower than its padding or not measured yet.
  const barLength = Math.max(0, width - w(24));
  const placed = Math.min(1, Math.max(0, progress));
  // The distance the label's left edge can move. With a bar of 300 and a label of 110 it is 190;
  // at half progress the label starts at 95 and its centre is at 150. The fill's right inset is
  // 190 * 0.5 + 55 = 150, so it ends exactly under that centre. At zero progress the fill still
  // reaches half a label in, hidden behind it.
  const travel = Math.max(0, barLength - labelWidth);
  // Centres a dot of 5 on the bar's height of 24.
  const markerTop = w(12) - w(2.5);
  // Centres the one-pixel line under its dot by adding half the difference of their widths. The
  // lines start at the dot's lower edge and run 20 down, past the bar's bottom, which is why the
  // bar leaves its overflow visible.
  const lineLeft = w(16) + (w(5) - 1) / 2;
  return (
    <div ref={box} style={{ padding: `${w(16)}px ${w(12)}px` }}>
      <div style={{ position: 'relative', height: w(24), width: barLength, overflow: 'visible' }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(5),
            height: w(14),
            borderRadius: w(14),
            background: palette.greyBox,
          }}
        />
        <span
          data-testid="course-fill"
          style={{
            position: 'absolute',
            left: 0,
            right: travel * (1 - placed) + labelWidth / 2,
            top: w(5),
            height: w(14),
            borderRadius: w(14),
            background: `linear-gradient(to right, ${palette.green200}, ${palette.themeGreen})`,
          }}
        />
        {dot({ left: w(16), top: markerTop })}
        {line({ left: lineLeft, top: w(12) + w(2.5) })}
        {dot({ right: w(16), top: markerTop })}
        {line({ right: lineLeft, top: w(12) + w(2.5) })}
        <span
          data-testid="course-label"
          style={{
            position: 'absolute',
            left: placed * travel,
            top: 0,
            width: labelWidth,
            height: w(24),
            borderRadius: w(24),
            background: palette.white,
            boxShadow: boxShadowLow(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            fontSize: sp(16),
            fontWeight: 500,
            fontFamily: digits,
            color: green,
          }}
        >
          {text}%
        </span>
      </div>
      <div style={{ ...ends, marginTop: w(10) }}>
        {priceWidget('实际课消')}
        {priceWidget('计划课消')}
      </div>
      <div style={{ ...ends, marginTop: w(4) }}>
        {courseWidget(actualCount)}
        {courseWidget(planCount)}
      </div>
    </div>
  );
}
