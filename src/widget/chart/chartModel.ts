/** One point of a line chart. */
export interface ChartData {
  y: number;
  /** The point's date, "2024-07-09", or in the short form "24/07/09". */
  dateStr: string;
  /** Position along the horizontal axis; the screens number their points 0, 1, 2 and so on. */
  x: number;
}

function nextMultiple(m: number, step: number): number {
  return m % step === 0 ? m : Math.trunc(m / step) * step + step;
}

/** The vertical axis' maximum for a data maximum: a round figure at or above it (10 gives 15, 1001 1500). */
export function roundAxisMax(m: number): number {
  if (m < 10) return 10;
  if (m <= 15) return 15;
  if (m <= 50) return nextMultiple(m, 10);
  if (m <= 60) return 60;
  if (m <= 80) return 80;
  if (m <= 400) return nextMultiple(m, 50);
  if (m <= 500) return 500;
  if (m <= 1000) return nextMultiple(m, 200);
  if (m <= 4000) return nextMultiple(m, 500);
  if (m <= 10000) return nextMultiple(m, 2000);
  return nextMultiple(m, 5000);
}

/** The largest value of every series, or 0 for none. */
export function largestY(dataList: readonly (readonly ChartData[])[]): number {
  return dataList.reduce((max, series) => series.reduce((m, point) => Math.max(m, point.y), max), 0);
}

/**
 * The horizontal positions that carry a date below the chart: both ends of the axis and the multiples of
 * the label interval between them. The interval is the number of points (3 for three or fewer), so with
 * points numbered from 0 only the first and the last point are labelled.
 */
export function bottomLabelPositions(series: readonly ChartData[]): number[] {
  if (series.length === 0) return [];
  const xs = series.map((point) => point.x);
  const min = Math.min(...xs);
  const max = Math.max(...xs);
  const interval = series.length <= 3 ? 3 : series.length;
  const positions = [min];
  for (let v = Math.floor(min / interval + 1) * interval; v < max; v += interval) positions.push(v);
  if (max !== min) positions.push(max);
  return positions;
}

/**
 * The values that carry a label on the vertical axis, from 0 to the maximum in even steps: five when the
 * maximum divides by five, else four, three or two.
 */
export function leftLabelValues(maxY: number): number[] {
  const parts = [5, 4, 3, 2].find((n) => Number.isInteger(maxY / n)) ?? 1;
  return Array.from({ length: parts + 1 }, (_, i) => (maxY / parts) * i);
}

/** How far along x, in pixels, a touch reaches for a point. */
const touchReach = 30;

/** The index of the point nearest along x to a touch, if one lies within reach; ties go to the first. */
export function nearestPointIndex(pixelXs: readonly number[], touchX: number): number | undefined {
  let best: number | undefined;
  pixelXs.forEach((x, index) => {
    const distance = Math.abs(x - touchX);
    if (distance <= touchReach && (best === undefined || distance < Math.abs(pixelXs[best] - touchX))) {
      best = index;
    }
  });
  return best;
}

/** The tooltip's lines for the point at `index`: the builder's texts, the last one followed by the last series' date. */
export function tooltipLines(
  dataList: readonly (readonly ChartData[])[],
  index: number,
  tooltipBuilder: (points: ChartData[]) => string[],
): string[] {
  const x = dataList[0][index].x;
  const points = dataList.map((series) => series.find((point) => point.x === x)!);
  const texts = [...tooltipBuilder(points)];
  const last = texts.length - 1;
  texts[last] = `${texts[last]}\n${points[points.length - 1].dateStr}`;
  return texts;
}

/** What a touch does to the shown tooltip: a tap on the shown point hides it, a tap or a drag shows its point. */
export type ChartTouch = { kind: 'tapUp' | 'panUpdate'; index: number | undefined } | { kind: 'panCancel' };

export function touchedIndexes(shown: readonly number[], touch: ChartTouch): readonly number[] {
  if (touch.kind === 'panCancel') return [];
  if (touch.index === undefined) return shown;
  if (touch.kind === 'tapUp' && shown.includes(touch.index)) return [];
  return [touch.index];
}

const SHORT_DATE = /^(\d{2})\/(\d{2})\/(\d{2})$/;

/**
 * A point's date as the bottom axis reads it: a short label "24/07/09" stands for 2024-07-09; any
 * other text is read as a server date text.
 */
export function axisDateText(dateStr: string | undefined): string | undefined {
  const short = dateStr === undefined ? null : SHORT_DATE.exec(dateStr);
  return short ? `20${short[1]}-${short[2]}-${short[3]}` : dateStr;
}
