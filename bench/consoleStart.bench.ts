import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { closeBrowser, launch, signInAsDirector } from '../e2e/support';
// @ts-expect-error plain ES module shared with `npm start`
import { startServers } from '../scripts/servers.mjs';

// The console's cold start against the production build and a fresh sandbox: the JavaScript it
// needs (gzip, as a server would send it) and the time from opening the app with a stored token
// to the first tap on "通讯录" switching the tab.
execFileSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'error'], {
  stdio: 'inherit',
});
const servers = await startServers({
  mode: 'preview',
  sandboxPort: 0,
  appPort: 0,
  testControls: true,
  quiet: true,
});
const browser = await launch();
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  baseURL: servers.appUrl,
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
  servers.stop();
});

// One sign-in leaves the token stored in the context, as on a phone that signed in yesterday.
{
  const page = await context.newPage();
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  await page.close();
}

/** Opens the app with the browser cache off and taps "通讯录" as soon as it can be tapped. */
async function openAndTap(page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto('/');
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.waitForSelector('[role="tab"][aria-selected="true"]:has-text("通讯录")');
  await cdp.detach();
}

// The scripts a cold start loads before the contacts tab is shown.
{
  const page = await context.newPage();
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (type.includes('javascript')) scripts.set(response.url(), response.body());
  });
  await openAndTap(page);
  const sizes = await Promise.all(
    [...scripts].map(async ([url, body]) => ({
      file: new URL(url).pathname.split('/').pop(),
      gzip: gzipSync(await body).length,
    })),
  );
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  const largest = [...sizes].sort((a, b) => b.gzip - a.gzip).slice(0, 4);
  console.log(
    `JavaScript the console needs on a cold start: ${kib(total)} gzip in ${sizes.length} files; ` +
      `largest ${largest.map(({ file, gzip }) => `${file} ${kib(gzip)}`).join(', ')}`,
  );
  await page.close();
}

describe('the console on a cold start with a stored token', () => {
  bench(
    'open the app until a tap on "通讯录" has switched the tab',
    async () => {
      const page = await context.newPage();
      await openAndTap(page);
      await page.close();
    },
    { iterations: 10, time: 0, warmupIterations: 1 },
  );
});
