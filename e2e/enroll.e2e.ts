/*
 * Drives an enrolment in the browser from the student's detail through the package chooser to the
 * form, its validity sheet and its class chooser, and on to the requests that reach the sandbox
 * server. Each test takes a page from `phone()` and signs in through `openStudent`; the tests
 * after the package chooser's own then run `enrolIn` to arrive at the form. Checks fall on two
 * sides: the text on screen, and the bodies that `requests` returns for a path. A fault has to be
 * set before the step that sends the request it is meant for. The class tests share `shownTab`,
 * which must be kept in step with the tab on screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  openRoutes,
  openStudentAt,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  toast,
  topPage,
  touchDrag,
} from './support';

const phone = phonePerTest();
/**
 * The dates expected below hang on this instant: twelve months of validity end on 2027-12-21 and
 * three on 2027-03-21. The explicit offset keeps it the same on a machine in another time zone.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');

const top = (page: Page) => topPage(page);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Signs in on the sandbox's Monday and opens the detail of a studying student, or of a prospect. */
const openStudent = (page: Page, name: string, options?: { prospect?: boolean }) =>
  openStudentAt(page, NOW, name, options);

/** From the detail's "报名", the package and offer chosen, through to the form. */
async function enrolIn(page: Page, packageName: string, offer: string) {
  // Without `exact`, Playwright would also match longer button names that contain "报名".
  await page.getByRole('button', { name: '报名', exact: true }).click();
  const card = top(page).getByRole('article', { name: packageName });
  // The offers are looked up inside the card because the packages are listed folded, so the card
  // has to be opened before its radio can be tapped.
  await card.getByRole('button', { name: '展开报价' }).click();
  await card.getByRole('radio', { name: offer }).click();
  await top(page).getByRole('button', { name: '我选好了' }).click();
  // "重新选择" belongs to the form, so waiting for it makes sure that later lookups through `top` meet
  // the form and not the chooser it replaces.
  await top(page).getByRole('button', { name: '重新选择' }).waitFor();
}

/**
 * Reads one labelled amount of the form. `exact` matters because labels are otherwise matched by
 * substring.
 */
const figure = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

describe('choosing a package', () => {
  it('lists the packages folded, shows the offer with its price per lesson, and opens the form in its place', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await page.getByRole('button', { name: '报名', exact: true }).click();
    await top(page).getByText('课包数量：5').waitFor();
    // Five folded cards against a stated count of five: no package starts unfolded.
    await expect(top(page).getByRole('button', { name: '展开报价' }).count()).resolves.toBe(5);
    const piano = top(page).getByRole('article', { name: '钢琴24课时' });
    await piano.getByRole('button', { name: '展开报价' }).click();
    const offer = piano.getByRole('radio', { name: '12课时 ｜ 2500元' });
    // 2500 for 12 lessons is 208.333…, shown rounded to 208.33.
    await offer.getByText('208.33元/课时').waitFor();
    await screenshotBothSizes(page, 'enroll-package-chooser');
    await offer.click();
    await expect(offer.getAttribute('aria-checked')).resolves.toBe('true');
    await top(page).getByRole('button', { name: '我选好了' }).click();
    await top(page).getByRole('button', { name: '重新选择' }).waitFor();
    // The chooser left the stack: back from the form lands on the detail.
    await expect
      .poll(async () => (await openRoutes(page)).slice(-2))
      .toEqual(['student/studentDetailPage', 'student/enrollPage']);
  });

  it('tells a lost connection apart from an empty catalogue, and reloads on "点击刷新"', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    // The chooser queries its packages on opening, so the fault goes in before the tap. It is used
    // up by that first query, which lets the reload get through.
    await sandbox.fault('/schools/coursePackage/queryUsedList', { drop: true });
    await page.getByRole('button', { name: '报名', exact: true }).click();
    await top(page).getByText('点击刷新').click();
    await top(page).getByText('课包数量：5').waitFor();
    await top(page).getByRole('article', { name: '钢琴24课时' }).waitFor();
    // "+" opens the package editor; coming back reloads the packages.
    const loads = async () => (await requests('/schools/coursePackage/queryUsedList')).length;
    // Counted before leaving, so the earlier loads, whatever their number, drop out and the return
    // must add exactly one.
    const before = await loads();
    await top(page).getByRole('button', { name: '新建课包' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__pagesOpened?.at(-1)?.name))
      .toBe('course/editCoursePackagePage');
    await page.goBack();
    // Polled, because the reload is sent some time after the page has come back.
    await expect.poll(loads).toBe(before + 1);
  });
});

