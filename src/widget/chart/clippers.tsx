import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useBoxSize } from '../picker/useBoxSize';
import type { Size } from '../painter/CustomPaint';
import { round } from '../painter/CustomPaint';

/** Something that cuts a box to an outline: an SVG path in the box's own coordinates. */
export interface CustomClipper {
  getClip(size: Size): string;
}

const n = round;

/** The coloured top bar of a course-package card: tall on the left, a smooth S-shaped drop to a lower right part. */
export class CourseItemTopBarClipper implements CustomClipper {
  constructor(
    readonly stepSize: Size,
    readonly radius: number,
  ) {}

  getClip({ width, height }: Size): string {
    const r = this.radius;
    const sh = this.stepSize.height;
    const x0 = width - this.stepSize.width;
    // The drop spans as far across as it falls: its width is the depth, not the step's width.
    return [
      `M0 ${n(r)}`,
      `Q0 0 ${n(r)} 0`,
      `L${n(x0)} 0`,
      `Q${n(x0 + 0.35 * sh)} ${n(0.05 * sh)} ${n(x0 + 0.5 * sh)} ${n(0.5 * sh)}`,
      `Q${n(x0 + 0.65 * sh)} ${n(0.95 * sh)} ${n(x0 + sh)} ${n(sh)}`,
      `L${n(width - r)} ${n(sh)}`,
      `Q${n(width)} ${n(sh)} ${n(width)} ${n(sh + r)}`,
      `L${n(width)} ${n(height)}`,
      `L0 ${n(height)}`,
      `L0 ${n(r)}`,
      'Z',
    ].join(' ');
  }
}

/** A page header whose lower edge is a shallow downward arc; its lowest point lies at height − arcHeight / 4. */
export class TopArcBgClipper implements CustomClipper {
  constructor(readonly arcHeight: number) {}

  getClip({ width, height }: Size): string {
    const a = this.arcHeight;
    return `M0 0 L${n(width)} 0 L${n(width)} ${n(height - a)} Q${n(width / 2)} ${n(height + a / 2)} 0 ${n(height - a)} L0 0 Z`;
  }
}

/** A card top with a lowered right part. */
export class CardTopBarClipper implements CustomClipper {
  constructor(
    readonly radius: number,
    readonly stepSize: Size,
  ) {}

  getClip({ width, height }: Size): string {
    const r = n(this.radius);
    const sw = this.stepSize.width;
    const sh = this.stepSize.height;
    const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${n(x)} ${n(y)}`;
    return [
      `M0 ${r}`,
      arc(r, 0),
      `L${n(width - sw - r)} 0`,
      arc(width - sw, r),
      `L${n(width - sw)} ${n(sh - r)}`,
      `Q${n(width - sw)} ${n(sh)} ${n(width - sw + r)} ${n(sh)}`,
      `L${n(width - r)} ${n(sh)}`,
      arc(width, sh + r),
      `L${n(width)} ${n(height)}`,
      `L0 ${n(height)}`,
      `L0 ${r}`,
      'Z',
    ].join(' ');
  }
}

/** The clip-path of a clipper in a box of this size, even-odd like every clip of the app. */
function clipPathCss(clipper: CustomClipper, size: Size): string {
  return `path(evenodd, "${clipper.getClip(size)}")`;
}

/** A box cut to a clipper's outline; it measures itself and re-cuts when its size changes. */
export function ClipPath({
  clipper,
  children,
  className,
  style,
}: {
  clipper: CustomClipper;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);

  return (
    <div
      ref={box}
      className={className}
      style={{ ...style, clipPath: size.width ? clipPathCss(clipper, size) : undefined }}
    >
      {children}
    </div>
  );
}
