/*
 * Drives the phone app against the sandbox server to check how a class's used-up lessons and
 * absences are counted, narrowed by date and shown when a load fails. The sandbox gets its clock
 * and classes before sign-in; then the class is opened as the director, or the teacher page is
 * pushed directly, and the figures are read off the screen. The requests the app made are read
 * back through `queries`, so the dates sent are checked along with the dates shown. A fault has to
 * be set before the load it is meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type FixtureClass,
  launched,
  openClassDetail,
  openRoutes,
  phonePerTest,
  queries,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  signInWithCode,
  startAndConsent,
  turnWheel,
} from './support';

const phone = phonePerTest();

/** Wednesday 20 January 2027, 10:00 in the school. */
const NOW = '2027-01-20T10:00:00+08:00';
/**
 * Given both to Playwright's waits and to vitest's `expect.poll`, which gives up after one second
 * unless told otherwise: too short for figures that first have to come from the server.
 */
const patiently = { timeout: 15_000 };

/** A Monday class of the demo teacher: two called lessons and one temporary roll call this month. */
const consumptionClass: FixtureClass = {
  name: '周一美术班',
  teacherEmployeeId: 'e2',
  courseId: 'course-美术',
  createTime: '2027-01-01 07:00:00',
  times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
  students: [
    { name: '张小花', lessonsLeft: 8 },
    { name: '李小草', lessonsLeft: 6 },
  ],
  records: [
    { time: 0, date: '2027-01-04', result: 'NTA' },
    { time: 0, date: '2027-01-11', result: 'NTA' },
    { date: '2027-01-13', result: 'TTA', startTime: '15:00', endTime: '16:00' },
  ],
};

/** The same class with one student off sick at the second lesson and absent at the temporary one. */
const absenceClass: FixtureClass = {
  ...consumptionClass,
  records: [
    { time: 0, date: '2027-01-04', result: 'NTA' },
    { time: 0, date: '2027-01-11', result: 'NTA', absent: { 张小花: 'SL' } },
    { date: '2027-01-13', result: 'TTA', startTime: '15:00', endTime: '16:00', absent: { 张小花: 'L' } },
  ],
};

/**
 * Needs the sandbox to have its clock and the named class already. Only the phone's clock is set
 * here: `setFixedTime` pins the date but lets timers run, so the app sees January 2027 while its
 * waits and animations go on.
 */
async function openClass(page: Page, name: string) {
  await page.clock.setFixedTime(new Date(NOW));
  await signInAsDirector(page);
  await openClassDetail(page, name);
}

/**
 * Narrows a search to one page by its route, since labels such as "上课点名" occur on the class page,
 * its detail and the teacher page alike.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Returns once the heading is drawn, which can be before the figures are there, so callers poll
 * for those. A fault on the statistics must be set before this call to meet the first load.
 */
async function openConsumption(page: Page) {
  await sandbox.setClock(NOW);
  await sandbox.classes([consumptionClass]);
  await openClass(page, '周一美术班');
  await page.getByText('本月课消课时').click();
  await top(page, 'class/classCloseCoursePage').getByRole('heading', { name: '课消统计' }).waitFor();
}

/** Picks 2027-01-10 to 2027-01-15 in the open range sheet (it opens on today). */
async function chooseRange(page: Page) {
  const sheet = page.getByRole('dialog');
  await sheet.getByText('自定义时间').waitFor();
  // The wheels are turned only when the sheet is at rest; a drag on a sheet still moving could
  // stop at another day.
  await settled(page);
  const startTab = sheet.getByRole('tab').first();
  // Index 2 is the day wheel: from today, the 20th, ten steps back give the 10th.
  await turnWheel(page, 2, -10);
  await expect.poll(() => startTab.textContent()).toBe('2027-01-10');
  const endTab = sheet.getByRole('tab').last();
  await endTab.tap();
  // The end is turned from the 10th just picked, not from today: 10 + 5 gives the 15th, where 20 +
  // 5 would give the 25th.
  await turnWheel(page, 2, 5);
  await expect.poll(() => endTab.textContent()).toBe('2027-01-15');
  await sheet.getByRole('button', { name: '确定' }).tap();
  // Waits for the sheet to leave the page, so that the caller's next tap cannot land on it.
  await sheet.waitFor({ state: 'detached' });
}

