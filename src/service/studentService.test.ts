// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../entity/reader';
import { ContactData, StudentData } from '../entity/student';
import { malformedRecord, serviceTestKit, type WireRow } from './serviceTestKit';
import { OrderService } from './orderService';
import { RollcallService } from './rollcallService';
import {
  removalIds,
  restoreIds,
  StudentService,
  studentTopCountReader,
  topCountOf,
  wholeOrTextReader,
} from './studentService';

const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new StudentService());
/**
 * Just two fields are set here. `contactMap` is what must go out for it: the unset `id` and
 * `isUpdateAll` are written as null, not left out.
 */
const mum = new ContactData({ label: '妈妈', mobilePhone: '13900000001' });
const contactMap = { label: '妈妈', mobilePhone: '13900000001', id: null, isUpdateAll: null };
const trialClass = { startTime: '2026-12-26', classId: 'cls-1', timetableIds: ['tt-1'] };

// Queries are compared as raw text, so key order and encoding count: "张" goes out as `%E5%BC%A0`
// and a comma as `%2C`. A filter without a value stays in the query as a bare key. The order of
// the arguments is not that of the query: `getStudentList(2, 10, ...)` asks for page 2 with 10 to
// a page and sends `pageSize=10` before `pageNum=2`. Its sixth argument, 'c1', travels as
// `superiorCode`. The removed students take no page size from the caller and are sent with 20.
describe('the wire form of every student request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['first sync of the roster', () => service().getStudyingStudentList(null), 'GET', '/schools/student/query', 'version'],
    ['later sync', () => service().getStudyingStudentList(7), 'GET', '/schools/student/query', 'version=7'],
    ['a page with no filters', () => service().getStudentList(1, 20), 'GET', '/schools/student/pageQuery', 'name&state&teacherId&pageSize=20&pageNum=1&superiorCode&courseId&startDate&endDate'],
    ['a page with every filter', () => service().getStudentList(2, 10, '张', 'P', 'e1', 'c1', 'course-美术', '2026-01-01', '2026-12-31'), 'GET', '/schools/student/pageQuery', 'name=%E5%BC%A0&state=P&teacherId=e1&pageSize=10&pageNum=2&superiorCode=c1&courseId=course-%E7%BE%8E%E6%9C%AF&startDate=2026-01-01&endDate=2026-12-31'],
    ['a category', () => service().getStudentTopTypeDatas(4), 'GET', '/schools/student/queryStudentByType', 'type=4&search'],
    ['a category searched', () => service().getStudentTopTypeDatas(4, '覃'), 'GET', '/schools/student/queryStudentByType', 'type=4&search=%E8%A6%83'],
    ['the roster counters', () => service().getStudentTopCount(), 'GET', '/schools/statistics/studentHome', ''],
    ['removed prospects', () => service().getAlreadyRemoveStudentList(1, 'P'), 'GET', '/schools/student/delPageQuery', 'state=P&pageSize=20&pageNum=1'],
    ['their count', () => service().getRemoveStudentCount('P'), 'GET', '/schools/student/getDelCount', 'state=P'],
    ['bulk removal', () => service().removeStudentList(removalIds(['stu-7', 'stu-8'])), 'GET', '/schools/student/del', 'ids=stu-7%2Cstu-8%2C'],
    ['restoring', () => service().resumeStudentList(restoreIds(['stu-12'])), 'GET', '/schools/student/regain', 'ids=stu-12'],
    ['one student', () => service().getStudentDetail('stu-1'), 'GET', '/schools/student/get', 'studentId=stu-1'],
    ['a new student', () => service().addStudent('小明', null, 'M', '2018-01-01', '', 'e1', [mum]), 'POST', '/schools/student/create', '',
      { name: '小明', avatarUrl: null, gender: 'M', birthday: '2018-01-01', note: '', enrolledByEmployeeId: 'e1', contactList: [contactMap] }],
    ['a new student without contacts', () => service().addStudent('小红', null, null, null, null, null), 'POST', '/schools/student/create', '',
      { name: '小红', avatarUrl: null, gender: null, birthday: null, note: null, enrolledByEmployeeId: null, contactList: [] }],
    ['every field edited', () => service().editStudent('e1', 'stu-1', '张子涵', 'https://a/b.png', 'F', '2016-03-12', '备注', [mum]), 'POST', '/schools/student/update', '',
      { id: 'stu-1', name: '张子涵', avatarUrl: 'https://a/b.png', gender: 'F', birthday: '2016-03-12', enrolledByEmployeeId: 'e1', note: '备注', contactList: [contactMap] }],
    ['only who brought the student in', () => service().editStudent('e1', 'stu-1'), 'POST', '/schools/student/update', '',
      { id: 'stu-1', name: null, avatarUrl: null, gender: null, birthday: null, enrolledByEmployeeId: 'e1', note: null, contactList: null }],
    ['a contact on the add screen', () => service().verifyContact('13800000001'), 'GET', '/schools/student/getStudentByContact', 'mobilePhone=13800000001&studentId'],
    ['a contact on the edit screen', () => service().verifyContact('13800000001', 'stu-1'), 'GET', '/schools/student/getStudentByContact', 'mobilePhone=13800000001&studentId=stu-1'],
    ['a student\'s classes', () => service().getStudentAllClassDatas('stu-1'), 'GET', '/schools/statistics/studentAllClass', 'studentId=stu-1'],
    ['stop and resume states', () => service().getStopResumeClassList('stu-4'), 'GET', '/schools/student/getStudentClass', 'studentId=stu-4'],
    ['a switch of the sheet', () => service().setStopResumeState([{ id: 'sc-4', studentId: 'stu-4', classId: 'cls-2', state: 'A' }]), 'POST', '/schools/student/stateChange', '',
      [{ id: 'sc-4', studentId: 'stu-4', classId: 'cls-2', state: 'A' }]],
    ['the clash check', () => service().checkTimetableConflact([{ studentId: 'stu-3', timetableIds: ['tt-1'] }]), 'POST', '/schools/student/account/checkTimetableClash', '',
      [{ studentId: 'stu-3', timetableIds: ['tt-1'] }]],
    ['joining a class', () => service().addClassOrChangeClass('acc-3', 'cls-1', null, '2026-12-26', 'stu-3', ['tt-1']), 'POST', '/schools/student/account/saveStudentClass', '',
      { classId: 'cls-1', oldClassId: null, startTime: '2026-12-26', accountId: 'acc-3', studentId: 'stu-3', timetableIds: ['tt-1'] }],
    ['moving class', () => service().addClassOrChangeClass('acc-6', 'cls-1', 'cls-3', '2026-12-26', 'stu-6', ['tt-2']), 'POST', '/schools/student/account/saveStudentClass', '',
      { classId: 'cls-1', oldClassId: 'cls-3', startTime: '2026-12-26', accountId: 'acc-6', studentId: 'stu-6', timetableIds: ['tt-2'] }],
    ['new weekly times', () => service().changeTimetable('acc-1', 'cls-1', 'stu-1', ['tt-2']), 'POST', '/schools/student/account/changeStudentClassSchedule', '',
      { classId: 'cls-1', accountId: 'acc-1', studentId: 'stu-1', timetableIds: ['tt-2'] }],
    ['the report date', () => service().reviseReportTime('acc-1', 'cls-1', '2027-12-28'), 'GET', '/schools/student/updateReportTime', 'classId=cls-1&accountId=acc-1&reportTime=2027-12-28'],
    ['leaving a class', () => service().removeClass('acc-6', 'cls-3', 'stu-6'), 'POST', '/schools/student/account/delStudentClass', '',
      { classId: 'cls-3', accountId: 'acc-6', studentId: 'stu-6' }],
    ['whether to finish the account', () => service().checkAccountIsShouldCloseCourse('acc-1'), 'GET', '/schools/student/account/checkAccountStatus', 'accountId=acc-1'],
    ['the standard charges', () => service().getChargeStandards(3), 'GET', '/schools/student/feeStandard', 'lessonHours=3'],
    ['a trial lesson', () => service().tryListen([trialClass], '2027-01-31', null, 'stu-7', 2, 0), 'POST', '/schools/student/experience', '',
      { studentId: 'stu-7', curExpirationDate: '2027-01-31', paidAmount: 0, totalLhs: 2, note: null, classList: [trialClass] }],
    ['an enrolment', () => service().enroll({ studentId: 'stu-7', lessonPackagePricingId: 'price-1', lessonPackageName: '美术48课时', count: 2, paidLHS: 96, freeLHS: 4, discountAmount: 100.5, curExpirationDate: '2027-12-31', paidAmount: 11419.5, totalLHS: 100, curAup: '114.20', note: '', classList: [trialClass] }), 'POST', '/schools/student/signUp', '',
      { studentId: 'stu-7', lessonPackagePricingId: 'price-1', lessonPackageName: '美术48课时', count: 2, paidLHS: 96, freeLHS: 4, discountAmount: 100.5, curExpirationDate: '2027-12-31', paidAmount: 11419.5, totalLHS: 100, curAup: '114.20', note: '', classList: [trialClass] }],
  ];
  // Some bodies differ in ways the calls do not show. A new student without contacts sends an
  // empty list, while an edit that names no contacts sends null. An `oldClassId` of null means
  // joining a class; with an id the student moves out of that class. `tryListen` takes the lessons
  // before the amount, so its closing `2, 0` become `totalLhs` 2 and `paidAmount` 0. Stop and
  // resume states and the clash check send a bare array as the body.
  itSendsEachRow(rows);

  // The table above compares bodies as objects, where the order of the keys is not seen, so the
  // order is checked here from the request log.
  it('writes the body keys in order, each spelling as the server reads it', async () => {
    await service().tryListen([], '2027-01-31', null, 'stu-7', 1, 0);
    await service().enroll({
      studentId: 'stu-8',
      lessonPackagePricingId: 'price-6',
      lessonPackageName: '书法20课时',
      count: 1,
      paidLHS: 20,
      freeLHS: 0,
      discountAmount: 0,
      curExpirationDate: '2027-12-31',
      paidAmount: 2000,
      totalLHS: 20,
      curAup: '100.00',
      note: null,
      classList: [],
    });
    // The log is read by position: the trial must be its first entry and the enrolment its second.
    // Another request sent before them in this test would shift both.
    const [trial, enrolment] = sandbox.ctx.controls.log.map((r) => Object.keys(r.body as object));
    // Arrays are compared in order, so this checks the sequence of the keys as well as their
    // names. The trial spells its total `totalLhs`.
    expect(trial).toEqual(['studentId', 'curExpirationDate', 'paidAmount', 'totalLhs', 'note', 'classList']);
    expect(enrolment).toContain('totalLHS');
    // The two spellings differ only in case. Renaming one to match the other would send a key that
    // this request is not meant to have.
    expect(enrolment).not.toContain('totalLhs');
  });
});

