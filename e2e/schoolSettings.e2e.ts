/*
 * Drives the director's settings screens in a browser against a sandbox server: the school's
 * profile, its rules and its permission setting. Each test opens its own page, signs in, reaches
 * the screen from the drawer and compares what the screen shows with the requests the sandbox
 * logged; successful profile saves are also read back over the API. Refusals, failures and slow
 * answers come from a fault set on one path, which has to be in place before the step that sends
 * the request. The log is read by position, so the order of saves within a test matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openFromDrawer,
  drawerOf,
  phonePerTest,
  pickAndCrop,
  requests,
  sandbox,
  sandboxUrl,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  toast,
  topPage,
  turnWheel,
} from './support';

const phone = phonePerTest();

/** Empties a field as a person does, selecting all and deleting it, then types `text`. */
async function retype(field: ReturnType<Page['getByRole']>, text: string) {
  // The keys go in one at a time, so the field's own filter meets each character as it would from
  // a person. An empty `text` stops after the deletion, which is how the rules tests get an empty
  // field.
  await field.click();
  await field.press('Control+a');
  await field.press('Delete');
  if (text) await field.pressSequentially(text);
}

/** The demo school as the sandbox now holds it, asked as the demo director. */
async function storedSchool(): Promise<Record<string, unknown>> {
  // Talks to the sandbox directly and not through the page, so the result is what was stored, not
  // what the app holds in memory.
  const api = `${await sandboxUrl()}/v100`;
  await fetch(`${api}/auth/smsCode?phoneNumber=13800000001&type=1`);
  const login = await fetch(`${api}/auth/login/school/SMS`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: '123456' }),
  });
  // The login's `data` is the bare token string, which the next call carries in its authorization
  // header.
  const token = ((await login.json()) as { data: string }).data;
  const res = await fetch(`${api}/schools/findMySchoolList`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const schools = (await res.json()).data as Record<string, unknown>[];
  // Were `s1` not in the list, `undefined` would come back and the caller's match or property read
  // would fail the test.
  return schools.find((s) => s.id === 's1')!;
}

describe('the school information', () => {
  it('renames the school with a new logo after a map choice, then again without one, keeping both', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '机构资料');
    const name = page.getByPlaceholder('请输入');
    await expect(name.inputValue()).resolves.toBe('岚舟艺术培训中心');
    await page.getByText('浙江省-杭州市-西湖区').waitFor();
    await screenshotBothSizes(page, 'school-info');

    // Pale until the first check: a tap sends nothing.
    await page.getByRole('button', { name: '保存' }).click();
    await pickAndCrop(page, '机构logo', { fileName: 'logo.png' });
    await topPage(page).locator('img[src^="blob:"]').first().waitFor();
    // The picture on the screen is a local blob, so picking and cropping must not have asked for
    // an upload signature yet.
    expect(await requests('/file/getPostSignature')).toHaveLength(0);

    await page.getByRole('button', { name: '定位' }).click();
    await page.getByText('定位地址').waitFor();
    const place = page.getByRole('list', { name: '附近地点' }).getByRole('button').first();
    await place.waitFor();
    await place.click();
    // The logo button belongs to the profile page, so waiting for it makes sure the map has given
    // way before the name is typed.
    await page.getByRole('button', { name: '机构logo' }).waitFor();
    await retype(name, '岚舟艺术中心');
    await settled(page);
    await screenshotBothSizes(page, 'school-info-changed');
    // Logo, place and name have all changed by now, yet nothing may be written before the save
    // below.
    expect(await requests('/schools/update')).toHaveLength(0);
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '操作成功');
    // `attached` is enough: the drawer may be closed, with its text in the document but out of
    // sight.
    await drawerOf(page).getByText('岚舟艺术中心', { exact: true }).first().waitFor({ state: 'attached' });

    const [first] = await requests('/schools/update');
    // The position has to be two decimals joined by a comma, such as `120.15,30.27`, and the logo
    // a PNG in the school's own folder, named by 32 hex digits.
    expect(first.body).toMatchObject({
      id: 's1',
      name: '岚舟艺术中心',
      category: 'N',
      baiduGeo: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/),
      logoUrl: expect.stringMatching(/\/upload\/images\/s1\/[0-9a-f]{32}\.png$/),
    });
    // Read between the two saves, so the second can be held against what the first one left.
    const afterFirst = await storedSchool();

    await openFromDrawer(page, '机构资料');
    await retype(name, '岚舟艺术');
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '操作成功');
    // The log keeps both saves of this test, so the second is at index 1.
    const second = (await requests('/schools/update'))[1];
    // What was not touched on this visit travels as null. The stored school must still have the
    // first save's position and logo, so null has to mean "unchanged" and not "clear".
    expect(second.body).toMatchObject({ name: '岚舟艺术', baiduGeo: null, logoUrl: null });
    expect(await storedSchool()).toMatchObject({
      name: '岚舟艺术',
      baiduGeo: afterFirst.baiduGeo,
      logoUrl: afterFirst.logoUrl,
    });
  });

  it('keeps the inputs when the server refuses the save', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '机构资料');
    await sandbox.fault('/schools/update', { code: 11001, msg: '机构名称已存在' });
    await retype(page.getByPlaceholder('请输入'), '岚舟重名');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('机构名称已存在').waitFor();
    // A single read once the refusal is showing: the typed name must still be there, not the
    // stored one.
    await expect(page.getByPlaceholder('请输入').inputValue()).resolves.toBe('岚舟重名');
  });
});