describe('the consumption of a class', () => {
  it('splits the month by kind, lists only its kind in the detail, and follows a custom range', async () => {
    const page = await phone();
    await openConsumption(page);
    const screen = top(page, 'class/classCloseCoursePage');
    // Exactly one request may have gone out, and it runs to the 31st although today is the 20th:
    // the opening range is the whole month.
    await expect
      .poll(() => queries('/schools/statistics/deduct'), patiently)
      .toEqual([expect.stringMatching(/&startTime=2027-01-01&endTime=2027-01-31$/)]);
    // A locator is looked up again at each use, so this one still serves after the tab changes,
    // the return from the detail and the new range.
    const called = screen.getByRole('list', { name: '上课点名' }).getByRole('listitem');
    await expect.poll(() => called.count(), patiently).toBe(1);
    // Two scheduled roll calls with two students each use 2 × 2 = 4 lessons. The temporary one on
    // the 13th counts under its own tab, as 1 × 2 = 2.
    await expect.poll(() => called.first().textContent()).toMatch(/上课2次.*课消4课时/);
    await screenshotBothSizes(page, 'class-consumption');

    await screen.getByRole('tab', { name: '临时点名' }).tap();
    const temporary = screen.getByRole('list', { name: '临时点名' }).getByRole('listitem');
    await expect.poll(() => temporary.first().textContent()).toMatch(/上课1次.*课消2课时/);
    await screen.getByRole('tab', { name: '上课点名' }).tap();

    // The sandbox sends both kinds of record; the detail keeps the roll calls of scheduled lessons.
    await called.first().getByRole('button', { name: '课消详情' }).tap();
    const detail = top(page, 'class/classCloseCourseDetailPage');
    await detail.getByRole('heading', { name: '课消详情' }).waitFor();
    await expect.poll(() => detail.getByText('上课点名', { exact: true }).count(), patiently).toBe(2);
    await detail.getByText('周一美术班').first().waitFor();
    await screenshotBothSizes(page, 'class-consumption-detail');
    // Read once, without polling. It proves something only because the two scheduled entries were
    // waited for above: a page still empty would also give 0.
    expect(await detail.getByText('临时点名', { exact: true }).count()).toBe(0);
    // Counted before going back, because the return itself loads the statistics once more; a count
    // taken after the tap might already include that load.
    const reloadsBefore = (await queries('/schools/statistics/deduct')).length;
    await detail.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => queries('/schools/statistics/deduct')).toHaveLength(reloadsBefore + 1);

    await screen.getByRole('button', { name: '自定义时间' }).tap();
    await chooseRange(page);
    await screen.getByText('2027/01/10—2027/01/15').waitFor();
    // The log still holds the earlier requests for the whole month, so the new range is looked for
    // among them instead of being compared with the full list.
    await expect
      .poll(() => queries('/schools/statistics/deduct'))
      .toContainEqual(expect.stringMatching(/&startTime=2027-01-10&endTime=2027-01-15$/));
    // Of the lessons on the 4th and the 11th, only the 11th lies between the 10th and the 15th.
    await expect.poll(() => called.first().textContent()).toMatch(/上课1次/);
    await called.first().getByRole('button', { name: '课消详情' }).tap();
    // The detail has to take over the custom range; falling back to the month would show the
    // lesson of the 4th again.
    await expect
      .poll(() => queries('/schools/statistics/teacherDeductDetail'))
      .toContainEqual(expect.stringMatching(/startTime=2027-01-10&endTime=2027-01-15&type=L$/));
    await top(page, 'class/classCloseCourseDetailPage').getByText('2027/01/10—2027/01/15').waitFor();
  });

  it('opens the overview with two kinds and the money the lesson records show', async () => {
    const page = await phone();
    await openConsumption(page);
    const screen = top(page, 'class/classCloseCoursePage');
    await expect
      .poll(() => screen.getByRole('list', { name: '上课点名' }).getByRole('listitem').count(), patiently)
      .toBe(1);
    await screen.getByRole('button', { name: '课消概况' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('2027年01月').waitFor();
    // The total is 4 + 2 = 6. The pattern is anchored at both ends, so a further kind in this
    // group would fail it.
    await expect
      .poll(() => sheet.getByRole('group', { name: '课消课时', exact: true }).textContent(), patiently)
      .toMatch(/^6课消课时上课点名4课时临时点名2课时$/);
    expect(await sheet.getByText('单独消课').count()).toBe(0);
    // The parent's text holds the label and the amount together. With the label and a closing
    // ".00" removed, 120.00 is looked for as 120, while 120.50 stays as it is.
    const money = await screen.getByText('课消金额').locator('..').textContent();
    await expect
      .poll(() => sheet.getByRole('group', { name: '课消金额', exact: true }).textContent())
      .toContain(money!.replace('课消金额', '').replace(/\.00$/, ''));
    await screenshotBothSizes(page, 'consumption-overview');
    await sheet.getByRole('button', { name: '课消说明' }).tap();
    // Picked by its name, because the overview it is opened from is a dialog too.
    await page
      .getByRole('dialog', { name: '课消说明' })
      .getByText(/班级临时点名课消数/)
      .waitFor();
  });

  it('shows the network error when the statistics are refused, and recovers with "点击刷新"', async () => {
    const page = await phone();
    // The fault is used up by the first load: the tap on "点击刷新" below gets the figures without
    // anything being reset in the sandbox.
    await sandbox.fault('/schools/statistics/deduct', { code: 500, msg: '服务器忙' });
    await openConsumption(page);
    const screen = top(page, 'class/classCloseCoursePage');
    await screen.getByRole('button', { name: '点击刷新' }).waitFor(patiently);
    await screen.getByRole('button', { name: '点击刷新' }).tap();
    await expect
      .poll(() => screen.getByRole('list', { name: '上课点名' }).getByRole('listitem').count(), patiently)
      .toBe(1);
    expect(await openRoutes(page)).toContain('class/classCloseCoursePage');
  });
});

describe("a teacher's consumption", () => {
  it('opens from a row avatar with the classes, the masked phone, three tabs and the call through the launcher', async () => {
    const page = await phone();
    await openConsumption(page);
    const screen = top(page, 'class/classCloseCoursePage');
    const row = screen.getByRole('list', { name: '上课点名' }).getByRole('listitem').first();
    await row.waitFor(patiently);
    // The row's first button is the avatar, which leads to the teacher; "课消详情" is another button
    // in the same row.
    await row.getByRole('button').first().tap();
    const teacher = top(page, 'class/teacherCloseCoursePage');
    await teacher.getByText('任课班级（个）').waitFor();
    await teacher.getByText('138****0002').waitFor(patiently);
    for (const tab of ['上课点名', '临时点名', '单独课消'])
      await teacher.getByRole('tab', { name: tab }).waitFor();
    await expect
      .poll(() => teacher.getByRole('list', { name: '上课点名' }).getByRole('listitem').count(), patiently)
      .toBe(1);
    expect(await teacher.getByRole('button', { name: '课消概况' }).getAttribute('data-look')).toBe(
      'statistics4',
    );
    await screenshotBothSizes(page, 'teacher-consumption');
    await teacher.getByRole('button', { name: '拨打电话' }).tap();
    // The page shows the number masked, but the launcher must receive it in full, and only once.
    await expect.poll(() => launched(page)).toEqual(['tel:13800000002']);

    await teacher.getByRole('button', { name: '课消概况' }).tap();
    const sheet = page.getByRole('dialog');
    // A teacher's overview names this kind even at zero, while the class's overview leaves it out.
    await sheet.getByText('单独消课 0').waitFor(patiently);
    await screenshotBothSizes(page, 'teacher-overview');
  });

  it("offers no call on the signed-in teacher's own page, and keeps its figures when a load fails", async () => {
    const page = await phone();
    await sandbox.setClock(NOW);
    await sandbox.classes([consumptionClass]);
    await page.clock.setFixedTime(new Date(NOW));
    await startAndConsent(page);
    // This number belongs to e2, the teacher whose page is pushed below, so the page shown is the
    // user's own.
    await signInWithCode(page, '13800000002');
    await page.getByRole('tab', { name: '通讯录' }).waitFor();
    // `void` drops what the push returns, so `evaluate` neither waits for it nor has to pass it
    // back. If the hook were absent, nothing would open and the wait for the name would time out.
    await page.evaluate(
      () =>
        void window.__push?.(
          'class/teacherCloseCoursePage',
          'eClass',
          window.__records!.Employee({ id: 'e2' }),
        ),
    );
    const teacher = top(page, 'class/teacherCloseCoursePage');
    await teacher.getByText('林晓雨').first().waitFor(patiently);
    await expect
      .poll(() => teacher.getByRole('list', { name: '上课点名' }).getByRole('listitem').count(), patiently)
      .toBe(1);
    expect(await teacher.getByRole('button', { name: '拨打电话' }).count()).toBe(0);
    // Taken after the list has loaded, so that it holds real figures to compare with once the
    // second load has failed.
    const card = await teacher.getByRole('button', { name: '课消概况' }).textContent();

    await sandbox.fault('/schools/statistics/teacherAllDeduct', { code: 500, msg: '服务器忙' });
    await teacher.getByRole('button', { name: '自定义时间' }).tap();
    await chooseRange(page);
    // The new range on screen shows that the choice was taken up. Without this wait, the check for
    // a vanished loading layer could pass before the load had begun.
    await teacher.getByText('2027/01/10—2027/01/15').waitFor();
    // The refused load has ended once its loading layer is gone.
    await expect.poll(() => teacher.getByTestId('page-loading').count()).toBe(0);
    expect(await teacher.getByRole('button', { name: '点击刷新' }).count()).toBe(0);
    expect(await teacher.getByRole('button', { name: '课消概况' }).textContent()).toBe(card);
  });
});

describe('the absences of a class', () => {
  it('lists the absent students, opens one with its tab counts, and covers all classes with the bare key', async () => {
    const page = await phone();
    await sandbox.setClock(NOW);
    await sandbox.classes([absenceClass]);
    await openClass(page, '周一美术班');
    await page.getByText('本月出勤率').click();
    const home = top(page, 'class/classAbsenceHomePage');
    await home.getByRole('heading', { name: '缺勤记录' }).waitFor();
    await expect
      .poll(() => queries('/schools/statistics/classAbsence'), patiently)
      .toEqual([expect.stringMatching(/&startTime=2027-01-01&endTime=2027-01-31$/)]);
    const students = home.getByRole('list', { name: '缺勤学员' }).getByRole('listitem');
    await expect.poll(() => students.count(), patiently).toBe(1);
    // 张小花 missed two of the three roll calls, so the rate is 1 / 3 = 33.3%. The two absences are
    // one sick leave and one no-show.
    await expect
      .poll(() => students.first().textContent())
      .toMatch(/张小花.*出勤率 33\.3%2缺勤次数0事假1病假1未到/);
    // Counts absences, not people: the one student who was away twice gives 2.
    await expect
      .poll(() => home.getByRole('group', { name: '缺勤概况' }).textContent())
      .toMatch(/^2缺勤人次/);
    await screenshotBothSizes(page, 'absence-home');

    await students.first().getByText('张小花').tap();
    const detail = top(page, 'class/classAbsenceDetailPage');
    await detail.getByRole('heading', { name: '缺勤详情' }).waitFor();
    for (const tab of ['全部2', '事假0', '病假1', '未到1'])
      await detail.getByRole('tab', { name: tab }).waitFor(patiently);
    // A function, so that each call reads the log afresh, both while polling and when the second
    // request is picked out.
    const sent = () => queries('/schools/statistics/absenceDetail');
    await expect.poll(sent).toEqual([expect.stringMatching(/^classId=[^&]+&studentId=/)]);
    // With a single class chosen the entries do not name it; after the switch to all classes
    // below, both absences do.
    expect(await detail.getByText('课消班级').count()).toBe(0);
    await screenshotBothSizes(page, 'absence-detail');

    await detail.getByRole('button', { name: '选择班级' }).tap();
    await page.getByRole('dialog').getByText('全部班级').tap();
    await expect.poll(sent).toHaveLength(2);
    // For all classes the key stays in the query without "=" or a value, so "&" must follow
    // `classId` directly.
    expect((await sent())[1]).toMatch(/^classId&studentId=/);
    await expect.poll(() => detail.getByRole('list', { name: '全部' }).getByText('课消班级').count()).toBe(2);
  });

  it('shows the network error when the absences are refused, and recovers with "点击刷新"', async () => {
    const page = await phone();
    await sandbox.setClock(NOW);
    await sandbox.classes([absenceClass]);
    // Set before the class is opened, so that the first load of the absences is the one refused.
    await sandbox.fault('/schools/statistics/classAbsence', { code: 500, msg: '服务器忙' });
    await openClass(page, '周一美术班');
    await page.getByText('本月出勤率').click();
    const home = top(page, 'class/classAbsenceHomePage');
    await home.getByRole('button', { name: '点击刷新' }).waitFor(patiently);
    await home.getByRole('button', { name: '点击刷新' }).tap();
    await expect
      .poll(() => home.getByRole('list', { name: '缺勤学员' }).getByRole('listitem').count(), patiently)
      .toBe(1);
  });
});
