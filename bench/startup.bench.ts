import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, it } from 'vitest';
import { openSignedInApp } from './app';
import { openPage, throttle } from './chromium';
import { measure, type Case, type Figures } from './harness';

// The console's cold start on the production build, with a token stored as on a phone that signed
// in yesterday: from navigation to the first tap on "通讯录" that the console answers, at 1× and 4× CPU. The start
// page holds its splash for a fixed second, which is taken off in the "beyond the wait" figures.
// The baseline is a page of the same server with one tab and no script of ours: the floor of the
// browser, the server and the tap.
const FIXED_WAIT_MS = 1000;
const BLANK = 'bench-blank.html';
const BLANK_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<div role="tablist"><button role="tab" aria-selected="true">动态</button><button role="tab" aria-selected="false"
onclick="this.previousElementSibling.setAttribute('aria-selected','false');this.setAttribute('aria-selected','true')">通讯录</button></div>`;

// Marks the moment the tab bar shows "通讯录" chosen (the frame after the change), and records the
// long tasks of the start.
const probe = () => {
  const bench = { answered: 0, tasks: [] as number[][] };
  Object.assign(window, { __bench: bench });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    if (seen) return;
    // The console holds other tab bars too (the contacts tab's own): any chosen tab named so counts.
    const chosen = document.querySelectorAll('[role="tab"][aria-selected="true"]');
    if (![...chosen].some((tab) => tab.textContent?.includes('通讯录'))) return;
    seen = true;
    requestAnimationFrame(() => setTimeout(() => (bench.answered = performance.now())));
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

const app = await openSignedInApp({
  prepare: (dir) => writeFileSync(path.join(dir, BLANK), BLANK_PAGE),
  initScript: probe,
});
afterAll(() => app.stop());

const gzipOf = new Map<string, number>();
function gzipKB(pathname: string): number {
  let size = gzipOf.get(pathname);
  if (size === undefined) {
    size = gzipSync(readFileSync(path.join(app.outDir, pathname))).length / 1024;
    gzipOf.set(pathname, size);
  }
  return size;
}

async function start(url: string, rate: number): Promise<Figures> {
  const { page, cdp } = await openPage(app.context);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await throttle(cdp, rate);
  await page.goto(url);
  // Tapped as soon as the tab shows, as a user would, without waiting for the console's entrance to
  // settle. Playwright's own waiting polls at growing intervals, up to half a second apart, and its
  // clicks first look the element up by its role in the whole page: the page's frames tell at once
  // where the tab is, and the tap goes there as a finger's would. The console comes in moving: the
  // tab is looked for again before each tap.
  const findTab = () =>
    page.waitForFunction(
      () => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
          t.textContent?.includes('通讯录'),
        );
        const box = tab?.getBoundingClientRect();
        return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
  const answered = () =>
    page.evaluate(() => (window as unknown as { __bench: { answered: number } }).__bench.answered);
  // A tap the console cannot take yet is made again.
  do {
    const { x, y } = (await (await findTab()).jsonValue())!;
    await page.touchscreen.tap(x, y);
  } while (!(await answered()));
  const seen = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { answered: number; tasks: number[][] } }).__bench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => (r as PerformanceResourceTiming).responseEnd <= bench.answered)
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.js'));
    const longest = Math.max(0, ...bench.tasks.filter(([t]) => t < bench.answered).map(([, d]) => d));
    return { answered: bench.answered, scripts, longest };
  });
  await page.close();
  return {
    ms: seen.answered,
    beyondWait: seen.answered - FIXED_WAIT_MS,
    longestTask: seen.longest,
    js: seen.scripts.reduce((sum, p) => sum + gzipKB(p), 0),
  };
}

it('start-up to the first answered tap on "通讯录"', async () => {
  const cases: Case[] = [1, 4].flatMap((rate) => [
    { name: `app@${rate}x`, run: () => start('/', rate) },
    { name: `blank@${rate}x`, run: () => start(`/${BLANK}`, rate) },
  ]);
  await measure({
    title: 'Start-up, production build, stored token, cache off',
    rounds: 7,
    warmup: 1,
    cases,
    rows: [
      { label: 'navigation → answered tap, 1×', of: 'app@1x', unit: 'ms', baseline: 'blank@1x' },
      {
        label: 'beyond the fixed 1 s wait, 1×',
        of: 'app@1x:beyondWait',
        unit: 'ms',
        goal: { below: 250 },
        baseline: 'blank@1x',
      },
      { label: 'navigation → answered tap, 4×', of: 'app@4x', unit: 'ms', baseline: 'blank@4x' },
      {
        label: 'beyond the fixed 1 s wait, 4×',
        of: 'app@4x:beyondWait',
        unit: 'ms',
        goal: { below: 800 },
        baseline: 'blank@4x',
      },
      {
        label: 'longest task until then, 4×',
        of: 'app@4x:longestTask',
        unit: 'ms',
        goal: { below: 200 },
        baseline: 'blank@4x:longestTask',
      },
      {
        label: 'JavaScript loaded until then (gzip)',
        of: 'app@1x:js',
        unit: 'KB',
        goal: { below: 150 },
        baseline: 'blank@1x:js',
      },
    ],
    notes: () => ['baseline: a page of the same server with one tab and no script of ours'],
  });
}, 900_000);
