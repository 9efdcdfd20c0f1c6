import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, sandbox, screenshotBothSizes, signInAsDirector, topPage, touchDrag } from './support';

const phone = phonePerTest();

/** Monday 21 December 2026, 10:00 in the school; 元旦 runs 2027-01-01 to 2027-01-03. */
const MONDAY_10 = '2026-12-21T10:00:00+08:00';

async function openTimetable() {
  await sandbox.setClock(MONDAY_10);
  const page = await phone();
  await page.clock.setFixedTime(new Date(MONDAY_10));
  await signInAsDirector(page);
  await page.getByRole('button', { name: '课表', exact: true }).tap();
  await topPage(page).getByRole('tab', { name: '常规班' }).waitFor();
  return topPage(page);
}

const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 8000 });
const panel = (page: ReturnType<typeof topPage>) => page.getByRole('tabpanel', { name: '常规班' });

async function nextMonth(page: Page, month: string) {
  const box = (await page.getByLabel(month, { exact: true }).first().boundingBox())!;
  const y = box.y + 20;
  await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y }, { holdMs: 100 });
}

describe('the timetable page', () => {
  it("shows the day's lessons, the legal holiday's card, and sets the school's holiday from it", async () => {
    const page = await openTimetable();
    const tab = panel(page);
    await tab.getByRole('button', { name: '2026-12-26' }).tap();
    await poll(() => tab.getByRole('region', { name: '上午' }).innerText()).toContain('08:30-10:00');
    const asked = (await sandbox.log()).filter((r) => r.path === '/schools/class/getTimetable').at(-1)!;
    expect(asked.rawQuery).toBe('date=2026-12-26&category=N');
    const card = page.getByRole('region', { name: '法定节假日' });
    await card.waitFor();
    await expect(card.innerText()).resolves.toMatch(/2027年1月1日\s*3\s*天\s*2027年1月3日/);
    await screenshotBothSizes(page.page(), 'timeTable-card');

    await card.getByRole('button', { name: '去设置' }).tap();
    const sheet = page.page().getByRole('form', { name: '放假设置' });
    await sheet.waitFor();
    await screenshotBothSizes(page.page(), 'timeTable-sheet');
    await sheet.getByRole('button', { name: '确定' }).tap();
    // 2 January is a Saturday with a lesson: the server asks first.
    const ask = page.page().getByRole('dialog', { name: '假期设置' });
    await ask.getByRole('button', { name: '合并假期' }).tap();
    await page.page().getByText('设置成功').waitFor();
    await poll(() => card.count()).toBe(0);
    const saved = (await sandbox.log()).filter((r) => r.path === '/holiday/save');
    expect(saved.map((r) => r.body)).toEqual([
      { id: null, startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' },
    ]);

    // The calendar's 2 January lies in the school's holiday now.
    await tab.getByText('展开').tap();
    await nextMonth(page.page(), '2026-12');
    await tab.getByRole('button', { name: '2027-01-02' }).tap();
    await poll(() => tab.getByLabel('放假', { exact: true }).innerText()).toContain(
      '放假：2027/01/02 全天放假',
    );
    await screenshotBothSizes(page.page(), 'timeTable-band');
  });

  it('a failed lesson load toasts, and both halves read "暂无课程安排"', async () => {
    const page = await openTimetable();
    const tab = panel(page);
    await tab.getByRole('button', { name: '2026-12-22' }).waitFor();
    await sandbox.fault('/schools/class/getTimetable', { code: 500, msg: '课表服务异常' });
    await tab.getByRole('button', { name: '2026-12-22' }).tap();
    await page.page().getByText('课表服务异常').waitFor();
    await poll(() => tab.getByText('暂无课程安排').count()).toBe(2);
  });
});
