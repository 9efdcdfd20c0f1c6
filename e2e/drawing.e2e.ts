/*
 * Checks the app's drawn and animated parts on a development page that shows them in named
 * sections: painters, line chart, toggles, voice bar, tip dialogs and form fields. Before each
 * test a new phone context opens that page and is stored in the shared variables, which the
 * helpers read when they are called. Checks of text and state are mixed with screenshots, taken
 * once the part in question has been drawn or has come to rest.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

// The browser outlives the single tests and is closed once at the end; after each test just its
// context goes.
afterAll(closeBrowser);

let context: BrowserContext;
let page: Page;

// A new context for each test means that selections, logs and filled fields from one never reach
// the next.
beforeEach(async () => {
  ({ context, page } = await openPhone());
  await page.goto('/devpages.html#drawing');
});

afterEach(() => context.close());

/**
 * A function and not a constant, because page is replaced before each test and must be read at the
 * time of the call.
 */
const section = (id: string) => page.getByTestId(id);

/** Shows a section at the top of the phone's screen and takes its picture. */
async function shoot(id: string) {
  await section(id).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await screenshot(page, `drawing-${id}`);
}

/** Waits until every running CSS animation and transition (a dialog's fade, say) has finished. */
const afterAnimations = () =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

describe('the painters', () => {
  it('draw the rings, the pie, the gauges, the bars and the clipped shapes', async () => {
    // The shapes are SVG paths; waiting for the first keeps the picture from being taken of an
    // empty section.
    await section('rings').locator('path').first().waitFor();
    await shoot('rings');
    await expect(section('gauges').getByText('91.25%').count()).resolves.toBe(1);
    await expect(section('gauges').getByText('29%', { exact: true }).count()).resolves.toBe(1);
    await shoot('gauges');
    await shoot('clippers');
  });
});

describe('the line chart', () => {
  const chart = () => section('head-count');

  // The points are spread evenly from the left edge of the plot to the right one, so point 1 of 3
  // lies at 1 / 2 of the width and point 2 at the full width. At least two points are needed, or
  // the division is by zero. The tap lands at half height whatever the point's value.
  async function tapPoint(index: number, of: number) {
    const box = (await chart().getByTestId('chart-plot').boundingBox())!;
    await page.touchscreen.tap(box.x + (box.width * index) / (of - 1), box.y + box.height / 2);
  }

  it('labels the top of a chart of 20, 60 and 40 "60人" and dates its first and last point', async () => {
    // The labels stand in the document from the bottom of the axis to the top, so the last one is
    // the maximum.
    const labels = chart().getByTestId('left-label');
    await expect(labels.last().textContent()).resolves.toBe('60人');
    await expect(labels.first().textContent()).resolves.toBe('0人');
    await expect(chart().getByTestId('bottom-label').allTextContents()).resolves.toEqual(['07-01', '07-03']);
  });

  it('shows the tooltip of the tapped point and hides it on a second tap', async () => {
    await tapPoint(1, 3);
    const tooltip = chart().getByRole('tooltip');
    await tooltip.waitFor();
    await expect(tooltip.innerText()).resolves.toBe('到课人数：60人\n2024-07-02');
    await expect(chart().getByTestId('touched-point').count()).resolves.toBe(1);
    await shoot('charts');

    // The same point again: the tap now closes the tooltip instead of showing it anew.
    await tapPoint(1, 3);
    await tooltip.waitFor({ state: 'detached' });
  });

  it('moves the tooltip to another tapped point and hides it on a tap beside the chart', async () => {
    await tapPoint(1, 3);
    await chart().getByRole('tooltip').waitFor();
    await tapPoint(2, 3);
    await chart().getByText('到课人数：40人').waitFor();
    const box = (await chart().getByTestId('chart').boundingBox())!;
    // The chart's box includes the margin around the plot. Five pixels in from its top right
    // corner is still on the chart but away from the points.
    await page.touchscreen.tap(box.x + box.width - 5, box.y + 5);
    await chart().getByRole('tooltip').waitFor({ state: 'detached' });
  });

  it("puts both series in the tooltip and the last series' date on its own line", async () => {
    const box = (await section('two-series').getByTestId('chart-plot').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // One line for each series, then the date once, although both series have a point there.
    await expect(section('two-series').getByRole('tooltip').innerText()).resolves.toBe(
      '报名：44人\n试听：19人\n2024-07-13',
    );
  });
});

describe('the toggle buttons', () => {
  const toggles = () => section('toggles');
  // Finds a toggle by its place among the tab lists of the section, counted from 0; adding a list
  // in front of one shifts the numbers used below.
  const selectedTab = (list: number) =>
    toggles().getByRole('tablist').nth(list).locator('[aria-selected="true"]').textContent();

  // The log on the page grows with each call, so its text shows the order. "自定义" is asked about
  // and refused, so no "选中" follows. "本周" is asked about and then selected as 1. Tapping it again
  // asks once more but selects nothing, as it is already current.
  it('keeps the selection when beforeChange answers false and moves it when it answers true', async () => {
    await toggles().getByText('自定义').first().tap();
    await toggles().getByTestId('toggle-log').getByText('询问自定义').waitFor();
    await expect(selectedTab(0)).resolves.toBe('今日');

    await toggles().getByText('本周', { exact: true }).tap();
    await toggles().getByTestId('toggle-log').getByText('询问自定义，询问本周，选中1').waitFor();
    await expect(selectedTab(0)).resolves.toBe('本周');

    await toggles().getByText('本周', { exact: true }).tap();
    await toggles().getByTestId('toggle-log').getByText('询问自定义，询问本周，选中1，询问本周').waitFor();
    await expect(selectedTab(0)).resolves.toBe('本周');
  });

  it('switches, slides the tab thumb and picks a grey segment', async () => {
    await toggles().getByRole('switch').tap();
    await toggles().getByText('学员').tap();
    await toggles().getByText('晚上').tap();
    // The two entries stand side by side, so the tap on "学员" between them wrote nothing to the
    // log; that its tab moved is checked by the selection below.
    await toggles().getByTestId('toggle-log').getByText('全天开，时段2').waitFor();
    await expect(selectedTab(2)).resolves.toBe('学员');
    await expect(selectedTab(3)).resolves.toBe('晚上');
    await shoot('toggles');
  });
});

describe('the voice bar', () => {
  it('moves its fourteen bars', async () => {
    const bars = section('voice').getByTestId('voice-bar').locator('span');
    await expect(bars.count()).resolves.toBe(14);
    const heights = () =>
      bars.evaluateAll((spans) => spans.map((span) => (span as HTMLElement).style.height).join());
    const first = await heights();
    // The function runs in the browser and cannot see variables of the test, so the first heights
    // are handed over as an argument. Both sides are joined into one string, which compares by
    // value; a change in a single bar is enough.
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="voice-bar"] span')]
          .map((span) => (span as HTMLElement).style.height)
          .join() !== before,
      first,
    );
    await shoot('voice');
  });
});

