import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { designSize } from './src/common/designSize.ts';
import { StartSplash } from './src/page/login/StartArt.tsx';

// '@/x' is src/x, so that a module far down the tree does not climb to reach the app's shared parts.
const srcDir = fileURLToPath(new URL('./src', import.meta.url));

// The sandbox stands in for the school's server; in development and in the
// end-to-end run the app reaches it through this proxy, so it stays same-origin.
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8787'}`;
// The sandbox counts SMS codes per phone: the proxy tells it each phone's address (X-Forwarded-For).
const proxy = {
  '/v100': { target: sandbox, changeOrigin: true, xfwd: true },
  '/sse': { target: sandbox, changeOrigin: true },
  '/__sandbox': { target: sandbox, changeOrigin: true },
  '/upload': { target: sandbox, changeOrigin: true },
  '/carrier': { target: sandbox, changeOrigin: true },
};

// The developer pages (devpages.html) are built only in the "e2e" mode that the end-to-end run uses;
// the dev server serves them too. A release build (`npm run build`) leaves them out.
const withDevPages = (mode: string) =>
  mode === 'e2e' ? { rolldownOptions: { input: { app: 'index.html', devpages: 'devpages.html' } } } : {};

// The splash is drawn into the page itself, so that it shows at the first paint, before any script
// has run; the start page shows the same drawing as React builds it. Its lengths are fractions of the
// screen's width until the start page gives them its design unit.
const splashInPage: Plugin = {
  name: 'splash-in-page',
  transformIndexHtml: {
    order: 'pre',
    handler(html, { filename }) {
      if (path.basename(filename) !== 'index.html') return html;
      const length = (design: number) => `calc(${design} * var(--splash-unit, 100vw / ${designSize.width}))`;
      const splash = renderToStaticMarkup(createElement(StartSplash, { length }));
      return html.replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
    },
  },
};

// The start's chunks (the entry and the two halves it fetches: React DOM and the app) run nearly
// all of their functions at once. Their first line asks the engine to compile them with the file,
// not one by one in the first render's tasks. So does the way in (the sign-in with the stored token
// and what it imports: the services, axios, the records), which loads during the splash's wait and
// runs right after it: compiled off the main thread while the wait runs, not on the way to the
// first request. The hint must open the file, so it is written after the bundler, which puts its
// own lines first.
const SIGN_IN_MODULE = /\/src\/page\/login\/signIn\.ts$/;
const compileStartEagerly: Plugin = {
  name: 'compile-start-eagerly',
  apply: 'build',
  writeBundle(options, bundle) {
    const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
    const start = new Set(
      chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.dynamicImports]),
    );
    const addWithImports = (fileName: string) => {
      const chunk = bundle[fileName];
      if (start.has(fileName) || chunk?.type !== 'chunk') return;
      start.add(fileName);
      chunk.imports.forEach(addWithImports);
    };
    chunks
      .filter((chunk) => chunk.moduleIds.some((id) => SIGN_IN_MODULE.test(id)))
      .forEach((chunk) => addWithImports(chunk.fileName));
    for (const fileName of start) {
      const file = path.join(options.dir!, fileName);
      writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
    }
  },
};

// The entry fetches the start's two halves as it runs; the page asks for them at once, beside it.
const preloadStartChunks = (): Plugin => {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, filename }) {
        if (!bundle || !chunk || path.basename(filename) !== 'index.html') return;
        const files = new Set<string>([chunk.fileName]);
        const styles = new Set<string>();
        const add = (fileName: string) => {
          const next = bundle[fileName];
          if (files.has(fileName) || next?.type !== 'chunk') return;
          files.add(fileName);
          next.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          next.imports.forEach(add);
        };
        chunk.dynamicImports.forEach(add);
        files.delete(chunk.fileName);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...[...files].map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), splashInPage, preloadStartChunks(), compileStartEagerly],
  resolve: { alias: { '@/': `${srcDir}/` } },
  // The end-to-end lane's development servers keep their packages apart from \`npm start\`'s, so that
  // neither makes the other bundle them again.
  cacheDir: mode === 'e2e' ? 'node_modules/.vite-e2e' : undefined,
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { chunkSizeWarningLimit: 2000, ...withDevPages(mode) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The bounds catch a test that hangs; they are no speed check (the benchmarks are), so a machine
    // busy with other work, where a screen's test can take ten times as long, stays within them.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TZ: 'Asia/Shanghai' },
  },
}));
