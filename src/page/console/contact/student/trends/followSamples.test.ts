/*
 * Checks how the sample history grows under pull-ups, pull-downs and a month switch, mostly
 * through its month sections written as short strings. The cases start from one shared first load,
 * which works because loadSampleHistory returns new objects and leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Common } from '@/common/common';
import { loadSampleHistory, type SampleHistory } from './followSamples';

/** The sections as "month: rows". */
const sections = (history: SampleHistory) =>
  Common.handleCeilingData(history.records).map((s) => `${s[0].recordTime!.slice(0, 7)}: ${s.length}`);

const start: SampleHistory = { records: [], page: 0 };
const first = loadSampleHistory(start);

describe('the sample history', () => {
  it('opens on the first page in four months', () => {
    expect(first.count).toBe(10);
    expect(sections(first)).toEqual(['2024-06: 7', '2024-05: 6', '2024-04: 1', '2023-04: 1']);
  });

  it("joins the second page's 2023-04 to the first's, and finds nothing after the third", () => {
    const second = loadSampleHistory(first);
    // The fourth section takes in 1 record from the first page and 5 from the second.
    expect(sections(second).slice(3, 5)).toEqual(['2023-04: 6', '2023-03: 2']);
    const third = loadSampleHistory(second);
    expect(sections(third).at(-1)).toBe('2022-06: 1');
    const past = loadSampleHistory(third);
    expect(past.count).toBe(0);
    expect(past.records).toHaveLength(45);
  });

  it('puts the newer records in front at each pull-down, and the next pull-up skips a page', () => {
    const pulled = loadSampleHistory(first, { isRefresh: true });
    expect(sections(pulled).slice(0, 3)).toEqual(['2024-08: 4', '2024-07: 7', '2024-06: 10']);
    expect(loadSampleHistory(pulled, { isRefresh: true }).records).toHaveLength(15 + 14 + 14);
    // The first load left page at 1 and the pull-down moved it to 2, so this pull-up takes the
    // third sample page, whose last record is 2022-06-20.
    const skipped = loadSampleHistory(pulled);
    expect(skipped.records.at(-1)?.recordTime).toBe('2022-06-20 12:00:00');
  });

  it('starts again from the first page on a month switch', () => {
    const switched = loadSampleHistory(loadSampleHistory(first), { isSwitchTime: true });
    expect(switched).toEqual({ ...first, count: 10 });
  });
});
