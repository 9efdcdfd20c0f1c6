import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest';
import type { WorkerServers } from './globalSetup';

/*
 * Isolation: the run's files go to several workers at once, and each worker has a sandbox and an app
 * server of its own (see e2e/globalSetup.ts); e2e/setup.ts resets that sandbox to the seed before each
 * file. A new file needs nothing for it: `openPhone`, `phonePerTest` and `sandbox` reach this worker's
 * servers, and `sandboxUrl()` gives the sandbox's address for a direct request.
 */
let servers: Promise<WorkerServers> | undefined;

function workerServers(): Promise<WorkerServers> {
  servers ??= fetch(`${inject('serversBroker')}/worker/${process.env.VITEST_POOL_ID ?? '1'}`).then(
    async (res) => {
      if (!res.ok) throw new Error(`this worker's servers did not start: ${await res.text()}`);
      return (await res.json()) as WorkerServers;
    },
  );
  return servers;
}

/** This worker's sandbox, for a request that goes to it directly rather than through the app. */
export const sandboxUrl = async () => (await workerServers()).sandboxUrl;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

// Several browsers run at once: shared memory is left alone (a container's /dev/shm is small).
const browserArgs = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

/** A phone: 375 by 812 (or as wide and high as asked), touch, Chinese locale, the school's time zone. */
export async function openPhone({
  height = 812,
  width = 375,
}: { height?: number; width?: number } = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  return phoneIn(await launch(), height, width);
}

/**
 * A fresh phone for each test of the file (375 by 812 unless a size is asked), closed after the test;
 * the browser closes after the file. With `reset`, each test starts from the sandbox's seed.
 */
export function phonePerTest({ reset = true }: { reset?: boolean } = {}): (size?: {
  width?: number;
  height?: number;
}) => Promise<Page> {
  let context: BrowserContext | undefined;
  afterAll(closeBrowser);
  if (reset) beforeEach(() => sandbox.reset());
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  return async (size?: { width?: number; height?: number }) => {
    const opened = await openPhone(size);
    context = opened.context;
    return opened.page;
  };
}

/** The page on top of the navigator; the pages under it stay in the document while one slides in. */
export const topPage = (page: Page) => page.locator('[data-route]:not([inert])');

/**
 * Waits until every transition has ended, so that a screenshot shows the settled screen, and the page
 * that came in takes taps: it does from a moment after its slide has come to rest.
 */
export const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      !document.querySelector('[data-entering]'),
  );

/**
 * A phone whose camera films `videoFile` (a .y4m or .mjpeg, played over and over) and whose camera
 * permission is granted. The fake camera is a flag of the browser's launch, so the phone comes in a
 * browser of its own, which the caller closes.
 */
export async function openPhoneWithCamera(videoFile: string) {
  const own = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...browserArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
  return { browser: own, ...(await phoneIn(own, 812)) };
}

async function phoneIn(b: Browser, height: number, width = 375) {
  const context = await b.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: (await workerServers()).appUrl,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A 40 by 30 PNG, half green and half yellow, as the phone's gallery would hand it over. */
const GALLERY_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAMElEQVR42u3NMREAMAgEsBeDsLoFV60Hpg65y55Un7U7WYtYLBaLxWKxWCwWi/+NH5ZPMprjXR/YAAAAAElFTkSuQmCC',
  'base64',
);

/** Taps the picture's control (a button's name, or the control itself), picks `GALLERY_PICTURE` from the gallery and waits for the crop screen. */
export async function openCropper(page: Page, control: string | Locator, fileName = 'photo.png') {
  await (typeof control === 'string' ? page.getByRole('button', { name: control }) : control).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选取' }).click();
  await page.getByRole('button', { name: '去开启' }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: GALLERY_PICTURE });
  await page.getByTestId('crop-screen').waitFor();
}

/** Picks a picture through `control` and confirms the crop; `shot` names a screenshot of the crop screen. */
export async function pickAndCrop(
  page: Page,
  control: string | Locator,
  { fileName, shot }: { fileName?: string; shot?: string } = {},
) {
  await openCropper(page, control, fileName);
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await page.getByRole('button', { name: '完成裁剪' }).click();
  await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
}

