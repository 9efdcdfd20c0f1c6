import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { Refusal } from '../envelope.ts';
import { perWorld } from '../schoolScope.ts';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../seed.ts';

/** How long a one-tap token is good for: the app hands it on as soon as the carrier's page closes. */
export const ONE_TAP_TOKEN_LIFETIME_MS = 2 * 60_000;

const PHONE = /^1[3-9]\d{9}$/;
/** The numbers the browser's stand-in offers as the phone's own. */
const DEMO_NUMBERS = [
  { phone: DEMO_DIRECTOR_PHONE, label: '校长' },
  { phone: DEMO_TEACHER_PHONE, label: '老师' },
];

interface Issued {
  phone: string;
  issuedAt: number;
}

const issuedOf = perWorld(() => new Map<string, Issued>());

/**
 * The phone number a one-tap token vouches for, using the token up. Only a token the carrier's
 * stand-in issued, once and while fresh, signs anyone in.
 */
export function takeOneTapToken(ctx: SandboxContext, token: string): string {
  const issued = issuedOf(ctx);
  const entry = issued.get(token);
  if (!entry || ctx.now().getTime() - entry.issuedAt > ONE_TAP_TOKEN_LIFETIME_MS)
    throw new Refusal(10002, '本机号码校验失败');
  issued.delete(token);
  return entry.phone;
}

/**
 * The carrier's one-tap service, outside "/v100" as the carrier is not the school's server: the
 * numbers its stand-in may vouch for, and a token for one of them, as the carrier gives the app after
 * the user's consent. It answers this machine only.
 */
export function registerCarrier(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/carrier/oneTap/numbers', async () => ({ numbers: DEMO_NUMBERS }));

  app.post('/carrier/oneTap/token', async (req, reply) => {
    const phone = (req.body as { phone?: unknown } | undefined)?.phone;
    if (typeof phone !== 'string' || !PHONE.test(phone))
      return reply.code(400).send({ msg: '手机号码格式不正确' });
    const token = `qk1.${randomBytes(18).toString('base64url')}`;
    issuedOf(ctx).set(token, { phone, issuedAt: ctx.now().getTime() });
    return { token };
  });
}
