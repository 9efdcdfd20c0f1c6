/*
 * Makes numbered students of one school, the same on each call, and holds a query that selects by
 * school.
 */
import { StudentData } from '../src/entity/student';

// A school's studying students as the versioned roster sends them.
export const BENCH_SCHOOL = 'school-1';

/**
 * Padding keeps phone numbers at eleven digits: student 42 gets 13800000042.
 */
export const benchStudents = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    StudentData.fromMap({
      id: `student-${i}`,
      name: `学生${i}`,
      schoolId: BENCH_SCHOOL,
      avatarUrl: `https://img.example/s/${i}.png`,
      courseNum: i % 4,
      isDemo: 0,
      contactPhone: `138${String(i).padStart(8, '0')}`,
      isDeleted: 0,
    }),
  );

export const STUDENT_QUERY = 'SELECT * FROM StudentTableName WHERE schoolId=?';
