// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { malformedRecord, RecordFormatError, serviceTestKit, type WireRow } from './serviceTestKit';
import {
  lessonDateTime,
  RollcallService,
  type ReviseRollcallEntry,
  type RollcallEntry,
} from './rollcallService';

/**
 * `service` is a function, and every use of it sits inside an arrow or a test body, so no request
 * goes out while the tests are being collected. A request made at the top level would run before
 * the clock below is set.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new RollcallService());
// A Friday in the school: the seeded roll calls and the single deduction can still be revised.
beforeEach(() => sandbox.ctx.controls.setClock('2026-12-11T02:00:00Z'));

/**
 * A line that makes up the missed lesson "clr-3". Both times are null because the timetable and
 * the record already name the lesson. Only student and status vary, so entries from several calls
 * can go into one roll call of the same lesson.
 */
const scheduled = (studentId: string, attendanceStatus = 'A'): RollcallEntry => ({
  studentId,
  classId: 'cls-1',
  timetableId: 'tt-1',
  startTime: null,
  endTime: null,
  deductedLhs: 1,
  attendanceStatus,
  deductedForEmployeeId: 'e2',
  classLessonRecordId: 'clr-3',
});
/**
 * The spread must come first: placed last, it would put back "cls-1", "tt-1", the null times and
 * "clr-3". What stays from `scheduled` is one lesson deducted, status "A" and employee "e2". With
 * neither timetable nor record named, the two times alone say when the lesson was.
 */
const temporary: RollcallEntry = {
  ...scheduled('stu-3'),
  classId: 'cls-2',
  timetableId: null,
  startTime: lessonDateTime('2026-12-10', '10:00'),
  endTime: lessonDateTime('2026-12-10', '11:30'),
  classLessonRecordId: null,
};
/**
 * A revision of the called record "clr-1". The type has no times, so adding `startTime` here would
 * not compile. The change-log test below relies on the status "L" differing from the "A" the
 * record holds before.
 */
const revised: ReviseRollcallEntry = {
  studentId: 'stu-1',
  classId: 'cls-1',
  timetableId: 'tt-1',
  deductedLhs: 2,
  attendanceStatus: 'L',
  deductedForEmployeeId: 'e9',
  classLessonRecordId: 'clr-1',
};

