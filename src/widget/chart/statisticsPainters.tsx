import { w } from '../../common/screenUtil';
import { round, type CustomPainter, type Size } from '../painter/CustomPaint';
import {
  arcPath,
  circleRingMetrics,
  circleRingSegments,
  ringStatisticsArcs,
  sectoralWedges,
  type ArcSegment,
  type RingStatisticsData,
  type SectoralStatisticsData,
} from './arcGeometry';
import { palette } from '../../common/uiConstants';

export type { RingStatisticsData, SectoralStatisticsData } from './arcGeometry';

function strokeArcs(
  segments: ArcSegment[],
  oval: Parameters<typeof arcPath>[0],
  strokeWidth: number,
  cap: 'butt' | 'round',
) {
  return segments.map((segment, index) => (
    <path
      key={index}
      d={arcPath(oval, segment.start, segment.sweep)}
      fill="none"
      stroke={segment.color}
      strokeWidth={strokeWidth}
      strokeLinecap={cap}
    />
  ));
}

/** A ring of coloured segments in which one very large share cannot swallow the others. */
export class CircleRingPainter implements CustomPainter {
  readonly strokeWidth: number;

  constructor(
    readonly values: readonly number[],
    readonly colors: readonly string[],
    strokeWidth: number | undefined,
    readonly backgroundColor: string,
  ) {
    this.strokeWidth = strokeWidth ?? w(8);
  }

  /** Only a new list repaints: the screens build new lists when their figures change. */
  shouldRepaint(old: CircleRingPainter): boolean {
    return old.values !== this.values || old.colors !== this.colors;
  }

  paint({ width, height }: Size) {
    const { cx, cy, stroke, radius } = circleRingMetrics(width, height, this.strokeWidth);
    const segments = circleRingSegments(this.values, this.colors, this.backgroundColor);
    return strokeArcs(segments, { cx, cy, rx: radius, ry: radius }, stroke, 'butt');
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]) {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** A ring of segments with 10-degree gaps and round ends. */
export class CustomRingStatisticsPainter implements CustomPainter {
  static readonly strokeWidth = 12;
  static readonly emptyColor = palette.greyEE;
  /** Copies of the caller's items without the zeros; the caller's list is never changed. */
  readonly data: RingStatisticsData[];

  constructor(list: readonly RingStatisticsData[]) {
    this.data = list.map(({ color, value }) => ({ color, value })).filter((item) => item.value !== 0);
  }

  shouldRepaint(old: CustomRingStatisticsPainter): boolean {
    return !sameItems(old.data, this.data);
  }

  paint({ width, height }: Size) {
    const stroke = CustomRingStatisticsPainter.strokeWidth;
    if (this.data.length < 2) {
      const color = this.data[0]?.color ?? CustomRingStatisticsPainter.emptyColor;
      return (
        <circle
          cx={width / 2}
          cy={height / 2}
          r={width / 2}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
        />
      );
    }
    const oval = { cx: width / 2, cy: height / 2, rx: width / 2, ry: height / 2 };
    return strokeArcs(ringStatisticsArcs(this.data), oval, stroke, 'round');
  }
}

/** A pie whose small slices are widened so that they stay visible. */
export class CustomSectoralStatisticsPainter implements CustomPainter {
  static readonly emptyColor = palette.greyDD;
  readonly data: SectoralStatisticsData[];

  constructor(list: readonly SectoralStatisticsData[]) {
    this.data = list.map(({ color, value }) => ({ color, value })).filter((item) => item.value !== 0);
  }

  shouldRepaint(old: CustomSectoralStatisticsPainter): boolean {
    return !sameItems(old.data, this.data);
  }

  paint({ width, height }: Size) {
    // A lone slice says nothing about proportions, so it is drawn as the empty grey disc.
    if (this.data.length < 2) {
      return (
        <circle
          cx={width / 2}
          cy={height / 2}
          r={height / 2}
          fill={CustomSectoralStatisticsPainter.emptyColor}
        />
      );
    }
    const oval = { cx: width / 2, cy: height / 2, rx: width / 2, ry: height / 2 };
    return sectoralWedges(this.data).map((wedge, index) => (
      <path key={index} d={arcPath(oval, wedge.start, wedge.sweep, true)} fill={wedge.color} />
    ));
  }
}

/** How much of the upper half turn the gauge's track covers: 0.97 × 0.97 × 180 = 169.362 degrees. */
const halfRingRatio = 0.97;
const halfRingTrackStart = -halfRingRatio * 180;
export const halfRingTrackSweep = halfRingRatio * halfRingRatio * 180;

/** The sweep of the gauge's value arc, in degrees: the share of `count` in the whole track. */
export function halfRingValueSweep(count: number, otherCount: number): number {
  const total = count + otherCount;
  return total === 0 ? 0 : (count / total) * halfRingTrackSweep;
}

function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, shift: number) => (Number.parseInt(hex.slice(1, 7), 16) >> shift) & 255;
  const value = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return `rgb(${value(16)}, ${value(8)}, ${value(0)})`;
}

/** An upper half ring that fills from the left. */
export class HalfRingStatisticsPainter implements CustomPainter {
  static readonly strokeWidth = 12;
  private static nextId = 0;
  private readonly gradientId = `half-ring-${HalfRingStatisticsPainter.nextId++}`;

  constructor(
    readonly startColor: string,
    readonly endColor: string,
    readonly bgColor: string,
    readonly count: number,
    readonly otherCount: number,
  ) {}

  shouldRepaint(old: HalfRingStatisticsPainter): boolean {
    return old.count !== this.count || old.otherCount !== this.otherCount;
  }

  paint({ width, height }: Size) {
    const oval = { cx: width / 2, cy: height, rx: height, ry: height };
    const sweep = halfRingValueSweep(this.count, this.otherCount);
    // The colours run with the angle from the left over the top to the right. On the upper half circle x
    // falls monotonically with the angle, so a horizontal gradient whose stops sit at cos of the angle
    // gives the same colours as a sweep gradient.
    const stops = Array.from({ length: 9 }, (_, i) => i / 8);
    return (
      <>
        <defs>
          <linearGradient
            id={this.gradientId}
            gradientUnits="userSpaceOnUse"
            x1={oval.cx - height}
            y1={0}
            x2={oval.cx + height}
            y2={0}
          >
            {stops.map((t) => (
              <stop
                key={t}
                offset={round((1 - Math.cos(t * Math.PI)) / 2)}
                stopColor={mix(this.startColor, this.endColor, t)}
              />
            ))}
          </linearGradient>
        </defs>
        <path
          d={arcPath(oval, halfRingTrackStart, halfRingTrackSweep)}
          fill="none"
          stroke={this.bgColor}
          strokeWidth={HalfRingStatisticsPainter.strokeWidth}
          strokeLinecap="round"
        />
        {sweep > 0 && (
          <path
            data-testid="half-ring-value"
            d={arcPath(oval, halfRingTrackStart, sweep)}
            fill="none"
            stroke={`url(#${this.gradientId})`}
            strokeWidth={HalfRingStatisticsPainter.strokeWidth}
            strokeLinecap="round"
          />
        )}
      </>
    );
  }
}
