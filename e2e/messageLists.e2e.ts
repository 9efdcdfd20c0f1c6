import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoutes,
  phonePerTest,
  sandbox,
  screenshotBothSizes,
  signInWithCode,
  startAndConsent,
  topPage,
} from './support';

const phone = phonePerTest();

const MONDAY_10AM = '2026-12-21T10:00:00+08:00';
const DIRECTOR = '13800000001';
const FEE_LIST = '/schools/notify/queryExpenseNotifyList';

const patiently = { timeout: 10_000 };
const feedRow = (page: Page, title: string) =>
  page.getByRole('list', { name: '消息' }).getByRole('listitem').filter({ hasText: title });
const messages = (page: Page, label: string) => topPage(page).getByRole('list', { name: label });
const footer = (page: Page, text: string) => topPage(page).getByRole('status', { name: text });
const asked = async (path: string) =>
  (await sandbox.log()).filter((r) => r.path === path).map((r) => r.rawQuery);

/** The director signed in on Monday morning, the list of one assistant opened from the feed. */
async function openList(title: string): Promise<Page> {
  const page = await phone();
  await sandbox.setClock(MONDAY_10AM);
  await page.clock.setFixedTime(new Date(MONDAY_10AM));
  await startAndConsent(page);
  await signInWithCode(page, DIRECTOR);
  await feedRow(page, title).click(patiently);
  await topPage(page).getByRole('heading', { name: title }).waitFor();
  return page;
}

/** Scrolls a list all the way to its footer, as a finger flicking it does. */
const scrollToFooter = (page: Page, label: string) =>
  messages(page, label).evaluate((list) => {
    const reversed = getComputedStyle(list).flexDirection === 'column-reverse';
    list.scrollTop = reversed ? -list.scrollHeight : list.scrollHeight;
  });

/** The cards' vertical places, from the top of the screen. */
const tops = (page: Page, label: string) =>
  messages(page, label)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => [i.textContent ?? '', i.getBoundingClientRect().top] as const));

describe('the fee assistant', () => {
  it('pages the twelve fee messages by the oldest notifyId, the newest card lowest', async () => {
    const page = await openList('费用助手');
    const list = messages(page, '费用消息');
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(10);
    await footer(page, '上拉加载更多').waitFor();
    await screenshotBothSizes(page, 'messages-fee');
    // Anchored: the newest message is the lowest card, at the bottom of the screen.
    const placed = await tops(page, '费用消息');
    const lowest = placed.reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(lowest[0]).toContain('2026-12-20 09:00');

    await scrollToFooter(page, '费用消息');
    await expect.poll(() => list.getByRole('listitem').count(), patiently).toBe(12);
    await footer(page, '暂无更多消息～').waitFor();
    await scrollToFooter(page, '费用消息');
    expect(await asked(FEE_LIST)).toEqual(['notifyId&pageSize=10', 'notifyId=em-91&pageSize=10']);

    await list.getByRole('button', { name: '查看新报详情' }).first().click();
    await expect.poll(() => openRoutes(page), patiently).toContain('student/studentOrderDetailPage');
  });
});
