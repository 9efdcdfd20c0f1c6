import { defineConfig } from 'vitest/config';
import release from './vitest.e2e.config.ts';

// The development lane: roads that run against Vite's development server, as `npm start` serves the
// app (React's development build, StrictMode on), beside the release build's roads. Each worker has a
// sandbox and a development server of its own, warmed up once (see e2e/dev/globalSetup.ts).
export default defineConfig({
  test: {
    ...release.test,
    // Its own roads, the release build's roads of the screens that tab, page and swipe, of the double
    // taps that open and close pages, of a new class's row in the class list, and the layout roads.
    include: [
      'e2e/dev/**/*.e2e.ts',
      'e2e/doubleTaps.e2e.ts',
      'e2e/lessonRecords.e2e.ts',
      'e2e/todayRemind.e2e.ts',
      'e2e/timeTable.e2e.ts',
      'e2e/classStatistics.e2e.ts',
      'e2e/screenPolish.e2e.ts',
      'e2e/newClass.e2e.ts',
    ],
    exclude: [],
    globalSetup: ['e2e/dev/globalSetup.ts'],
    maxWorkers: 3,
  },
});
