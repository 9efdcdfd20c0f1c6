import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { partialRefund, plainEnrolment } from '../sandbox/model/enrolmentBody.ts';
import { rollCallEntry } from '../sandbox/model/rollCallEntry.ts';
import {
  openPhone,
  patiently,
  phonePerTest,
  sandbox,
  sandboxClient,
  screenshotBothSizes,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();

/** Monday 28 December 2026, 10:00 in the school: Sunday's lesson of 少儿美术A班 went uncalled. */
const NOW = new Date('2026-12-28T10:00:00+08:00');

/** Every uncaught fault of the page and every part the app logged as failed to build. */
function pageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('failed to build')) errors.push(message.text());
  });
  return errors;
}

async function signedIn(page: Page) {
  await sandbox.setClock(NOW.toISOString());
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
}

/**
 * From the console: 少儿美术A班's missed lessons, the make-up roll call of Sunday's lesson (覃雨桐's
 * last trial lesson) submitted, then back three times to the console.
 */
async function makeUpSundayAndReturn(page: Page) {
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('tab', { name: '班级' }).click();
  await page.locator('[data-class-row="少儿美术A班"]').click();
  await page.getByRole('button', { name: '漏点名' }).click();
  const records = page.locator('[data-route="class/sttendClassRecordPage"]');
  const sunday = records.getByRole('listitem').filter({ hasText: '14:00-15:30 周日' });
  await sunday.getByRole('button', { name: '补点名' }).click(patiently);
  const rollCall = page.locator('[data-route="class/ClassRollCallPage"]');
  await rollCall.getByRole('button', { name: '提交' }).click(patiently);
  const summary = page.getByRole('dialog', { name: '本次点名信息' });
  // The summary warns that the lesson is 覃雨桐's last trial lesson.
  await summary.getByText(/学员【覃雨桐】本次扣课含最后一节体验课/).waitFor(patiently);
  await summary.getByRole('button', { name: '确认无误，提交' }).click();
  await page.getByText('操作成功', { exact: true }).waitFor();
  await page.locator('[data-route="class/classRollcallDetail"]').getByText('本次课消').waitFor(patiently);
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('console/consolePage');
}

/** The studying roster of the contacts tab holds `name`, and the console answers a tap on each tab. */
async function consoleWorks(page: Page) {
  for (const tab of ['动态', '通讯录', '看板', '通讯录']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    // A person's pace: a second tap of one button within a double tap's window is dropped.
    await page.waitForTimeout(350);
  }
  await page.getByRole('tab', { name: '学员' }).click();
  await page.getByLabel('在读学员').waitFor();
  expect(await page.locator('[data-roster-row]').count()).toBeGreaterThan(0);
}

/**
 * Signed in, the roster drawn once and the console back on "动态": the roster's window holds the
 * length it had before the roll call. Answers the faults the page will meet.
 */
