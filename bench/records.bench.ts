/*
 * Measures how many records per second the two `fromMap` readers produce, beside `plainCopy` over
 * the same maps. The maps are built once before the rounds and reused by every run, so building
 * them is not timed. Each run goes through `perSecond`, which turns the time of one pass over the
 * maps into a rate.
 */
import { it } from 'vitest';
import { ClassData } from '../src/entity/class';
import { StudentData } from '../src/entity/student';
import { measure, timeEach, type Figures } from './harness';

// Records read per second from maps as the versioned lists send them, against a plain copy of the
// same maps (their nested lists copied too): the floor of turning one object into another.
const DAYS = [1, 2, 3, 4, 5, 6, 0];

const studentMap = (i: number) => ({
  id: `stu-${i}`,
  schoolId: 'school-1',
  name: `学员${i}`,
  avatarUrl: `https://img.example.com/avatar/${i}.png`,
  courseNum: 24,
  isDemo: 0,
  contactPhone: '13800000000',
  state: 'S',
  isExperience: 0,
  isStopClass: 0,
  readTime: '120',
  monthOfAttendanceRate: '95%',
  cumulativePayment: '3600.00',
  cumulativeRefund: '0.00',
  isDeleted: 0,
  gender: i % 2 ? 'M' : 'F',
  birthday: '2016-05-01',
  enrolledName: '王老师',
  enrolledByEmployeeId: 'emp-1',
  enrolledByEmployeeState: 'A',
  createTime: '2024-09-01 10:00:00',
  note: '周末班',
  defaultAccountId: `acc-${i}`,
  waitClass: 0,
  contactList: [
    { id: `c-${i}-1`, label: '妈妈', mobilePhone: '13900000000' },
    { id: `c-${i}-2`, label: '爸爸', mobilePhone: '13700000000' },
  ],
});

/**
 * The ten lesson times run through `DAYS` and start again after seven: days 1 to 6, 0, then 1, 2,
 * 3, starting from 08:30 to 17:30 and each lasting an hour.
 */
const classMap = (i: number) => ({
  id: `class-${i}`,
  schoolId: 'school-1',
  name: `钢琴${i}班`,
  type: 'N',
  superiorCode: 'k-1',
  courseId: 'c-1',
  teacherEmployeeId: 'emp-1',
  teacherName: '王老师',
  maxStudentCount: 12,
  enrollNum: 8,
  isDemo: 0,
  state: 'A',
  scheduleList: '周一 08:30-10:00 等10个时间',
  createTime: '2024-09-01 10:00:00',
  defaultDeductNum: '1',
  activeDays: '120',
  mtaCount: '0',
  monthOfAttendanceRate: '96%',
  courseName: '钢琴',
  isEdit: 1,
  isDeleted: 0,
  isCanEdit: 0,
  isCanFinish: 1,
  realDeductCount: '32',
  hasLessonRecord: 1,
  classScheduleList: Array.from({ length: 10 }, (_, t) => ({
    id: `t-${i}-${t}`,
    classId: `class-${i}`,
    dayOfWeek: DAYS[t % 7],
    startTime: `${String(8 + t).padStart(2, '0')}:30`,
    endTime: `${String(9 + t).padStart(2, '0')}:30`,
  })),
});

/**
 * Copies depth first, building new arrays and objects and passing other values through. `null`
 * needs its own check because its `typeof` is also "object". A value that contained itself would
 * recurse without end.
 */
function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const key in value) copy[key] = plainCopy((value as Record<string, unknown>)[key]);
  return copy;
}

/**
 * Each result is stored outside the loop so that the engine cannot treat the reader's work as
 * unused and skip it.
 */
let sink: unknown;
/**
 * `ms` is the time of one pass over all the maps, averaged over passes that together last at least
 * 50 ms. With 5,000 maps and 20 ms a pass the rate is 5000 / 20 * 1000 = 250,000 per second.
 */
const perSecond = (maps: readonly unknown[], reader: (map: unknown) => unknown): Figures => {
  const { ms } = timeEach(() => {
    for (const map of maps) sink = reader(map);
  }, 50);
  return { rate: (maps.length / ms) * 1000 };
};

it('records read per second', async () => {
  const students = Array.from({ length: 5000 }, (_, i) => studentMap(i));
  const classes = Array.from({ length: 2000 }, (_, i) => classMap(i));
  // With "/s" the best run is the highest rate, and "× base" falls below 1 when reading is slower
  // than copying: 100,000 against 200,000 prints 0.50×.
  await measure({
    title: 'Records read per second',
    rounds: 10,
    warmup: 2,
    cases: [
      { name: 'student', run: () => perSecond(students, StudentData.fromMap) },
      { name: 'student-copy', run: () => perSecond(students, plainCopy) },
      { name: 'class', run: () => perSecond(classes, ClassData.fromMap) },
      { name: 'class-copy', run: () => perSecond(classes, plainCopy) },
    ],
    rows: [
      {
        label: 'StudentData.fromMap, two contacts',
        of: 'student:rate',
        unit: '/s',
        baseline: 'student-copy:rate',
      },
      {
        label: 'ClassData.fromMap, ten lesson times',
        of: 'class:rate',
        unit: '/s',
        baseline: 'class-copy:rate',
      },
    ],
  });
  void sink;
}, 600_000);
