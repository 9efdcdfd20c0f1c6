/*
 * Times the tap on the contacts tab until the student count shows, for two pairs of app and
 * sandbox. Both pairs are started before measuring and stay up through the rounds, so a run first
 * resets and refills its own sandbox, then signs in from a fresh browser context. Reply sizes are
 * gathered on the side, in one array per app, for the notes.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { it } from 'vitest';
import { closeBrowser, signInAsDirector } from '../e2e/support';
// @ts-expect-error plain ES module shared with `npm start`
import { startServers } from '../scripts/servers.mjs';
import { baselineBuild } from './baseline';
import { phoneContext, productionBuild } from './chromium';
import { measure, type Case } from './harness';

// A phone's first sync of a school of 3,000 studying students: from the console on screen to the
// roster's count line, each with its own sandbox, beside the baseline's app on the baseline's sandbox.
const STUDENTS = 3000;
/**
 * The index makes names distinct, and lessonsLeft cycles from 1 to 40: student 39 gets 40 and
 * student 40 gets 1, so nobody is left with zero lessons.
 */
const students = Array.from({ length: STUDENTS }, (_, i) => ({
  name: `学员${i}`,
  lessonsLeft: (i % 40) + 1,
}));

interface Servers {
  appUrl: string;
  sandboxUrl: string;
  stop(): void;
}

/**
 * Port 0 asks the system for a free port, which lets both pairs run side by side.
 */
const start = (serve: typeof startServers, outDir: string): Promise<Servers> =>
  serve({ mode: 'preview', outDir, sandboxPort: 0, appPort: 0, testControls: true, quiet: true });

async function firstSync(servers: Servers, bytes: number[]) {
  const post = (control: string, body: unknown) =>
    fetch(`${servers.sandboxUrl}/__sandbox/${control}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('reset', {});
  await post('roster', { schoolId: 's1', students });
  const context = await phoneContext(servers.appUrl);
  try {
    const page = await context.newPage();
    // Attached before signing in, so that a list query sent during sign-in is counted too.
    page.on('response', (reply) => {
      if (reply.url().includes('/schools/student/query'))
        void reply
          .request()
          .sizes()
          .then((s) => bytes.push(s.responseBodySize));
    });
    await signInAsDirector(page);
    const tab = page.getByRole('tab', { name: '通讯录' });
    await tab.waitFor();
    // The clock starts once the tab is there, which keeps seeding and sign-in out of the figure.
    const shown = performance.now();
    await tab.click();
    await page.getByText(`机构在读学员 ${STUDENTS}人`).waitFor({ timeout: 60_000 });
    return { ms: performance.now() - shown };
  } finally {
    // Closing the context drops its stored data, so the next run is a first sync again.
    await context.close();
  }
}

it('a first sync of 3,000 students', async () => {
  const baseline = await baselineBuild();
  const baselineRoot = path.resolve('node_modules/.cache/bench', `src-${baseline.commit}`);
  // The baseline's path is known only at run time, and import() needs an absolute path as a file
  // URL.
  const baselineServe = (
    (await import(pathToFileURL(path.join(baselineRoot, 'scripts/servers.mjs')).href)) as {
      startServers: typeof startServers;
    }
  ).startServers;
  const own = await start(startServers, await productionBuild('app'));
  const theirs = await start(baselineServe, baseline.outDir);
  const ownBytes: number[] = [];
  const theirBytes: number[] = [];
  const cases: Case[] = [
    { name: 'this', run: () => firstSync(own, ownBytes) },
    { name: 'baseline', run: () => firstSync(theirs, theirBytes) },
  ];
  try {
    await measure({
      title: `Roster's count line after a first sync of ${STUDENTS.toLocaleString('en-US')} students, at 1× CPU`,
      rounds: 3,
      cases,
      rows: [
        {
          label: 'console on screen → "机构在读学员" count line',
          of: 'this',
          unit: 'ms',
          goal: { below: 1500 },
          baseline: 'baseline',
        },
      ],
      notes: () => [
        `baseline: ${baseline.commit} (app and sandbox)`,
        `student list as received: this ${Math.round(ownBytes[0] / 1024)} KB, baseline ${Math.round(theirBytes[0] / 1024)} KB`,
      ],
    });
  } finally {
    await closeBrowser();
    own.stop();
    theirs.stop();
  }
}, 900_000);
