/*
 * Checks that screens hold together on small phones: that the end of a long panel can be brought
 * into reach, and that long figures, names and tabs are drawn whole. Where a test needs data of
 * its own, it gives the sandbox a clock, classes or prepared replies before signing in, and fixes
 * the page's clock to the same moment. It then walks to the screen, lets it settle and measures.
 * `holds` and `spilled` measure inside the browser and return a text or pieces of markup instead
 * of a boolean, so that a failed expectation names the culprit.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  doubleTap,
  dragUntilInReach,
  ok,
  openClassDetail,
  openRoutes,
  openStudentAt,
  PHONE_SIZES,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAs,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();
const MONDAY = new Date('2026-12-21T10:00:00+08:00');
/**
 * The tests that take `SIZES[1]` call it 320 × 568, so the order of the sizes matters to them.
 */
const SIZES = PHONE_SIZES;

/** From a prospect's detail, "报名" with an offer chosen, to the class chooser by calendar. */
async function openClassChooser(page: Page) {
  await openStudentAt(page, MONDAY, '孙可欣', { prospect: true });
  await page.getByRole('button', { name: '报名', exact: true }).click();
  const card = topPage(page).getByRole('article', { name: '钢琴24课时' });
  await card.getByRole('button', { name: '展开报价' }).click();
  await card.getByRole('radio', { name: '12课时 ｜ 2500元' }).click();
  await topPage(page).getByRole('button', { name: '我选好了' }).click();
  await topPage(page).getByRole('button', { name: '上课班级' }).click();
  await topPage(page).getByText('选择报到时间').waitFor();
  // Callers look for days and labels inside this panel, not on the whole page.
  return topPage(page).getByRole('tabpanel', { name: '常规班' });
}

describe('the expanded month calendar', () => {
  it.each(SIZES)(
    'of the class chooser shows its last week and folds again at $width × $height',
    async (size) => {
      const page = await phone(size);
      const panel = await openClassChooser(page);
      await panel.getByText('展开').tap();
      await settled(page);
      // The 31st stands in the last row of December, so reaching and tapping it shows that the
      // expanded month is not cut off at the bottom.
      const lastDay = panel.getByRole('button', { name: '2026-12-31', exact: true });
      await dragUntilInReach(page, lastDay, panel.getByRole('button', { name: '2026-12-21', exact: true }));
      await screenshot(page, `calendar-chooser-expanded-${size.width}`);
      await lastDay.tap();
      const fold = panel.getByText('收起');
      await dragUntilInReach(page, fold, panel.getByRole('radiogroup', { name: '课程' }));
      await fold.tap();
      await panel.getByText('展开').waitFor();
      // The 31st lies outside the week of the 21st, the day on the clock, which runs to the 27th.
      // Finding it after folding shows that the calendar did not fall back to that week.
      await expect(lastDay.count()).resolves.toBe(1);
    },
  );
});

