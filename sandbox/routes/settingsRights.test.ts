// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_RIGHT } from '../model/rights.ts';
import { catalogueOf } from '../schoolScope.ts';
import { testClient } from '../testClient.ts';

/**
 * The school's rules and settings, each changed only by a member holding the right that its screen
 * is shown for; the screen hidden is not enough, so the route checks again.
 */
const NEW_YEAR = { id: null, startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' };

const routes: [string, number, 'GET' | 'POST', string, unknown?][] = [
  ['the renewal rule', 246, 'POST', '/schools/rule/remainderCourse/update?number=0'],
  [
    "the parents' view of the course progress",
    2,
    'POST',
    '/schools/permission/update',
    { id: 'ps1', value: '' },
  ],
  ['the school profile', 0, 'POST', '/schools/update', { id: 's1', name: '岚舟新名' }],
  ['the timetable mode', 238, 'POST', '/schools/chooseSchoolModel?category=H'],
  [
    'a scheduled mode switch',
    238,
    'POST',
    '/schools/addSchoolModel',
    { schoolId: 's1', timetableType: 'H', scheduledStartDate: '2027-01-15' },
  ],
  [
    'a change of the scheduled switch',
    238,
    'POST',
    '/schools/updateSchoolModel',
    { id: 'm-1', schoolId: 's1', timetableType: 'H', scheduledStartDate: '2027-01-20' },
  ],
  ['the cancellation of the scheduled switch', 238, 'GET', '/schools/delSchoolModel?id=m-1'],
  ['a holiday clash check', 249, 'POST', '/holiday/checkClash', NEW_YEAR],
  ['a holiday', 249, 'POST', '/holiday/save', NEW_YEAR],
  ['the removal of a holiday', 249, 'GET', '/holiday/del?id=vac-1&isDel=1'],
];

describe('rules and settings change only with the right of their screen', () => {
  it.each(routes)('%s needs right %i', async (_name, right, method, path, body) => {
    const client = await testClient();
    const { world } = client.sandbox.ctx;
    // A switch for the requests that change or cancel one; a new one needs none to be scheduled.
    if (!path.includes('addSchoolModel'))
      world.schoolModels.push({
        id: 'm-1',
        schoolId: 's1',
        timetableType: 'H',
        scheduledStartDate: '2027-01-10',
      });
    // A rest period for the removal to remove.
    catalogueOf(client.sandbox.ctx, 's1').vacations.push({
      id: 'vac-1',
      startTime: '2027-02-01 00:00:00',
      endTime: '2027-02-02 23:59:59',
    });
    const state = () => JSON.stringify([world, catalogueOf(client.sandbox.ctx, 's1')]);
    const director = world.jobTitles.find((t) => t.id === '11001')!;
    const granted = director.rights;
    director.rights = granted.filter((n) => n !== right);
    const before = state();
    expect((await client.call(method, path, body)).code).toBe(NO_RIGHT);
    expect(state()).toBe(before);
    director.rights = granted;
    expect((await client.call(method, path, body)).code).toBe(200);
  });

  it('a part-time teacher cannot change the renewal rule, whatever else they hold', async () => {
    const client = await testClient('u5', 's1');
    expect((await client.call('POST', '/schools/rule/remainderCourse/update?number=0')).code).toBe(NO_RIGHT);
    expect(catalogueOf(client.sandbox.ctx, 's1').remainderCourseHours).toBe(5);
  });
});
