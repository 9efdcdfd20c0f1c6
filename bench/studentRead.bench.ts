/*
 * Measures how fast StudentData.fromMap turns roster maps into student records, using 5,000 maps
 * that differ in id, name, picture address, gender, account and contact ids.
 */
import { describe } from 'vitest';
import { StudentData } from '../src/entity/student';
import { benchRecords } from './recordsPerSecond';

// A studying student as the versioned roster sends one, with two contacts.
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
 * Built once when the module loads, so that making the maps is not part of the measured reading;
 * the parity of i alternates the gender.
 */
const maps = Array.from({ length: 5000 }, (_, i) => studentMap(i));

describe('student records', () => {
  benchRecords('StudentData.fromMap, 5,000 studying students with two contacts', maps, StudentData.fromMap);
});
