import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { SandboxContext, type SandboxOptions } from './context.ts';
import { Refusal, fail } from './envelope.ts';
import { areas } from './routes/index.ts';
import { registerControls } from './routes/controls.ts';
import { registerSse } from './routes/sse.ts';
import { registerUploadTarget } from './routes/other.ts';

const API_BASE = '/v100';

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
}

export async function buildSandbox(options: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  const ctx = new SandboxContext({ smsCode: '123456', testControls: false, ...options });
  const app = Fastify({ logger: false });
  // The packaged app calls the server from its own origin.
  await app.register(cors, {
    origin: true,
    // Sign-in requests go with the app's cookies (requests that carry a token leave them out).
    credentials: true,
    allowedHeaders: ['content-type', 'authorization', 'qx', 'devicetype'],
  });
  // Replies to a body that is not JSON, or none at all, must still be the envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (!text) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const [path, rawQuery = ''] = req.url.split(/\?(.*)/s);
    if (path.startsWith('/__sandbox')) return;
    const fault = ctx.controls.takeFault(path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path);
    if (!fault) return;
    (req as FastifyRequest & { rawQuery?: string }).rawQuery = rawQuery;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.rawBody !== undefined || fault.httpStatus !== undefined || fault.code !== undefined) {
      reply.code(fault.httpStatus ?? 200).header('content-type', 'application/json; charset=utf-8');
      return reply.send(fault.rawBody ?? JSON.stringify(fail(fault.code ?? 500, fault.msg ?? '服务异常')));
    }
  });

  app.addHook('preHandler', async (req) => {
    const [path, rawQuery = ''] = req.url.split(/\?(.*)/s);
    if (path.startsWith('/__sandbox')) return;
    ctx.controls.log.push({
      method: req.method,
      path: path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path,
      rawQuery,
      body: req.body,
      headers: { ...req.headers },
      at: Date.now(),
    });
  });

  app.setErrorHandler((error, _req, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    console.error(error);
    return reply.code(200).send(fail(500, '服务异常'));
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(200).send(fail(404, `接口不存在: ${req.method} ${req.url.split('?')[0]}`)),
  );

  await app.register(
    async (api) => {
      for (const area of areas) area(api, ctx);
    },
    { prefix: API_BASE },
  );
  registerSse(app, ctx);
  registerUploadTarget(app, ctx);
  if (ctx.options.testControls) registerControls(app, ctx);
  return { app, ctx };
}
