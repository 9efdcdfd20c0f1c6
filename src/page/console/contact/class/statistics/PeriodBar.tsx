/*
 * Shows which period a statistics screen covers and passes on the wish to change it. The bar holds
 * no state of its own: the caller owns the period and hands it back changed after a callback. A
 * custom range takes the place of the month, so the two are never shown together.
 */
import { EDirection } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { AssetImage } from '@/widget/AssetImage';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import closeIcon from '@/assets/button/close.svg';
import { hasRange, periodTitle, rangeText, type StatisticsPeriod } from './statisticsPeriod';
import styles from './statistics.module.css';

/** The month with its arrow, or the custom range as a chip that clears; "自定义时间" at the right. */
export function PeriodBar({
  period,
  onMonth,
  onRange,
  onClear,
  leading,
}: {
  /**
   * May hold a range or just a month; `hasRange` decides which one is displayed.
   */
  period: StatisticsPeriod;
  /**
   * Cannot be reached from the bar while a range is set, because the month chip is then not drawn.
   * The user clears the range first.
   */
  onMonth: () => void;
  onRange: () => void;
  /**
   * Called straight from the chip's close icon, without the single-tap wrapper the other two
   * callbacks get.
   */
  onClear: () => void;
  /** What stands before the period (a title). */
  leading?: React.ReactNode;
}) {
  const month = useSingleTap(onMonth);
  const range = useSingleTap(onRange);
  // Drives two things at once: chip or month at the left, and the green or grey look of the button
  // at the right.
  const custom = hasRange(period);
  return (
    <div className={styles.periodBar} style={{ height: w(24) }}>
      {leading}
      {custom ? (
        <span
          className={styles.rangeChip}
          style={{ borderRadius: w(4), fontSize: sp(12), padding: `0 ${w(6)}px`, height: w(24), gap: w(4) }}
        >
          {rangeText(period)}
          <span role="button" aria-label="清除自定义时间" className={styles.iconButton} onClick={onClear}>
            <AssetImage src={closeIcon} width={w(12)} />
          </span>
        </span>
      ) : (
        <span
          role="button"
          aria-label="选择月份"
          className={styles.monthChip}
          style={{ fontSize: sp(14) }}
          onClick={() => month()}
        >
          {periodTitle(period)}
          {arrow(w(14), { direction: EDirection.down, color: palette.darkText })}
        </span>
      )}
      <span className={styles.grow} />
      <RoundButton
        text="自定义时间"
        style={EButtonStyle.eBorder}
        backgroundColor="transparent"
        borderColor={custom ? palette.themeGreen : palette.greyD2}
        textColor={custom ? palette.themeGreen : palette.greyBB}
        width={w(76)}
        height={w(21)}
        radius={w(21)}
        fontSize={sp(12)}
        borderWidth={0.5}
        onTap={() => range()}
      />
    </div>
  );
}

/** The class's name over a statistics screen's period. */
export function ClassNameLine({ name }: { name?: string }) {
  // Without a name the block stays and keeps its padding.
  return (
    <div className={styles.className} style={{ fontSize: sp(14), fontWeight: 500, padding: `${w(12)}px 0` }}>
      {name ?? ''}
    </div>
  );
}