describe('the enrolment form', () => {
  it('works out the figures and sends the sale; the detail reloads', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    // Steps from the label to its parent, so that "加" is the button of this row and not that of
    // another stepper.
    const free = top(page).getByText('赠送课时', { exact: true }).locator('..');
    await free.getByRole('button', { name: '加' }).click();
    // This total counts the bought lessons alone; the gift appears in the figure checked next, as
    // 12+1.
    await top(page).getByText('总计12课时').waitFor();
    await expect(figure(page, '总计课时').textContent()).resolves.toBe('12(买)+1(赠)');
    await expect(figure(page, '应收').textContent()).resolves.toBe('¥2500.0');
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥2500.0');
    // The gift lesson thins out the price: 2500 over 12 + 1 = 13 lessons is 192.307…, rounded to
    // 192.31. The amounts above stay at 2500 because a gift costs nothing.
    await expect(figure(page, '含赠课单价').textContent()).resolves.toBe('192.31/课时');
    // The validity offered by default ends one year after `NOW`.
    await top(page).getByText('2027-12-21').waitFor();
    await screenshotBothSizes(page, 'enroll-form');
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    // The form has a "确定" of its own, so the second tap is looked up within the dialog.
    await dialog(page, '确定提交报名信息吗？').getByRole('button', { name: '确定' }).click();
    await toast(page, '报名成功');
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    const [sent] = await requests('/schools/student/signUp');
    // `toMatchObject` lets further fields pass but holds the listed ones to value and type:
    // amounts go out as numbers, the price per lesson as the string "192.31", and an untouched
    // note as null instead of an empty string.
    expect(sent.body).toMatchObject({
      studentId: 'stu-7',
      lessonPackagePricingId: 'price-4',
      lessonPackageName: '钢琴24课时',
      count: 1,
      paidLHS: 12,
      freeLHS: 1,
      totalLHS: 13,
      discountAmount: 0,
      paidAmount: 2500,
      curAup: '192.31',
      curExpirationDate: '2027-12-21',
      note: null,
      classList: [],
    });
    // With no class chosen there are no lessons to compare, so the clash check must not be asked
    // for at all.
    expect(await requests('/schools/student/account/checkTimetableClash')).toEqual([]);
  });

  it('refuses a discount above the amount due when the field is left', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    // Other fields may carry the same placeholder; the discount is the first of them.
    const discount = top(page).getByPlaceholder('请输入').first();
    await discount.fill('2500.5');
    // The figure follows the typing before the limit is checked: 2500 − 2500.5 = −0.5. The refusal
    // comes only when Enter leaves the field.
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥-0.5');
    await discount.press('Enter');
    await toast(page, '优惠金额不能大于应收金额');
    // A refused discount is cleared, not cut down to the limit, and the amount to pay returns to
    // the full 2500.
    await expect(discount.inputValue()).resolves.toBe('');
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥2500.0');
  });

  it('keeps every value when the server refuses the sale, and sends it again', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    await top(page).getByPlaceholder('请输入').first().fill('100');
    // Set after the form is filled and before the sale is sent, so it meets the first attempt and
    // the second goes through.
    await sandbox.fault('/schools/student/signUp', { code: 40010, msg: '金额与课包报价不符' });
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await dialog(page, '确定提交报名信息吗？').getByRole('button', { name: '确定' }).click();
    await toast(page, '金额与课包报价不符');
    // The dialog must be gone before the form's "确定" is tapped again, or the retry could act on
    // the old dialog.
    await dialog(page, '确定提交报名信息吗？').waitFor({ state: 'detached' });
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥2400.0');
    await expect(top(page).getByPlaceholder('请输入').first().inputValue()).resolves.toBe('100');
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await dialog(page, '确定提交报名信息吗？').getByRole('button', { name: '确定' }).click();
    await toast(page, '报名成功');
    const sent = await requests('/schools/student/signUp');
    // The last request is the retry, and it carries the values typed before the refusal: 2500 −
    // 100 = 2400, and with no gift lesson 2400 / 12 = 200.00.
    expect(sent.at(-1)?.body).toMatchObject({ discountAmount: 100, paidAmount: 2400, curAup: '200.00' });
  });

  it('changes the validity on the sheet; closing it keeps the date', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    await top(page).getByText('2027-12-21').click();
    const sheet = page.getByRole('dialog').filter({ hasText: '收费有效期' });
    // Twelve months stand chosen at the start, which agrees with the date 2027-12-21 on the form.
    await sheet.getByRole('radio', { name: '12个月', checked: true }).waitFor();
    await screenshotBothSizes(page, 'enroll-validity-sheet');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Finding the old date again proves that closing the sheet changed nothing; the same tap opens
    // it a second time.
    await top(page).getByText('2027-12-21').click();
    await sheet.getByRole('radio', { name: '3个月' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await top(page).getByText('2027-03-21').waitFor();
    // The validity chosen on the sheet is a change: leaving asks first.
    await top(page).getByRole('button', { name: '返回' }).click();
    // Choosing to think again keeps the form open with the new date, so the question itself must
    // not reset anything.
    await dialog(page, '信息未保存，确定返回吗？').getByRole('button', { name: '我再想想' }).click();
    await top(page).getByText('2027-03-21').waitFor();
  });
});

