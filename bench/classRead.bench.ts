/*
 * Measures turning plain class maps into `ClassData` records. The maps are built once as the
 * module loads, and `benchRecords` gets the finished list with the reader, so making them is no
 * part of the reading.
 */
import { describe } from 'vitest';
import { ClassData } from '../src/entity/class';
import { benchRecords } from './recordsPerSecond';

/**
 * Picked by `t % 7`, so ten lesson times wrap round: the seventh falls on 0, the eighth on 1
 * again, at 15:30.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 0];

// A regular class as the versioned class list sends one, with ten weekly lesson times.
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
 * The index goes into each id, so no two maps share one; the last is `class-1999`.
 */
const maps = Array.from({ length: 2000 }, (_, i) => classMap(i));

describe('class records', () => {
  benchRecords('ClassData.fromMap, 2,000 classes with ten lesson times', maps, ClassData.fromMap);
});
