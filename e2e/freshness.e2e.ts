import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { partialRefund, plainEnrolment, singleDeduction } from '../sandbox/model/enrolmentBody.ts';
import {
  dragBy,
  drawerOf,
  openDrawer,
  openPhone,
  phonePerTest,
  sandbox,
  sandboxClient,
  signInAsDirector,
  topPage,
  touchDrag,
} from './support';
import { createClassAndSeatFour } from './classRoads';
import { sendRefund, serverFigures, shownFigures } from './slowWriteRoads';

const phone = phonePerTest();

/** Monday 28 December 2026, 10:00 in the school: Sunday's lesson of 少儿美术A班 went uncalled. */
const NOW = new Date('2026-12-28T10:00:00+08:00');
const patiently = { timeout: 15_000 };

/** A person's pace: a second tap of one button within a double tap's window is dropped. */
const pause = (page: Page) => page.waitForTimeout(350);

async function toConsole(page: Page) {
  const top = () => topPage(page).last().getAttribute('data-route');
  for (let i = 0; i < 6 && (await top()) !== 'console/consolePage'; i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect.poll(top, patiently).toBe('console/consolePage');
}

/** Shows the console's tab, by way of another one, so that the console tells its tabs to reload. */
async function showTab(page: Page, tab: string) {
  await toConsole(page);
  const other = tab === '动态' ? '看板' : '动态';
  for (const name of [other, tab]) {
    await pause(page);
    await page.getByRole('tab', { name, exact: true }).click();
    await page.getByRole('tab', { name, selected: true }).waitFor();
  }
}

/** What a screen shows of one figure. */
interface Figure {
  screen: string;
  read: (page: Page) => Promise<string>;
  shows: string | RegExp;
}

/** The roster's row of a student, as the contacts tab shows it once shown again. */
const lessonsLeft = (name: string, left: number): Figure => ({
  screen: `the roster's row of ${name}`,
  read: async (page) => {
    await showTab(page, '通讯录');
    await page.getByRole('tab', { name: '学员' }).click();
    return (await page.locator(`[data-roster-row="${name}"]`).textContent()) ?? '';
  },
  shows: `剩余课时：${left}`,
});

/** The studying roster no longer holds the student. */
const offRoster = (name: string): Figure => ({
  screen: `the roster without ${name}`,
  read: async (page) => {
    await showTab(page, '通讯录');
    await page.getByRole('tab', { name: '学员' }).click();
    await page.locator('[data-roster-row]').first().waitFor();
    return String(await page.locator(`[data-roster-row="${name}"]`).count());
  },
  shows: '0',
});

/** A class's row among the classes, as the list shows it after a pull; its name may be new. */
const classCount = (name: string, count: string): Figure => ({
  screen: `the class list's row of ${name}`,
  read: async (page) => {
    await showTab(page, '通讯录');
    await page.getByRole('tab', { name: '班级' }).click();
    const list = page.getByRole('region', { name: '班级列表' });
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + 200 }, { x, y: box.y + 520 }, { steps: 16, holdMs: 50 });
    await page.waitForTimeout(500);
    return (await page.locator('[data-class-row]').allTextContents()).join('\n');
  },
  // The row's name, then its count.
  shows: `${name}${count}`,
});

/** The student detail open on top: its "累计购课(元)" as it shows now, without being opened again. */
const totalBought = (amount: string): Figure => ({
  screen: 'the open student detail',
  read: async (page) =>
    /([\d.]+)累计购课/.exec((await page.getByRole('main', { name: '学员详情' }).textContent()) ?? '')?.[1] ??
    '',
  shows: amount,
});

/** The open student detail's "累计购课" and state as the server holds them now, without a pull. */
const detailAsServer = (studentId: string): Figure => ({
  screen: 'the open student detail beside the server',
  read: async (page) => {
    const [shown, server] = [await shownFigures(page), await serverFigures(studentId)];
    return JSON.stringify(shown) === JSON.stringify(server)
      ? 'as the server'
      : `${JSON.stringify(shown)}, the server ${JSON.stringify(server)}`;
  },
  shows: 'as the server',
});

