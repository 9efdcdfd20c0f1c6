/*
 * Runs two phones side by side on one sandbox and checks that what the director does to a team
 * member reaches the member's app while it is open. twoPhones signs both in and hands back the
 * teacher's page, the director's page and the teacher's row in the team list. Each test then acts
 * on the director's page and looks for the effect on the teacher's, without reloading it. The
 * teacher's phone comes from the per-test helper, while the director's is kept in a shared
 * variable and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  openPhone,
  phonePerTest,
  sandbox,
  settled,
  signInAsDirector,
  signInWithCode,
  startAndConsent,
  topPage,
} from './support';
import { encodePermissions } from '../sandbox/permissions.ts';

const phone = phonePerTest();

const NOW = new Date('2026-12-28T10:00:00+08:00');
const TEACHER = '13800000002';
/**
 * For steps that depend on news reaching the other phone, or on a list still loading, which may
 * take longer than the default wait.
 */
const patiently = { timeout: 15_000 };
/** The rights of a part-time teacher, as the app sends them. */
const PART_TIME = encodePermissions([247, 249]);

/**
 * Kept outside the tests so that it is closed even when one fails halfway. It stays undefined if
 * the setup stops before the second phone opens, hence the optional call below.
 */
let director: Awaited<ReturnType<typeof openPhone>> | undefined;
afterEach(async () => {
  await director?.context.close();
  director = undefined;
});

/** 林晓雨's phone on the console, and the director's beside it on the team list. */
async function twoPhones() {
  // The sandbox and both pages are given the same moment, each page before it signs in, so server
  // and apps agree on the date.
  await sandbox.setClock(NOW.toISOString());
  const teacher = await phone();
  await teacher.clock.install({ time: NOW });
  await startAndConsent(teacher);
  await signInWithCode(teacher, TEACHER);
  // The teacher has to be signed in and on the console before the director changes anything;
  // otherwise the app would simply start with the new state.
  await teacher.getByRole('tab', { name: '动态', selected: true }).waitFor();
  director = await openPhone();
  const page = director.page;
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('button', { name: '打开侧边栏' }).click();
  const drawer = page.getByRole('navigation', { name: '侧边栏' });
  await drawer.waitFor();
  await settled(page);
  await drawer.getByText('团队成员', { exact: true }).click();
  const row = page
    .locator('[data-route="drawer/teamHomePage"]')
    .getByRole('listitem', { name: '林晓雨', exact: true });
  await row.waitFor(patiently);
  await settled(page);
  return { teacher, director: page, row };
}

describe("a member's open app after the director changed them", () => {
  it('hears of a new job title from the change stream: "权限变更", then it sends the new rights', async () => {
    const { teacher, director: page, row } = await twoPhones();
    // Marks the end of the log so far. With 40 entries here, slice(40) later leaves just the
    // requests made after the change.
    const before = (await sandbox.logWithHeaders()).length;
    await row.getByRole('button', { name: '修改职务' }).click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByText('修改员工职务').waitFor();
    await sheet.getByRole('radio', { name: /兼职/ }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改职务成功', { exact: true }).last().waitFor();

    // The change stream's notice has the app read its messages again, with the old rights: refused.
    const changed = teacher.getByRole('dialog', { name: '权限变更' });
    await changed.getByText('您的权限已变更，请重新进入').waitFor(patiently);
    await changed.getByRole('button', { name: '知道了' }).click();
    await expect
      .poll(() => topPage(teacher).getAttribute('data-route'), patiently)
      .toBe('console/consolePage');
    // The app read its user again, and now sends the rights of the new title, which are answered.
    await teacher.waitForTimeout(350);
    await teacher.getByRole('tab', { name: '通讯录' }).click();
    await expect
      .poll(async () => {
        // The qx header carries the encoded rights, so a single later request equal to PART_TIME
        // proves that the app has switched to the new ones.
        const sent = (await sandbox.logWithHeaders()).slice(before);
        return sent.filter((r) => r.headers.qx === PART_TIME).length;
      }, patiently)
      .toBeGreaterThan(0);
    // count() doesn't wait, so this comes after the poll: by then a request with the new rights
    // has gone out and the notice must not have returned.
    expect(await teacher.getByRole('dialog', { name: '权限变更' }).count()).toBe(0);
  });

  it('follows a promotion on the open phone: the drawer shows the new title without a restart', async () => {
    const { teacher, director: page, row } = await twoPhones();
    await row.getByRole('button', { name: '修改职务' }).click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByText('修改员工职务').waitFor();
    await sheet.getByRole('radio', { name: /教务/ }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改职务成功', { exact: true }).last().waitFor();

    // A promotion refuses nothing the member asks: only the change stream's notice tells the phone.
    await teacher.getByText('林晓雨的职务变更为教务').first().waitFor(patiently);
    await teacher.getByRole('button', { name: '打开侧边栏' }).click();
    const drawer = teacher.getByRole('navigation', { name: '侧边栏' });
    await drawer.getByText('教务', { exact: true }).waitFor(patiently);
    // Read only after the new title has appeared, since an immediate count could still see the old
    // one.
    expect(await drawer.getByText('老师', { exact: true }).count()).toBe(0);
  });

  it('is told of a removal and sent to the school chooser', async () => {
    const { teacher, director: page, row } = await twoPhones();
    await row.getByRole('button', { name: '删除' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '离职交接' });
    await sheet.getByRole('button', { name: '全部交接给' }).click();
    // The list of colleagues opens over the handover sheet, so it is the last dialog, while sheet
    // still finds the one beneath by its text.
    await page.getByRole('dialog').last().getByRole('option').filter({ hasText: '陈静' }).click();
    await sheet.getByRole('button', { name: '确定删除' }).click();
    // The exact name matters: a loose match would also take the sheet's "确定删除" button.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await row.waitFor({ state: 'detached' });

    // The change stream's notice, or the refusal of the next request, whichever comes first.
    const told = teacher
      .getByRole('dialog')
      .filter({ hasText: /您已被移出 岚舟艺术培训中心|您已被移出该机构/ });
    // The click does the waiting itself, up to 15 seconds for the dialog to appear.
    await told.getByRole('button', { name: '知道了' }).click(patiently);
    await expect
      .poll(() => topPage(teacher).getAttribute('data-route'), patiently)
      .toBe('register/chooseSchooldPage');
  });
});
