import { defineConfig } from 'vitest/config';

// End-to-end roads: a real Chromium, driven by playwright-core, against the
// production build served beside a fresh sandbox (see e2e/globalSetup.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A road that fails once is run again: a heavily loaded machine can deliver a touch event late.
    // A real fault fails twice and stays red.
    retry: 1,
    env: { TZ: 'Asia/Shanghai' },
  },
});
