// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../../sandbox/seed';
import { signInAs, startLiveSandbox } from '../test/liveSandbox';
import type { CacheDataService } from './cacheDataService';
import { ServiceManager } from './ServiceManager';

const sandbox = startLiveSandbox();
const service = () => ServiceManager.cacheDataService;

describe('the wire form of each method', () => {
  it.each<[string, (s: CacheDataService) => Promise<unknown>, string, string, unknown]>([
    ['getCourseTypeList', (s) => s.getCourseTypeList(), 'GET', '/schools/course/query', undefined],
    [
      'createCourseData',
      (s) => s.createCourseData('国画', 'c1'),
      'POST',
      '/schools/course/create',
      { name: '国画', superiorCode: 'c1' },
    ],
    [
      'updateCourseData',
      (s) => s.updateCourseData('c13', '国画', 'c1'),
      'POST',
      '/schools/course/update',
      { id: 'c13', name: '国画', superiorCode: 'c1' },
    ],
    [
      'updateClassCourse',
      (s) => s.updateClassCourse([{ id: 'k1', courseId: 'c11', superiorCode: 'c1' }, { id: 'k2' }]),
      'POST',
      '/schools/course/batchUpdateClassCourse',
      [
        { id: 'k1', courseId: 'c11', superiorCode: 'c1' },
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
    await call(service()).catch(() => undefined);
    const sent = sandbox.current.ctx.controls.log.at(-1)!;
    expect([sent.method, sent.path, sent.rawQuery, sent.body]).toEqual([method, path, '', body]);
    if (body && !Array.isArray(body)) expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });
});

describe('subjects', () => {
  it('a subject created, renamed and deleted shows on the next read', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    const names = async () =>
      (await service().getCourseTypeList())
        .data!.find((t) => t.id === 'c1')!
        .children!.map((c) => [c.name, c.isCustom]);
    expect(await names()).toEqual([
      ['素描', false],
      ['水彩', false],
      ['创意绘画', true],
    ]);
    const made = (await service().createCourseData('国画', 'c1')).data!;
    await service().updateCourseData(made.id!, '中国画', 'c1');
    expect((await names()).at(-1)).toEqual(['中国画', true]);
    expect((await service().deleteCourseData(made.id!)).data).toEqual([]);
    expect(await names()).toHaveLength(3);
  });

  it.each([
    ['a name already taken', (s: CacheDataService) => s.createCourseData('水彩', 'c1')],
    ['a platform subject', (s: CacheDataService) => s.updateCourseData('c11', '速写', 'c1')],
    ["another school's subject", (s: CacheDataService) => s.deleteCourseData('c32')],
  ])('refuses %s', async (_, call) => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    await expect(call(service())).rejects.toMatchObject({ code: 11001 });
  });

  it('refuses a teacher, who lacks the right', async () => {
    await signInAs(DEMO_TEACHER_PHONE, sandbox.current);
    await expect(service().createCourseData('国画', 'c1')).rejects.toMatchObject({ code: 11001 });
  });
});

describe('parent-visibility settings', () => {
  it('a setting switched off reads back empty', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    expect((await service().getPermissionDatas()).data?.deductProcessToXcx).toEqual([
      { id: 'ps1', value: '2025-09-01' },
    ]);
    await service().setPermissionDatas('ps1', '');
    expect((await service().getPermissionDatas()).data?.deductProcessToXcx?.[0].value).toBe('');
  });
});
