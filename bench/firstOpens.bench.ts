import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, it } from 'vitest';
import { transitionSpecs } from '../src/router/pageRoutes';
import { openSignedInApp, type SignedInApp } from './app';
import { baselineBuild } from './baseline';
import { openPage, throttle } from './chromium';
import { measure, type Case, type Figures, type Row } from './harness';

// The first opening of each main screen in a session of the production build, at 1× and 4× CPU, on
// the demo school with 800 more studying students and a class of 20 whose lesson runs all day: from
// the tap that opens it to the frame that paints its content (not a loading view), and the longest
// task meanwhile. Each session is a new start of the app with the token stored, as on a phone that
// signed in yesterday; its first tap waits until the console has settled (no request and no long
// task for a while), as a person looks at the console before choosing. The baseline is the app built
// at another commit (BENCH_BASELINE, `main` when unset), its own sandbox beside it, in the same rounds.
// The memory check opens and closes every screen 20 times in one session.

/** The transition a page slides in with, which every opening of a page includes. */
const SLIDE_MS = 350;
const GOAL_1X_MS = SLIDE_MS + 100;
const GOAL_4X_MS = 1000;
const LONGEST_TASK_4X_MS = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const MEMORY_ROUNDS = 20;
// BENCH_HEAP_DIFF=<rounds> (a development aid) runs the memory check that many rounds instead, prints
// the heap after each, and the kinds of object that grew from the first round to the last.
const HEAP_DIFF_ROUNDS = Number(process.env.BENCH_HEAP_DIFF ?? 0);

const STUDENTS = 800;
const CLASS_SIZE = 20;
const CLASS_NAME = '少儿美术A班';
const SURNAMES = '安白陈邓范高韩胡金孔李刘马倪欧潘钱任孙唐王吴谢许杨叶张赵周朱';
// Every student has lessons left, so the first of the roster has an account to refund.
const roster = Array.from({ length: STUDENTS }, (_, i) => ({
  name: `${SURNAMES[i % SURNAMES.length]}${String.fromCharCode(0x4e00 + ((i * 7) % 2000))}`,
  lessonsLeft: 1 + ((i * 13) % 59),
}));
const lessonClass = {
  name: CLASS_NAME,
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, startTime: '00:00', endTime: '23:59' })),
  students: roster.slice(0, CLASS_SIZE).map(({ name }) => ({ name })),
};

async function seed(sandboxUrl: string) {
  const post = async (control: string, body: unknown) => {
    const reply = await fetch(`${sandboxUrl}/__sandbox/${control}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`the sandbox refused the ${control}: ${await reply.text()}`);
  };
  await post('roster', { replace: false, students: roster });
  await post('classes', { classes: [lessonClass] });
}

// Records the long tasks of the page.
const probe = () => {
  const tasks: number[][] = [];
  Object.assign(window, { __benchTasks: tasks });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** What shows a screen's content: an element or a text of the route named, in the viewport. */
interface Ready {
  /** The route's name. */
  route: string;
  selector?: string;
  text?: string;
}

declare global {
  interface Window {
    __benchTasks: number[][];
    __benchOpen?: Promise<{ tapAt: number; shownAt: number }>;
  }
}

/**
 * Watches for `ready` from the next tap on: each frame looks for it; the frame after the one that
 * laid it out is the one that shows it. A loading layer shown in the route does not count.
 */
function arm(ready: Ready) {
  window.__benchOpen = new Promise((resolve) => {
    let tapAt = 0;
    document.addEventListener('pointerdown', () => (tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const inView = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.left < innerWidth &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.bottom > 0
      );
    };
    const shown = () => {
      const route = document.querySelector(`[data-route="${ready.route}"]:not([inert])`);
      if (!route) return false;
      const loading = document.querySelectorAll(
        '[data-testid="page-loading"], [data-testid="loading-overlay"]',
      );
      if ([...loading].some(inView)) return false;
      if (ready.selector && ![...route.querySelectorAll(ready.selector)].some(inView)) return false;
      if (ready.text) {
        const found = document.evaluate(
          `.//text()[contains(., "${ready.text}")]`,
          route,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        let any = false;
        for (let i = 0; i < found.snapshotLength && !any; i++) {
          const parent = found.snapshotItem(i)?.parentElement;
          any = !!parent && inView(parent);
        }
        if (!any) return false;
      }
      return true;
    };
    const check = () => {
      if (tapAt && shown()) requestAnimationFrame(() => resolve({ tapAt, shownAt: performance.now() }));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Waits until the page has fetched nothing and run no long task for `quietMs`. */
async function settle(page: Page, quietMs = 600) {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const lastActivity = () => {
          const fetched = performance
            .getEntriesByType('resource')
            .map((r) => (r as PerformanceResourceTiming).responseEnd);
          const tasks = window.__benchTasks.map(([start, duration]) => start + duration);
          return Math.max(0, ...fetched, ...tasks);
        };
        const look = () => {
          const now = performance.now();
          if (now - lastActivity() >= quiet || now - started > 15_000) resolve();
          else requestIdleCallback(() => setTimeout(look, 100), { timeout: 500 });
        };
        look();
      }),
    quietMs,
  );
}

