/*
 * Drives the sheets and dialogs of the `#sheets` dev page the way a finger would, and checks what
 * they answer. A test taps a button by its text, works the dialog that opens and reads the outcome
 * from the page's `result` and `log` elements. One browser context and one page serve the whole
 * run, though each test begins with a newly loaded document. What belongs to the context or page
 * rather than to the document, such as local storage, the viewport size and a fixed clock,
 * therefore carries over to later tests unless it is put back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot, settled, toast, touchDrag } from './support';

/**
 * Both are undefined until `beforeAll` has run. That is why the locators below are functions: they
 * read `page` when a test calls them, not while the tests are being collected.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openPhone());
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});
beforeEach(async () => {
  // A blank page between tests gives each one a new document; a hash-only goto would keep the old one.
  await page.goto('about:blank');
  await page.goto('/devpages.html#sheets');
});

/**
 * A locator looks its element up again on each use, so these work before a sheet exists and after
 * a reload.
 */
const result = () => page.getByTestId('result');
const sheet = () => page.getByRole('dialog');
/**
 * `exact` keeps a name from matching a longer one that contains it, and `first` settles the case
 * of two buttons with the same name, which a strict locator would refuse to tap.
 */
const open = (text: string) => page.getByRole('button', { name: text, exact: true }).first().tap();
/** Sheets slide and fade in; a picture is taken once they have come to rest. */

describe('the action sheet', () => {
  it('ignores a disabled row, answers the index of a tapped row and calls onTap after', async () => {
    await open('操作菜单');
    // `expect.poll` asks again until the value fits or time runs out. `expect(...).resolves`, used
    // further down, reads once, so it suits only a state that has already been reached.
    await expect.poll(() => sheet().getByText('从相册选取').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'sheets-action');
    // Greyed for assistive technology, yet a finger can still land on it.
    await sheet().getByText('一年级钢琴班').tap({ force: true });
    // The sheet still showing its rows, with the result unchanged, is the proof that the tap on
    // the disabled row did nothing.
    await sheet().getByText('拍摄').waitFor();
    await expect(result().textContent()).resolves.toBe('结果：无');
    await sheet().getByText('从相册选取').tap();
    await expect.poll(() => result().textContent()).toBe('结果：2');
    // Read once without waiting: `onTap` must have logged by the time the result is seen.
    await expect(page.getByTestId('log').textContent()).resolves.toBe('onTap 2');
    await sheet().waitFor({ state: 'detached' });
  });

  it('gives nothing from "取消" or a tap outside', async () => {
    await open('操作菜单');
    await sheet().getByText('取消').tap();
    // The result reads "无" before an answer as well, as the first test shows. It is read only once
    // the sheet has gone, since an earlier look would pass without proving anything.
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('结果：无');
    await open('操作菜单');
    await sheet().waitFor();
    // A tap outside while the sheet still comes in is taken for the second half of the opening tap.
    await settled(page);
    // A point near the top of the screen, above the sheet.
    await page.touchscreen.tap(180, 40);
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('结果：无');
  });
});

// Each button here opens the sheet with a different preset range, and "确定" is tapped without
// changing it, so the preset alone decides between a refusal with a toast and an answer.
describe('the date range chooser', () => {
  it('asks for the end it opens without', async () => {
    await open('生效时间');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast(page, '请选择结束时间');
    await expect(sheet().isVisible()).resolves.toBe(true);
    await screenshot(page, 'sheets-range');
  });

  it('asks for a start when the range to revise has none', async () => {
    await open('没有开始');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast(page, '请选择开始时间');
    await expect(sheet().isVisible()).resolves.toBe(true);
  });

  it('refuses an end before the start and keeps the sheet open', async () => {
    await open('倒置的时间');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast(page, '结束时间不能小于开始时间');
    await expect(sheet().isVisible()).resolves.toBe(true);
  });

  it('closes with a start and an end on the same day, keeping the id of the revised range', async () => {
    // The limit case of the order rule: an end before the start is refused, an end equal to it
    // passes. The lesson times further down are stricter and ask for an end later than the start.
    await open('同一天');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await sheet().waitFor({ state: 'detached' });
    // Compared as text, so the order of the keys and the absence of further ones count too.
    await expect(result().textContent()).resolves.toBe(
      '结果：{"id":"r1","startTime":"2025-05-01","endTime":"2025-05-01"}',
    );
  });

  it('stays open when the check answers no', async () => {
    await open('重复的时间');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast(page, '时间已存在，无需重复创建');
    await expect(sheet().isVisible()).resolves.toBe(true);
  });
});

