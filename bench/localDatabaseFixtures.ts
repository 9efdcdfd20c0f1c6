import { ClassData } from '../src/entity/class';
import { StudentData } from '../src/entity/student';

// A school at the size the roster is built for: 5,000 studying students and 300 classes, as the
// versioned lists send them.
export const BENCH_SCHOOL = 'school-1';

export const benchStudents = () =>
  Array.from({ length: 5000 }, (_, i) =>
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

export const benchClasses = () =>
  Array.from({ length: 300 }, (_, i) =>
    ClassData.fromMap({
      id: `class-${i}`,
      schoolId: BENCH_SCHOOL,
      name: `钢琴${i}班`,
      type: i % 5 ? 'N' : 'H',
      teacherName: '王老师',
      maxStudentCount: 12,
      enrollNum: 8,
      isDemo: 0,
      state: 'A',
      scheduleList: '周一 08:30-10:00 等10个时间',
      createTime: '2026-09-01 10:00:00',
      isDeleted: 0,
    }),
  );

export const STUDENT_QUERY = 'SELECT * FROM StudentTableName WHERE schoolId=?';
