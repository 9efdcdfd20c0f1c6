/*
 * Drives the student detail page through the actions on a class: moving or removing it, changing
 * the report date and adjusting lesson times. Each test takes a phone page, lets openStudent sign
 * in and reach the student, then has manage pick one row of the class's action sheet. The sandbox
 * stands for the server: tests set its clock and its faults, and read back the requests it
 * received. A fault must therefore be in place before the tap that sends its request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, requests, sandbox, screenshotBothSizes, settled, signInAsDirector } from './support';

const phone = phonePerTest();
const NOW = new Date('2026-12-27T10:00:00+08:00');

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });
const card = (page: Page, name: string) => page.getByRole('article', { name });

/**
 * Sets two clocks: serverNow moves the sandbox's, while the page's clock starts at NOW whatever is
 * passed. That lets a test put phone and school on different days. The page clock is installed
 * before signing in, so the app runs on it from the start.
 */
async function openStudent(page: Page, name: string, { serverNow = NOW } = {}) {
  await sandbox.setClock(serverNow.toISOString());
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
  await page.locator(`[data-roster-row="${name}"]`).click();
  // The name may appear more than once on the page, and waitFor rejects a locator with several
  // matches, hence first().
  await detail(page).getByText(name).first().waitFor();
}

/** "班级管理" of the class on the account's card, then the row of the action sheet. */
async function manage(page: Page, account: string, className: string, row: string) {
  // The management button is looked up inside the class's own button, so another class on the same
  // card cannot be hit.
  const classRow = card(page, account).getByRole('button', { name: className });
  await classRow.getByRole('button', { name: '班级管理' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '移除后学员将自动退出该班' });
  await sheet.getByText(row, { exact: true }).click();
}

describe('leaving a class', () => {
  it.each([
    ['调班', '该生所在「少儿美术A班」存在漏点名记录，无法调班'],
    ['移除班级', '该生所在「少儿美术A班」存在漏点名记录，无法移除'],
  ])('"%s" stops at the missed roll call, and "去处理" opens the missed lessons', async (row, message) => {
    const page = await phone();
    await openStudent(page, '张子涵');
    await manage(page, '美术48课时', '少儿美术A班', row);
    // Removal asks for a confirmation before the warning appears; moving the class goes straight
    // to the warning.
    if (row === '移除班级')
      await page.getByRole('dialog', { name: '移除班级' }).getByRole('button', { name: '确定' }).click();
    const warning = page.getByRole('dialog', { name: '警告' });
    await warning.getByText(message).waitFor();
    await warning.getByRole('button', { name: '去处理' }).click();
    const records = page.locator('[data-route="class/sttendClassRecordPage"]');
    // The pattern fixes just the start of the tab's name, so text after the label does not matter.
    await records.getByRole('tab', { name: /^漏点名/, selected: true }).waitFor();
    // An empty list shows that the warning came before any removal was sent to the server.
    expect(await requests('/schools/student/account/delStudentClass')).toEqual([]);
    await page.goBack();
    await card(page, '美术48课时').getByRole('button', { name: '少儿美术A班' }).waitFor();
  });

  it('removes a class without missed roll calls, and the card shows no class', async () => {
    const page = await phone();
    await openStudent(page, '赵明轩');
    await manage(page, '书法20课时', '寒假书法班', '移除班级');
    const confirm = page.getByRole('dialog', { name: '移除班级' });
    await confirm.getByText('将以下班级从课包中移除后，学员将自动退出该班，无法点名，确定移除吗？').waitFor();
    await settled(page);
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.getByText('移除班级成功').waitFor();
    const account = card(page, '书法20课时');
    await account.getByRole('button', { name: '寒假书法班' }).waitFor({ state: 'detached' });
    // count() does not wait, so it is read after the class has left the card; asked earlier, it
    // could pass before a dialog had time to open.
    expect(await page.getByRole('dialog', { name: '结课' }).count()).toBe(0);
  });

  it('shows a refusal of the removal in "提示" and keeps the class', async () => {
    const page = await phone();
    await openStudent(page, '赵明轩');
    await sandbox.fault('/schools/student/account/delStudentClass', {
      code: 11001,
      msg: '该班级今日已点名，请明日再移除',
    });
    await manage(page, '书法20课时', '寒假书法班', '移除班级');
    await page.getByRole('dialog', { name: '移除班级' }).getByRole('button', { name: '确定' }).click();
    const refusal = page.getByRole('dialog', { name: '提示' });
    await refusal.getByText('该班级今日已点名，请明日再移除').waitFor();
    await refusal.getByRole('button', { name: '知道了' }).click();
    await card(page, '书法20课时').getByRole('button', { name: '寒假书法班' }).waitFor();
    expect(await page.getByText('移除班级成功').count()).toBe(0);
  });
});