describe('the lesson-time chooser', () => {
  // The wheels are exposed as spinbuttons, named "时" and "分" for the hour and the minute.
  const wheel = (name: string) => sheet().getByRole('spinbutton', { name });
  /** Turns a wheel by whole rows from the keyboard: up is one row on. */
  const turn = async (name: string, rows: number) => {
    // Key presses go to the focused element, so the wheel needs the focus before the first one.
    // The sign of `rows` picks the key: -2 presses ArrowDown twice, and 0 presses nothing.
    await wheel(name).focus();
    for (let i = 0; i < Math.abs(rows); i++) await page.keyboard.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
  };

  it('returns Monday then Sunday in the order tapped, at the chosen times', async () => {
    // Fixed before the sheet opens, so that the times it opens on do not depend on when the test
    // runs: with 08:10 on the clock, 08:00 and 09:00 are expected.
    await page.clock.setFixedTime(new Date('2026-03-02T08:10:00+08:00'));
    await open('多天上课时间');
    await sheet().getByRole('button', { name: '一' }).tap();
    await sheet().getByRole('button', { name: '日' }).tap();
    await expect.poll(() => sheet().getByRole('tab').first().textContent()).toBe('08:00');
    // The wheels set the time of the selected tab, so the end has to be selected before they are
    // turned.
    await sheet().getByRole('tab', { name: '结束时间' }).tap();
    await expect.poll(() => sheet().getByRole('tab').last().textContent()).toBe('09:00');
    // Six rows take the minutes from 00 to 30, five minutes to a row.
    await turn('分', 6);
    await expect.poll(() => sheet().getByRole('tab').last().textContent()).toBe('09:30');
    await settled(page);
    await screenshot(page, 'sheets-lesson-times');
    await sheet().getByRole('button', { name: '保存' }).tap();
    await sheet().waitFor({ state: 'detached' });
    // Monday is 1 and Sunday 0. Sorting by number would put Sunday first, so this also shows that
    // the order of the taps is kept. Both days get the same times.
    await expect(result().textContent()).resolves.toBe('结果：1 08:00-09:30；0 08:00-09:30');
  });

  it('refuses an end before the start', async () => {
    await open('修改上课时间');
    // The end's tab is found by the time it shows. Two rows back take 11:00 to 09:00, and the poll
    // waits for the tab to say so before the save, which would otherwise race the wheel.
    await sheet().getByRole('tab', { name: '11:00' }).tap();
    await turn('时', -2);
    await expect.poll(() => sheet().getByRole('tab').last().textContent()).toBe('09:00');
    await sheet().getByRole('button', { name: '保存' }).tap();
    await toast(page, '结束时间必须大于开始时间');
    await expect(sheet().isVisible()).resolves.toBe(true);
  });
});

describe('the teacher and subject choosers', () => {
  it('hands the chosen teacher over once the sheet has closed', async () => {
    await open('选择老师');
    await sheet().getByText('赵一鸣').waitFor();
    await settled(page);
    await screenshot(page, 'sheets-teacher');
    // The tap on the name is the whole choice, with no "确定" after it. The log is polled because
    // the teacher is handed over only when the sheet has closed.
    await sheet().getByText('赵一鸣').tap();
    await expect.poll(() => page.getByTestId('log').textContent()).toBe('选择 赵一鸣');
  });

  it('opens on the first choice and confirms it', async () => {
    await open('选择科目');
    // No wheel is turned in this test, so the wheel must already stand on its first choice before
    // "确定" is tapped.
    await expect
      .poll(() => sheet().getByRole('spinbutton', { name: '科目小类' }).getAttribute('aria-valuetext'))
      .toBe('小提琴');
    await settled(page);
    await screenshot(page, 'sheets-subject');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => result().textContent()).toBe('结果：音乐/小提琴');
  });
});

describe('the count dialog', () => {
  it('turns a typed 1500 into 1000 at once and answers it', async () => {
    await open('输入数量');
    const field = page.getByPlaceholder('请输入');
    // The dialog focuses its field by itself. Typing waits for that, so that a late focus cannot
    // disturb it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('');
    // Sends one key at a time, as a person types, so the limit is met on the way: 1, 15 and 150
    // may stand, and 1500 becomes 1000. The field is checked before "确定", which shows that the
    // limit acts on typing and not on confirming.
    await field.pressSequentially('1500');
    await expect.poll(() => field.inputValue()).toBe('1000');
    await settled(page);
    await screenshot(page, 'sheets-count-dialog');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => result().textContent()).toBe('结果：1000');
  });
});

