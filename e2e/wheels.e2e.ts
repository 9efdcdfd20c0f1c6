/*
 * Turns the wheel controls on the development page by finger, mouse wheel and keyboard, and checks
 * the value each section shows and the log of values it reported. The first groups share one page
 * and run in order: a wheel stands where the test before left it, and several expectations count
 * on that. The date pickers and interval choosers each get a fresh page from openAt, with a fixed
 * clock where today matters. settled is the common way to wait until a wheel has stopped before
 * its value is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot, touchDrag } from './support';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the two variables.
  ({ context, page } = await openPhone());
  await page.goto('/devpages.html#wheels');
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});

/** The centre of a wheel and its row height, for drags measured in rows. */
async function wheelCentre(wheel: Locator) {
  // The box is measured in viewport coordinates, so a scroll made afterwards would leave the
  // centre stale. A wheel that may be out of view has to be scrolled to first.
  const box = (await wheel.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until every wheel of the section has come to rest, and reads the value chosen. */
async function settled(section: Locator) {
  // A section's value element carries the section's own test id with "-value" added, so 'loop'
  // leads to 'loop-value'.
  const value = section.getByTestId(`${await section.getAttribute('data-testid')}-value`);
  const busy = section.locator('[role="spinbutton"][aria-busy="true"]');
  // Counts polls in a row that found no busy wheel and the same text as before. The first poll has
  // nothing to compare with, so the earliest return is after the fourth, about 400 ms in. After
  // 100 polls, some ten seconds, the last text is returned without an error, and it is the
  // caller's comparison that fails.
  let quiet = 0;
  let last: string | null = null;
  for (let i = 0; i < 100 && quiet < 3; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await value.textContent();
    // A resting date picker may still turn itself a frame later: rest means idle a while, unchanged.
    quiet = (await busy.count()) === 0 && now === last ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

describe('a looping wheel under a finger', () => {
  it('follows a slow drag up by three rows and settles on the row under the hairlines', async () => {
    const section = page.getByTestId('loop');
    const wheel = section.getByRole('spinbutton');
    const centre = await wheelCentre(wheel);
    // Three rows of 36 pixels make 108. The hold before lifting sets this apart from a flick, so
    // exactly three rows are expected: 1月 becomes 4月.
    await touchDrag(page, centre, { x: centre.x, y: centre.y - 3 * 36 }, { holdMs: 150 });
    await expect.poll(() => settled(section)).toBe('4月');
    await expect(wheel.getAttribute('aria-valuetext')).resolves.toBe('4月');
    await screenshot(page, 'wheels-loop');
  });

  it('runs on past the last row into the first', async () => {
    const section = page.getByTestId('loop');
    const wheel = section.getByRole('spinbutton');
    const centre = await wheelCentre(wheel);
    // From 4月, nine rows on: 5月 … 12月, then 1月.
    for (let i = 0; i < 3; i++)
      await touchDrag(page, centre, { x: centre.x, y: centre.y - 3 * 36 }, { holdMs: 150 });
    // Nine rows from the fourth month make 13, which wraps round the twelve to the first.
    await expect.poll(() => settled(section)).toBe('1月');
  });
});

/** A quick flick of the finger over 120 pixels: up moves the wheel to later rows. */
async function flick(wheel: Locator, direction: 'up' | 'down') {
  const centre = await wheelCentre(wheel);
  // Both ends lie 60 pixels from the centre, so the stroke is centred on the wheel whichever way
  // it goes.
  const [from, to] = direction === 'up' ? [60, -60] : [-60, 60];
  await touchDrag(
    page,
    { x: centre.x, y: centre.y + from },
    { x: centre.x, y: centre.y + to },
    { steps: 5, stepMs: 0 },
  );
}

describe('a fling', () => {
  it('runs on past the finger, reporting every row it passes, in order', async () => {
    const section = page.getByTestId('builder');
    // Reads the reported rows as numbers. An empty log splits into one empty string, which Number
    // would turn into 0, so empty pieces are filtered out.
    const readLog = async () =>
      (await section.getByTestId('builder-log').textContent())!.split(' ').filter(Boolean).map(Number);
    // The finger covers three rows of 40; the wheel must go on. A loaded test machine can delay the
    // last touch event past the moment a still finger is assumed, so the flick gets three tries.
    let start = 8;
    let passed: number[] = [];
    // Tries again only while a flick has passed three rows or fewer, which is no more than the
    // finger itself covered.
    for (let attempt = 0; attempt < 3 && passed.length <= 3; attempt++) {
      const before = (await readLog()).length;
      await flick(section.getByRole('spinbutton'), 'up');
      const final = Number(await settled(section));
      // The log keeps growing across attempts, so only the part added by this flick is taken.
      passed = (await readLog()).slice(before);
      // Every row from the one after the start up to the resting one must appear once and in
      // order: from 8 to a rest at 12 the list is 9, 10, 11, 12.
      expect(passed).toEqual(Array.from({ length: final - start }, (_, i) => start + 1 + i));
      // The next attempt begins where the wheel now rests.
      start = final;
    }
    expect(passed.length).toBeGreaterThan(3);
  });

  it.each([
    ['stops at the last row that exists', 'up', '30'],
    ['cannot take a wheel before its first row', 'down', '5'],
  ] as const)('%s', async (_, direction, end) => {
    // The wheel starts wherever the previous test left it. Nine flicks of at least three rows make
    // 27, more than the 25 between 5 and 30, so the end is reached from any row. The downward case
    // comes last and leaves the wheel on 5, which the keyboard test relies on.
    const section = page.getByTestId('builder');
    // Each flick moves at least the three rows the finger covers.
    for (let i = 0; i < 9; i++) await flick(section.getByRole('spinbutton'), direction);
    await expect.poll(() => settled(section)).toBe(end);
    const log = (await section.getByTestId('builder-log').textContent())!.split(' ').map(Number);
    // A wheel pulled beyond its ends must not report a row that does not exist.
    expect(log.every((row) => row >= 5 && row <= 30)).toBe(true);
    await screenshot(page, `wheels-builder-${direction}`);
  });
});

describe('a mouse wheel', () => {
  it('turns the wheel one row per notch, either way', async () => {
    const section = page.getByTestId('loop');
    const wheel = section.getByRole('spinbutton');
    // The mouse is placed by viewport coordinates, so the wheel has to be in view before its
    // centre is measured.
    await wheel.scrollIntoViewIfNeeded();
    const start = await wheel.getAttribute('aria-valuenow');
    const centre = await wheelCentre(wheel);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    // The value is a row index from 0 to 11, hence the remainder: starting at 11, two notches lead
    // to 1.
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String((Number(start) + 2) % 12));
    await page.mouse.wheel(0, -100);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String((Number(start) + 1) % 12));
    await settled(section);
  });
});

describe('the keyboard', () => {
  it('moves the focused wheel with the arrow keys', async () => {
    const section = page.getByTestId('builder');
    const wheel = section.getByRole('spinbutton');
    // 5 is the first row, where the downward flicks left this wheel.
    await expect(wheel.getAttribute('aria-valuetext')).resolves.toBe('5');
    await wheel.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('7');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => section.getByTestId('builder-value').textContent()).toBe('6');
    // The first row has nothing before it.
    await page.keyboard.press('ArrowDown');
    // The press before this one went from 6 to 5; this one finds no earlier row and must change
    // nothing.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('5');
  });
});

/** A page of its own at a fixed moment of the school's day, so that "today" is known. */
async function openAt(section: string, iso?: string) {
  const phone = await openPhone();
  // Set before the page loads, so that its first drawing already sees this date. setFixedTime
  // freezes only what the clock reads; timers keep running, so the wheels can still move and come
  // to rest. Whoever calls openAt closes the context.
  if (iso) await phone.page.clock.setFixedTime(new Date(iso));
  await phone.page.goto(`/devpages.html#wheels/${section}`);
  return phone;
}

async function dragRows(target: Page, wheel: Locator, rows: number) {
  // Scrolls first, then measures. A positive count drags upward to later rows and a negative one
  // to earlier rows, at 36 pixels a row; the interval choosers have rows of another height and are
  // dragged by hand.
  await wheel.scrollIntoViewIfNeeded();
  const centre = await wheelCentre(wheel);
  await touchDrag(target, centre, { x: centre.x, y: centre.y - rows * 36 }, { holdMs: 150 });
}

describe('the date picker', () => {
  it('settles on 29 February when 31 January is turned to February, reporting only that date', async () => {
    const { context: ctx, page: p } = await openAt('date');
    const section = p.getByTestId('date');
    // Turning one month on asks for 31 February. 2024 is a leap year, so the day has to fall back
    // to 29.
    await dragRows(p, section.getByRole('spinbutton', { name: '月' }), 1);
    await expect.poll(() => settled(section)).toBe('2024-02-29');
    await expect(
      section.getByRole('spinbutton', { name: '日' }).getAttribute('aria-valuetext'),
    ).resolves.toBe('29日');
    // The log holds a single entry, so neither an impossible date nor a step between 31 and 29 was
    // reported.
    await expect(section.getByTestId('date-log').textContent()).resolves.toBe('2024-02-29');
    await screenshot(p, 'wheels-date-leap-day');
    await ctx.close();
  });

  it('greys the days before the minimum and turns back from them', async () => {
    const { context: ctx, page: p } = await openAt('validity', '2026-03-15T10:00:00+08:00');
    const section = p.getByTestId('validity');
    const day = section.getByRole('spinbutton', { name: '日' });
    // Finds a day's row by its whole text, since a plain string would also match inside a longer
    // label, as 4日 does in 14日. The colour is read from the innermost element, the one that holds
    // the text, because a parent may have another colour.
    const colourOf = (text: string) =>
      day
        .locator('[data-layer="dim"] [data-row]', { hasText: new RegExp(`^${text}$`) })
        .first()
        .evaluate(
          (row) =>
            getComputedStyle([...row.querySelectorAll('*')].find((e) => e.children.length === 0)!).color,
        );
    // With the clock at 15 March, the 14th lies before the minimum and is drawn in a lighter grey
    // than the 16th.
    await expect(colourOf('14日')).resolves.toBe('rgb(153, 153, 153)');
    await expect(colourOf('16日')).resolves.toBe('rgb(102, 102, 102)');
    await screenshot(p, 'wheels-validity');
    // One row back lands on the 14th, which is not allowed, so the wheel has to return to the 15th
    // by itself.
    await dragRows(p, day, -1);
    await expect.poll(() => settled(section)).toBe('2026-03-15');
    await expect.poll(() => day.getAttribute('aria-valuetext')).toBe('15日');
    // Only the return to the 15th is reported; the 14th never reaches the log.
    await expect(section.getByTestId('validity-log').textContent()).resolves.toBe('2026-03-15');
    await ctx.close();
  });

  it('turns a birthday in a later year back to yesterday', async () => {
    const { context: ctx, page: p } = await openAt('birthday', '2026-03-15T10:00:00+08:00');
    const section = p.getByTestId('birthday');
    await expect(section.getByTestId('birthday-value').textContent()).resolves.toBe('2021-03-14');
    // Seven rows from 2021 lead to 2028, two years beyond the last allowed one. The latest
    // birthday is yesterday, 14 March 2026 by the fixed clock.
    await dragRows(p, section.getByRole('spinbutton', { name: '年' }), 7);
    await expect.poll(() => settled(section)).toBe('2026-03-14');
    const log = (await section.getByTestId('birthday-log').textContent())!.split(' ');
    // Each allowed year passed on the way out, none of the grey ones, and yesterday again on the way back.
    expect(log).toEqual(['2022-03-14', '2023-03-14', '2024-03-14', '2025-03-14', '2026-03-14', '2026-03-14']);
    await ctx.close();
  });
});

describe('the date picker in its other layouts', () => {
  it('runs the hours back to the latest time of the day', async () => {
    const { context: ctx, page: p } = await openAt('time');
    const section = p.getByTestId('time');
    // Eight hours on goes past the latest time, so the picker comes back to 18:30. The hour wheel
    // is checked as well as the value, since both have to return.
    await dragRows(p, section.getByRole('spinbutton', { name: '时' }), 8);
    await expect.poll(() => settled(section)).toBe('18:30');
    await expect(
      section.getByRole('spinbutton', { name: '时' }).getAttribute('aria-valuetext'),
    ).resolves.toBe('18点');
    await screenshot(p, 'wheels-time');
    await ctx.close();
  });

  it('shows the year on the left and the month on the right, and turns back to the earliest month', async () => {
    const { context: ctx, page: p } = await openAt('monthYear');
    const section = p.getByTestId('monthYear');
    const year = section.getByRole('spinbutton', { name: '年' });
    const month = section.getByRole('spinbutton', { name: '月' });
    // Compares the left edges of the two wheels, so the layout itself is tested and not just their
    // names.
    expect((await year.boundingBox())!.x).toBeLessThan((await month.boundingBox())!.x);
    // One year back falls before the lower limit, and the picker has to come to rest on 2024-03.
    await dragRows(p, year, -1);
    await expect.poll(() => settled(section)).toBe('2024-03');
    await screenshot(p, 'wheels-month-year');
    await ctx.close();
  });
});

describe('the interval choosers', () => {
  it('picks a lesson time: the hour wheel edits the start, the end tab gets the next full hour', async () => {
    const { context: ctx, page: p } = await openAt('hourMinute', '2026-03-16T09:20:00+08:00');
    const section = p.getByTestId('hourMinute');
    // At 09:20 the start is the full hour already begun, and 空 stands for an end not yet chosen.
    await expect.poll(() => section.getByTestId('hourMinute-value').textContent()).toBe('09:00~空');
    const hour = section.getByRole('spinbutton', { name: '时' });
    await hour.scrollIntoViewIfNeeded();
    const centre = await wheelCentre(hour);
    // Rows of the choosers are 40 high: a drag of two rows takes 09 to 11.
    await touchDrag(p, centre, { x: centre.x, y: centre.y - 80 }, { holdMs: 150 });
    await expect.poll(() => settled(section)).toBe('11:00~空');
    // The start is reported for each hour the wheel passes, while the end stays empty.
    await expect(section.getByTestId('hourMinute-log').textContent()).resolves.toBe(
      '09:00~空 10:00~空 11:00~空',
    );
    // Opening the end tab is enough to fill it: a start of 11:00 gives 12:00 without any drag.
    await p.getByRole('tab', { name: '结束时间' }).tap();
    await expect.poll(() => settled(section)).toBe('11:00~12:00');
    await screenshot(p, 'wheels-hour-minute');
    await ctx.close();
  });

  it('picks a date range on the platform wheels, each tab in turn', async () => {
    const { context: ctx, page: p } = await openAt('ymd', '2026-03-16T09:20:00+08:00');
    const section = p.getByTestId('ymd');
    await p.getByRole('tab', { name: '结束时间' }).tap();
    // The end begins as today, the same day as the start.
    await expect.poll(() => section.getByTestId('ymd-value').textContent()).toBe('2026-03-16~2026-03-16');
    // The columns run year, month, day, so index 2 is the day. They are found by the picker
    // library's class name.
    const day = section.locator('.adm-picker-view-column').nth(2);
    await day.scrollIntoViewIfNeeded();
    const box = (await day.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 108 pixels move the day on by three, from 16 to 19, and the start must stay as it was.
    await touchDrag(p, centre, { x: centre.x, y: centre.y - 3 * 36 }, { holdMs: 150 });
    await expect.poll(() => section.getByTestId('ymd-value').textContent()).toBe('2026-03-16~2026-03-19');
    await screenshot(p, 'wheels-ymd');
    await ctx.close();
  });
});
