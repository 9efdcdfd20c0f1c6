import { defineConfig } from 'vitest/config';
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

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