/** The two phones every layout is looked at on: the design's 375 × 812 and the small 320 × 568. */
export const PHONE_SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

/** `name` at 375 × 812 and `name-small` at 320 × 568, the screen settled first; back at 375 × 812 after. */
export async function screenshotBothSizes(page: Page, name: string) {
  await settled(page);
  await screenshot(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  await settled(page);
  await screenshot(page, `${name}-small`);
  await page.setViewportSize({ width: 375, height: 812 });
}

/** The routes of the pages open on the stack, the bottom one first. */
export const openRoutes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route')));

/** The sandbox's own test controls; `area` "/v100" for those that stand among the app's endpoints. */
async function control(path: string, body?: unknown, area = '') {
  const res = await fetch(`${await sandboxUrl()}${area}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  body: unknown;
}

/** One student of a fixture roster: studying ("S") unless told, no lessons left, no example. */
export interface FixtureStudent {
  name: string;
  state?: 'S' | 'P' | 'E';
  lessonsLeft?: number;
  isDemo?: 0 | 1;
}

/** One class of a fixture: a running regular class without teacher, subject, limit, times or students unless told. */
export interface FixtureClass {
  name: string;
  type?: 'N' | 'H';
  state?: 'A' | 'F';
  /** An employee of the school ("e2" the demo teacher, "e9" the second teacher). */
  teacherEmployeeId?: string | null;
  /** A second-level subject ("course-钢琴"). */
  courseId?: string | null;
  maxStudentCount?: number | null;
  isDemo?: 0 | 1;
  /** "2025-01-01 08:00:00"; the sandbox's now when not given. */
  createTime?: string;
  finishTime?: string;
  /** Weekday 0 (Sunday) to 6, times of day "HH:mm". */
  times?: { dayOfWeek: number; startTime: string; endTime: string }[];
  /** A holiday class's periods, "2025-01-01" dates. */
  periods?: { startTime: string; endTime: string }[];
  /**
   * Students seated in the class: the school's studying student of that name, or a new one with
   * `lessonsLeft` (10 when not told) on an account of their own; at every time unless `times` (indices
   * into the class's times) says otherwise.
   */
  students?: {
    name: string;
    lessonsLeft?: number;
    times?: number[];
    stopped?: boolean;
    /** A new student's further accounts: one per package of the school named here ("书法20课时"). */
    packages?: string[];
  }[];
  /**
   * Lesson records: `time` an index into the class's times (a temporary roll call, "TTA", may go
   * without one and give its own "HH:mm" times). A roll call takes one lesson from each student seated
   * at its time, credited to `creditedTo` (the class's teacher when not told).
   */
  records?: {
    time?: number;
    date: string;
    result: 'NTA' | 'TTA' | 'MTA' | 'NRTA';
    startTime?: string;
    endTime?: string;
    creditedTo?: string | null;
    /** Students by name who missed the roll call, with the kind: deducted nothing. */
    absent?: Record<string, 'PL' | 'SL' | 'L'>;
  }[];
}

export interface MadeClass {
  id: string;
  name: string;
  /** The ids of the class's weekly times, in the order given. */
  timetableIds: string[];
  studentIds: string[];
  recordIds: string[];
}

export const sandbox = {
  reset: () => control('reset', {}),
  setClock: (iso: string) => control('clock', { iso }),
  emit: (event: string, data: string, userId?: string) => control('emit', { event, data, userId }),
  fault: (path: string, fault: Record<string, unknown>) => control('fault', { path, ...fault }),
  log: (): Promise<LoggedRequest[]> => control('log'),
  /** The log with each request's headers. */
  logWithHeaders: (): Promise<(LoggedRequest & { headers: Record<string, string | undefined> })[]> =>
    control('log/headers'),
  /** Invites a phone number (registered on the spot) to a school as a teacher. */
  invite: (phone: string, schoolId: string) => control('invite', { phone, schoolId }, '/v100'),
  /** The school takes back its pending invitation of a phone number. */
  withdrawInvitation: (phone: string, schoolId: string) =>
    control('withdrawInvitation', { phone, schoolId }, '/v100'),
  /** A one-tap token from the sandbox's carrier stand-in, as the phone's carrier service gets it. */
  oneTapToken: async (phone: string): Promise<string> => {
    const res = await fetch(`${await sandboxUrl()}/carrier/oneTap/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    return (await res.json()).token;
  },
  /**
   * Gives a school (the demo school by default) the students named, replacing its students unless
   * `replace` is false; a studying student's `lessonsLeft` stand on an account of their own. A
   * replaced student is not sent to a phone as a deletion: give the roster before the app syncs.
   */
  roster: (
    students: FixtureStudent[],
    { schoolId, replace = true }: { schoolId?: string; replace?: boolean } = {},
  ): Promise<{ students: { id: string; name: string }[] }> =>
    control('roster', { schoolId, replace, students }),
  /**
   * Gives a school (the demo school by default) the classes named in place of its own, with their
   * times, seats and lesson records. A replaced class is not sent to a phone as a deletion: give the
   * classes before the app syncs. Set the clock first: a class is created at the sandbox's now.
   */
  classes: async (
    classes: FixtureClass[],
    { schoolId }: { schoolId?: string } = {},
  ): Promise<MadeClass[]> => {
    const reply = await control('classes', { schoolId, classes });
    if (!reply.ok) throw new Error(`the sandbox refused the classes: ${reply.msg}`);
    return reply.classes;
  },
  /** What the release check answers and how its package comes. */
  release: (level: 'optional' | 'forced', download: 'sized' | 'unsized' | 'broken') =>
    control('release', { level, download }),
};

/**
 * What the sandbox has logged for `path` (or for each path `path` accepts), oldest first: `since`
 * leaves out the log's first entries (a length read before the step), `method` keeps one method's.
 */
export async function requests(
  path: string | ((path: string) => boolean),
  { since = 0, method }: { since?: number; method?: 'GET' | 'POST' } = {},
): Promise<LoggedRequest[]> {
  const wanted = typeof path === 'string' ? (p: string) => p === path : path;
  return (await sandbox.log())
    .slice(since)
    .filter((r) => wanted(r.path) && (method === undefined || r.method === method));
}

/** The query strings of what the sandbox has logged for `path`, oldest first. */
export const queries = async (path: string) => (await requests(path)).map((r) => r.rawQuery);

/** A reply in the server's envelope, for a route that stands in for the sandbox. */
export const ok = (data?: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });

