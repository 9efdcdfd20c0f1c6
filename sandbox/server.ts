import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { SandboxContext, type SandboxOptions } from './context.ts';
import { Refusal, fail } from './envelope.ts';
import { guardRoute } from './access.ts';
import { refuseChangedRights } from './rightsChanged.ts';
import { gateOf } from './model/rights.ts';
import { beginRequest } from './model/seedIndex.ts';
import { isStorableText } from './fields.ts';
import { areas } from './routes/index.ts';
import { registerControls } from './routes/controls.ts';
import { registerSse } from './routes/sse.ts';
import { registerUploadTarget } from './routes/other.ts';
import { registerCarrier } from './routes/carrier.ts';

const API_BASE = '/v100';

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
}

/** The packaged app's web views, and the app's development and preview servers on this machine. */
export function appOriginsFor(appPorts: number[]): string[] {
  const local = appPorts.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  return ['capacitor://localhost', 'https://localhost', ...local];
}

/** Bodies beyond this are refused unread (the object store has its own limit). */
const BODY_LIMIT = 1024 * 1024;
/** No request of the app nests deeper; deeper ones are refused before any route walks them. */
const MAX_NESTING = 16;

/** No text field of the app is longer; each field's own limit is checked by its route. */
const MAX_TEXT = 2000;

/** A text with a character that no field stores (a control character, half a surrogate pair). */
const UNSTORABLE = '内容含有无法保存的字符';

/** What makes a body unfit for any route: lists or maps nested too deep, or a text too long. */
function unfit(value: unknown, depth: number): string | undefined {
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) return '参数过长';
    return isStorableText(value) ? undefined : UNSTORABLE;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth === 0) return '请求参数嵌套过深';
  for (const v of Object.values(value)) {
    const reason = unfit(v, depth - 1);
    if (reason) return reason;
  }
  return undefined;
}

/** The query keys that the app sends once for each id of a list. */
const LIST_KEYS = new Set(['studentIds']);

/** How often the event streams are checked for a token that lapsed. */
const SSE_SWEEP_MS = 60_000;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The app's web server runs on this machine: its proxy is the one trusted unless told otherwise. */
export const LOOPBACK_PROXIES = ['127.0.0.1', '::1'];

export async function buildSandbox(options: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  const ctx = new SandboxContext({
    smsCode: '123456',
    testControls: false,
    tokenDays: 30,
    appOrigins: appOriginsFor([5173, 4173]),
    trustedProxies: LOOPBACK_PROXIES,
    ...options,
  });
  const app = Fastify({
    logger: false,
    // `req.ip` is the phone's address where the app's own server forwarded it, else the sender's.
    trustProxy: ctx.options.trustedProxies,
    bodyLimit: BODY_LIMIT,
    // What the router refuses before any route (a broken %-escape, an over-long id) is the envelope too.
    frameworkErrors: (error, _req, reply: FastifyReply) =>
      reply
        .code(200)
        .send(fail(400, error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求地址过长' : '请求地址格式错误')),
  });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || ctx.allowsOrigin(origin)),
    // Sign-in requests go with the app's cookies (requests that carry a token leave them out).
    credentials: true,
    allowedHeaders: ['content-type', 'authorization', 'qx', 'devicetype'],
  });
  // Replies are compressed as a real server's are; the update package and the event stream go as they are.
  await app.register(compress, {
    customTypes: /^(application\/json|text\/html)\b/,
    encodings: ['br', 'gzip'],
  });
  // Replies to a body that is not JSON, or none at all, must still be the envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (!text) return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(null, text);
    }
    const reason = unfit(value, MAX_NESTING);
    if (reason) return done(new Refusal(400, reason));
    done(null, value);
  });

  app.addHook('onRequest', async (req, reply) => {
    beginRequest();
    const [path, rawQuery = ''] = req.url.split(/\?(.*)/s);
    // The test controls and the carrier's stand-in answer only this machine.
    const local = /^(\/v100)?\/__sandbox\//.test(path) || path.startsWith('/carrier/');
    if (local && !LOOPBACK.has(req.socket.remoteAddress ?? ''))
      return reply.code(403).send(fail(403, '仅限本机'));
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
      reply
        .code(fault.httpStatus ?? 200)
        .header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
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

  // Only a list of ids comes as a repeated key; any other would reach a route as a list, not a text.
  app.addHook('preHandler', async (req) => {
    const [path, rawQuery = ''] = req.url.split(/\?(.*)/s);
    if (path.startsWith('/__sandbox')) return;
    const params = [...new URLSearchParams(rawQuery)];
    const keys = params.map(([key]) => key).filter((key) => !LIST_KEYS.has(key));
    if (new Set(keys).size !== keys.length) throw new Refusal(400, '请求参数重复');
    if (params.some(([, value]) => value.length > MAX_TEXT)) throw new Refusal(400, '参数过长');
    if (params.some(([, value]) => !isStorableText(value))) throw new Refusal(400, UNSTORABLE);
  });

  app.setErrorHandler((error, _req, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return reply.code(413).send(fail(413, '请求内容过大'));
    // What the web server refuses before any route (a broken body, a wrong length) is the sender's fault.
    if (status !== undefined && status >= 400 && status < 500)
      return reply.code(200).send(fail(400, '请求格式错误'));
    console.error(error);
    return reply.code(200).send(fail(500, '服务异常'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(fail(404, '接口不存在')));

  await app.register(
    async (api) => {
      const routeOf = (method: string, url: string) => `${method} ${url.slice(API_BASE.length)}`;
      const isControl = (url: string) => url.startsWith(`${API_BASE}/__sandbox/`);
      // Every route of the API is in the table of rights, and is guarded by it before it runs.
      api.addHook('onRoute', (route) => {
        if (isControl(route.url)) return;
        for (const method of [route.method].flat()) gateOf(routeOf(method, route.url));
      });
      api.addHook('preHandler', async (req) => {
        const url = req.routeOptions.url!;
        if (isControl(url)) return;
        refuseChangedRights(ctx, req, routeOf(req.method, url));
        guardRoute(ctx, req, routeOf(req.method, url));
      });
      for (const area of areas) area(api, ctx);
    },
    { prefix: API_BASE },
  );
  registerSse(app, ctx);
  // Streams whose token lapses end though no event comes to them.
  const sweep = setInterval(() => ctx.sse.closeLapsed(), SSE_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  registerUploadTarget(app, ctx);
  registerCarrier(app, ctx);
  if (ctx.options.testControls) registerControls(app, ctx);
  return { app, ctx };
}
