// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_RIGHT } from '../model/rights.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Replaced before each test, so a subject, class, right or clock changed in one test is made on
 * that test's own client.
 */
let client: TestClient;
beforeEach(async () => {
  client = await testClient();
});

/**
 * These are functions because client is only assigned in beforeEach. A constant here would read it
 * while still undefined, and would later point at an earlier test's world.
 */
const world = () => client.sandbox.ctx.world;
const seed = () => teachingOf(client.sandbox.ctx, 's1');
/**
 * Hands back the live class object, not a copy: the tests below bind classes by writing to it. The
 * id must exist, since nothing checks for a miss.
 */
const classOf = (id: string) => seed().classes.find((k) => k.id === id)!;
/**
 * Serialised to text so that a later change in place cannot alter the earlier snapshot. moveClass
 * also stamps a version on each class it touches, so even a move that ends on the same subject
 * would show as a difference.
 */
const state = () => JSON.stringify([world().courses, seed().classes]);

/** Puts two of the demo school's classes on a new subject of its own under "音乐". */
async function guitarWithClasses() {
  // The subject goes through the real route to get a generated id, but the classes are bound by
  // direct writes. That leaves classVersion untouched and does not depend on the batch route
  // working.
  const guitar = (await client.data('POST', '/schools/course/create', {
    name: '吉他',
    superiorCode: 'ct-music',
  })) as { id: string };
  for (const id of ['cls-1', 'cls-2'])
    Object.assign(classOf(id), { courseId: guitar.id, courseName: '吉他', superiorCode: 'ct-music' });
  return guitar.id;
}

describe('refused subject changes leave everything as it was', () => {
  // Ten characters plus six, one past the limit of 15 that checkName enforces.
  const sixteen = '一二三四五六七八九十一二三四五六';
  // Each row gives a title, path, body and expected code. Malformed input answers 400, such as the
  // blank name, which is turned away before checkName could give its own 11001; a well-formed
  // request that breaks a subject rule answers 11001.
  it.each<[string, string, unknown, number]>([
    ['an empty name', '/schools/course/create', { name: '  ', superiorCode: 'ct-music' }, 400],
    ['a name of 16', '/schools/course/create', { name: sixteen, superiorCode: 'ct-music' }, 11001],
    [
      'a name taken in the category',
      '/schools/course/create',
      { name: '钢琴', superiorCode: 'ct-music' },
      11001,
    ],
    ['an unknown category', '/schools/course/create', { name: '吉他', superiorCode: 'ct-none' }, 11001],
    [
      'a rename of a platform subject',
      '/schools/course/update',
      { id: 'course-钢琴', name: '琴', superiorCode: 'ct-music' },
      11001,
    ],
    [
      'a rename onto a taken name',
      '/schools/course/update',
      { id: 'course-古筝', name: '钢琴', superiorCode: 'ct-music' },
      11001,
    ],
    ['a deletion of a platform subject', '/schools/course/course-钢琴/del', { id: 'course-钢琴' }, 11001],
    [
      'a deletion of another school’s subject',
      '/schools/course/course-Python/del',
      { id: 'course-Python' },
      11001,
    ],
    ['a batch that is no list', '/schools/course/batchUpdateClassCourse', { id: 'cls-1' }, 400],
    [
      'a batch with one unknown subject',
      '/schools/course/batchUpdateClassCourse',
      [
        { id: 'cls-1', courseId: 'course-古筝', superiorCode: 'ct-music' },
        { id: 'cls-2', courseId: 'course-none', superiorCode: 'ct-music' },
      ],
      11001,
    ],
    [
      'a batch with a subject of another category',
      '/schools/course/batchUpdateClassCourse',
      [{ id: 'cls-1', courseId: 'course-古筝', superiorCode: 'ct-art' }],
      11001,
    ],
    [
      'a batch without a category',
      '/schools/course/batchUpdateClassCourse',
      [{ id: 'cls-1', courseId: null, superiorCode: null }],
      400,
    ],
  ])('%s', async (_, path, body, code) => {
    const before = state();
    expect((await client.call('POST', path, body)).code).toBe(code);
    // Matters most for the batch whose first move is valid and whose second names an unknown
    // subject: a handler that moved classes while still checking would leave cls-1 changed.
    expect(state()).toBe(before);
  });

  it.each([
    ['/schools/course/create', { name: '吉他', superiorCode: 'ct-music' }],
    ['/schools/course/update', { id: 'course-古筝', name: '筝', superiorCode: 'ct-music' }],
    ['/schools/course/course-古筝/del', { id: 'course-古筝' }],
    ['/schools/course/batchUpdateClassCourse', [{ id: 'cls-1', courseId: null, superiorCode: 'ct-music' }]],
  ])('%s needs the right of the subject screen', async (path, body) => {
    // This 11001 is a job title's id and has nothing to do with the refusal code above. Removing
    // 239 from it takes the right from the client's default caller.
    const director = world().jobTitles.find((t) => t.id === '11001')!;
    director.rights = director.rights.filter((n) => n !== 239);
    const before = state();
    expect((await client.call('POST', path, body)).code).toBe(NO_RIGHT);
    expect(state()).toBe(before);
  });
});