const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** Taps the element as a finger does and times the opening of the screen `ready` names. */
async function timedTap(page: Page, target: ReturnType<Page['locator']>, ready: Ready): Promise<Figures> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.evaluate(arm, ready);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const opened = await Promise.race([
    page.evaluate(() => window.__benchOpen!),
    new Promise<undefined>((resolve) => setTimeout(resolve, 30_000)),
  ]);
  if (!opened) {
    const shot = path.resolve('node_modules/.cache/bench/first-opens-failure.png');
    await page.screenshot({ path: shot });
    throw new Error(`no content of ${ready.route} (${ready.text ?? ready.selector}) within 30 s: ${shot}`);
  }
  const longest = await page.evaluate(
    ({ tapAt, shownAt }) =>
      Math.max(
        0,
        ...window.__benchTasks
          .filter(([start, duration]) => start < shownAt && start + duration > tapAt)
          .map(([, duration]) => duration),
      ),
    opened,
  );
  return { ms: opened.shownAt - opened.tapAt, longestTask: longest };
}

/** A screen measured, the route and content that show it, and the tap of its road that opens it. */
interface Screen {
  key: string;
  label: string;
  /** The transition of the route it comes in with: none for a tab of the console. */
  slideMs?: number;
  ready: Ready;
  tap: (page: Page) => ReturnType<Page['locator']>;
  /** Back to the screen it was opened from. */
  close: (page: Page) => Promise<void>;
}

const back = async (page: Page) => {
  const route = await top(page).getAttribute('data-route');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
};
// A tap of the bar within 300 ms of the one before is the second half of a double tap, which it drops.
const DOUBLE_TAP_MS = 300;
const toHome = async (page: Page) => {
  await page.waitForTimeout(DOUBLE_TAP_MS);
  await page.getByRole('tab', { name: '动态' }).click();
};
const cupertino = transitionSpecs.eCupertino.enterMs;

