// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_RIGHT } from '../model/rights.ts';
import { encodePermissions } from '../permissions.ts';
import { SCREEN_RIGHTS } from '../seed.ts';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';
import { plainEnrolment as enrolment, plainTrial } from '../model/enrolmentBody.ts';

/** What the guarded changes could touch. */
function snapshot(client: TestClient) {
  // Gathers the students, accounts, orders, seats, classes and lesson times, plus the timetable
  // category, which the mode switch would alter.
  const { students, accounts, orders, placements, classes, schedules, category } = teachingOf(
    client.sandbox.ctx,
    's1',
  );
  // A string keeps the values of this moment, so later changes in place cannot alter the earlier
  // copy. Array and key order count in the comparison.
  return JSON.stringify({ students, accounts, orders, placements, classes, schedules, category });
}

/** Every change of the teaching data, each guarded by a permission flag the part-time teacher lacks. */
const changes: [string, 'GET' | 'POST', string, unknown?][] = [
  ['edit a student', 'POST', '/schools/student/update', { id: 'stu-1', name: '改名' }],
  [
    'seat an account',
    'POST',
    '/schools/student/account/saveStudentClass',
    {
      classId: 'cls-2',
      oldClassId: null,
      startTime: '2026-12-21',
      accountId: 'acc-1',
      studentId: 'stu-1',
      timetableIds: ['tt-3'],
    },
  ],
  [
    'remove a seat',
    'POST',
    '/schools/student/account/delStudentClass',
    { classId: 'cls-1', accountId: 'acc-1', studentId: 'stu-1' },
  ],
  ['enrol', 'POST', '/schools/student/signUp', enrolment],
  ['book a trial', 'POST', '/schools/student/experience', plainTrial],
  ['renew', 'POST', '/schools/student/renew', { ...enrolment, lhsAccountId: 'acc-2' }],
  [
    'refund',
    'POST',
    '/schools/student/account/returnOrder',
    {
      isCurrentAll: 0,
      lhOrderId: 'ord-1',
      renewIds: [],
      returnPaidLHS: '1',
      returnFreeLHS: '0',
      returnAmount: '100',
      returnedBalanceAmount: 0,
      extraAmount: 0,
      note: null,
    },
  ],
  ['finish a course', 'GET', '/schools/student/account/endClass?accountId=acc-1&note'],
  ['create a class', 'POST', '/schools/class/create', { name: '新班', type: 'N', scheduleList: [] }],
  ['finish a class', 'POST', '/schools/class/finish?classId=cls-5'],
  ['delete a lesson time', 'POST', '/schools/class/delClassSchedule?classScheduleId=tt-1'],
  ['switch the timetable mode', 'POST', '/schools/chooseSchoolModel?category=H'],
];

// Each case sends one change with a valid session and a generous permission header, and expects
// both a refusal and untouched data. A refusal alone would not show that nothing was written
// first.
describe('the teaching data changes only for a member whose job title grants it', () => {
  it.each(changes)('refuses a part-time teacher to %s, whatever "qx" says', async (_, method, path, body) => {
    // A fresh sign-in for each change, as the part-time teacher u5.
    const client = await testClient('u5', 's1');
    // A day on which no lesson is due to turn missed, so that only the request could change the data.
    client.sandbox.ctx.controls.setClock('2026-12-11T02:00:00Z');
    // Taken after the clock is set, so that any effect of the new time is not mistaken for one of
    // the request.
    const before = snapshot(client);
    // Injects into the app directly to set the qx header itself, which claims the full set of
    // screen rights. The version prefix and the bearer token therefore have to be written out
    // here. The payload key is left out when a change has no body, as with finishing a course by
    // GET.
    const reply = await client.sandbox.app.inject({
      method,
      url: `/v100${path}`,
      headers: { authorization: `Bearer ${client.token}`, qx: encodePermissions(SCREEN_RIGHTS) },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    // The refusal is read from the code in the JSON body; other fields, such as a message, may
    // accompany it.
    expect(reply.json()).toMatchObject({ code: NO_RIGHT });
    expect(snapshot(client)).toBe(before);
  });
});
