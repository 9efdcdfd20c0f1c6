import { describe, expect, it } from 'vitest';
import { version } from '../package.json';
import type { Locator, Page } from 'playwright-core';
import { phonePerTest, sandbox, screenshot, settled, signInWithCode, startAndConsent } from './support';

const freshPhone = phonePerTest();

/** A number the sandbox has never seen: its user belongs to no school and lands in the chooser. */
const NEW_USER = '13900000021';

async function phoneOf(width: number, height: number): Promise<Page> {
  const page = await freshPhone();
  await page.setViewportSize({ width, height });
  return page;
}

/** Whether the whole of the element shows on the screen as it stands, nothing scrolled. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  const screen = page.viewportSize()!;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= screen.height && box.x + box.width <= screen.width;
}

/** A list whose rows a finger can bring into view: it shows whole on the screen and scrolls itself. */
async function scrollsOnScreen(page: Page, list: Locator): Promise<boolean> {
  const scrolls = await list.evaluate((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
  return scrolls && (await onScreen(page, list));
}

describe('the browser tab and the login page', () => {
  it("carry the app's name, its icon and the project's version", async () => {
    const page = await freshPhone();
    const icons: number[] = [];
    page.on('response', (r) => {
      if (/favicon/.test(r.url())) icons.push(r.status());
    });
    await startAndConsent(page);
    await expect(page.title()).resolves.toBe('岚舟校管');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const served = await page.request.get(icon!);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);
    await page.getByText(`V${version}`, { exact: true }).waitFor();
    expect(icons.filter((status) => status !== 200)).toEqual([]);
  });
});

describe('the school chooser on every phone', () => {
  it.each([
    [320, 568],
    [375, 667],
    [430, 932],
  ])(
    'at %i × %i shows every school and "新建机构", which opens the create-school page',
    async (width, height) => {
      await sandbox.invite(NEW_USER, 's1');
      await sandbox.invite(NEW_USER, 's2');
      const page = await phoneOf(width, height);
      await startAndConsent(page);
      await signInWithCode(page, NEW_USER);
      const list = page.getByRole('list', { name: '机构列表' });
      await expect.poll(() => list.getByRole('button').count()).toBe(2);
      await settled(page);
      if (width === 320) await screenshot(page, 'chooser-320x568');
      expect(await scrollsOnScreen(page, list)).toBe(true);
      const create = page.getByRole('button', { name: '新建机构' });
      expect(await onScreen(page, create)).toBe(true);
      await create.click();
      await page.getByPlaceholder('街道、楼号等').waitFor();
    },
  );
});

/** The demo director and teacher: the director's board asks for its figures, the teacher's does not. */
const DIRECTOR = '13800000001';
const TEACHER = '13800000002';

/** Syncs the current school's students and classes, as the roster will, and answers the student names. */
function syncLists(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { userProvider, studentProvider, classProvider } = window.__appProviders!;
    const schoolId = userProvider.userData!.schoolId!;
    await studentProvider.updateStudentData(undefined, schoolId);
    await classProvider.updateClassData(undefined, schoolId);
    return studentProvider.students.map((s) => s.name!);
  });
}

/** What the phone keeps at rest: the local database file as text and the keys of the preferences. */
function atRest(page: Page): Promise<{ database: string; keys: string[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('sqlite-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const file = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('files').objectStore('files').get('tabesko.db');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    const bytes = file instanceof Uint8Array ? file : new Uint8Array(0);
    return { database: new TextDecoder().decode(bytes), keys: Object.keys(localStorage) };
  });
}

