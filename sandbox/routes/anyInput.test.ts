// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context.ts';
import { catalogueOf, teachingOf } from '../schoolScope.ts';
import { buildSandbox } from '../server.ts';
import { areas } from './index.ts';

/**
 * Random and mutated requests to every route of the API, under several identities: each is
 * refused with a code and a message and changes nothing, or is accepted and leaves data every list
 * can still read; none answers 500, and none changes another school's data. The run is seeded, so
 * a failure names the seed that repeats it; SANDBOX_PROPERTY_RUNS sets the requests per route.
 */

const RUNS_PER_ROUTE = Number(process.env.SANDBOX_PROPERTY_RUNS ?? 8);
const SEED = Number(process.env.SANDBOX_PROPERTY_SEED ?? 20261227);

/** A small seeded generator (mulberry32), so that a failing request can be repeated. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof generator>;

/** Every route the areas register, as method and path. */
function routesOf(ctx: SandboxContext): { method: string; path: string }[] {
  const found: { method: string; path: string }[] = [];
  const recorder = new Proxy(
    {},
    {
      get: (_t, name) =>
        name === 'get' || name === 'post'
          ? (path: string) => found.push({ method: String(name).toUpperCase(), path })
          : () => undefined,
    },
  );
  for (const area of areas) area(recorder as never, ctx);
  return found.filter((r) => !r.path.startsWith('/__sandbox'));
}

/** The keys the routes read, gathered from their sources, so that requests name real fields. */
function keysOfRoutes(): string[] {
  const dir = new URL('.', import.meta.url);
  const keys = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(new URL(file, dir), 'utf8');
    for (const m of source.matchAll(/\b(?:b|body|q|entry|query)\.([a-zA-Z]\w*)/g)) keys.add(m[1]);
    for (const m of source.matchAll(/\(\s*(?:b|body|q|entry|map|req)\s*,\s*'([a-zA-Z]\w*)'/g)) keys.add(m[1]);
  }
  return [...keys];
}

const OWN_IDS = [
  's1',
  'stu-1',
  'stu-7',
  'stu-12',
  'cls-1',
  'cls-3',
  'tt-1',
  'acc-1',
  'acc-2',
  'ord-1',
  'e2',
  'e4',
];
const OTHER_SCHOOL_IDS = [
  's2',
  'stu-201',
  'cls-201',
  'tt-201',
  'acc-201',
  'ord-201',
  'e7',
  'pkg-1',
  'price-1',
];
const TEXTS = [
  '',
  ' ',
  'x',
  '0',
  '1',
  '-1',
  '2026-12-21',
  '2026-13-45',
  '2026-12-21 08:30:00',
  'N',
  'H',
  'A',
  'true',
];

function value(r: Random, depth = 0): unknown {
  switch (r.int(depth > 2 ? 6 : 9)) {
    case 0:
      return r.pick([...OWN_IDS, ...OTHER_SCHOOL_IDS]);
    case 1:
      return r.pick(TEXTS);
    case 2:
      return r.pick([0, 1, -1, 1.5, 830, 1e12, Number.MAX_SAFE_INTEGER]);
    case 3:
      return r.pick([null, true, false]);
    case 4:
      return r.chance(0.1) ? 'x'.repeat(100_000) : `<b>${r.int(1000)}</b>`;
    case 5:
      return r.pick(OWN_IDS);
    case 6:
      return Array.from({ length: r.int(4) }, () => value(r, depth + 1));
    case 7:
      return Object.fromEntries(Array.from({ length: r.int(4) }, () => [r.pick(KEYS), value(r, depth + 1)]));
    default:
      return [[[r.pick(OWN_IDS)]]];
  }
}

let KEYS: string[] = [];

/** A nested list deeper than any request of the app, as raw JSON. */
const deep = (n: number) => `${'['.repeat(n)}"2026-12-21"${']'.repeat(n)}`;

