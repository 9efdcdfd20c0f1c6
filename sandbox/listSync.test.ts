// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  classEdit,
  partialRefund,
  plainEnrolment,
  plainRenewal,
  plainTrial,
  singleDeduction,
} from './model/enrolmentBody.ts';
import { rollCallEntry as entry } from './model/rollCallEntry.ts';
import { testClient, type TestClient } from './testClient.ts';

// Saturday 2026-12-26, 10:30 in the school: the Saturday lesson of 少儿美术A班 (tt-1) is over.
const SATURDAY = '2026-12-26T02:30:00Z';
// Sunday 2026-12-27, 16:00: 覃雨桐's last trial lesson (acc-5) is in the Sunday lesson tt-2.
const SUNDAY = '2026-12-27T08:00:00Z';

/**
 * The index signature lets a case read a column by a name held in a string. `isDelete` and
 * `isDeleted` are separate keys: the cases that remove or restore a student check the first, the
 * used-up trial checks the second.
 */
type Row = Record<string, unknown> & { id: string; isDeleted: number };
type List = 'student' | 'class';
const LIST_PATH: Record<List, string> = { student: '/schools/student/query', class: '/schools/class/query' };

/**
 * Leaving `version` out sends 0, which the tests use as the starting sync. The version in each
 * reply is what the next call passes back, so that the reply then holds just the rows changed
 * since.
 */
const sync = async (client: TestClient, list: List, version = 0) =>
  (await client.data('GET', `${LIST_PATH[list]}?version=${version}`)) as { version: number; data: Row[] };

/**
 * The path and body are fixed when the table of cases is built; the client is supplied later, when
 * the case runs. This lets one request serve as the `write` of one case and the `before` of
 * another.
 */
const post = (path: string, body?: unknown) => (client: TestClient) => client.data('POST', path, body);
const get = (path: string) => (client: TestClient) => client.data('GET', path);

/** The single deduction just made of 张子涵's lessons. */
async function deductionId(client: TestClient) {
  // The reply is not limited to the day in `date`: `lastRecord` sends the same first of December
  // and picks a record of the 26th.
  const lessons = (await client.data(
    'GET',
    '/schools/class/lesson/getStudentLessonRecord?studentId=stu-1&date=2026-12-01',
  )) as { result: string; tadlshOperationId?: string }[];
  // Takes the first record whose result is "STA", so it must run after the deduction is posted and
  // while that is the only one. The assertions are for the compiler alone: with no such record,
  // reading the id throws here.
  return lessons.find((r) => r.result === 'STA')!.tadlshOperationId!;
}
/**
 * Shared by three cases. The revision spreads it into a new object, so the body the other cases
 * post stays unchanged.
 */
const deduction = singleDeduction;
const rollCall = post('/schools/class/lesson/rollCall', [entry('stu-1', 'A', 1), entry('stu-2', 'L', 2)]);
const stop = post('/schools/student/stateChange', [{ studentId: 'stu-1', classId: 'cls-1', state: 'S' }]);
const lastRecord = async (client: TestClient) => {
  const records = (await client.data(
    'GET',
    '/schools/class/lesson/getStudentLessonRecord?studentId=stu-2&date=2026-12-01',
  )) as { date: string; classLessonRecordId?: string }[];
  // The date is the school day of `SATURDAY`, so this finds the roll call only in a case that runs
  // on the default clock.
  return records.find((r) => r.date === '2026-12-26')!.classLessonRecordId!;
};

interface Write {
  /**
   * Shown in the test title through `%s`.
   */
  name: string;
  /** What stood before the write, made after the phone's last sync would be too late. */
  before?: (client: TestClient) => Promise<unknown>;
  write: (client: TestClient) => Promise<unknown>;
  /**
   * The list whose version must move. One write can touch both: adding stu-13 to cls-1 appears
   * twice in the table, once for the class's `enrollNum` and once for the student's `waitClass`.
   */
  list: List;
  id: string;
  /**
   * A plain string, so a misspelt column still compiles; it reads as undefined and fails the
   * comparison when the test runs.
   */
  field: string;
  value: unknown;
  /**
   * When left out, the case runs at `SATURDAY`. The last trial lesson needs `SUNDAY`, because its
   * roll call is for the Sunday lesson tt-2.
   */
  clock?: string;
}

