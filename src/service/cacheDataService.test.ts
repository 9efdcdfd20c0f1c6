// @vitest-environment node
import { NO_RIGHT } from '../../sandbox/model/rights';
import { describe, expect, it } from 'vitest';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../../sandbox/seed';
import { expectLastSent, signInAs, startLiveSandbox } from '../test/liveSandbox';
import { ServiceManager } from './ServiceManager';

/**
 * Checks the subject and parent-visibility requests against a running sandbox, first by what goes
 * over the wire and then by what a later read shows. The wire table makes each call and compares
 * the last request sent, whatever the answer was. The other groups sign in first, because the
 * account decides what the sandbox permits, then make a change and read it back through the same
 * service.
 */
const sandbox = startLiveSandbox();
/**
 * A function, so that the service is looked up at each call and not once while the module loads.
 */
const service = () => ServiceManager.cacheDataService;
type Service = ReturnType<typeof service>;

describe('the wire form of each method', () => {
  it.each<[string, (s: Service) => Promise<unknown>, string, string, unknown]>([
    ['getCourseTypeList', (s) => s.getCourseTypeList(), 'GET', '/schools/course/query', undefined],
    [
      'createCourseData',
      (s) => s.createCourseData('国画', 'ct-art'),
      'POST',
      '/schools/course/create',
      { name: '国画', superiorCode: 'ct-art' },
    ],
    [
      'updateCourseData',
      (s) => s.updateCourseData('course-书法', '国画', 'ct-art'),
      'POST',
      '/schools/course/update',
      { id: 'course-书法', name: '国画', superiorCode: 'ct-art' },
    ],
    [
      'updateClassCourse',
      (s) =>
        s.updateClassCourse([{ id: 'k1', courseId: 'course-美术', superiorCode: 'ct-art' }, { id: 'k2' }]),
      'POST',
      '/schools/course/batchUpdateClassCourse',
      [
        { id: 'k1', courseId: 'course-美术', superiorCode: 'ct-art' },
        { id: 'k2', courseId: null, superiorCode: null },
      ],
    ],
    ['deleteCourseData', (s) => s.deleteCourseData('7'), 'POST', '/schools/course/7/del', { id: '7' }],
    ['getPermissionDatas', (s) => s.getPermissionDatas(), 'GET', '/schools/permission/get', undefined],
    [
      'setPermissionDatas',
      (s) => s.setPermissionDatas('ps1', ''),
      'POST',
      '/schools/permission/update',
      { id: 'ps1', value: '' },
    ],
  ])('%s', async (_, call, method, path, body) => {
    // Nobody signs in within this group, so a call may be refused. The rejection is swallowed
    // because only the request that went out matters here.
    await call(service()).catch(() => undefined);
    // The empty text is the expected query. Row k2 shows the body rule: its missing members are
    // undefined in the mapped object, and encodeBody writes them as null instead of dropping them.
    expectLastSent(sandbox.current, method, path, '', body);
  });
});

describe('subjects', () => {
  it('a subject created, renamed and deleted shows on the next read', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    // Fetches the list anew on every call, so each expectation below sees the server's present
    // state.
    const names = async () =>
      (await service().getCourseTypeList())
        .data!.find((t) => t.id === 'ct-art')!
        .children!.map((c) => [c.name, c.isCustom]);
    expect(await names()).toEqual([
      ['未知', false],
      ['美术', false],
      ['舞蹈', false],
      ['书法', true],
    ]);
    const made = (await service().createCourseData('国画', 'ct-art')).data!;
    await service().updateCourseData(made.id!, '中国画', 'ct-art');
    expect((await names()).at(-1)).toEqual(['中国画', true]);
    // No class was bound to the new subject, so the answer is an empty list.
    expect((await service().deleteCourseData(made.id!)).data).toEqual([]);
    expect(await names()).toHaveLength(4);
  });

  it('deleting a subject answers the classes that were bound to it, on "未知" now, which can then be moved', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    const bound = (await service().deleteCourseData('course-书法')).data!;
    expect(bound.map((c) => [c.id, c.courseName])).toEqual([['cls-3', '未知']]);
    await service().updateClassCourse([{ id: 'cls-3', courseId: 'course-美术', superiorCode: 'ct-art' }]);
    // The outer data belongs to the reply envelope, the inner one is the list of classes.
    const classes = (await ServiceManager.classService.getClassList(null)).data?.data;
    const moved = classes?.find((c) => c.id === 'cls-3');
    expect([moved?.courseId, moved?.courseName]).toEqual(['course-美术', '美术']);
  });

  it.each([
    ['a name already taken', (s: Service) => s.createCourseData('舞蹈', 'ct-art')],
    ['a platform subject', (s: Service) => s.updateCourseData('course-美术', '速写', 'ct-art')],
    ["another school's subject", (s: Service) => s.deleteCourseData('course-Python')],
    [
      'a move to a subject under another parent',
      (s: Service) => s.updateClassCourse([{ id: 'cls-1', courseId: 'course-钢琴', superiorCode: 'ct-art' }]),
    ],
  ])('refuses %s', async (_, call) => {
    // The director may change subjects, as the tests above show, so 11001 comes from the rule each
    // row breaks and not from a missing right.
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    await expect(call(service())).rejects.toMatchObject({ code: 11001 });
  });

  it('refuses a teacher, who lacks the right', async () => {
    await signInAs(DEMO_TEACHER_PHONE, sandbox.current);
    await expect(service().createCourseData('国画', 'ct-art')).rejects.toMatchObject({ code: NO_RIGHT });
  });
});

describe('parent-visibility settings', () => {
  it('a setting switched off reads back empty', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    expect((await service().getPermissionDatas()).data?.deductProcessToXcx).toEqual([
      { id: 'ps1', value: '2025-09-01' },
    ]);
    await service().setPermissionDatas('ps1', '');
    // The entry stays in the list with the value that was sent; switching off does not remove it.
    expect((await service().getPermissionDatas()).data?.deductProcessToXcx?.[0].value).toBe('');
  });
});
