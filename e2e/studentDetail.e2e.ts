/*
 * Walks through the student detail page against the sandbox: setting the lead owner, calling a
 * parent, stopping a class, the collapsing header, masked numbers and two failures. The tests
 * start from openStudent, which signs in and enters through the roster, and then read results from
 * two sides: what the page shows and, for changes, what the sandbox logged. Where a failure is
 * wanted, a fault is armed before the step that sends the request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  launched,
  openContactsTab,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAs,
} from './support';

const phone = phonePerTest();

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });

/** Signs in (the director unless a number is given) and opens a student from the roster. */
async function openStudent(page: Page, name: string, phoneNumber?: string) {
  await signInAs(page, phoneNumber);
  await openContactsTab(page);
  await page.locator(`[data-roster-row="${name}"]`).click();
  // The roster row is clicked by its exact name; waiting for that name inside the detail's main
  // region makes sure later steps act on the detail page and not on the roster.
  await detail(page).getByText(name).waitFor();
}

describe('the student detail page', () => {
  it('sets the lead owner once, leaving the rest of the student as it was', async () => {
    const page = await phone();
    await openStudent(page, '李浩然');
    await detail(page).getByText('在读', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'student-detail');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'student-detail-320');
    await page.setViewportSize({ width: 375, height: 812 });

    await detail(page).getByText('待添加').click();
    const chooser = page.getByRole('listbox', { name: '线索获取人' });
    await chooser.waitFor();
    // Only active staff: the teacher who left is not offered.
    await expect(chooser.getByText('孙悦').count()).resolves.toBe(0);
    await chooser.getByText('林晓雨').click();
    // The choice must show as selected before the confirm button is pressed, or the press could
    // come before the choice has registered.
    await chooser.getByRole('option', { name: /林晓雨/, selected: true }).waitFor();
    await settled(page);
    await screenshot(page, 'student-detail-lead-owner');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('设置成功', { exact: true }).waitFor();
    await detail(page).getByText('林晓雨').waitFor();
    const sent = (await sandbox.log()).filter((r) => r.path === '/schools/student/update');
    // Comparing the whole list also proves that a single update was sent. Just the student's id
    // and the new owner carry values; the other fields go as null, and the father's number checked
    // below is still there afterwards.
    expect(sent.map((r) => r.body)).toEqual([
      {
        id: 'stu-2',
        name: null,
        avatarUrl: null,
        gender: null,
        birthday: null,
        enrolledByEmployeeId: 'e2',
        note: null,
        contactList: null,
      },
    ]);
    await detail(page).getByText('爸爸 138****0002').waitFor();

    // Set once: the box no longer opens the chooser.
    await chooser.waitFor({ state: 'detached' });
    await detail(page).getByText('林晓雨').click();
    // Gives a chooser the time to appear before the count, which does not wait. The first chooser
    // was awaited as detached above, so it cannot be mistaken for a new one.
    await settled(page);
    await expect(page.getByRole('listbox', { name: '线索获取人' }).count()).resolves.toBe(0);
  });

  it('calls a parent from the contact sheet', async () => {
    const page = await phone();
    await openStudent(page, '李浩然');
    await detail(page).getByText('联系家长').click();
    await page.getByRole('button', { name: '电话呼叫' }).click();
    // Polled, because the launch may be recorded a moment after the click returns.
    await expect.poll(() => launched(page)).toEqual(['tel:13800000002']);
  });

  it('stops a class from the stop/resume sheet', async () => {
    const page = await phone();
    await openStudent(page, '李浩然');
    await detail(page).getByRole('button', { name: '停复课' }).click();
    const classes = page.getByRole('list', { name: '学员班级' });
    await classes.waitFor();
    await settled(page);
    await screenshot(page, 'student-detail-stop-resume');
    await classes.getByRole('switch').first().click();
    await page.getByText('操作成功').waitFor();
    await classes.getByText('停课中').waitFor();
    const sent = (await sandbox.log()).filter((r) => r.path === '/schools/student/stateChange');
    expect(sent).toHaveLength(1);
    // The request body is a list of changes; its first entry must carry the stopped state "S".
    expect((sent[0].body as { state: string }[])[0].state).toBe('S');
  });

  it('collapses its header as the tab scrolls, and opens it again', async () => {
    const page = await phone();
    await openStudent(page, '李浩然');
    const strip = page.locator('[data-header-expanded]');
    await expect(strip.getAttribute('data-header-expanded')).resolves.toBe('true');
    const tab = page.getByRole('region', { name: '学员课程' });
    await settled(page);
    // Up by a finger from the account's card, then back down from the top of the screen.
    const card = tab.getByRole('article').first();
    // The attribute is read again before each drag, so dragging ends as soon as the header folds:
    // if the second drag does it, two are made. The limit of four lets a header that never folds
    // fail at the poll below instead of looping for ever.
    for (let drag = 0; drag < 4 && (await strip.getAttribute('data-header-expanded')) === 'true'; drag++)
      await dragBy(page, card, -200);
    await expect.poll(() => strip.getAttribute('data-header-expanded')).toBe('false');
    await settled(page);
    await screenshot(page, 'student-detail-collapsed');
    // Up to six drags of 200, 1200 pixels in all, against at most 800 on the way up, so the
    // content can return to its top with distance to spare.
    for (let drag = 0; drag < 6 && (await strip.getAttribute('data-header-expanded')) === 'false'; drag++)
      await dragBy(page, card, 200);
    await expect.poll(() => strip.getAttribute('data-header-expanded')).toBe('true');
  });

  it('shows a teacher masked numbers, without "电话呼叫"', async () => {
    const page = await phone();
    await openStudent(page, '李浩然', '13800000002');
    await detail(page).getByText('爸爸 138****0002').waitFor();
    await detail(page).getByText('联系家长').click();
    // The same masked number is already on the page beneath, so the last match is taken as the
    // sheet's. Once it shows, the missing call button can be counted without waiting.
    await page.getByText('138****0002').last().waitFor();
    await expect(page.getByRole('button', { name: '电话呼叫' }).count()).resolves.toBe(0);
  });

  it('says the detail failed when the edit icon is tapped after a failed load', async () => {
    // Armed before signing in, because opening the student is what loads the detail. openStudent
    // still gets through, as the name shows even when that load fails.
    await sandbox.fault('/schools/student/get', { code: 500, msg: '服务异常' });
    const page = await phone();
    await openStudent(page, '李浩然');
    await detail(page).getByRole('button', { name: '编辑学员' }).click();
    await page.getByText('获取数据失败，请稍后再试').waitFor();
  });

  it('shows the message of a refused switch and keeps the class attending', async () => {
    const page = await phone();
    await openStudent(page, '李浩然');
    await sandbox.fault('/schools/student/stateChange', { code: 40300, msg: '您没有该操作的权限' });
    await detail(page).getByRole('button', { name: '停复课' }).click();
    const classes = page.getByRole('list', { name: '学员班级' });
    await classes.getByRole('switch').first().click();
    await page.getByText('您没有该操作的权限').waitFor();
    // Read after the message is up, when the refusal has reached the page: the class must not
    // carry the stopped label.
    await expect(classes.getByText('停课中').count()).resolves.toBe(0);
  });
});