/** A course card of the open detail: its lessons left. */
const cardLeft = (packageName: string, left: number): Figure => ({
  screen: `the open detail's card of ${packageName}`,
  read: async (page) =>
    (await page
      .getByRole('main', { name: '学员详情' })
      .getByRole('article', { name: packageName })
      .getByLabel('剩余课时')
      .textContent()) ?? '',
  shows: new RegExp(`^${left}\\D`),
});

/** Opens a page from the console's drawer, whose button stands on "动态". */
async function fromDrawer(page: Page, item: string) {
  await showTab(page, '动态');
  await openDrawer(page);
  await drawerOf(page).getByText(item, { exact: true }).first().click();
}

/** The staff list as the drawer's "团队成员" opens it, pulled down once it shows unless told not to. */
const teamMember = (name: string, { pull = true } = {}): Figure => ({
  screen: `the staff list with ${name}`,
  read: async (page) => {
    if ((await topPage(page).last().getAttribute('data-route')) !== 'drawer/teamHomePage')
      await fromDrawer(page, '团队成员');
    const list = page.getByRole('list', { name: '团队成员' });
    await list.getByRole('listitem').first().waitFor(patiently);
    if (pull) {
      await dragBy(page, list.getByRole('listitem').first(), 300);
      await page.waitForTimeout(500);
    }
    return (
      await list.getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))
    ).join('\n');
  },
  shows: new RegExp(`^${name}$`, 'm'),
});

/** The packages on sale, pulled down once the list shows. */
const onSale = (name: string): Figure => ({
  screen: `the packages on sale with ${name}`,
  read: async (page) => {
    if ((await topPage(page).last().getAttribute('data-route')) !== 'course/coursePackageManagePage') {
      await toConsole(page);
      await page.evaluate(() => void window.__push?.('course/coursePackageManagePage', 'eCourse'));
    }
    const list = page.getByRole('list', { name: '在售课包' });
    await list.getByRole('listitem').first().waitFor(patiently);
    await dragBy(page, list.getByRole('listitem').first(), 300);
    await page.waitForTimeout(500);
    return (
      await list.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))
    ).join('\n');
  },
  shows: new RegExp(`^${name}$`, 'm'),
});

/** The number of the renewal reminder, as "机构规则" shows it when opened from the drawer. */
const renewalThreshold = (number: string): Figure => ({
  screen: "the school's renewal rule",
  read: async (page) => {
    await fromDrawer(page, '机构规则');
    const field = topPage(page).getByRole('textbox');
    await field.waitFor(patiently);
    await page.waitForTimeout(500);
    return field.inputValue();
  },
  shows: new RegExp(`^${number}$`),
});

/** 张三 invited as a teacher from the staff list, which the road ends on. */
async function inviteMember(page: Page) {
  await fromDrawer(page, '团队成员');
  await topPage(page).getByRole('button', { name: '邀请员工' }).click();
  const form = page.locator('[data-route="drawer/addStaffPage"]');
  await form.getByPlaceholder('请输入姓名/昵称').fill('张三');
  await form.getByPlaceholder('请输入员工手机号码').fill('13812345678');
  await form.getByRole('radio', { name: /老师（全职）/ }).click();
  await pause(page);
  await form.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('dialog', { name: '邀请成员' }).getByRole('button', { name: '确认邀请' }).click();
  await page.getByText('发送邀请成功', { exact: true }).last().waitFor();
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('drawer/teamHomePage');
}

type Call = Awaited<ReturnType<typeof sandboxClient>>;

interface Write {
  name: string;
  /**
   * The road on phone A, which makes the change, from the console; it ends where the figures of
   * `own` are read. Without one a third phone makes the change (`remote`).
   */
  road?: (page: Page) => Promise<void>;
  remote?: (call: Call) => Promise<unknown>;
  /** Figures on the phone that made the change, read where the road ended first. */
  own: Figure[];
  /** Figures on both phones once they show the screen again. */
  both: Figure[];
}

