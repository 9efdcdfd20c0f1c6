import dayjs from 'dayjs';
import type { ChartData } from '../../widget/chart/ChartsWidget';

/** A fresh draw of a whole number from 0 to `max`. */
export type Draw = (max: number) => number;

const randomDraw: Draw = (max) => Math.floor(Math.random() * (max + 1));

const label = (date: dayjs.Dayjs) => date.format('YY/MM/DD');

/**
 * The chart page's two series of 149 days from 2024-01-02. One running total and one rising flag serve
 * both: the first climbs fast until it passes 180, the second goes on from the first's total, drifting
 * up by 0 to 2 until it passes 180 and then down by 0 to 4, never below 0.
 */
export function chartSamples(draw: Draw = randomDraw): ChartData[][] {
  let total = 0;
  let rising = true;
  const series1: ChartData[] = [];
  let date = dayjs('2024-01-01');
  for (let x = 1; x <= 149; x++) {
    date = date.add(1, 'day');
    if (total > 180) rising = false;
    total += rising ? draw(122) : draw(54);
    series1.push({ y: total, x, dateStr: label(date) });
  }
  const series2: ChartData[] = [];
  date = dayjs('2024-01-01');
  for (let x = 1; x <= 149; x++) {
    date = date.add(1, 'day');
    if (total > 180) rising = false;
    if (rising) total += draw(2);
    else total -= draw(4);
    if (total < 0) total = 0;
    series2.push({ y: total, x, dateStr: label(date) });
  }
  return [series1, series2];
}

/** The tooltip's lines for the points of both series at the touched day. */
export function chartTooltip(points: ChartData[]): string[] {
  return [`体验人数：${Math.trunc(points[0]?.y ?? 0)}人`, `报名人数：${Math.trunc(points[1]?.y ?? 0)}人`];
}
