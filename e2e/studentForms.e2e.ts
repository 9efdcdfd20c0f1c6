/*
 * Exercises the add and edit forms of a student from first field to stored record. One long test
 * adds a student whose number is already in use, then edits that number for both holders; the
 * others cover a small screen, refusals, failed requests and leaving with unsaved changes. The
 * helpers open the form and drive the contact sheet, while asDirector queries the sandbox without
 * the page, so results can be checked in what was sent and in what was stored. Several steps wait
 * for a sheet or toast to vanish first, because sheets share button names with the form and a
 * quick second tap counts as a double tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openCropper,
  phonePerTest,
  pickAndCrop,
  sandbox,
  sandboxUrl,
  screenshot,
  settled,
  signInAsDirector,
  toast,
} from './support';

const phone = phonePerTest();

/**
 * Sheets are told apart by a title matched exactly, so two dialogs open at once do not make the
 * lookup ambiguous.
 */
const sheetTitled = (page: Page, title: string) =>
  page.getByRole('dialog').filter({ has: page.getByText(title, { exact: true }) });

async function openAddForm(page: Page) {
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByText('添加学员', { exact: true }).click();
  // This hint belongs to the add form, so its appearance shows that the form is open; the last
  // test uses its disappearance as the sign of having left.
  await page.getByText('添加成功后请到【通讯录-线索学员】查找，报名后成为在读学员').waitFor();
  await settled(page);
}

