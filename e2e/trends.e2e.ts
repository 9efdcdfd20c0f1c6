import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  startAndConsent,
  signInWithCode,
} from './support';

const phone = phonePerTest();

const SATURDAY_9AM = '2026-12-26T09:00:00+08:00';
const DIRECTOR = '13800000001';
const WANG_HAI = '13800000003';
const CHEN_JING = '13800000004';

const feed = (page: Page) => page.getByRole('region', { name: '动态' });
const rows = (page: Page) => page.getByRole('list', { name: '消息' }).getByRole('listitem');
const lessons = (page: Page) => page.getByRole('region', { name: '今日课程' });

/** A phone and a sandbox on Saturday morning, the app started and signed in. */
async function signIn(phoneNumber: string, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await phone();
  await sandbox.setClock(SATURDAY_9AM);
  await page.clock.setFixedTime(new Date(SATURDAY_9AM));
  await before?.(page);
  await startAndConsent(page);
  await signInWithCode(page, phoneNumber);
  await feed(page).waitFor();
  return page;
}

describe('the trends tab', () => {
  it('shows the director the five groups, today\'s lesson and the counters', async () => {
    const page = await signIn(DIRECTOR);
    await expect.poll(() => rows(page).count()).toBe(5);
    await lessons(page).getByText('08:30-10:00').waitFor();
    await settled(page);
    await screenshot(page, 'trends-director');
  });
});
