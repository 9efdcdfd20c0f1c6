import { useEffect } from 'react';
import { sp, w } from '../common/screenUtil';
import { AssetImage, decodeWhenIdle } from './AssetImage';
import { useSingleTap } from './tap';
import styles from './CustomBottomButton.module.css';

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
  normalColor = '#444444',
  selectColor = '#24C760',
  onTap,
}: CustomBottomButtonProps) {
  const selected = index === currentIndex;
  // Both pictures, so that a tap swaps them at once.
  useEffect(() => decodeWhenIdle([icon, selectIcon]), [icon, selectIcon]);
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
      <AssetImage src={selected ? selectIcon : icon} width={w(24)} />
      <span style={{ marginTop: w(1), fontSize: sp(10), color: selected ? selectColor : normalColor }}>
        {label}
      </span>
    </div>
  );
}
