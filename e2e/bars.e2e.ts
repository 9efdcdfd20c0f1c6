/*
 * Exercises the search, input and choice bars on a developer page, where log elements spell out
 * what each bar reported to its caller. Every test gets a new context and page from beforeEach,
 * with a controllable clock installed before the page loads, and afterEach closes them. The tests
 * act on a bar, then compare its log text in full, so a surplus or missing callback shows up as a
 * different string.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ context, page } = await openPhone());
  await page.clock.install();
  await page.goto('/devpages.html#bars');
});

afterEach(() => context.close());

const section = (id: string) => page.getByTestId(id);
/**
 * Waits for the element to exist but not for a certain text, so the log must already be up to date
 * when it is read.
 */
const text = (id: string) => page.getByTestId(id).textContent();

describe('the search bar', () => {
  it('searches once after the typing pauses, and the clear icon empties it', async () => {
    // The clock can be paused only at a moment still ahead of it, hence the extra second. From
    // here page timers move through runFor alone.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    const bar = page.getByPlaceholder('班级名称');
    await bar.tap();
    await bar.pressSequentially('钢琴');
    // After 300 ms nothing has been searched, after 600 ms one search for both characters has. The
    // bar's delay therefore ends between the two, and typing a second character did not add a
    // search.
    await page.clock.runFor(300);
    await expect(text('search-quiet-log')).resolves.toBe('搜索：；提交：无');
    await page.clock.runFor(300);
    await expect(text('search-quiet-log')).resolves.toBe('搜索：「钢琴」；提交：无');
    await screenshot(page, 'bars-search');

    await bar.press('Enter');
    await expect(text('search-quiet-log')).resolves.toBe('搜索：「钢琴」；提交：钢琴');
    await section('search-quiet').getByRole('button', { name: '清除' }).tap();
    await expect(bar.inputValue()).resolves.toBe('');
    await page.clock.runFor(1000);
    await expect(text('search-quiet-log')).resolves.toBe('搜索：「钢琴」「」；提交：钢琴');
  });

  it('in immediate mode reports each keystroke; "取消" resets it first', async () => {
    const bar = page.getByPlaceholder('输入城市名称进行搜索');
    await bar.tap();
    await bar.pressSequentially('成都');
    await expect(text('search-live-log')).resolves.toBe('有焦点；搜索：「成」「成都」');
    await section('search-live').getByText('取消').tap();
    await expect(bar.inputValue()).resolves.toBe('');
    await expect(text('search-live-log')).resolves.toBe('无焦点；搜索：「成」「成都」「」');
  });
});

describe('the input bar', () => {
  it('takes text within its limits and counts it', async () => {
    const name = section('input-bars').locator('input').first();
    await name.tap();
    // The text has 16 characters and the limit is 15, so the final 课 is dropped and the counter
    // reads 15/15.
    await name.fill('一年级钢琴提高班周六上午十点开课');
    await expect(name.inputValue()).resolves.toBe('一年级钢琴提高班周六上午十点开');
    await expect(section('input-bars').getByText('15/15').count()).resolves.toBe(1);
    const lessons = section('input-bars').locator('input').nth(1);
    await lessons.tap();
    // The letter is discarded without using up room: 1 and 2 fill the two places, and 3 no longer
    // fits.
    await lessons.pressSequentially('1a23');
    await expect(lessons.inputValue()).resolves.toBe('12');
    await page.getByPlaceholder('请输入').last().fill('周末上课');
    await expect(text('input-log')).resolves.toBe('名称：一年级钢琴提高班周六上午十点开；备注：4字');
    await section('input-bars').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'bars-input');
  });
});

describe('the choice bar and the chips', () => {
  it('shows what the caller wrote back, and chips choose, cancel, remove and reset', async () => {
    const choices = section('choice-bars');
    await choices.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await choices.getByText('所在地区').tap();
    await choices.getByText('四川省-成都市-武侯区').waitFor();
    await choices.getByText('有效期至').tap();
    await choices.getByText('2027-06-30').waitFor();

    await choices.getByText('妈妈', { exact: true }).tap();
    await expect(text('choice-log')).resolves.toBe('关系：妈妈；性别：男；全部关系：爸爸、妈妈、舅舅');
    await choices.getByText('女', { exact: true }).tap();
    // The second tap on the same gender changes nothing, whereas a second tap on the chosen
    // relation further down clears it to 无.
    await choices.getByText('女', { exact: true }).tap();
    await expect(text('choice-log')).resolves.toBe('关系：妈妈；性别：女；全部关系：爸爸、妈妈、舅舅');
    await screenshot(page, 'bars-choice');

    await choices.getByText('妈妈', { exact: true }).tap();
    await expect(text('choice-log')).resolves.toBe('关系：无；性别：女；全部关系：爸爸、妈妈、舅舅');
    await choices.getByText('舅舅', { exact: true }).tap();
    // Deleting the chip that was just chosen also clears the choice, so the relation reads 无 and
    // not a name missing from the list.
    await choices.getByRole('button', { name: '删除舅舅' }).tap();
    await expect(text('choice-log')).resolves.toBe('关系：无；性别：女；全部关系：爸爸、妈妈');
    await choices.getByText('添加关系', { exact: true }).tap();
    // The added relation joins the end of the list and becomes the chosen one at once.
    await expect(text('choice-log')).resolves.toBe('关系：外婆；性别：女；全部关系：爸爸、妈妈、外婆');

    await choices.getByText('四川省-成都市-武侯区').tap();
    await choices.getByText('重庆市-重庆市-渝中区').waitFor();
    await choices.getByText('重庆市-重庆市-渝中区').tap();
    // An empty region reads as no text, so the bar shows its hint again.
    await choices.getByText('省市区、县').waitFor();
  });
});
