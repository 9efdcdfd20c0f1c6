// @vitest-environment node
import { NO_RIGHT } from '../../sandbox/model/rights';
import { describe, expect, it } from 'vitest';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../../sandbox/seed';
import { expectLastSent, signInAs, startLiveSandbox } from '../test/liveSandbox';
import { ServiceManager } from './ServiceManager';

const sandbox = startLiveSandbox();
/**
 * A function, so that the service is taken from `ServiceManager` at each use and not held from the
 * time the module loads.
 */
const service = () => ServiceManager.schoolService;
/**
 * Derived from the getter, so the callbacks in the table follow the type `ServiceManager` gives.
 */
type Service = ReturnType<typeof service>;

// A row gives the title, the call, the HTTP method, the path, the raw query and the body. A GET
// has no body, a POST an empty query; cancelling is a GET that carries its id in the query.
describe('the wire form of each method', () => {
  it.each<[string, (s: Service) => Promise<unknown>, string, string, string, unknown]>([
    [
      'getAutoSwitchTime',
      (s) => s.getAutoSwitchTime('s1'),
      'GET',
      '/schools/getSchoolModel',
      'schoolId=s1',
      undefined,
    ],
    [
      'setAutoSwitchTime',
      (s) => s.setAutoSwitchTime('2027-01-10', 's1', 'H'),
      'POST',
      '/schools/addSchoolModel',
      '',
      { schoolId: 's1', timetableType: 'H', scheduledStartDate: '2027-01-10' },
    ],
    [
      'editAutoSwitchTime',
      (s) => s.editAutoSwitchTime('m1', '2027-01-11', 's1', 'N'),
      'POST',
      '/schools/updateSchoolModel',
      '',
      { id: 'm1', schoolId: 's1', timetableType: 'N', scheduledStartDate: '2027-01-11' },
    ],
    [
      'deleteAutoSwitchTime',
      (s) => s.deleteAutoSwitchTime('m1'),
      'GET',
      '/schools/delSchoolModel',
      'id=m1',
      undefined,
    ],
  ])('%s', async (_, call, method, path, rawQuery, body) => {
    // A refusal is swallowed because the row checks what was sent, not what came back.
    await call(service()).catch(() => undefined);
    expectLastSent(sandbox.current, method, path, rawQuery, body);
  });
});

describe('a scheduled switch of the timetable mode', () => {
  it('is read back, moved, cancelled, and applied once its day has come', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    expect((await service().getAutoSwitchTime('s1')).data).toBeUndefined();
    const made = (await service().setAutoSwitchTime('2027-01-10', 's1', 'H')).data!;
    await service().editAutoSwitchTime(made.id!, '2027-01-12', 's1', 'H');
    // The id is unchanged and the date is new, so an edit moves the scheduled switch and does not
    // add a second one.
    expect((await service().getAutoSwitchTime('s1')).data).toMatchObject({
      id: made.id,
      scheduledStartDate: '2027-01-12',
    });
    await service().deleteAutoSwitchTime(made.id!);
    expect((await service().getAutoSwitchTime('s1')).data).toBeUndefined();

    await service().setAutoSwitchTime('2027-01-10', 's1', 'H');
    // 08:00 at +08:00 is midnight UTC, so the date is 10 January in both zones.
    sandbox.current.ctx.controls.setClock('2027-01-10T08:00:00+08:00');
    const schools = (await ServiceManager.loginService.getSchoolList()).data!;
    expect(schools.find((s) => s.id === 's1')?.category).toBe('H');
    // Once applied, the switch is no longer reported as scheduled.
    expect((await service().getAutoSwitchTime('s1')).data).toBeUndefined();
  });

  it('is refused to a teacher, who lacks the right', async () => {
    await signInAs(DEMO_TEACHER_PHONE, sandbox.current);
    // The arguments are those the director's call succeeds with, so the refusal comes from who is
    // asking.
    await expect(service().setAutoSwitchTime('2027-01-10', 's1', 'H')).rejects.toMatchObject({
      code: NO_RIGHT,
    });
  });
});
