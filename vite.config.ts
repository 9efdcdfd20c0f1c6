import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The sandbox stands in for the school's server; in development and in the
// end-to-end run the app reaches it through this proxy, so it stays same-origin.
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8787'}`;
const proxy = {
  '/v100': { target: sandbox, changeOrigin: true },
  '/sse': { target: sandbox, changeOrigin: true },
  '/__sandbox': { target: sandbox, changeOrigin: true },
  '/upload': { target: sandbox, changeOrigin: true },
  '/carrier': { target: sandbox, changeOrigin: true },
};

// The developer pages (devpages.html) are built only in the "e2e" mode that the end-to-end run uses;
// the dev server serves them too. A release build (`npm run build`) leaves them out.
const withDevPages = (mode: string) =>
  mode === 'e2e' ? { rolldownOptions: { input: { app: 'index.html', devpages: 'devpages.html' } } } : {};

// The start's chunk runs nearly all of its functions at once (React DOM, the splash). Its first line
// asks the engine to compile them with the file, not one by one in the first render's task. The
// hint must open the file, so it is written after the bundler, which puts its own lines first.
const compileStartEagerly: Plugin = {
  name: 'compile-start-eagerly',
  apply: 'build',
  writeBundle(options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
      const file = path.join(options.dir!, chunk.fileName);
      writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
    }
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileStartEagerly],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { chunkSizeWarningLimit: 2000, ...withDevPages(mode) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
}));