const consoleTab = (name: string, label: string, ready: Ready): Screen => ({
  key: name,
  label,
  ready,
  tap: (page) => page.getByRole('tab', { name, exact: true }),
  close: toHome,
});
const contacts = consoleTab('通讯录', '"通讯录" tab', {
  route: 'console/consolePage',
  selector: '[data-roster-row]',
});
/** A page that slides in over the one its tap is on, and closes by its "返回". */
const slidingPage = (
  key: string,
  label: string,
  ready: Ready,
  tap: (page: Page) => ReturnType<Page['locator']>,
): Screen => ({ key, label, slideMs: cupertino, ready, tap, close: back });
const studentDetail = slidingPage(
  'student',
  "a student's detail",
  { route: 'student/studentDetailPage', text: '剩余付费课时' },
  (page) => page.locator('[data-roster-row]').first(),
);
const enrolment = slidingPage(
  'enrol',
  'the enrolment form',
  { route: 'student/enrollPage', text: '应收' },
  (page) => top(page).getByRole('button', { name: '我选好了' }),
);
const refund = slidingPage(
  'refund',
  'the refund form',
  { route: 'student/refundCoursePage3', text: '未退费' },
  (page) => top(page).getByRole('button', { name: '退费' }).first(),
);
const classDetail = slidingPage(
  'class',
  "a class's detail",
  { route: 'class/classDetailPage', text: '剩余课时' },
  (page) => page.locator(`[data-class-row="${CLASS_NAME}"]`),
);
const rollCall = slidingPage(
  'rollCall',
  `the roll call of ${CLASS_SIZE}`,
  { route: 'class/ClassRollCallPage', selector: '[data-testid="roll-call-row"]' },
  (page) => page.getByRole('region', { name: '今日课程' }).getByText(CLASS_NAME),
);
const todayRemind = slidingPage(
  'remind',
  '"今日提醒"',
  { route: 'trends/todayRemindPage', selector: '[role="tabpanel"] [role="listitem"]' },
  (page) => page.getByRole('button', { name: '查看今日提醒' }),
);
const timetable = slidingPage(
  'timetable',
  'the timetable',
  { route: 'trends/timeTablePage', text: CLASS_NAME },
  (page) => page.getByRole('button', { name: '课表', exact: true }),
);
const board = consoleTab('看板', 'board: "老师"', { route: 'console/consolePage', text: '累计课消金额' });
const boardTab = (name: string, text: string): Screen => ({
  key: `board-${name}`,
  label: `board: "${name}"`,
  ready: { route: 'console/consolePage', text },
  tap: (page) => page.getByRole('tab', { name, exact: true }),
  close: async (page) => {
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await page.getByRole('tab', { name: '老师', exact: true }).click();
  },
});
const boardStudents = boardTab('学员', '在读学员');
const boardOperate = boardTab('经营', '剩余预存学费');
const drawerEntry = (key: string, label: string, entry: string, ready: Ready): Screen =>
  slidingPage(key, label, ready, (page) =>
    page.getByRole('navigation', { name: '侧边栏' }).getByText(entry, { exact: true }),
  );
const team = drawerEntry('team', 'the team list', '团队成员', {
  route: 'drawer/teamHomePage',
  text: '加入时间',
});
const packages = drawerEntry('packages', 'the course packages', '机构课包', {
  route: 'course/coursePackageManagePage',
  text: '元/课时',
});

const settledAnimations = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: '打开侧边栏' }).click();
  await page.getByRole('navigation', { name: '侧边栏' }).waitFor();
  await settledAnimations(page);
};
const chooseOffer = async (page: Page) => {
  const card = top(page).getByRole('article').first();
  await card.getByRole('button', { name: '展开报价' }).click();
  await card.getByRole('radio').first().click();
};
const classSide = async (page: Page) => {
  await page.getByRole('tab', { name: '班级', exact: true }).click();
};

/**
 * A session's road: its steps, each a screen opened by a timed tap or a step between them. The
 * screens in `measured` are the ones whose figures the session gives.
 */
interface Session {
  name: string;
  road: (Screen | ((page: Page) => Promise<void>))[];
  measured: Screen[];
  /** What puts the console back as the session found it, beyond closing its screens. */
  reset?: (page: Page) => Promise<void>;
}

const allSessions: Session[] = [
  {
    name: 'enrol',
    road: [
      contacts,
      studentDetail,
      (page) => top(page).getByRole('button', { name: '报名', exact: true }).click(),
      chooseOffer,
      enrolment,
    ],
    measured: [contacts, studentDetail, enrolment],
  },
  { name: 'refund', road: [contacts, studentDetail, refund], measured: [refund] },
  {
    name: 'class',
    road: [contacts, classSide, classDetail],
    measured: [classDetail],
    reset: async (page) => {
      await page.waitForTimeout(DOUBLE_TAP_MS);
      await page.getByRole('tab', { name: '通讯录' }).click();
      await page.getByRole('tab', { name: '学员', exact: true }).click();
      await toHome(page);
    },
  },
  { name: 'rollCall', road: [rollCall], measured: [rollCall] },
  { name: 'remind', road: [todayRemind], measured: [todayRemind] },
  { name: 'timetable', road: [timetable], measured: [timetable] },
  {
    name: 'board',
    road: [board, boardStudents, boardOperate],
    measured: [board, boardStudents, boardOperate],
  },
  { name: 'team', road: [openDrawer, team], measured: [team] },
  { name: 'packages', road: [openDrawer, packages], measured: [packages] },
];
// BENCH_SESSIONS=board,team runs those sessions alone.
const chosen = process.env.BENCH_SESSIONS?.split(',');
const sessions = allSessions.filter((s) => !chosen || chosen.includes(s.name));
const screens = sessions.flatMap((s) => s.measured);