describe('the consumption overview sheet', () => {
  it('scrolls to its last ring at 320 × 568 and closes', async () => {
    const now = '2027-01-20T10:00:00+08:00';
    // The server and the page each have a clock, and both get the same moment so that they agree
    // on the current month. The lesson recorded below, on Monday 4 January 2027, falls within it.
    await sandbox.setClock(now);
    await sandbox.classes([
      {
        name: '周一美术班',
        teacherEmployeeId: 'e2',
        courseId: 'course-美术',
        createTime: '2027-01-01 07:00:00',
        times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
        students: [{ name: '张小花', lessonsLeft: 8 }],
        records: [{ time: 0, date: '2027-01-04', result: 'NTA' }],
      },
    ]);
    const page = await phone(SIZES[1]);
    await page.clock.setFixedTime(new Date(now));
    await signInAsDirector(page);
    await openClassDetail(page, '周一美术班');
    await page.getByText('本月课消课时').click();
    await topPage(page).getByRole('heading', { name: '课消统计' }).waitFor();
    await topPage(page).getByRole('button', { name: '课消概况' }).tap();
    const sheet = page.getByRole('dialog');
    const money = sheet.getByRole('group', { name: '课消金额', exact: true });
    await money.waitFor();
    await settled(page);
    await screenshot(page, 'consumption-overview-320');
    await dragUntilInReach(page, money, sheet.getByRole('group'));
    await settled(page);
    await screenshot(page, 'consumption-overview-320-end');
    // A double tap on "关闭" closes the sheet and acts on nothing beneath it.
    await doubleTap(page, sheet.getByRole('button', { name: '关闭' }));
    await sheet.waitFor({ state: 'detached' });
    // Gives whatever the second tap may have set off 800 ms to show; read at once, the routes and
    // dialogs could look right too early.
    await new Promise((r) => setTimeout(r, 800));
    expect((await openRoutes(page)).at(-1)).toBe('class/classCloseCoursePage');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

/**
 * The business page shows this rounded to one decimal, as 1234567.9, and the teachers' receipts
 * show both decimals, so the texts looked for below differ.
 */
const BIG = 1234567.89;

/**
 * Whether the text `text` shows whole inside `box`, on one line, as drawn (a figure shrunk to fit
 * counts as it is drawn), and clear of `apart` when given.
 */
const holds = (box: Locator, text: string, apart?: string) =>
  box.evaluate(
    (root, [text, apart]) => {
      // Takes the first element without child elements whose whole text matches. A figure split
      // over several elements would not be found, and neither would one with its unit in the same
      // element.
      const find = (wanted: string) =>
        [...root.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === wanted);
      const element = find(text!);
      if (!element) return `no "${text}"`;
      const own = element.getBoundingClientRect();
      const outer = root.getBoundingClientRect();
      // One line may be up to 1.6 times the font size high: at 20 px, a height above 32 px counts
      // as wrapped.
      const lineHeight = parseFloat(getComputedStyle(element).fontSize) * 1.6;
      if (own.height > lineHeight) return `"${text}" wraps`;
      // The range measures the text itself, which can be wider than the element that clips it.
      // Half a pixel is allowed for fractions, here and at the box's edges.
      const drawn = document.createRange();
      drawn.selectNodeContents(element);
      if (drawn.getBoundingClientRect().width > own.width + 0.5) return `"${text}" is cut`;
      if (own.left < outer.left - 0.5 || own.right > outer.right + 0.5)
        return `"${text}" runs out of its box`;
      const other = apart === undefined ? undefined : find(apart)?.getBoundingClientRect();
      // Two boxes overlap only if they cross both sideways and in height. The comparisons are
      // strict, so boxes that merely touch count as clear.
      if (
        other &&
        own.right > other.left &&
        own.left < other.right &&
        own.bottom > other.top &&
        own.top < other.bottom
      )
        return `"${text}" lies over "${apart}"`;
      return 'held';
    },
    [text, apart],
  );

/** What of `box` is drawn outside it, from side to side; nothing when all of it stays within. */
const spilled = (box: Locator) =>
  box.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    return [...root.querySelectorAll('*')]
      .filter((element) => {
        const own = element.getBoundingClientRect();
        // Elements without width draw nothing from side to side and are passed over. Height is not
        // looked at.
        return own.width > 0 && (own.left < outer.left - 0.5 || own.right > outer.right + 0.5);
      })
      .map((element) => element.outerHTML.slice(0, 80));
  });

/** The region come to rest in the middle of its tab view. */
const atRest = (region: Locator) =>
  expect.poll(async () => Math.abs(Math.round((await region.boundingBox())?.x ?? -1))).toBe(0);

describe('a figure of 1,234,567.89 at 320 px', () => {
  it("fits the boxes of the business page and of the teachers' receipts", async () => {
    const page = await phone(SIZES[1]);
    await sandbox.setClock('2026-12-22T10:00:00+08:00');
    await page.clock.setFixedTime(new Date('2026-12-22T10:00:00+08:00'));
    // The replies of three statistics requests are replaced with the big figure. This happens
    // before the sign-in, so they are in place when the pages first ask.
    await sandbox.fault('/schools/statistics/financeStatisticTop', {
      rawBody: ok({
        totalRAmount: BIG,
        totalRCount: '12345678',
        todayDeductAmount: BIG,
        todayDeductCount: '9999',
      }),
    });
    const rank = [{ teacherId: 'e2', teacherName: '林晓雨', count: '99999', amount: String(BIG) }];
    await sandbox.fault('/schools/statistics/financeStatistic', {
      rawBody: ok({
        receivedAmount: BIG,
        experienceAmount: BIG,
        signupAmount: BIG,
        renewAmount: BIG,
        deductUserRank: rank,
        refundUserRank: rank,
      }),
    });
    const teacher = { id: 'e2', nickname: '林晓雨', state: 'A', amount: String(BIG) };
    await sandbox.fault('/schools/statistics/proceedBoard', {
      rawBody: ok({
        amount: String(BIG),
        teacherList: [
          {
            ...teacher,
            enrollTimes: '999',
            enrollAmount: String(BIG),
            renewTimes: '999',
            renewAmount: String(BIG),
            experienceTimes: '999',
            experienceAmount: String(BIG),
          },
        ],
      }),
    });
    await signInAs(page);
    await page.getByRole('tab', { name: '看板' }).click();
    await page.getByRole('tab', { name: '经营', exact: true }).tap();
    const business = page.getByRole('region', { name: '经营', exact: true });
    await business.getByText('1234567.9', { exact: true }).first().waitFor();
    // A tab view slides sideways, and a box measured on the way would be off. At rest its left
    // edge is at 0; a region without a box yet counts as -1, which keeps the poll going.
    await atRest(business);
    await settled(page);
    await screenshot(page, 'big-money-business-320');
    const cards = business.locator('[class*="_card_"]');
    // If one card contains another, the outer one has the text too; `last` then takes the inner
    // one.
    const prepaid = cards.filter({ hasText: '剩余预存学费' }).last();
    // The amount has to fit its card and also stay clear of the count beside it.
    expect(await holds(prepaid, '1234567.9', '12345678')).toBe('held');
    expect(await holds(prepaid, '12345678')).toBe('held');
    expect(await spilled(prepaid)).toEqual([]);
    const receipts = cards.filter({ hasText: '收款金额' }).last();
    // The labels share their card with the big amounts, so they are checked for wrapping and
    // cutting as well.
    for (const label of ['体验收款', '报名收款', '续费收款'])
      expect(await holds(receipts, label)).toBe('held');
    expect(await holds(receipts, '元')).toBe('held');
    const ranking = business.getByRole('region', { name: '课消排名' });
    await dragUntilInReach(page, ranking, cards);
    await settled(page);
    await screenshot(page, 'big-money-ranking-320');
    const row = ranking.getByTestId('rank-row').first();
    // The money sign, a picture, too.
    expect(await spilled(row)).toEqual([]);
    expect(await holds(row, '1234567.9')).toBe('held');

    await page.getByRole('tab', { name: '老师', exact: true }).tap();
    const teachers = page.getByRole('region', { name: '老师', exact: true });
    await teachers.getByRole('tab', { name: '收款', exact: true }).tap();
    const card = page.getByRole('region', { name: '收款', exact: true }).getByTestId('teacher-card').first();
    await card.waitFor();
    // The receipts lie in a tab view inside the teachers' one. Both slide after the two taps, so
    // both must have come to rest before measuring.
    await atRest(page.getByRole('region', { name: '收款', exact: true }));
    await atRest(teachers);
    await settled(page);
    await screenshot(page, 'big-money-receipts-320');
    expect(await holds(card, String(BIG))).toBe('held');
    expect(await spilled(card)).toEqual([]);
  });
});

describe('the fields of "机构资料" at 320 × 568', () => {
  it("show whole lines of a 50-character name and a long address, none cut at the card's edge", async () => {
    const page = await phone(SIZES[1]);
    await signInAsDirector(page);
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    const drawer = page.getByRole('navigation', { name: '侧边栏' });
    await settled(page);
    await drawer.getByText('机构资料', { exact: true }).click();
    const form = topPage(page);
    const name = form.locator('textarea').first();
    const address = form.locator('textarea').last();
    // Twice 25 characters make the 50 of the name; the address below gets 120.
    await name.fill('岚'.repeat(25) + '舟'.repeat(25));
    await address.fill('街道'.repeat(60));
    // The caret at each field's end, as after typing: the field shows its last lines.
    for (const field of [name, address]) {
      await field.focus();
      await page.keyboard.press('Control+End');
      // A scrolled field proves that the text is longer than the field shows. Without that, no
      // line could be cut and the check below would mean nothing.
      await expect.poll(() => field.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
      // The text is clipped at the edge of its lines, with no room around them inside the scroll,
      // where a line scrolled up would show cut in half: the box is as tall as its lines.
      const look = await field.evaluate((area) => {
        const style = getComputedStyle(area);
        // Height over line height gives the number of lines in view: 72 px at 24 px is 3 and
        // passes, 80 px is 3.33 and fails.
        const lines = area.getBoundingClientRect().height / parseFloat(style.lineHeight);
        return {
          room: [style.paddingTop, style.paddingBottom],
          wholeLines: Math.abs(lines - Math.round(lines)) < 0.05,
        };
      });
      expect(look).toEqual({ room: ['0px', '0px'], wholeLines: true });
    }
    await settled(page);
    await screenshot(page, 'school-info-long-320');
  });
});

describe("the timetable's lessons of the day", () => {
  it.each(SIZES)("show a teacher's name whole beside the lesson's mark at $width × $height", async (size) => {
    // A Tuesday, matching `dayOfWeek: 2` and the date of the record, at an hour when the 08:00 to
    // 09:00 lesson is over.
    const now = '2026-12-22T10:00:00+08:00';
    await sandbox.setClock(now);
    await sandbox.classes([
      {
        name: '周二美术班',
        teacherEmployeeId: 'e9',
        createTime: '2026-12-01 09:00:00',
        times: [{ dayOfWeek: 2, startTime: '08:00', endTime: '09:00' }],
        maxStudentCount: 20,
        students: Array.from({ length: 12 }, (_, i) => ({ name: `学员${i + 1}` })),
        records: [{ time: 0, date: '2026-12-22', result: 'NTA' }],
      },
    ]);
    const page = await phone(size);
    await page.clock.setFixedTime(new Date(now));
    await signInAsDirector(page);
    await page.getByRole('button', { name: '课表', exact: true }).tap();
    const panel = topPage(page).getByRole('tabpanel', { name: '常规班' });
    const lesson = panel.getByRole('button').filter({ hasText: '周二美术班' });
    // The name is measured only once the attendance rate is there, since that takes up room in the
    // same entry.
    await lesson.getByText(/出勤率/).waitFor();
    await settled(page);
    await screenshot(page, `timetable-teacher-${size.width}`);
    // The class gives its teacher only by id, "e9"; the name belongs to that employee in the
    // sandbox.
    expect(await holds(lesson, '吴雪')).toBe('held');
  });
});

describe('the order list at 320 × 568', () => {
  it('shows all five tabs whole, "有退费" the last', async () => {
    const page = await phone(SIZES[1]);
    await openStudentAt(page, MONDAY, '林书瑶');
    await page.getByRole('main', { name: '学员详情' }).getByRole('button', { name: '订单列表' }).click();
    const strip = topPage(page).getByRole('tablist');
    await strip.getByRole('tab', { name: '有退费' }).waitFor();
    await settled(page);
    await screenshot(page, 'order-list-tabs-320');
    // `evaluateAll` takes the tabs present at that moment without waiting, hence the wait for
    // "有退费" above. A tab is on screen when both its sides lie within the window, so a strip that
    // has to be scrolled fails.
    const tabs = await strip.getByRole('tab').evaluateAll((all) =>
      all.map((tab) => {
        const box = tab.getBoundingClientRect();
        return { name: tab.textContent, onScreen: box.left >= 0 && box.right <= window.innerWidth };
      }),
    );
    // Comparing the whole list also fixes the number of tabs and their order.
    expect(tabs).toEqual(
      ['全部', '待使用', '使用中', '已结课', '有退费'].map((name) => ({ name, onScreen: true })),
    );
  });
});