describe('the special readers', () => {
  // Whole numbers pass and text is parsed after trimming, so " 12 " gives 12. Text that is no
  // number, or is empty, counts as 0 and does not fail. A number with a fraction, a boolean or a
  // map is an error.
  it.each<[unknown, number | 'fails']>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['十二', 0],
    ['', 0],
    [12.5, 'fails'],
    [true, 'fails'],
    [{ n: 12 }, 'fails'],
  ])('a removed-students count of %j reads as %s', (data, expected) => {
    // The reader is wrapped in a function because `toThrow` has to make the call itself to catch
    // the error.
    if (expected === 'fails') expect(() => wholeOrTextReader(data)).toThrow(RecordFormatError);
    else expect(wholeOrTextReader(data)).toBe(expected);
  });

  // An entry falls back field by field: a missing or unreadable `num` becomes 0 and a missing
  // `readState` becomes 1. So `{ num: 2 }` keeps its 2 and gains a `readState` of 1, while 5 or
  // null in place of the entry gives both defaults.
  it.each<[string, unknown, { num: number; readState: number }]>([
    ['a full entry', { num: 3, readState: 0 }, { num: 3, readState: 0 }],
    ['counts as text', { num: '4', readState: '1' }, { num: 4, readState: 1 }],
    ['no read state', { num: 2 }, { num: 2, readState: 1 }],
    ['a count that is no number', { num: 'x', readState: 0 }, { num: 0, readState: 0 }],
    ['an entry that is no map', 5, { num: 0, readState: 1 }],
    ['a null entry', null, { num: 0, readState: 1 }],
  ])('a roster counter with %s', (_name, entry, expected) => {
    expect(studentTopCountReader({ waitClass: entry }).waitClass).toEqual(expected);
  });

  // Leniency ends at the outer level: one bad counter reads as empty, but a reply that is not a
  // map is an error. An array is refused too, although JavaScript counts it as an object.
  it('gives the empty counter for a key the reply lacks, and refuses data that is no map', () => {
    expect(topCountOf(studentTopCountReader({}), 'needPay')).toEqual({ num: 0, readState: 1 });
    expect(() => studentTopCountReader([])).toThrow(RecordFormatError);
    expect(() => studentTopCountReader('x')).toThrow(RecordFormatError);
  });

  it('reads the seeded counters', async () => {
    const counts = (await service().getStudentTopCount()).data!;
    // `toEqual` on the key list also fixes the order in which the counters come.
    expect(Object.keys(counts)).toEqual(['waitClass', 'needPay', 'stopClass', 'experience', 'clueStudent']);
    expect(topCountOf(counts, 'stopClass').num).toBe(1);
  });

  // The answer is always text when there is one: the number 1 is read as "1", so callers can
  // compare with strings. A reply without data stays undefined and is not turned into a text.
  it.each<[string, string | undefined]>([
    ['{"code":200,"data":"2"}', '2'],
    ['{"code":200,"data":1}', '1'],
    ['{"code":200}', undefined],
  ])('the finish check reads %s as %j', async (rawBody, expected) => {
    sandbox.fault('/schools/student/account/checkAccountStatus', { rawBody });
    expect((await service().checkAccountIsShouldCloseCourse('acc-1')).data).toBe(expected);
  });
});