describe('a profile save answered late', () => {
  it('holds the page through every back, sends once and closes it for the console', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '机构资料');
    const name = page.getByPlaceholder('请输入');
    await expect(name.inputValue()).resolves.toBe('岚舟艺术培训中心');
    await retype(name, '岚舟艺术中心');
    const save = topPage(page).getByRole('button', { name: '保存' });
    // Both places are measured before the save, because the later taps go to bare coordinates. A
    // locator's click would wait for the control to be free of the overlay, and no tap would
    // happen while the write is in flight.
    const where = (await save.boundingBox())!;
    const arrow = (await topPage(page).getByRole('button', { name: '返回' }).first().boundingBox())!;
    // Six seconds leave room for the back, the arrow and the second tap before the answer arrives.
    await sandbox.fault('/schools/update', { delayMs: 6_000 });
    // The page takes its tap once it has come in.
    await settled(page);
    await save.click();
    // The overlay of the write in flight.
    await page.getByTestId('loading-overlay').waitFor();

    // The browser's back, the app bar's arrow and "保存" again, while the answer is on its way.
    await page.goBack();
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    // The answer is still held back here, so the profile page must still be on top after all three
    // attempts to leave or resend.
    await expect(topPage(page).getAttribute('data-route')).resolves.toBe('drawer/editSchoolInfoPage');

    await toast(page, '操作成功');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('console/consolePage');
    await drawerOf(page).getByText('岚舟艺术中心', { exact: true }).first().waitFor({ state: 'attached' });
    await settled(page);
    // The page has closed, and a tap where its button stood must not send anything either. The one
    // logged request covers this tap and the earlier one under the overlay.
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    expect(await requests('/schools/update')).toHaveLength(1);
    expect((await storedSchool()).name).toBe('岚舟艺术中心');
  });
});

