/*
 * Serves three fixed agreement pages and signs a phone number in by a one-time carrier token, and
 * in test mode also lets a test invite a number to a school or withdraw that invitation. Sign-in
 * and invite share one find-or-create step, so a number invited first and signed in later is the
 * same user. An invitation lives in two places, a pending employee entry and an invitation record,
 * and both test routes have to keep them in step. All state is read from the context on each
 * request, and the routes keep none of their own.
 */
import type { RouteArea } from '../context.ts';
import { bodyMap, textOf } from '../access.ts';
import { ok } from '../envelope.ts';
import { newId, type World } from '../seed.ts';
import { closeInvitation, openInvitation, pendingInvitation } from '../model/invitations.ts';
import { takeOneTapToken } from './carrier.ts';

/**
 * Title and text go into the markup unescaped, so they must be plain text without HTML characters,
 * as the fixed strings below are.
 */
const page = (title: string, text: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:15px/1.7 sans-serif;padding:16px;color:#333"><h1 style="font-size:18px">${title}</h1><p>${text}</p></body></html>`;

function userOf(world: World, phone: string) {
  let user = world.users.find((u) => u.mobilePhone === phone);
  if (!user) {
    // The nickname takes the last four digits, so 13900000009 becomes 用户0009.
    user = { id: newId(world, 'u'), mobilePhone: phone, nickname: `用户${phone.slice(-4)}` };
    world.users.push(user);
  }
  return user;
}

/** The agreement pages, the carrier one-tap sign-in, the SMS limit and the invitation test controls. */
export const signInExtraRoutes: RouteArea = (app, ctx) => {
  app.get('/s/agreement.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('用户协议', '岚舟校管用户协议（演示）。')),
  );
  app.get('/s/privacy.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('隐私协议', '岚舟校管隐私协议（演示）。')),
  );
  app.get('/s/mobile-auth.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('移动认证协议', '本机号码认证服务条款（演示）。')),
  );

  app.post('/auth/login/school/QK', async (req) => {
    // The token is redeemed before the user is looked up, so a refused token leaves neither a new
    // user nor a session behind.
    const phone = takeOneTapToken(ctx, textOf(bodyMap(req), 'loginToken', true));
    const world = ctx.world;
    const user = userOf(world, phone);
    // Only an employee entry in state "A" selects a school, and the first one found wins. Someone
    // who is merely invited, in state "P", still gets a session, but with no school.
    const school = world.employees.find((e) => e.userId === user.id && e.state === 'A')?.schoolId;
    return ok(ctx.sessions.issue(user.id, school));
  });

  // Everything registered below this line exists only with the test controls on.
  if (!ctx.options.testControls) return;

  /** Invites a phone number (registered on the spot) to a school. */
  app.post('/__sandbox/invite', async (req) => {
    const body = bodyMap(req);
    const user = userOf(ctx.world, textOf(body, 'phone', true));
    const schoolId = textOf(body, 'schoolId', true);
    ctx.world.employees.push({
      id: newId(ctx.world, 'e'),
      schoolId,
      userId: user.id,
      jobTitleId: '11003',
      owner: false,
      state: 'P',
      createTime: '2026-12-20 10:00:00',
    });
    // A school without an owner still gets a valid inviter, because the invited user's own id is
    // used instead.
    const owner = ctx.world.employees.find((e) => e.schoolId === schoolId && e.owner);
    const invitation = openInvitation(ctx, {
      schoolId,
      userId: user.id,
      jobTitleId: '11003',
      nickname: user.nickname,
      inviterUserId: owner?.userId ?? user.id,
      createTime: '2026-12-20 10:00:00',
      deadlineTime: '2027-12-20 10:00:00',
    });
    return ok({ userId: user.id, invitationId: invitation.id });
  });

  /** The school takes back its pending invitation of a phone number. */
  app.post('/__sandbox/withdrawInvitation', async (req) => {
    const body = bodyMap(req);
    // An unknown number is not registered here, unlike in the invite route. The user stays
    // undefined, no entry matches and the reply is 0.
    const user = ctx.world.users.find((u) => u.mobilePhone === textOf(body, 'phone', true));
    const schoolId = textOf(body, 'schoolId', true);
    const before = ctx.world.employees.length;
    // Only pending entries are dropped, so someone who has already joined the school stays
    // employed.
    ctx.world.employees = ctx.world.employees.filter(
      (e) => !(e.userId === user?.id && e.schoolId === schoolId && e.state === 'P'),
    );
    const invitation = user && pendingInvitation(ctx.world, schoolId, user.id);
    const owner = ctx.world.employees.find((e) => e.schoolId === schoolId && e.owner);
    if (invitation) closeInvitation(ctx, invitation, 'C', owner?.userId);
    return ok(before - ctx.world.employees.length);
  });
};