describe('picking an image in the browser', () => {
  it('explains once, then takes the files of the file chooser, up to the limit', async () => {
    // The explanation shows only once, so what an earlier visit left in local storage must go
    // first.
    await page.evaluate(() => localStorage.clear());
    await open('选择图片');
    await page.getByText('申请获取相机/相册权限').waitFor();
    await settled(page);
    await screenshot(page, 'sheets-image-explanation');
    // Waiting starts before the tap and is awaited after it; begun later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '去开启' }).tap();
    const files = ['a.png', 'b.png', 'c.png', 'd.png'].map((name) => ({
      name,
      mimeType: 'image/png',
      buffer: Buffer.from('png'),
    }));
    // Four files go in and three come out: the limit is 3, and d.png is dropped.
    await (await chooser).setFiles(files);
    await expect.poll(() => result().textContent()).toBe('结果：a.png，b.png，c.png');

    // The second round goes from the button straight to the file chooser, so an explanation shown
    // again would leave this wait unanswered. Its one file, d.png, replaces the earlier result
    // instead of joining it.
    const again = page.waitForEvent('filechooser');
    await open('选择图片');
    await (await again).setFiles(files.slice(3));
    await expect.poll(() => result().textContent()).toBe('结果：d.png');
  });
});

describe('closing sheets', () => {
  /** Drags the sheet's top edge down by a good part of the screen. */
  const dragDown = async () => {
    // The box is measured once and is null for a sheet that is not visible, so callers let the
    // sheet settle first. The drag starts 20 px below the top edge, halfway across, and goes 300
    // px down.
    const box = (await sheet().boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 20 };
    await touchDrag(page, from, { x: from.x, y: from.y + 300 });
  };

  it('lets the action sheet be dragged closed, with nothing', async () => {
    await open('操作菜单');
    await settled(page);
    await dragDown();
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('结果：无');
  });

  it('keeps a fixed sheet through a drag and the back, runs onSure without closing, and closes on "取消"', async () => {
    await open('固定高度');
    await settled(page);
    await dragDown();
    await page.goBack();
    // Being able to tap "确定" here shows that neither the drag nor the back closed the sheet.
    await sheet().getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByTestId('log').textContent()).toBe('onSure');
    await expect(sheet().isVisible()).resolves.toBe(true);
    await sheet().getByRole('button', { name: '取消' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('结果：无');
  });

  it('keeps its top bar in view when the keyboard leaves less room than its height', async () => {
    // A 568-high phone with its keyboard open leaves about 250 of the 300 the sheet asks for.
    await page.setViewportSize({ width: 320, height: 250 });
    try {
      await open('固定高度');
      await settled(page);
      const bar = (await sheet().getByRole('button', { name: '确定' }).boundingBox())!;
      expect(bar.y).toBeGreaterThanOrEqual(0);
      await sheet().getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => page.getByTestId('log').textContent()).toBe('onSure');
    } finally {
      // The viewport belongs to the shared page, so it is put back even when the test fails;
      // otherwise later tests would run at 320 × 250.
      await page.setViewportSize({ width: 375, height: 812 });
    }
  });

  it('keeps the top of a long list below the status bar plus 56, with its footer in view', async () => {
    await open('长列表');
    await settled(page);
    const box = (await sheet().boundingBox())!;
    // With 0 digits the value may differ from 56 by less than half a pixel. The status bar adds
    // nothing to the 56 here.
    expect(box.y).toBeCloseTo(56, 0);
    await expect(sheet().getByRole('button', { name: '确定' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'sheets-long-list');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => result().textContent()).toBe('结果：确定');
  });
});

describe('the date wheels', () => {
  it('confirm the current year and month untouched', async () => {
    // The wheels open on the current month, so the clock is fixed before the sheet is opened.
    await page.clock.setFixedTime(new Date('2025-03-10T09:00:00+08:00'));
    await open('年月');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => result().textContent()).toBe('结果：2025-03');
  });

  it('hand the date they start at to onConfirm', async () => {
    await open('日期');
    await sheet().getByText('出生日期').waitFor();
    await settled(page);
    await screenshot(page, 'sheets-date');
    await sheet().getByRole('button', { name: '确定' }).tap();
    // This date comes without leading zeros, unlike the padded "2025-03" of the year and month
    // wheels.
    await expect.poll(() => result().textContent()).toBe('结果：2025/5/1');
  });
});
