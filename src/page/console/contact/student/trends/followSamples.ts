import { FollowRecordData } from '@/entity/ceiling';

/** A sample list: the days of each month, newest first, every record at noon. */
function samples(months: [string, number[]][]): readonly FollowRecordData[] {
  return months.flatMap(([month, days]) =>
    days.map((day) => new FollowRecordData(`${month}-${String(day).padStart(2, '0')} 12:00:00`)),
  );
}

/** The first page of the history: 2024-06 (7), 2024-05 (6), 2024-04 (1), 2023-04 (1). */
const seList = samples([
  ['2024-06', [3, 3, 2, 2, 1, 1, 1]],
  ['2024-05', [31, 28, 20, 15, 10, 1]],
  ['2024-04', [12]],
  ['2023-04', [20]],
]);

/** The second page: 2023-04 (5), 2023-03 (2), 2023-02 (6), 2023-01 (2). */
const seList1 = samples([
  ['2023-04', [20, 18, 15, 10, 2]],
  ['2023-03', [20, 5]],
  ['2023-02', [28, 20, 15, 10, 5, 1]],
  ['2023-01', [15, 1]],
]);

/** The third page: 2022-12 (4), 2022-11 (3), 2022-10 (4), 2022-09 (2), 2022-08 (1), 2022-06 (1). */
const seList2 = samples([
  ['2022-12', [3, 2, 1, 1]],
  ['2022-11', [20, 10, 1]],
  ['2022-10', [25, 15, 10, 1]],
  ['2022-09', [20, 1]],
  ['2022-08', [15]],
  ['2022-06', [20]],
]);

/** Newer records that a pull-down puts in front: 2024-08 (4), 2024-07 (7), 2024-06 (3). */
const seList3 = samples([
  ['2024-08', [24, 20, 10, 1]],
  ['2024-07', [30, 25, 20, 15, 10, 5, 1]],
  ['2024-06', [28, 25, 20]],
]);

/** The sample pages in the order pull-ups take them. */
const samplePages = [seList, seList1, seList2];

/** How long the samples take to "arrive", standing in for the request they will be. */
const SAMPLE_DELAY_MS = 2000;

export const sampleDelay = () => new Promise<void>((resolve) => setTimeout(resolve, SAMPLE_DELAY_MS));

export interface SampleHistory {
  records: readonly FollowRecordData[];
  /** Which sample page a pull-up takes next. */
  page: number;
}

/**
 * One load of the history: a month switch starts again from the first page, a pull-down puts the
 * newer records in front (again each time), a pull-up appends the next page. Every load moves the
 * page on, a pull-down too, so a pull-down before the last page makes the next pull-up skip one.
 * `count` is 10 for a load that brought records, 0 for a pull-up past the last page.
 */
export function loadSampleHistory(
  { records, page }: SampleHistory,
  { isRefresh = false, isSwitchTime = false }: { isRefresh?: boolean; isSwitchTime?: boolean } = {},
): SampleHistory & { count: number } {
  if (isSwitchTime) return { records: [...seList], page: 1, count: 10 };
  if (isRefresh) return { records: [...seList3, ...records], page: page + 1, count: 10 };
  const next = samplePages[page];
  if (!next) return { records, page: page + 1, count: 0 };
  return { records: [...records, ...next], page: page + 1, count: 10 };
}
