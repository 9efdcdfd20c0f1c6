import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  doubleTap,
  dragBy,
  dragUntilInReach,
  ok,
  openContactsTab,
  openRoutes,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAs,
  topPage,
} from './support';

const phone = phonePerTest();

/** A Tuesday of the seed's month. */
const TUESDAY = '2026-12-22T10:00:00+08:00';
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];
/** The cards of a screen: the finger comes down on one of them, never on a gap between them. */
const CARD = '[class*="_card_"]';

async function signedInAt(size: { width: number; height: number }, phoneNumber?: string): Promise<Page> {
  const page = await phone(size);
  await sandbox.setClock(TUESDAY);
  await page.clock.setFixedTime(new Date(TUESDAY));
  await signInAs(page, phoneNumber);
  return page;
}

/**
 * The lowest element drawn in `scroller` that shows a text or a picture: the end a finger has to
 * reach. It is marked, so that the locator keeps to it while the content moves.
 */
async function lastElementOf(scroller: Locator): Promise<Locator> {
  await scroller.evaluate((root) => {
    let lowest: { element: Element; bottom: number } | undefined;
    for (const element of root.querySelectorAll('*')) {
      const shows =
        element.matches('img, svg') || (!element.querySelector('*') && element.textContent?.trim());
      if (!shows || getComputedStyle(element).visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.width > 0 && box.bottom >= (lowest?.bottom ?? -Infinity))
        lowest = { element, bottom: box.bottom };
    }
    lowest?.element.setAttribute('data-last-drawn', '');
  });
  return scroller.locator('[data-last-drawn]');
}

const student = (index: number) => ({
  id: `stu-${index}`,
  name: `学员${index}`,
  amount: '960.00',
  packageList: [
    {
      orderId: `ord-${index}`,
      type: '3',
      lessonPackageName: '少儿美术48课时',
      totalLHS: '48',
      paidAmount: '960.00',
    },
  ],
});
/** Long enough for anything a stray second tap would have opened to have opened. */
const aMoment = () => new Promise((r) => setTimeout(r, 800));

const region = (within: Page | Locator, name: string) => within.getByRole('region', { name, exact: true });

/** The board's page named, come to rest under the tab row with its figures. */
async function restingPage(page: Page, name: string) {
  const shown = region(page, name);
  await shown.getByText(/^数据更新于/).waitFor();
  await expect.poll(async () => Math.abs(Math.round((await shown.boundingBox())?.x ?? -1))).toBe(0);
  return shown;
}

