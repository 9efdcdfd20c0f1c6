/*
 * Checks the rules for choosing students for a class as plain functions, with nothing rendered.
 * Fixture students are picked by account, filtered, sorted A to Z and laid out, then searched,
 * toggled and matched to a package account. Two things must be in place first: the letter data
 * that the A-to-Z sort relies on, and a frozen date, because the age filter works with ages as of
 * the current day.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { AccountData } from '@/entity/account';
import { StudentData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import {
  ageChipText,
  candidateLayout,
  candidatesOf,
  filterCandidates,
  highlightRuns,
  isFiltered,
  noFilters,
  offeredPackagesOf,
  searchCandidates,
  sheetTarget,
  shownAccount,
  shownCandidates,
  sortByAccounts,
  targetTag,
  toggleChosen,
} from './classAddStudentRules';

const account = (accountId: string, curLessonPackageName?: string) =>
  Object.assign(new AccountData(), { accountId, curLessonPackageName });
/**
 * The id doubles as the name, so sorting and searching by name can be checked through ids. `more`
 * is assigned last, so a test can replace the default single account, even with an undefined list.
 */
const student = (id: string, more: Partial<StudentData> = {}) =>
  Object.assign(new StudentData({ id, name: id }), { accountList: [account(`acc-${id}`, '美术')] }, more);

beforeAll(() => Common.loadAToZ());
beforeEach(() => {
  // Faking just `Date` holds today still while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('the candidates', () => {
  it('drop the students without a course account', () => {
    const list = [student('a'), student('b', { accountList: [] }), student('c', { accountList: undefined })];
    expect(candidatesOf(list).map((s) => s.id)).toEqual(['a']);
    expect(candidatesOf(undefined)).toEqual([]);
  });

  const four = student('four', { birthday: '2022-05-01' });
  // Turns five on 2026-12-30, two days after the frozen date, yet the table expects age 5: this
  // student passes a minimum of 5 and falls outside 4 to 4. Changing the frozen date could shift
  // the expected rows.
  const five = student('five', { birthday: '2021-12-30' });
  const unknown = student('unknown', { birthday: undefined });
  it.each([
    ['a minimum of 5', { minAge: 5 }, ['five']],
    ['a maximum of 5', { maxAge: 5 }, ['four', 'five', 'unknown']],
    ['both bounds', { minAge: 4, maxAge: 4 }, ['four']],
  ])('by age: %s', (_, ages, kept) => {
    // Spreading the ages over `noFilters` leaves an unnamed bound undefined, which skips its
    // comparison. Age −1 is below 5 and drops out of the first row, but is not above 5 and stays
    // in the second.
    const kept2 = filterCandidates([four, five, unknown], { ...noFilters, ...ages });
    expect(kept2.map((s) => s.id)).toEqual(kept);
  });

  it('by waiting for a class', () => {
    const list = [student('w', { waitClass: 1 }), student('p', { waitClass: 0 })];
    expect(filterCandidates(list, { ...noFilters, isWaitClass: true }).map((s) => s.id)).toEqual(['w']);
  });

  it.each([
    ['a name', [account('x', '钢琴')], ['piano', 'both']],
    ['no name, the empty one', [account('x')], ['nameless']],
  ])('by package, %s', (_, chosenPackages, kept) => {
    // The chosen account's id `x` belongs to nobody here: the match runs on the package name. A
    // missing name counts as the empty string on both sides, so a nameless choice keeps just the
    // student with a nameless account.
    const list = [
      student('art'),
      student('piano', { accountList: [account('p1', '钢琴')] }),
      student('both', { accountList: [account('b1', '美术'), account('b2', '钢琴')] }),
      student('nameless', { accountList: [account('n1')] }),
    ];
    expect(filterCandidates(list, { ...noFilters, chosenPackages }).map((s) => s.id)).toEqual(kept);
  });

  it('offer each package name once, the first account seen', () => {
    const first = account('a1', '美术');
    const list = [
      student('a', { accountList: [first, account('a2', '钢琴')] }),
      student('b', { accountList: [account('b1', '美术'), account('b2')] }),
    ];
    expect(offeredPackagesOf(list).map((a) => a.accountId)).toEqual(['a1', 'a2', 'b2']);
    expect(offeredPackagesOf(list)[0]).toBe(first);
  });

  it.each([
    [noFilters, false],
    [{ ...noFilters, minAge: 3 }, true],
    [{ ...noFilters, isWaitClass: true }, true],
    [{ ...noFilters, chosenPackages: [account('x')] }, true],
  ])('turn the filter icon green only with a filter: %o', (filters, green) =>
    expect(isFiltered(filters)).toBe(green),
  );
});

