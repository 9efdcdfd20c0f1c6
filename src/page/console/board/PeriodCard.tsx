import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { CustomToggleButtonFromBorder } from '@/widget/toggle/CustomToggleButton';
import { BOARD_PERIODS, type BoardPeriod } from './boardPeriod';
import { periodText } from './directorBoard';
import styles from './directorBoard.module.css';

type PeriodToggleProps = {
  period: BoardPeriod;
  /** A new key rebuilds the toggle on `period.segment`, after the screen went back to an earlier period. */
  toggleKey: number;
  onChanged: (index: number) => void;
  beforeChange: (label: string) => Promise<boolean>;
};

/** The four-segment period toggle of the teachers' screens over the period's dates, inside a card. */
export function PeriodToggle({ period, toggleKey, onChanged, beforeChange }: PeriodToggleProps) {
  const inner = w(375) - 2 * uiConfig.horPadding - 2 * w(12);
  return (
    <>
      <CustomToggleButtonFromBorder
        key={toggleKey}
        labels={BOARD_PERIODS}
        initIndex={period.segment}
        height={w(26)}
        itemWidth={(inner - 2) / BOARD_PERIODS.length}
        color={palette.moneyGreen}
        beforeChange={beforeChange}
        onChanged={onChanged}
      />
      <span style={{ marginTop: w(6), fontSize: sp(12), color: palette.faintText, lineHeight: 1 }}>
        {periodText(period.startTime, period.endTime)}
      </span>
    </>
  );
}

/** The period card of the teachers' screens: the four-segment toggle over the period's dates. */
export function PeriodCard(props: PeriodToggleProps) {
  return (
    <div
      className={`${styles.card} ${styles.column}`}
      style={{
        margin: `0 ${uiConfig.horPadding}px`,
        padding: `${w(16)}px ${w(12)}px ${w(12)}px`,
        borderRadius: w(12),
        background: palette.white,
        flex: 'none',
      }}
    >
      <PeriodToggle {...props} />
    </div>
  );
}
