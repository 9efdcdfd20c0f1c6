/*
 * Exercises the page where a school keeps its subjects: adding one, refusing a name already taken,
 * deleting one that still has classes, and recovering from a failed load. The helpers find things
 * inside one category's card, and the tests compare the bodies the app sent to the create and
 * batch-update endpoints. A fixture class points to its subject by id, so for a subject made
 * during the test that id is first fetched from the server with a login of its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePerTest,
  requests,
  sandbox,
  sandboxUrl,
  screenshot,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  toast,
  topPage,
} from './support';

const phone = phonePerTest();

const TUESDAY_10AM = '2026-12-22T10:00:00+08:00';
const CREATE = '/schools/course/create';
const BATCH = '/schools/course/batchUpdateClassCourse';

/** The demo director on a Tuesday morning, the subject page opened from the drawer. */
async function openSubjects(page: Page) {
  await sandbox.setClock(TUESDAY_10AM);
  // Fixes what the page reads as the time while its timers go on running.
  await page.clock.setFixedTime(new Date(TUESDAY_10AM));
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  await page.getByRole('button', { name: '打开侧边栏' }).click();
  await page.getByRole('navigation', { name: '侧边栏' }).getByRole('button', { name: '机构科目' }).click();
  await topPage(page).getByRole('heading', { name: '机构科目' }).waitFor();
  await card(page, '音乐').waitFor();
}

const card = (page: Page, name: string) => topPage(page).getByRole('region', { name, exact: true });
/**
 * Takes the labels as they stand at that moment, in document order; a caller that expects a change
 * has to poll.
 */
const rows = (page: Page, category: string) =>
  card(page, category)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

async function addUnder(page: Page, category: string, name: string) {
  await card(page, category).getByRole('button', { name: '添加子类目' }).click();
  const field = card(page, category).getByRole('group', { name: '新增科目' }).locator('input');
  // The field has to get the focus by itself, without a tap on it.
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await field.fill(name);
  // Returns without waiting for the outcome, so the same helper serves a name that is accepted and
  // one that is refused.
  await card(page, category).getByRole('button', { name: '保存' }).click();
}

/** The id of a subject of the demo school, as the server lists it. */
async function subjectId(category: string, name: string): Promise<string> {
  const base = `${await sandboxUrl()}/v100`;
  await fetch(`${base}/auth/smsCode?phoneNumber=13800000001&type=1`);
  const login = await fetch(`${base}/auth/login/school/SMS`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: '123456' }),
  });
  const token = ((await login.json()) as { data: string }).data;
  const reply = await fetch(`${base}/schools/course/query`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const types = (
    (await reply.json()) as { data: { name: string; children: { id: string; name: string }[] }[] }
  ).data;
  // The subject has to be saved on the server already: an unknown category or name ends in a
  // TypeError here.
  return types.find((t) => t.name === category)!.children.find((c) => c.name === name)!.id;
}

