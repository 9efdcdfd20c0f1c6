// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassData } from '../entity/class';
import { HolidayCountData } from '../entity/holidayCount';
import { TimeIntervalData } from '../entity/timeInterval';
import { Timetable } from '../entity/timetable';
import {
  malformedRecord,
  RecordFormatError,
  serviceTestKit,
  TEST_SCHOOL,
  type WireRow,
} from './serviceTestKit';
import { ClassService } from './classService';
import { strictTextReader } from './readers';

/**
 * Checks the class service against a sandbox in three ways: the exact request each method sends,
 * how replies are converted, and whether a change made by one call shows in the next read. The kit
 * builds the service from the factory given here and supplies the shared sandbox along with two
 * helpers that run whole groups of cases. Some tests let the sandbox answer from its seeded
 * records, while others call sandbox.fault first to put a prepared reply on one path. Expected
 * ids, counts and dates therefore depend on the seed.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new ClassService());
/**
 * The entity holds a time as text, while the request carries hours times 100 plus minutes as a
 * number: 09:05 goes out as 9 * 100 + 5 = 905, and 18:00 as 1800.
 */
const times = [
  new Timetable({ dayOfWeek: 2, startTime: '09:05', endTime: '10:00' }),
  new Timetable({ dayOfWeek: 0, startTime: '18:00', endTime: '19:30' }),
];
/**
 * The period has an id, but holidayMap below has none: the request for a new class is expected to
 * carry only the two dates.
 */
const holiday = [new TimeIntervalData({ id: 'p1', startTime: '2027-01-15', endTime: '2027-02-20' })];
const holidayMap = [{ startTime: '2027-01-15', endTime: '2027-02-20' }];

