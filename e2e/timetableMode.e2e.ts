/*
 * Drives a phone page against a sandbox server to check switching a school between its regular and
 * holiday timetables. signIn fixes both clocks, openModePage goes through the drawer to the page
 * with the two cards, and confirmSheet and pickDay work the sheet and the date picker on top of
 * it. The long test is one chain: every step starts from the mode and the held switch that the
 * step before left in the sandbox, so its parts cannot be reordered. The second test covers a
 * refused first load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawerOf,
  openDrawer,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  toast,
  topPage,
  touchDrag,
} from './support';

const phone = phonePerTest();

const TUESDAY_10AM = '2026-12-22T10:00:00+08:00';
const TODAY = '/schools/class/getMyTodayTimetable';

const card = (page: Page, name: string) => topPage(page).getByRole('region', { name, exact: true });
/**
 * The date picker is a dialog too, so the text filter is what tells the sheet apart while both are
 * open.
 */
const switchSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '设置切换时间' });

/** The demo director on a Tuesday morning, on the console. */
async function signIn(page: Page) {
  await sandbox.setClock(TUESDAY_10AM);
  // The server's clock and the page's clock are set to the same instant, so dates reckoned on
  // either side agree. A fixed time freezes Date but leaves timers running, which the sheet's
  // count-down needs.
  await page.clock.setFixedTime(new Date(TUESDAY_10AM));
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
}

async function openModePage(page: Page) {
  await openDrawer(page);
  await drawerOf(page).getByRole('button', { name: '切换课表' }).click();
  await topPage(page).getByRole('heading', { name: '课表切换' }).waitFor();
}

/** Waits out the count-down and confirms the open sheet. */
async function confirmSheet(page: Page) {
  // The exact name matters: while counting, the label is "3S 确定切换" or the like, which a loose
  // match would accept too early. The 8 seconds leave room for a count that starts at up to five.
  const ready = switchSheet(page).getByRole('button', { name: '确定切换', exact: true });
  await ready.waitFor({ timeout: 8000 });
  await ready.click();
  await switchSheet(page).waitFor({ state: 'detached' });
}

/** Confirms the day wheel's choice after turning the day by `days`. */
async function pickDay(page: Page, days = 0) {
  // The picker opens above the sheet, so it is the last dialog in the page.
  const picker = page.getByRole('dialog').last();
  await picker.locator('.adm-picker-view-column').first().waitFor();
  await settled(page);
  if (days) {
    // The day wheel's rows are 50 pixels high; the finger rests before it lifts, so nothing flings.
    const box = (await picker.locator('.adm-picker-view-column').nth(2).boundingBox())!;
    const x = box.x + box.width / 2;
    // The drag is centred on the wheel so that both ends stay near it. For days = 4 the finger
    // goes down 100 pixels below the middle and lifts 100 above it: 200 pixels up, four rows
    // later.
    const y = box.y + box.height / 2 + (days * 50) / 2;
    await touchDrag(page, { x, y }, { x, y: y - days * 50 }, { holdMs: 300 });
    await settled(page);
  }
  await picker.getByRole('button', { name: '确定', exact: true }).click();
}

