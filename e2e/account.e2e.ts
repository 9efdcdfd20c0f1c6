/*
 * Walks through the account pages behind the drawer: renaming, moving the bound phone to another
 * number, and deregistering. Each test signs in afresh with a number picked for its place in the
 * sandbox's data, then compares the pages on screen with the requests logged. Opened pages stay in
 * the document beneath the newer ones, so lookups go through routeOf, and waiting for "detached"
 * is how a test knows that a page was closed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawerOf,
  openDrawer,
  phonePerTest,
  routeOf,
  sandbox,
  screenshot,
  settled,
  settledShot,
  signInWithCode,
  startAndConsent,
} from './support';

/** Replaces what a prefilled field holds. */
async function retype(field: Locator, text: string) {
  // Passes through empty, so the field reports a cleared value before the new text.
  await field.fill('');
  await field.fill(text);
}

const phone = phonePerTest();

/**
 * The tests rely on the sandbox's data for these numbers: the first is employee e2, named 林晓雨, and
 * the other two differ in how many schools they belong to.
 */
const TEACHER = '13800000002';
const ONE_SCHOOL_TEACHER = '13800000007';
const THREE_SCHOOLS = '13800000009';

async function signInAs(number: string, size?: { width: number; height: number }) {
  const page = await phone(size);
  await startAndConsent(page);
  await signInWithCode(page, number);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  return page;
}

