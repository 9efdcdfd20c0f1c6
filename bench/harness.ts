import { appendFileSync, mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

/**
 * `npm run bench` runs every bench/*.bench.ts; `npm run bench -- startup` runs one. A suite is one
 * such file with one test that calls `measure`: its cases, each a function timing one run and
 * answering its figures, and the rows of its table, each a figure beside its goal and its baseline.
 * bench/app.ts opens the production build signed in, bench/chromium.ts builds and serves a page of
 * a suite's own (bench/browser/) and throttles the CPU. Set BENCH_OUT to a file to keep the tables.
 *
 * The runner: the cases of a suite run one after another in rounds, each round starting
 * at the next case, so that a slow moment of a loaded machine falls on every case alike and no case
 * is always first or last. Each figure prints its minimum and median beside its goal and beside a
 * baseline measured in the same rounds. "best" is the fastest run: the least time, the most per second.
 */

/** What one run of a case measured: figure name → value. */
export type Figures = Record<string, number>;

export interface Case {
  name: string;
  /** One run. Returns its figures, or nothing to have the run's own duration taken as "ms". */
  run(): Promise<Figures | void> | Figures | void;
}

/** A figure of a case, as `case` or `case:figure` ("ms" when no figure is named). */
type FigureRef = string;

type Goal =
  | { below: number }
  | { above: number }
  /** At most this many times the baseline's median. */
  | { timesBaseline: number };

export interface Row {
  label: string;
  of: FigureRef;
  unit: 'ms' | 'KB' | 'µs' | '/s' | '%' | 'count';
  goal?: Goal;
  /** The figure this one is set against, measured in the same rounds. */
  baseline?: FigureRef;
  /** Items the figure covers: a time is also printed per item, to show how it grows. */
  items?: number;
}

export interface Suite {
  title: string;
  rounds: number;
  /** Rounds run first and thrown away (compilation, caches). */
  warmup?: number;
  cases: Case[];
  rows: Row[];
  /** Lines printed under the table (one-off figures, how the baseline was taken). */
  notes?: () => string[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function runOnce(item: Case): Promise<Figures> {
  const start = performance.now();
  const figures = await item.run();
  return figures ?? { ms: performance.now() - start };
}

/** Runs the suite's rounds, alternating its cases, and prints its table. */
export async function measure(suite: Suite): Promise<void> {
  const samples = new Map<string, Figures[]>(suite.cases.map((c) => [c.name, []]));
  const total = (suite.warmup ?? 0) + suite.rounds;
  for (let round = 0; round < total; round++) {
    for (let k = 0; k < suite.cases.length; k++) {
      const item = suite.cases[(round + k) % suite.cases.length];
      const figures = await runOnce(item);
      if (round >= (suite.warmup ?? 0)) samples.get(item.name)!.push(figures);
    }
  }
  report(suite, samples);
}

function values(samples: Map<string, Figures[]>, ref: FigureRef): number[] {
  const [name, figure = 'ms'] = ref.split(':');
  const runs = samples.get(name);
  if (!runs) throw new Error(`no case "${name}"`);
  const found = runs.map((r) => r[figure]).filter((v) => v !== undefined);
  if (found.length === 0) throw new Error(`case "${name}" gave no figure "${figure}"`);
  return found;
}

const format = (value: number, unit: Row['unit']) => {
  if (unit === '/s') return `${Math.round(value).toLocaleString('en-US')} /s`;
  if (unit === 'count') return Math.round(value).toLocaleString('en-US');
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
};

function goalText(goal: Goal | undefined, unit: Row['unit']): string {
  if (!goal) return '';
  if ('below' in goal) return `< ${format(goal.below, unit)}`;
  if ('above' in goal) return `> ${format(goal.above, unit)}`;
  return `≤ ${goal.timesBaseline}× base`;
}

function meets(goal: Goal | undefined, value: number, base: number | undefined): string {
  if (!goal) return '';
  if ('below' in goal) return value < goal.below ? 'yes' : 'NO';
  if ('above' in goal) return value > goal.above ? 'yes' : 'NO';
  return base !== undefined && value <= goal.timesBaseline * base ? 'yes' : 'NO';
}

function report(suite: Suite, samples: Map<string, Figures[]>) {
  const header = [
    'figure',
    'best',
    'median',
    'per item',
    'goal',
    'met',
    'baseline best',
    'baseline median',
    '× base',
  ];
  const lines = suite.rows.map((row) => {
    const own = values(samples, row.of);
    const med = median(own);
    const base = row.baseline ? values(samples, row.baseline) : undefined;
    // The best run is the fastest: the least time, the most per second.
    const best = (list: number[]) => (row.unit === '/s' ? Math.max(...list) : Math.min(...list));
    const baseMed = base ? median(base) : undefined;
    const perItem =
      row.items && row.unit !== '/s' ? format((med * (row.unit === 'ms' ? 1000 : 1)) / row.items, 'µs') : '';
    return [
      row.label,
      format(best(own), row.unit),
      format(med, row.unit),
      perItem,
      goalText(row.goal, row.unit),
      meets(row.goal, med, baseMed),
      base ? format(best(base), row.unit) : '',
      baseMed !== undefined ? format(baseMed, row.unit) : '',
      baseMed ? `${(med / baseMed).toFixed(2)}×` : '',
    ];
  });
  const widths = header.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]))));
  const render = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join('  ');
  const [one, five, fifteen] = loadavg();
  const out = [
    '',
    `## ${suite.title}`,
    `${suite.rounds} rounds, cases alternating; load average ${one.toFixed(1)} ${five.toFixed(1)} ${fifteen.toFixed(1)}`,
    render(header),
    ...lines.map(render),
    ...(suite.notes?.() ?? []),
  ].join('\n');
  console.log(out);
  const file = process.env.BENCH_OUT;
  if (file) {
    mkdirSync(path.dirname(file), { recursive: true });
    appendFileSync(file, `${out}\n`);
  }
}

// CJK characters take two columns in a terminal.
const width = (text: string) =>
  [...text].reduce((n, c) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0);

/** Times `work` repeated until it has run at least `minMs`, and answers the time of one run. */
export function timeEach(work: () => void, minMs = 20): Figures {
  let runs = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    work();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return { ms: elapsed / runs };
}