const isScreen = (step: Session['road'][number]): step is Screen => typeof step !== 'function';

// BENCH_PROFILE=<screen key> prints what the longest tasks of that screen's opening did (a
// development aid): the trace's events within each, by kind, with the thread's own time (which a busy
// machine does not stretch), where each style or layout forced by a script came from, and the
// requests meanwhile. BENCH_TRACE_MORE=blink,blink_style,fonts,blink.resource adds those trace
// categories: the engine's own steps (a picture's document, a font's fallback), and each resource a
// task fetched.
async function startProfile(page: Page) {
  await page
    .context()
    .browser()!
    .startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'v8.execute',
        ...(process.env.BENCH_TRACE_MORE ? process.env.BENCH_TRACE_MORE.split(',') : []),
      ],
    });
  await page.evaluate(() => performance.clearResourceTimings());
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in it, which a busy machine does not stretch. */
  tdur?: number;
  tid: number;
  args?: {
    url?: string;
    data?: { url?: string; functionName?: string };
    beginData?: {
      stackTrace?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[];
    };
  };
}

async function stopProfile(page: Page, key: string, opened: Figures) {
  const trace = JSON.parse((await page.context().browser()!.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const events = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur! > 20_000);
  const lines = [`profile of ${key} (${Math.round(opened.ms)} ms)`];
  for (const task of tasks) {
    const inner = events.filter(
      (e) => e.tid === task.tid && e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!,
    );
    const byName = new Map<string, number>();
    for (const e of inner) {
      const what =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript'
          ? `${e.name} ${e.args?.data?.functionName ?? ''} ${(e.args?.data?.url ?? '').split('/').pop()}`
          : e.name;
      byName.set(what, (byName.get(what) ?? 0) + e.dur! / 1000);
    }
    const top = [...byName].sort((x, y) => y[1] - x[1]).slice(0, process.env.BENCH_TRACE_MORE ? 40 : 12);
    lines.push(
      `task ${(task.dur! / 1000).toFixed(0)} ms (cpu ${((task.tdur ?? 0) / 1000).toFixed(0)}) at ${(task.ts / 1000).toFixed(0)}: ${top.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(' | ')}`,
    );
    for (const e of inner.filter((e) => e.name === 'ResourceFetcher::requestResource' && e.dur! > 1000))
      lines.push(
        `  fetched ${(e.dur! / 1000).toFixed(1)} ms: ${(e.args?.data?.url ?? e.args?.url ?? '').slice(0, 200)}`,
      );
    // A style or layout that a script forces: where from, the longest first.
    const forced = inner
      .filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.args?.beginData?.stackTrace)
      .sort((x, y) => y.dur! - x.dur!)
      .slice(0, 4);
    for (const e of forced) {
      const stack = e.args!.beginData!.stackTrace!.slice(0, 6);
      const frames = stack.map(
        (f) => `${f.functionName || '?'}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`,
      );
      lines.push(
        `  forced ${e.name} ${(e.dur! / 1000).toFixed(0)} ms (cpu ${((e.tdur ?? 0) / 1000).toFixed(0)}): ${frames.join(' < ')}`,
      );
    }
  }
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (r) =>
          `${Math.round(r.startTime)}→${Math.round((r as PerformanceResourceTiming).responseEnd)} ${r.name.replace(location.origin, '')}`,
      ),
  );
  console.log([...lines, ...requests].join('\n'));
}

