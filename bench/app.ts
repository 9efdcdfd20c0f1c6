import type { BrowserContext } from 'playwright-core';
import { closeBrowser, signInAsDirector } from '../e2e/support';
// @ts-expect-error plain ES module shared with `npm start`
import { startServers } from '../scripts/servers.mjs';
import { phoneContext, productionBuild } from './chromium';

export interface SignedInApp {
  /** The folder of the production build that is served. */
  outDir: string;
  /** The sandbox's own address, for its test controls. */
  sandboxUrl: string;
  /** A phone whose stored token opens the console, as on a phone that signed in yesterday. */
  context: BrowserContext;
  stop(): Promise<void>;
}

/**
 * The production build served beside a fresh sandbox, and a phone signed in as the demo director.
 * `prepare` runs on the build folder before the servers start (extra pages of a suite), and
 * `initScript` in every page of the phone before the app's own scripts, and `beforeSignIn` with the
 * sandbox's address once it runs (a suite's own fixture data).
 */
export async function openSignedInApp({
  build,
  prepare,
  initScript,
  beforeSignIn,
}: {
  /** A build made already (a baseline's): this worktree's app is built when none is given. */
  build?: string;
  prepare?: (outDir: string) => void;
  initScript?: () => void;
  beforeSignIn?: (sandboxUrl: string) => Promise<void>;
} = {}): Promise<SignedInApp> {
  const outDir = build ?? (await productionBuild('app'));
  prepare?.(outDir);
  const servers = await startServers({
    mode: 'preview',
    outDir,
    sandboxPort: 0,
    appPort: 0,
    testControls: true,
    quiet: true,
  });
  await beforeSignIn?.(servers.sandboxUrl);
  const context = await phoneContext(servers.appUrl);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).waitFor();
  await page.close();
  return {
    outDir,
    sandboxUrl: servers.sandboxUrl,
    context,
    stop: async () => {
      await closeBrowser();
      servers.stop();
    },
  };
}