describe('the school rules', () => {
  it('saves "007" as 7, and answers an empty field without sending it', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '机构规则');
    const field = topPage(page).getByRole('textbox');
    // The field reads "0" until the rule has loaded, as the failed load below shows, so any other
    // value means that the load is done.
    await expect.poll(() => field.inputValue()).not.toBe('0');
    const loaded = await field.inputValue();
    await screenshotBothSizes(page, 'school-rule');

    await retype(field, '007');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '编辑成功');
    await expect(field.inputValue()).resolves.toBe('7');
    // The text goes out as typed, leading zeros included; the 7 is what the field shows after the
    // save.
    expect((await requests('/schools/rule/remainderCourse/update'))[0].rawQuery).toBe('number=007');

    await retype(field, '');
    await field.press('Enter');
    await toast(page, '请输入正确的数字');
    await expect(field.inputValue()).resolves.toBe('7');
    // Still the one request from the first save: the empty field was answered on the phone, and
    // the field went back to the last saved value.
    expect(await requests('/schools/rule/remainderCourse/update')).toHaveLength(1);
    // Guards the test itself: had the rule been 7 from the start, finding "7" after the save would
    // prove nothing.
    expect(loaded).not.toBe('7');
  });

  it('after a failed load shows "0" and resets an empty field to it', async () => {
    const page = await phone();
    await signInAsDirector(page);
    // Set before the page is opened, since the rule is loaded on the way in.
    await sandbox.fault('/schools/rule/remainderCourse/get', { code: 500, msg: '服务繁忙' });
    await openFromDrawer(page, '机构规则');
    const field = topPage(page).getByRole('textbox');
    await field.waitFor();
    await expect(field.inputValue()).resolves.toBe('0');
    await retype(field, '');
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入正确的数字');
    await expect(field.inputValue()).resolves.toBe('0');
    expect(await requests('/schools/rule/remainderCourse/update')).toHaveLength(0);
    // The load failed quietly: no toast of its own.
    await expect(page.getByText('服务繁忙').count()).resolves.toBe(0);
  });

  it('takes digits only, three at most', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '机构规则');
    const field = topPage(page).getByRole('textbox');
    // Typed key by key, the letter and the hyphen drop out and leave 1, 2, 3, 4; the limit of
    // three then refuses the 4, which gives "123".
    await retype(field, '1a2-34');
    await expect(field.inputValue()).resolves.toBe('123');
  });
});

describe('the parents’ view of the course progress', () => {
  it('switches the seeded setting off after the question, then on from a chosen date', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '权限管理');
    const toggle = page.getByRole('switch', { name: '课程进度对家长展示' });
    await page.getByText('2025-09-01').waitFor();
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    await screenshotBothSizes(page, 'permission-on');

    await toggle.locator('.adm-switch').click();
    await page.getByText('关闭后家长无法看到学员课程进度').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '操作成功');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    // The count does not wait, so it comes after the poll has seen the switch go off.
    await expect(page.getByText('数据展示起始日期').count()).resolves.toBe(0);
    expect((await requests('/schools/permission/update'))[0].body).toEqual({ id: 'ps1', value: '' });

    await toggle.locator('.adm-switch').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('选定数据展示起始日期').waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'permission-date');
    // The wheels open on the phone's today: the day wheel goes back to the first of its month.
    const today = await page.evaluate(() => {
      const now = new Date();
      return {
        day: now.getDate(),
        month: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      };
    });
    // The start-date sheet's rows are 50 high.
    await turnWheel(page, 2, 1 - today.day, 50);
    await sheet.getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功');
    await page.getByText(`${today.month}-01`).waitFor();
    // The switch-off above was the first write, so the chosen date is in the second, at index 1.
    expect((await requests('/schools/permission/update'))[1].body).toEqual({
      id: 'ps1',
      value: `${today.month}-01`,
    });
  });

  it('keeps the setting as it was when the write is refused', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openFromDrawer(page, '权限管理');
    const toggle = page.getByRole('switch', { name: '课程进度对家长展示' });
    await page.getByText('2025-09-01').waitFor();
    await sandbox.fault('/schools/permission/update', { code: 500, msg: '系统繁忙' });
    await toggle.locator('.adm-switch').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '系统繁忙');
    // Read after the error toast, when the refusal has been handled: the switch and its start date
    // must be as they were before the tap.
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByText('2025-09-01').waitFor();
  });
});
