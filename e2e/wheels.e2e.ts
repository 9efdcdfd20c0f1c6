import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot, touchDrag } from './support';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openPhone());
  await page.goto('/devpages.html#wheels');
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});

/** The centre of a wheel and its row height, for drags measured in rows. */
async function wheelCentre(wheel: Locator) {
  const box = (await wheel.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the wheel has come to rest (its chosen text no longer changes). */
async function settled(section: Locator) {
  const value = section.getByTestId(`${await section.getAttribute('data-testid')}-value`);
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = await value.textContent();
    if (now === last) return now;
    last = now ?? '';
    await new Promise((r) => setTimeout(r, 250));
  }
  return last;
}

describe('a looping wheel under a finger', () => {
  it('follows a slow drag up by three rows and settles on the row under the hairlines', async () => {
    const section = page.getByTestId('loop');
    const wheel = section.getByRole('spinbutton');
    const centre = await wheelCentre(wheel);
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
    await expect.poll(() => settled(section)).toBe('1月');
  });
});

describe('a fling', () => {
  it('reports every row it passes, in order, and stops at the last row that exists', async () => {
    const section = page.getByTestId('builder');
    const wheel = section.getByRole('spinbutton');
    const centre = await wheelCentre(wheel);
    await touchDrag(
      page,
      { x: centre.x, y: centre.y + 60 },
      { x: centre.x, y: centre.y - 60 },
      { steps: 6, stepMs: 8 },
    );
    const final = Number(await settled(section));
    expect(final).toBeGreaterThan(10);
    const log = (await section.getByTestId('builder-log').textContent())!.split(' ').map(Number);
    expect(log).toEqual(Array.from({ length: final - 8 }, (_, i) => 9 + i));
    for (let i = 0; i < 4; i++)
      await touchDrag(
        page,
        { x: centre.x, y: centre.y + 80 },
        { x: centre.x, y: centre.y - 80 },
        { steps: 4, stepMs: 8 },
      );
    await expect.poll(() => settled(section)).toBe('30');
  });

  it('cannot take a wheel before its first row', async () => {
    const section = page.getByTestId('builder');
    const wheel = section.getByRole('spinbutton');
    const centre = await wheelCentre(wheel);
    for (let i = 0; i < 4; i++)
      await touchDrag(
        page,
        { x: centre.x, y: centre.y - 60 },
        { x: centre.x, y: centre.y + 80 },
        { steps: 4, stepMs: 8 },
      );
    await expect.poll(() => settled(section)).toBe('5');
    await screenshot(page, 'wheels-builder-first-row');
  });
});

describe('the keyboard', () => {
  it('moves the focused wheel with the arrow keys', async () => {
    const section = page.getByTestId('builder');
    const wheel = section.getByRole('spinbutton');
    await expect(wheel.getAttribute('aria-valuetext')).resolves.toBe('5');
    await wheel.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('7');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => section.getByTestId('builder-value').textContent()).toBe('6');
    // The first row has nothing before it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('5');
  });
});
