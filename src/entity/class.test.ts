/*
 * Checks how class records are read from maps and how copyWith refreshes a class that is already
 * on display. Reading sorts input into values converted, values left undefined, lists that fall
 * back to empty, and errors. The copyWith cases split the fields into three groups: those always
 * overwritten, those kept when the source has none, and those never touched, such as the weekly
 * times and the choices made in the client.
 */
import { describe, expect, it } from 'vitest';
import { ClassData, ClassDetailRollcallData, HistoryClassDetailData, HistoryClassTeacherData } from './class';
import { CourseData, CourseType } from './course';
import { CourseResultData } from './courseResult';
import { RecordFormatError } from './reader';
import { StudentData } from './student';
import { TimeIntervalData } from './timeInterval';
import { Timetable } from './timetable';

describe('ClassData.fromMap', () => {
  it('reads capacity and enrolment from texts and numbers alike', () => {
    const klass = ClassData.fromMap({ type: 'H', maxStudentCount: '20', enrollNum: 20 });
    expect([klass.type, klass.maxStudentCount, klass.enrollNum]).toEqual(['H', 20, 20]);
  });

  // Text that is no number gives undefined instead of failing the class.
  it.each<[unknown, number | undefined]>([
    [1.0, 1],
    ['x', undefined],
    ['1', 1],
  ])('reads isDemo %j as %j', (isDemo, expected) => {
    expect(ClassData.fromMap({ isDemo }).isDemo).toBe(expected);
  });

  // The field is named attendClassTimes but is filled from another key, so a map that carries both
  // must yield the one time with id 5, not the two under the field's own name. The id becomes the
  // text '5' and the day the number 0, a valid day that must not be taken for a missing one.
  it('reads "classScheduleList" into the weekly times and ignores "attendClassTimes"', () => {
    const klass = ClassData.fromMap({
      classScheduleList: [{ id: 5, dayOfWeek: '0', startTime: '08:30', endTime: '10:00' }],
      attendClassTimes: [{ id: 6 }, { id: 7 }],
    });
    expect(klass.attendClassTimes).toEqual([
      new Timetable({ id: '5', dayOfWeek: 0, startTime: '08:30', endTime: '10:00' }),
    ]);
  });

  // A value that is not a list counts as an empty list here; it is a wrong element inside a list
  // that throws, as a later case shows.
  it('gives an empty student list for a map in its place', () => {
    expect(ClassData.fromMap({ students: { id: 1 } }).students).toEqual([]);
  });

  it('reads the holiday periods and students through their readers', () => {
    const klass = ClassData.fromMap({
      classOpenScheduleBoList: [{ id: 1, startTime: '2025-07-01', endTime: '2025-07-31' }],
      students: [{ id: 's1', name: '张三' }],
    });
    expect(klass.classOpenScheduleBoList?.[0]).toBeInstanceOf(TimeIntervalData);
    expect(klass.classOpenScheduleBoList?.[0].id).toBe('1');
    expect(klass.students?.[0]).toBeInstanceOf(StudentData);
  });

  // Reading from nothing leaves the lists undefined, while an empty map, in the next case, gives
  // three empty lists. selectedTimetables is an array either way, because it belongs to the new
  // object and not to the reading.
  it('given nothing has empty list fields but an empty list of chosen times', () => {
    const klass = ClassData.fromMap(undefined);
    expect([klass.students, klass.attendClassTimes, klass.classOpenScheduleBoList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(klass.selectedTimetables).toEqual([]);
  });

  it('given an empty map has empty lists', () => {
    const klass = ClassData.fromMap({});
    expect([klass.students, klass.attendClassTimes, klass.classOpenScheduleBoList]).toEqual([[], [], []]);
  });

  // These three fields hold state of the client, so keys of the same names in a map must not reach
  // them.
  it('never reads the client fields from the map', () => {
    const klass = ClassData.fromMap({
      selectedTimetables: [{ id: 1 }],
      selectedStartTime: '2025-01-06 08:30:00',
      newCourse: { id: 1 },
    });
    expect([klass.selectedTimetables, klass.selectedStartTime, klass.newCourse]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });

  // A value of the wrong kind throws, unlike an unreadable text such as the 'x' for isDemo above,
  // which is left undefined.
  it.each<[string, unknown]>([
    ['a whole number given as true', { enrollNum: true }],
    ['a weekly time given as a text', { classScheduleList: ['08:30'] }],
  ])('fails on %s', (_name, map) => {
    expect(() => ClassData.fromMap(map)).toThrow(RecordFormatError);
  });

  // A list shared between instances would leak the pushed time into the classes made after it,
  // whether by the constructor or by fromMap.
  it('gives every new class its own list of chosen times', () => {
    const first = new ClassData();
    first.selectedTimetables.push(new Timetable({ id: 't' }));
    expect(new ClassData().selectedTimetables).toEqual([]);
    expect(ClassData.fromMap({}).selectedTimetables).toEqual([]);
  });
});

describe('ClassData.copyWith', () => {
  // Each call builds a separate but equal class, so one can be changed while a second serves as
  // the picture of its state before.
  const shown = () => {
    const klass = new ClassData({
      id: 'c1',
      name: '钢琴一班',
      teacherEmployeeId: 'e1',
      teacherName: '王老师',
      finishTime: '2025-01-01',
      enrollNum: 8,
      attendClassTimes: [new Timetable({ id: 't1' })],
    });
    // The client fields are assigned after construction, apart from the record's own fields given
    // to the constructor.
    klass.selectedTimetables = [new Timetable({ id: 't1' })];
    klass.selectedStartTime = '2025-01-06 08:30:00';
    klass.newCourse = new CourseResultData(new CourseType({ id: 'k' }), new CourseData({ id: 'd' }));
    return klass;
  };

  // The source has no name, id, teacherEmployeeId or finishTime. The name is overwritten with
  // undefined, while the other three keep their old values; teacherName is given and so replaces
  // the old one.
  it('clears the name when the other has none but keeps the id and teacher', () => {
    const klass = shown();
    klass.copyWith(new ClassData({ enrollNum: 9, teacherName: '李老师' }));
    expect(klass).toMatchObject({
      id: 'c1',
      name: undefined,
      enrollNum: 9,
      teacherEmployeeId: 'e1',
      teacherName: '李老师',
      finishTime: '2025-01-01',
    });
  });

  it('never touches the weekly times or the client fields', () => {
    const klass = shown();
    const before = shown();
    // The source holds an empty list of weekly times, not a missing one, so copying it would lose
    // t1. Its empty student list is taken, which shows that the copy did run.
    klass.copyWith(ClassData.fromMap({ classScheduleList: [], students: [] }));
    expect(klass.attendClassTimes).toEqual(before.attendClassTimes);
    expect(klass.selectedTimetables).toEqual(before.selectedTimetables);
    expect(klass.selectedStartTime).toBe(before.selectedStartTime);
    expect(klass.newCourse).toEqual(before.newCourse);
    expect(klass.students).toEqual([]);
  });

  // No source acts like one with every field empty: name and enrolment go, but the fields that
  // identify the class and its teacher stay.
  it('without another clears the taken fields and keeps id, teacher and finish time', () => {
    const klass = shown();
    klass.copyWith(undefined);
    expect(klass).toMatchObject({
      id: 'c1',
      teacherEmployeeId: 'e1',
      teacherName: '王老师',
      finishTime: '2025-01-01',
      name: undefined,
      enrollNum: undefined,
    });
    expect(klass.attendClassTimes).toHaveLength(1);
  });

  // Whoever holds the same object sees the new name without being handed a new class, so copyWith
  // must not be replaced by code that returns a copy.
  it('changes the shared object in place', () => {
    const klass = shown();
    const holder = [klass];
    klass.copyWith(new ClassData({ name: '钢琴二班' }));
    expect(holder[0].name).toBe('钢琴二班');
  });
});

describe('the other class records', () => {
  it.each<[unknown, number | undefined]>([
    ['12.5', 12.5],
    [12.5, 12.5],
    ['十二', undefined],
  ])('a finished-class summary reads deductAmount %j as %j', (deductAmount, expected) => {
    expect(HistoryClassDetailData.fromMap({ deductAmount }).deductAmount).toBe(expected);
  });

  it('reads the teachers of a finished class', () => {
    const summary = HistoryClassDetailData.fromMap({
      teacherList: [{ normalLessonHours: 3 }],
      deductRate: '5%',
    });
    expect(summary.teacherList?.[0]).toBeInstanceOf(HistoryClassTeacherData);
    // A figure missing from the map stays undefined and is not turned into 0.
    expect(summary.teacherList?.[0]).toMatchObject({ normalLessonHours: 3, tempLessonHours: undefined });
    // The rate is in the map but gets no property on the record.
    expect(summary).not.toHaveProperty('deductRate');
  });

  it('reads the students of a lesson time and checks the dropped rate', () => {
    const rollcall = ClassDetailRollcallData.fromMap({ rollCallStatus: '3', studentList: [{ id: 1 }] });
    expect(rollcall.rollCallStatus).toBe(3);
    expect(rollcall.studentList?.[0].id).toBe('1');
    // The rate is not kept, yet its value is still checked, so a map in its place fails the whole
    // record.
    expect(() => ClassDetailRollcallData.fromMap({ attendanceRate: {} })).toThrow(RecordFormatError);
  });
});
