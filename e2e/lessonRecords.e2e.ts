/*
 * Drives the roll-call detail and the lesson-record list of a class against the sandbox server,
 * checking both what the screen says and what was posted. Each test enters through `signedIn`,
 * which fixes the clock and loads the class fixtures before the app starts, because the fixtures'
 * records belong to one particular day. The tests then reach a lesson from its card on the home
 * page or through the class's own row, act on it, and read the recorded requests and the redrawn
 * text. Text that changes without a new page opening is polled, since a single read could still
 * see the old state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type FixtureClass,
  patiently,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  signInWithCode,
  startAndConsent,
} from './support';

const phone = phonePerTest();

/** A Wednesday at 16:30: the class's lessons of the day are over. */
const DAY = '2026-12-23';
/**
 * The explicit offset pins the instant to 08:30 UTC whatever time zone the test machine is in; the
 * sandbox and the page's clock both get this same instant.
 */
const NOW = new Date(`${DAY}T16:30:00+08:00`);
/**
 * Used both to look up the posted revision and to set its refusal, so the two cannot drift to
 * different endpoints.
 */
const REVISION = '/schools/class/lesson/rollCallUpdate';
const EDIT_LOG = '/schools/class/lesson/getEditLog';

/** 林晓雨's class, opened this week: two students, called in both of today's lessons, the second credited to 周明远. */
const calledClass: FixtureClass = {
  name: '少儿美术A班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-20 09:00:00',
  times: [
    { dayOfWeek: 3, startTime: '14:00', endTime: '15:00' },
    { dayOfWeek: 3, startTime: '15:00', endTime: '16:00' },
  ],
  students: [{ name: '张三' }, { name: '李四' }],
  records: [
    { time: 0, date: DAY, result: 'NTA' },
    { time: 1, date: DAY, result: 'NTA', creditedTo: 'e1' },
  ],
};

/**
 * The order matters: the sandbox gets its clock and classes, and the page its own clock, before
 * the app starts, so that its first requests and its first reading of the time already fall on
 * that Wednesday. The phone number decides who is acting: 13800000001 is 周明远, while 13800000002
 * may revise the lessons credited to 林晓雨.
 */
async function signedIn(phoneNumber: string, classes: FixtureClass[] = [calledClass]): Promise<Page> {
  const page = await phone();
  await sandbox.setClock(NOW.toISOString());
  await sandbox.classes(classes);
  await page.clock.install({ time: NOW });
  await startAndConsent(page);
  await signInWithCode(page, phoneNumber);
  return page;
}

/** The detail of today's lesson at `time`, opened from its lesson card. */
async function openDetail(page: Page, time: string) {
  // `time` has to be the text on the card, such as 14:00-15:00, and match one card only:
  // Playwright refuses a click on a locator that finds several elements.
  await page
    .getByRole('region', { name: '今日课程' })
    .getByRole('listitem')
    .filter({ hasText: time })
    .click();
  // Searching inside the route's element keeps the same words on another page from matching. The
  // wait that follows means callers get a detail whose record has already loaded.
  const detail = page.locator('[data-route="class/classRollcallDetail"]');
  await detail.getByText('本次课消').waitFor(patiently);
  return detail;
}