describe('the A-to-Z list', () => {
  it('starts each letter at its offset, rows of 81 under headers of 24', () => {
    const shown = shownCandidates(
      ['安娜', '白云', '包子', '毕晓', '陈一'].map((name) => student(name)),
      noFilters,
    );
    expect(shown.map((s) => s.tag)).toEqual(['A', 'B', 'B', 'B', 'C']);
    // A section takes 24 plus 81 per row. A has one row, so B starts at 105; B has three, 24 + 3 ×
    // 81 = 267, so C starts at 372 and its single row ends the list at 477.
    const { offsets, extent } = candidateLayout(shown, 81, 24);
    expect([...offsets]).toEqual([
      ['A', 0],
      ['B', 105],
      ['C', 105 + 105 + 81 + 81],
    ]);
    expect(extent).toBe(372 + 105);
  });
});

describe('the texts', () => {
  it.each([
    [3, 6, '3—6岁'],
    [3, undefined, '3岁—未知'],
    [undefined, 6, '未知—6岁'],
  ])('the age chip of %s and %s reads %s', (min, max, text) => expect(ageChipText(min, max)).toBe(text));

  const saturday = new Timetable({ id: 'tt-1', dayOfWeek: 6, startTime: '18:00', endTime: '19:30' });
  it.each([
    [undefined, '全部上课时间', '【美术班-全部上课时间】'],
    [saturday, '周六 18:00-19:30', '【美术班-周六 18:00-19:30】'],
    [
      new Timetable({ dayOfWeek: 7, startTime: '08:00', endTime: '09:00' }),
      '周日 08:00-09:00',
      '【美术班-周日 08:00-09:00】',
    ],
  ])('a lesson time %o is tagged %s', (time, tag, target) => {
    expect(targetTag(time)).toBe(tag);
    expect(sheetTarget('美术班', time)).toBe(target);
  });

  // Neighbouring hits stay separate, so 小小 gives two runs rather than one merged run. Markup in a
  // name remains literal text, and an empty search returns the whole name as one unmarked run.
  it.each([
    [
      '王小明',
      '小',
      [
        ['王', false],
        ['小', true],
        ['明', false],
      ],
    ],
    [
      '小小',
      '小',
      [
        ['小', true],
        ['小', true],
      ],
    ],
    [
      '<b>王</b>',
      '王',
      [
        ['<b>', false],
        ['王', true],
        ['</b>', false],
      ],
    ],
    ['王小明', '', [['王小明', false]]],
  ])('%s searched for %j', (name, text, runs) =>
    expect(highlightRuns(name, text).map((r) => [r.text, r.hit])).toEqual(runs),
  );
});

describe('searching and choosing', () => {
  const list = [student('王小明'), student('李小红'), student('张三')];
  it.each([
    ['小', ['王小明', '李小红']],
    ['', []],
    ['赵', []],
  ])('%j finds %o', (text, found) => expect(searchCandidates(list, text).map((s) => s.id)).toEqual(found));

  it('toggles by id, so a reloaded record counts as the same student', () => {
    const chosen = toggleChosen([], list[0]);
    // A fresh object with the same id removes the first one; comparing references would have added
    // a second 王小明.
    expect(toggleChosen(chosen, student('王小明'))).toEqual([]);
    expect(toggleChosen(chosen, list[1]).map((s) => s.id)).toEqual(['王小明', '李小红']);
  });
});

describe('the package sheet', () => {
  it('lists the students with the most accounts first, ties in their order', () => {
    const one = student('one');
    const three = student('three', { accountList: [account('1'), account('2'), account('3')] });
    const other = student('other');
    // The account counts are 1, 3, 1, so `three` moves up and the two single-account students keep
    // the order they were given in.
    expect(sortByAccounts([one, three, other]).map((s) => s.id)).toEqual(['three', 'one', 'other']);
  });

  it.each([
    ['the default', 'a2', 'a2'],
    ['the first for no default', undefined, 'a1'],
    ['the first for an unknown default', 'gone', 'a1'],
  ])('shows %s, and sends what it shows', (_, defaultAccountId, shown) => {
    const s = student('s', { defaultAccountId, accountList: [account('a1', '美术'), account('a2', '钢琴')] });
    expect(shownAccount(s)?.accountId).toBe(shown);
    expect(s.defaultAccountId).toBe(shown);
  });
});
