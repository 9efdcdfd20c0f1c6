// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testClient, type TestClient } from '../testClient.ts';

let client: TestClient;
beforeEach(async () => {
  client = await testClient();
});

/**
 * Sessions are issued directly, with the school they start in.
 */
const tokenOf = (userId: string, schoolId?: string) => client.sandbox.ctx.sessions.issue(userId, schoolId);

async function dataOf(path: string, token: string) {
  const reply = await client.call('GET', path, undefined, token);
  expect(reply.code).toBe(200);
  return reply.data;
}

describe('the user of six schools', () => {
  it('lists them in order, pending, on holiday and without a logo among them', async () => {
    const list = (await dataOf('/schools/findMySchoolList', tokenOf('u8', 's4'))) as {
      id: string;
      state: string | null;
      logoUrl: string | null;
      category: string;
    }[];
    // Pending and holiday schools stay in the list with their states "P" and "R". A logo may be
    // null or an empty string, and the two must come through as they are.
    expect(list.map((s) => [s.id, s.state, s.logoUrl, s.category])).toEqual([
      ['s3', 'A', null, 'N'],
      ['s4', 'A', null, 'H'],
      ['s5', 'R', '', 'N'],
      ['s6', 'A', null, 'N'],
      ['s7', 'A', null, 'N'],
      ['s8', 'P', null, 'N'],
    ]);
  });

  it("the school without subjects answers an empty list; another school keeps the platform's", async () => {
    expect(await dataOf('/schools/course/query', tokenOf('u8', 's7'))).toEqual([]);
    // Guards against the empty list of s7 being what every school gets.
    expect(
      ((await dataOf('/schools/course/query', tokenOf('u8', 's6'))) as unknown[]).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['a school on holiday', 's5', 200],
    ['a pending school', 's8', 11001],
    ['a school of others', 's1', 11001],
  ])('choosing %s answers %i', async (_, schoolId, code) => {
    // One token is used for both calls, because choosing changes the school held by the session.
    // After a refusal it must still be in s4, the school it started in. A pending school and one
    // the user does not belong to get the same code.
    const token = tokenOf('u8', 's4');
    expect((await client.call('GET', `/schools/${schoolId}/choose`, undefined, token)).code).toBe(code);
    const user = (await dataOf('/schools/user/get', token)) as { schoolId: string };
    expect(user.schoolId).toBe(code === 200 ? schoolId : 's4');
  });
});