describe('the subject page', () => {
  it('adds a trimmed subject first, refuses a name taken, and moves the classes of a deleted one', async () => {
    const page = await phone();
    await openSubjects(page);
    await screenshotBothSizes(page, 'subjects');

    await addUnder(page, '音乐', '  吉他  ');
    await expect.poll(async () => (await rows(page, '音乐'))[0]).toBe('吉他');
    await card(page, '音乐').getByRole('listitem', { name: '吉他' }).getByText('自定义').waitFor();
    expect((await requests(CREATE)).map((r) => r.body)).toEqual([{ name: '吉他', superiorCode: 'ct-music' }]);

    await addUnder(page, '音乐', '钢琴');
    await toast(page, '已存在该科目名称');
    // Still the one call for 吉他: the taken name was refused on the phone, without a create
    // request.
    expect(await requests(CREATE)).toHaveLength(1);
    await card(page, '音乐').getByRole('button', { name: '取消' }).click();
    await page.getByText('已存在该科目名称', { exact: true }).waitFor({ state: 'detached' });
    await settled(page);
    await screenshotBothSizes(page, 'subjects-music-open');

    const guitar = await subjectId('音乐', '吉他');
    // Given at this point because the classes need the id of the subject just made. One student on
    // a limit of 1 makes the first class full; the second has no limit and so is not.
    await sandbox.classes([
      {
        name: '吉他一班',
        teacherEmployeeId: 'e2',
        courseId: guitar,
        maxStudentCount: 1,
        students: [{ name: '吉他学员' }],
      },
      { name: '吉他二班', teacherEmployeeId: 'e2', courseId: guitar },
    ]);

    await card(page, '音乐').getByRole('button', { name: '删除吉他' }).click();
    await page.getByText('确定删除科目【音乐-吉他】吗？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '更改科目' });
    await sheet.getByText('【音乐-未知】').waitFor();
    await expect(rows(page, '音乐')).resolves.not.toContain('吉他');
    const full = sheet.getByRole('listitem', { name: '吉他一班' });
    await full.getByText('已满员').waitFor();
    await sheet.getByRole('listitem', { name: '吉他二班' }).getByText('未满员').waitFor();
    await settled(page);
    await screenshot(page, 'subjects-reassign');

    // The back key leaves the sheet where it is: only "确定" closes it.
    await page.goBack();
    // Gives a closing sheet time to finish, so that the check below would notice it gone.
    await settled(page);
    await sheet.getByText('更改科目').waitFor();

    await full.getByRole('button', { name: '吉他一班的科目' }).click();
    const picker = page.getByRole('dialog').filter({ hasText: '选择科目' });
    const right = picker.getByRole('spinbutton', { name: '科目小类' });
    await expect.poll(() => right.getAttribute('aria-valuetext')).toBe('未知');
    await right.focus();
    // In the wheel's order 古筝 stands two rows above 未知, where the picker opens, hence two presses.
    await right.press('ArrowUp');
    await right.press('ArrowUp');
    await expect.poll(() => right.getAttribute('aria-valuetext')).toBe('古筝');
    await picker.getByRole('button', { name: '确定' }).click();
    await full.getByText('音乐-古筝').waitFor();

    await sheet.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '修改成功');
    const [batch] = await requests(BATCH);
    // The ids are read from the body itself, so the comparison covers the number of classes, their
    // order and their subjects: the first moved to 古筝, the second left at the default 未知.
    const ids = (batch.body as { id: string }[]).map((c) => c.id);
    expect(batch.body).toEqual([
      { id: ids[0], courseId: 'course-古筝', superiorCode: 'ct-music' },
      { id: ids[1], courseId: 'course-音乐-未知', superiorCode: 'ct-music' },
    ]);
  });

  it('on a small phone, sends every class with "未知" when "确定" is pressed at once', async () => {
    const page = await phone({ width: 320, height: 568 });
    // Possible before sign-in here, since 古筝 is in the seed and its id is known.
    await sandbox.classes([{ name: '古筝一班', teacherEmployeeId: 'e2', courseId: 'course-古筝' }]);
    await openSubjects(page);
    await card(page, '音乐').getByRole('button', { name: '音乐' }).click();
    await card(page, '音乐').getByRole('button', { name: '删除古筝' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '更改科目' });
    await sheet.getByRole('listitem', { name: '古筝一班' }).waitFor();
    await settled(page);
    await screenshot(page, 'subjects-reassign-small');
    // No picker is opened, so the class goes out with the default the sheet proposes.
    await sheet.getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '修改成功');
    const [batch] = await requests(BATCH);
    expect(batch.body).toEqual([
      { id: expect.any(String), courseId: 'course-音乐-未知', superiorCode: 'ct-music' },
    ]);
  });

  // The second case is a successful reply by its code, 200, yet with null data; the page has to
  // treat it like a failed load.
  it.each<[string, Record<string, unknown>]>([
    ['a lost connection', { drop: true }],
    ['a reply without data', { rawBody: '{"code":200,"msg":"","data":null}' }],
  ])('shows the error view on %s and loads again by "点击刷新"', async (_, fault) => {
    const page = await phone();
    await sandbox.setClock(TUESDAY_10AM);
    await signInAsDirector(page);
    await page.getByRole('tab', { name: '动态' }).waitFor();
    // The console loads the subjects itself as it opens; the fault waits for that load.
    await expect
      .poll(async () => (await requests('/schools/course/query')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await sandbox.fault('/schools/course/query', fault);
    // Goes straight to the page through `window.__push`, skipping the drawer. `void` keeps the
    // call's result from being sent back to the test; were the function absent, nothing would open
    // and the wait for "点击刷新" would time out.
    await page.evaluate(() => void window.__push?.('course/courseManagePage', 'eCourse'));
    const retry = topPage(page).getByRole('button', { name: '点击刷新' });
    await retry.waitFor();
    await retry.click();
    await card(page, '音乐').waitFor();
  });
});
