import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await openPhone());
  await page.goto('/devpages.html#drawing');
});

afterEach(() => context.close());

const section = (id: string) => page.getByTestId(id);

/** Shows a section at the top of the phone's screen and takes its picture. */
async function shoot(id: string) {
  await section(id).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await screenshot(page, `drawing-${id}`);
}

describe('the painters', () => {
  it('draw the rings, the pie, the gauges, the bars and the clipped shapes', async () => {
    await section('rings').locator('path').first().waitFor();
    await shoot('rings');
    await expect(section('gauges').getByText('91.25%').count()).resolves.toBe(1);
    await expect(section('gauges').getByText('29%', { exact: true }).count()).resolves.toBe(1);
    await shoot('gauges');
    await shoot('clippers');
  });
});
