/*
 * Fills one sandbox per school size, then times the list routes on each by injecting requests
 * straight into the server, with no network between. The schools are built once, before measuring,
 * and shared by the timed cases, which only read. Cases, rows and baselines find each other
 * through names of the form "label@size", so a label changed in one place must change in the
 * others.
 */
import { it } from 'vitest';
import { schoolDate } from '../sandbox/schoolTime';
import { testClient, type TestClient } from '../sandbox/testClient';
import { measure, type Case, type Row } from './harness';

// The sandbox's list routes at a school of 1,000, 3,000 and 10,000 students, each beside its figure
// at 1,000: a route whose cost grows with the square of the school shows at once.
const SIZES = [1000, 3000, 10_000];
const SEATS_PER_CLASS = 50;
const MAX_CLASSES = 200;

const DAY_MS = 86_400_000;
const today = new Date();
const month = schoolDate(today).slice(0, 7);
/**
 * Runs from the first of this month to 31 days after today: on 15 March, from 03-01 to 04-15.
 */
const period = `startTime=${month}-01&endTime=${schoolDate(new Date(today.getTime() + 31 * DAY_MS))}`;

/**
 * The label is part of the case name, and "student list" is also compared when goals are chosen.
 * Paths leave out the /v100 prefix, which the request adds.
 */
const ROUTES: [string, string][] = [
  ['student list', '/schools/student/query'],
  ['class list', '/schools/class/query'],
  ['prospects page', '/schools/student/pageQuery?state=P&pageNum=1&pageSize=20'],
  ['former page', '/schools/student/pageQuery?state=E&pageNum=1&pageSize=20'],
  ['awaiting class', '/schools/student/queryStudentByType?type=1'],
  ["today's reminders", '/schools/statistics/todayReminder'],
  ['finance board', `/schools/statistics/financeStatistic?${period}`],
  ['student board', `/schools/statistics/studentStatistic?${period}`],
  ['lessons board', `/schools/statistics/deductBoard?${period}`],
  ['receipts board', `/schools/statistics/proceedBoard?${period}`],
  ['packages board', `/schools/statistics/studentPackageBoard?${period}`],
];

/** A school of `size` students: most studying, some prospects and former ones, seated in classes with roll calls. */
async function school(size: number): Promise<TestClient> {
  const client = await testClient();
  const inject = (url: string, payload: object) =>
    client.sandbox.app.inject({ method: 'POST', url, payload });
  // Of every ten students one is P, one is E and eight have lessons: 800 of 1,000 are studying.
  const students = Array.from({ length: size }, (_, i) => ({
    name: `学员${i}`,
    ...(i % 10 === 0 ? { state: 'P' } : i % 10 === 1 ? { state: 'E' } : { lessonsLeft: (i % 40) + 1 }),
  }));
  await inject('/__sandbox/roster', { schoolId: 's1', students });
  const studying = students.filter((s) => 'lessonsLeft' in s);
  // 800 studying students make 16 classes, 2,400 make 48 and 8,000 make 160, so the cap is not
  // reached at these sizes and classes hold 50 each.
  const count = Math.min(MAX_CLASSES, Math.ceil(studying.length / SEATS_PER_CLASS));
  const days = [1, 2, 3].map((back) => schoolDate(new Date(today.getTime() - back * DAY_MS)));
  // Studying student i joins class i % count: with 16 classes, number 17 goes to class 1. Students
  // are given by name, which is enough because the index makes each name unique.
  const classes = Array.from({ length: count }, (_, k) => ({
    name: `班级${k}`,
    maxStudentCount: 100,
    times: [{ dayOfWeek: k % 7, startTime: '08:30', endTime: '10:00' }],
    students: studying
      .filter((_, i) => i % count === k)
      .slice(0, 100)
      .map((s) => ({ name: s.name })),
    records: days.map((date) => ({ time: 0, date, result: 'NTA' })),
  }));
  const made = await inject('/__sandbox/classes', { schoolId: 's1', classes });
  // Stops here, since a school without its classes would give figures that look too good.
  if (made.statusCode !== 200) throw new Error(`classes refused: ${made.body}`);
  return client;
}

it('sandbox routes at school scale', async () => {
  const schools = new Map<number, TestClient>();
  for (const size of SIZES) schools.set(size, await school(size));
  // The student list as the app receives it: compressed, as the browser asks for it.
  const sent = new Map<string, number>();
  // Measured once per size and encoding, outside the timed rounds. rawPayload holds the bytes
  // before any decompression.
  for (const size of SIZES)
    for (const encoding of ['identity', 'gzip', 'br']) {
      const client = schools.get(size)!;
      const reply = await client.sandbox.app.inject({
        url: '/v100/schools/student/query',
        headers: { authorization: `Bearer ${client.token}`, 'accept-encoding': encoding },
      });
      sent.set(`${encoding}@${size}`, reply.rawPayload.length);
    }
  const cases: Case[] = SIZES.flatMap((size) =>
    ROUTES.map(([label, path]) => ({
      name: `${label}@${size}`,
      async run() {
        const client = schools.get(size)!;
        const start = performance.now();
        const reply = await client.sandbox.app.inject({
          method: 'GET',
          url: `/v100${path}`,
          headers: { authorization: `Bearer ${client.token}` },
        });
        // Taken before the reply is parsed, so the check below costs the route nothing.
        const ms = performance.now() - start;
        if ((reply.json() as { code: number }).code !== 200) throw new Error(`${path}: ${reply.body}`);
        return { ms };
      },
    })),
  );
  // At 3,000 students a linear route takes about 3 times its figure at 1,000 and a quadratic one
  // about 9 times, so a goal of 3.5 separates them. The student list has an absolute goal instead,
  // and the rows at 10,000 are compared but have no goal.
  const rows: Row[] = SIZES.flatMap((size) =>
    ROUTES.map(([label]) => ({
      label: `${label}, ${size.toLocaleString('en-US')} students`,
      of: `${label}@${size}`,
      unit: 'ms' as const,
      items: size,
      ...(size === 1000 ? {} : { baseline: `${label}@1000` }),
      ...(label === 'student list' && size === 3000
        ? { goal: { below: 150 } }
        : size === 3000
          ? { goal: { timesBaseline: 3.5 } }
          : {}),
    })),
  );
  await measure({
    title: 'Sandbox routes by school size (baseline: the same route at 1,000 students)',
    rounds: 5,
    warmup: 1,
    cases,
    rows,
    notes: () =>
      SIZES.map(
        (size) =>
          `student list of ${size.toLocaleString('en-US')}: ` +
          ['identity', 'gzip', 'br']
            .map((encoding) => `${encoding} ${Math.round(sent.get(`${encoding}@${size}`)! / 1024)} KB`)
            .join(', '),
      ),
  });
}, 900_000);
