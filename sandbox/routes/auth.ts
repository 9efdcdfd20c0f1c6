import type { RouteArea } from '../context.ts';
import { activeEmployee, bodyMap, caller, queryText, textOf } from '../access.ts';
import { Refusal, ok } from '../envelope.ts';
import { newId, type SeedUser, type World } from '../seed.ts';
import { checkSmsCode, sendSmsCode, SMS_PURPOSES } from '../smsCodes.ts';

const PHONE = /^1[3-9]\d{9}$/;

/** The school a new token starts in: the last one chosen while still active there, else the first. */
function startSchool(world: World, user: SeedUser): string | undefined {
  if (user.lastSchoolId && activeEmployee(world, user.id, user.lastSchoolId)) return user.lastSchoolId;
  return world.employees.find((e) => e.userId === user.id && e.state === 'A')?.schoolId;
}

/** Sign-in by SMS code. These requests carry no token. */
export const authRoutes: RouteArea = (app, ctx) => {
  app.get('/auth/smsCode', async (req) => {
    const phone = queryText(req, 'phoneNumber') ?? '';
    if (!PHONE.test(phone)) throw new Refusal(10001, '手机号码格式不正确');
    const purpose = SMS_PURPOSES[(queryText(req, 'type') ?? '') as keyof typeof SMS_PURPOSES];
    if (!purpose) throw new Refusal(10001, '验证码类型错误');
    sendSmsCode(ctx.world.smsSent, phone, purpose, ctx.options.smsCode, ctx.now(), req.ip);
    return ok('验证码已发送');
  });

  app.post('/auth/login/school/SMS', async (req) => {
    const body = bodyMap(req);
    const phone = textOf(body, 'phone', true);
    const code = textOf(body, 'code', true);
    const world = ctx.world;
    checkSmsCode(world.smsSent, phone, 'login', code, ctx.now())();
    let user = world.users.find((u) => u.mobilePhone === phone);
    if (!user) {
      // A number that is not registered yet is registered by its first sign-in.
      user = { id: newId(world, 'u'), mobilePhone: phone, nickname: `用户${phone.slice(-4)}` };
      world.users.push(user);
    }
    return ok(ctx.sessions.issue(user.id, startSchool(world, user)));
  });

  app.get('/auth/logout', async (req) => {
    const { token } = caller(ctx, req);
    ctx.sessions.revoke(token);
    // A stream opened with the token would go on telling a signed-out app of the school's changes.
    ctx.sse.closeToken(token);
    return ok('已退出登录');
  });
};
