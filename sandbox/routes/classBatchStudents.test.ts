// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_RIGHT, NOT_FOUND, OUT_OF_BOUNDS } from '../model/rights.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/** cls-1: stu-1 at tt-1 and tt-2, stu-2 at tt-1, stu-5 at tt-2 only; stu-3 sits in cls-2; stu-13 waits for a class. */
const snapshot = (client: TestClient) => JSON.stringify(teachingOf(client.sandbox.ctx, 's1').placements);

interface Candidate {
  id: string;
  isInClass: number;
  accountList: { accountId: string }[];
}
/**
 * The query goes in as raw text, so a test can leave out a parameter or misspell its value.
 */
const candidates = async (client: TestClient, query: string) =>
  (await client.data('GET', `/schools/class/queryBatchClassStudent?${query}`)) as Candidate[];

/**
 * `studentList` is unknown on purpose, so that something other than a list can be sent. `more` is
 * spread last and can replace the class or the lesson time.
 */
const batch = (studentList: unknown, more: Record<string, unknown> = {}) => ({
  classId: 'cls-1',
  classScheduleId: 'tt-1',
  studentList,
  ...more,
});

describe('the candidates of a class', () => {
  it('marks only the students of this class, and leaves out those already at the lesson time', async () => {
    const client = await testClient();
    const list = await candidates(client, 'classId=cls-1&classScheduleId=tt-1&onlyCurClassStu=false');
    const marks = Object.fromEntries(list.map((s) => [s.id, s.isInClass]));
    // stu-5 sits in cls-1 but not at tt-1, so it is offered with the mark 1. stu-3 has a seat too,
    // but in cls-2, and gets 0 like stu-13, which has none.
    expect(marks).toMatchObject({ 'stu-5': 1, 'stu-3': 0, 'stu-13': 0 });
    // stu-2 is already at tt-1, the time asked about.
    expect(marks).not.toHaveProperty('stu-2');
    // `every` also holds for an empty list; the marks checked above make sure there is something
    // to look at.
    expect(list.every((s) => s.accountList.length > 0)).toBe(true);
  });

  it('narrows to the class itself with onlyCurClassStu "true"', async () => {
    const client = await testClient();
    const list = await candidates(client, 'classId=cls-1&classScheduleId=tt-1&onlyCurClassStu=true');
    // Of the three students in cls-1, stu-1 and stu-2 are at tt-1 already, which leaves stu-5.
    expect(list.map((s) => s.id)).toEqual(['stu-5']);
  });

  // The flag must be the text "true" or "false". The last row sends a proper flag, so that the
  // unknown class is the one thing left to refuse.
  it.each([
    ['a flag as 1', 'classId=cls-1&classScheduleId=tt-1&onlyCurClassStu=1', 400],
    ['no flag', 'classId=cls-1', 400],
    ['an unknown class', 'classId=cls-x&onlyCurClassStu=false', NOT_FOUND],
  ])('refuses %s', async (_, query, code) => {
    const client = await testClient();
    expect((await client.call('GET', `/schools/class/queryBatchClassStudent?${query}`)).code).toBe(code);
  });
});

describe('adding students in one request, each refusal seating nobody', () => {
  // An undefined user means the test client's default one. In the row with another student's
  // account the first entry is valid by itself, which shows that a later bad entry keeps the
  // earlier ones from being seated as well.
  it.each<[string, string | undefined, unknown, number]>([
    ['without the right of seats', 'u5', batch([{ studentId: 'stu-13', accountId: 'acc-7' }]), NO_RIGHT],
    [
      "another student's account",
      undefined,
      batch([
        { studentId: 'stu-13', accountId: 'acc-7' },
        { studentId: 'stu-3', accountId: 'acc-7' },
      ]),
      400,
    ],
    ['an unknown account', undefined, batch([{ studentId: 'stu-13', accountId: 'acc-x' }]), NOT_FOUND],
    ['no list', undefined, batch('stu-13'), 400],
    [
      'a lesson time of another class',
      undefined,
      batch([{ studentId: 'stu-13', accountId: 'acc-7' }], { classScheduleId: 'tt-3' }),
      NOT_FOUND,
    ],
    [
      'a finished class',
      undefined,
      batch([{ studentId: 'stu-13', accountId: 'acc-7' }], { classId: 'cls-4', classScheduleId: null }),
      11001,
    ],
  ])('%s', async (_, userId, body, code) => {
    const client = await testClient(userId);
    // The snapshot is JSON text, so a seat changed in place afterwards cannot change it too.
    const before = snapshot(client);
    expect((await client.call('POST', '/schools/class/addBatchClassStudent', body)).code).toBe(code);
    expect(snapshot(client)).toBe(before);
  });

  it('seats the students at the lesson time, on the accounts chosen', async () => {
    const client = await testClient();
    await client.data(
      'POST',
      '/schools/class/addBatchClassStudent',
      batch([
        { studentId: 'stu-13', accountId: 'acc-7' },
        { studentId: 'stu-5', accountId: 'acc-5' },
      ]),
    );
    const seats = teachingOf(client.sandbox.ctx, 's1').placements.filter((p) => p.classId === 'cls-1');
    expect(seats.find((p) => p.studentId === 'stu-13')).toMatchObject({
      accountId: 'acc-7',
      timetableIds: ['tt-1'],
    });
    // stu-5 keeps the seat it had at tt-2 and gains tt-1. The new time is added at the end, hence
    // the sort before comparing.
    expect(seats.find((p) => p.studentId === 'stu-5')?.timetableIds.sort()).toEqual(['tt-1', 'tt-2']);
  });
});

describe('adding students keeps to the class capacity, as the class editor does', () => {
  const withCapacity = async (capacity: string | null) => {
    const client = await testClient();
    // Sets the limit directly on the class the routes read, as text or null, the forms the editor
    // stores.
    teachingOf(client.sandbox.ctx, 's1').classes.find((c) => c.id === 'cls-1')!.maxStudentCount = capacity;
    return client;
  };

  // cls-1 starts with three students. stu-13 would be a fourth and does not fit a limit of 3,
  // while stu-5 already has a place and takes no new one, so 3 + 0 still fits.
  it.each<[string, string | null, unknown, number, string?]>([
    [
      'a fourth student into a class of three',
      '3',
      batch([{ studentId: 'stu-13', accountId: 'acc-7' }]),
      OUT_OF_BOUNDS,
      '班级最多容纳3人，已有3名学员，最多还能添加0人',
    ],
    [
      'a student already seated, at another time of a full class',
      '3',
      batch([{ studentId: 'stu-5', accountId: 'acc-5' }]),
      200,
    ],
    ['a fourth student into a class of four', '4', batch([{ studentId: 'stu-13', accountId: 'acc-7' }]), 200],
    [
      'a fourth student into a class without a limit',
      null,
      batch([{ studentId: 'stu-13', accountId: 'acc-7' }]),
      200,
    ],
  ])('%s', async (_name, capacity, body, code, msg) => {
    const client = await withCapacity(capacity);
    const before = snapshot(client);
    const reply = await client.call('POST', '/schools/class/addBatchClassStudent', body);
    // The message is compared only in rows that give one.
    expect(reply).toMatchObject({ code, ...(msg ? { msg } : {}) });
    // An accepted request may change the seats, so only a refused one is held against the
    // snapshot.
    if (code !== 200) expect(snapshot(client)).toBe(before);
  });
});
