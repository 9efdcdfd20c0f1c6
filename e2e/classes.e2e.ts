/*
 * Checks the class tab of the contacts page: which classes each kind lists and in what order, how
 * a full class and a class near its end are marked, and what the teacher filter leaves. The tests
 * hand `CLASSES` to the sandbox before `openClasses` signs in, because the expected counts, order
 * and days left follow from those fixtures and the fixed Monday. The second test repeats the main
 * views on a phone 320 px wide.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type FixtureClass,
  openContactsTab,
  phonePerTest,
  sandbox,
  settledShot,
  signInAsDirector,
} from './support';

const phone = phonePerTest();

/** Monday 4 January 2027, 10:00 in the school. */
const MONDAY_10 = '2027-01-04T10:00:00+08:00';

/**
 * Twelve students against a `maxStudentCount` of 12 make "钢琴满班" exactly full, which the "12/12人"
 * check relies on.
 */
const twelve = Array.from({ length: 12 }, (_v, i) => ({ name: `学员${i + 1}` }));

/** Four regular classes, two of them waiting for a teacher and one full, and a holiday class ending in 3 days. */
const CLASSES: FixtureClass[] = [
  { name: '美术一班', teacherEmployeeId: 'e2', createTime: '2026-12-01 09:00:00' },
  { name: '待定甲班', createTime: '2026-12-02 09:00:00' },
  { name: '待定乙班', createTime: '2026-12-03 09:00:00' },
  {
    name: '钢琴满班',
    teacherEmployeeId: 'e9',
    maxStudentCount: 12,
    createTime: '2026-12-04 09:00:00',
    students: twelve,
  },
  {
    name: '寒假书法',
    type: 'H',
    periods: [{ startTime: '2027-01-01', endTime: '2027-01-07' }],
    times: [
      { dayOfWeek: 1, startTime: '09:00', endTime: '10:30' },
      { dayOfWeek: 3, startTime: '09:00', endTime: '10:30' },
    ],
  },
];

/**
 * Each kind of class has its own named region, so a text is looked for in one list without
 * matching the other.
 */
const list = (page: Page, name: string) => page.getByRole('region', { name });

/** The class rows of a tab, top to bottom. */
const rowNames = (page: Page, tab: string) =>
  list(page, tab).evaluate((element) =>
    [...element.querySelectorAll('[data-class-row]')].map((row) => row.getAttribute('data-class-row')),
  );

/**
 * Sets the sandbox's clock and the phone's to the same instant, so that both agree on what today
 * is, and returns once the class list has come to rest at the left edge.
 */
async function openClasses(page: Page) {
  await sandbox.setClock(MONDAY_10);
  await page.clock.setFixedTime(new Date(MONDAY_10));
  await signInAsDirector(page);
  await openContactsTab(page);
  await page.getByRole('tab', { name: '班级' }).click();
  // The pager slides on the page's own frames, which no transition reports: wait until it rests.
  await expect
    .poll(async () => (await page.getByRole('region', { name: '班级列表' }).boundingBox())?.x)
    .toBe(0);
}

describe('the class tab', () => {
  it('lists the classes by kind, teacherless and newest first, and filters them by teacher', async () => {
    await sandbox.setClock(MONDAY_10);
    await sandbox.classes(CLASSES);
    const page = await phone();
    await openClasses(page);
    await page.getByText('共4个班级').waitFor();
    // Classes without a teacher come first, then the newer before the older within each group: 3
    // and 2 December, then 4 and 1 December. "钢琴满班" is the newest of the four but stands third
    // because it has a teacher.
    expect(await rowNames(page, '常规班')).toEqual(['待定乙班', '待定甲班', '钢琴满班', '美术一班']);
    const full = list(page, '常规班').getByText('12/12人');
    await expect(full.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(249, 115, 22)');
    await expect(list(page, '常规班').getByText('待安排老师').count()).resolves.toBe(2);
    await settledShot(page, 'classes-regular');

    await page.getByRole('tab', { name: '假期班' }).click();
    await page.getByText('共1个班级').waitFor();
    // The period ends on the 7th and today is the 4th: 7 - 4 = 3 days.
    await list(page, '假期班').getByText('3天后自动结班').waitFor();
    await settledShot(page, 'classes-holiday');
    await list(page, '假期班').getByText('寒假书法').click();
    await page.getByText('假期班-3天后自动结班').waitFor();
    // Monday the 4th and Wednesday the 6th fall in the period.
    await page.getByText('预计2课时').waitFor();
    await page.getByText('01/01至01/07').waitFor();
    await settledShot(page, 'class-detail-holiday');
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '常规班' }).click();
    await page.getByRole('button', { name: '筛选' }).click();
    const overlay = page.getByRole('dialog', { name: '筛选' });
    // Searched inside the overlay, because the rows behind it carry the same words.
    await overlay.getByRole('button', { name: '待安排老师' }).click();
    await overlay.getByRole('button', { name: '确定' }).click();
    await overlay.waitFor({ state: 'detached' });
    await page.getByText('共2个班级').waitFor();
    expect(await rowNames(page, '常规班')).toEqual(['待定乙班', '待定甲班']);
    // The chip keeps its name while a filter is on; only its colour tells that the list is
    // narrowed.
    const chip = page.getByRole('button', { name: '筛选' });
    await expect(chip.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(36, 199, 96)');
  });

  it('fits a small phone', async () => {
    await sandbox.setClock(MONDAY_10);
    await sandbox.classes(CLASSES);
    const page = await phone({ width: 320, height: 568 });
    await openClasses(page);
    await page.getByText('共4个班级').waitFor();
    await settledShot(page, 'classes-regular-320');
    // The chip's right edge is its left edge plus its width, and must not pass the 320 px of the
    // screen. `boundingBox` gives null for an element that is not visible, which would fail the
    // test here.
    const chip = await page.getByRole('button', { name: '筛选' }).boundingBox();
    expect(chip!.x + chip!.width).toBeLessThanOrEqual(320);
    await page.getByRole('tab', { name: '假期班' }).click();
    await list(page, '假期班').getByText('3天后自动结班').waitFor();
    await settledShot(page, 'classes-holiday-320');
  });
});
