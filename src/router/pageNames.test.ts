/*
 * Checks the registry of page names against counts and spellings written out by hand. The lists of
 * the modules are flattened for the totals, while a reverse lookup finds which module holds a
 * given name. Adding or removing a page therefore means changing both the total and its module's
 * size.
 */
import { describe, expect, it } from 'vitest';
import { pageNames } from './pageNames';

const allNames = Object.values(pageNames).flat();
/**
 * Matches the whole name, case included, and gives undefined when no module lists it, so a respelt
 * name fails the comparison below.
 */
const moduleOf = (name: string) =>
  Object.entries(pageNames).find(([, names]) => (names as readonly string[]).includes(name))?.[0];

describe('the registry of page names', () => {
  it('names 112 pages, none twice', () => {
    expect(allNames).toHaveLength(112);
    // A Set drops repeats, so a name listed under two modules would make this smaller than the
    // array's length.
    expect(new Set(allNames).size).toBe(112);
  });

  it.each([
    ['student/sudentFollowTrendsDetailPage', 'eStudent'],
    ['student/addClassPage', 'eStudent'],
    ['student/studentAwaitBandingPage', 'eStudent'],
    ['board/receiceMoneyPage', 'eBoard'],
    ['board/studentRecruitDetaillPage', 'eBoard'],
    ['class/sttendClassRecordPage', 'eClass'],
    ['class/ClassRollCallPage', 'eClass'],
    ['drawer/switchBingPhoneFillCodePage', 'eDrawer'],
    ['drawer/permissonSettingPage', 'eDrawer'],
    ['register/addSchooldPage', 'eRegister'],
    ['register/chooseSchooldPage', 'eRegister'],
    ['other/WebViewPage', 'eOther'],
    ['imageAndVideo/showLargeImagePage', 'eOther'],
    ['other/scanPage', 'eOther'],
    ['console/consolePage', 'eConsole'],
    ['tesx/testProviderListPage', 'eTest'],
    ['mine/scannerQrPage', 'eTest'],
    ['test/test/lottlePage', 'eTest'],
    ['test/FoldAppbarPage2', 'eTest'],
    ['trends/todayRemindPage', 'eTrends'],
  ])('keeps "%s", letter for letter, in %s', (name, module) => {
    expect(moduleOf(name)).toBe(module);
  });

  // The sizes add up to 112; moving a page between modules leaves that total alone but breaks two
  // rows here.
  it.each([
    ['eTrends', 8],
    ['eBoard', 8],
    ['eCourse', 5],
    ['eDrawer', 16],
    ['eConsole', 1],
    ['eLogin', 4],
    ['eOther', 3],
    ['eRegister', 5],
    ['eStudent', 27],
    ['eClass', 18],
    ['eTest', 17],
  ] as const)('gives %s its %i pages', (module, size) => {
    expect(pageNames[module]).toHaveLength(size);
  });
});
