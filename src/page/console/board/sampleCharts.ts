import { w } from '@/common/screenUtil';
import type { ChartData } from '@/widget/chart/ChartsWidget';
import { todayYmd } from './samplePeriod';
import { palette } from '@/common/uiConstants';

const sampleDates = ['2024-07-09', '2024-07-10', '2024-07-11'];

/** The values as points numbered from 0, their dates cycling through three sample days. */
export const sampleSeries = (values: number[]): ChartData[] =>
  values.map((y, x) => ({ x, y, dateStr: sampleDates[x % sampleDates.length] }));

/** What a chart holds until the sample arrives: one zero point dated today. */
export const placeholderSeries = (): ChartData[] => [{ x: 0, y: 0, dateStr: todayYmd() }];

/** The charts' top and bottom axis lines. */
export const chartAxisLine = () => ({ color: palette.line, width: w(1) });

export const wholeNumber = (value: number) => Math.round(value).toString();