/**
 * Names come in document order, which puts the console first and the page opened last at the end.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((n) => n.map((e) => e.getAttribute('data-route')));

async function openProfile(page: Page) {
  await openDrawer(page);
  await drawerOf(page).getByRole('button', { name: '编辑资料' }).click();
  const profile = routeOf(page, 'drawer/editPersonInformation');
  // The text shows that the profile is filled in; settled then lets the entrance finish, so that
  // taps and screenshots meet a page at rest.
  await profile.getByText('机构职务').waitFor();
  await settled(page);
  return profile;
}

describe('the profile', () => {
  it('renames to the trimmed name, which the drawer shows, and syncs the classes', async () => {
    const page = await signInAs(TEACHER);
    const profile = await openProfile(page);
    await profile.getByText('林晓雨').waitFor();
    await screenshot(page, 'account-profile');
    await profile.getByRole('button', { name: '姓名' }).click();
    const editor = routeOf(page, 'drawer/editNamePage');
    const field = editor.getByPlaceholder('请输入');
    // Only spaces are added to the present name; trimmed, it is unchanged, so saving stays
    // disabled.
    await retype(field, ' 林晓雨 ');
    await expect(editor.getByRole('button', { name: '保存' }).getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await retype(field, ' 李四 ');
    await expect(editor.getByRole('button', { name: '保存' }).getAttribute('aria-disabled')).resolves.toBe(
      'false',
    );
    await settled(page);
    await screenshot(page, 'account-edit-name');
    // Sign-in has already filled the log; from here on only what the save causes is looked at.
    const before = (await sandbox.log()).length;
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await profile.getByRole('button', { name: '姓名' }).getByText('李四').waitFor();
    const sent = (await sandbox.log()).slice(before);
    // The spaces typed around the name are gone, and the unchanged picture goes as null.
    expect(sent.find((r) => r.path === '/schools/employee/updateUser')?.body).toEqual({
      employeeId: 'e2',
      nickname: '李四',
      avatarUrl: null,
    });
    const paths = sent.map((r) => r.path);
    // Class data is fetched again after the rename. A missing class query gives -1 and fails the
    // check.
    expect(paths.indexOf('/schools/class/query')).toBeGreaterThan(
      paths.indexOf('/schools/employee/updateUser'),
    );

    await page.goBack();
    await profile.waitFor({ state: 'detached' });
    // The drawer stayed open under the pages it opened.
    await drawerOf(page)
      .getByRole('button', { name: '编辑资料' })
      .getByText('李四', { exact: true })
      .first()
      .waitFor();
  });

  it('a refused rename keeps the editor and the typed name', async () => {
    const page = await signInAs(TEACHER);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: '姓名' }).click();
    const editor = routeOf(page, 'drawer/editNamePage');
    await retype(editor.getByPlaceholder('请输入'), '李四');
    // Refuses the save itself: the editor is already open when the fault is set.
    await sandbox.fault('/schools/employee/updateUser', { code: 11002, msg: '姓名含有不允许的字' });
    await editor.getByRole('button', { name: '保存' }).click();
    await page.getByText('姓名含有不允许的字').waitFor();
    await expect(editor.getByPlaceholder('请输入').inputValue()).resolves.toBe('李四');
    // The profile under the editor must still show the old name, since the rename was not
    // accepted.
    await expect(profile.getByText('林晓雨').count()).resolves.toBe(1);
  });
});

describe('changing the bound phone', () => {
  it('moves to the new number, back on the profile; a number bound to another user is refused', async () => {
    const page = await signInAs(TEACHER);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: '换绑' }).click();
    const first = routeOf(page, 'drawer/switchBindPhonePage');
    const number = first.getByPlaceholder('请输入换绑手机号码');
    // The number already bound is turned down on this page, before any code is asked for.
    await number.fill(TEACHER);
    await first.getByRole('button', { name: '下一步' }).click();
    await page.getByText('与已绑定手机号码相同').waitFor();
    // Ten digits, one short: the tap must not leave the page, as the next line fills the same
    // field.
    await number.fill('1390000567');
    await first.getByRole('button', { name: '下一步' }).click();
    await number.fill('13900005678');
    await settled(page);
    await screenshot(page, 'account-phone-number');
    await first.getByRole('button', { name: '下一步' }).click();

    const second = routeOf(page, 'drawer/switchBingPhoneFillCodePage');
    await second.getByText('13900005678').waitFor();
    await second.getByRole('button', { name: '获取验证码' }).click();
    await second.getByRole('button', { name: /秒后重新获取/ }).waitFor();
    // The code is asked for the new number, not the bound one, and with type 2; deregistering uses
    // type 4.
    await expect
      .poll(async () =>
        (await sandbox.log()).filter((r) => r.path === '/auth/smsCode').map((r) => r.rawQuery),
      )
      .toContain('phoneNumber=13900005678&type=2');
    // Five digits are there for the screenshot only; fill replaces them with the full code below.
    await second.getByPlaceholder('输入验证码').fill('12345');
    await settled(page);
    await screenshot(page, 'account-phone-code');
    await second.getByPlaceholder('输入验证码').fill('123456');
    await second.getByRole('button', { name: '确定换绑' }).click();
    // The profile shows the first three and last four digits: 13900005678 becomes 139****5678.
    await profile.getByText('139****5678').waitFor();
    // Success closes both phone pages at once and leaves the profile on top of the console.
    await expect.poll(() => routes(page)).toEqual(['console/consolePage', 'drawer/editPersonInformation']);

    await profile.getByRole('button', { name: '换绑' }).click();
    await routeOf(page, 'drawer/switchBindPhonePage')
      .getByPlaceholder('请输入换绑手机号码')
      .fill('13800000001');
    // A number held by someone else passes this step; the refusal comes only when the code is
    // confirmed.
    await routeOf(page, 'drawer/switchBindPhonePage').getByRole('button', { name: '下一步' }).click();
    const again = routeOf(page, 'drawer/switchBingPhoneFillCodePage');
    await again.getByPlaceholder('输入验证码').fill('123456');
    await again.getByRole('button', { name: '确定换绑' }).click();
    const refused = page.getByRole('dialog', { name: '重复绑定' });
    await refused.getByText('该手机号已绑定其他账号').waitFor();
    await settled(page);
    await screenshot(page, 'account-phone-refused');
    await refused.getByRole('button', { name: '我知道了' }).click();
    // Dismissing the refusal closes the code page alone, and the number page beneath keeps what
    // was typed, ready to be corrected.
    await again.waitFor({ state: 'detached' });
    await expect(
      routeOf(page, 'drawer/switchBindPhonePage').getByPlaceholder('请输入换绑手机号码').inputValue(),
    ).resolves.toBe('13800000001');
  });

  it('a lost connection toasts "操作失败" and stays', async () => {
    const page = await signInAs(TEACHER);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: '换绑' }).click();
    const first = routeOf(page, 'drawer/switchBindPhonePage');
    await first.getByPlaceholder('请输入换绑手机号码').fill('13900005678');
    await first.getByRole('button', { name: '下一步' }).click();
    const second = routeOf(page, 'drawer/switchBingPhoneFillCodePage');
    // The connection is cut with no answer, so there is no server message to show and the app's
    // general text appears.
    await sandbox.fault('/schools/user/updateUserPhone', { drop: true });
    await second.getByPlaceholder('输入验证码').fill('123456');
    await second.getByRole('button', { name: '确定换绑' }).click();
    await page.getByText('操作失败').waitFor();
    await expect(second.count()).resolves.toBe(1);
  });
});

/** Types into the six boxes as a person does, one digit after another. */
async function typeCode(page: Page, digits: string) {
  // The tap gives the boxes the focus; keyboard.type sends its keys to whatever is focused, so
  // without it the digits would be lost.
  await page.getByRole('group', { name: '验证码' }).getByRole('button').click();
  await page.keyboard.type(digits);
}

