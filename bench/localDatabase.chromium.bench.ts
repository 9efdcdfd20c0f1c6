/*
 * Times single phases of a page in Chromium with vitest's `bench`, the page coming from a Vite dev
 * server started here. `beforeAll` fills the shared `server` and `page` and prepares the page's
 * data, and each benchmark then asks that page to run one phase by name. The times are taken on
 * the Node side, so they include the trip to the page and back.
 */
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { closeBrowser, launch } from '../e2e/support';

// The local database in Chromium: sql.js as the app loads it, its file saved to the browser's
// own IndexedDB. Each case runs one phase inside the page.
type Phase =
  | 'writeInMemory'
  | 'writeToIndexedDb'
  | 'exportFile'
  | 'saveToIndexedDb'
  | 'queryAlone'
  | 'queryAndRecords'
  | 'recordsAlone';

let server: ViteDevServer;
let page: Page;

const run = (phase: Phase) =>
  page.evaluate(
    (name) => (window as unknown as Record<string, Record<string, () => Promise<unknown>>>).dbBench[name](),
    phase,
  );

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after `listen` and is
  // read from `resolvedUrls`.
  server = await createServer({
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const browser = await launch();
  page = await browser.newPage();
  await page.goto(`${server.resolvedUrls!.local[0]}bench/browser/localDatabase.html`);
  await page.waitForFunction(() => 'dbBench' in window);
  const bytes = await page.evaluate(() =>
    (window as unknown as { dbBench: { setUp(): Promise<number> } }).dbBench.setUp(),
  );
  console.log(`Chromium database file: ${Math.round(bytes / 1024)} KB`);
}, 60_000);

afterAll(async () => {
  await closeBrowser();
  // `server` is still undefined if creating it failed, hence the `?.`.
  await server?.close();
});

describe('Chromium: writing 5,000 students and 300 classes in one batch each', () => {
  // The phase's answer is dropped; the benchmark only waits for it to finish.
  bench('SQL and file export, kept in memory', () => run('writeInMemory').then(() => undefined));
  bench('SQL, file export and save to IndexedDB', () => run('writeToIndexedDb').then(() => undefined));
  bench('file export alone', () => run('exportFile').then(() => undefined));
  bench('save to IndexedDB alone', () => run('saveToIndexedDb').then(() => undefined));
});

describe('Chromium: reading 5,000 students back', () => {
  bench('query alone', () => run('queryAlone').then(() => undefined));
  bench('query and records', () => run('queryAndRecords').then(() => undefined));
  bench('record reading alone', () => run('recordsAlone').then(() => undefined));
});