/** A new start of the app at `rate`, the console settled, then the session's road. */
async function runSession(app: SignedInApp, session: Session, rate: number): Promise<Figures> {
  const { page, cdp } = await openPage(app.context);
  try {
    await throttle(cdp, rate);
    await page.goto('/');
    await page.getByRole('tab', { name: '通讯录' }).waitFor({ timeout: 60_000 });
    await settle(page);
    const figures: Figures = {};
    for (const step of session.road) {
      if (!isScreen(step)) {
        await step(page);
        continue;
      }
      const profiling = process.env.BENCH_PROFILE === step.key;
      if (profiling) await startProfile(page);
      const opened = await timedTap(page, step.tap(page), step.ready);
      if (profiling) await stopProfile(page, step.key, opened);
      if (session.measured.includes(step)) {
        figures[step.key] = opened.ms;
        figures[`${step.key}-task`] = opened.longestTask;
      }
      await settle(page, 300);
    }
    return figures;
  } finally {
    await page.close();
  }
}

const built = await baselineBuild();
// One after the other: two builds at once would each take the machine from the other.
const own = await openSignedInApp({ initScript: probe, beforeSignIn: seed });
const base = await openSignedInApp({ build: built.outDir, initScript: probe, beforeSignIn: seed });
afterAll(async () => {
  await own.stop();
  await base.stop();
});

it('the first opening of each main screen, 1× and 4× CPU', async () => {
  const cases: Case[] = [1, 4].flatMap((rate) =>
    sessions.flatMap((session) => [
      { name: `own-${session.name}@${rate}x`, run: () => runSession(own, session, rate) },
      { name: `base-${session.name}@${rate}x`, run: () => runSession(base, session, rate) },
    ]),
  );
  const sessionOf = (screen: Screen) => sessions.find((s) => s.measured.includes(screen))!.name;
  const rows: Row[] = [1, 4].flatMap((rate) =>
    screens.flatMap((screen): Row[] => {
      const ref = (who: string, figure: string) => `${who}-${sessionOf(screen)}@${rate}x:${figure}`;
      const slide = screen.slideMs === undefined ? 'tab' : `slide ${screen.slideMs} ms`;
      const time: Row = {
        label: `${screen.label}, ${rate}× (${slide})`,
        of: ref('own', screen.key),
        unit: 'ms',
        goal: { below: rate === 1 ? GOAL_1X_MS : GOAL_4X_MS },
        baseline: ref('base', screen.key),
      };
      if (rate === 1) return [time];
      return [
        time,
        {
          label: `  longest task meanwhile, 4×`,
          of: ref('own', `${screen.key}-task`),
          unit: 'ms',
          goal: { below: LONGEST_TASK_4X_MS },
          baseline: ref('base', `${screen.key}-task`),
        },
      ];
    }),
  );
  await measure({
    title: `First opens of the main screens, production build, ${STUDENTS} more students`,
    rounds: ROUNDS,
    cases,
    rows,
    notes: () => [
      `baseline: the app at ${built.commit}, with a sandbox of its own`,
      `goals: at 1× content by the end of the ${SLIDE_MS} ms transition plus 100 ms, at 4× within 1 s of the tap`,
      `the iOS-style slide of this app lasts ${cupertino} ms; a tab of the console changes without one`,
      'a longest task of 0 means no task over 50 ms (the browser reports none shorter)',
    ],
  });
}, 3_600_000);

interface Counters {
  heapKB: number;
  nodes: number;
  listeners: number;
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  // What the bench itself keeps goes first: the console's messages the DevTools session holds, the
  // page's timing entries and its record of long tasks.
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__benchTasks.length = 0;
  });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapKB: heap.usedSize / 1024, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** What the heap holds by kind (constructor, or the kind of a plain value): count and bytes. */
type HeapSummary = Map<string, { count: number; bytes: number }>;

interface HeapContents {
  kinds: HeapSummary;
  /**
   * KB of machine code by the address of the script it was compiled for. Scripts without one ('')
   * are the driver's injected script and the functions the bench evaluates: they run in the app's
   * engine, beside it, and a phone has none.
   */
  codeByScript: Map<string, number>;
}

const driverCode = (contents: HeapContents) => contents.codeByScript.get('') ?? 0;

interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function heapContents(cdp: CDPSession): Promise<HeapContents> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  return { kinds: kindsIn(snapshot), codeByScript: codeByScriptIn(snapshot) };
}

