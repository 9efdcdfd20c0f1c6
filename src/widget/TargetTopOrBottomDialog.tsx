import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Point, Size } from './geometry';
import styles from './TargetTopOrBottomDialog.module.css';

/** The area a dialog may use, in screen coordinates: below the status bar, as wide as the screen. */
export interface DialogArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TargetPopupPlacement {
  targetSize: Size;
  /** Screen position of the tapped control's top-left corner. */
  targetOffset: Point;
  childSize: Size;
  /** Distance between the control and the popup. */
  gap: number;
  centerHorizontal: boolean;
  /** Place the popup `horizontalOffset` from the right edge. */
  alignRight: boolean;
  /** Centre the popup on the control vertically instead of placing it below or above. */
  centerOnTarget: boolean;
  /** From the control's left edge, or from the right edge with `alignRight`. */
  horizontalOffset: number;
}

/**
 * Where the popup goes inside the dialog's area: below the control, or above it when it would run off the
 * bottom of the screen. The position is not clamped: a popup pushed past an edge is cut there.
 */
export function placeTargetPopup(
  p: TargetPopupPlacement,
  area: DialogArea,
): { top: number; left?: number; right?: number } {
  const { targetOffset, targetSize, childSize, gap } = p;
  const screenBottom = area.top + area.height;
  let top = p.centerOnTarget
    ? targetOffset.y - (childSize.height - targetSize.height) / 2
    : targetOffset.y + targetSize.height + childSize.height > screenBottom
      ? targetOffset.y - childSize.height - gap
      : targetOffset.y + targetSize.height + gap;
  // The dialog's area starts below the status bar.
  top -= area.top;
  if (p.alignRight) return { top, right: p.horizontalOffset };
  const left = p.centerHorizontal
    ? (area.width - childSize.width) / 2
    : targetOffset.x + p.horizontalOffset - area.left;
  return { top, left };
}

/**
 * The content of a small popup shown next to a tapped control; the caller shows it as a dialog with a
 * transparent barrier, which a tap outside the popup dismisses. The popup fills the dialog's area and
 * measures it, so it lines up with the control wherever that area lies on the screen.
 */
export function TargetTopOrBottomDialog({
  child,
  ...placement
}: TargetPopupPlacement & { child: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<DialogArea>();
  useLayoutEffect(() => {
    const rect = layer.current!.getBoundingClientRect();
    setArea({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  }, []);
  const position = area && placeTargetPopup(placement, area);
  return (
    <div ref={layer} className={styles.layer}>
      {position && (
        <div className={styles.popup} style={position}>
          {child}
        </div>
      )}
    </div>
  );
}