describe('a finger drag from a card reaches the end of', () => {
  it.each(SIZES)('each page of the director board at $width × $height', async (size) => {
    const page = await signedInAt(size);
    await page.getByRole('tab', { name: '看板' }).click();
    // The teachers' page holds its period still over the list of its sub-tab, which scrolls.
    for (const [name, list] of [['老师', '课消'], ['学员'], ['经营']]) {
      await page.getByRole('tab', { name, exact: true }).tap();
      const shown = await restingPage(page, name);
      const last = shown.getByText(/^数据更新于/);
      expect(
        await dragUntilInReach(page, last, (list ? region(shown, list) : shown).locator(CARD)),
      ).toBeGreaterThan(0);
      await settled(page);
      await screenshot(page, `drag-board-${name}-${size.width}`);
    }
  });

  it('the business page by the mouse wheel over a card', async () => {
    const page = await signedInAt(SIZES[0]);
    await page.getByRole('tab', { name: '看板' }).click();
    await page.getByRole('tab', { name: '经营', exact: true }).tap();
    const shown = await restingPage(page, '经营');
    const card = (await shown.locator(CARD).first().boundingBox())!;
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => shown.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it.each(SIZES)('the receipts detail of a teacher at $width × $height', async (size) => {
    const page = await signedInAt(size);
    await sandbox.fault('/schools/statistics/studentPackageBoard', {
      rawBody: ok({ amount: '9600.00', list: Array.from({ length: 10 }, (_, i) => student(i + 1)) }),
    });
    await page.getByRole('tab', { name: '看板' }).click();
    const teachers = region(page, '老师');
    await teachers.getByRole('tab', { name: '收款', exact: true }).tap();
    await region(page, '收款').getByTestId('teacher-card').first().tap();
    const list = region(topPage(page), '收款明细');
    await list.getByTestId('student-card').first().waitFor();
    expect(
      await dragUntilInReach(page, list.getByText(/^数据更新于/), list.getByTestId('student-card')),
    ).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, `drag-receipts-detail-${size.width}`);

    // A period without receipts keeps the period card and the summary above its empty view.
    const detail = topPage(page);
    await sandbox.fault('/schools/statistics/studentPackageBoard', {
      rawBody: ok({ amount: '0', list: [] }),
    });
    await detail.getByRole('tab', { name: '今日' }).tap();
    await detail.getByText('暂无数据').waitFor();
    await settled(page);
    await screenshot(page, `receipts-detail-empty-${size.width}`);
    await detail.getByRole('tab', { name: '本月' }).tap();
    await detail.getByRole('tab', { name: '本月', selected: true }).waitFor();
    await detail.getByText('2026.12.01 - 2026.12.31').waitFor();
  });

  it.each(SIZES)('the teacher board at $width × $height', async (size) => {
    const page = await signedInAt(size, '13800000002');
    await page.getByRole('tab', { name: '看板' }).click();
    const board = region(page, '教学概况');
    const last = board.getByText(/^数据更新于/);
    await last.waitFor();
    const drags = await dragUntilInReach(page, last, board.locator(CARD));
    // It fits a tall phone.
    if (size.height < 812) expect(drags).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, `drag-teacher-board-${size.width}`);
  });

  it.each(SIZES)('the timetable at $width × $height', async (size) => {
    // Eight lessons on the Tuesday, morning and afternoon.
    await sandbox.setClock(TUESDAY);
    await sandbox.classes(
      Array.from({ length: 8 }, (_, i) => ({
        name: `书法${i + 1}班`,
        times: [
          {
            dayOfWeek: 2,
            startTime: `${String(8 + i).padStart(2, '0')}:00`,
            endTime: `${String(8 + i).padStart(2, '0')}:45`,
          },
        ],
      })),
    );
    const page = await signedInAt(size);
    await page.getByRole('button', { name: '课表', exact: true }).tap();
    const panel = topPage(page).getByRole('tabpanel', { name: '常规班' });
    const scroller = panel.locator('[class*="_scroll_"]').first();
    await panel.getByText('下午').waitFor();
    await settled(page);
    const last = await lastElementOf(scroller);
    // From the month's calendar first, the first card: it scrolls with the lessons.
    expect(await dragUntilInReach(page, last, scroller.locator(`${CARD}, [role="button"]`))).toBeGreaterThan(
      0,
    );
    await settled(page);
    await screenshot(page, `drag-timetable-${size.width}`);
  });

  it.each(SIZES)('the student detail, from its class-time chips too, at $width × $height', async (size) => {
    const page = await signedInAt(size);
    await openContactsTab(page);
    const open = () => page.locator('[data-roster-row="李浩然"]').click();
    const detail = page.getByRole('main', { name: '学员详情' });
    await open();
    await detail.getByText('在读', { exact: true }).waitFor();
    await settled(page);
    // The top bar lies in front of the avatar row: its buttons take a tap on their middle.
    await detail.getByRole('button', { name: '停复课' }).tap();
    await page.getByRole('list', { name: '学员班级' }).waitFor();
    // Closing by a double tap acts once: nothing under the sheet or the page takes the second tap.
    await settled(page);
    await doubleTap(page, page.getByRole('button', { name: '关闭' }));
    await page.getByRole('list', { name: '学员班级' }).waitFor({ state: 'detached' });
    await aMoment();
    expect(await openRoutes(page)).toEqual(['console/consolePage', 'student/studentDetailPage']);
    await doubleTap(page, detail.getByRole('button', { name: '返回' }));
    await detail.waitFor({ state: 'detached' });
    await aMoment();
    expect(await openRoutes(page)).toEqual(['console/consolePage']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await open();
    await detail.getByText('在读', { exact: true }).waitFor();
    const courses = detail.getByRole('region', { name: '学员课程' });
    await courses.getByRole('article').first().waitFor();
    await settled(page);
    const last = await lastElementOf(courses);
    // From the header too: the avatar row moves the page up.
    const scrolled = () => courses.evaluate((tab) => tab.scrollTop);
    await dragBy(page, detail.getByLabel('学员头像'), -60);
    await expect.poll(scrolled).toBeGreaterThan(20);
    const chips = courses.locator('[class*="_tiles_"]').first();
    await dragUntilInReach(page, chips, courses.getByRole('article'));
    const chipsTop = async () => (await chips.boundingBox())!.y;
    const before = await chipsTop();
    await dragBy(page, chips, -80);
    expect(await chipsTop()).toBeLessThan(before - 40);
    await dragUntilInReach(page, last, courses.locator('article, [role="button"]'));
    await settled(page);
    await screenshot(page, `drag-student-detail-${size.width}`);
  });

  it.each(SIZES)('the roster at $width × $height', async (size) => {
    const page = await signedInAt(size);
    await openContactsTab(page);
    const rows = page.getByTestId('roster-list').locator('[data-roster-row]');
    await rows.first().waitFor();
    await dragUntilInReach(page, rows.last(), rows);
    await settled(page);
    await screenshot(page, `drag-roster-${size.width}`);
  });
});
