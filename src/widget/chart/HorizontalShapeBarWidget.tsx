/*
 * Shows named values as bars whose lengths are relative to the largest value. During render the
 * caller's list is sorted in place, and a ref remembers the resulting order and maximum so that
 * later renders with the same items skip the sort. The guide lines and the bars share one area
 * width, which keeps the largest bar level with the edge of the guide area.
 */
import { useRef, type CSSProperties } from 'react';
import { Common } from '../../common/common';
import { sp, w } from '../../common/screenUtil';
import { CustomPaint } from '../painter/CustomPaint';
import { DashPathPainter } from '../painter/DashPathPainter';
import styles from './chart.module.css';
import { palette } from '../../common/uiConstants';

export interface ShapeBarBaseData {
  value: number;
  name: string;
}

/** The shortest bar, in pixels: a value of 0 still shows as a grey stub. */
const shortestBar = 8;

/**
 * Sorts the bars in place, largest first, and answers the largest value, at least 1 so that a list of
 * zeros still divides.
 */
function sortBars(data: ShapeBarBaseData[]): number {
  data.sort((a, b) => b.value - a.value);
  return data.reduce((max, item) => Math.max(max, item.value), 1);
}

function barLength(value: number, maxValue: number, barAreaWidth: number): number {
  // The stub is taken off before scaling and added back after, so 0 gives 8 and the maximum gives
  // the full area. In an area of 250, half the maximum gives 0.5 × 242 + 8 = 129.
  return (value / maxValue) * (barAreaWidth - shortestBar) + shortestBar;
}

/**
 * One painter at module level serves all five guides and every render, since its settings never
 * change.
 */
const guide = new DashPathPainter(palette.line, [6, 6], true, { isHor: false, strokeWidth: 1 });

/** Labelled values as horizontal bars, largest first, over five dashed guide lines. */
export function HorizontalShapeBarWidget({
  data,
  padding,
}: {
  /** Sorted in place by the control. */
  data: ShapeBarBaseData[];
  padding?: CSSProperties['padding'];
}) {
  // The ref keeps the width computed on the first render for the life of the component.
  const barAreaWidth = useRef(w(250)).current;
  const sorted = useRef<{ data: ShapeBarBaseData[]; maxValue: number } | undefined>(undefined);
  const old = sorted.current?.data;
  // Items are compared by identity and position, not by value. A value changed inside the same
  // object therefore keeps the old order and maximum; pass new objects to have changes sorted.
  if (!old || old.length !== data.length || old.some((item, index) => item !== data[index])) {
    const maxValue = sortBars(data);
    // The copy is needed because the caller owns the array and may alter it; keeping the array
    // itself would compare it with itself and find no difference.
    sorted.current = { data: [...data], maxValue };
  }
  const { maxValue } = sorted.current!;

  return (
    <div className={styles.bars} style={{ padding: padding ?? `0 ${w(15)}px` }}>
      <div className={styles.barsStack}>
        <div className={styles.guides} style={{ left: w(50), width: barAreaWidth }}>
          {Array.from({ length: 5 }, (_, index) => (
            <div key={index} className={styles.guideSlot}>
              <CustomPaint painter={guide} className={styles.guideLine} />
            </div>
          ))}
        </div>
        <div className={styles.barsColumn}>
          {data.map((item, index) => (
            <div key={index} className={styles.barRow} data-testid="bar-row">
              <span className={styles.barName} style={{ width: w(50), height: w(34), fontSize: sp(12) }}>
                {Common.textShowLimit(item.name, 3, '')}
              </span>
              <span
                className={styles.bar}
                data-testid="bar"
                style={{
                  width: barLength(item.value, maxValue, barAreaWidth),
                  height: w(10.5),
                  background: item.value === 0 ? palette.greyBox : palette.blue500,
                  marginRight: w(4),
                }}
              />
              <span className={styles.barValue} style={{ fontSize: sp(14) }}>
                {Math.trunc(item.value)}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
