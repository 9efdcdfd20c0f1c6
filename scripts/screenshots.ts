// `npm run screenshots`: the main screens at phone size (375 × 812), taken from the app on its sandbox,
// into docs/screenshots/ for the readme.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error plain ES module shared with `npm start`
import { startServers } from './servers.mjs';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever the
 * working directory.
 */
const out = path.resolve(import.meta.dirname, '../docs/screenshots');

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` looks on the PATH, and a failed search throws and
 * ends the run; the trim removes the newline it prints.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Waits until every transition has ended, then a moment for the lists to settle. */
async function settle(page: Page) {
  // Runs inside the page and is asked again until true; a page without animations passes at once.
  // An animation that loops forever would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(600);
}

async function shoot(page: Page, name: string) {
  await settle(page);
  // With the device scale factor of 2 set below, the 375 × 812 viewport gives a picture of 750 ×
  // 1624 pixels.
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/**
 * Port 0 lets both servers take free ports, so this can run beside a started app; the address is
 * known only from the returned `appUrl`.
 */
const servers = await startServers({
  mode: 'dev',
  sandboxPort: 0,
  appPort: 0,
  testControls: false,
  quiet: true,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  mkdirSync(out, { recursive: true });
  const context = await browser.newContext({
    baseURL: servers.appUrl,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Also bounds the waits in `settle`. The dev server transforms modules on first request, so
  // early screens can be slow.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();

  await page.goto('/');
  // The consent dialog has to be answered before the sign-in form can be used.
  await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
  // Names match by substring unless exact: a button named 不同意 would match 同意 too.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const form = page.getByRole('form', { name: '手机号码登录' });
  await form.getByPlaceholder('手机号码').fill('13800000001');
  await shoot(page, 'sign-in');
  // The code is requested before it is typed. 123456 is the one `npm start` announces when
  // SANDBOX_SMS_CODE is unset.
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByPlaceholder('验证码').fill('123456');
  await form.getByRole('button', { name: '验证码登录' }).click();
  await page.getByRole('dialog', { name: '服务协议及隐私保护' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '动态' }).waitFor();
  // The tab bar alone doesn't show that the home page has its content, so the shot also waits for
  // today's lessons.
  await page.getByRole('region', { name: '今日课程' }).waitFor();
  await shoot(page, 'home');

  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
  await shoot(page, 'roster');
  await page.locator('[data-roster-row]').first().click();
  await page.getByRole('main', { name: '学员详情' }).getByRole('region', { name: '学员课程' }).waitFor();
  await shoot(page, 'student');
  // Back to the roster, where the class tab pressed next is found.
  await page.goBack();

  await page.getByRole('tab', { name: '班级' }).click();
  await page.locator('[data-class-row]').first().click();
  await page.locator('[data-route="class/classDetailPage"]').waitFor();
  await shoot(page, 'class');
  await page.goBack();

  await page.getByRole('tab', { name: '看板' }).click();
  await page.getByText('经营').first().waitFor();
  await shoot(page, 'board');
} finally {
  // Reached after a failed step too, so neither the browser nor the two child servers outlive the
  // script.
  await browser.close();
  servers.stop();
}