describe('the tip dialogs', () => {
  const open = (caption: string) => section('tips').getByRole('button', { name: caption }).tap();

  it('shows the planned-deduction text with its line breaks and closes on 知道了', async () => {
    await open('课消说明');
    const message = page.getByText(/^实际课消：/);
    await expect(message.innerText()).resolves.toBe(
      '实际课消：班级实际点名+班级临时点名+单独消课课消数\n计划课消：筛选时间周期内课表排课课时总数\n注：计划课消次日更新',
    );
    // Without this wait the picture could catch the dialog halfway through its fade.
    await afterAnimations();
    await screenshot(page, 'drawing-tip-plan-deduct');
    await page.getByRole('button', { name: '知道了' }).tap();
    await message.waitFor({ state: 'detached' });
  });

  // Each row gives the button's caption, a heading that proves the right sheet opened, and the
  // name of its picture.
  it.each([
    ['课包说明', '课包用途', 'drawing-tip-course-package'],
    ['入账说明', '入账来源分为哪些部分？', 'drawing-tip-entry-money'],
    ['跟进说明', '应跟进在读人次 是如何计算的？', 'drawing-tip-follow-up'],
  ])('opens the %s sheet', async (caption, heading, picture) => {
    await open(caption);
    await page.getByRole('dialog').getByText(heading).waitFor();
    await afterAnimations();
    await screenshot(page, picture);
  });

  it('closes the follow-up sheet from its close button', async () => {
    await open('跟进说明');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});

describe('the form fields', () => {
  const fields = () => section('fields');

  it('shows every error on validation and clears them as the fields are filled', async () => {
    await fields().getByRole('button', { name: '校验' }).tap();
    await fields().getByTestId('form-result').getByText('未通过', { exact: true }).waitFor();
    // Three fields are empty and each shows its own message, in the order of the form.
    await expect(fields().getByRole('alert').allTextContents()).resolves.toEqual([
      '请选择',
      '请选择',
      '请选择图片',
    ]);

    await fields().getByText('请选择班级').tap();
    await fields().getByText('钢琴初级一班').waitFor();
    await fields().getByRole('radio', { name: '小班课' }).tap();
    await fields().getByRole('button', { name: '添加图片' }).tap();
    await expect(fields().getByTestId('image-cell').count()).resolves.toBe(2);
    await fields().getByRole('button', { name: '添加图片' }).tap();
    // The stand-in gallery hands the first picture back as well; the field keeps one of it.
    await fields().getByTestId('image-cell').nth(3).waitFor();
    // The gallery's first answer makes two cells and the second brings them to four; keeping the
    // repeated picture would make five. count() does not wait, which is why the fourth cell,
    // nth(3), is awaited first.
    await expect(fields().getByTestId('image-cell').count()).resolves.toBe(4);
    await expect(fields().getByRole('alert').count()).resolves.toBe(0);
    await fields().getByRole('radio', { name: '否' }).tap();

    await fields().getByRole('button', { name: '校验' }).tap();
    // The match has to be exact: "通过" is also part of "未通过", so a loose one would accept the
    // failed result from the first validation.
    await fields().getByTestId('form-result').getByText('通过', { exact: true }).waitFor();
    await shoot('fields');
  });
});