function kindsIn(snapshot: HeapSnapshot): HeapSummary {
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const [type, name, size, detached] = ['type', 'name', 'self_size', 'detachedness'].map((f) =>
    fields.indexOf(f),
  );
  const summary: HeapSummary = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    const named = kind === 'object' || kind === 'native' || kind === 'closure';
    let key = named ? `${kind} ${snapshot.strings[snapshot.nodes[i + name]].slice(0, 60)}` : `(${kind})`;
    if (detached >= 0 && snapshot.nodes[i + detached] === 2) key = `detached ${key}`;
    const entry = summary.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + size];
    summary.set(key, entry);
  }
  return summary;
}

/**
 * The KB of machine code by the address of the script it was compiled for ('' for none). A code
 * object belongs to the function whose closure, shared info or feedback vector points at it, and so
 * to that function's script; its bytes are its own and those of what only it points at (its
 * instructions, its deoptimisation data and their tables). Code of no function (the engine's own) is
 * left out.
 */
function codeByScriptIn(snapshot: HeapSnapshot): Map<string, number> {
  const {
    node_fields: nodeFields,
    edge_fields: edgeFields,
    edge_types: [edgeTypes],
  } = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const width = nodeFields.length;
  const [nameField, sizeField, edgeCountField] = ['name', 'self_size', 'edge_count'].map((f) =>
    nodeFields.indexOf(f),
  );
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const edgeWidth = edgeFields.length;
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * width + edgeCountField] * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const nameOf = (n: number) => strings[nodes[n * width + nameField]];
  // Element and hidden edges carry an index, the others a name.
  const indexed = new Set(['element', 'hidden'].map((t) => edgeTypes.indexOf(t)));
  const edgeNameOf = (e: number) => (indexed.has(edges[e + edgeType]) ? '' : strings[edges[e + edgeName]]);
  const targets = function* (n: number) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth)
      yield { e, to: edges[e + edgeTo] / width };
  };
  const referrers = new Map<number, number[]>();
  for (let n = 0; n < count; n++)
    for (const { to } of targets(n)) {
      const list = referrers.get(to);
      if (list) list.push(n);
      else referrers.set(to, [n]);
    }
  const edgeTarget = (n: number, wanted: string) => {
    for (const { e, to } of targets(n)) if (edgeNameOf(e) === wanted) return to;
    return -1;
  };
  const sharedInfoOf = (code: number) => {
    for (const from of referrers.get(code) ?? []) {
      const kind = nameOf(from);
      if (kind.startsWith('system / SharedFunctionInfo')) return from;
      if (kind === 'system / FeedbackVector') return edgeTarget(from, 'shared_function_info');
      const shared = edgeTarget(from, 'shared');
      if (shared >= 0) return shared;
    }
    return -1;
  };
  const ownedBytes = (n: number): number => {
    let bytes = nodes[n * width + sizeField];
    for (const { to } of targets(n))
      if (referrers.get(to)?.length === 1 && !nameOf(to).startsWith('system / Map')) bytes += ownedBytes(to);
    return bytes;
  };
  const byScript = new Map<string, number>();
  const scriptPrefix = 'system / Script / ';
  for (let n = 0; n < count; n++) {
    if (nameOf(n) !== 'system / Code') continue;
    const shared = sharedInfoOf(n);
    const script = shared >= 0 ? edgeTarget(shared, 'script') : -1;
    if (script < 0 || !nameOf(script).startsWith(scriptPrefix)) continue;
    const address = nameOf(script).slice(scriptPrefix.length);
    byScript.set(address, (byScript.get(address) ?? 0) + ownedBytes(n) / 1024);
  }
  return byScript;
}

function printHeapGrowth(from: HeapSummary, to: HeapSummary, label: string) {
  const grown = [...to]
    .map(([key, { count, bytes }]) => {
      const was = from.get(key) ?? { count: 0, bytes: 0 };
      return { key, count: count - was.count, bytes: bytes - was.bytes };
    })
    .filter((g) => g.bytes !== 0 || g.count !== 0)
    .sort((x, y) => y.bytes - x.bytes);
  const total = grown.reduce((sum, g) => sum + g.bytes, 0);
  console.log(
    [
      `${label}: ${(total / 1024).toFixed(0)} KB more`,
      ...grown.slice(0, 40).map((g) => `  ${(g.bytes / 1024).toFixed(1)} KB ${g.count} × ${g.key}`),
    ].join('\n'),
  );
}

