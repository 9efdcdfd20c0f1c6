import { conicTo, round, type CustomPainter, type Size } from './CustomPaint';
import { palette } from '../../common/uiConstants';

/** A dashed straight line along the top (or left) edge, or a dashed rounded rectangle. */
export class DashPathPainter implements CustomPainter {
  readonly isHor: boolean;
  readonly radio: number;
  readonly strokeWidth: number;

  constructor(
    readonly dashColor: string,
    readonly dashArray: number[],
    readonly isLine: boolean,
    {
      isHor = true,
      radio = 10,
      strokeWidth = 1,
    }: { isHor?: boolean; radio?: number; strokeWidth?: number } = {},
  ) {
    this.isHor = isHor;
    this.radio = radio;
    this.strokeWidth = strokeWidth;
  }

  /**
   * The path before it is cut into dashes. The rectangle's top, left and right edges are inset by the
   * stroke width; its bottom edge lies on the box's bottom line.
   */
  path({ width, height }: Size): string {
    if (this.isLine) return this.isHor ? `M0 0 L${width} 0` : `M0 0 L0 ${height}`;
    const r = this.radio;
    const s = this.strokeWidth;
    return [
      `M${r} ${s}`,
      `L${width - r} ${s}`,
      `Q${width - s} ${s} ${width - s} ${r}`,
      `L${width - s} ${height - r}`,
      `Q${width - s} ${height} ${width - r} ${height}`,
      `L${r} ${height}`,
      `Q${s} ${height} ${s} ${height - r}`,
      `L${s} ${r}`,
      `Q${s} ${s} ${r} ${s}`,
    ].join(' ');
  }

  paint(size: Size) {
    // SVG dashing starts with a drawn stretch at the path's start and takes the lengths in turn,
    // repeating them, which is how the dashes are meant to fall.
    return (
      <path
        d={this.path(size)}
        fill="none"
        stroke={this.dashColor}
        strokeWidth={this.strokeWidth}
        strokeDasharray={this.dashArray.join(' ')}
        strokeLinecap="butt"
      />
    );
  }
}

/** A filled speech bubble whose arrow stands on the top edge, `arrowRightOffset` from the right. */
export class TipPainter implements CustomPainter {
  readonly radius = 8;
  readonly arrowWidth = 12;
  readonly arrowHeight = 10;

  constructor(
    readonly color: string,
    readonly arrowRightOffset: number,
  ) {}

  arrowPath({ width }: Size): string {
    const a = width - this.arrowRightOffset;
    const h = this.arrowHeight;
    return `M${round(a)} ${h} ${conicTo([a, h], [a - this.arrowWidth / 2, 0], [a - this.arrowWidth, h], 10)} Z`;
  }

  paint(size: Size) {
    return (
      <g fill={this.color}>
        <path d={this.arrowPath(size)} />
        <rect
          x={0}
          y={this.arrowHeight}
          width={size.width}
          height={Math.max(0, size.height - this.arrowHeight)}
          rx={this.radius}
        />
      </g>
    );
  }
}

/** An outlined and filled frame with an upward arrow on its top edge. */
export class IncomeArrowFramePainter implements CustomPainter {
  constructor(
    readonly strokeColor: string,
    readonly fillColor: string,
    readonly arrowCenterX: number,
    readonly radius: number,
    readonly sideInset: number,
    readonly arrowWidth: number,
    readonly arrowHeight: number,
  ) {}

  path({ width, height }: Size): string {
    const i = this.sideInset;
    const b = this.arrowHeight;
    const r = this.radius;
    const c = this.arrowCenterX;
    const e = this.arrowWidth;
    return [
      `M${i} ${b + r}`,
      `Q${i} ${b} ${i + r} ${b}`,
      `L${c - e / 2} ${b}`,
      conicTo([c - e / 2, b], [c, 0], [c + e / 2, b], 10),
      `L${width - i - r} ${b}`,
      `Q${width - i} ${b} ${width - i} ${b + r}`,
      `L${width - i} ${height - r}`,
      `Q${width - i} ${height} ${width - i - r} ${height}`,
      `L${i + r} ${height}`,
      `Q${i} ${height} ${i} ${height - r}`,
      'Z',
    ].join(' ');
  }

  paint(size: Size) {
    const d = this.path(size);
    // Outline first, then the fill over it, so only the outer half of the outline shows.
    return (
      <>
        <path d={d} fill="none" stroke={this.strokeColor} strokeWidth={1} />
        <path d={d} fill={this.fillColor} />
      </>
    );
  }
}

/** The blue header of a report card, with a darker half-disc hanging from its top edge. */
export class BlueCartTopBarPainter implements CustomPainter {
  readonly discColor = palette.blue700;
  readonly barColor = palette.blue600;

  constructor(readonly radius: number) {}

  /** The half-disc: its centre on the top edge, a third of its radius from the left edge. */
  disc({ height }: Size) {
    const r = 0.95 * height;
    return { cx: r / 3, cy: 0, r };
  }

  paint(size: Size) {
    const { cx, r } = this.disc(size);
    return (
      <>
        <rect x={0} y={0} width={size.width} height={size.height} rx={this.radius} fill={this.barColor} />
        <path
          d={`M${round(cx + r)} 0 A${round(r)} ${round(r)} 0 0 1 ${round(cx - r)} 0 L${round(cx)} 0 Z`}
          fill={this.discColor}
        />
      </>
    );
  }
}

/** A red triangle, its base on the bottom edge and its apex at the top centre. */
export class CustomTrianglePainter implements CustomPainter {
  readonly color = palette.red500;

  path({ width, height }: Size) {
    return `M0 ${height} L${width / 2} 0 L${width} ${height} Z`;
  }

  paint(size: Size) {
    return <path d={this.path(size)} fill={this.color} />;
  }
}