/** 少儿美术A班's missed Sunday lesson called up: 张子涵 takes a lesson and 覃雨桐 her last trial lesson. */
async function makeUpSunday(page: Page) {
  await showTab(page, '通讯录');
  await page.getByRole('tab', { name: '班级' }).click();
  await page.locator('[data-class-row="少儿美术A班"]').click();
  await page.getByRole('button', { name: '漏点名' }).click();
  const records = page.locator('[data-route="class/sttendClassRecordPage"]');
  await records
    .getByRole('listitem')
    .filter({ hasText: '14:00-15:30 周日' })
    .getByRole('button', { name: '补点名' })
    .click(patiently);
  await page
    .locator('[data-route="class/ClassRollCallPage"]')
    .getByRole('button', { name: '提交' })
    .click(patiently);
  const summary = page.getByRole('dialog', { name: '本次点名信息' });
  await summary
    .getByText(/覃雨桐/)
    .first()
    .waitFor(patiently);
  await summary.getByRole('button', { name: '确认无误，提交' }).click();
  await page.getByText('操作成功', { exact: true }).waitFor();
}

/** 张子涵's art account renewed with its 24 lessons for 3000, from her detail, which stays open. */
async function renewArt(page: Page) {
  await showTab(page, '通讯录');
  await page.getByRole('tab', { name: '学员' }).click();
  await page.locator('[data-roster-row="张子涵"]').click();
  const detail = page.getByRole('main', { name: '学员详情' });
  const account = detail.getByRole('article', { name: '美术48课时' });
  await account.getByRole('button', { name: '续费' }).click(patiently);
  const chooser = topPage(page).getByRole('article', { name: '美术48课时' });
  await chooser.getByRole('button', { name: '展开报价' }).click();
  await chooser.getByRole('radio', { name: '24课时 ｜ 3000元' }).click();
  await topPage(page).getByRole('button', { name: '我选好了' }).click();
  await topPage(page).getByText('续费信息', { exact: true }).waitFor();
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
  await page
    .getByRole('dialog', { name: '确定提交续费信息吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await page.getByText('续费成功', { exact: true }).last().waitFor();
  await expect
    .poll(() => topPage(page).getAttribute('data-route'), patiently)
    .toBe('student/studentDetailPage');
}

/** The class gone from the class list (which still holds 少儿美术A班), as the list shows it after a pull. */
const offClassList = (name: string): Figure => ({
  ...classCount(name, ''),
  screen: `the class list without ${name}`,
  shows: new RegExp(`^(?=[\\s\\S]*少儿美术A班)(?![\\s\\S]*${name})`),
});

/** The detail of a class from the class list's tab of its kind, on its tab "全部". */
async function openClass(page: Page, name = '少儿美术A班', kind: '常规班' | '假期班' = '常规班') {
  await showTab(page, '通讯录');
  await page.getByRole('tab', { name: '班级' }).click();
  await page.getByRole('tab', { name: kind }).click();
  await page.locator(`[data-class-row="${name}"]`).click();
  const detail = classDetail(page);
  await detail.getByRole('heading', { name }).waitFor(patiently);
  await detail.getByRole('tab', { name: /全部/ }).click();
  return detail;
}

const classDetail = (page: Page) => page.locator('[data-route="class/classDetailPage"]');

/** 王一诺 seated in 少儿美术A班 from its detail, which stays open. */
async function seatInArt(page: Page) {
  const detail = await openClass(page);
  await detail.getByRole('button', { name: '新增', exact: true }).click(patiently);
  const adder = page.locator('[data-route="class/classAddStudentPage"]');
  await adder.locator('[data-candidate="王一诺"]').click(patiently);
  await adder.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog').filter({ hasText: '选择课包' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('class/classDetailPage');
}

/** 少儿美术A班 renamed 少儿美术乙班 from its detail's "编辑", back on the detail. */
async function renameArt(page: Page) {
  const detail = await openClass(page);
  await detail.getByRole('button', { name: '编辑' }).first().click();
  const editor = page.locator('[data-route="class/addClassPage"]');
  const name = editor.getByPlaceholder('请输入').first();
  await name.waitFor(patiently);
  await expect.poll(() => name.inputValue(), patiently).toBe('少儿美术A班');
  await name.fill('少儿美术乙班');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('class/classDetailPage');
}

/** A student of 寒假书法班 taken out of it from its detail, which stays open. */
async function removeFromCalligraphy(page: Page) {
  const detail = await openClass(page, '寒假书法班', '假期班');
  await detail.getByRole('button', { name: '移除' }).click(patiently);
  await detail.locator('[data-student-row]').first().click();
  await detail.getByRole('button', { name: '删除 1' }).click();
  await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '确定' }).click();
  await page.getByText('删除学员成功', { exact: true }).waitFor(patiently);
}

