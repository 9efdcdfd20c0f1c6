/*
 * Plays the staff pages from the drawer on: the member list, job titles, invitations, removal with
 * handover of classes, and transfer of ownership. `signInAt` sets both clocks and signs in, and
 * `openTeam` then goes through the drawer to the loaded list, where `rowOf` finds members by name.
 * Writes are checked twice, by what the screen shows and by the request in the sandbox log; taking
 * the log's length just before the deciding tap keeps earlier requests out. A second tap on the
 * same button needs `nextTap` in between.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawerOf,
  phonePerTest,
  requests,
  routeOf,
  sandbox,
  screenshot,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  signInWithCode,
  startAndConsent,
  toast,
  topPage,
} from './support';

const phone = phonePerTest();

const NOW = new Date('2026-12-28T10:00:00+08:00');
const TEACHER = '13800000002';

/**
 * Sheets and questions can lie on top of one another, so the last dialog is the uppermost. The
 * locator is evaluated anew at each use and moves to a newer dialog once one opens.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * The name has to match exactly, and the search stays inside the staff list's route so that other
 * pages still in the document cannot answer.
 */
const rowOf = (page: Page, name: string) =>
  routeOf(page, 'drawer/teamHomePage').getByRole('listitem', { name, exact: true });

/**
 * Without a number the director signs in; with one, that person does, after the start and consent
 * screens. Both clocks are set first so that sign-in already happens at `NOW`.
 */
async function signInAt(page: Page, number?: string) {
  await sandbox.setClock(NOW.toISOString());
  // An installed clock keeps running and can be pushed forward, which `nextTap` depends on; a
  // fixed time would not serve here.
  await page.clock.install({ time: NOW });
  if (number) {
    await startAndConsent(page);
    await signInWithCode(page, number);
  } else await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
}

async function openTeam(page: Page) {
  await page.getByRole('button', { name: '打开侧边栏' }).click();
  await drawerOf(page).waitFor();
  // The drawer slides in, so the tap on its entry waits until it has stopped moving.
  await settled(page);
  await drawerOf(page).getByText('团队成员', { exact: true }).click();
  const team = routeOf(page, 'drawer/teamHomePage');
  // One known member's row shows that the list has arrived; tests may then use checks that do not
  // wait, such as `count` and `isVisible`.
  await team.getByRole('listitem', { name: '林晓雨' }).waitFor();
  await settled(page);
  return team;
}

/** Past the double-tap window of a button, as a person's next tap is. */
const nextTap = (page: Page) => page.clock.runFor(400);

