// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NO_RIGHT } from './model/rights.ts';
import { encodePermissions } from './permissions.ts';
import { RIGHTS_CHANGED, SCHOOL_LEFT } from './rightsChanged.ts';
import { SCREEN_RIGHTS } from './seed.ts';
import { teachingOf } from './schoolScope.ts';
import { testClient, type TestClient } from './testClient.ts';

/**
 * The rights the tests take job title 11002 to grant: every screen right but flag 224. Encoded as
 * EDUCATION, they are the "qx" of an app that last read its rights under that title.
 */
const TITLE_RIGHTS: Record<string, number[]> = {
  '11002': SCREEN_RIGHTS.filter((n) => n !== 224),
};

/** A member's request as their app sends it: the token and the permission text the app holds. */
function asMember(director: TestClient, userId: string) {
  // The token is issued once, when the member is set up. Tests that change the title or remove the
  // member do so afterwards, so the later requests come from a session that was already open.
  const token = director.sandbox.ctx.sessions.issue(userId, 's1');
  // An undefined qx leaves the header out altogether, which the check of changed rights lets pass.
  // The whole envelope is returned, not its data alone, because the tests compare the codes of
  // refusals.
  return async (method: 'GET' | 'POST', path: string, qx: string | undefined, payload?: object) =>
    (
      await director.sandbox.app.inject({
        method,
        url: `/v100${path}`,
        headers: { authorization: `Bearer ${token}`, ...(qx === undefined ? {} : { qx }) },
        ...(payload === undefined ? {} : { payload }),
      })
    ).json() as { code: number; msg: string };
}

/**
 * The change goes through the director's route and is not written into the seed: only
 * tellOfNewTitle puts a member in the set of retitled ones, and without that entry no request is
 * answered 50401.
 */
const retitle = (director: TestClient, employeeId: string, jobTitleId: string) =>
  director.data('POST', '/schools/employee/update', { employeeId, jobTitleId });

/** 陈静 (u4, e3) holds 教务 in the demo school, 林晓雨 (u2, e2) 全职老师. */
const EDUCATION = encodePermissions(TITLE_RIGHTS['11002']);
const rename = { id: 'stu-1', name: '改名' };

describe('a member whose rights changed', () => {
  // Each row gives the name, method, path, qx, body and expected code. The two refusals differ
  // from the three answered cases in the route or in the header: user/get and findMySchoolList are
  // exempt from the check, and the last row sends no qx.
  it.each<[string, 'GET' | 'POST', string, string | undefined, object | undefined, number]>([
    [
      'demoted, writes with the old rights: 50401, nothing changed',
      'POST',
      '/schools/student/update',
      EDUCATION,
      rename,
      RIGHTS_CHANGED,
    ],
    [
      'demoted, reads with the old rights: 50401',
      'GET',
      '/schools/class/query?version=0',
      EDUCATION,
      undefined,
      RIGHTS_CHANGED,
    ],
    [
      'demoted, reads the user anew with the old rights: answered',
      'GET',
      '/schools/user/get',
      EDUCATION,
      undefined,
      200,
    ],
    [
      'demoted, reads the schools anew with the old rights: answered',
      'GET',
      '/schools/findMySchoolList',
      EDUCATION,
      undefined,
      200,
    ],
    [
      'demoted, sends no rights: answered',
      'GET',
      '/schools/class/query?version=0',
      undefined,
      undefined,
      200,
    ],
  ])('%s', async (_name, method, path, qx, body, code) => {
    const director = await testClient();
    const member = asMember(director, 'u4');
    await retitle(director, 'e3', '11003');
    const seed = teachingOf(director.sandbox.ctx, 's1');
    // Kept as text, because a student edited in place would still equal itself if the list were
    // compared with the same list.
    const before = JSON.stringify(seed.students);
    expect((await member(method, path, qx, body)).code).toBe(code);
    if (code !== 200) expect(JSON.stringify(seed.students)).toBe(before);
  });

  // Walks the app's way back: the exempt user/get answers despite the old qx, and the permission
  // text it returns then replaces that qx. Every flag in it belongs to title 11003, so the check
  // finds nothing to refuse.
  it('is answered again once the app sends the rights of the new title', async () => {
    const director = await testClient();
    const member = asMember(director, 'u4');
    await retitle(director, 'e3', '11003');
    const user = (await member('GET', '/schools/user/get', EDUCATION)) as unknown as {
      data: { permissions: string };
    };
    expect((await member('GET', '/schools/class/query?version=0', user.data.permissions)).code).toBe(200);
    // The new title's rights hold no student edits: the route's own check refuses it.
    expect((await member('POST', '/schools/student/update', user.data.permissions, rename)).code).toBe(
      NO_RIGHT,
    );
  });

  // The member counts as retitled here too, but being retitled is not enough for a refusal: some
  // claimed flag must be absent from the new title. The teacher's flags all lie within those of
  // 11002.
  it('promoted, still holds every right its app claims: answered', async () => {
    const director = await testClient();
    const member = asMember(director, 'u2');
    const teacher = (await member('GET', '/schools/user/get', undefined)) as unknown as {
      data: { permissions: string };
    };
    await retitle(director, 'e2', '11002');
    expect((await member('GET', '/schools/class/query?version=0', teacher.data.permissions)).code).toBe(200);
  });

  it('hears of it on the change stream, and finds "权限变更" among the school messages', async () => {
    const director = await testClient();
    // The spy has to be in place before the title changes, since the notice is sent while that
    // request is handled.
    const emitted = vi.spyOn(director.sandbox.ctx.sse, 'emit');
    await retitle(director, 'e3', '11003');
    expect(emitted).toHaveBeenCalledWith('notify_list_change', '', 'u4');
    // Takes the first entry, so the test also relies on the newest message standing at the head of
    // the list.
    const [latest] = teachingOf(director.sandbox.ctx, 's1').messages.org;
    expect([latest.type, latest.content]).toEqual(['2', '陈静的职务变更为老师']);
  });

  // u5 was never retitled, so the check returns before it decodes the qx. The code expected is
  // therefore the route's NO_RIGHT, not RIGHTS_CHANGED, although the header claims every screen
  // right.
  it('whose title never changed is not believed for the rights its app claims: the route refuses', async () => {
    const director = await testClient();
    const member = asMember(director, 'u5');
    expect(
      (await member('POST', '/schools/student/update', encodePermissions(SCREEN_RIGHTS), rename)).code,
    ).toBe(NO_RIGHT);
  });
});

describe('a member removed from the school', () => {
  it('is answered 50110 on the next request there, and still reads the schools left', async () => {
    const director = await testClient();
    const member = asMember(director, 'u4');
    await director.data('POST', '/schools/employee/del', { employeeId: 'e3', handoverId: 'e1' });
    // Membership is looked at before the qx, so the removed member gets 50110 and not 50401 even
    // with a full set of old rights.
    expect(await member('GET', '/schools/class/query?version=0', EDUCATION)).toMatchObject({
      code: SCHOOL_LEFT,
    });
    // The list of schools is exempt from the membership check as well; otherwise the app could not
    // learn which schools remain.
    const schools = (await member('GET', '/schools/findMySchoolList', EDUCATION)) as unknown as {
      code: number;
      data: { id: string }[];
    };
    expect(schools.code).toBe(200);
    expect(schools.data.map((s) => s.id)).not.toContain('s1');
  });
});
