/*
 * Checks the update dialog against releases that the sandbox offers as forced or optional, with a
 * package that is sized, unsized or broken. Each test sets the release before signing in, since
 * the console offers it soon after opening. The results are read from three places: the dialog
 * with its progress ring, the page's records of opened installers and notifications, and the
 * sandbox's count of package requests.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { phonePerTest, requests, sandbox, screenshot, signInAsDirector } from './support';

const phone = phonePerTest();

/** Signs in; the console offers the release half a second after it opens. */
async function signInToUpdate(): Promise<Page> {
  const page = await phone();
  await signInAsDirector(page);
  await dialog(page).waitFor();
  return page;
}

/**
 * Declared below signInToUpdate, which is fine because that function reads it only when a test
 * runs, after the whole module has been evaluated.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });
const upgradeButton = (page: Page) => dialog(page).getByRole('button', { name: '立即更新' });
const ring = (page: Page) => dialog(page).getByRole('progressbar', { name: '下载进度' });
/**
 * Where no installer record exists yet this gives an empty list, so it can be polled from the
 * start.
 */
const opened = (page: Page) => page.evaluate(() => window.__installer?.opened ?? []);
const packageRequests = async () =>
  (await requests((path) => path.startsWith('/appVersion/package/'))).length;

it('a forced release cannot be closed', async () => {
  await sandbox.release('forced', 'sized');
  const page = await signInToUpdate();
  await expect.poll(() => dialog(page).getByText('最新版本号：1.1.0').isVisible()).toBe(true);
  expect(await dialog(page).getByRole('button', { name: '关闭' }).count()).toBe(0);
  await screenshot(page, 'update-forced');
  await page.goBack();
  // A dialog that stays gives no event to wait for, so the test allows half a second in which the
  // back key could have closed it.
  await page.waitForTimeout(500);
  expect(await dialog(page).isVisible()).toBe(true);
});

it('a package without a length downloads with a turning ring, opens once, and opens again at 100', async () => {
  await sandbox.release('forced', 'unsized');
  const page = await signInToUpdate();
  await upgradeButton(page).click();
  await ring(page).waitFor();
  // Without a length no percentage can be worked out, so the ring carries no value at all rather
  // than 0.
  expect(await ring(page).getAttribute('aria-valuenow')).toBeNull();
  await screenshot(page, 'update-forced-unsized');
  await expect.poll(() => opened(page), { timeout: 10_000 }).toHaveLength(1);
  expect(await ring(page).getAttribute('aria-valuenow')).toBe('100');
  // A second opening would come late if it came, so the count is read again after a pause.
  await page.waitForTimeout(1500);
  expect(await opened(page)).toHaveLength(1);
  expect(await packageRequests()).toBe(1);
  // Back from an installer that did not install: the same file opens again, nothing downloads.
  await upgradeButton(page).click();
  await expect.poll(() => opened(page)).toHaveLength(2);
  // Two openings that reduce to a set of one name the same file.
  expect(new Set(await opened(page)).size).toBe(1);
  expect(await packageRequests()).toBe(1);
});

it('a broken download ends the forced wait and a tap downloads anew', async () => {
  await sandbox.release('forced', 'broken');
  const page = await signInToUpdate();
  await upgradeButton(page).click();
  await ring(page).waitFor();
  // The button's wording returning in place of the ring shows that the wait is over and another
  // try is possible.
  await dialog(page).getByText('立即更新').waitFor({ timeout: 10_000 });
  expect(await ring(page).count()).toBe(0);
  expect(await opened(page)).toEqual([]);
  await screenshot(page, 'update-forced-broken');
  await upgradeButton(page).click();
  await expect.poll(packageRequests).toBe(2);
});

it('an optional release downloads in the background with a notification', async () => {
  await sandbox.release('optional', 'sized');
  const page = await signInToUpdate();
  await screenshot(page, 'update-optional');
  await upgradeButton(page).click();
  await page.getByText('安装包后台下载中').waitFor();
  // The dialog leaves while the package is still on its way; the installer opens later by itself.
  await dialog(page).waitFor({ state: 'detached' });
  await expect.poll(() => opened(page), { timeout: 10_000 }).toHaveLength(1);
  const shade = await page.evaluate(() => ({
    titles: window.__notifications?.history.map((n) => `${n.title} ${n.body}`) ?? [],
    showing: window.__notifications?.showing.size,
  }));
  // The first notification writes the version with a "v" and the later ones without it, so the two
  // are matched separately.
  expect(shade.titles[0]).toBe('岚舟校管v1.1.0 下载中...');
  expect(shade.titles.slice(1)).toContain('岚舟校管1.1.0 下载中...');
  // Polled, because the closing notification may be posted after the installer has opened.
  await expect.poll(() => page.evaluate(() => window.__notifications?.history.at(-1)?.body)).toBe('下载完成');
  expect(await packageRequests()).toBe(1);
});
