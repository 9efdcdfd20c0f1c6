import { defineConfig } from 'vitest/config';

// `npm run bench`: each file is one suite of alternating cases, measured by bench/harness.ts and
// printed as a table. A file name given after `--` runs that suite alone.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.bench.ts'],
    fileParallelism: false,
    testTimeout: 900_000,
    hookTimeout: 300_000,
    reporters: ['default'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