// A row holds a title, the call, the HTTP method, the path, the query string and, where one is
// sent, the body. In the query a null parameter stays as a bare name (`timetableId&`), a list
// repeats its name for each item, and an empty list drops out entirely. Parameters follow the
// order of the object in the service, which is why `date` precedes `classId` in the month of
// records.
describe('the wire form of every roll-call request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['students of a lesson', () => service().getRollcallStudentList('cls-1', null, 'tt-1'), 'GET', '/schools/class/lesson/getStudent', 'classId=cls-1&timetableId=tt-1&classLessonRecordId'],
    ['students of a missed lesson', () => service().getRollcallStudentList('cls-1', 'clr-3', null), 'GET', '/schools/class/lesson/getStudent', 'classId=cls-1&timetableId&classLessonRecordId=clr-3'],
    ['one lesson record', () => service().getOneAttendClassRecordData('clr-1'), 'GET', '/schools/class/lesson/getLessonRecord', 'classLessonRecordId=clr-1'],
    ['a record after revision', () => service().getAttendClassRecordData('clr-1'), 'GET', '/schools/class/lesson/getClassLessonRecordById', 'classLessonRecordId=clr-1'],
    ['a month of records', () => service().getAttendClassRecordList('cls-1', '2026-12-01', 'MTA'), 'GET', '/schools/class/lesson/getClassLessonRecord', 'date=2026-12-01&result=MTA&classId=cls-1'],
    ['a record\'s students', () => service().getAlreadyRollcallStudentList('clr-1'), 'GET', '/schools/class/lesson/getAttendanceRecord', 'classLessonRecordId=clr-1'],
    ['a student\'s month', () => service().getStudentSubCourseRecord('stu-1', '2026-12-01'), 'GET', '/schools/class/lesson/getStudentLessonRecord', 'studentId=stu-1&date=2026-12-01'],
    ['a make-up roll call', () => service().classRollcall([scheduled('stu-1'), scheduled('stu-2', 'SL')]), 'POST', '/schools/class/lesson/rollCall', '',
      [scheduled('stu-1'), scheduled('stu-2', 'SL')]],
    ['a temporary roll call', () => service().classRollcall([temporary]), 'POST', '/schools/class/lesson/rollCall', '', [temporary]],
    ['the trial check', () => service().classRollcallCheckExperiseIfFinish([scheduled('stu-5')]), 'POST', '/schools/class/lesson/checkRollCallNum', '', [scheduled('stu-5')]],
    ['a revision', () => service().reviseClassRollcall([revised]), 'POST', '/schools/class/lesson/rollCallUpdate', '', [revised]],
    ['the missed-call check of a time', () => service().checkTemporaryRollcallConflact('cls-1', '2026-12-12 08:30:00', '2026-12-12 10:00:00'), 'GET', '/schools/class/lesson/checkTempRollCall',
      'classId=cls-1&startTime=2026-12-12%2008%3A30%3A00&endTime=2026-12-12%2010%3A00%3A00'],
    ['no call needed', () => service().noNeedRollcall('clr-3'), 'GET', '/schools/class/lesson/noCall', 'classLessonRecordId=clr-3'],
    ['reporting now', () => service().setNoStartStudentRollcall('cls-1', 'stu-2'), 'GET', '/schools/class/lesson/reportNow', 'classId=cls-1&studentId=stu-2'],
    ['before finishing a class', () => service().checkClassEnableDeleteStudentAndFinish('cls-3'), 'GET', '/schools/class/lesson/getMtaRecordByClass', 'classId=cls-3&classTimetableId&studentIds'],
    ['before removing three students', () => service().checkClassEnableDeleteStudentAndFinish('cls-1', 'tt-1', ['stu-1', 'stu-2', 'stu-5']), 'GET', '/schools/class/lesson/getMtaRecordByClass',
      'classId=cls-1&classTimetableId=tt-1&studentIds=stu-1&studentIds=stu-2&studentIds=stu-5'],
    ['with an empty list of students', () => service().checkClassEnableDeleteStudentAndFinish('cls-1', null, []), 'GET', '/schools/class/lesson/getMtaRecordByClass', 'classId=cls-1&classTimetableId'],
    ['the check of a new deduction', () => service().aloneCloseCourseCheckExperiseIfFinish('stu-1', 'acc-1', '2026-12-11', 1, 'e2', null, 'E', null), 'POST', '/schools/class/lesson/checkOnceDeductNum', '',
      { studentId: 'stu-1', accountId: 'acc-1', lessonDate: '2026-12-11', deductedLhs: 1, deductedForEmployeeId: 'e2', tadlshOperationId: null, reason: 'E', note: null }],
    ['the check of a revision', () => service().aloneCloseCourseCheckExperiseIfFinish('stu-1', 'acc-1', '2026-12-10', 2, 'e2', 'ded-1', 'M', '补课'), 'POST', '/schools/class/lesson/checkOnceDeductNum', '',
      { studentId: 'stu-1', accountId: 'acc-1', lessonDate: '2026-12-10', deductedLhs: 2, deductedForEmployeeId: 'e2', tadlshOperationId: 'ded-1', reason: 'M', note: '补课' }],
    ['a single deduction', () => service().aloneCloseCourse('stu-1', 'acc-1', '2026-12-11', 1, 'e2', 'O', '活动补偿'), 'POST', '/schools/class/lesson/onceDeduct', '',
      { studentId: 'stu-1', accountId: 'acc-1', lessonDate: '2026-12-11', deductedLhs: 1, deductedForEmployeeId: 'e2', reason: 'O', note: '活动补偿' }],
    ['revising it', () => service().reviseAloneCloseCourse('acc-1', 'stu-1', 'ded-1', 2, 'e9', 'M', null), 'POST', '/schools/class/lesson/onceDeductUpdate', '',
      { accountId: 'acc-1', studentId: 'stu-1', tadlshOperationId: 'ded-1', deductedLhs: 2, deductedForEmployeeId: 'e9', reason: 'M', note: null }],
    ['deleting it', () => service().cancelRollcall('ded-1'), 'GET', '/schools/class/lesson/onceDeductDel', 'tadlshOperationId=ded-1'],
    ['a record\'s change log', () => service().getRollcallReviceRecordForClass('clr-1'), 'GET', '/schools/class/lesson/getEditLog', 'classLessonRecordId=clr-1&studentId'],
    ['a deduction\'s change log', () => service().getRollcallReviceRecordForStudent('ded-1'), 'GET', '/schools/class/lesson/getEditLogOfOnceDeduct', 'tadlshOperationId=ded-1'],
  ];
  itSendsEachRow(rows);

  // Checked against a literal because the temporary row above uses the same `temporary` object for
  // the request and for the expected body: a wrong format would stand on both sides there and go
  // unnoticed.
  it('writes a temporary moment as the date, a blank, the time of day and ":00"', () => {
    expect(lessonDateTime('2025-01-01', '08:30')).toBe('2025-01-01 08:30:00');
  });
});