function requestFor(r: Random, route: { method: string; path: string }) {
  const path = route.path.replace(/:(\w+)/g, () =>
    encodeURIComponent(String(r.pick([...OWN_IDS, ...OTHER_SCHOOL_IDS]))),
  );
  const query = new URLSearchParams();
  for (let i = r.int(5); i > 0; i--) {
    const v = value(r);
    query.append(r.pick(KEYS), typeof v === 'string' ? v : Array.isArray(v) ? v.join(',') : String(v));
  }
  let payload: string | undefined;
  if (route.method === 'POST') {
    const kind = r.int(10);
    const map = () => Object.fromEntries(Array.from({ length: r.int(8) }, () => [r.pick(KEYS), value(r)]));
    payload =
      kind === 0
        ? undefined
        : kind === 1
          ? JSON.stringify(value(r))
          : kind === 2
            ? JSON.stringify(Array.from({ length: 1 + r.int(3) }, map))
            : kind === 3 && r.chance(0.2)
              ? `{"${r.pick(KEYS)}":${deep(5000)}}`
              : kind === 4 && r.chance(0.05)
                ? JSON.stringify({ [r.pick(KEYS)]: 'x'.repeat(1_100_000) })
                : JSON.stringify(map());
  }
  const qs = query.toString();
  return { method: route.method, url: `/v100${path}${qs ? `?${qs}` : ''}`, payload };
}

/** The whole state a request may change, with each school's teaching data apart. */
function snapshot(ctx: SandboxContext) {
  const text = (value: unknown) =>
    JSON.stringify(value, (_k, v) => (v instanceof Map ? [...v.entries()] : v));
  const { smsSent: _codes, ...world } = ctx.world;
  const school = (id: string) => text([teachingOf(ctx, id), catalogueOf(ctx, id)]);
  return { world: text(world), s1: school('s1'), s2: school('s2') };
}

/** A refusal a user may meet as a toast names no key: no run of Latin letters, no identifier. */
const FIELD_NAME = /[A-Za-z_][A-Za-z0-9_]+/;

/** Reads that every list screen makes: after an accepted change each must still answer. */
const READS = [
  '/schools/user/get',
  '/schools/findMySchoolList',
  '/schools/student/query',
  '/schools/class/query',
  '/schools/employee/query/innerList',
  '/schools/coursePackage/queryUsedList',
];