describe('the lesson-record detail', () => {
  it('revises a roll call to another credited teacher and shows the change in its log', async () => {
    const page = await signedIn('13800000001');
    const detail = await openDetail(page, '14:00-15:00');
    // The first record has no `creditedTo`, so the credit falls to the class's own teacher; the
    // second record's `creditedTo` is what makes the 15:00 lesson differ.
    await detail.getByText('课消归属：林晓雨').waitFor();
    // `textContent` joins neighbouring elements without spaces, so four counters read as one
    // string: 2 present, 0 on personal leave, 0 on sick leave, 0 absent.
    await expect.poll(() => detail.textContent()).toContain('2准到0事假0病假0未到');
    await expect.poll(() => detail.textContent()).toMatch(/张三剩余课时：\d+扣课 1准到/);
    await screenshotBothSizes(page, 'record-detail');

    await detail.getByRole('button', { name: '修改点名' }).click();
    // The button just tapped and the sheet's title carry the same words; `last` picks the one
    // later in the document.
    const sheet = page.getByText('修改点名', { exact: true }).last();
    await sheet.waitFor();
    const row = page.getByTestId('roll-call-row').filter({ hasText: '李四' });
    await row.getByRole('button', { name: /^到课状态/ }).click();
    await page.getByRole('menu', { name: '到课状态' }).getByText('未到', { exact: true }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Marking 李四 absent takes the quantity down to 0 by itself; the test never types a number.
    await expect.poll(() => row.getByRole('button', { name: '数量' }).textContent()).toBe('0');
    await page.getByText('课消归属', { exact: true }).click();
    await page.getByText('课消归属老师').waitFor();
    // The name can also stand elsewhere in the document, so `last` takes the entry in the picker,
    // which opened latest.
    await page.getByText('周明远', { exact: true }).last().click();
    await page.getByText('课消归属老师').waitFor({ state: 'detached' });
    await screenshotBothSizes(page, 'record-revision-sheet');
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.getByText('修改成功', { exact: true }).waitFor();

    const [revision] = await requests(REVISION, { method: 'POST' });
    const lines = revision.body as Record<string, unknown>[];
    // `Object.keys` keeps the order of the JSON body and `toEqual` compares arrays by position, so
    // this pins the first line's fields and their order alike.
    expect(lines.map((l) => Object.keys(l))[0]).toEqual([
      'studentId',
      'classId',
      'timetableId',
      'deductedLhs',
      'attendanceStatus',
      'deductedForEmployeeId',
      'classLessonRecordId',
    ]);
    // One line per student, in class order: 张三 stays at 'A' with 1 deducted, 李四 goes to 'L' with
    // 0. The new credited teacher is sent on both lines, also for the student whose attendance did
    // not change.
    expect(lines.map((l) => [l.attendanceStatus, l.deductedLhs, l.deductedForEmployeeId])).toEqual([
      ['A', 1, 'e1'],
      ['L', 0, 'e1'],
    ]);
    await detail.getByText('课消归属：周明远').waitFor();

    await detail.getByText('修改记录').click();
    const log = page.getByRole('list', { name: '修改记录' });
    await log.waitFor();
    await expect.poll(() => log.textContent()).toContain('课消归属由 林晓雨 变更为 周明远');
    await expect.poll(() => log.textContent()).toContain('李四扣课 1准到变更为扣课 0未到');
    // One student moved from present to absent, so the counters go from 2/0/0/0 to 1/0/0/1 on the
    // same detail, without reopening it.
    await expect.poll(() => detail.textContent()).toContain('1准到0事假0病假1未到');
    // A toast fades on its own time; waiting it out keeps the screenshots the same from run to
    // run.
    await page.getByText('修改成功', { exact: true }).waitFor({ state: 'detached' });
    await screenshotBothSizes(page, 'record-change-log');
  });

  it('offers a teacher the revision only of the lessons credited to them', async () => {
    const page = await signedIn('13800000002');
    const own = await openDetail(page, '14:00-15:00');
    await own.getByText('课消归属：林晓雨').waitFor();
    await own.getByRole('button', { name: '修改点名' }).waitFor();
    await page.goBack();
    const other = await openDetail(page, '15:00-16:00');
    // `count()` does not wait, so the credit line has to be there first; otherwise a count of 0
    // could merely mean that the detail had not been drawn yet.
    await other.getByText('课消归属：周明远').waitFor();
    expect(await other.getByRole('button', { name: '修改点名' }).count()).toBe(0);
  });

  it('toasts a refused revision and a failed log, and says nothing worked', async () => {
    const page = await signedIn('13800000001');
    const detail = await openDetail(page, '14:00-15:00');
    await detail.getByText('课消归属：林晓雨').waitFor();
    // A revision that changes nothing still makes a log entry.
    await detail.getByRole('button', { name: '修改点名' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.getByText('修改成功', { exact: true }).waitFor();
    // This success toast must be gone before the second attempt, or the final check that no
    // success is shown would find the old one.
    await page.getByText('修改成功', { exact: true }).waitFor({ state: 'detached' });

    // Set right before the tap that asks for the log, so that it is this request that fails.
    await sandbox.fault(EDIT_LOG, { code: 500, msg: '服务繁忙' });
    await detail.getByText('修改记录').click();
    await page.getByText('获取修改记录失败').waitFor();
    // The failure shows as a toast only; no empty list opens in place of the log.
    expect(await page.getByRole('list', { name: '修改记录' }).count()).toBe(0);

    await sandbox.fault(REVISION, { code: 40300, msg: '只能修改课消归属于自己的记录' });
    await detail.getByRole('button', { name: '修改点名' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.getByText('只能修改课消归属于自己的记录').waitFor();
    expect(await page.getByText('修改成功').count()).toBe(0);
  });
});

/**
 * A class whose 14:00 lesson today went uncalled and whose 17:00 one is listed as missed already: the
 * roll call of the first, asked for the hour to come, offers to make the missed one up first.
 */
const missedClass: FixtureClass = {
  name: '少儿美术B班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-20 09:00:00',
  times: [
    { dayOfWeek: 3, startTime: '14:00', endTime: '15:00' },
    { dayOfWeek: 3, startTime: '17:00', endTime: '18:00' },
  ],
  students: [{ name: '王五' }, { name: '赵六' }],
  records: [{ time: 1, date: DAY, result: 'MTA' }],
};

/**
 * The missed tab's name includes its count, so an anchored pattern such as /^漏点名 2$/ waits for the
 * tab and for the right number at once.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

describe('the lesson records of a class', () => {
  it('marks a missed lesson as needing no call, lists it with its marker, and makes it up by its id', async () => {
    const page = await signedIn('13800000001', [missedClass]);
    await page
      .getByRole('region', { name: '今日课程' })
      .getByRole('listitem')
      .filter({ hasText: '14:00-15:00' })
      .click();
    const rollCall = page.locator('[data-route="class/ClassRollCallPage"]');
    // Submitting the 14:00 roll call does not send it yet: the app first points to the missed
    // lesson, and "去补点名" leads to the records page.
    await rollCall.getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '去补点名' }).click();

    const records = page.locator('[data-route="class/sttendClassRecordPage"]');
    // The two are the 17:00 lesson, missed according to the fixture's record, and the 14:00 one,
    // which ended uncalled before 16:30.
    await tab(page, /^漏点名 2$/).waitFor(patiently);
    await records.getByText('漏点名记录将在7天后自动标记为无需点名').waitFor();
    expect(await records.getByRole('button', { name: '选择月份' }).count()).toBe(0);
    await screenshotBothSizes(page, 'records-missed');

    const first = records.getByRole('listitem').first();
    // The later lesson is listed first. The locator is looked up afresh at each use, so once this
    // lesson leaves the list `first` would mean the 14:00 one.
    await expect.poll(() => first.textContent()).toContain('17:00-18:00 周三');
    await first.getByRole('button', { name: '标记为无需点名' }).click();
    const dialog = page.getByRole('dialog', { name: '无需点名' });
    await expect.poll(() => dialog.textContent()).toContain('周三 2026/12/23课表时间：17:00-18:00');
    await dialog.getByRole('button', { name: '确定' }).click();
    await tab(page, /^漏点名 1$/).waitFor();
    expect(await records.getByRole('listitem').count()).toBe(1);

    await tab(page, /^已点名课节$/).click();
    await records.getByRole('button', { name: '选择月份' }).waitFor();
    const marked = records.getByRole('listitem').filter({ hasText: '标记本堂课无需点名' });
    await expect.poll(() => marked.textContent(), patiently).toContain('周明远 标记本堂课无需点名');
    await screenshotBothSizes(page, 'records-called');

    await marked.click();
    const detail = page.locator('[data-route="class/classRollcallDetail"]');
    await detail.getByText('操作人：周明远').waitFor(patiently);
    await screenshotBothSizes(page, 'record-no-call');
    // The record's id is not on the screen, so it is taken from the argument the last opened page
    // received. It has to be read while the detail is that page, before "去点名" opens another.
    const recordId = (
      (await page.evaluate(() => window.__pagesOpened!.at(-1)!.argument)) as {
        attendClassRecordData: { classLessonRecordId: string };
      }
    ).attendClassRecordData.classLessonRecordId;

    await detail.getByRole('button', { name: '去点名' }).click();
    // Locators are lazy: the one made for the first visit finds the roll-call page that is open
    // now.
    await rollCall.getByRole('button', { name: '提交' }).click();
    await page
      .getByRole('dialog', { name: '本次点名信息' })
      .getByRole('button', { name: '确认无误，提交' })
      .click();
    await page.getByText('操作成功', { exact: true }).waitFor();
    // The first "提交" was held back by the dialog, so the first recorded roll call is this one.
    const [made] = await requests('/schools/class/lesson/rollCall', { method: 'POST' });
    // The same id on both students' lines ties the call to the record marked before, rather than
    // to a new one.
    expect((made.body as Record<string, unknown>[]).map((l) => l.classLessonRecordId)).toEqual([
      recordId,
      recordId,
    ]);
    // Back on the detail, reloaded: the lesson is called now, credited to whoever called it (the
    // lesson card handed over the class's id and name only).
    await detail.getByText('本次课消').waitFor(patiently);
    await detail.getByText('课消归属：周明远').waitFor();
    await expect.poll(() => detail.textContent()).toContain('2准到0事假0病假0未到');
  });

  it('offers a teacher, in the called lessons of a class, the revision only of their own', async () => {
    const page = await signedIn('13800000002');
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.getByRole('tab', { name: '班级' }).click();
    await page.locator('[data-class-row="少儿美术A班"]').click();
    await page.getByRole('button', { name: '漏点名' }).click();
    const records = page.locator('[data-route="class/sttendClassRecordPage"]');
    // Both lessons of this class were called, so the page opens on a missed tab that counts 0, and
    // the test has to switch to the called ones.
    await tab(page, /^漏点名 0$/).waitFor(patiently);
    await tab(page, /^已点名课节$/).click();
    const rows = records.getByRole('listitem');
    await expect.poll(() => rows.count(), patiently).toBe(2);
    const own = rows.filter({ hasText: '14:00-15:00' });
    const other = rows.filter({ hasText: '15:00-16:00' });
    await expect.poll(() => own.textContent()).toContain('林晓雨');
    await expect.poll(() => other.textContent()).toContain('周明远');
    // The teachers' names were awaited in both rows just above, so these unwaited counts look at
    // rows that are filled in.
    expect(await own.getByRole('button', { name: '修改点名' }).count()).toBe(1);
    expect(await other.getByRole('button', { name: '修改点名' }).count()).toBe(0);
    await screenshotBothSizes(page, 'records-called-rows');
  });
});
