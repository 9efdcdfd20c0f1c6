import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Size } from '../geometry';
import styles from './CustomPaint.module.css';

export type { Size };

/**
 * Something that draws into a box of a given size. Painters draw vector shapes (SVG), so they stay sharp
 * at any pixel density.
 */
export interface CustomPainter {
  paint(size: Size): ReactNode;
}

/**
 * A box that a painter draws behind its children. Without a `size` the box takes the size its children or
 * its style give it, and is repainted when that changes.
 */
export function CustomPaint({
  painter,
  size,
  children,
  className,
  style,
}: {
  painter: CustomPainter;
  size?: Size;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = box.current;
    if (size || !element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setMeasured((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [size]);

  const paintSize = size ?? measured;
  return (
    <div
      ref={box}
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={size ? { width: size.width, height: size.height, ...style } : style}
    >
      <svg
        className={styles.canvas}
        width={paintSize.width}
        height={paintSize.height}
        viewBox={`0 0 ${paintSize.width} ${paintSize.height}`}
        aria-hidden
      >
        {painter.paint(paintSize)}
      </svg>
      {children}
    </div>
  );
}

type Point = [number, number];

/** Points along a conic (rational quadratic) curve from `p0` to `p2` pulled towards `p1` by `weight`. */
export function conicPoints(p0: Point, p1: Point, p2: Point, weight: number, segments = 16): Point[] {
  const points: Point[] = [];
  for (let i = 1; i <= segments; i++) {
    const t = i / segments;
    const a = (1 - t) * (1 - t);
    const b = 2 * weight * t * (1 - t);
    const c = t * t;
    const d = a + b + c;
    points.push([(a * p0[0] + b * p1[0] + c * p2[0]) / d, (a * p0[1] + b * p1[1] + c * p2[1]) / d]);
  }
  return points;
}

/** SVG path commands drawing a conic from the current point `p0`. */
export function conicTo(p0: Point, p1: Point, p2: Point, weight: number): string {
  return conicPoints(p0, p1, p2, weight)
    .map(([x, y]) => `L${round(x)} ${round(y)}`)
    .join(' ');
}

export function round(value: number) {
  return Math.round(value * 1000) / 1000;
}