describe('the report date', () => {
  it("toasts the server's refusal of a date before the school's today", async () => {
    const page = await phone();
    // The phone is still on the 27th while the school's day is already the 28th.
    await openStudent(page, '赵明轩', { serverNow: new Date('2026-12-28T10:00:00+08:00') });
    await manage(page, '书法20课时', '寒假书法班', '修改报到时间');
    const wheels = page.getByRole('dialog').filter({ hasText: '修改报到时间' });
    await settled(page);
    await wheels.getByRole('button', { name: '确定' }).click();
    await page.getByText('报到时间不能早于今天').waitFor();
    const sent = await requests('/schools/student/updateReportTime');
    // The wheels are confirmed untouched, so the phone's own day, the 27th, is sent although the
    // school is on the 28th. The comparison is on the raw query, so parameter order counts too.
    expect(sent.map((r) => r.rawQuery)).toEqual(['classId=cls-3&accountId=acc-6&reportTime=2026-12-27']);
  });
});

describe('adjusting lesson times', () => {
  it('warns of a clash, saves on "了解，继续操作", and the card shows the one time left', async () => {
    const page = await phone();
    await openStudent(page, '张子涵');
    // A locator is resolved anew at each use, so this one still finds the card after the times
    // have changed.
    const account = card(page, '美术48课时');
    await manage(page, '美术48课时', '少儿美术A班', '调整上课时间');
    const times = page.getByRole('list', { name: '上课时间' });
    // Asking for a checked box proves that Sunday was ticked beforehand; the click then unticks
    // it.
    await times.getByRole('checkbox', { name: '每周日 14:00-15:30', checked: true }).click();
    // The seed has no clash for her, so the check is answered with one.
    await sandbox.fault('/schools/student/account/checkTimetableClash', {
      rawBody: JSON.stringify({
        code: 200,
        msg: '',
        data: [
          {
            id: 'stu-1',
            name: '张子涵',
            gender: 'F',
            clash: [{ oldTime: '周六 09:00-10:30 钢琴启蒙班', newTime: '周六 08:30-10:00' }],
          },
        ],
      }),
    });
    await page.getByRole('button', { name: '确定' }).click();
    const clash = page.getByRole('dialog').filter({ hasText: '学员上课时间冲突' });
    await clash.getByText('周六 08:30-10:00').waitFor();
    await screenshotBothSizes(page, 'timetable-clash-sheet');
    await clash.getByRole('button', { name: '了解，继续操作' }).click();
    await page.getByText('课表调整成功').waitFor();
    const sent = await requests('/schools/student/account/changeStudentClassSchedule');
    // With Sunday unticked, the one id left is tt-1, the Saturday lesson.
    expect(sent.map((r) => r.body)).toEqual([
      { classId: 'cls-1', accountId: 'acc-1', studentId: 'stu-1', timetableIds: ['tt-1'] },
    ]);
    const classRow = account.getByRole('button', { name: '少儿美术A班' });
    // Sunday's disappearance is awaited first, because Saturday was on the card before the change
    // and would prove nothing by itself.
    await classRow.getByText('周日').waitFor({ state: 'detached' });
    await classRow.getByText('周六').waitFor();
  });
});
