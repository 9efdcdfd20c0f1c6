// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEAD_OWNER_SET } from '../model/rights.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Just the fields these tests read. The responses are cast to it, so a wrong shape shows up only
 * in an assertion.
 */
interface RosterRow {
  id: string;
  name: string;
  courseNum: number;
  isDemo: number;
  isDeleted: number;
  contactPhone: string | null;
  contactList: { mobilePhone: string }[];
}

/**
 * The query also returns students marked as deleted; they are dropped here so that lengths and
 * names describe the current roster.
 */
const roster = async (client: TestClient) =>
  ((await client.data('GET', '/schools/student/query')) as { data: RosterRow[] }).data.filter(
    (s) => s.isDeleted === 0,
  );

/**
 * Posts straight to the sandbox's control route through inject instead of client.call. Success and
 * refusal share one return type, hence the optional fields.
 */
async function giveRoster(client: TestClient, body: unknown) {
  const res = await client.sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/roster',
    payload: body as object,
  });
  return res.json() as { ok?: boolean; code?: number; students?: { id: string }[] };
}

describe('the studying roster', () => {
  it('counts the lessons left as courseNum and marks no seed student as an example', async () => {
    const client = await testClient();
    const rows = await roster(client);
    // The expected numbers are worked out from the seed itself, so the test does not depend on
    // fixed lesson counts.
    const seed = teachingOf(client.sandbox.ctx, 's1');
    for (const row of rows) {
      // Only accounts in state "A" count, with paid and free lessons added: 10 paid and 2 free
      // make 12.
      const left = seed.accounts
        .filter((a) => a.studentId === row.id && a.state === 'A')
        .reduce((n, a) => n + a.paidLeft + a.freeLeft, 0);
      // The name stands on both sides so that a failure shows which student is wrong.
      expect([row.name, row.courseNum, row.isDemo]).toEqual([row.name, left, 0]);
    }
    // Without this, an empty roster or one with all zeros would pass the loop unnoticed.
    expect(rows.some((r) => r.courseNum > 1)).toBe(true);
  });

  it.each([
    ['the director', 'u1', '13800000002'],
    ['a full-time teacher', 'u2', '138****0002'],
    ['a part-time teacher', 'u5', '138****0002'],
  ])("shows %s the parents' numbers as %s", async (_who, userId, shown) => {
    const client = await testClient(userId);
    // The number is checked in the single student's answer and again in the list, since both
    // routes show it.
    const student = (await client.data('GET', '/schools/student/get?studentId=stu-2')) as RosterRow;
    expect([student.contactPhone, student.contactList[0].mobilePhone]).toEqual([shown, shown]);
    const row = (await roster(client)).find((r) => r.id === 'stu-2')!;
    expect(row.contactList[0].mobilePhone).toBe(shown);
  });
});

describe('the staff member who brought a student in', () => {
  it('is set once, with every other key null, and then refused', async () => {
    const client = await testClient();
    // The null keys must leave the stored values alone; the name and contact checks below confirm
    // it.
    const edit = (enrolledByEmployeeId: string) =>
      client.call('POST', '/schools/student/update', {
        id: 'stu-2',
        name: null,
        avatarUrl: null,
        gender: null,
        birthday: null,
        enrolledByEmployeeId,
        note: null,
        contactList: null,
      });
    expect((await edit('e2')).code).toBe(200);
    // A function rather than a value, so that each use reads the seed afresh after an edit.
    const student = () => teachingOf(client.sandbox.ctx, 's1').students.find((s) => s.id === 'stu-2')!;
    expect(student()).toMatchObject({ name: '李浩然', enrolledByEmployeeId: 'e2' });
    expect(student().contacts).toHaveLength(1);
    // Taken after the first edit, so the comparison shows that the refused one altered no field at
    // all.
    const before = JSON.stringify(student());
    expect(await edit('e3')).toMatchObject({ code: LEAD_OWNER_SET, msg: '线索获取人已设置，不可修改' });
    expect(JSON.stringify(student())).toBe(before);
    // Sending the same one again is no change of owner.
    expect((await edit('e2')).code).toBe(200);
  });
});

describe('the fixture roster control', () => {
  it('replaces the roster, with lessons on an account and the example flag', async () => {
    const client = await testClient();
    const made = await giveRoster(client, {
      students: [
        { name: '张三', lessonsLeft: 5 },
        { name: '示例一', isDemo: 1 },
        { name: '吴六', lessonsLeft: 50 },
        { name: '线索', state: 'P' },
      ],
    });
    // All four are created, yet only three rows follow, because the one in state "P" is not on the
    // studying roster.
    expect(made.students).toHaveLength(4);
    const rows = await roster(client);
    expect(rows.map((r) => [r.name, r.courseNum, r.isDemo])).toEqual([
      ['张三', 5, 0],
      ['示例一', 0, 1],
      ['吴六', 50, 0],
    ]);
  });

  it('empties a school given no students', async () => {
    const client = await testClient();
    await giveRoster(client, { students: [] });
    expect(await roster(client)).toEqual([]);
  });

  it('adds to the roster when told not to replace it', async () => {
    const client = await testClient();
    const before = (await roster(client)).length;
    // The flag is needed: the calls above leave it out and replace the roster.
    await giveRoster(client, { replace: false, students: [{ name: '曾一', lessonsLeft: 1 }] });
    const rows = await roster(client);
    expect(rows).toHaveLength(before + 1);
    expect(rows.find((r) => r.name === '曾一')?.courseNum).toBe(1);
  });

  // The last case matters most: its first student is valid, so it fails if students are added
  // before the whole list has been checked.
  it.each([
    ['no students', {}],
    ['a name that is no text', { students: [{ name: 3 }] }],
    ['an unknown state', { students: [{ name: 'a', state: 'X' }] }],
    ['negative lessons', { students: [{ name: 'a', lessonsLeft: -1 }] }],
    ['lessons for a prospect', { students: [{ name: 'a', state: 'P', lessonsLeft: 2 }] }],
    ['an example flag of 2', { students: [{ name: 'a', isDemo: 2 }] }],
    ['one good and one bad student', { students: [{ name: 'a' }, { name: 'b', lessonsLeft: 1.5 }] }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    const client = await testClient();
    const before = JSON.stringify(teachingOf(client.sandbox.ctx, 's1').students);
    expect(await giveRoster(client, body)).toMatchObject({ code: 400 });
    expect(JSON.stringify(teachingOf(client.sandbox.ctx, 's1').students)).toBe(before);
  });
});
