/*
 * Pins down the fixed and generated sample data of the test pages, together with the small pure
 * functions that those pages use. Sticky-header batches are joined in the order a pull-up or
 * pull-down would give and then grouped into month sections. The chart takes its draws as a
 * parameter, so the tests replace chance with fixed extremes and can state exact totals. The
 * remaining cases cover month arrows, the day strip, tooltip texts and the check for the very top
 * of a scroll area.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { Common } from '../../common/common';
import { logger } from '../../common/logger';
import type { ScrollNotification } from '../../widget/refresh/refreshModel';
import { atVeryTop } from './ListPage';
import { chartSamples, chartTooltip } from './chartSamples';
import { enableClickNext, enableClickPre, sampleDays } from './NestedScrollPage2';
import { ceilingBatches } from './TestCeilingListPage';

/**
 * Reduces each section to its first record's month and its length, such as "2024-06 7".
 */
const shape = (records: typeof ceilingBatches.first) =>
  Common.handleCeilingData(records).map((s) => `${s[0].recordTime?.slice(0, 7)} ${s.length}`);

describe('the sticky-header samples', () => {
  const { first, second, third, refresh } = ceilingBatches;

  // Sections continue across batch borders: the pull-up raises 2023-04 from 1 to 6, and the
  // pull-down joins 3 refreshed records of 2024-06 to the 7 loaded first, making 10.
  it.each([
    ['the first load', [first], ['2024-06 7', '2024-05 6', '2024-04 1', '2023-04 1']],
    [
      'a pull-up',
      [first, second],
      ['2024-06 7', '2024-05 6', '2024-04 1', '2023-04 6', '2023-03 2', '2023-02 6', '2023-01 2'],
    ],
    [
      'a pull-down',
      [refresh, first],
      ['2024-08 4', '2024-07 7', '2024-06 10', '2024-05 6', '2024-04 1', '2023-04 1'],
    ],
  ])('%s', (_, batches, sections) => {
    expect(shape(batches.flat())).toEqual(sections);
  });

  it('two pull-ups give thirteen months; two pull-downs keep the 2024-06 runs apart', () => {
    expect(shape([first, second, third].flat())).toHaveLength(13);
    // Grouping joins neighbours only. The first refresh's 3 June records are followed by August
    // again and stay a section of their own, while the second's 3 meet the first load's 7 and make
    // 10.
    expect(shape([refresh, refresh, first].flat()).slice(0, 6)).toEqual([
      '2024-08 4',
      '2024-07 7',
      '2024-06 3',
      '2024-08 4',
      '2024-07 7',
      '2024-06 10',
    ]);
  });
});

describe('the class chooser month arrows', () => {
  const today = dayjs('2026-12-22');
  // There is no previous month once the creation month is shown, nor when the creation date is
  // undefined or empty. There is no next month once today's month is shown.
  it.each([
    ['2026-12-01', '2026-03-05', true, false],
    ['2026-12-01', '2026-12-01', false, false],
    ['2026-11-01', '2026-12-01', false, true],
    ['2026-11-01', undefined, false, true],
    ['2026-11-01', '', false, true],
  ])('shown %s, school created %s: previous %s, next %s', (shown, created, previous, next) => {
    expect(enableClickPre(dayjs(shown), created)).toBe(previous);
    expect(enableClickNext(dayjs(shown), today)).toBe(next);
  });

  it('always shows the 35 days from 20 before today to 14 after it', () => {
    const days = sampleDays(today).map((d) => d.format('YYYY-MM-DD'));
    expect(days).toHaveLength(35);
    // 20 days before, today itself at index 20 and 14 days after make 35; the last one crosses
    // into the next year.
    expect([days[0], days[20], days[34]]).toEqual(['2026-12-02', '2026-12-22', '2027-01-05']);
  });
});

describe('the chart samples', () => {
  it.each([
    ['the largest draws', (max: number) => max],
    ['no draws', () => 0],
  ])('with %s: 149 days a series, the second going on from the first, never below 0', (_, draw) => {
    const [one, two] = chartSamples(draw);
    expect([one.length, two.length]).toEqual([149, 149]);
    expect([one[0].dateStr, one[148].dateStr, two[0].dateStr]).toEqual(['24/01/02', '24/05/29', '24/01/02']);
    expect(two.every((p) => p.y >= 0)).toBe(true);
    const last = one[148].y;
    // One step separates these points: at most 2 up while rising, at most 4 down afterwards.
    expect(Math.abs(two[0].y - last)).toBeLessThanOrEqual(4);
  });

  it('rises fast until 180, then slower; the second falls once past it', () => {
    const [one, two] = chartSamples((max) => max);
    // The flag is tested before each addition: 122 is not above 180, so 122 is added again to give
    // 244; only then does the smaller draw of 54 apply, giving 298.
    expect(one.slice(0, 3).map((p) => p.y)).toEqual([122, 244, 298]);
    // The rising flag is already off when the second series starts, so its first step goes down by
    // the full 4.
    expect(two[0].y).toBe(one[148].y - 4);
  });

  it('tells both series at the touched day in whole people', () => {
    expect(
      chartTooltip([
        { y: 12.7, x: 1, dateStr: '24/01/02' },
        { y: 3.2, x: 1, dateStr: '24/01/02' },
      ]),
    ).toEqual(['体验人数：12人', '报名人数：3人']);
  });
});

describe("the sliver header page's outer pull", () => {
  // The position is compared with the minimum extent, not with zero: 0 over a minimum of -5 does
  // not count as the top.
  it.each([
    [0, 0, true],
    [12, 0, false],
    [0, -5, false],
  ])('at %i over a minimum of %i reacts: %s, and writes one line', (pixels, minScrollExtent, reacts) => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    // Only the two metrics that the check needs are filled in, hence the cast.
    const notification = { metrics: { pixels, minScrollExtent } } as ScrollNotification;
    expect(atVeryTop(notification)).toBe(reacts);
    expect(debug.mock.calls).toEqual([[`${pixels} / ${minScrollExtent}`]]);
    debug.mockRestore();
  });
});
