/*
 * Checks the class detail on a Monday at 10:00, between a lesson that is over and one still to
 * come. Which tab opens, which students are asked for and which actions are offered all hang on
 * that moment, so each test sets the sandbox's clock to it before making the class, and openClass
 * then fixes the browser's clock to the same time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  openClassDetail,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
} from './support';

const phone = phonePerTest();

/** Monday 4 January 2027, 10:00 in the school. */
const MONDAY_10 = '2027-01-04T10:00:00+08:00';

async function openClass(page: Page, name: string) {
  // The time stands still here and does not run on, so a slow machine cannot drift away from the
  // sandbox's clock.
  await page.clock.setFixedTime(new Date(MONDAY_10));
  await signInAsDirector(page);
  await openClassDetail(page, name);
}

/** Everything the screen offers lies inside it, left to right. */
async function fitsAcross(page: Page, width: number) {
  for (const button of await page.getByRole('button').all()) {
    const box = await button.boundingBox();
    // Buttons that are not rendered have no box and are passed over. Half a pixel is allowed for
    // fractional layout: at width 320 a right edge of 320.4 passes and 321 fails. The button's
    // text stands in both arrays so that a failure names it.
    if (box)
      expect([await button.textContent(), box.x >= -0.5 && box.x + box.width <= width + 0.5]).toEqual([
        await button.textContent(),
        true,
      ]);
  }
}

/** A Monday class with a morning lesson already past and an afternoon one to come. */
const mondayClass = (more: string[] = []) =>
  sandbox.classes([
    {
      name: '周一美术班',
      teacherEmployeeId: 'e2',
      courseId: 'course-美术',
      maxStudentCount: 10,
      createTime: '2027-01-04 07:00:00',
      times: [
        { dayOfWeek: 1, startTime: '08:00', endTime: '09:00' },
        { dayOfWeek: 1, startTime: '14:00', endTime: '15:00' },
      ],
      students: [
        { name: '张小花', lessonsLeft: 8 },
        { name: '李小草', lessonsLeft: 2, times: [1] },
        ...more.map((name) => ({ name })),
      ],
    },
  ]);

describe('the class detail', () => {
  it("opens on today's next lesson, offers its roll call, and says when its students fail to load", async () => {
    await sandbox.setClock(MONDAY_10);
    // The class dates from 07:00 that day, so its 08:00 lesson already counts as held by 10:00.
    // The ids come in the order of the times given, which makes index 1 the afternoon.
    const [made] = await mondayClass();
    const page = await phone();
    await openClass(page, '周一美术班');

    const afternoon = page.getByRole('tab', { name: /14:00-15:00/ });
    await expect.poll(() => afternoon.getAttribute('aria-selected')).toBe('true');
    await page.locator('[data-student-row="李小草"]').waitFor();
    const asked = (await requests('/schools/class/queryClassStudent')).at(-1)!;
    expect(new URLSearchParams(asked.rawQuery).get('classScheduleId')).toBe(made.timetableIds[1]);
    // The morning lesson has passed unrecorded, so the class has a record: "上课记录" comes first.
    await page.getByRole('button', { name: '上课记录' }).waitFor();
    await page.getByRole('button', { name: '立即点名' }).waitFor();
    await page.getByText('学员（2）').waitFor();
    await settled(page);
    await screenshot(page, 'class-detail');

    // Set after the first load has succeeded, so that it falls on the query sent by the change of
    // tab.
    await sandbox.fault('/schools/class/queryClassStudent', { code: 500, msg: '服务异常' });
    await page.getByRole('tab', { name: /全部/ }).click();
    await page.getByText('获取学员信息失败').waitFor();
    await page.getByText('支持给每节课添加不同的学员').waitFor();
    // The two students of the former tab must not linger once the new query has failed.
    await page.getByText('学员（0）').waitFor();
    await expect(page.getByRole('button', { name: '立即点名' }).count()).resolves.toBe(0);
  });

  it('fits a small phone', async () => {
    await sandbox.setClock(MONDAY_10);
    // Enough students that the page scrolls on this screen.
    await mondayClass(['王一', '王二', '王三', '王四']);
    const page = await phone({ width: 320, height: 568 });
    await openClass(page, '周一美术班');
    await page.getByRole('button', { name: '立即点名' }).waitFor();
    const afternoon = page.getByRole('tab', { name: /14:00-15:00/ });
    await expect.poll(() => afternoon.getAttribute('aria-selected')).toBe('true');
    await settled(page);
    await screenshot(page, 'class-detail-320');
    await fitsAcross(page, 320);

    // The green header shrinks with the scroll, down to the app bar.
    const header = page.getByTestId('class-detail-header');
    // Measured before any scrolling, as the heights below are worked out from it.
    const full = (await header.boundingBox())!.height;
    const scroll = page.getByTestId('class-detail-scroll');
    await dragBy(page, scroll, -60);
    // The drag need not scroll by exactly 60 pixels, so the real distance is read. The header must
    // lose just as much: 200 pixels high and scrolled by 50, it would be 150.
    const scrolled = await scroll.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await expect
      .poll(async () => Math.round((await header.boundingBox())!.height))
      .toBe(Math.round(full - scrolled));
    // Farther than the first drag, so that the page surely comes back to its top and the header to
    // its full height.
    await dragBy(page, scroll, 200);
    await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBe(0);
    await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(Math.round(full));
  });
});