/** 寒假书法班 finished from its detail's "结班", which then shows the finished class. */
async function finishCalligraphy(page: Page) {
  const detail = await openClass(page, '寒假书法班', '假期班');
  await detail.getByRole('button', { name: '结班' }).click();
  await page.getByRole('dialog', { name: '结班' }).getByRole('button', { name: '确定' }).click();
  await detail.getByText('在班学员').waitFor(patiently);
}

/** The open class detail's students, as it shows them now, without being opened again. */
const detailStudents = (name: string): Figure => ({
  screen: 'the open class detail',
  read: async (page) =>
    String(await classDetail(page).locator(`[data-student-row="${name}"]`).count()),
  shows: '1',
});

/** The open class detail's title. */
const detailTitle = (name: string): Figure => ({
  screen: 'the open class detail',
  read: async (page) => (await classDetail(page).getByRole('heading').allTextContents()).join(' '),
  shows: name,
});
/** A studying student's detail, from the roster. */
async function openFromRoster(page: Page, name: string) {
  await showTab(page, '通讯录');
  await page.getByRole('tab', { name: '学员' }).click();
  await page.locator(`[data-roster-row="${name}"]`).click();
  await page.getByRole('main', { name: '学员详情' }).getByText(name).first().waitFor(patiently);
}

/** Waits for the toast of a write and for the detail back on top. */
async function backOnDetail(page: Page, done: string) {
  await page.getByText(done, { exact: true }).last().waitFor(patiently);
  await expect
    .poll(() => topPage(page).getAttribute('data-route'), patiently)
    .toBe('student/studentDetailPage');
}

/** 张子涵's art order refunded in part from her card: 10 lessons and 1000, 2000 left on it. */
async function refundPartOfZhang(page: Page) {
  await openFromRoster(page, '张子涵');
  const detail = page.getByRole('main', { name: '学员详情' });
  await detail.getByRole('article', { name: '美术48课时' }).getByRole('button', { name: '退费' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: '选择订单退费' });
  const opened = page.locator('[data-route="student/refundCoursePage3"]');
  await chooser.or(opened).first().waitFor(patiently);
  if (await chooser.isVisible()) {
    await chooser.getByRole('radio').first().click();
    await chooser.getByRole('button', { name: '确定' }).click();
  }
  // Typed key by key, as a person does: the form's rules run at each key.
  const retype = async (label: string, text: string) => {
    const input = topPage(page).getByRole('group', { name: label }).getByRole('textbox');
    await input.click();
    await input.press('End');
    for (let n = (await input.inputValue()).length; n > 0; n -= 1) await input.press('Backspace');
    await input.pressSequentially(text);
  };
  await retype('退费课时', '10');
  await retype('取消赠课', '0');
  await retype('退费金额(元)', '1000');
  await retype('本次退费后剩余(元)', '2000');
  await topPage(page).getByText('其他入账（退费）686.4元', { exact: true }).waitFor(patiently);
  await sendRefund(page);
  await backOnDetail(page, '退费成功');
}

