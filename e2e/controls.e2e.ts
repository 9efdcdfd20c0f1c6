/*
 * Drives a developer page of interface controls in a browser and checks how they behave and look.
 * Before each test a fresh context and page are opened, the page's clock is replaced and the
 * controls page is loaded, in that order; the context is closed after the test and the browser
 * once at the end. A test finds its control by the section's test id and often reads the outcome
 * from text the page prints beside it, such as a send count or a dialog's answer. Pictures are
 * taken along the way, by section or under their own name.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, openRoutes, screenshot } from './support';

afterAll(closeBrowser);

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await openPhone());
  // The fake clock must be in place before the page loads, so that timers started during loading
  // run on it too. After this call time still flows by itself until a test pauses it.
  await page.clock.install();
  await page.goto('/devpages.html#controls');
});

afterEach(() => context.close());

const section = (id: string) => page.getByTestId(id);

/** Shows a section at the top of the phone's screen and takes its picture. */
async function shoot(id: string) {
  await section(id).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await screenshot(page, `controls-${id}`);
}

/** Lets a dialog's fade-in (a CSS animation, which runs on the real clock) finish before a picture. */
const afterFade = () => page.waitForTimeout(400);

describe('the verification-code button', () => {
  it('starts once, ignores taps while counting, counts down and resets at the next tick', async () => {
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    const counting = section('countdown').getByText(/秒后重新获取$/);
    // Cuts the fixed ending off and parses the rest, so "59秒后重新获取" gives 59. It waits for the
    // label, so it can only be called while the button is counting.
    const secondsLeft = async () => Number((await counting.textContent())!.replace('秒后重新获取', ''));

    await section('countdown').getByText('获取验证码').first().tap();
    await expect(counting.textContent()).resolves.toBe('59秒后重新获取');
    // Moves the page's clock on, so the second tap does not fall at the same instant as the first.
    await page.clock.runFor(350);
    // The button says it is disabled while counting; tap it anyway, as an impatient user would.
    await counting.tap({ force: true });
    await expect(section('code-requests').textContent()).resolves.toBe('发送次数：1');

    // The timer was not restarted by the tap, so the first second may be short; each later one is whole.
    const before = await secondsLeft();
    await page.clock.runFor(1000);
    await expect(secondsLeft()).resolves.toBe(before - 1);
    await shoot('countdown');

    await section('countdown').getByRole('button', { name: '重置' }).click();
    // Reset takes effect on the timer's next tick, not at once.
    await expect(secondsLeft()).resolves.toBe(before - 1);
    await page.clock.runFor(1000);
    // The count below is read once, without retrying, so the idle label has to be back first.
    await section('countdown').getByText('获取验证码').first().waitFor();
    await expect(counting.count()).resolves.toBe(0);
  });
});

describe('the text fields', () => {
  it('refuse a second point and keep a prefilled value after a wrong first keystroke', async () => {
    const price = page.getByPlaceholder('请输入课时单价');
    await expect(price.inputValue()).resolves.toBe('3.14');
    await price.tap();
    // The caret goes behind 3.14, so the point would make "3.14." and the 9 would make 3.149; both
    // must leave the value alone.
    await price.press('End');
    await price.press('.');
    await expect(price.inputValue()).resolves.toBe('3.14');
    await price.press('9');
    await expect(price.inputValue()).resolves.toBe('3.14');

    await price.fill('');
    // Typed key by key, so the field judges each one: 12.5 stands, the second point is dropped and
    // the 1 still lands, giving 12.51.
    await price.pressSequentially('12.5.1');
    await expect(price.inputValue()).resolves.toBe('12.51');
    await expect(section('price-text').textContent()).resolves.toBe('单价：12.51');
  });

  it('let Chinese be typed through an input method', async () => {
    const name = page.getByPlaceholder('请输入学员姓名');
    await name.tap();
    // Composition is driven through the DevTools protocol, which ties this test to Chromium.
    const ime = await context.newCDPSession(page);
    // Each step replaces the unfinished text with a longer one, caret at its end, as an input
    // method does while pinyin is typed. A field that rewrote its value midway would disturb the
    // composition.
    for (const pinyin of ['w', 'wang', 'wangx', 'wangxiaoming']) {
      await ime.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
    }
    // Commits the composition: the three characters take the place of the pinyin, so the counter
    // must read 3/20, not the 12 letters of "wangxiaoming".
    await ime.send('Input.insertText', { text: '王小明' });
    await expect(name.inputValue()).resolves.toBe('王小明');
    await expect(section('name-text').textContent()).resolves.toBe('姓名：王小明');
    await section('fields').getByText('3/20').waitFor();
    await shoot('fields');
  });
});

describe('the message dialog', () => {
  it('answers true from its confirming button and false from its cancelling one', async () => {
    const dialog = section('dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByRole('dialog', { name: '确定退出登录吗？' }).waitFor();
    await afterFade();
    await screenshot(page, 'controls-dialog-confirm');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The answer is read once, so the dialog must have closed before it is looked at.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(section('dialog-answer').textContent()).resolves.toBe('回答：true');

    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(section('dialog-answer').textContent()).resolves.toBe('回答：false');
  });

  it('gives no answer when its barrier is tapped, and shows one or stacked buttons', async () => {
    await section('dialog').getByRole('button', { name: '提示' }).click();
    await page.getByRole('dialog').waitFor();
    await afterFade();
    await screenshot(page, 'controls-dialog-notice');
    // A point near the top left corner, on the barrier and clear of the dialog's box.
    await page.mouse.click(10, 10);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(section('dialog-answer').textContent()).resolves.toBe('回答：无');

    await section('dialog').getByRole('button', { name: '结课' }).click();
    await page.getByRole('dialog').waitFor();
    await afterFade();
    await screenshot(page, 'controls-dialog-stacked');
  });
});

describe('the anchored popup', () => {
  it('opens under the tapped control and closes on a tap outside', async () => {
    await shoot('popup');
    const button = section('popup').getByRole('button', { name: '出勤状态' });
    await button.click();
    const popup = page.getByTestId('popup-content');
    await popup.waitFor();
    const [target, shown] = [await button.boundingBox(), await popup.boundingBox()];
    // Zero digits allow a difference of less than half a pixel, so fractional layout positions
    // still count as touching.
    expect(shown!.y).toBeCloseTo(target!.y + target!.height, 0);
    expect(shown!.x).toBeCloseTo(target!.x, 0);
    await afterFade();
    await screenshot(page, 'controls-popup');
    await page.mouse.click(300, 100);
    await popup.waitFor({ state: 'detached' });
  });
});

describe('the avatars', () => {
  it('open the teacher page by its name when the employee has an id', async () => {
    await shoot('avatars');
    await section('avatars').getByText('王', { exact: true }).tap();
    await expect.poll(() => openRoutes(page)).toContain('class/teacherCloseCoursePage');
  });
});

describe('the basic controls', () => {
  it.each(['appbar', 'buttons', 'choices', 'tip', 'bottombar', 'painters', 'tags', 'indicator'])(
    'show %s',
    async (id) => {
      // Timers due within 600 ms fire before the picture, without a real wait.
      await page.clock.runFor(600);
      await shoot(id);
    },
  );
});