/** Opens and closes every screen of every session's road, `rounds` times over, in one session. */
async function memory(app: SignedInApp): Promise<Figures> {
  const rounds = HEAP_DIFF_ROUNDS || MEMORY_ROUNDS;
  const { page, cdp } = await openPage(app.context);
  try {
    await page.goto('/');
    await page.getByRole('tab', { name: '通讯录' }).waitFor({ timeout: 60_000 });
    await settle(page);
    const consoleOnly = await counters(page, cdp);
    let first: Counters | undefined;
    let half: Counters | undefined;
    let firstContents: HeapContents | undefined;
    let fifth: Counters | undefined;
    for (let round = 0; round < rounds; round++) {
      for (const session of sessions) {
        const opened: Screen[] = [];
        for (const step of session.road) {
          if (!isScreen(step)) {
            await step(page);
            continue;
          }
          await timedTap(page, step.tap(page), step.ready);
          opened.push(step);
        }
        // Back the way it came: a page closes to the one beneath it, a tab to the console's first.
        for (const screen of opened.reverse()) await screen.close(page);
        await session.reset?.(page);
        // The drawer stays open under the pages it opens: a tap on its shade closes it.
        if (await page.getByRole('navigation', { name: '侧边栏' }).isVisible()) {
          await page.mouse.click(370, 100);
          await page.getByRole('navigation', { name: '侧边栏' }).waitFor({ state: 'hidden' });
          await settledAnimations(page);
        }
      }
      await settle(page, 300);
      if (round === 0) {
        first = await counters(page, cdp);
        firstContents = await heapContents(cdp);
      }
      if (round === 4) fifth = await counters(page, cdp);
      if (round === rounds / 2 - 1) half = await counters(page, cdp);
      if (HEAP_DIFF_ROUNDS) {
        const now = await counters(page, cdp);
        console.log(
          `round ${round + 1}: heap ${now.heapKB.toFixed(0)} KB, ${now.nodes} nodes, ${now.listeners} listeners`,
        );
      }
    }
    const last = await counters(page, cdp);
    const lastContents = await heapContents(cdp);
    const [firstSummary, lastSummary] = [firstContents!.kinds, lastContents.kinds];
    if (HEAP_DIFF_ROUNDS) {
      printHeapGrowth(firstSummary, lastSummary, `round 1 to round ${rounds}`);
      const grown = [...lastContents.codeByScript]
        .map(([address, kb]) => [address, kb - (firstContents!.codeByScript.get(address) ?? 0)] as const)
        .sort((x, y) => y[1] - x[1]);
      console.log(
        [
          `machine code by script, round 1 to round ${rounds}:`,
          ...grown
            .slice(0, 20)
            .map(([address, kb]) => `  ${kb.toFixed(0)} KB ${address.split('/').pop() || "(the driver's)"}`),
        ].join('\n'),
      );
    }
    // The engine's compiled code grows as it optimises what runs often, which levels off; what the
    // app itself keeps is the rest.
    const code = (summary: HeapSummary) => (summary.get('(code)')?.bytes ?? 0) / 1024;
    const firstBeside = first!.heapKB - code(firstSummary);
    const lastBeside = last.heapKB - code(lastSummary);
    const firstAppHeap = first!.heapKB - driverCode(firstContents!);
    const lastAppHeap = last.heapKB - driverCode(lastContents);
    return {
      consoleHeap: consoleOnly.heapKB,
      firstHeap: first!.heapKB,
      fifthHeap: fifth!.heapKB,
      halfHeap: half!.heapKB,
      lastHeap: last.heapKB,
      heapGrowthFromFifth: ((last.heapKB - fifth!.heapKB) / fifth!.heapKB) * 100,
      firstCode: code(firstSummary),
      lastCode: code(lastSummary),
      heapGrowthBesideCode: ((lastBeside - firstBeside) / firstBeside) * 100,
      heapGrowth: ((last.heapKB - first!.heapKB) / first!.heapKB) * 100,
      firstDriverCode: driverCode(firstContents!),
      lastDriverCode: driverCode(lastContents),
      firstAppHeap,
      lastAppHeap,
      appHeapGrowth: ((lastAppHeap - firstAppHeap) / firstAppHeap) * 100,
      consoleNodes: consoleOnly.nodes,
      firstNodes: first!.nodes,
      lastNodes: last.nodes,
      nodesGrowth: last.nodes - first!.nodes,
      consoleListeners: consoleOnly.listeners,
      firstListeners: first!.listeners,
      lastListeners: last.listeners,
      listenersGrowth: last.listeners - first!.listeners,
    };
  } finally {
    await page.close();
  }
}

