import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import type { AccountData } from '@/entity/account';
import type { StudentData } from '@/entity/student';
import { weekdayName, type Timetable } from '@/entity/timetable';
import { rosterLayout } from '../rosterLayout';

/** Height of a candidate's row and of a letter's header above the first of its letter, in design units. */
export const cellHeight = 81;
export const cellHeaderHeight = 24;

/** The candidates' filters of the filter screen; the "班级现有学员" chip is a load of its own. */
export interface CandidateFilters {
  minAge?: number;
  maxAge?: number;
  isWaitClass: boolean;
  chosenPackages: readonly AccountData[];
}

export const noFilters: CandidateFilters = { isWaitClass: false, chosenPackages: [] };

/** Whether a filter of the filter screen is set (the filter icon turns green). */
export const isFiltered = (f: CandidateFilters) =>
  f.minAge !== undefined || f.maxAge !== undefined || f.isWaitClass || f.chosenPackages.length > 0;

/** Only a student with a course account can be placed: the others are never shown. */
export const candidatesOf = (students: readonly StudentData[] | undefined) =>
  (students ?? []).filter((s) => (s.accountList?.length ?? 0) > 0);

const packageName = (a: AccountData) => a.curLessonPackageName ?? '';

/**
 * The candidates the filters keep, in load order: an unreadable birthday (age −1) fails any minimum
 * and passes any maximum.
 */
export function filterCandidates(all: readonly StudentData[], f: CandidateFilters): StudentData[] {
  const names = new Set(f.chosenPackages.map(packageName));
  return all.filter((s) => {
    const age = CustomDateUtil.calculateAge(s.birthday);
    if (f.minAge !== undefined && age < f.minAge) return false;
    if (f.maxAge !== undefined && age > f.maxAge) return false;
    if (f.isWaitClass && s.waitClass !== 1) return false;
    if (names.size > 0 && !(s.accountList ?? []).some((a) => names.has(packageName(a)))) return false;
    return true;
  });
}

/** The filtered candidates A to Z, each letter's first marked. Call `Common.loadAToZ` first. */
export function shownCandidates(all: readonly StudentData[], f: CandidateFilters): StudentData[] {
  const shown = filterCandidates(all, f);
  Common.listAToZSortFromStudent(shown);
  return shown;
}

/** One package per name among the candidates' accounts: the first account seen with it. */
export function offeredPackagesOf(all: readonly StudentData[]): AccountData[] {
  const offered = new Map<string, AccountData>();
  for (const s of all)
    for (const a of s.accountList ?? []) if (!offered.has(packageName(a))) offered.set(packageName(a), a);
  return [...offered.values()];
}

/**
 * Where the rows lie: each letter's section start (the index bar's and the sticky bar's offsets, in
 * letter order), each row's top and the list's height, on rows of `cell` and headers of `head`.
 */
export function candidateLayout(shown: readonly StudentData[], cell: number, head: number) {
  const layout = rosterLayout(shown, 0, cell, head);
  layout.offsets.delete('*');
  return layout;
}

/** The age chip: "3—6岁", "3岁—未知", "未知—6岁"; the unit follows the last number only. */
export function ageChipText(minAge: number | undefined, maxAge: number | undefined): string {
  if (minAge !== undefined && maxAge !== undefined) return `${minAge}—${maxAge}岁`;
  if (minAge !== undefined) return `${minAge}岁—未知`;
  return `未知—${maxAge ?? ''}岁`;
}

/** The top bar's tag: "全部上课时间", or "周六 18:00-19:30". */
export const targetTag = (timetable: Timetable | undefined) =>
  timetable
    ? `周${weekdayName(timetable.dayOfWeek)} ${timetable.startTime ?? ''}-${timetable.endTime ?? ''}`
    : '全部上课时间';

/** The package sheet's target: "【少儿美术A班-全部上课时间】" or "【少儿美术A班-周六 18:00-19:30】". */
export const sheetTarget = (className: string | undefined, timetable: Timetable | undefined) =>
  `【${className ?? ''}-${targetTag(timetable)}】`;

/**
 * The account the package box shows: the student's default, or the first when the default is missing
 * or not among the accounts. The shown one becomes the default, so that what is shown is what is sent.
 */
export function shownAccount(student: StudentData): AccountData | undefined {
  const accounts = student.accountList ?? [];
  const shown = accounts.find((a) => a.accountId === student.defaultAccountId) ?? accounts[0];
  if (shown) student.defaultAccountId = shown.accountId;
  return shown;
}

/** The package sheet lists the students with the most accounts first, in place; ties keep their order. */
export const sortByAccounts = (chosen: StudentData[]) =>
  chosen.sort((a, b) => (b.accountList?.length ?? 0) - (a.accountList?.length ?? 0));

/** The candidates whose name holds the text, in load order; an empty text finds nobody. */
export const searchCandidates = (all: readonly StudentData[], text: string) =>
  text === '' ? [] : all.filter((s) => (s.name ?? '').includes(text));

/** A name cut into its runs, each marked whether it is an occurrence of the searched text. */
export function highlightRuns(name: string, text: string): { text: string; hit: boolean }[] {
  if (text === '') return [{ text: name, hit: false }];
  const runs: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = name.indexOf(text); at >= 0; at = name.indexOf(text, from)) {
    if (at > from) runs.push({ text: name.slice(from, at), hit: false });
    runs.push({ text, hit: true });
    from = at + text.length;
  }
  if (from < name.length) runs.push({ text: name.slice(from), hit: false });
  return runs;
}

/** Toggles a student in the choice by id; a newly chosen one goes last. */
export function toggleChosen(chosen: readonly StudentData[], student: StudentData): StudentData[] {
  return chosen.some((c) => c.id === student.id)
    ? chosen.filter((c) => c.id !== student.id)
    : [...chosen, student];
}