/** For a step that waits on the sandbox and a page's load on a loaded machine. */
export const patiently = { timeout: 10_000 };

const wholeText = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The toasts (plain or with an icon) that say exactly `text`. */
const toastSaying = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: wholeText(text) });

/**
 * Waits for a toast that says exactly `text` (the newest, should an icon toast stack on its like); a
 * toast that does not come leaves a screenshot `fail-<text>` of what the screen showed instead.
 */
export async function toast(page: Page, text: string) {
  try {
    await toastSaying(page, text).last().waitFor();
  } catch (e) {
    await screenshot(page, `fail-${text}`);
    throw e;
  }
}

/** The page on the stack whose route is `route` ("drawer/teamHomePage"), whether on top or under it. */
export const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** What the app has handed the phone's launcher (a call, a page), oldest first. */
export const launched = (page: Page) => page.evaluate(() => window.__launcher?.launched ?? []);

/** A pager's page has come all the way in: its left edge rests on the screen's. */
export const restsOnScreen = (pagerPage: Locator) =>
  expect.poll(async () => Math.round((await pagerPage.boundingBox())?.x ?? -1), { timeout: 5000 }).toBe(0);

/**
 * A screenshot once the screen has settled; with `spinning`, an animation that turns for ever (a
 * spinner) does not hold it up, only a running transition does.
 */
export async function settledShot(page: Page, name: string, { spinning = false } = {}) {
  if (spinning) {
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  } else {
    await settled(page);
  }
  await screenshot(page, name);
}

/** The console's side drawer. */
export const drawerOf = (page: Page) => page.getByRole('navigation', { name: '侧边栏' });