/** 李浩然's only package finished from his card. */
async function finishLi(page: Page) {
  await openFromRoster(page, '李浩然');
  await page
    .getByRole('main', { name: '学员详情' })
    .getByRole('article', { name: '美术48课时' })
    .getByRole('button', { name: '结课' })
    .click();
  await topPage(page)
    .getByRole('region', { name: '结课信息' })
    .getByText('（购）')
    .first()
    .waitFor(patiently);
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
  await page
    .getByRole('dialog', { name: '确认该学员课包结课吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await backOnDetail(page, '操作成功');
}

/** Two of 张子涵's art lessons deducted today from her card's "消课". */
async function deductFromZhang(page: Page) {
  await openFromRoster(page, '张子涵');
  const card = page.getByRole('main', { name: '学员详情' }).getByRole('article', { name: '美术48课时' });
  await card.getByRole('button', { name: '消课' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: '课消数量' });
  await sheet.getByRole('button', { name: '加' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await page
    .getByRole('dialog', { name: '确定提交本次课消吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await page.getByText('操作成功', { exact: true }).last().waitFor(patiently);
  await sheet.waitFor({ state: 'detached' });
}

/** The prospect 孙可欣 enrolled from her detail in 钢琴24课时 with its 12 lessons for 2500. */
async function enrolSun(page: Page) {
  await showTab(page, '通讯录');
  await page.getByRole('tab', { name: '学员' }).click();
  await page.getByText('线索学员', { exact: true }).click();
  await page.locator('[data-student-row="孙可欣"]').click(patiently);
  await page.getByRole('main', { name: '学员详情' }).getByText('孙可欣').first().waitFor(patiently);
  await page.getByRole('button', { name: '报名', exact: true }).click();
  const card = topPage(page).getByRole('article', { name: '钢琴24课时' });
  await card.getByRole('button', { name: '展开报价' }).click();
  await card.getByRole('radio', { name: '12课时 ｜ 2500元' }).click();
  await topPage(page).getByRole('button', { name: '我选好了' }).click();
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
  await page
    .getByRole('dialog', { name: '确定提交报名信息吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await backOnDetail(page, '报名成功');
}

const writes: Write[] = [
  {
    name: 'a make-up roll call that ends a trial',
    road: makeUpSunday,
    own: [],
    both: [lessonsLeft('张子涵', 55), offRoster('覃雨桐'), lessonsLeft('李浩然', 3)],
  },
  {
    name: 'a renewal',
    road: renewArt,
    own: [totalBought('11640.00')],
    both: [lessonsLeft('张子涵', 80)],
  },
  {
    name: 'a partial refund from the detail',
    road: refundPartOfZhang,
    own: [detailAsServer('stu-1')],
    both: [lessonsLeft('张子涵', 46)],
  },
  {
    name: "the finish of a student's only package from the detail",
    road: finishLi,
    own: [detailAsServer('stu-2')],
    both: [offRoster('李浩然')],
  },
  {
    name: 'a single deduction from the card',
    road: deductFromZhang,
    own: [cardLeft('美术48课时', 28), detailAsServer('stu-1')],
    both: [lessonsLeft('张子涵', 54)],
  },
  {
    name: 'an enrolment from the detail',
    road: enrolSun,
    own: [detailAsServer('stu-7')],
    both: [lessonsLeft('孙可欣', 12)],
  },
  {
    name: 'an enrolment on a third phone',
    remote: (call) => call('POST', '/schools/student/signUp', plainEnrolment),
    own: [],
    both: [lessonsLeft('孙可欣', 48)],
  },
  {
    name: 'a refund on a third phone',
    remote: (call) => call('POST', '/schools/student/account/returnOrder', partialRefund),
    own: [],
    both: [lessonsLeft('张子涵', 46)],
  },
  {
    name: 'a student seated in a class on a third phone',
    remote: (call) =>
      call('POST', '/schools/class/addBatchClassStudent', {
        classId: 'cls-1',
        classScheduleId: 'tt-1',
        studentList: [{ studentId: 'stu-13', accountId: 'acc-7' }],
      }),
    own: [],
    both: [classCount('少儿美术A班', '4/12人')],
  },
  {
    name: 'a single deduction on a third phone',
    remote: (call) => call('POST', '/schools/class/lesson/onceDeduct', singleDeduction),
    own: [],
    both: [lessonsLeft('张子涵', 54)],
  },
  {
    name: "the finish of a student's only package on a third phone",
    remote: (call) => call('GET', '/schools/student/account/endClass?accountId=acc-2&note'),
    own: [],
    both: [offRoster('李浩然')],
  },
  {
    name: 'a class renamed on a third phone',
    remote: (call) =>
      call('POST', '/schools/class/update', {
        id: 'cls-1',
        name: '少儿美术甲班',
        courseId: 'course-美术',
        type: 'N',
        teacherEmployeeId: 'e2',
        maxStudentCount: '12',
        defaultDeductNum: '1',
        startDate: null,
        classOpenScheduleBoList: [],
      }),
    own: [],
    both: [classCount('少儿美术甲班', '3/12人')],
  },
  {
    name: 'a student seated in a class from its detail',
    road: seatInArt,
    own: [detailStudents('王一诺')],
    both: [classCount('少儿美术A班', '4/12人')],
  },
  {
    name: 'a class renamed from its detail',
    road: renameArt,
    own: [detailTitle('少儿美术乙班')],
    both: [classCount('少儿美术乙班', '3/12人')],
  },
  {
    name: 'a class created and four students seated on its detail',
    road: (page) => createClassAndSeatFour(page, '周一新班'),
    own: [],
    both: [classCount('周一新班', '4/5人')],
  },
  {
    name: 'a student taken out of a class from its detail',
    road: removeFromCalligraphy,
    own: [],
    both: [classCount('寒假书法班', '1/12人')],
  },
  {
    name: 'a class finished from its detail',
    road: finishCalligraphy,
    own: [],
    both: [offClassList('寒假书法班')],
  },
  {
    name: 'a class finished on a third phone',
    remote: (call) => call('POST', '/schools/class/finish?classId=cls-3'),
    own: [],
    both: [offClassList('寒假书法班')],
  },
  {
    name: 'a member invited',
    road: inviteMember,
    own: [teamMember('张三', { pull: false })],
    both: [teamMember('张三')],
  },
  {
    name: 'a package put on sale on a third phone',
    remote: (call) =>
      call('POST', '/schools/coursePackage/create', {
        name: '钢琴一对一',
        list: [{ id: null, lessonHours: 1, price: '80', note: null, isBase: true }],
      }),
    own: [],
    both: [onSale('钢琴一对一')],
  },
  {
    name: 'the renewal reminder raised on a third phone',
    remote: (call) => call('POST', '/schools/rule/remainderCourse/update?number=12'),
    own: [],
    both: [renewalThreshold('12')],
  },
];

let second: Awaited<ReturnType<typeof openPhone>> | undefined;
afterEach(async () => {
  await second?.context.close();
  second = undefined;
});

/** A phone signed in as the director, its roster drawn once, back on "动态". */
async function signedIn(page: Page) {
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('console/consolePage');
  await showTab(page, '通讯录');
  await page.locator('[data-roster-row="张子涵"]').waitFor(patiently);
  await showTab(page, '动态');
}

describe('the figures after a write, on the phone that made it and on a second one', () => {
  it.each(writes.map((w) => [w.name, w] as const))('%s', async (_name, { road, remote, own, both }) => {
    await sandbox.setClock(NOW.toISOString());
    const a = await phone();
    await signedIn(a);
    second = await openPhone();
    const b = second.page;
    await signedIn(b);
    // Phone B shows the roster while phone A writes.
    await showTab(b, '通讯录');

    if (road) await road(a);
    if (remote) await remote(await sandboxClient());
    for (const figure of own) await expect.poll(() => figure.read(a), patiently).toMatch(figure.shows);
    for (const [which, page] of [
      ['A', a],
      ['B', b],
    ] as const)
      for (const figure of both)
        await expect
          .poll(() => figure.read(page), { ...patiently, message: `${figure.screen} on phone ${which}` })
          .toMatch(figure.shows);
  });
});
