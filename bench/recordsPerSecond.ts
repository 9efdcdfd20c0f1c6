import { bench } from 'vitest';

/**
 * Benchmarks reading every map of `maps` with `reader`, and prints the records read per second
 * over the measured runs (warm-up runs not counted).
 */
export function benchRecords(name: string, maps: readonly unknown[], reader: (map: unknown) => object) {
  let measuring = false;
  let records = 0;
  let elapsedMs = 0;
  let sink: object | undefined;
  bench(
    name,
    () => {
      const start = performance.now();
      for (const map of maps) sink = reader(map);
      if (measuring) {
        elapsedMs += performance.now() - start;
        records += maps.length;
      }
    },
    {
      warmupIterations: 20,
      iterations: 50,
      time: 1000,
      setup: (_task, mode) => {
        measuring = mode === 'run';
        records = 0;
        elapsedMs = 0;
      },
      teardown: (_task, mode) => {
        if (mode !== 'run' || !sink) return;
        const perSecond = Math.round((records / elapsedMs) * 1000);
        console.log(`${name}: ${perSecond.toLocaleString('en-US')} records per second`);
      },
    },
  );
}
