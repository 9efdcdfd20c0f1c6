import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { launch } from '../e2e/support';

/** Builds land here, never in dist/, which the end-to-end run and `npm start` serve. */
const benchBuildDir = (name: string) => path.resolve('node_modules/.cache/bench', name);

/** A production build of the app or of a benchmark page, into the benchmark's own folder. */
export async function productionBuild(name: string, config: InlineConfig = {}): Promise<string> {
  const outDir = benchBuildDir(name);
  // The test runner sets NODE_ENV to "test", which would build React's development bundle.
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    logLevel: 'error',
    ...config,
    build: { outDir, emptyOutDir: true, ...config.build },
  });
  return outDir;
}

/** Serves a built folder on a free port; answers its address and the stop. */
export async function serveBuild(outDir: string) {
  const server = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    // Cross-origin isolated, so that the page's clock reads to 5 µs rather than 100 µs.
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const url = server.resolvedUrls!.local[0];
  return { url, stop: () => server.close() };
}

/** A phone's context: 375 × 812, touch, Chinese locale, the school's time zone. */
export async function phoneContext(baseURL?: string): Promise<BrowserContext> {
  const browser = await launch();
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
  });
}

/** Slows the page's CPU by `rate` (4 is about a mid-range Android phone); 1 turns it off. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A page with its own DevTools session, for throttling and the cache switch. */
export async function openPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}
