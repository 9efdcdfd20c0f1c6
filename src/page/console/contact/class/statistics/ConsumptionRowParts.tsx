/*
 * Draws the pieces shared by the rows of the consumption lists: the text lines beside the picture
 * and the foot with its unit note. Both only render what they are given; the caller loads the
 * data, decides on the money and handles the tap. Sizes pass through `w` and `sp`, so they follow
 * the screen scale, except for the hairline widths.
 */
import { sp, w } from '@/common/screenUtil';
import type { CloseCourseStatisticsFromTeacherData } from '@/entity/consumption';
import { AssetImage } from '@/widget/AssetImage';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { useSingleTap } from '@/widget/tap';
import heldIcon from '@/assets/icon/statistics2.svg';
import { figureText } from './consumptionRules';
import styles from './statistics.module.css';
import { palette } from '@/common/uiConstants';

/** The three lines beside a row's picture: the name, the lessons held and the lessons consumed. */
export function ConsumptionLines({
  name,
  heldLabel,
  data,
  showMoney,
}: {
  name: string;
  heldLabel: string;
  /**
   * Supplies the figures, each turned to text by `figureText` and not formatted here.
   */
  data: CloseCourseStatisticsFromTeacherData;
  /**
   * Hides the divider, the currency sign and the amount together, so that no stray line is left
   * after the lessons.
   */
  showMoney: boolean;
}) {
  // Shared by the two smaller lines; the first one adds a gap for its icon.
  const caption = { fontSize: sp(12) };
  return (
    <div className={styles.rowLines} style={{ minHeight: w(72) }}>
      <span className={styles.rowName} style={{ fontSize: sp(16), fontWeight: 500 }}>
        {name}
      </span>
      <span className={styles.rowLine} style={{ ...caption, gap: w(2) }}>
        <AssetImage src={heldIcon} width={w(12)} />
        {heldLabel}
        <span style={{ color: palette.orange500, fontWeight: 500 }}>{figureText(data.classTimes)}</span>次
      </span>
      <span className={styles.rowLine} style={caption}>
        课消<span style={{ color: palette.darkText, fontWeight: 500 }}>{figureText(data.deductHour)}</span>
        课时
        {showMoney && (
          <>
            <span style={{ width: 1, height: w(9), background: palette.greyD2, margin: `0 ${w(10)}px` }} />¥
            <span style={{ color: palette.darkText, fontWeight: 500 }}>
              {figureText(data.deductAmount, '0.00')}
            </span>
          </>
        )}
      </span>
    </div>
  );
}

/** "出勤统计单位：人次" and, when given, the row's one button. */
export function RowFoot({ buttonText, onTap }: { buttonText?: string; onTap?: () => void }) {
  // Called even when there is no button, since a hook has to run on every render. `buttonText`
  // alone decides whether the button appears; an `onTap` without a text shows nothing.
  const tap = useSingleTap(onTap);
  return (
    <div className={styles.rowFoot} style={{ fontSize: sp(12), minHeight: w(26) }}>
      出勤统计单位：人次
      {buttonText && (
        <RoundButton
          text={buttonText}
          style={EButtonStyle.eBorder}
          backgroundColor="transparent"
          borderColor={palette.greyD2}
          textColor={palette.pickerText}
          width={w(76)}
          height={w(26)}
          radius={w(26)}
          fontSize={sp(13)}
          borderWidth={0.5}
          onTap={() => tap()}
        />
      )}
    </div>
  );
}
