import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  type FixtureStudent,
  openContactsTab,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAs,
  signInAsDirector,
} from './support';

const phone = phonePerTest();

/** The roster's example: five students, with 曾一 (one lesson left) filed under Z before 张三. */
const EXAMPLE: FixtureStudent[] = [
  { name: '张三', lessonsLeft: 5 },
  { name: '李四', lessonsLeft: 2 },
  { name: 'abc', lessonsLeft: 0 },
  { name: '吴六', lessonsLeft: 3 },
  { name: '王五', lessonsLeft: 10 },
  { name: '曾一', lessonsLeft: 1 },
];

const roster = (page: Page) => page.getByRole('region', { name: '通讯录' });
const list = (page: Page) => page.getByTestId('roster-list');

/** Signs in (as the director unless a phone number is given) and opens the students side of "通讯录". */
async function openRoster(page: Page, phoneNumber?: string) {
  await signInAs(page, phoneNumber);
  await openContactsTab(page);
}

/** The names of the rows drawn, top to bottom, with the letter heads among them. */
const rowTexts = (page: Page) =>
  list(page).evaluate((element) =>
    [...element.querySelectorAll('[data-roster-letter], [data-roster-row]')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((node) => node.getAttribute('data-roster-letter') ?? node.getAttribute('data-roster-row')),
  );

/** Touches the index bar on one entry, as a finger does. */
async function touchIndex(page: Page, letter: string) {
  const box = await page.locator(`[aria-label="字母索引"] [data-letter="${letter}"]`).boundingBox();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

const scrollTop = (page: Page) => list(page).evaluate((e) => e.scrollTop);
const maxScroll = (page: Page) => list(page).evaluate((e) => e.scrollHeight - e.clientHeight);

describe('the contacts tab', () => {
  it('lists the studying students A to Z, fewer lessons first, and jumps by letter', async () => {
    await sandbox.roster(EXAMPLE);
    const page = await phone();
    await openRoster(page);
    await roster(page).getByText('机构在读学员 6人').waitFor();
    await roster(page).getByText('张三').waitFor();
    expect(await rowTexts(page)).toEqual(['A', 'abc', 'L', '李四', 'W', '吴六', '王五', 'Z', '曾一', '张三']);
    await expect(roster(page).getByText('剩余课时：1', { exact: true }).count()).resolves.toBe(1);
    await settled(page);
    await screenshot(page, 'contacts-roster');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'contacts-roster-320');
    await page.setViewportSize({ width: 375, height: 812 });

    // The short list cannot bring Z to its top: the jump stops at its end.
    await touchIndex(page, 'Z');
    await expect.poll(() => scrollTop(page)).toBe(await maxScroll(page));
    await touchIndex(page, '*');
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  it('keeps the letter of the rows under the top in a sticky header', async () => {
    const moreUnderZ = ['赵', '周', '郑', '张', '朱', '左', '邹', '庄', '祝', '詹', '卓', '钟'].map(
      (surname, i): FixtureStudent => ({ name: `${surname}同学`, lessonsLeft: 20 + i }),
    );
    await sandbox.roster([...EXAMPLE, ...moreUnderZ]);
    const page = await phone();
    await openRoster(page);
    await roster(page).getByText('机构在读学员 18人').waitFor();
    await expect(page.getByTestId('roster-sticky').count()).resolves.toBe(0);

    await touchIndex(page, 'W');
    const sticky = page.getByTestId('roster-sticky');
    await expect.poll(() => sticky.textContent()).toBe('W');
    // 吴六 stands right under the sticky header.
    const [stickyBox, rowBox] = await Promise.all([
      sticky.boundingBox(),
      roster(page).getByText('吴六').boundingBox(),
    ]);
    expect(rowBox!.y).toBeGreaterThan(stickyBox!.y);
    expect(rowBox!.y - stickyBox!.y).toBeLessThan(60);
    await settled(page);
    await screenshot(page, 'contacts-roster-sticky');

    // A finger brings the list back to 100 px or less from its top; a drag shorter than 40 px would be a tap.
    for (let drags = 0; (await scrollTop(page)) > 100; drags++) {
      expect(drags).toBeLessThan(5);
      await dragBy(page, list(page).locator('[data-roster-row]'), Math.max(40, (await scrollTop(page)) - 80));
    }
    await expect.poll(() => sticky.count()).toBe(0);
  });

  it('shows a teacher three counters over a shorter header', async () => {
    const page = await phone();
    await openRoster(page, '13800000002');
    const header = page.getByTestId('roster-header');
    await header.getByText('停课中').waitFor();
    await expect(header.getByText('待分班').count()).resolves.toBe(0);
    await expect(header.getByText('历史学员').count()).resolves.toBe(0);
    const box = await header.boundingBox();
    expect(Math.round(box!.height)).toBe(214);
  });

  it('shows an empty school its empty roster', async () => {
    await sandbox.roster([]);
    const page = await phone();
    await openRoster(page);
    await roster(page).getByText('机构在读学员 0人').waitFor();
    await roster(page).getByText('暂时没有学员哦').waitFor();
    await roster(page).getByRole('button', { name: '我来创建' }).waitFor();
    await settled(page);
    await screenshot(page, 'contacts-roster-empty');
  });

  it('shows zeros and no message when the counters cannot be read', async () => {
    await sandbox.fault('/schools/statistics/studentHome', { code: 500, msg: '服务异常', times: 5 });
    const page = await phone();
    await openRoster(page);
    await roster(page).getByText('李浩然').waitFor();
    const counter = (label: string) => page.getByRole('button', { name: label });
    await expect(counter('急需续费').innerText()).resolves.toContain('0');
    await expect(page.getByText('服务异常').count()).resolves.toBe(0);
  });

  it('says "登录异常" when the sync is refused for the login', async () => {
    const page = await phone();
    await signInAsDirector(page);
    // The roster's first sync, as the console opens, goes through; the next one is refused.
    await expect
      .poll(async () => (await sandbox.log()).some((r) => r.path === '/schools/student/query'), {
        timeout: 15_000,
      })
      .toBe(true);
    await sandbox.fault('/schools/student/query', { code: 401, msg: '登录已过期' });
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByRole('dialog').getByText('登录异常').waitFor();
  });
});