/** From the console: the drawer opened and come to rest. */
export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '打开侧边栏' }).click();
  await drawerOf(page).waitFor();
  await settled(page);
}

/** From the console: the user's profile, opened from the drawer. */
export async function openProfile(page: Page) {
  await openDrawer(page);
  await drawerOf(page).getByRole('button', { name: '编辑资料' }).click();
  return routeOf(page, 'drawer/editPersonInformation');
}

/**
 * The drawer's menu item `item`, the drawer opened first unless it is still open: a page opened from
 * it returns to it open.
 */
export async function openFromDrawer(page: Page, item: string) {
  if (!(await drawerOf(page).isVisible())) await openDrawer(page);
  else await settled(page);
  await drawerOf(page).getByRole('button', { name: item }).click();
}

/**
 * Drags a finger over the page with real touch input (touchstart, touchmove, touchend), as a phone
 * sends it. `holdMs` keeps the finger still before it lifts, so that the release carries no fling; with
 * `stepMs` 0 the moves follow each other as fast as the browser takes them, for a fling.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    if (stepMs) await new Promise((r) => setTimeout(r, stepMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  if (holdMs) {
    await new Promise((r) => setTimeout(r, holdMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(steps)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Point = { x: number; y: number };

/**
 * Where a finger comes down on `from`: a point as given, or the middle of the visible part of the
 * first element `from` matches that shows at least 24 px of itself on the screen. A finger that would
 * land on something lying over that element (a bar, a sheet) is an error: the drag would not start
 * where the caller meant.
 */