describe('any request to any route', () => {
  const started = Date.now();
  let sent = 0;
  let accepted = 0;
  afterAll(() => {
    console.info(
      `property test: ${sent} requests (${accepted} accepted) in ${Date.now() - started} ms (seed ${SEED})`,
    );
  });

  it('is refused without a change, or accepted and consistent; never 500, never another school', async () => {
    const { app, ctx } = await buildSandbox({ testControls: true });
    // Noon of a school day, far from any lesson's start or end, so that no lesson turns due mid-run.
    ctx.controls.setClock('2026-12-21T04:00:00Z');
    KEYS = keysOfRoutes();
    const routes = routesOf(ctx);
    expect(routes.length).toBeGreaterThan(100);
    const r = generator(SEED);
    // Who asks: the director and a part-time teacher of the demo school, the second school's staff,
    // a user of no school and nobody.
    const identities: [string | undefined, string | undefined][] = [
      ['u1', 's1'],
      ['u5', 's1'],
      ['u3', 's2'],
      ['u4', undefined],
      [undefined, undefined],
    ];
    const failures: string[] = [];
    // What the first requests of a day do once (lessons turned missed, switches due) is done first.
    for (const [userId, schoolId] of identities)
      if (userId)
        await app.inject({
          url: '/v100/schools/user/get',
          headers: { authorization: `Bearer ${ctx.sessions.issue(userId, schoolId)}` },
        });
    const readAll = async () => {
      const token = ctx.sessions.issue('u1', 's1');
      for (const url of READS) {
        const res = await app.inject({ url: `/v100${url}`, headers: { authorization: `Bearer ${token}` } });
        if (res.json().code !== 200) return `${url} answers ${res.body.slice(0, 200)}`;
      }
      return undefined;
    };
    for (const route of routes)
      for (let run = 0; run < RUNS_PER_ROUTE && failures.length < 40; run++) {
        const [userId, schoolId] = r.pick(identities);
        const token = userId ? ctx.sessions.issue(userId, schoolId) : undefined;
        const request = requestFor(r, route);
        const before = snapshot(ctx);
        const res = await app.inject({
          method: request.method as 'GET' | 'POST',
          url: request.url,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(request.payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
          ...(request.payload === undefined ? {} : { payload: request.payload }),
        });
        sent += 1;
        const what = `${request.method} ${request.url.slice(0, 300)} as ${userId}@${schoolId} with ${request.payload?.slice(0, 300)}`;
        const reply = String(res.headers['content-type']).includes('json') ? res.json() : undefined;
        const after = snapshot(ctx);
        if (res.statusCode >= 500 || reply?.code === 500) failures.push(`500: ${what}`);
        else if (reply && reply.code !== 200) {
          if (typeof reply.msg !== 'string' || !reply.msg) failures.push(`no message: ${what}`);
          else if (FIELD_NAME.test(reply.msg)) failures.push(`a field name in "${reply.msg}": ${what}`);
          const changed = (['world', 's1', 's2'] as const).filter((part) => after[part] !== before[part]);
          if (changed.length)
            failures.push(`refused ${reply.code} ${reply.msg} but changed ${changed}: ${what}`);
        } else if (reply) {
          accepted += 1;
          const other = schoolId === 's1' ? 's2' : 's1';
          if (schoolId && after[other] !== before[other]) failures.push(`changed school ${other}: ${what}`);
          const broken = after.world !== before.world || after.s1 !== before.s1 ? await readAll() : undefined;
          if (broken) failures.push(`accepted, then ${broken}: ${what}`);
        }
      }
    expect(failures).toEqual([]);
  }, 60_000);
});

describe("the sandbox's refusals", () => {
  it('say in words what is wrong, for every route and every kind of malformed request', async () => {
    const { app, ctx } = await buildSandbox({ testControls: true });
    ctx.controls.setClock('2026-12-21T04:00:00Z');
    const keys = keysOfRoutes();
    const everyKey = (value: unknown) => JSON.stringify(Object.fromEntries(keys.map((k) => [k, value])));
    const bodies = [
      undefined,
      '{}',
      '[{}]',
      everyKey('x'),
      everyKey([[1]]),
      everyKey(-1),
      everyKey('2027-02-30'),
    ];
    const query = (value: string) => keys.map((k) => `${k}=${encodeURIComponent(value)}`).join('&');
    const found: string[] = [];
    for (const route of routesOf(ctx))
      for (const body of bodies)
        for (const qs of ['', query('x'), query('-1')]) {
          const path = route.path.replace(/:(\w+)/g, 'x');
          const res = await app.inject({
            method: route.method as 'GET' | 'POST',
            url: `/v100${path}${qs ? `?${qs}` : ''}`,
            headers: {
              authorization: `Bearer ${ctx.sessions.issue('u1', 's1')}`,
              ...(body === undefined ? {} : { 'content-type': 'application/json' }),
            },
            ...(body === undefined ? {} : { payload: body }),
          });
          // The help pages and the packages answer pages and files, not the envelope.
          if (!String(res.headers['content-type']).includes('json')) continue;
          const reply = res.json() as { code?: number; msg?: unknown };
          if (reply.code === undefined || reply.code === 200) continue;
          if (typeof reply.msg !== 'string' || !reply.msg || FIELD_NAME.test(reply.msg))
            found.push(`${route.method} ${route.path}: ${String(reply.msg)}`);
        }
    expect([...new Set(found)]).toEqual([]);
  }, 120_000);
});
