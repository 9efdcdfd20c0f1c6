import { Common } from '../../common/common';
import { sp } from '../../common/screenUtil';
import { withOpacity } from '../../common/uiConstants';
import { CustomPaint, type Size } from '../painter/CustomPaint';
import { HalfRingStatisticsPainter } from './statisticsPainters';
import styles from './chart.module.css';

/**
 * The share of `count` in the whole, as a percentage text of at most two decimals, cut: (1, 2) reads
 * "33.33%". It multiplies before it divides, so 29 of 100 reads "29%" and not the "28.99%" that the
 * binary fraction 0.29 × 100 would give.
 */
export function halfRingPercent(count: number, otherCount: number): string {
  const total = count + otherCount;
  const percent = total === 0 ? 0 : (count * 100) / total;
  return `${Common.decimalLimitFormat(percent)}%`;
}

export interface HalfRingStatisticsWidgetProps {
  count: number;
  otherCount: number;
  color: string;
  /** The track; `color` at 20 % opacity when absent. */
  bgColor?: string;
  chartSize?: Size;
  textColor?: string;
}

/** A gauge: an upper half ring filling from the left, with the percentage in large digits at its foot. */
export function HalfRingStatisticsWidget({
  count,
  otherCount,
  color,
  bgColor,
  chartSize = { width: 140, height: 70 },
  textColor,
}: HalfRingStatisticsWidgetProps) {
  const painter = new HalfRingStatisticsPainter(
    color,
    color,
    bgColor ?? withOpacity(color, 20),
    count,
    otherCount,
  );
  return (
    <div className={styles.halfRing}>
      <CustomPaint painter={painter} size={chartSize} />
      <span className={styles.halfRingText} style={{ color: textColor ?? color, fontSize: sp(24) }}>
        {halfRingPercent(count, otherCount)}
      </span>
    </div>
  );
}
