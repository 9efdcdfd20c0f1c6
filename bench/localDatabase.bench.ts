/*
 * Builds and serves one page, opens it in Chromium and has it run each phase at three sizes, with
 * `measure` alternating the cases and printing the table. Cases and rows are tied together only by
 * strings: a row's `of` and `baseline` name a case and, after a colon, one of the figures the page
 * answered. The page is filled once by `setUp` before the first case, and every case then shares
 * that page and its CDP session.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, it } from 'vitest';
import { closeBrowser } from '../e2e/support';
import { openPage, phoneContext, productionBuild, serveBuild, throttle } from './chromium';
import { measure, type Case, type Figures, type Row } from './harness';

// The local database in Chromium with its real IndexedDB, at three school sizes: the page
// (bench/browser/localDatabase.ts) runs each phase and answers its figures. The baselines are a
// plain store's: the same records put into IndexedDB as one value and read back, and a plain copy
// of the rows.
const SIZES = [1000, 5000, 20000];
/**
 * Case names and row references both go through this, so they must agree: 5000 gives "5k", which
 * the hand-written `plain-5k:putOne` below relies on too.
 */
const k = (n: number) => `${n / 1000}k`;

/**
 * Awaited while the module loads, so the build does not count against the test's own time limit.
 */
const outDir = await productionBuild('localDatabase', {
  configFile: false,
  build: { rolldownOptions: { input: 'bench/browser/localDatabase.html' } },
});
const server = await serveBuild(outDir);
let page: Page;
let cdp: CDPSession;
afterAll(async () => {
  await closeBrowser();
  await server.stop();
});

/**
 * Answers a function, so nothing runs until `measure` calls it. The name and size travel as an
 * argument because the callback is serialised and runs in the page, where it cannot see this
 * scope.
 */
const phase = (name: string, n: number) => (): Promise<Figures> =>
  page.evaluate(
    ([name, n]) =>
      (window as unknown as { dbBench: Record<string, (n: number) => Promise<Figures>> }).dbBench[name](n),
    [name, n] as const,
  );

it('the local database in Chromium', async () => {
  ({ page, cdp } = await openPage(await phoneContext()));
  await page.goto(`${server.url}bench/browser/localDatabase.html`);
  // `setUp` is called on `dbBench`, so the page's script must have put it on `window` first.
  await page.waitForFunction(() => 'dbBench' in window);
  await page.evaluate(
    (sizes) => (window as unknown as { dbBench: { setUp(s: number[]): Promise<void> } }).dbBench.setUp(sizes),
    SIZES,
  );
  const cases: Case[] = SIZES.flatMap((n) => [
    { name: `write-${k(n)}`, run: phase('write', n) },
    { name: `read-${k(n)}`, run: phase('read', n) },
    { name: `export-${k(n)}`, run: phase('exportFile', n) },
    { name: `plain-${k(n)}`, run: phase('plainStore', n) },
    { name: `one-${k(n)}`, run: phase('oneChanged', n) },
  ]);
  cases.push({
    name: 'one-5k@4x',
    // The slowdown holds for the shared session, so it is lifted even when the phase throws; left
    // on, it would slow the cases that follow. The name has no colon because a reference is split
    // there.
    run: async () => {
      await throttle(cdp, 4);
      try {
        return await phase('oneChanged', 5000)();
      } finally {
        await throttle(cdp, 1);
      }
    },
  });
  // A reference without a figure, such as `one-5k`, reads "ms", so that phase has to answer one.
  // `items` adds a time per record: a median of 50 ms over 5,000 items prints as 10.0 µs. The
  // goals stand only at 5,000, and a missed one prints NO without failing the test.
  const rows: Row[] = SIZES.flatMap((n): Row[] => {
    const s = `${n.toLocaleString('en-US')}`;
    return [
      {
        label: `write ${s}: SQL and file export`,
        of: `write-${k(n)}:beforeSave`,
        unit: 'ms',
        baseline: `plain-${k(n)}:put`,
        items: n,
      },
      {
        label: `write ${s}: IndexedDB save of the file`,
        of: `write-${k(n)}:save`,
        unit: 'ms',
        baseline: `plain-${k(n)}:put`,
        items: n,
      },
      {
        label: `write ${s}: file export alone`,
        of: `export-${k(n)}`,
        unit: 'ms',
        baseline: `plain-${k(n)}:put`,
        items: n,
      },
      {
        label: `read ${s}: SQL`,
        of: `read-${k(n)}:sql`,
        unit: 'ms',
        baseline: `plain-${k(n)}:get`,
        items: n,
      },
      {
        label: `read ${s}: records from the rows`,
        of: `read-${k(n)}:records`,
        unit: 'ms',
        baseline: `read-${k(n)}:copy`,
        items: n,
      },
      {
        label: `one changed of ${s}: until the holder has it`,
        of: `one-${k(n)}:shown`,
        unit: 'ms',
        baseline: `plain-${k(n)}:putOne`,
        ...(n === 5000 ? { goal: { below: 10 } } : {}),
      },
      {
        label: `one changed of ${s}: and the roster sorted A to Z`,
        of: `one-${k(n)}:sorted`,
        unit: 'ms',
        baseline: `plain-${k(n)}:putOne`,
        ...(n === 5000 ? { goal: { below: 10 } } : {}),
      },
      {
        label: `one changed of ${s}: until the sync completes`,
        of: `one-${k(n)}`,
        unit: 'ms',
        baseline: `plain-${k(n)}:putOne`,
      },
    ];
  });
  rows.push({
    label: 'one changed of 5,000 at 4×: until the holder has it',
    of: 'one-5k@4x:shown',
    unit: 'ms',
    baseline: 'plain-5k:putOne',
  });
  rows.push({
    label: 'one changed of 5,000 at 4×: and the roster sorted A to Z',
    of: 'one-5k@4x:sorted',
    unit: 'ms',
    baseline: 'plain-5k:putOne',
  });
  // Three sizes of five cases and the throttled one make 16 cases; over 1 + 7 rounds that is 128
  // runs, of which the first 16 are dropped.
  await measure({
    title: 'Local database in Chromium with IndexedDB (students)',
    rounds: 7,
    warmup: 1,
    cases,
    rows,
    notes: () => [
      'baselines: the same records put into IndexedDB as one value (put), read back (get), one record put (putOne); a plain copy of the rows',
    ],
  });
}, 900_000);