describe('signing out', () => {
  it.each([
    ['the director', DIRECTOR],
    ['a teacher', TEACHER],
  ])('%s: nothing leaves after the sign-out, and no school data stays on the phone', async (_, phone) => {
    const page = await freshPhone();
    await startAndConsent(page);
    await signInWithCode(page, phone);
    await page.getByRole('tab', { name: '动态' }).waitFor();
    const names = await syncLists(page);
    expect(names.length).toBeGreaterThan(0);
    const before = await atRest(page);
    expect(before.database).toContain(names[0]);
    expect(before.keys.filter((k) => /_(_studentVersion|_clssaVersion)$/.test(k))).toHaveLength(2);
    // The console's own requests have all come in before the sign-out starts: its tabs' and, half a
    // second after its first frame, the release check.
    await expect
      .poll(async () => {
        const paths = (await sandbox.log()).map((r) => r.path);
        return [
          paths.filter((p) => p.includes('/schools/statistics/')).length,
          paths.includes('/appVersion/getRelease'),
        ];
      })
      // The home tab's reminder counts, the director's contacts counters and the board's four loads, or
      // the teacher board's one.
      .toEqual([phone === DIRECTOR ? 6 : 3, true]);
    const sentBefore = (await sandbox.log()).length;

    await page.getByRole('button', { name: '打开侧边栏' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '确定退出登录吗？' }).getByRole('button', { name: '确定' }).click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    await settled(page);
    await expect.poll(async () => (await sandbox.log()).some((r) => r.path === '/auth/logout')).toBe(true);
    await expect
      .poll(async () => {
        const after = await atRest(page);
        return {
          names: names.filter((name) => after.database.includes(name)),
          versions: after.keys.filter((k) => /_(_studentVersion|_clssaVersion)$/.test(k)),
        };
      })
      .toEqual({ names: [], versions: [] });
    expect((await sandbox.log()).slice(sentBefore).map((r) => r.path)).toEqual(['/auth/logout']);
  });
});

/**
 * The area a finger may hit: the target's own box, or the larger invisible box its hit-area class
 * (or that of a part inside it) lays around it.
 */
function hitSize(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    let width = 0;
    let height = 0;
    for (const part of [el, ...el.querySelectorAll('*')]) {
      const box = part.getBoundingClientRect();
      width = Math.max(width, box.width);
      height = Math.max(height, box.height);
      const after = getComputedStyle(part, '::after');
      if (after.content !== 'none' && after.position === 'absolute') {
        width = Math.max(width, parseFloat(after.width) || 0);
        height = Math.max(height, parseFloat(after.height) || 0);
      }
    }
    return { width, height };
  });
}

async function expectHitAreas(targets: Locator[]) {
  for (const target of targets) {
    const size = await hitSize(target);
    expect({ target: await target.textContent(), ok: size.width >= 44 && size.height >= 44 }).toEqual({
      target: await target.textContent(),
      ok: true,
    });
  }
}

describe('small tappable icons and links', () => {
  it('on the login page, the chooser and the create-school form take a finger anywhere in 44 × 44 around them', async () => {
    const page = await freshPhone();
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '服务协议和个人信息保护政策' });
    const links = (within: Locator) => [
      within.getByRole('link', { name: /用户协议/ }),
      within.getByRole('link', { name: /隐私协议/ }),
    ];
    await expectHitAreas(links(consent));
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    await consent.waitFor({ state: 'detached' });
    await expectHitAreas([...links(page.locator('body')), page.getByRole('checkbox')]);
    await signInWithCode(page, NEW_USER);
    await page.getByText('暂无机构，快去创建吧').waitFor();
    await expectHitAreas([
      page.getByRole('button', { name: '刷新' }),
      page.getByRole('button', { name: '换号注册' }),
    ]);
    await page.getByRole('button', { name: '新建机构' }).click();
    await page.getByPlaceholder('街道、楼号等').waitFor();
    await expectHitAreas([page.getByRole('button', { name: '定位' })]);
  });

  it("the console's menu icon too", async () => {
    const page = await freshPhone();
    await startAndConsent(page);
    await signInWithCode(page, DIRECTOR);
    await expectHitAreas([page.getByRole('button', { name: '打开侧边栏' })]);
  });
});