/** Both screenshot sizes, once every transition has ended; a blinking caret turns for ever and does not count. */
async function shotWithCaret(page: Page, name: string) {
  const calm = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  await calm();
  await screenshot(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  await calm();
  await screenshot(page, `${name}-small`);
  await page.setViewportSize({ width: 375, height: 812 });
}

/** The requests after `from` to `path`, with their bodies. */
describe('the staff list', () => {
  it('shows the members with their titles, the owner and the doors each row offers', async () => {
    const page = await phone();
    await signInAt(page);
    const team = await openTeam(page);
    const own = rowOf(page, '周明远');
    await expect(own.getByText('拥有者', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(own.getByText('移交拥有者').isVisible()).resolves.toBe(true);
    // The owner's own row may not be changed; a teacher's may.
    await expect(own.getByRole('button', { name: '删除' }).count()).resolves.toBe(0);
    const teacher = rowOf(page, '林晓雨');
    await expect(teacher.getByText('加入时间：2023-03-05').isVisible()).resolves.toBe(true);
    await expect(teacher.getByText('138****0002').isVisible()).resolves.toBe(true);
    await expect(teacher.getByRole('button', { name: '删除' }).isVisible()).resolves.toBe(true);
    await expect(team.getByRole('listitem', { name: '孙悦' }).count()).resolves.toBe(0);
    await screenshotBothSizes(page, 'team-home');

    await teacher.getByRole('button', { name: '复制号码' }).click();
    await toast(page, '已复制到剪切板');
    // The row shows the number masked as 138****0002, but the clipboard and the dialler get all
    // eleven digits.
    await expect(page.evaluate(() => window.__clipboard?.written)).resolves.toEqual(['13800000002']);
    await teacher.getByRole('button', { name: '拨打电话' }).click();
    await expect.poll(() => page.evaluate(() => window.__launcher?.launched)).toEqual(['tel:13800000002']);

    // Tapping the row's name, away from its buttons, opens the teacher with the row's id and
    // nickname.
    await teacher.getByText('林晓雨').click();
    await expect
      .poll(() => page.evaluate(() => window.__pagesOpened?.at(-1)))
      .toMatchObject({ name: 'class/teacherCloseCoursePage', argument: { id: 'e2', nickname: '林晓雨' } });
  });

  it('changes a job title through the sheet, which starts at the present title', async () => {
    const page = await phone();
    await signInAt(page);
    await openTeam(page);
    await rowOf(page, '赵磊').getByRole('button', { name: '修改职务' }).click();
    const sheet = dialog(page);
    await sheet.getByText('修改员工职务').waitFor();
    // The radio checked at the start has to be the member's present title; this is read before
    // another one is chosen.
    await expect(sheet.getByRole('radio', { checked: true }).textContent()).resolves.toContain(
      '老师（兼职）',
    );
    await screenshotBothSizes(page, 'team-job-title-sheet');
    await sheet.getByRole('radio', { name: /教务/ }).click();
    // Taken right before the confirming tap, so index 0 of the requests since then is this update.
    const from = (await sandbox.log()).length;
    await sheet.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改职务成功');
    // `toEqual` also rejects additional fields: the body holds just the member and the new title.
    expect((await requests('/schools/employee/update', { since: from }))[0].body).toEqual({
      employeeId: 'e4',
      jobTitleId: '11002',
    });
    // The list has to show the new title without being opened again.
    await rowOf(page, '赵磊').getByText('教务', { exact: true }).waitFor();
  });
});

describe('inviting a member', () => {
  it('checks each field in turn, invites, shows the pending row on top, and revokes it', async () => {
    const page = await phone();
    await signInAt(page);
    const team = await openTeam(page);
    await team.getByRole('button', { name: '邀请员工' }).click();
    const form = routeOf(page, 'drawer/addStaffPage');
    await form.getByText('基础信息').waitFor();
    await form.getByText('员工职务').waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'team-add-staff');

    const sure = form.getByRole('button', { name: '确定', exact: true });
    // The checks stop at the first fault, in the order name, number present, number well formed,
    // title. Each round mends one fault and taps again, so each expected message belongs to the
    // next check.
    await sure.click();
    await toast(page, '请输入员工姓名/昵称');
    await form.getByPlaceholder('请输入姓名/昵称').fill('张三');
    await nextTap(page);
    await sure.click();
    await toast(page, '请输入员工手机号码');
    const number = form.getByPlaceholder('请输入员工手机号码');
    // Eleven digits, but starting with 128, which the form rejects; 138 with the same remaining
    // digits passes below.
    await number.fill('12812345678');
    await nextTap(page);
    await sure.click();
    await toast(page, '请输入正确的手机号码');
    await number.fill('13812345678');
    await nextTap(page);
    await sure.click();
    await toast(page, '请选择员工职务');
    // Only the owner may give the principal's title, and it is offered to them.
    await form.getByRole('radio', { name: /老师（全职）/ }).click();
    await nextTap(page);
    await sure.click();
    // A complete form does not send at once; the question repeats the number, and only its own
    // button sends the invitation.
    const question = page.getByRole('dialog', { name: '邀请成员' });
    await question.getByText('13812345678').waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'team-invite-dialog');
    const from = (await sandbox.log()).length;
    await question.getByRole('button', { name: '确认邀请' }).click();
    await toast(page, '发送邀请成功');
    expect((await requests('/schools/employee/create/invitation', { since: from }))[0].body).toEqual({
      jobTitleId: '11003',
      nickname: '张三',
      mobilePhone: '13812345678',
    });

    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('drawer/teamHomePage');
    // The pending row is expected first in the list, ahead of the members.
    const invited = team.getByRole('listitem').first();
    await expect(invited.getAttribute('aria-label')).resolves.toBe('张三');
    await invited.getByText('待加入').waitFor();
    // Seven days from the sandbox's frozen now, read a little later on the phone's running clock.
    await invited.getByText('6天23小时后失效').waitFor();
    await screenshotBothSizes(page, 'team-pending-row');

    await invited.getByRole('button', { name: '撤销邀请' }).click();
    await page.getByRole('button', { name: '确认撤销' }).click();
    await rowOf(page, '张三').waitFor({ state: 'detached' });
    // `from` still marks the moment before the invitation, so this covers everything since and
    // finds a single revocation among it.
    const revoked = (await sandbox.log()).slice(from).filter((r) => r.path.endsWith('/cancelInvitation'));
    expect(revoked).toHaveLength(1);
  });

  it('fills the name and number from the address book, asking about the permission once', async () => {
    const page = await phone();
    await signInAt(page);
    // The answer of the address book is planted before the button is tapped, because the page will
    // read it during that tap.
    await page.evaluate(() => {
      window.__contactAnswer = { kind: 'contact', contact: { name: '李四', numbers: ['139 1234 5678'] } };
    });
    await page.evaluate(() => window.__pushPage?.('drawer/addStaffPage', 'eDrawer'));
    const form = routeOf(page, 'drawer/addStaffPage');
    await form.getByRole('button', { name: '从通讯录选择' }).click();
    await page.getByRole('button', { name: '去开启' }).click();
    // The spaces are removed: 139 1234 5678 becomes 13912345678.
    await expect.poll(() => form.getByPlaceholder('请输入员工手机号码').inputValue()).toBe('13912345678');
    await expect(form.getByPlaceholder('请输入姓名/昵称').inputValue()).resolves.toBe('李四');
    // A number with a country prefix leaves the phone field as it was; no question the second time.
    await page.evaluate(() => {
      window.__contactAnswer = { kind: 'contact', contact: { name: '王五', numbers: ['+86 139 0000 1111'] } };
    });
    await form.getByRole('button', { name: '从通讯录选择' }).click();
    // Waiting for the new name first proves that the second contact has been taken over; only then
    // does the unchanged number below mean anything.
    await expect.poll(() => form.getByPlaceholder('请输入姓名/昵称').inputValue()).toBe('王五');
    await expect(form.getByPlaceholder('请输入员工手机号码').inputValue()).resolves.toBe('13912345678');
    // Picked a second time without the question being answered: it was not asked again.
    await expect(page.evaluate(() => window.__contacts?.opened)).resolves.toBe(2);
    // Filled from the address book only: leaving asks nothing.
    await form.getByRole('button', { name: '返回' }).click();
    // The form was pushed straight onto the console, so going back leads there and not to the
    // staff list.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('console/consolePage');
  });

  it('asks before leaving once something was typed', async () => {
    const page = await phone();
    await signInAt(page);
    await page.evaluate(() => window.__pushPage?.('drawer/addStaffPage', 'eDrawer'));
    const form = routeOf(page, 'drawer/addStaffPage');
    await form.getByPlaceholder('请输入姓名/昵称').fill('张');
    await form.getByRole('button', { name: '返回' }).click();
    // A single typed character is enough to bring up the question.
    await page.getByText('编辑信息未保存，确定返回吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).last().click();
    // Cancelling has to leave the form on top.
    await expect(topPage(page).getAttribute('data-route')).resolves.toBe('drawer/addStaffPage');
  });

  // Pushing the route by name skips the staff list and its buttons, so the form opens for a
  // teacher and the refusal has to come from the server's answer.
  it("a teacher without the right, opening the form by name, gets the server's refusal", async () => {
    const page = await phone();
    await signInAt(page, TEACHER);
    await page.evaluate(() => window.__pushPage?.('drawer/addStaffPage', 'eDrawer'));
    const form = routeOf(page, 'drawer/addStaffPage');
    await form.getByPlaceholder('请输入姓名/昵称').fill('张三');
    await form.getByPlaceholder('请输入员工手机号码').fill('13812345678');
    // A teacher's own title is the lowest but one: only the part-time title may be given.
    await form.getByRole('radio', { name: /老师（兼职）/ }).click();
    await form.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('dialog', { name: '邀请成员' }).getByRole('button', { name: '确认邀请' }).click();
    await toast(page, '您没有该操作的权限');
    // The request did go out, once; the form was not stopped on the phone. After the refusal it
    // stays open with its input kept.
    expect(await requests('/schools/employee/create/invitation')).toHaveLength(1);
    await expect(form.getByPlaceholder('请输入姓名/昵称').inputValue()).resolves.toBe('张三');
  });
});

describe('removing a member', () => {
  it('hands the classes of 林晓雨 to the colleague chosen', async () => {
    const page = await phone();
    await signInAt(page);
    await openTeam(page);
    await rowOf(page, '林晓雨').getByRole('button', { name: '删除' }).click();
    // Found by its text, not with `dialog`, because the chooser opens above it and `dialog` would
    // then point at the chooser. The test comes back to this sheet afterwards.
    const sheet = page.getByRole('dialog').filter({ hasText: '离职交接' });
    await sheet.getByText('离职交接').waitFor();
    await sheet.getByText('2个').waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'team-handover-sheet');
    await sheet.getByRole('button', { name: '全部交接给' }).click();
    const chooser = dialog(page);
    await chooser.getByText('老师', { exact: true }).waitFor();
    // The person leaving may not be offered as the receiver of their own classes.
    await expect(chooser.getByRole('option', { name: '林晓雨' }).count()).resolves.toBe(0);
    await settled(page);
    await screenshotBothSizes(page, 'team-colleague-chooser');
    await chooser.getByRole('option').filter({ hasText: '陈静' }).click();
    // The button keeps its wording and adds the chosen name, so the same locator still finds it.
    await expect
      .poll(() => sheet.getByRole('button', { name: '全部交接给' }).textContent())
      .toContain('陈静');
    await sheet.getByRole('button', { name: '确定删除' }).click();
    await page.getByText('确定删除【林晓雨】吗？').waitFor();
    // Taken after the last question has appeared, so only the request from its confirmation is
    // looked at.
    const from = (await sandbox.log()).length;
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await rowOf(page, '林晓雨').waitFor({ state: 'detached' });
    // `e2` is the member leaving and `handoverId` `e3` the chosen colleague, 陈静.
    expect((await requests('/schools/employee/del', { since: from }))[0].body).toEqual({
      employeeId: 'e2',
      handoverId: 'e3',
    });
    // The classes went along: the colleague now teaches them, the leaver none.
    await rowOf(page, '陈静').getByRole('button', { name: '删除' }).click();
    await dialog(page).getByText('2个').waitFor();
  });
});

describe('handing over the ownership', () => {
  it('sends nothing for five digits, moves the owner with the sixth and returns to the list', async () => {
    const page = await phone();
    await signInAt(page);
    await openTeam(page);
    await rowOf(page, '周明远').getByText('移交拥有者').click();
    const transfer = routeOf(page, 'drawer/transferOwnerPage');
    await transfer.getByRole('radio', { name: '陈静' }).waitFor();
    // The present owner is not among the possible receivers.
    await expect(transfer.getByRole('radio', { name: '周明远' }).count()).resolves.toBe(0);
    await transfer.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '请选择接收者');
    await transfer.getByRole('radio', { name: '陈静' }).click();
    await screenshotBothSizes(page, 'team-transfer');
    // The same button was tapped a moment ago for the missing-choice message, so its double-tap
    // window has to pass first.
    await nextTap(page);
    await transfer.getByRole('button', { name: '确定', exact: true }).click();
    const sheet = dialog(page);
    await sheet.getByText('请输入短信验证码').waitFor();
    // The running countdown on the resend button shows that a code has been requested; the query
    // of that request is checked next.
    await sheet.getByRole('button', { name: /重新发送\d+ S/ }).waitFor();
    await expect.poll(async () => (await requests('/auth/smsCode')).at(-1)?.rawQuery).toContain('type=3');
    await shotWithCaret(page, 'team-transfer-code');
    // The keys go to whatever has the focus, so the sheet must have put it in the code boxes by
    // itself.
    await page.keyboard.type('12345');
    // Five digits must send nothing. The sixth sends by itself, with no button to tap.
    await expect(requests('/schools/employee/handoverAdmin')).resolves.toHaveLength(0);
    await page.keyboard.type('6');
    await toast(page, '移交成功');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('drawer/teamHomePage');
    await rowOf(page, '陈静').getByText('拥有者', { exact: true }).waitFor();
    // Ownership moves and is not shared: the mark appears on the new owner's row and is gone from
    // the old one.
    await expect(rowOf(page, '周明远').getByText('拥有者', { exact: true }).count()).resolves.toBe(0);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('console/consolePage');
    // The drawer that opened the list is still open, its header redrawn.
    await drawerOf(page).getByText('团队成员').waitFor();
    await expect(drawerOf(page).getByText('拥有者', { exact: true }).count()).resolves.toBe(0);
  });
});

