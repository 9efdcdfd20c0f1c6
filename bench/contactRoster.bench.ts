import type { Page } from 'playwright-core';
import { afterAll, it } from 'vitest';
import { openSignedInApp, type SignedInApp } from './app';
import { openPage, throttle } from './chromium';
import { measure, type Figures } from './harness';

// The contacts tab over a school of 3,000 studying students from the fixture control, at 4× CPU:
// from a tap on "通讯录" to the first frame that shows the roster's rows, and a touch fling from A
// to Z with the longest task it leaves (a task over 50 ms drops frames). The rows are windowed, so
// neither figure should grow with the roster.
const STUDENTS = 3000;
const SURNAMES = '安白陈邓范高韩胡金孔李刘马倪欧潘钱任孙唐王吴谢许杨叶张赵周朱';

const fixture = Array.from({ length: STUDENTS }, (_, i) => ({
  name: `${SURNAMES[i % SURNAMES.length]}${String.fromCharCode(0x4e00 + ((i * 7) % 2000))}`,
  lessonsLeft: (i * 13) % 60,
}));

// Records the long tasks of the page, and the moment of each tap.
const probe = () => {
  const bench = { tasks: [] as number[][], tapAt: 0 };
  Object.assign(window, { __bench: bench });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => (bench.tapAt = performance.now()), { capture: true });
};

const big = await openSignedInApp({
  initScript: probe,
  beforeSignIn: async (sandboxUrl) => {
    await fetch(`${sandboxUrl}/__sandbox/roster`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ students: fixture }),
    });
  },
});
afterAll(() => big.stop());

/** A page of the app on the roster with all its students in, at 4× CPU. */
async function openRoster(app: SignedInApp, count: number) {
  const { page, cdp } = await openPage(app.context);
  await page.goto('/');
  await page.getByRole('tab', { name: '通讯录' }).click({ timeout: 30_000 });
  await page.getByText(`机构在读学员 ${count}人`).waitFor({ timeout: 120_000 });
  await throttle(cdp, 4);
  return { page, cdp };
}

const bigRoster = await openRoster(big, STUDENTS);

/**
 * From a tap on a tab of the console to the first frame painted with `ready` shown: the roster's
 * rows for "通讯录"; the director board's header for "看板", the baseline of another tab of the console.
 */
async function tapToShown(page: Page, tab: string, ready: string): Promise<Figures> {
  // Every change of tab has the roster sync 50 ms later: the tap is timed once that sync, set off by
  // the way back to "动态", has been answered and the page is idle, not while it still runs.
  const synced = page.waitForResponse((response) => response.url().includes('/schools/student/query'));
  await page.getByRole('tab', { name: '动态' }).click();
  await page.locator(ready).first().waitFor({ state: 'hidden' });
  await synced;
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  const box = (await page.getByRole('tab', { name: tab }).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const bench = (window as unknown as { __bench: { tapAt: number } }).__bench;
        const check = () => {
          const shown = document.querySelector(selector);
          // The frame after the one that laid it out is the one that shows it.
          // Shown, not only laid out: a hidden tab may stay laid out.
          if (shown?.checkVisibility({ visibilityProperty: true }))
            requestAnimationFrame(() => resolve(performance.now() - bench.tapAt));
          else requestAnimationFrame(check);
        };
        check();
      }),
    ready,
  );
  return { ms };
}

/** Touch flings from the top of the roster to its end; the longest task meanwhile. */
async function flingAToZ({ page, cdp }: Awaited<ReturnType<typeof openRoster>>): Promise<Figures> {
  const list = page.getByTestId('roster-list');
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  const from = await page.evaluate(() => performance.now());
  const box = (await list.boundingBox())!;
  const extent = await list.evaluate((e) => e.scrollHeight - e.clientHeight);
  let flings = 0;
  while (flings < 60 && (await list.evaluate((e) => e.scrollTop)) < extent - 1) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.85),
      yDistance: -Math.round(box.height * 0.75),
      speed: 5000,
      gestureSourceType: 'touch',
    });
    flings += 1;
  }
  const longest = await page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { __bench: { tasks: number[][] } }).__bench.tasks
          .filter(([start]) => start >= since)
          .map(([, duration]) => duration),
      ),
    from,
  );
  return { longestTask: longest, flings };
}

it(`the contacts tab over ${STUDENTS} studying students, 4× CPU`, async () => {
  await measure({
    title: `Contacts tab, ${STUDENTS} studying students, production build, 4× CPU`,
    rounds: 5,
    warmup: 1,
    cases: [
      { name: 'tap', run: () => tapToShown(bigRoster.page, '通讯录', '[data-roster-row]') },
      { name: 'board', run: () => tapToShown(bigRoster.page, '看板', '[data-testid="board-header"]') },
      { name: 'fling', run: () => flingAToZ(bigRoster) },
    ],
    rows: [
      {
        label: 'tap on "通讯录" → roster painted',
        of: 'tap',
        unit: 'ms',
        goal: { below: 100 },
        baseline: 'board',
      },
      {
        label: 'fling A → Z: longest task',
        of: 'fling:longestTask',
        unit: 'ms',
        goal: { below: 50 },
      },
    ],
    notes: () => [
      'baseline: a tap on "看板", whose tab shows the director board: a tab of the console already drawn',
      'a longest task of 0 means no task over 50 ms (the browser reports none shorter)',
    ],
  });
}, 900_000);