describe('deregistration', () => {
  it('a one-school teacher: five digits send nothing, the sixth does; the login page alone, also after a reload', async () => {
    const page = await signInAs(ONE_SCHOOL_TEACHER);
    await openDrawer(page);
    await drawerOf(page).getByRole('button', { name: '注销账号' }).click();
    const screen = routeOf(page, 'drawer/voluntaryResignationPage');
    await screen.getByText('已绑定手机号码：138****0007').waitFor();
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await screen.getByRole('button', { name: /重新发送\d+ S/ }).waitFor();
    await expect
      .poll(async () =>
        (await sandbox.log()).find((r) => r.path === '/auth/smsCode' && r.rawQuery.includes('type=4')),
      )
      .toBeTruthy();
    await typeCode(page, '12345');
    await settledShot(page, 'account-deregister', { spinning: true });
    // Read after the screenshot has settled, which gives a request sent too early time to reach
    // the log.
    expect((await sandbox.log()).some((r) => r.path === '/schools/employee/remove')).toBe(false);
    // The sixth digit alone sends the request; there is no button to confirm.
    await page.keyboard.type('6');
    await page.getByText('注销成功').waitFor();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    // The console and the drawer pages are gone, so there is nothing to go back to.
    await expect.poll(() => routes(page)).toEqual(['login/loginOtherPhonePage']);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // A reload starts the app from what it has stored, so the login page here shows that the
    // session was ended there too.
    await page.reload();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
  });

  it('a wrong code toasts the refusal and stays; a three-school user ends on the chooser', async () => {
    // The small screen checks that the code boxes also fit at 320 by 568.
    const page = await signInAs(THREE_SCHOOLS, { width: 320, height: 568 });
    await openDrawer(page);
    await drawerOf(page).getByRole('button', { name: '注销账号' }).click();
    const screen = routeOf(page, 'drawer/voluntaryResignationPage');
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await typeCode(page, '000000');
    await page.getByText('验证码错误或已失效').waitFor();
    await expect(screen.count()).resolves.toBe(1);
    await settledShot(page, 'account-deregister-320', { spinning: true });
    // The refused digits stay in the boxes, so one Backspace is needed for each of the six before
    // typing again.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('123456');
    const chooser = page.getByRole('list', { name: '机构列表' });
    await chooser.getByText('岚舟舞蹈（萧山校区）').waitFor();
    // Counted once another school is listed, so zero means that the school just left is gone and
    // not that the list is still loading.
    await expect(chooser.getByText('岚舟美术（城西校区）').count()).resolves.toBe(0);
    // This user still belongs to other schools, and so ends on the chooser where the one-school
    // teacher ended on the login page.
    await expect.poll(() => routes(page)).toEqual(['register/chooseSchooldPage']);
  });
});