describe('an invitation answered late', () => {
  it('holds its form through every back, sends once and closes it for the staff list', async () => {
    const page = await phone();
    await signInAt(page);
    const team = await openTeam(page);
    await team.getByRole('button', { name: '邀请员工' }).click();
    const form = routeOf(page, 'drawer/addStaffPage');
    await form.getByPlaceholder('请输入姓名/昵称').fill('张三');
    await form.getByPlaceholder('请输入员工手机号码').fill('13812345678');
    await form.getByRole('radio', { name: /老师（全职）/ }).click();
    await nextTap(page);
    const sure = form.getByRole('button', { name: '确定', exact: true });
    // Both positions are measured while the form is uncovered. Later taps go to these bare
    // coordinates, because a locator's click would wait for the overlay to go away instead of
    // landing on it.
    const where = (await sure.boundingBox())!;
    const arrow = (await form.getByRole('button', { name: '返回' }).first().boundingBox())!;
    await sure.click();
    // Set after the form's own button, which only opens the question, and before the confirmation
    // that sends. The six seconds have to outlast the three attempts below, or they would no
    // longer meet a write in flight.
    await sandbox.fault('/schools/employee/create/invitation', { delayMs: 6_000 });
    // The question takes its tap once it has come in.
    await settled(page);
    await page.getByRole('dialog', { name: '邀请成员' }).getByRole('button', { name: '确认邀请' }).click();
    // The overlay of the write in flight.
    await page.getByTestId('loading-overlay').waitFor();

    // The browser's back, the app bar's arrow and "确定" again, while the answer is on its way.
    await page.goBack();
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    // None of the three attempts may leave the form or bring up the question about unsaved input.
    await expect(topPage(page).getAttribute('data-route')).resolves.toBe('drawer/addStaffPage');
    await expect(page.getByText('编辑信息未保存，确定返回吗？').count()).resolves.toBe(0);

    await toast(page, '发送邀请成功');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('drawer/teamHomePage');
    await expect(team.getByRole('listitem').first().getAttribute('aria-label')).resolves.toBe('张三');
    await settled(page);
    // The same spot is tapped once more after the form has closed, to show that no leftover button
    // there still reacts; the count below confirms that a single invitation was sent in all.
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    await expect(topPage(page).getAttribute('data-route')).resolves.toBe('drawer/teamHomePage');
    expect(await requests('/schools/employee/create/invitation')).toHaveLength(1);
  });
});