describe('the sandbox keeps what the student requests change', () => {
  it('removes with a trailing comma, counts, and restores with a plain join', async () => {
    // `removalIds` ends its list with a comma and `restoreIds` does not: "stu-7,stu-8," against
    // "stu-7,stu-8".
    await service().removeStudentList(removalIds(['stu-7', 'stu-8']));
    // One prospect, stu-12, is already removed in the seed, so removing two more makes 3, and
    // restoring those two brings the count back to 1.
    expect((await service().getRemoveStudentCount('P')).data).toBe(3);
    const removed = (await service().getAlreadyRemoveStudentList(1, 'P')).data!;
    // Sorting makes the check independent of the order the page comes in. The ids sort as text,
    // which puts "stu-12" before "stu-7".
    expect(removed.records?.map((s) => s.id).sort()).toEqual(['stu-12', 'stu-7', 'stu-8']);
    await service().resumeStudentList(restoreIds(['stu-7', 'stu-8']));
    expect((await service().getRemoveStudentCount('P')).data).toBe(1);
  });

  // `editStudent` sends null for every field it is not given. The server must read that null as
  // "leave as it is"; if it stored the null, this short call would wipe the name, the birthday and
  // the contacts.
  it('keeps every other field when only who brought the student in is set', async () => {
    // Read before the edit, so that the comparison rests on the stored record and not on values
    // copied from the seed.
    const before = (await service().getStudentDetail('stu-2')).data!;
    const after = (await service().editStudent('e9', 'stu-2')).data!;
    expect(after).toBeInstanceOf(StudentData);
    expect(after.enrolledByEmployeeId).toBe('e9');
    expect([after.name, after.birthday, after.contactList]).toEqual([
      before.name,
      before.birthday,
      before.contactList,
    ]);
  });

  it('finds the students already holding a phone, not the one being edited', async () => {
    expect((await service().verifyContact('13800000001')).data?.map((s) => s.id)).toEqual(['stu-1']);
    // With the student's own id the match on stu-1 drops out. Otherwise saving a student with an
    // unchanged phone would be reported as a duplicate.
    expect((await service().verifyContact('13800000001', 'stu-1')).data).toEqual([]);
  });

  it('reports a clash of weekly times, and the last valid package once it is left', async () => {
    const check = (timetableIds: string[]) =>
      service().checkTimetableConflact([{ studentId: 'stu-1', timetableIds }]);
    // A time that does not overlap gives an empty list, not missing data.
    expect((await check(['tt-4'])).data).toEqual([]);
    // The student already has Saturday 08:30-10:00 and asks for 09:00-10:30. The two overlap from
    // 09:00 to 10:00, so one clash is reported.
    const [clash] = (await check(['tt-5'])).data!;
    expect(clash.id).toBe('stu-1');
    // The time she already has is the new one, under "已排上课时间"; the time asked the old one.
    expect(clash.clash?.map((c) => [c.newTime, c.oldTime])).toEqual([
      ['周六 08:30-10:00', '周六 09:00-10:30'],
    ]);
    // Reporting today leaves her no lesson with a missed roll call, which would keep her in the class.
    sandbox.ctx.controls.setClock('2026-12-27T02:00:00Z');
    // The order matters here: report the student, leave the class, then ask about the account. The
    // ids are all strings and their places differ, with the class first in this call but the
    // account first in `removeClass`.
    await new RollcallService().setNoStartStudentRollcall('cls-2', 'stu-4');
    await service().removeClass('acc-4', 'cls-2', 'stu-4');
    // The answer is read after the class has been left: "2" for acc-4, against "0" for acc-1,
    // which nothing in this test has changed.
    expect((await service().checkAccountIsShouldCloseCourse('acc-4')).data).toBe('2');
    expect((await service().checkAccountIsShouldCloseCourse('acc-1')).data).toBe('0');
  });

  it('syncs only what changed since a version, a student who left the roster marked deleted', async () => {
    // Null asks for the whole roster. Nobody in it is marked deleted, so that mark can appear only
    // in a later sync.
    const first = (await service().getStudyingStudentList(null)).data!;
    expect(first.data?.every((s) => s.isDeleted === 0)).toBe(true);
    // The first argument is who brought the student in. It is null here, so the edit is about the
    // name.
    await service().editStudent(null, 'stu-1', '张子涵二');
    // acc-6 is the account of stu-6, who leaves the roster when it is finished.
    await new OrderService().finishCourse('acc-6', null);
    // Passing on the version of the first reply limits the second one to the two students touched
    // in between.
    const next = (await service().getStudyingStudentList(first.version)).data!;
    // stu-6 is still listed, with `isDeleted` 1. If the server just left the student out, a client
    // merging the changes could not tell a departure from no change.
    expect(next.data?.map((s) => [s.id, s.isDeleted])).toEqual([
      ['stu-1', 0],
      ['stu-6', 1],
    ]);
    // The version has to rise with the changes, or the next sync would fetch the same ones again.
    expect(next.version).toBeGreaterThan(first.version!);
  });

  it('refuses a page size that is no number', async () => {
    // `NaN` has the type number, so the compiler lets it through and the refusal comes from the
    // server.
    await expect(service().getStudentList(1, Number.NaN)).rejects.toMatchObject({ code: 400 });
  });
});

describe('failures reach the caller as their own kind', () => {
  itFailsAsEachKind('/schools/student/get', (s) => s.getStudentDetail('stu-1'));

  // prettier-ignore
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a roster whose list holds a text', '/schools/student/query', () => service().getStudyingStudentList(null), { version: 1, data: ['x'] }],
    ['a student whose name is a map', '/schools/student/get', () => service().getStudentDetail('stu-1'), { name: { a: 1 } }],
  ])('%s', async (_name, path, call, data) => {
    // In the first row the fault sits inside the list: 'x' stands where a student's map belongs.
    // One bad entry makes the whole call fail; it is not skipped.
    sandbox.fault(path, malformedRecord(data));
    await expect(call()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('counters that are no map', async () => {
    // The reader's own test above already refuses an array. This one goes through the request,
    // which shows that the service uses that reader and lets its error reach the caller.
    sandbox.fault('/schools/statistics/studentHome', malformedRecord([1, 2]));
    await expect(service().getStudentTopCount()).rejects.toBeInstanceOf(RecordFormatError);
  });
});
