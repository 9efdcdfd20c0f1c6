import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

describe('the app starts', () => {
  it('serves its first page at phone size', async () => {
    const { context, page } = await openPhone();
    await page.goto('/');
    await expect(page.title()).resolves.toBe('岚舟校管');
    await screenshot(page, 'smoke');
    await context.close();
  });
});
