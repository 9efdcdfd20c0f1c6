// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient, type TestClient } from '../testClient.ts';

interface ClassView {
  id: string;
  type: string;
  courseId: string | null;
  isCanEdit: number;
  isDemo: number;
  defaultDeductNum: string | null;
  maxStudentCount: string | null;
}

/**
 * A body that is accepted as it stands; each row below replaces a field of it. The counts are
 * texts, as the route refuses numbers.
 */
const newClass = {
  name: '新班',
  courseId: null,
  type: 'N',
  teacherEmployeeId: null,
  maxStudentCount: '',
  defaultDeductNum: '1',
  scheduleList: [{ dayOfWeek: 1, startTime: 800, endTime: 900 }],
  classOpenScheduleBoList: [],
};

/**
 * Asks without a version and takes the list out of the sync answer, where it sits under `data`.
 */
async function classes(client: TestClient) {
  return ((await client.data('GET', '/schools/class/query')) as { data: ClassView[] }).data;
}

/**
 * An update writes the whole form, so kind and subject are copied from the class to count as
 * unchanged. What a test wants to change comes in `changes`, which is spread last.
 */
const revision = (c: ClassView, changes: Record<string, unknown> = {}) => ({
  id: c.id,
  name: '改名',
  courseId: c.courseId,
  type: c.type,
  teacherEmployeeId: null,
  maxStudentCount: '',
  defaultDeductNum: '1',
  startDate: null,
  classOpenScheduleBoList: [],
  ...changes,
});

describe('creating a class', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a deduction of "00"', { defaultDeductNum: '00' }, 40020],
    ['a deduction of "0"', { defaultDeductNum: '0' }, 40020],
    ['a capacity of "0"', { maxStudentCount: '0' }, 40020],
    ['a deduction of "05"', { defaultDeductNum: '05' }, 200],
    ['an empty capacity', { maxStudentCount: '' }, 200],
  ])('%s answers %s', async (_, changes, code) => {
    const client = await testClient();
    const before = (await classes(client)).length;
    const reply = await client.call('POST', '/schools/class/create', { ...newClass, ...changes });
    expect(reply.code).toBe(code);
    // A refused class must not show up in the list, and an accepted one adds exactly one entry.
    expect((await classes(client)).length).toBe(code === 200 ? before + 1 : before);
    // "05" comes back as "5". The accepted row with an empty capacity sends no deduction of its
    // own, so the "1" of `newClass` is expected.
    if (code === 200)
      expect((reply.data as ClassView).defaultDeductNum).toBe(changes.defaultDeductNum ? '5' : '1');
  });
});

describe('revising a class', () => {
  it('refuses a kind or subject change once lessons are recorded, and changes nothing', async () => {
    const client = await testClient();
    // Relies on the demo data holding a class with recorded lessons.
    const locked = (await classes(client)).find((c) => c.isCanEdit === 0)!;
    // Kind and subject are tried one at a time, so that each is shown to be refused by itself.
    for (const change of [{ type: locked.type === 'N' ? 'H' : 'N' }, { courseId: null }]) {
      // For a class without a subject, a null subject is no change and would be accepted, so that
      // round is skipped.
      if (change.courseId === null && locked.courseId === null) continue;
      const reply = await client.call('POST', '/schools/class/update', revision(locked, change));
      expect(reply).toMatchObject({ code: 40020, msg: '已有上课记录，不可修改' });
    }
    // The same class takes a new name while kind and subject stay: the lock covers those two and
    // not the rest of the form.
    expect(await client.data('POST', '/schools/class/update', revision(locked))).toMatchObject({
      name: '改名',
    });
  });

  it('lets a class without lesson records switch its kind, and clears the sample flag', async () => {
    const client = await testClient();
    // A class just created has no lesson records, so nothing locks its kind.
    const created = (await client.data('POST', '/schools/class/create', newClass)) as ClassView;
    const revised = (await client.data(
      'POST',
      '/schools/class/update',
      revision(created, {
        type: 'H',
        classOpenScheduleBoList: [{ startTime: '2027-01-04', endTime: '2027-01-10' }],
      }),
    )) as ClassView;
    expect(revised).toMatchObject({ type: 'H', isDemo: 0 });
  });
});

describe('the class history', () => {
  it('lists the class finished last first, and two finished at one moment by id', async () => {
    const client = await testClient();
    const finished = (name: string, finishTime: string) => ({
      name,
      state: 'F',
      createTime: '2026-01-05 10:00:00',
      finishTime,
    });
    // The finish route stamps the current time, so classes with chosen finish times, two of them
    // equal, are put in through the sandbox's own control.
    const made = await client.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/classes',
      payload: {
        classes: [
          finished('春季班', '2026-06-30 18:00:00'),
          finished('暑假班', '2026-08-31 18:00:00'),
          finished('秋季班', '2026-12-20 18:00:00'),
          finished('秋季二班', '2026-12-20 18:00:00'),
        ],
      },
    });
    const ids = (made.json() as { classes: { id: string; name: string }[] }).classes;
    const { records } = (await client.data(
      'GET',
      '/schools/class/queryHistoryPage?pageSize=20&pageNum=1',
    )) as {
      records: { id: string; name: string }[];
    };
    // Relies on the control answering the classes in the order they were sent.
    const [spring, summer, autumn, autumn2] = ids.map((c) => c.id);
    // The ids are given out at run time, so the expected order of the two December classes is
    // worked out by sorting them.
    const [first, second] = [autumn, autumn2].sort();
    // The December pair comes first, then August, then June. The comparison is exact, so no other
    // finished class may appear on the page.
    expect(records.map((c) => c.id)).toEqual([first, second, summer, spring]);
  });
});