describe('the special replies', () => {
  // The reader compares with `=== true`, so the text "true" and the number 1 both come out false.
  // A reply without data is expected to give undefined, although the reader itself would turn
  // undefined into false: "no answer" stays distinct from "no".
  it.each<[string, boolean | undefined]>([
    ['{"code":200,"data":true}', true],
    ['{"code":200,"data":false}', false],
    ['{"code":200,"data":"true"}', false],
    ['{"code":200,"data":1}', false],
    ['{"code":200}', undefined],
  ])('the missed-call check reads %s as %s', async (rawBody, expected) => {
    // The body is given as raw JSON text so that the type on the wire, such as 1 against "true",
    // is exactly what gets read. It has to be set before the call it answers.
    sandbox.fault('/schools/class/lesson/checkTempRollCall', { rawBody });
    const reply = await service().checkTemporaryRollcallConflact(
      'cls-1',
      '2026-12-12 08:30:00',
      '2026-12-12 10:00:00',
    );
    expect(reply.data).toBe(expected);
  });

  // An id sent as the number 1009 must arrive as the text "1009". This holds `classRollcall` to
  // `textReader`; `strictTextReader` would throw on the number.
  it.each<[string, string | undefined]>([
    ['{"code":200,"data":"clr-9"}', 'clr-9'],
    ['{"code":200,"data":1009}', '1009'],
    ['{"code":200}', undefined],
  ])('a roll call reply %s gives the record id %j', async (rawBody, expected) => {
    sandbox.fault('/schools/class/lesson/rollCall', { rawBody });
    expect((await service().classRollcall([scheduled('stu-1')])).data).toBe(expected);
  });

  it('warns before the last trial lesson, and not otherwise', async () => {
    const trial = (await service().classRollcallCheckExperiseIfFinish([scheduled('stu-5')])).data;
    expect(trial).toContain('覃雨桐');
    // Nothing to warn about arrives as no data at all, not as an empty text.
    expect((await service().classRollcallCheckExperiseIfFinish([scheduled('stu-1')])).data).toBeUndefined();
  });

  it('finds missed roll calls that block a class', async () => {
    // Without a timetable and students both parameters default to null, so the question covers the
    // whole class.
    expect((await service().checkClassEnableDeleteStudentAndFinish('cls-1')).data).toMatch(/漏点名/);
    expect((await service().checkClassEnableDeleteStudentAndFinish('cls-3')).data).toBeUndefined();
    // No fault is set here, unlike in the table above, so this true is the sandbox's own answer
    // for the half hour from 09:00 to 09:30.
    expect(
      (await service().checkTemporaryRollcallConflact('cls-1', '2026-12-12 09:00:00', '2026-12-12 09:30:00'))
        .data,
    ).toBe(true);
  });
});

