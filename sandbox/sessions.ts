import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope.ts';

export interface Session {
  userId: string;
  /** When the token was issued, by the sandbox's clock. */
  issuedAt: number;
  /** The school the token was moved to by "/schools/{id}/choose"; every later read is for it. */
  schoolId?: string;
}

/** Login tokens the sandbox issued. Rights always come from the sandbox's own data, never from "qx". */
export class Sessions {
  private byToken = new Map<string, Session>();

  /** `now` is the sandbox's clock, which tests may move; a token lives `lifetimeMs` from its issue. */
  constructor(
    private readonly now: () => Date,
    private readonly lifetimeMs: number,
  ) {}

  issue(userId: string, schoolId?: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { userId, schoolId, issuedAt: this.now().getTime() });
    return token;
  }

  /** "/schools/{id}/choose": every later request of this token is for that school. */
  moveTo(token: string, schoolId: string) {
    const session = this.byToken.get(token);
    if (session) session.schoolId = schoolId;
  }

  revoke(token: string) {
    this.byToken.delete(token);
  }

  tokenOf(req: FastifyRequest): string | undefined {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    return header.slice('Bearer '.length);
  }

  /** Whether the token was issued, is not revoked and has not outlived its time. */
  isLive(token: string): boolean {
    const session = this.byToken.get(token);
    return !!session && this.now().getTime() - session.issuedAt <= this.lifetimeMs;
  }

  /** The caller's session, or a 401 refusal. */
  require(req: FastifyRequest): Session {
    const token = this.tokenOf(req);
    if (!token || !this.isLive(token)) throw new Refusal(401, '登录已失效，请重新登录');
    return this.byToken.get(token)!;
  }

  /** The caller's session and school; a token that has chosen no school is refused. */
  requireSchool(req: FastifyRequest): Required<Session> {
    const session = this.require(req);
    if (!session.schoolId) throw new Refusal(11001, '请先选择学校');
    return session as Required<Session>;
  }

  clear() {
    this.byToken.clear();
  }
}