describe('on a 320 × 568 phone', () => {
  // True only if the whole box lies within 320 × 568, edges included: a button at y 530 with
  // height 44 ends at 574 and fails. An element without a box makes this throw, which fails the
  // test as well.
  const inView = async (box: Promise<{ x: number; y: number; width: number; height: number } | null>) => {
    const b = (await box)!;
    return b.x >= 0 && b.y >= 0 && b.x + b.width <= 320 && b.y + b.height <= 568;
  };

  it("keeps the invitation form's buttons and the code boxes in sight", async () => {
    const page = await phone({ width: 320, height: 568 });
    await signInAt(page);
    await openTeam(page);
    await screenshot(page, 'team-home-320');
    await page.getByRole('button', { name: '邀请员工' }).click();
    const form = routeOf(page, 'drawer/addStaffPage');
    await form.getByText('员工职务').waitFor();
    await settled(page);
    await screenshot(page, 'team-add-staff-320');
    // No scrolling comes before the measurement, so the button has to be in sight as the form
    // opens.
    await expect(inView(form.getByRole('button', { name: '确定', exact: true }).boundingBox())).resolves.toBe(
      true,
    );
    await expect(inView(form.getByRole('button', { name: '从通讯录选择' }).boundingBox())).resolves.toBe(
      true,
    );
    // Nothing was typed, so the form closes without a question and the list is back on top.
    await form.getByRole('button', { name: '返回' }).click();
    await rowOf(page, '周明远').getByText('移交拥有者').click();
    const transfer = routeOf(page, 'drawer/transferOwnerPage');
    await transfer.getByRole('radio', { name: '陈静' }).click();
    await nextTap(page);
    await transfer.getByRole('button', { name: '确定', exact: true }).click();
    const sheet = dialog(page);
    // The countdown marks the sheet as ready before its boxes are measured.
    await sheet.getByRole('button', { name: /重新发送\d+ S/ }).waitFor();
    const boxes = sheet.getByRole('group', { name: '短信验证码' });
    await expect(inView(boxes.boundingBox())).resolves.toBe(true);
    // Same rule as in `shotWithCaret`, whose endless caret exception is needed here too; that
    // helper is not used because it would change the viewport to the larger size.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await screenshot(page, 'team-transfer-code-320');
  });
});