describe('the timetable mode', () => {
  it('switches at once after the count-down, then schedules, revises and cancels the way back', async () => {
    const page = await phone();
    await signIn(page);
    await openModePage(page);
    await card(page, '常规班课表').getByText('生效中').waitFor();
    await card(page, '假期班课表').getByText('切换', { exact: true }).waitFor();
    await screenshotBothSizes(page, 'timetable-mode');

    // The card in effect opens nothing.
    await card(page, '常规班课表').click();
    await card(page, '假期班课表').click();
    const counting = switchSheet(page).getByRole('button', { name: /^[1-5]S 确定切换$/ });
    // A tap at once, while the button still counts, before anything slow can let the count run out.
    await counting.dispatchEvent('click');
    await switchSheet(page).getByText('切换成功后假期课表生效，常规课表下的班级自动停止').waitFor();
    // The sheet is still there and the class count, which the next dialog quotes, has not been
    // asked for: the early tap had no effect.
    await expect(switchSheet(page).count()).resolves.toBe(1);
    expect(await requests('/schools/class/getNormalClassCount')).toHaveLength(0);
    await settled(page);
    await screenshot(page, 'timetable-sheet-counting');
    await switchSheet(page).getByRole('button', { name: '确定切换', exact: true }).waitFor({ timeout: 8000 });
    await screenshot(page, 'timetable-sheet-ready');
    await confirmSheet(page);

    await page.getByText(/^当前常规课表共\d+个班级，启用假期课表后/).waitFor();
    // Read before the confirming tap, so that the reload of today's lessons caused by the switch
    // shows up as an increase.
    const todayBefore = (await requests(TODAY)).length;
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '切换成功');
    await card(page, '假期班课表').getByText('生效中').waitFor();
    await card(page, '常规班课表').getByText('切换', { exact: true }).waitFor();
    // Comparing the whole list also proves that exactly one immediate switch was sent.
    expect((await requests('/schools/chooseSchoolModel')).map((r) => r.rawQuery)).toEqual(['category=H']);
    await expect.poll(async () => (await requests(TODAY)).length).toBeGreaterThan(todayBefore);

    // Back on the drawer, which stayed open under the page.
    await page.goBack();
    await drawerOf(page).getByText('假期课表').waitFor();
    await settled(page);
    // openModePage would open the drawer first; here it is already open, so just its remaining
    // steps are repeated.
    await drawerOf(page).getByRole('button', { name: '切换课表' }).click();
    await topPage(page).getByRole('heading', { name: '课表切换' }).waitFor();

    // Back to the regular timetable on Wednesday.
    await card(page, '常规班课表').click();
    await switchSheet(page).getByRole('button', { name: '切换日期' }).click();
    // With no days given the wheel is not touched, and its own first choice is taken: on Tuesday
    // the 22nd that is the 23rd.
    await pickDay(page);
    await switchSheet(page).getByText('2026-12-23').waitFor();
    await confirmSheet(page);
    await toast(page, '设置成功');
    await card(page, '常规班课表').getByText('2026/12/23 切换课表').waitFor();
    const [added] = await requests('/schools/addSchoolModel');
    expect(added.body).toEqual({ scheduledStartDate: '2026-12-23', schoolId: 's1', timetableType: 'N' });
    await settled(page);
    await screenshotBothSizes(page, 'timetable-mode-scheduled');

    // While a switch is held the cards take no taps.
    await card(page, '常规班课表').click();
    await expect(switchSheet(page).count()).resolves.toBe(0);

    await card(page, '常规班课表').getByRole('button', { name: '修改切换时间' }).click();
    // The wheel starts from the date already held, so four rows on from the 23rd gives the 27th.
    await pickDay(page, 4);
    await switchSheet(page).getByText('2026-12-27').waitFor();
    await confirmSheet(page);
    await toast(page, '设置成功');
    await card(page, '常规班课表').getByText('2026/12/27 切换课表').waitFor();
    // Unlike the request that added the switch, the revision carries an id. Its value comes from
    // the run, so just its type is checked.
    const [edited] = await requests('/schools/updateSchoolModel');
    expect(edited.body).toEqual({
      id: expect.any(String),
      scheduledStartDate: '2026-12-27',
      schoolId: 's1',
      timetableType: 'N',
    });

    await card(page, '常规班课表').getByRole('button', { name: '取消预设切换' }).click();
    await page.getByText('确定取消吗？后续可重新设置/立即切换').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '删除成功');
    await card(page, '常规班课表').getByText('切换', { exact: true }).waitFor();
  });

  it('shows the error view on a refused first load and loads again by "点击刷新"', async () => {
    const page = await phone();
    await signIn(page);
    // Set after signing in and before the page opens, so the first load meets the refusal. The
    // fault is spent on that one request, which lets the retry below succeed.
    await sandbox.fault('/schools/getSchoolModel', { code: 10099, msg: '服务繁忙' });
    await openDrawer(page);
    // The steps of openModePage are written out because that helper ends by waiting for the
    // heading, which is expected here after the retry.
    await drawerOf(page).getByRole('button', { name: '切换课表' }).click();
    const retry = topPage(page).getByRole('button', { name: '点击刷新' });
    await retry.waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).waitFor();
    await settled(page);
    await screenshot(page, 'timetable-mode-error');
    await retry.click();
    await topPage(page).getByRole('heading', { name: '课表切换' }).waitFor();
    await card(page, '假期班课表').getByText('切换', { exact: true }).waitFor();
  });
});