describe('the sandbox keeps what the roll-call requests change', () => {
  it('makes up a missed lesson, which then lists as called', async () => {
    const id = (await service().classRollcall([scheduled('stu-1'), scheduled('stu-2', 'SL')])).data;
    // The reply repeats the id sent in the entries: the missed record itself is completed, and no
    // second one is opened.
    expect(id).toBe('clr-3');
    const record = (await service().getOneAttendClassRecordData('clr-3')).data!;
    expect(record.result).toBe('NTA');
    // The entries carried null times, so "08:30" can only come from the lesson the sandbox holds.
    expect(record.schedule?.startTime).toBe('08:30');
    const missed = (await service().getAttendClassRecordList('cls-1', '2026-12-01', 'MTA')).data!;
    // Comparing ids rather than a length makes a failure show which record is still listed as
    // missed.
    expect(missed.map((r) => r.classLessonRecordId)).toEqual([]);
  });

  it('keeps a temporary roll call at the times sent', async () => {
    // The entry names no record, so the id needed for reading it back is known only from this
    // reply.
    const id = (await service().classRollcall([temporary])).data!;
    const record = (await service().getAttendClassRecordData(id)).data!;
    // The moment sent as "2026-12-10 10:00:00" comes back split into a date and a time of day
    // without seconds.
    expect([record.result, record.date, record.schedule?.startTime, record.schedule?.endTime]).toEqual([
      'TTA',
      '2026-12-10',
      '10:00',
      '11:30',
    ]);
  });

  it('logs a revision', async () => {
    await service().reviseClassRollcall([revised]);
    const [log] = (await service().getRollcallReviceRecordForClass('clr-1')).data!;
    // Only the student and the change from "A" to "L" are held; other fields of the log line may
    // vary. A missing list gives undefined and fails the match.
    expect(log.list?.[0]).toMatchObject({
      studentId: 'stu-1',
      oldAttendanceStatus: 'A',
      newAttendanceStatus: 'L',
    });
  });

  it("lists a single deduction among the student's lessons until it is cancelled", async () => {
    // A function rather than a value, because the list has to be fetched again after the
    // cancellation.
    const results = async () =>
      (await service().getStudentSubCourseRecord('stu-1', '2026-12-01')).data!.map((r) => r.result);
    // Without this first check the last one would also pass on a list that never held the
    // deduction.
    expect(await results()).toContain('STA');
    await service().cancelRollcall('ded-1');
    expect(await results()).not.toContain('STA');
  });

  // The faulty values are ones the compiler lets through, since status, reason and times are plain
  // strings: "X", "Z", and a time lacking its ":00". The second case swaps in "clr-1", a record
  // already called, and expects a code of its own, 11001 instead of 400.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'an attendance code the server does not know',
      () => service().classRollcall([scheduled('stu-1', 'X')]),
      400,
    ],
    [
      'a lesson called twice',
      () => service().classRollcall([{ ...scheduled('stu-1'), classLessonRecordId: 'clr-1' }]),
      11001,
    ],
    [
      'a temporary time that is no time',
      () => service().classRollcall([{ ...temporary, startTime: '2026-12-10 10:00' }]),
      400,
    ],
    [
      'a deduction reason the server does not know',
      () => service().aloneCloseCourse('stu-1', 'acc-1', '2026-12-11', 1, null, 'Z', null),
      400,
    ],
  ])('refuses %s', async (_name, call, code) => {
    // The call starts only here, so its rejection belongs to this test. Just the code is compared,
    // not the message.
    await expect(call()).rejects.toMatchObject({ code });
  });
});

describe('failures reach the caller as their own kind', () => {
  // The path must be the one the callback requests, or a failure set on it would never meet the
  // call.
  itFailsAsEachKind('/schools/class/lesson/getStudent', (s) =>
    s.getRollcallStudentList('cls-1', null, 'tt-1'),
  );

  it('a field typed wrong', async () => {
    // `schedule` is read as a nested record elsewhere in these tests, so a text in its place must
    // reject the whole reply rather than leave the field empty.
    sandbox.fault('/schools/class/lesson/getLessonRecord', malformedRecord({ schedule: 'x' }));
    await expect(service().getOneAttendClassRecordData('clr-1')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