/**
 * The same lookup as `top`, so it means the class chooser just while that page is in front; once
 * it closes, it resolves to the form.
 */
const chooser = (page: Page) => top(page);
const tab = (page: Page, name: string) => chooser(page).getByRole('tab', { name });
/** The tab page in front, of the two that stay mounted. */
let shownTab = '常规班';
/**
 * Reads `shownTab` at the moment of the call. A test that changes tabs must set the variable
 * before it asks for a panel, row or day again, since a locator built earlier keeps the old name.
 */
const panel = (page: Page) => chooser(page).getByRole('tabpanel', { name: shownTab });
/**
 * A row is named by class and start together, as in "少儿美术A班 08:30", so the time has to match too.
 */
const lessonRow = (page: Page, className: string, start: string) =>
  panel(page).getByRole('radio', { name: `${className} ${start}` });
const day = (page: Page, date: string) => panel(page).getByRole('button', { name: date, exact: true });

describe('placing the student into a class', () => {
  // The variable outlives a test. After one that ended on "假期班", the next would search the wrong
  // panel without this reset.
  beforeEach(() => {
    shownTab = '常规班';
  });

  it('takes a lesson of a day, shows the class card and sends the class with the sale', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    const free = top(page).getByText('赠送课时', { exact: true }).locator('..');
    await free.getByRole('button', { name: '加' }).click();
    await top(page).getByRole('button', { name: '上课班级' }).click();
    await chooser(page).getByText('选择报到时间').waitFor();
    await day(page, '2026-12-26').click();
    await lessonRow(page, '少儿美术A班', '08:30').click();
    await expect(lessonRow(page, '少儿美术A班', '08:30').getAttribute('aria-checked')).resolves.toBe('true');
    await screenshotBothSizes(page, 'enroll-calendar-normal');
    await chooser(page).getByRole('button', { name: '确定', exact: true }).click();
    const card = top(page).getByRole('region', { name: '少儿美术A班' });
    await card.getByText('2026-12-26 08:30').waitFor();
    // Both class times come ticked without a tap; they are the `tt-1` and `tt-2` expected in the
    // requests below.
    await expect(card.getByRole('checkbox', { checked: true }).count()).resolves.toBe(2);
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await dialog(page, '确定提交报名信息吗？').getByRole('button', { name: '确定' }).click();
    await toast(page, '报名成功');
    const [clash] = await requests('/schools/student/account/checkTimetableClash');
    // The check covers all ticked times of the class, not merely the lesson taken on the 26th.
    expect(clash.body).toEqual([{ studentId: 'stu-7', timetableIds: ['tt-1', 'tt-2'] }]);
    const [sent] = await requests('/schools/student/signUp');
    // `startTime` joins the chosen day and the row's start and adds seconds: 2026-12-26 and 08:30
    // become "2026-12-26 08:30:00".
    expect(sent.body).toMatchObject({
      paidLHS: 12,
      totalLHS: 13,
      curAup: '192.31',
      classList: [{ startTime: '2026-12-26 08:30:00', classId: 'cls-1', timetableIds: ['tt-1', 'tt-2'] }],
    });
  });

  it('asks before leaving once the class chooser was opened, even without a choice', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    await top(page).getByRole('button', { name: '上课班级' }).click();
    await chooser(page).getByText('选择报到时间').waitFor();
    // Confirming without a lesson is refused and leaves the chooser open, which is why the way out
    // is its back button.
    await chooser(page).getByRole('button', { name: '确定', exact: true }).click();
    await toast(page, '请选择课消班级');
    await chooser(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByRole('button', { name: '重新选择' }).waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await dialog(page, '信息未保存，确定返回吗？').getByRole('button', { name: '我再想想' }).click();
    await top(page).getByRole('button', { name: '重新选择' }).waitFor();
  });

  it("refuses the student's own class, meets the clash sheet, and cancelling sends no sale", async () => {
    const page = await phone();
    // Without the `prospect` option this is a studying student, who already sits in a class; the
    // refusal and the clash both need that.
    await openStudent(page, '张子涵');
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    await top(page).getByRole('button', { name: '上课班级' }).click();
    await day(page, '2026-12-26').click();
    // A class the student sits in is marked disabled, and a tap on it says why.
    await lessonRow(page, '少儿美术A班', '08:30').click({ force: true });
    await toast(page, '已绑班级，无法选择');
    await tab(page, '假期班').click();
    // From here `panel`, `day` and `lessonRow` look into the holiday page; the regular one stays
    // mounted behind it.
    shownTab = '假期班';
    // January lies one page to the right of December.
    const grid = (await day(page, '2026-12-23').boundingBox())!;
    // The height comes from the row of a visible day, so the finger lands on the calendar whatever
    // its position. Moving left from 330 to 40 brings in the following month.
    await touchDrag(page, { x: 330, y: grid.y + grid.height / 2 }, { x: 40, y: grid.y + grid.height / 2 });
    await panel(page).getByText('展开').click();
    await day(page, '2027-01-16').click();
    await lessonRow(page, '寒假书法班', '09:00').click();
    await screenshotBothSizes(page, 'enroll-calendar-holiday');
    await chooser(page).getByRole('button', { name: '确定', exact: true }).click();
    await top(page).getByRole('region', { name: '寒假书法班' }).waitFor();
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await dialog(page, '确定提交报名信息吗？').getByRole('button', { name: '确定' }).click();
    const clashSheet = page.getByRole('dialog').filter({ hasText: '学员上课时间冲突' });
    // Cancelling comes after the sale was confirmed in the dialog, so this is the last point at
    // which it can still be held back.
    await clashSheet.getByRole('button', { name: '取消' }).click();
    await clashSheet.waitFor({ state: 'detached' });
    expect(await requests('/schools/student/signUp')).toEqual([]);
    await top(page).getByRole('region', { name: '寒假书法班' }).waitFor();
  });

  it('tells a failed class query instead of showing an empty day', async () => {
    const page = await phone();
    await openStudent(page, '孙可欣', { prospect: true });
    await enrolIn(page, '钢琴24课时', '12课时 ｜ 2500元');
    // Two faults for two mounted tab pages. With one, the other page's query would succeed.
    await sandbox.fault('/schools/class/queryAllClass', { drop: true, times: 2 });
    await top(page).getByRole('button', { name: '上课班级' }).click();
    // Each tab page asks for its own kind of class, and each tells of its failure.
    await page.getByText('请求失败，请稍候再试！', { exact: true }).first().waitFor();
  });
});
