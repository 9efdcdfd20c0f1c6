import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await openPhone());
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
  await page.goto('/devpages.html#controls');
  // From here on time moves only when a test moves it.
  await page.clock.pauseAt(new Date('2026-03-02T09:00:05+08:00'));
});

afterEach(() => context.close());

const section = (id: string) => page.getByTestId(id);

/** Shows a section at the top of the phone's screen and takes its picture. */
async function shoot(id: string) {
  await section(id).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await screenshot(page, `controls-${id}`);
}

describe('the verification-code button', () => {
  it('starts once, ignores taps while counting, counts down and resets at the next tick', async () => {
    const login = section('countdown').getByText('获取验证码').first();
    await login.tap();
    await expect(section('countdown').getByText('59秒后重新获取').textContent()).resolves.toBe(
      '59秒后重新获取',
    );
    await page.clock.runFor(400);
    // The button says it is disabled while counting; tap it anyway, as an impatient user would.
    await section('countdown').getByText('59秒后重新获取').tap({ force: true });
    await expect(section('code-requests').textContent()).resolves.toBe('发送次数：1');

    await page.clock.runFor(1000);
    await section('countdown').getByText('58秒后重新获取').waitFor();
    await shoot('countdown');

    await section('countdown').getByRole('button', { name: '重置' }).click();
    // Reset takes effect on the timer's next tick, not at once.
    await section('countdown').getByText('58秒后重新获取').waitFor();
    await page.clock.runFor(1000);
    await section('countdown').getByText('获取验证码').first().waitFor();
    await expect(
      section('countdown')
        .getByText(/秒后重新获取/)
        .count(),
    ).resolves.toBe(0);
  });
});

describe('the basic controls', () => {
  it.each(['buttons', 'choices', 'tip', 'bottombar', 'painters', 'tags', 'indicator'])(
    'show %s',
    async (id) => {
      await page.clock.runFor(600);
      await shoot(id);
    },
  );
});
