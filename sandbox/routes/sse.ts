import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { fail } from '../envelope.ts';

/** GET "/sse/app/connect" lives outside "/v100" and needs the login token like the API does. */
export function registerSse(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/sse/app/connect', (req, reply) => {
    let userId: string;
    try {
      userId = ctx.sessions.require(req).userId;
    } catch {
      return reply.code(200).send(fail(401, '登录已失效，请重新登录'));
    }
    reply.hijack();
    // A hand-streamed reply bypasses the CORS plug-in, so its headers are copied in here.
    const origin = req.headers.origin;
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      ...(origin && ctx.allowsOrigin(origin)
        ? {
            'access-control-allow-origin': origin,
            'access-control-allow-credentials': 'true',
            vary: 'Origin',
          }
        : {}),
    });
    reply.raw.write(': connected\n\n');
    ctx.sse.add(userId, ctx.sessions.tokenOf(req)!, reply.raw);
  });
}
