import { sp, w } from '../common/screenUtil';
import { InlineSvg } from './InlineSvg';
import { useSingleTap } from './tap';
import styles from './CustomBottomButton.module.css';
import { palette } from '../common/uiConstants';

export interface CustomBottomButtonProps {
  index: number;
  currentIndex: number;
  icon: string;
  selectIcon: string;
  label: string;
  normalColor?: string;
  selectColor?: string;
  /** Called only when an item other than the selected one is tapped. */
  onTap: (index: number) => void;
  /** Carried for the console; not shown. */
  count?: number;
}

/** One item of the console's bottom bar. */
export function CustomBottomButton({
  index,
  currentIndex,
  icon,
  selectIcon,
  label,
  normalColor = palette.darkIcon,
  selectColor = palette.themeGreen,
  onTap,
}: CustomBottomButtonProps) {
  const selected = index === currentIndex;
  const tap = useSingleTap(() => {
    if (!selected) onTap(index);
  });
  return (
    <div
      role="tab"
      aria-selected={selected}
      className={styles.item}
      style={{ padding: `${w(4)}px ${w(20)}px` }}
      onClick={() => tap()}
    >
      {/* Drawn in the page: a tap swaps the icon without a picture to build first. */}
      <InlineSvg src={selected ? selectIcon : icon} width={w(24)} />
      <span style={{ marginTop: w(1), fontSize: sp(10), color: selected ? selectColor : normalColor }}>
        {label}
      </span>
    </div>
  );
}
