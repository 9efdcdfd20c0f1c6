import { round } from '../painter/CustomPaint';

/** Canvas angles: 0 points right and angles grow clockwise (y grows downwards), so −90 is the top. */
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Oval {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

function pointOn({ cx, cy, rx, ry }: Oval, degrees: number): [number, number] {
  const a = radians(degrees);
  return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
}

/**
 * SVG path of an arc on an oval from `start`, sweeping `sweep` degrees clockwise; with `withCentre` the
 * ends are joined to the centre (a wedge). A sweep of a full turn or more is drawn as two halves, which
 * SVG's single arc command cannot express.
 */
export function arcPath(oval: Oval, start: number, sweep: number, withCentre = false): string {
  const [x0, y0] = pointOn(oval, start);
  const parts: string[] = [];
  if (withCentre) parts.push(`M${round(oval.cx)} ${round(oval.cy)} L${round(x0)} ${round(y0)}`);
  else parts.push(`M${round(x0)} ${round(y0)}`);
  const arcTo = (from: number, by: number) => {
    const [x, y] = pointOn(oval, from + by);
    const large = Math.abs(by) > 180 ? 1 : 0;
    const clockwise = by >= 0 ? 1 : 0;
    parts.push(`A${round(oval.rx)} ${round(oval.ry)} 0 ${large} ${clockwise} ${round(x)} ${round(y)}`);
  };
  if (Math.abs(sweep) >= 360) {
    const half = Math.sign(sweep) * 180;
    arcTo(start, half);
    arcTo(start + half, half);
  } else {
    arcTo(start, sweep);
  }
  if (withCentre) parts.push('Z');
  return parts.join(' ');
}

/** One painted arc: where it starts and how far it sweeps, in degrees, and its colour. */
export interface ArcSegment {
  color: string;
  start: number;
  sweep: number;
}

/** No segment takes more than this many degrees; the others share what is left of the turn. */
const largestSweepLimit = 330;

/**
 * The segments of the statistics ring: absolute values, the zeros dropped with their colours, drawn from the
 * top in list order. A share over 330 degrees is cut to 330 so the small ones stay visible: [95, 3, 2]
 * sweeps 330, 18 and 12. Fewer than two values left give one full turn (in `backgroundColor` for none).
 */
export function circleRingSegments(
  values: readonly number[],
  colors: readonly string[],
  backgroundColor: string,
): ArcSegment[] {
  const kept = values
    .map((value, index) => ({ value: Math.abs(value), color: colors[index] }))
    .filter((item) => item.value > 0);
  if (kept.length === 0) return [{ color: backgroundColor, start: 0, sweep: 360 }];
  if (kept.length === 1) return [{ color: kept[0].color, start: 0, sweep: 360 }];

  const total = kept.reduce((sum, item) => sum + item.value, 0);
  let largest = 0;
  kept.forEach((item, index) => {
    if (item.value > kept[largest].value) largest = index;
  });
  const largestSweep = (kept[largest].value / total) * 360;
  const rest = total - kept[largest].value;
  const sweeps = kept.map((item, index) => {
    if (largestSweep <= largestSweepLimit) return (item.value / total) * 360;
    return index === largest ? largestSweepLimit : (item.value / rest) * (360 - largestSweepLimit);
  });

  let start = 270;
  return kept.map((item, index) => {
    const segment = { color: item.color, start, sweep: sweeps[index] };
    start += sweeps[index];
    return segment;
  });
}

/** Width and radius of the statistics ring in a box: the width never beyond half the shorter side. */
export function circleRingMetrics(width: number, height: number, strokeWidth: number) {
  const shorter = Math.min(width, height);
  const stroke = Math.min(strokeWidth, shorter / 2);
  return { cx: width / 2, cy: height / 2, stroke, radius: (shorter - stroke) / 2 };
}

export interface RingStatisticsData {
  color: string;
  value: number;
  /** The fraction of the full turn that this segment gives up to the gaps. */
  gapShare?: number;
}

/** The gap after every segment of the gapped ring: 10 degrees, a 36th of the turn. */
const ringGapFraction = 1 / 36;

/**
 * The arcs of the gapped ring: each segment gives up a share of the n gaps of 10 degrees in proportion to
 * its value, so [1, 1, 1, 1] sweeps 80 degrees each from −90, 0, 90 and 180. Fewer than two items give
 * no arcs (the painter draws a full circle).
 */
export function ringStatisticsArcs(data: readonly RingStatisticsData[]): ArcSegment[] {
  if (data.length < 2) return [];
  const total = data.reduce((sum, item) => sum + item.value, 0);
  const n = data.length;
  let fraction = 0;
  return data.map((item) => {
    const gapShare = (item.value / total) * n * ringGapFraction;
    const share = item.value / total - gapShare;
    const segment = { color: item.color, start: fraction * 360 - 90, sweep: share * 360 };
    fraction += share + ringGapFraction;
    return segment;
  });
}

export interface SectoralStatisticsData {
  color: string;
  value: number;
  paddedValue?: number;
}

/**
 * The wedges of the pie: every slice widened by a tenth of the total shared evenly, so small slices stay
 * visible: [9, 1] sweeps 310.9 and 49.1 degrees. Fewer than two slices give no wedges (a grey disc).
 */
export function sectoralWedges(data: readonly SectoralStatisticsData[]): ArcSegment[] {
  if (data.length < 2) return [];
  const total = data.reduce((sum, item) => sum + item.value, 0);
  const padded = data.map((item) => item.value + (total * 0.1) / data.length);
  const paddedTotal = padded.reduce((sum, value) => sum + value, 0);
  let angle = 0;
  return data.map((item, index) => {
    const sweep = (padded[index] / paddedTotal) * 360;
    const wedge = { color: item.color, start: angle - 90, sweep };
    angle += sweep;
    return wedge;
  });
}