/**
 * Expected values are absolute, so they depend on the seeded data as well as the write. For stu-1,
 * cancelling the deduction gives back 56 lessons; the deduction itself leaves 54, and its revision
 * to 3 leaves 56 - 3 = 53, not 54 - 3.
 */
const writes: Write[] = [
  { name: 'a roll call', write: rollCall, list: 'student', id: 'stu-2', field: 'courseNum', value: 1 },
  {
    name: 'the revision of a roll call',
    before: rollCall,
    // A function rather than `post(...)`, because the record id exists only once `before` has made
    // the roll call. The revision replaces the earlier count instead of adding to it: stu-2 goes
    // from 1 lesson left to 2 as the entry drops from 2 to 1.
    write: async (client) =>
      client.data('POST', '/schools/class/lesson/rollCallUpdate', [
        entry('stu-2', 'SL', 1, { classLessonRecordId: await lastRecord(client) }),
      ]),
    list: 'student',
    id: 'stu-2',
    field: 'courseNum',
    value: 2,
  },
  {
    name: 'the roll call that takes the last trial lesson',
    write: post('/schools/class/lesson/rollCall', [
      entry('stu-1', 'A', 1, { timetableId: 'tt-2' }),
      entry('stu-5', 'A', 1, { timetableId: 'tt-2' }),
    ]),
    clock: SUNDAY,
    list: 'student',
    id: 'stu-5',
    field: 'isDeleted',
    value: 1,
  },
  {
    name: 'a single deduction',
    write: post('/schools/class/lesson/onceDeduct', deduction),
    list: 'student',
    id: 'stu-1',
    field: 'courseNum',
    value: 54,
  },
  {
    name: 'the revision of a single deduction',
    before: post('/schools/class/lesson/onceDeduct', deduction),
    write: async (client) =>
      client.data('POST', '/schools/class/lesson/onceDeductUpdate', {
        ...deduction,
        deductedLhs: 3,
        lessonDate: undefined,
        tadlshOperationId: await deductionId(client),
      }),
    list: 'student',
    id: 'stu-1',
    field: 'courseNum',
    value: 53,
  },
  {
    name: 'the cancellation of a single deduction',
    before: post('/schools/class/lesson/onceDeduct', deduction),
    // The id is looked up before the request goes out, while the deduction still stands.
    write: async (client) =>
      client.data(
        'GET',
        `/schools/class/lesson/onceDeductDel?tadlshOperationId=${await deductionId(client)}`,
      ),
    list: 'student',
    id: 'stu-1',
    field: 'courseNum',
    value: 56,
  },
  {
    name: 'an enrolment',
    write: post('/schools/student/signUp', plainEnrolment),
    list: 'student',
    id: 'stu-7',
    field: 'courseNum',
    value: 48,
  },
  {
    name: 'a renewal',
    write: post('/schools/student/renew', plainRenewal),
    list: 'student',
    id: 'stu-2',
    field: 'courseNum',
    value: 28,
  },
  {
    name: 'a trial',
    write: post('/schools/student/experience', plainTrial),
    list: 'student',
    id: 'stu-7',
    field: 'isExperience',
    value: 1,
  },
  {
    name: 'a refund',
    write: post('/schools/student/account/returnOrder', partialRefund),
    list: 'student',
    id: 'stu-1',
    field: 'courseNum',
    value: 46,
  },
  {
    name: 'the finish of a package',
    write: get('/schools/student/account/endClass?accountId=acc-2&note'),
    list: 'student',
    id: 'stu-2',
    field: 'courseNum',
    value: 0,
  },
  { name: 'a stop', write: stop, list: 'student', id: 'stu-1', field: 'isStopClass', value: 1 },
  {
    name: 'a resume',
    before: stop,
    write: post('/schools/student/stateChange', [{ studentId: 'stu-1', classId: 'cls-1', state: 'A' }]),
    list: 'student',
    id: 'stu-1',
    field: 'isStopClass',
    value: 0,
  },
  {
    name: 'a student added to a class (the class)',
    write: post('/schools/class/addBatchClassStudent', {
      classId: 'cls-1',
      classScheduleId: 'tt-1',
      studentList: [{ studentId: 'stu-13', accountId: 'acc-7' }],
    }),
    list: 'class',
    id: 'cls-1',
    field: 'enrollNum',
    value: 4,
  },
  {
    name: 'a student added to a class (the student)',
    write: post('/schools/class/addBatchClassStudent', {
      classId: 'cls-1',
      classScheduleId: 'tt-1',
      studentList: [{ studentId: 'stu-13', accountId: 'acc-7' }],
    }),
    list: 'student',
    id: 'stu-13',
    field: 'waitClass',
    value: 0,
  },
  {
    name: 'a student removed from a class',
    write: post('/schools/class/delStudent', {
      classId: 'cls-3',
      classScheduleId: 'tt-4',
      studentIds: ['stu-6'],
    }),
    list: 'class',
    id: 'cls-3',
    field: 'enrollNum',
    value: 1,
  },
  {
    name: "a student's class changed",
    write: post('/schools/student/account/saveStudentClass', {
      accountId: 'acc-6',
      studentId: 'stu-6',
      classId: 'cls-1',
      oldClassId: 'cls-3',
      startTime: '2026-12-21',
      timetableIds: ['tt-1'],
    }),
    list: 'class',
    id: 'cls-1',
    field: 'enrollNum',
    value: 4,
  },
  {
    name: 'a class edited',
    write: post('/schools/class/update', classEdit),
    list: 'class',
    id: 'cls-1',
    field: 'name',
    value: '少儿美术甲班',
  },
  {
    name: 'a lesson time moved',
    write: post('/schools/class/updateClassSchedule', {
      id: 'tt-2',
      classId: 'cls-1',
      dayOfWeek: 0,
      startTime: 1500,
      endTime: 1630,
    }),
    list: 'class',
    id: 'cls-1',
    field: 'scheduleList',
    value: '周六 08:30-10:00、周日 15:00-16:30',
  },
  {
    name: 'a student renamed',
    write: post('/schools/student/update', { id: 'stu-1', name: '张子寒' }),
    list: 'student',
    id: 'stu-1',
    field: 'name',
    value: '张子寒',
  },
  {
    name: 'a student removed',
    write: get('/schools/student/del?ids=stu-7,'),
    list: 'student',
    id: 'stu-7',
    field: 'isDelete',
    value: 1,
  },
  {
    name: 'a student restored',
    write: get('/schools/student/regain?ids=stu-12'),
    list: 'student',
    id: 'stu-12',
    field: 'isDelete',
    value: 0,
  },
];