/**
 * The heap seen from round 5 on, and beside the engine's compiled code: figures without a goal. Then
 * the app's heap: the whole less the machine code of the driver's scripts, whose growth has the goal.
 */
const heapBeside: Row[] = [
  ...[
    ['JS heap, after round 5', 'fifthHeap', 'KB'],
    ['  growth, % of round 5', 'heapGrowthFromFifth', '%'],
    ['compiled code, after round 1', 'firstCode', 'KB'],
    [`compiled code, after round ${MEMORY_ROUNDS}`, 'lastCode', 'KB'],
    ['  growth beside compiled code, % of round 1', 'heapGrowthBesideCode', '%'],
    ["the driver's machine code, after round 1", 'firstDriverCode', 'KB'],
    [`the driver's machine code, after round ${MEMORY_ROUNDS}`, 'lastDriverCode', 'KB'],
    ["the app's JS heap (without the driver's code), after round 1", 'firstAppHeap', 'KB'],
    [`the app's JS heap (without the driver's code), after round ${MEMORY_ROUNDS}`, 'lastAppHeap', 'KB'],
  ].map(([label, figure, unit]) => ({
    label,
    of: `own:${figure}`,
    unit: unit as Row['unit'],
    baseline: `base:${figure}`,
  })),
  {
    label: "  growth of the app's JS heap, % of round 1",
    of: 'own:appHeapGrowth',
    unit: '%',
    goal: { below: 10 },
    baseline: 'base:appHeapGrowth',
  },
];

it(`memory over ${MEMORY_ROUNDS} openings of each screen`, async () => {
  if (HEAP_DIFF_ROUNDS) {
    await memory(own);
    return;
  }
  await measure({
    title: `Memory: every main screen opened and closed ${MEMORY_ROUNDS} times in one session, 1× CPU`,
    rounds: 1,
    cases: [
      { name: 'own', run: () => memory(own) },
      { name: 'base', run: () => memory(base) },
    ],
    rows: (
      [
        // The goal is on the app's heap, below; the whole engine's includes the driver's code.
        ['JS heap', 'Heap', 'KB', { label: '% of round 1', figure: 'heapGrowth', unit: '%' }],
        [
          'DOM nodes',
          'Nodes',
          'count',
          { label: 'since round 1', figure: 'nodesGrowth', unit: 'count', below: 1 },
        ],
        [
          'listeners',
          'Listeners',
          'count',
          { label: 'since round 1', figure: 'listenersGrowth', unit: 'count', below: 1 },
        ],
      ] as const
    ).flatMap(([label, figure, unit, growth]): Row[] => [
      ...(
        [
          ['console only', 'console'],
          ['after round 1', 'first'],
          ...(figure === 'Heap' ? ([[`after round ${MEMORY_ROUNDS / 2}`, 'half']] as const) : []),
          [`after round ${MEMORY_ROUNDS}`, 'last'],
        ] as const
      ).map(([when, prefix]) => ({
        label: `${label}, ${when}`,
        of: `own:${prefix}${figure}`,
        unit,
        baseline: `base:${prefix}${figure}`,
      })),
      {
        label: `  growth, ${growth.label}`,
        of: `own:${growth.figure}`,
        unit: growth.unit,
        goal: 'below' in growth ? { below: growth.below } : undefined,
        baseline: `base:${growth.figure}`,
      },
      ...(figure === 'Heap' ? heapBeside : []),
    ]),
    notes: () => [
      "the engine's compiled code is the heap snapshot's (code): it grows as the engine optimises what",
      'runs often and levels off; the growth beside it is what the app and the browser keep',
      "the driver's machine code is what the engine compiled for the scripts without an address (the",
      "driver's injected script, the functions the bench evaluates), which run beside the app",
    ],
  });
}, 3_600_000);
