// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context.ts';
import { classEdit, partialRefund, plainEnrolment, plainTrial } from '../model/enrolmentBody.ts';
import { NO_RIGHT, OPEN, RIGHT, ROUTE_RIGHTS, rightsFor } from '../model/rights.ts';
import { catalogueOf } from '../schoolScope.ts';
import { buildSandbox } from '../server.ts';
import { SCREEN_RIGHTS } from '../seed.ts';
import { areas } from './index.ts';
import { settledClient, worldState } from '../testState.ts';

/**
 * Each guarded route, sent as the app sends it under the director's title with exactly the flag it
 * asks for taken away (refused, nothing changed) and then with the flag given back (accepted).
 */

interface Sample {
  /**
   * The key into ROUTE_RIGHTS, method included. It differs from url where the path has a parameter
   * such as :id or the request has a query.
   */
  route: string;
  url: string;
  body?: unknown;
  /** What the request needs to find before it is sent. */
  setup?: (ctx: SandboxContext) => void;
}

/**
 * Puts a scheduled change "m-1" in place, the id that the samples updating and deleting a school
 * model refer to.
 */
const scheduledSwitch = (ctx: SandboxContext) => {
  ctx.world.schoolModels.push({
    id: 'm-1',
    schoolId: 's1',
    timetableType: 'H',
    scheduledStartDate: '2027-01-10',
  });
};
/**
 * Sent by both the clash check and the save, with a null id because it does not name an existing
 * holiday.
 */
