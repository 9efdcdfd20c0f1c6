import { useEffect } from 'react';
import { sp, w } from '../common/screenUtil';
import { AssetImage } from './AssetImage';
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

// A picture drawn for the first time costs the phone its decoding (an SVG is a document of its own):
// both pictures of an item are decoded while the phone is idle, so that a tap swaps them at once. The
// images are kept, so that the browser keeps what it decoded.
const decoded = new Map<string, HTMLImageElement>();
function decodeWhenIdle(sources: string[]): () => void {
  const decode = () => {
    for (const src of sources) {
      if (decoded.has(src)) continue;
      const image = new Image();
      image.src = src;
      decoded.set(src, image);
    }
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(decode);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(decode, { timeout: 1000 });
  return () => cancelIdleCallback(idle);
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