/** Opens the contact sheet (to add, or on a row's edit icon), then chooses a relation and types a number. */
async function enterContact(
  page: Page,
  relation: string | undefined,
  number: string,
  opener?: () => Promise<void>,
) {
  // The sheet before may still be on its way out.
  await sheetTitled(page, '联系人信息').waitFor({ state: 'detached' });
  if (opener) await opener();
  else await page.getByRole('button', { name: '添加联系人' }).click();
  const sheet = sheetTitled(page, '联系人信息');
  await sheet.waitFor();
  // Without a relation nothing is chosen: a new contact then lacks one, while a revised contact
  // keeps the one it has.
  if (relation) await sheet.getByText(relation, { exact: true }).click();
  const field = sheet.getByPlaceholder('手机号码');
  if (opener) {
    // A revised contact's number is there already: the field's clear button empties it.
    await field.click();
    await sheet.getByRole('button', { name: '清除' }).click();
  }
  await field.fill(number);
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** Picks a picture from the gallery and confirms the crop. */
const pickAvatar = (page: Page) => pickAndCrop(page, '头像', { shot: 'student-avatar-crop' });

/** A request straight to the sandbox as the demo director. */
async function asDirector<T>(path: string): Promise<T> {
  // Requests a code, logs in with it and sends the token it gets as a bearer header. Each answer
  // wraps its payload in "data", which is why both the token and the final result are unwrapped.
  const api = `${await sandboxUrl()}/v100`;
  await fetch(`${api}/auth/smsCode?phoneNumber=13800000001&type=1`);
  const login = await fetch(`${api}/auth/login/school/SMS`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: '123456' }),
  });
  const token = ((await login.json()) as { data: string }).data;
  const res = await fetch(`${api}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

describe('adding a student, then editing the number shared with another', () => {
  it('adds 小明 with a restored duplicate and an avatar, then carries a new number to both', async () => {
    const page = await phone();
    await openAddForm(page);
    await page.getByPlaceholder('不可超过20个字').fill('小明');
    await page.getByText('生日', { exact: true }).click();
    const wheels = sheetTitled(page, '出生年月日');
    await wheels.waitFor();
    await settled(page);
    await screenshot(page, 'student-birthday');
    // The wheels are confirmed without being turned, so the date is whatever they open on. The
    // test therefore checks the form of the birthday, not its value.
    await wheels.getByRole('button', { name: '确定' }).click();
    await page.getByText('用于生日提醒').waitFor();
    await page.getByText(/^\d{4}年\d{2}月\d{2}日$/).waitFor();

    // These are the steps of enterContact written out, since a screenshot is taken between
    // choosing the relation and typing the number.
    await page.getByRole('button', { name: '添加联系人' }).click();
    await sheetTitled(page, '联系人信息').getByText('妈妈', { exact: true }).click();
    await settled(page);
    await screenshot(page, 'student-contact-sheet');
    await sheetTitled(page, '联系人信息').getByPlaceholder('手机号码').fill('13800000012');
    await sheetTitled(page, '联系人信息').getByRole('button', { name: '确定' }).click();

    // The number already belongs to a removed student, so the sheet lists that holder and offers
    // to restore her before the contact is added.
    const duplicates = sheetTitled(page, '该手机号码已在系统中存在');
    await duplicates.getByText('高梓萱').waitFor();
    await duplicates.getByText('已移除').waitFor();
    await duplicates.getByText('爸爸 13800000012').waitFor();
    await settled(page);
    await screenshot(page, 'student-duplicate-sheet');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'student-duplicate-sheet-320');
    await page.setViewportSize({ width: 375, height: 812 });
    await duplicates.getByRole('button', { name: '立即恢复' }).click();
    await page.getByText('确定要恢复该学员吗？').waitFor();
    // The form below has a confirm button of the same name; the last match is the one in the
    // question on top.
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await toast(page, '操作成功');
    await duplicates.getByText('已移除').waitFor({ state: 'detached' });
    // Restoring does not close the duplicate sheet. The new contact reaches the form after this
    // button is pressed.
    await duplicates.getByRole('button', { name: '了解，继续添加' }).click();
    await page.getByTestId('contact-row').getByText('妈妈 13800000012').waitFor();

    await pickAvatar(page);
    await page.getByTestId('avatar-image').waitFor();
    await settled(page);
    await screenshot(page, 'add-student-filled');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'add-student-filled-320');
    await page.setViewportSize({ width: 375, height: 812 });

    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '添加成功');
    const detail = page.getByRole('main', { name: '学员详情' });
    await detail.getByText('小明').waitFor();

    const log = await sandbox.log();
    const created = log.filter((r) => r.path === '/schools/student/create');
    expect(created).toHaveLength(1);
    const body = created[0].body as Record<string, unknown>;
    // Comparing the key list pins both the set of fields and their order, which the looser match
    // below would not notice.
    expect(Object.keys(body)).toEqual([
      'name',
      'avatarUrl',
      'gender',
      'birthday',
      'note',
      'enrolledByEmployeeId',
      'contactList',
    ]);
    // No step above picks a gender, so "F" is what the form sends on its own. The update flag is
    // null here, in contrast to the edit further down, where it is 1.
    expect(body).toMatchObject({
      name: '小明',
      gender: 'F',
      note: null,
      enrolledByEmployeeId: null,
      contactList: [{ label: '妈妈', mobilePhone: '13800000012', id: null, isUpdateAll: null }],
    });
    // The screen shows the date with 年, 月 and 日, while the request carries it with dashes.
    expect(body.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.avatarUrl).toMatch(/\/images\/[^/]+\/[0-9a-f]{32}\.png$/);
    // Fetching the address shows that the picture is really stored. Its name ends in .png, yet it
    // is served as JPEG, and both are pinned here.
    const stored = await fetch(String(body.avatarUrl));
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // The picture has to come earlier in the log than the student, because the create request
    // already carries its address.
    expect(log.findIndex((r) => r.path === '/upload')).toBeLessThan(
      log.findIndex((r) => r.path === '/schools/student/create'),
    );

    // Its edit icon: the number moves on, for 高梓萱 too.
    await detail.getByRole('button', { name: '编辑学员' }).click();
    await page.getByText('编辑学员', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'edit-student');
    // The relation is left out, so the contact stays 妈妈 and just the number changes.
    await enterContact(page, undefined, '13900000099', () =>
      page.getByRole('button', { name: '编辑联系人' }).click(),
    );
    // Allows up to eight seconds for the sheet. If it does not come, a screenshot records the
    // page, and rethrowing keeps the test failing with the original error.
    await page
      .getByText('系统检测到该号码还绑定了其他1个学员')
      .waitFor({ timeout: 8000 })
      .catch(async (e) => {
        await screenshot(page, 'fail-shared');
        throw e;
      });
    await settled(page);
    await screenshot(page, 'student-shared-number-sheet');
    // Choosing to update all detected students is what sends isUpdateAll as 1, checked in the
    // logged request below.
    await page.getByRole('button', { name: '检测学员全部更新' }).click();
    await page.getByTestId('contact-row').getByText('妈妈 13900000099').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '编辑成功');
    await detail.getByText('小明').waitFor();

    const holders = await asDirector<{ name: string }[]>(
      '/schools/student/getStudentByContact?mobilePhone=13900000099',
    );
    // Both sides are sorted, so the order in which the sandbox returns the two holders does not
    // matter.
    expect(holders.map((s) => s.name).sort()).toEqual(['小明', '高梓萱'].sort());
    const edited = (await sandbox.log()).find((r) => r.path === '/schools/student/update')!.body as Record<
      string,
      unknown
    >;
    // The avatar was not touched in this edit, so it goes as null instead of repeating its
    // address.
    expect(edited).toMatchObject({
      avatarUrl: null,
      contactList: [{ mobilePhone: '13900000099', isUpdateAll: 1 }],
    });

    // Back from the detail page: the roster, not the form.
    await detail.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '通讯录', selected: true }).waitFor();
    await expect(page.getByText('添加学员', { exact: true }).count()).resolves.toBe(0);
  });
});

describe('the forms on a small phone', () => {
  it('keeps the confirm bar in sight at 320 by 568, on both forms', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openAddForm(page);
    await screenshot(page, 'add-student-320');
    const bar = page.getByRole('button', { name: '确定', exact: true });
    const box = (await bar.boundingBox())!;
    // The bar's right edge may reach 320 and its bottom edge 568: a bar at y 500 with height 60
    // ends at 560 and passes, while one at y 520 ends at 580 and fails.
    expect(box.x >= 0 && box.x + box.width <= 320 && box.y + box.height <= 568).toBe(true);
    // Nothing has been filled in, so going back leads straight to the roster with no question
    // about unsaved changes.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.locator('[data-roster-row="李浩然"]').click();
    const detail = page.getByRole('main', { name: '学员详情' });
    await detail.getByText('在读', { exact: true }).waitFor();
    await detail.getByRole('button', { name: '编辑学员' }).click();
    await page.getByText('编辑学员', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'edit-student-320');
  });
});

describe('what the add form refuses, and what it keeps', () => {
  it('toasts each refusal of the form and of the contact sheet', async () => {
    const page = await phone();
    await openAddForm(page);
    // Each refusal in a sheet of its own: a second tap on one button straight after is one double tap.
    await enterContact(page, undefined, '13800000099');
    await toast(page, '请选择与联系人关系');
    await sheetTitled(page, '联系人信息').getByRole('button', { name: '取消' }).click();
    // Eleven digits, but starting with 128: the length alone does not make a number valid.
    await enterContact(page, '爸爸', '12800000099');
    await toast(page, '请输入正确的手机号码');
    await sheetTitled(page, '联系人信息').getByRole('button', { name: '取消' }).click();
    // An accepted start, but ten digits, one short.
    await enterContact(page, '爸爸', '1380000009');
    await toast(page, '请输入正确的手机号码');
    await sheetTitled(page, '联系人信息').getByRole('button', { name: '取消' }).click();
    // This one is accepted and stays in the form, as the contact that the next entry collides
    // with.
    await enterContact(page, '爸爸', '13800000099');
    await page.getByTestId('contact-row').getByText('爸爸 13800000099').waitFor();

    // A different relation with the same number still counts as a duplicate, so the number alone
    // decides.
    await enterContact(page, '妈妈', '13800000099');
    await toast(page, '联系人已存在，请勿重复添加');
    await expect(page.getByTestId('contact-row').count()).resolves.toBe(1);
    // The sheet closes by itself after this refusal, with no cancel needed. Its own confirm button
    // must be gone before the form's is looked up by the same name.
    await sheetTitled(page, '联系人信息').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '请输入姓名');
    // The toast's time covers the button's double-tap window.
    await page.getByText('请输入姓名', { exact: true }).waitFor({ state: 'detached' });
    await page.getByPlaceholder('不可超过20个字').fill('小红');
    // With the name filled in and the contact removed, the next confirm gets past the name check
    // and reaches the one for contacts.
    await page.getByRole('button', { name: '删除联系人' }).click();
    await expect(page.getByTestId('contact-row').count()).resolves.toBe(0);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '请添加联系人');
    expect((await sandbox.log()).some((r) => r.path === '/schools/student/create')).toBe(false);
  });

  it("toasts the server's refusal of a blank name, which the button's colour only hinted at", async () => {
    const page = await phone();
    await openAddForm(page);
    // Three spaces are not an empty field, so the form does not stop them with its own request for
    // a name.
    await page.getByPlaceholder('不可超过20个字').fill('   ');
    await enterContact(page, '妈妈', '13800000055');
    await page.getByTestId('contact-row').waitFor();
    await sheetTitled(page, '联系人信息').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '姓名须为1到20个字');
    // The refusal leaves the form as it was: the contact is still there for another try.
    await page.getByTestId('contact-row').getByText('妈妈 13800000055').waitFor();
  });

  it('refuses a name that a direction control turns round, and stores nothing', async () => {
    const page = await phone();
    await openAddForm(page);
    // "反\u202e转" shows as "转反".
    await page.getByPlaceholder('不可超过20个字').fill('反\u202e转');
    await enterContact(page, '妈妈', '13800000066');
    await page.getByTestId('contact-row').waitFor();
    await sheetTitled(page, '联系人信息').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '名称不能含有不可见或方向控制字符');
    await screenshot(page, 'student-name-hidden-character');
    expect((await sandbox.log()).some((r) => r.path === '/schools/student/create')).toBe(false);
    const prospects = await asDirector<{ records: { name: string }[] }>(
      '/schools/student/pageQuery?state=P&pageNum=1&pageSize=100',
    );
    // Searches for the single character instead of the whole name, so a record saved with the
    // control character stripped would be found too.
    expect(prospects.records.some((s) => s.name.includes('转'))).toBe(false);
  });

  it('says why a contact check failed and adds nothing', async () => {
    const page = await phone();
    await openAddForm(page);
    // An answered error shows the message it carries; the dropped connection further down has
    // none, so the app's general text appears instead.
    await sandbox.fault('/schools/student/getStudentByContact', { code: 500, msg: '号码查询失败' });
    await enterContact(page, '妈妈', '13800000077');
    await toast(page, '号码查询失败');
    await expect(page.getByTestId('contact-row').count()).resolves.toBe(0);

    await sandbox.fault('/schools/student/getStudentByContact', { drop: true });
    // enterContact first waits for the earlier sheet to go. Nobody cancels it here, so this also
    // shows that a failed check closes the sheet.
    await enterContact(page, '妈妈', '13800000077');
    await toast(page, '请求失败，请稍候再试！');
    await expect(page.getByTestId('contact-row').count()).resolves.toBe(0);
  });

  it('keeps every field after a failed upload, and saves on the next try', async () => {
    const page = await phone();
    await openAddForm(page);
    await page.getByPlaceholder('不可超过20个字').fill('小刚');
    await enterContact(page, '爸爸', '13800000066');
    await page.getByTestId('contact-row').waitFor();
    await pickAvatar(page);
    // Armed after the crop and hit on confirm, since the picture is uploaded when the form is
    // submitted, not when it is picked.
    await sandbox.fault('/file/getPostSignature', { drop: true });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '请求失败，请稍候再试！');
    await page.getByText('请求失败，请稍候再试！', { exact: true }).waitFor({ state: 'detached' });
    await expect(page.getByPlaceholder('不可超过20个字').inputValue()).resolves.toBe('小刚');
    await page.getByTestId('contact-row').getByText('爸爸 13800000066').waitFor();
    await page.getByTestId('avatar-image').waitFor();
    // The failed upload stops the submission before the student is created, so trying again cannot
    // make a second one.
    expect((await sandbox.log()).some((r) => r.path === '/schools/student/create')).toBe(false);

    // The dropped request has used up the fault. The same button now saves with the fields as they
    // stood, nothing being entered again.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '添加成功');
    await page.getByRole('main', { name: '学员详情' }).getByText('小刚').waitFor();
  });

  it('leaves a cancelled crop without a trace, and asks before leaving only after a change', async () => {
    const page = await phone();
    await openAddForm(page);
    await openCropper(page, '头像');
    await page.getByRole('button', { name: '取消裁剪' }).click();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    // Cancelling the crop returns to the form without a picture, so no avatar is shown.
    await expect(page.getByTestId('avatar-image').count()).resolves.toBe(0);

    await page.getByPlaceholder('不可超过20个字').fill('小李');
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByText('编辑信息未保存，确定返回吗？').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    // The first question has to be gone before going back again; otherwise the later wait could be
    // met by the old dialog instead of a new one.
    await page.getByText('编辑信息未保存，确定返回吗？').waitFor({ state: 'detached' });
    await expect(page.getByPlaceholder('不可超过20个字').inputValue()).resolves.toBe('小李');
    // The system's back asks too.
    await page.goBack();
    await page.getByText('编辑信息未保存，确定返回吗？').waitFor();
    // Confirming the question leaves the form. The last match is taken because the form's own
    // confirm button has the same name.
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await page
      .getByText('添加成功后请到【通讯录-线索学员】查找，报名后成为在读学员')
      .waitFor({ state: 'detached' });
  });
});