describe('the synced lists after a write', () => {
  // Each case is paired with its name so that `%s` prints the name alone, not the whole object.
  it.each(writes.map((w) => [w.name, w] as const))(
    '%s: the version moves and the list answers the new value',
    async (_name, { before, write, list, id, field, value, clock = SATURDAY }) => {
      const client = await testClient();
      // Set before any request, since `before` and `write` both depend on which lessons are over
      // by then.
      client.sandbox.ctx.controls.setClock(clock);
      // Must come before the first sync. Otherwise its own change would also move the version, and
      // the case could pass even if `write` moved nothing.
      await before?.(client);
      // The phone's last sync, then the write.
      const { version } = await sync(client, list);
      await write(client);
      const after = await sync(client, list, version);
      expect(after.version).toBeGreaterThan(version);
      const row = after.data.find((r) => r.id === id);
      // A row missing from the reply gives undefined, which equals none of the expected values, so
      // a write that fails to report its row fails here.
      expect(row?.[field]).toEqual(value);
      // A sync that comes after it answers nothing new.
      expect((await sync(client, list, after.version)).data).toEqual([]);
    },
  );

  it('answers nothing changed when nothing was written', async () => {
    const client = await testClient();
    client.sandbox.ctx.controls.setClock(SATURDAY);
    for (const list of ['student', 'class'] as const) {
      const { version } = await sync(client, list);
      // Compares the whole reply: the version must stay the same as well as the list being empty,
      // so reading alone must not move it.
      expect(await sync(client, list, version)).toEqual({ version, data: [] });
    }
  });
});