// A row gives the title, the call, the HTTP method, the path, the raw query and, for some POSTs,
// the body. The query is compared as text, so key order and encoding count: a null classScheduleId
// appears as the bare key, and 舞蹈 as its percent-encoded UTF-8 bytes. Reordering the keys in a
// service method breaks its row even if the server would not care. A POST with a query and no
// sixth member, such as finishing a class, carries its values in the address alone.
describe('the wire form of every class request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['first sync of the class list', () => service().getClassList(null), 'GET', '/schools/class/query', 'version'],
    ['one class', () => service().getClassInfo('cls-1'), 'GET', '/schools/class/get', 'classId=cls-1'],
    ['a finished class\'s summary', () => service().getHistoryClassInfo('cls-4'), 'GET', '/schools/statistics/getHistoryData', 'classId=cls-4'],
    ['weekly times', () => service().getAttendClassTime('cls-1'), 'GET', '/schools/class/queryClassSchedule', 'classId=cls-1'],
    ['the tab 全部', () => service().getStudentAdnRollcallData('cls-1', null), 'GET', '/schools/class/queryClassStudent', 'classId=cls-1&classScheduleId'],
    ['one weekly time', () => service().getStudentAdnRollcallData('cls-1', 'tt-1'), 'GET', '/schools/class/queryClassStudent', 'classId=cls-1&classScheduleId=tt-1'],
    ['finished classes, no filters', () => service().getHistoryClassList(1), 'GET', '/schools/class/queryHistoryPage', 'search&teacherEmployeeId&courseId&pageSize=20&pageNum=1'],
    ['finished classes, filtered', () => service().getHistoryClassList(2, '舞蹈', 'e5', 'course-舞蹈'), 'GET', '/schools/class/queryHistoryPage', 'search=%E8%88%9E%E8%B9%88&teacherEmployeeId=e5&courseId=course-%E8%88%9E%E8%B9%88&pageSize=20&pageNum=2'],
    ['students to add', () => service().getEnablArrangeStudentList('cls-1', null, false), 'GET', '/schools/class/queryBatchClassStudent', 'classId=cls-1&classScheduleId&onlyCurClassStu=false'],
    ['students of the class to add to a time', () => service().getEnablArrangeStudentList('cls-1', 'tt-2', true), 'GET', '/schools/class/queryBatchClassStudent', 'classId=cls-1&classScheduleId=tt-2&onlyCurClassStu=true'],
    ['adding students', () => service().classBatchAddStudent('cls-2', null, [{ accountId: 'acc-1', studentId: 'stu-1' }]), 'POST', '/schools/class/addBatchClassStudent', '',
      { classId: 'cls-2', classScheduleId: null, studentList: [{ accountId: 'acc-1', studentId: 'stu-1' }] }],
    ['the removal check', () => service().classDeleteStudentCheck('cls-1', 'tt-1', ['stu-2']), 'POST', '/schools/class/delStudentCheck', '',
      { classId: 'cls-1', classScheduleId: 'tt-1', studentIds: ['stu-2'] }],
    // A student without missed roll calls: the server keeps those who have some.
    ['removing from the whole class', () => service().classDeleteStudent('cls-3', null, ['stu-6']), 'POST', '/schools/class/delStudent', '',
      { classId: 'cls-3', classScheduleId: null, studentIds: ['stu-6'] }],
    ['a new class', () => service().createClass('寒假美术班', 'course-美术', 'H', null, '', '2', times, holiday), 'POST', '/schools/class/create', '',
      { name: '寒假美术班', courseId: 'course-美术', type: 'H', teacherEmployeeId: null, maxStudentCount: '', defaultDeductNum: '2',
        scheduleList: [{ dayOfWeek: 2, startTime: 905, endTime: 1000 }, { dayOfWeek: 0, startTime: 1800, endTime: 1930 }], classOpenScheduleBoList: holidayMap }],
    ['a revised class', () => service().reviseClass('cls-1', '少儿美术A班', 'course-美术', 'N', 'e2', '15', '1', []), 'POST', '/schools/class/update', '',
      { id: 'cls-1', name: '少儿美术A班', courseId: 'course-美术', type: 'N', startDate: null, teacherEmployeeId: 'e2', maxStudentCount: '15', defaultDeductNum: '1', classOpenScheduleBoList: [] }],
    ['finishing a class', () => service().deleteClass('cls-3'), 'POST', '/schools/class/finish', 'classId=cls-3'],
    ['the clash check of a new time', () => service().checkConflactFromEditTimetable('cls-1', 6, 900, 1030), 'POST', '/schools/class/checkClassTimetableClash', '',
      { classId: 'cls-1', id: null, dayOfWeek: 6, startTime: 900, endTime: 1030 }],
    ['the clash check of a changed time', () => service().checkConflactFromEditTimetable('cls-1', 6, 905, 1035, 'tt-1'), 'POST', '/schools/class/checkClassTimetableClash', '',
      { classId: 'cls-1', id: 'tt-1', dayOfWeek: 6, startTime: 905, endTime: 1035 }],
    ['a new time', () => service().addAttendClassTime('cls-1', 3, 1800, 1900, true), 'POST', '/schools/class/createClassSchedule', '',
      { classId: 'cls-1', isAdd: true, dayOfWeek: 3, startTime: 1800, endTime: 1900 }],
    ['a changed time', () => service().revisettendClassTime('cls-1', 'tt-2', 0, 1500, 1630), 'POST', '/schools/class/updateClassSchedule', '',
      { classId: 'cls-1', id: 'tt-2', dayOfWeek: 0, startTime: 1500, endTime: 1630 }],
    ['the deletion check', () => service().deleteTimetableCheck('tt-2'), 'GET', '/schools/class/delScheduleCheck', 'classScheduleId=tt-2'],
    ['deleting a time', () => service().deleteAttendClassTime('tt-2'), 'POST', '/schools/class/delClassSchedule', 'classScheduleId=tt-2'],
    ['classes for the list chooser', () => service().getClassAllList('stu-7', 'N'), 'GET', '/schools/class/queryAllClass', 'type=N&studentId=stu-7&accountId&isExperienceQuery=0'],
    ['classes for a trial', () => service().getClassAllList('stu-1', 'H', 'acc-1', 1), 'GET', '/schools/class/queryAllClass', 'type=H&studentId=stu-1&accountId=acc-1&isExperienceQuery=1'],
    ['a day\'s lessons', () => service().getTimetableFromDate('N', '2026-12-26'), 'GET', '/schools/class/getTimetable', 'date=2026-12-26&category=N'],
    ['today\'s lessons', () => service().getTodayTimetable(), 'GET', '/schools/class/getMyTodayTimetable', ''],
    ['a class\'s consumption', () => service().getCloseCourseStatisticsFromClass('cls-1', '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/deduct', 'classId=cls-1&startTime=2026-12-01&endTime=2026-12-31'],
    ['one row of it', () => service().getCloseCourseStatisticsDetailFromClass('cls-1', 'e2', '2026-12-01', '2026-12-31', 'L'), 'GET', '/schools/statistics/teacherDeductDetail', 'classId=cls-1&teacherId=e2&startTime=2026-12-01&endTime=2026-12-31&type=L'],
    ['its rings', () => service().getCloseCourseRingStatisticsDatas('cls-1', 'e2', '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/deductDetail', 'classId=cls-1&teacherId=e2&startTime=2026-12-01&endTime=2026-12-31'],
    ['a teacher\'s consumption', () => service().getCloseCourseStatisticsFromTeacher('e2', '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/teacherAllDeduct', 'teacherId=e2&startTime=2026-12-01&endTime=2026-12-31'],
    ['a teacher\'s rings', () => service().getCloseCourseRingStatisticsDatas(null, 'e2', '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/deductDetail', 'classId&teacherId=e2&startTime=2026-12-01&endTime=2026-12-31'],
    ['a class\'s rings', () => service().getCloseCourseRingStatisticsDatas('cls-1', null, '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/deductDetail', 'classId=cls-1&teacherId&startTime=2026-12-01&endTime=2026-12-31'],
    ['a class\'s absences', () => service().getClassAbsenceStatisticsDatas('cls-1', '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/classAbsence', 'classId=cls-1&startTime=2026-12-01&endTime=2026-12-31'],
    ['a student\'s absences in one class', () => service().getClassAbsenceStatisticsDetailDatas('cls-1', 'stu-2'), 'GET', '/schools/statistics/absenceDetail', 'classId=cls-1&studentId=stu-2'],
    ['a student\'s absences in all classes', () => service().getClassAbsenceStatisticsDetailDatas(null, 'stu-2'), 'GET', '/schools/statistics/absenceDetail', 'classId&studentId=stu-2'],
    ['regular classes', () => service().getNormalClassCount(TEST_SCHOOL), 'GET', '/schools/class/getNormalClassCount', `schoolId=${TEST_SCHOOL}`],
    ['holiday classes', () => service().getHolidayClassCount(TEST_SCHOOL), 'GET', '/schools/class/getHolidayClassCount', `schoolId=${TEST_SCHOOL}`],
    ['the timetable mode', () => service().editClassModel('H'), 'POST', '/schools/chooseSchoolModel', 'category=H'],
  ];
  // Called while the describe body runs, since test cases must be registered before the run
  // starts.
  itSendsEachRow(rows);
});

describe('the check and text replies', () => {
  // A text is a warning to show before going on. Null data and missing data both end as undefined,
  // because getData calls the reader only when there is data to convert.
  it.each<[string, string | undefined]>([
    ['{"code":200,"data":"有学员仅在此时间上课"}', '有学员仅在此时间上课'],
    ['{"code":200,"data":null}', undefined],
    ['{"code":200}', undefined],
  ])('a check reply %s gives %j (none: go ahead)', async (rawBody, expected) => {
    // Both paths get the prepared reply before either call, so the two checks are held to the same
    // reading of one body.
    sandbox.fault('/schools/class/delScheduleCheck', { rawBody });
    sandbox.fault('/schools/class/delStudentCheck', { rawBody });
    expect((await service().deleteTimetableCheck('tt-1')).data).toBe(expected);
    expect((await service().classDeleteStudentCheck('cls-1', 'tt-1', ['stu-1'])).data).toBe(expected);
  });

  // The word "fails" in the second column is a marker for a throw, not an expected text. The plain
  // textReader would turn 9 into "9" and true into "true"; the strict reader must reject them, so
  // that a wrongly typed id is not passed on as a usable one.
  it.each<[unknown, string | 'fails']>([
    ['tt-9', 'tt-9'],
    ['', ''],
    [9, 'fails'],
    [true, 'fails'],
    [{ id: 'tt-9' }, 'fails'],
  ])('a new weekly time id of %j reads as %s', (data, expected) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    if (expected === 'fails') expect(() => strictTextReader(data)).toThrow(RecordFormatError);
    else expect(strictTextReader(data)).toBe(expected);
  });

  it('a new weekly time whose id is a number fails over HTTP too', async () => {
    // Code 200 passes the envelope check in getData, so the failure has to come from converting 42
    // and not from a refusal by the server.
    sandbox.fault('/schools/class/createClassSchedule', { rawBody: '{"code":200,"data":42}' });
    await expect(service().addAttendClassTime('cls-1', 3, 1800, 1900, false)).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('the regular-class count is the text of a number', async () => {
    // The comparison is strict, so a number 2 would fail here: the count must arrive as text.
    expect((await service().getNormalClassCount(TEST_SCHOOL)).data).toBe('2');
  });
});

describe('the sandbox keeps what the class requests change', () => {
  it('creates a class whose times come back as texts of the day', async () => {
    // The two empty texts are the capacity and the default deduction; the nulls are the subject
    // and the teacher.
    const created = (await service().createClass('寒假美术班', null, 'H', null, '', '', times, holiday))
      .data!;
    expect(created).toBeInstanceOf(ClassData);
    const read = (await service().getAttendClassTime(created.id!)).data!;
    // The times went out as 905 and 1000 and must return with the leading zero and the colon
    // restored. They also keep the order in which they were sent, day 2 before day 0.
    expect(read.map((t) => [t.dayOfWeek, t.startTime, t.endTime])).toEqual([
      [2, '09:05', '10:00'],
      [0, '18:00', '19:30'],
    ]);
    // The capacity was sent as an empty text and reads back as absent, so callers must expect
    // undefined for a class without a limit.
    expect(created.maxStudentCount).toBeUndefined();
    // Passing null asks for the list as a first sync, without a version from an earlier one.
    const synced = (await service().getClassList(null)).data!;
    expect(synced.data?.map((c) => c.id)).toContain(created.id);
  });

  it("adds a weekly time with the class's students and deletes it again", async () => {
    // The last argument goes out as isAdd. With true, the new time starts with the students of the
    // class instead of an empty list.
    const id = (await service().addAttendClassTime('cls-2', 5, 1600, 1700, true)).data!;
    // Giving the new id limits the answer to that one weekly time; null would ask for the tab of
    // the whole class.
    const students = (await service().getStudentAdnRollcallData('cls-2', id)).data!;
    // Sorted first, so that the test does not depend on the order in which the server lists
    // students.
    expect(students.studentList?.map((s) => s.id).sort()).toEqual(['stu-3', 'stu-4']);
    await service().deleteAttendClassTime(id);
    // Only tt-3 is left, which shows that the deletion removed the new time and nothing else.
    expect((await service().getAttendClassTime('cls-2')).data?.map((t) => t.id)).toEqual(['tt-3']);
  });

  it('lists the students whose other lessons clash with a time', async () => {
    // stu-6 holds Monday 09:05-10:35 in another class.
    await service().classBatchAddStudent('cls-2', null, [{ accountId: 'acc-6', studentId: 'stu-6' }]);
    // 10:00 to 11:00 overlaps the other lesson from 10:00 to 10:35. The student had to join cls-2
    // first, since the check concerns the students of the class whose time is being set. No time
    // id is passed, so this is the check for a new time.
    const clash = (await service().checkConflactFromEditTimetable('cls-2', 1, 1000, 1100)).data!;
    expect(clash.map((c) => c.id)).toEqual(['stu-6']);
  });

  // The calls are wrapped in functions so that they run inside their own test and not while the
  // table is built. In the fourth row 930 is earlier than 1000 on the same day. In the last one
  // the capacity is a numeral character that does not parse as a decimal number.
  it.each<[string, () => Promise<unknown>, number]>([
    ['the last weekly time cannot go', () => service().deleteAttendClassTime('tt-3'), 11001],
    ['a class with missed roll calls cannot finish', () => service().deleteClass('cls-1'), 11001],
    ["another school's count is refused", () => service().getNormalClassCount('school-other'), 50110],
    [
      'a time that ends before it starts',
      () => service().addAttendClassTime('cls-1', 1, 1000, 930, false),
      11001,
    ],
    [
      'a capacity that is no number',
      () => service().reviseClass('cls-1', 'x', null, 'N', null, '十', '1', []),
      400,
    ],
  ])('%s', async (_name, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  it("sums a class's consumption by teacher and kind", async () => {
    // Two called lessons of cls-1 in December, two students each deducted one lesson; the single
    // deduction of an account seated in it belongs to no class and counts for its teacher only.
    const info = (await service().getCloseCourseStatisticsFromClass('cls-1', '2026-12-01', '2026-12-31'))
      .data!;
    // Two lessons with two students at one lesson each make 2 * 2 * 1 = 4 deducted, over 2 class
    // times. Both figures are texts in this reply.
    expect([info.deductHour, info.classTimes]).toEqual(['4', '2']);
    expect(info.details?.map((d) => [d.type, d.employee?.id, d.deductHour])).toEqual([['L', 'e2', '4']]);
    // The same day as start and end must still find that day's lesson, so the range includes both
    // of its ends.
    const row = (
      await service().getCloseCourseStatisticsDetailFromClass('cls-1', 'e2', '2026-12-05', '2026-12-05', 'L')
    ).data!;
    // One student present and one on sick leave account for the two students of this lesson.
    // Statuses nobody had are listed with 0 rather than left out.
    expect(row.studentStatistic).toEqual({ A: 1, PL: 0, SL: 1, L: 0 });
    expect(row.classLessonRecordList?.map((r) => r.classLessonRecordId)).toEqual(['clr-1']);
    const rings = (
      await service().getCloseCourseRingStatisticsDatas('cls-1', 'e2', '2026-12-01', '2026-12-31')
    ).data!;
    // The ring figures are numbers, unlike the texts above. The single deduction does not enter
    // the class's rings, hence 0 for deductHourS.
    expect([rings.deductHourL, rings.deductHourS, rings.classTimesL]).toEqual([4, 0, 2]);
    const teacher = (await service().getCloseCourseStatisticsFromTeacher('e2', '2026-12-01', '2026-12-31'))
      .data!;
    // A row of kind S has no class, so its id is taken from the student instead. This is where the
    // single deduction of stu-1 turns up, next to the lessons of both classes.
    expect(teacher.details?.map((d) => [d.type, d.classInfo?.id ?? d.studentInfo?.id])).toEqual([
      ['L', 'cls-1'],
      ['L', 'cls-2'],
      ['S', 'stu-1'],
    ]);
  });

  it('counts the absences of a class and lists them for a student', async () => {
    // The seed's lessons of 2026-12-05 and 12-06 each have one student on sick leave.
    const absences = (await service().getClassAbsenceStatisticsDatas('cls-1', '2026-12-01', '2026-12-31'))
      .data!;
    // One sick leave on each of the two days gives 2.
    expect(absences.absenceInfo?.classTimesSL).toBe('2');
    expect(absences.studentList?.map((s) => s.studentInfo?.id)).toEqual(['stu-2', 'stu-5']);
    // Null instead of a class id asks for the student's absences in all classes.
    const detail = (await service().getClassAbsenceStatisticsDetailDatas(null, 'stu-2')).data!;
    // Only the lesson of 2026-12-05 is listed for stu-2; the sick leave of the following day
    // belongs to stu-5.
    expect(detail.absenceList?.map((a) => [a.date, a.startTime, a.attendanceStatus])).toEqual([
      ['2026-12-05', '08:30', 'SL'],
    ]);
    // Starting the range a day later drops the lesson of 2026-12-05 and leaves one of the two.
    const outside = (await service().getClassAbsenceStatisticsDatas('cls-1', '2026-12-06', '2026-12-06'))
      .data!;
    expect(outside.absenceInfo?.classTimes).toBe('1');
  });

  it('reads the holiday-class counts', async () => {
    const counts = (await service().getHolidayClassCount(TEST_SCHOOL)).data!;
    // The instance check proves that the reply went through the record's reader and was not handed
    // on as a plain object.
    expect(counts).toBeInstanceOf(HolidayCountData);
    expect(counts.totalNum).toBe('1');
  });
});

describe('a missing id goes out as the bare key', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['a class\'s consumption without a class', () => service().getCloseCourseStatisticsFromClass(null, '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/deduct', 'classId&startTime=2026-12-01&endTime=2026-12-31'],
    ['a teacher\'s consumption without an id', () => service().getCloseCourseStatisticsFromTeacher(null, '2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/teacherAllDeduct', 'teacherId&startTime=2026-12-01&endTime=2026-12-31'],
  ];
  // These rows have the same shape as the wire table but run through their own test, because here
  // the refusal is part of what is expected.
  it.each(rows)('%s, which the server refuses', async (_name, call, method, path, rawQuery) => {
    // Waiting for the rejection also makes sure the request has gone out before lastWire is read.
    await expect(call()).rejects.toMatchObject({ code: 404 });
    // The id is null, so encodeQuery writes the key without an equals sign. The client does not
    // stop such a call itself; the request leaves and the server answers with 404.
    expect(sandbox.lastWire()).toEqual({ method, path, rawQuery, body: undefined });
  });
});

describe('failures reach the caller as their own kind', () => {
  // The helper takes the path to disturb and a call that uses it; the two must match, or the
  // prepared failures would never reach the call.
  itFailsAsEachKind('/schools/class/get', (s) => s.getClassInfo('cls-1'));

  it('a field typed wrong', async () => {
    // className should be a text but is a map here. The reply is well-formed JSON with a readable
    // envelope, so only the record's reader can notice the mistake.
    sandbox.fault('/schools/class/getTimetable', malformedRecord([{ className: { n: 1 } }]));
    // One bad record rejects the whole call; the caller does not get a list with that record
    // skipped.
    await expect(service().getTimetableFromDate('N', '2026-12-26')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