async function rosterDrawnThenHome(page: Page) {
  const errors = pageErrors(page);
  await signedIn(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByLabel('在读学员').locator('[data-roster-row="覃雨桐"]').waitFor(patiently);
  await page.waitForTimeout(350);
  await page.getByRole('tab', { name: '动态' }).click();
  await page.getByRole('tab', { name: '动态', selected: true }).waitFor();
  return errors;
}

/** The trial student whose last lesson was taken has left the studying roster. */
const trialGone = (page: Page) =>
  expect
    .poll(() => page.getByLabel('在读学员').locator('[data-roster-row="覃雨桐"]').count(), patiently)
    .toBe(0);

describe('the console after a make-up roll call that ends a trial', () => {
  it('stays drawn on the phone that took it', async () => {
    const page = await phone();
    const errors = await rosterDrawnThenHome(page);
    await makeUpSundayAndReturn(page);
    await consoleWorks(page);
    await trialGone(page);
    expect(errors).toEqual([]);
  });

  it('stays drawn on a second phone that shows "动态" meanwhile, then "看板"', async () => {
    const a = await phone();
    const errors = await rosterDrawnThenHome(a);

    const b = await openPhone();
    try {
      await b.page.clock.install({ time: NOW });
      await signInAsDirector(b.page);
      await makeUpSundayAndReturn(b.page);
    } finally {
      await b.context.close();
    }
    // The change stream tells phone A; its roster shrinks behind the "动态" tab.
    await a.waitForTimeout(2000);
    await a.getByRole('tab', { name: '看板' }).click();
    await a.getByRole('tab', { name: '看板', selected: true }).waitFor();
    await consoleWorks(a);
    await trialGone(a);
    expect(errors).toEqual([]);
  });
});

/** Sunday 27 December 2026, 16:00: the Sunday lesson of 少儿美术A班 (tt-2) is over, uncalled. */
const SUNDAY = new Date('2026-12-27T16:00:00+08:00');

/** Phone A shows, in turn, each console tab, both sides of the contacts tab and a student's detail. */
async function tourOf(page: Page) {
  for (const tab of ['看板', '动态', '通讯录']) {
    await page.waitForTimeout(350);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  }
  await page.getByRole('tab', { name: '班级' }).click();
  await page.locator('[data-class-row="少儿美术A班"]').waitFor(patiently);
  await page.getByRole('tab', { name: '学员' }).click();
  await page.getByLabel('在读学员').locator('[data-roster-row="张子涵"]').click(patiently);
  await page.getByRole('main', { name: '学员详情' }).getByText('张子涵').first().waitFor(patiently);
  await page.goBack();
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('console/consolePage');
}

describe('a phone that goes on while another one writes', () => {
  it('shows every tab and a detail after each write of the other phone, and no fault', async () => {
    await sandbox.setClock(SUNDAY.toISOString());
    const a = await phone();
    const errors = pageErrors(a);
    await a.clock.install({ time: SUNDAY });
    await signInAsDirector(a);
    await tourOf(a);
    const b = await sandboxClient();
    // The refund first: it is sent with the figures of 张子涵's order as the day began.
    const writes: [string, () => Promise<unknown>][] = [
      ['a refund', () => b('POST', '/schools/student/account/returnOrder', partialRefund)],
      [
        "a roll call that takes 覃雨桐's last trial lesson",
        () =>
          b('POST', '/schools/class/lesson/rollCall', [
            rollCallEntry('stu-1', 'A', 1, { timetableId: 'tt-2' }),
            rollCallEntry('stu-5', 'A', 1, { timetableId: 'tt-2' }),
          ]),
      ],
      ['an enrolment', () => b('POST', '/schools/student/signUp', plainEnrolment)],
      [
        "the finish of 李浩然's only package",
        () => b('GET', '/schools/student/account/endClass?accountId=acc-2&note'),
      ],
      ['the removal of a prospect', () => b('GET', '/schools/student/del?ids=stu-8')],
    ];
    for (const [name, write] of writes) {
      await write();
      await tourOf(a);
      expect(errors, `after ${name}`).toEqual([]);
    }
    await trialGone(a);
    expect(errors).toEqual([]);
  });
});

/** Makes the part of that boundary name fail as it builds, or build again as it should. */
const breakBuild = (page: Page, part: string, broken = true) =>
  page.evaluate(([name, on]) => window.__breakBuild?.(name as string, on as boolean), [part, broken]);

describe('a part that fails to build', () => {
  it('shows that page\'s error view; its back arrow and the console still answer, "点击刷新" builds it', async () => {
    const page = await phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signedIn(page);
    await page.getByRole('tab', { name: '通讯录' }).click();
    const row = page.getByLabel('在读学员').locator('[data-roster-row="张子涵"]');
    await breakBuild(page, 'page student/studentDetailPage');
    await row.click(patiently);
    const fault = topPage(page).getByTestId('page-fault');
    await fault.getByRole('button', { name: '点击刷新' }).waitFor(patiently);
    expect(await topPage(page).getAttribute('data-route')).toBe('student/studentDetailPage');
    await screenshotBothSizes(page, 'page-fault');

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('console/consolePage');
    await row.click();
    await fault.waitFor(patiently);
    await breakBuild(page, 'page student/studentDetailPage', false);
    await fault.getByRole('button', { name: '点击刷新' }).click();
    await page.getByRole('main', { name: '学员详情' }).getByText('张子涵').first().waitFor(patiently);
    expect(errors).toEqual([]);
  });

  it('keeps a tab that fails in its place: the other tabs go on, "点击刷新" builds it', async () => {
    const page = await phone();
    await signedIn(page);
    await breakBuild(page, 'the board tab');
    await page.getByRole('tab', { name: '看板' }).click();
    const fault = page.getByTestId('part-fault');
    await fault.getByRole('button', { name: '点击刷新' }).waitFor(patiently);
    await screenshotBothSizes(page, 'tab-fault');
    await page.waitForTimeout(350);
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByLabel('在读学员').locator('[data-roster-row="张子涵"]').waitFor(patiently);
    await page.waitForTimeout(350);
    await page.getByRole('tab', { name: '看板' }).click();
    await breakBuild(page, 'the board tab', false);
    await fault.getByRole('button', { name: '点击刷新' }).click();
    await page.getByText('经营', { exact: true }).waitFor(patiently);
    expect(await page.getByTestId('part-fault').count()).toBe(0);
  });
});
