import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end roads: a real Chromium, driven by playwright-core, against the production build. Files
// run side by side, each worker with a sandbox and an app server of its own (see e2e/globalSetup.ts).
// A worker averages about half a core, but its browser takes whole cores in bursts (a page load, an
// animation) and the touch roads need them on time: three workers for four cores.
const workers = Math.max(1, Math.floor((availableParallelism() * 3) / 4));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The development server's roads are a lane of their own (vitest.e2e.dev.config.ts).
    exclude: ['e2e/dev/**'],
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A road that fails once is run again: a heavily loaded machine can deliver a touch event late.
    // A real fault fails twice and stays red.
    retry: 1,
    env: { TZ: 'Asia/Shanghai' },
  },
});