async function fingerOn(from: Locator | Point): Promise<Point> {
  if (!('evaluateAll' in from)) return from;
  // A page that is still coming in takes no finger: what lies over the element may be that page's
  // entrance, gone a moment later, so a covered element is looked at again for a while.
  for (let look = 1; ; look++) {
    const point = await fingerPoint(from);
    if (!point || !('covered' in point) || look === 30) return checkedPoint(from, point);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function checkedPoint(from: Locator, point: Point | { covered: string } | undefined): Point {
  if (!point) throw new Error(`no element of ${from} shows on the screen for a finger`);
  if ('covered' in point) throw new Error(`${from} is covered where the finger lands: ${point.covered}`);
  return point;
}

function fingerPoint(from: Locator) {
  return from.evaluateAll((elements) => {
    let covered: string | undefined;
    for (const element of elements) {
      // The part of it on the screen: inside the screen and inside every box that clips it.
      const box = element.getBoundingClientRect();
      let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
      [top, bottom, left, right] = [
        Math.max(top, 0),
        Math.min(bottom, innerHeight),
        Math.max(left, 0),
        Math.min(right, innerWidth),
      ];
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [top, bottom, left, right] = [
          Math.max(top, clip.top),
          Math.min(bottom, clip.bottom),
          Math.max(left, clip.left),
          Math.min(right, clip.right),
        ];
      }
      if (bottom - top < 24 || right - left < 24) continue;
      const at = { x: (left + right) / 2, y: (top + bottom) / 2 };
      const hit = document.elementFromPoint(at.x, at.y);
      if (hit && (hit === element || element.contains(hit))) return at;
      covered ??= hit?.outerHTML.slice(0, 160) ?? 'nothing';
    }
    return covered === undefined ? undefined : { covered };
  });
}

/**
 * A finger put down on `from` (an element or a point) and drawn by `dy` (up when negative) and `dx`,
 * held still at the end so that it lifts without a fling; the end stays on the screen.
 */
export async function dragBy(page: Page, from: Locator | Point, dy: number, dx = 0) {
  const start = await fingerOn(from);
  const { height, width } = page.viewportSize()!;
  const end = {
    x: Math.min(width - 2, Math.max(2, start.x + dx)),
    y: Math.min(height - 2, Math.max(2, start.y + dy)),
  };
  await touchDrag(page, start, end, { steps: 10, holdMs: 120 });
  // The scroll lands on the screen a frame after the finger lifts (the page's own frames may run on a fake clock).
  await new Promise((r) => setTimeout(r, 50));
}

/** Whether the whole of `target` (or, for one taller than the screen, its middle) is on the screen and not covered. */
const inReach = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const fits = box.height > window.innerHeight || (box.top >= -1 && box.bottom <= window.innerHeight + 1);
    const x = (Math.max(box.left, 0) + Math.min(box.right, window.innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return { reached: fits && !!hit && (hit === element || element.contains(hit)), top: Math.round(box.top) };
  });

/**
 * Drags a finger from `from` (an element, or the first of its elements on the screen) by `dy` at a
 * time (up by 200 px unless told) until `target` is wholly on the screen and not covered. A drag that
 * no longer moves `target` fails the step, as does a target that has not come after `maxDrags` drags.
 * Gives the number of drags it took.
 */
export async function dragUntilInReach(
  page: Page,
  target: Locator,
  from: Locator | Point,
  { dy = -200, maxDrags = 40 }: { dy?: number; maxDrags?: number } = {},
): Promise<number> {
  await target.waitFor({ state: 'attached' });
  let last = await inReach(target);
  let still = 0;
  let drag = 0;
  for (; !last.reached; drag++) {
    if (drag === maxDrags) throw new Error(`${target} not in reach after ${maxDrags} drags`);
    await dragBy(page, from, dy);
    const now = await inReach(target);
    // Twice, for a loaded machine that may drop one gesture.
    still = now.top === last.top ? still + 1 : 0;
    if (!now.reached && still === 2) {
      throw new Error(`a drag from ${from} no longer moves ${target} (its top at ${now.top})`);
    }
    last = now;
  }
  return drag;
}

/** Taps of a finger on the middle of `target`, each pause of `pauses` (ms) between two of them. */
async function fingerTaps(page: Page, target: Locator, pauses: number[]) {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (const pause of [...pauses, 0]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (pause) await new Promise((r) => setTimeout(r, pause));
  }
  await cdp.detach();
}

/**
 * Two quick taps of a finger on the middle of `target`, as a person's double tap: the second comes
 * `gapMs` after the first, wherever the first has led meanwhile.
 */
export const doubleTap = (page: Page, target: Locator, gapMs = 120) => fingerTaps(page, target, [gapMs]);

/**
 * One tap of a finger on the middle of `target`, at once: unlike a locator's own tap, it does not
 * wait until `target` takes taps.
 */
export const fingerTap = (page: Page, target: Locator) => fingerTaps(page, target, []);

/**
 * Waits until a wheel of the date sheet has come to rest: its place the same at three looks 50 ms
 * apart. A drag that starts on a wheel still turning takes the wheel's place of that moment as its
 * start, and ends a row off.
 */
async function wheelAtRest(wheel: Locator) {
  const place = () =>
    wheel.locator('.adm-picker-view-column-wheel').evaluate((e) => getComputedStyle(e).transform);
  let last = await place();
  for (let quiet = 0, looks = 0; quiet < 3; looks++) {
    if (looks === 100) throw new Error('the wheel did not come to rest');
    await new Promise((r) => setTimeout(r, 50));
    const now = await place();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

/**
 * Turns a wheel of the open date sheet by whole rows (`rowHeight` high): negative rows go back in
 * time. Each drag of four rows at most starts once the wheel has stopped after the one before.
 */
export async function turnWheel(page: Page, column: number, rows: number, rowHeight = 36) {
  const wheel = page.getByRole('dialog').locator('.adm-picker-view-column').nth(column);
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  let left = rows;
  while (left !== 0) {
    const step = Math.max(-4, Math.min(4, left));
    const from = { x, y: box.y + box.height / 2 - (step * rowHeight) / 2 };
    await wheelAtRest(wheel);
    await touchDrag(page, from, { x, y: from.y - step * rowHeight }, { holdMs: 150 });
    left -= step;
  }
  await wheelAtRest(wheel);
}

/** The sandbox's SMS code in the end-to-end run. */
const SMS_CODE = '123456';

/** Opens the app on a fresh phone's first start and accepts the privacy consent. */
export async function startAndConsent(page: Page) {
  await page.goto('/');
  await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

/** On the login page: the number, a code asked for and typed, the sign-in and the agreement. */
export async function signInWithCode(page: Page, phone: string, code = SMS_CODE) {
  const form = page.getByRole('form', { name: '手机号码登录' });
  await form.getByPlaceholder('手机号码').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByRole('button', { name: /秒后重新获取/ }).waitFor();
  await form.getByPlaceholder('验证码').fill(code);
  await form.getByRole('button', { name: '验证码登录' }).click();
  await page.getByRole('dialog', { name: '服务协议及隐私保护' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

/**
 * The sandbox's clock and the phone's held at `moment`, then a first start signed in with `phone`;
 * `before` prepares the phone before the app opens.
 */
export async function signInAt(
  page: Page,
  moment: string,
  phone: string,
  before?: (page: Page) => Promise<void>,
) {
  await sandbox.setClock(moment);
  await page.clock.setFixedTime(new Date(moment));
  await before?.(page);
  await startAndConsent(page);
  await signInWithCode(page, phone);
}

/** A first start through to the console, signed in with `phone`: the sandbox's demo director's unless told. */
export async function signInAs(page: Page, phone = '13800000001') {
  await startAndConsent(page);
  await signInWithCode(page, phone);
}

/** A first start through to the console, signed in as the sandbox's demo director. */
export async function signInAsDirector(page: Page) {
  await signInAs(page);
}

/** From the console: the "通讯录" tab, on its students' side. */
export async function openContactsTab(page: Page) {
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
}

/** From the console: the detail of the class named, a row of the "通讯录" tab's "班级" side. */
export async function openClassDetail(page: Page, name: string) {
  await openContactsTab(page);
  await page.getByRole('tab', { name: '班级' }).click();
  await page.locator(`[data-class-row="${name}"]`).click();
  await page.getByRole('heading', { name }).waitFor();
}

/**
 * The sandbox's clock and the phone's running from `now`, the school given `classes`, and the demo
 * director signed in on the detail of the class named.
 */
export async function openClassAt(page: Page, now: Date, classes: FixtureClass[], name: string) {
  await sandbox.setClock(now.toISOString());
  await sandbox.classes(classes);
  await page.clock.install({ time: now });
  await signInAsDirector(page);
  await openClassDetail(page, name);
}

/**
 * The demo director signed in with both clocks at `now`, on the detail of a studying student (a
 * row of the roster) or of a prospect (a row of 线索学员).
 */
export async function openStudentAt(page: Page, now: Date, name: string, { prospect = false } = {}) {
  await sandbox.setClock(now.toISOString());
  await page.clock.install({ time: now });
  await signInAsDirector(page);
  await openContactsTab(page);
  if (prospect) {
    await page.getByText('线索学员', { exact: true }).click();
    await page.locator(`[data-student-row="${name}"]`).click();
  } else {
    await page.locator(`[data-roster-row="${name}"]`).click();
  }
  await page.getByRole('main', { name: '学员详情' }).getByText(name).first().waitFor();
  // The detail may show its student while it still slides in over the roster, whose buttons are
  // then on the page too.
  await settled(page);
}

/**
 * A second phone's writes, sent straight to this worker's sandbox as the app sends them: signed in
 * by SMS code with `phone` (the demo director's unless told), the token it got on every request.
 */
export async function sandboxClient(phone = '13800000001') {
  const base = `${await sandboxUrl()}/v100`;
  const envelope = async (res: Response) => {
    const reply = (await res.json()) as { code: number; msg: string; data: unknown };
    if (reply.code !== 200) throw new Error(`the sandbox refused with ${reply.code}: ${reply.msg}`);
    return reply.data;
  };
  await envelope(await fetch(`${base}/auth/smsCode?phoneNumber=${phone}&type=1`));
  const token = await envelope(
    await fetch(`${base}/auth/login/school/SMS`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, code: SMS_CODE }),
    }),
  );
  return async (method: 'GET' | 'POST', path: string, body?: unknown) =>
    envelope(
      await fetch(`${base}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token as string}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
}