describe('subjects', () => {
  it('takes a trimmed name of 15 and marks it as the school’s own', async () => {
    // The name is 17 characters as sent and 15 once trimmed, so it passes only if trimming comes
    // before the length check. No schoolId is sent; the route takes it from the caller.
    const made = await client.data('POST', '/schools/course/create', {
      name: ' 一二三四五六七八九十一二三四五 ',
      superiorCode: 'ct-music',
    });
    expect(made).toMatchObject({ name: '一二三四五六七八九十一二三四五', schoolId: 's1' });
  });

  it('answers the classes of a deleted subject, already on the category’s "未知"', async () => {
    const id = await guitarWithClasses();
    const bound = (await client.data('POST', `/schools/course/${id}/del`, { id })) as {
      id: string;
      courseId: string;
    }[];
    // The route picks the bound classes before moving them but builds their views afterwards, so
    // the reply already carries the fallback subject.
    expect(bound.map((k) => [k.id, k.courseId])).toEqual([
      ['cls-1', 'course-音乐-未知'],
      ['cls-2', 'course-音乐-未知'],
    ]);
    expect(world().courses.some((c) => c.id === id)).toBe(false);
  });

  it('leaves the classes on the category alone where it has no "未知"', async () => {
    const own = (await client.data('POST', '/schools/course/create', {
      name: 'Scratch',
      superiorCode: 'ct-code',
    })) as { id: string };
    Object.assign(classOf('cls-1'), { courseId: own.id, courseName: 'Scratch', superiorCode: 'ct-code' });
    await client.data('POST', `/schools/course/${own.id}/del`, { id: own.id });
    // With no fallback subject found, moveClass writes null for both id and name and keeps the
    // deleted subject's category.
    expect(classOf('cls-1')).toMatchObject({ courseId: null, courseName: null, superiorCode: 'ct-code' });
  });

  it('moves a batch of classes at once, one of them to the category alone', async () => {
    const version = seed().classVersion;
    await client.data('POST', '/schools/course/batchUpdateClassCourse', [
      { id: 'cls-1', courseId: 'course-古筝', superiorCode: 'ct-music' },
      { id: 'cls-2', courseId: null, superiorCode: 'ct-chess' },
    ]);
    expect(classOf('cls-1')).toMatchObject({
      courseId: 'course-古筝',
      courseName: '古筝',
      superiorCode: 'ct-music',
    });
    expect(classOf('cls-2')).toMatchObject({ courseId: null, superiorCode: 'ct-chess' });
    // moveClass raises the list version by one per class, so two moves add exactly two and each
    // class gets a version of its own.
    expect(seed().classVersion).toBe(version + 2);
  });
});

describe('the timetable mode', () => {
  it('drops the scheduled switch when the mode is switched by hand', async () => {
    // The date is far enough ahead that the clock cannot reach it, so only the switch by hand can
    // clear the schedule.
    await client.data('POST', '/schools/addSchoolModel', {
      schoolId: 's1',
      timetableType: 'H',
      scheduledStartDate: '2099-01-15',
    });
    await client.data('POST', '/schools/chooseSchoolModel?category=H');
    expect(await client.data('GET', '/schools/getSchoolModel?schoolId=s1')).toBeUndefined();
  });

  // Both readings fall on 22 December in UTC. At UTC+8 the first is 10:00 on the 22nd and the
  // second is midnight starting the 23rd, so the day must be counted in China time for this to
  // pass.
  it('switches on the scheduled day by the sandbox clock', async () => {
    client.sandbox.ctx.controls.setClock('2026-12-22T02:00:00Z');
    await client.data('POST', '/schools/addSchoolModel', {
      schoolId: 's1',
      timetableType: 'H',
      scheduledStartDate: '2026-12-23',
    });
    // Fetches the school list anew on each call, so it reports the mode as of the clock at that
    // moment.
    const category = async () =>
      ((await client.data('GET', '/schools/findMySchoolList')) as { id: string; category: string }[]).find(
        (s) => s.id === 's1',
      )!.category;
    expect(await category()).toBe('N');
    client.sandbox.ctx.controls.setClock('2026-12-22T16:00:00Z');
    expect(await category()).toBe('H');
    // Once carried out, the schedule is gone, just as after a switch by hand.
    expect(await client.data('GET', '/schools/getSchoolModel?schoolId=s1')).toBeUndefined();
  });
});
