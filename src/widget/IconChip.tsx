import { w } from '../common/screenUtil';
import { palette, uiConfig } from '../common/uiConstants';
import { AssetImage } from './AssetImage';
import styles from './IconChip.module.css';

/** A white pill with a thin border, an icon and a short text, grey unless given a colour. */
export function IconChip({
  icon,
  text,
  color,
  onTap,
}: {
  icon: string;
  text: string;
  /** A colour marks the chip as on (a filter in force, say): it tints the border, the text and the icon. */
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={color !== undefined}
      style={{
        height: w(24),
        padding: `0 ${w(10)}px`,
        gap: w(4),
        borderRadius: w(20),
        borderWidth: w(0.5),
        borderColor: color ?? palette.greyD2,
        color: color ?? palette.greyBB,
        fontSize: uiConfig.textFontSize12,
      }}
      onClick={onTap}
    >
      <AssetImage src={icon} width={w(14)} color={color ?? palette.greyBB} />
      {text}
    </button>
  );
}