const holiday = { id: null, startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' };
const seat = { accountId: 'acc-1', studentId: 'stu-1' };
/**
 * The query is joined to the url only. In route it would break the lookup in ROUTE_RIGHTS, whose
 * keys carry no query.
 */
const post = (route: string, body?: unknown, query = '', setup?: Sample['setup']): Sample => ({
  route: `POST ${route}`,
  url: route + query,
  body,
  setup,
});
const get = (route: string, query: string, setup?: Sample['setup']): Sample => ({
  route: `GET ${route}`,
  url: route + query,
  setup,
});
/**
 * For paths with a parameter, where the table's pattern and the address really sent have to be
 * given separately.
 */
const at = (route: string, url: string, body?: unknown): Sample => ({ route: `POST ${route}`, url, body });

/**
 * Every guarded route needs at least one entry, which a test below enforces. A route may appear
 * more than once with different bodies: saveStudentClass is sent both without an old class and as
 * a move out of one, since the flags asked for can depend on the body.
 */
const samples: Sample[] = [
  post('/schools/update', { id: 's1', name: '岚舟新名' }),
  post('/schools/chooseSchoolModel', undefined, '?category=H'),
  post('/schools/addSchoolModel', { schoolId: 's1', timetableType: 'H', scheduledStartDate: '2027-01-15' }),
  post(
    '/schools/updateSchoolModel',
    { id: 'm-1', schoolId: 's1', timetableType: 'H', scheduledStartDate: '2027-01-20' },
    '',
    scheduledSwitch,
  ),
  get('/schools/delSchoolModel', '?id=m-1', scheduledSwitch),
  post('/schools/permission/update', { id: 'ps1', value: '' }),
  post('/schools/rule/remainderCourse/update', undefined, '?number=0'),
  post('/holiday/checkClash', holiday),
  post('/holiday/save', holiday),
  get('/holiday/del', '?id=vac-1&isDel=1', (ctx) => {
    // The holiday has to exist for the second, accepted request to have something to delete.
    catalogueOf(ctx, 's1').vacations.push({
      id: 'vac-1',
      startTime: '2027-02-01 00:00:00',
      endTime: '2027-02-02 23:59:59',
    });
  }),
  get('/schools/employee/getClassOfEmployee', '?employeeId=e4'),
  post('/schools/employee/create/invitation', {
    jobTitleId: '11003',
    nickname: '新老师',
    mobilePhone: '13900000077',
  }),
  {
    ...at('/schools/employee/:id/cancelInvitation', '/schools/employee/e-new/cancelInvitation'),
    // Adds the employee that the url names, in state "P" and with a deadline, so there is an
    // invitation to cancel.
    setup: (ctx) => {
      ctx.world.employees.push({
        id: 'e-new',
        schoolId: 's1',
        userId: 'u6',
        jobTitleId: '11003',
        owner: false,
        state: 'P',
        createTime: '2026-12-20 10:00:00',
        deadlineTime: '2026-12-27 10:00:00',
      });
    },
  },
  post('/schools/employee/update', { jobTitleId: '11002', employeeId: 'e4' }),
  post('/schools/employee/del', { employeeId: 'e4', handoverId: 'e2' }),
  post('/schools/course/create', { name: '吉他', superiorCode: 'ct-music' }),
  post('/schools/course/update', { id: 'course-古筝', name: '筝', superiorCode: 'ct-music' }),
  at('/schools/course/:id/del', '/schools/course/course-古筝/del', { id: 'course-古筝' }),
  post('/schools/course/batchUpdateClassCourse', [
    { id: 'cls-1', courseId: 'course-古筝', superiorCode: 'ct-music' },
  ]),
  post('/schools/coursePackage/create', { name: '乐高30课时', list: [{ lessonHours: 30, price: '3600' }] }),
  post('/schools/coursePackage/update', {
    id: 'pkg-4',
    name: '书法20课时',
    list: [{ id: 'price-6', lessonHours: 24, price: '2400' }],
  }),
  post('/schools/coursePackage/changeState', undefined, '?id=pkg-3&state=I'),
  at('/schools/coursePackage/:id/del', '/schools/coursePackage/pkg-6/del'),
  post('/schools/student/update', { id: 'stu-1', name: '改名' }),
  post('/schools/student/experience', plainTrial),
  post('/schools/student/signUp', plainEnrolment),
  post('/schools/student/renew', { ...plainEnrolment, studentId: 'stu-1', lhsAccountId: 'acc-1' }),
  get('/schools/student/account/endClass', '?accountId=acc-1&note'),
  post('/schools/student/account/returnOrder', partialRefund),
  post('/schools/student/account/saveStudentClass', {
    ...seat,
    classId: 'cls-3',
    oldClassId: null,
    startTime: '2026-12-21',
    timetableIds: ['tt-4'],
  }),
  post('/schools/student/account/saveStudentClass', {
    accountId: 'acc-6',
    studentId: 'stu-6',
    classId: 'cls-1',
    oldClassId: 'cls-3',
    startTime: '2026-12-21',
    timetableIds: ['tt-1'],
  }),
  post('/schools/student/account/changeStudentClassSchedule', {
    ...seat,
    classId: 'cls-1',
    timetableIds: ['tt-1'],
  }),
  post('/schools/student/account/delStudentClass', {
    accountId: 'acc-6',
    studentId: 'stu-6',
    classId: 'cls-3',
  }),
  get('/schools/student/updateReportTime', '?classId=cls-1&accountId=acc-1&reportTime=2026-12-28'),
  post('/schools/class/create', { name: '新班', type: 'N', scheduleList: [] }),
  post('/schools/class/update', { ...classEdit, name: '改名' }),
  post('/schools/class/finish', undefined, '?classId=cls-5'),
  post('/schools/class/addBatchClassStudent', {
    classId: 'cls-1',
    classScheduleId: 'tt-1',
    studentList: [{ studentId: 'stu-13', accountId: 'acc-7' }],
  }),
  post('/schools/class/delStudent', { classId: 'cls-3', classScheduleId: 'tt-4', studentIds: ['stu-6'] }),
  post('/schools/class/createClassSchedule', {
    classId: 'cls-1',
    dayOfWeek: 2,
    startTime: 1000,
    endTime: 1100,
    isAdd: false,
  }),
  post('/schools/class/updateClassSchedule', {
    id: 'tt-2',
    classId: 'cls-1',
    dayOfWeek: 0,
    startTime: 1500,
    endTime: 1630,
  }),
  post('/schools/class/delClassSchedule', undefined, '?classScheduleId=tt-5'),
];

/**
 * Routes marked OPEN ask for no flag, so there is nothing to take away and they need no sample.
 */
const gated = Object.keys(ROUTE_RIGHTS).filter((route) => ROUTE_RIGHTS[route] !== OPEN);

describe('the table of rights', () => {
  it('names only routes that the sandbox serves', async () => {
    const { app } = await buildSandbox();
    await app.ready();
    // Keys look like "POST /schools/update"; the split gives method and path, and the routes are
    // served under /v100. The cast only satisfies the type of hasRoute.
    const served = (route: string) => {
      const [method, url] = route.split(' ');
      return app.hasRoute({ method: method as 'GET', url: `/v100${url}` });
    };
    // Comparing the leftover names with an empty list makes a failure print the stale routes.
    expect(Object.keys(ROUTE_RIGHTS).filter((route) => !served(route))).toEqual([]);
  });

  it('must name every route: the sandbox will not start with one it lacks', async () => {
    // areas is the module's own array, shared with every sandbox built in this test file, so the
    // extra route is visible to buildSandbox without any parameter.
    areas.push((app) => app.post('/schools/student/unlisted', async () => ({ code: 200 })));
    try {
      await expect(buildSandbox()).rejects.toThrow('no rights listed for POST /schools/student/unlisted');
    } finally {
      // Runs even if the expectation fails; otherwise the unlisted route would stay and later
      // tests could not build a sandbox.
      areas.pop();
    }
  });

  it('has a sample for every guarded route', () => {
    expect(gated.filter((route) => !samples.some((s) => s.route === route))).toEqual([]);
  });

  // The body, or else the url, goes into the title so that two samples of the same route can be
  // told apart.
  it.each(samples.map((s) => [`${s.route} ${JSON.stringify(s.body ?? s.url)}`, s] as const))(
    '%s: refused without its flag, accepted with it',
    async (_name, { route, url, body, setup }) => {
      const client = await settledClient();
      const ctx = client.sandbox.ctx;
      // Runs before the snapshot below, so what it adds is not mistaken for a change made by the
      // request.
      setup?.(ctx);
      // The body is passed too, because the same route can ask for different flags depending on
      // what is sent.
      const rights = rightsFor(route, body);
      // Catches a sample for a route that asks for nothing: no flag would be removed, and the
      // refusal would test nothing.
      expect(rights.length).toBeGreaterThan(0);
      const director = ctx.world.jobTitles.find((t) => t.id === '11001')!;
      // All flags in the list stay except those this request accepts, so a refusal can only be due
      // to them.
      director.rights = SCREEN_RIGHTS.filter((n) => !rights.includes(n));
      const method = route.startsWith('GET') ? 'GET' : 'POST';
      const before = worldState(ctx);
      expect(await client.call(method, url, body)).toMatchObject({
        code: NO_RIGHT,
        msg: '您没有该操作的权限',
      });
      // The whole world state is compared, so a handler that writes first and refuses afterwards
      // fails here.
      expect(worldState(ctx)).toBe(before);
      // Only the first accepted flag is given back, which shows that one is enough where a route
      // takes several. The same request can then be sent again, as the refused one changed
      // nothing.
      director.rights = [...SCREEN_RIGHTS.filter((n) => !rights.includes(n)), rights[0]];
      expect(await client.call(method, url, body)).toMatchObject({ code: 200 });
    },
  );

  // This route accepts either of two flags, and the test above restores only one of them, so each
  // is tried here by itself.
  it.each<[string, unknown]>([
    ['adding students to a class', RIGHT.accounts],
    ['adding students to a class from its empty view', RIGHT.firstStudents],
  ])('%s is open to a title holding that flag alone', async (_name, right) => {
    const client = await settledClient();
    // Replaces the title's whole list, so no other flag can account for the acceptance.
    client.sandbox.ctx.world.jobTitles.find((t) => t.id === '11001')!.rights = [right as number];
    const reply = await client.call('POST', '/schools/class/addBatchClassStudent', {
      classId: 'cls-1',
      classScheduleId: 'tt-1',
      studentList: [{ studentId: 'stu-13', accountId: 'acc-7' }],
    });
    expect(reply.code).toBe(200);
  });

  // The counterpart to the guarded samples: these requests must go through without any flag. The
  // lead owner case uses the same update route that is guarded when the name is changed; here the
  // other keys are null.
  it.each<[string, 'GET' | 'POST', string, unknown?]>([
    [
      'adds a student',
      'POST',
      '/schools/student/create',
      { name: '新学员', contactList: [{ label: '妈妈', mobilePhone: '13911112222' }] },
    ],
    [
      'suspends a student in a class',
      'POST',
      '/schools/student/stateChange',
      [{ studentId: 'stu-1', classId: 'cls-1', state: 'S' }],
    ],
    ['removes students', 'GET', '/schools/student/del?ids=stu-7,'],
    ['restores students', 'GET', '/schools/student/regain?ids=stu-12'],
    [
      "sets a student's lead owner",
      'POST',
      '/schools/student/update',
      { id: 'stu-8', enrolledByEmployeeId: 'e2', name: null, note: null, contactList: null },
    ],
  ])('a member holding no flag %s, as the app offers it to everyone', async (_name, method, url, body) => {
    const client = await settledClient('u5');
    // Emptied rather than reduced, so the answer cannot rest on a flag the title happens to hold
    // in the seed.
    client.sandbox.ctx.world.jobTitles.find((t) => t.id === '11004')!.rights = [];
    expect((await client.call(method, url, body)).code).toBe(200);
  });
});
