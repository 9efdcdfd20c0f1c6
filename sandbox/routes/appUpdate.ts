import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteArea, SandboxContext } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import type { World } from '../seed.ts';

/** What the release check answers: nothing newer (the default), an update offered, or one required. */
type ReleaseLevel = 'none' | 'optional' | 'forced';
/** How the package comes: with its length, without one (chunked), or cut off half-way. */
type PackageDownload = 'sized' | 'unsized' | 'broken';

export interface ReleaseChoice {
  level: ReleaseLevel;
  download: PackageDownload;
}

const LEVELS: ReleaseLevel[] = ['none', 'optional', 'forced'];
const DOWNLOADS: PackageDownload[] = ['sized', 'unsized', 'broken'];

// The app in development and tests is build 1 ("1.0.0").
const RELEASES: Record<ReleaseLevel, { versionCode: number; versionMin: number; versionName: string }> = {
  none: { versionCode: 1, versionMin: 1, versionName: '1.0.0' },
  optional: { versionCode: 2, versionMin: 1, versionName: '1.1.0' },
  forced: { versionCode: 2, versionMin: 2, versionName: '1.1.0' },
};

const NOTE = '1. 课表与点名体验优化\n2. 修复已知问题';
const PACKAGE_SIZE_MB = 28;

/** A small stand-in package: a zip's signature and then a counting pattern. */
export const PACKAGE_BYTES = (() => {
  const bytes = Buffer.alloc(256 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
})();
const CHUNK = 16 * 1024;
/** The pause between chunks, so that a download takes a few seconds and its progress can be seen. */
const CHUNK_PAUSE_MS = 150;

const choices = new WeakMap<World, ReleaseChoice>();
const choiceOf = (ctx: SandboxContext): ReleaseChoice =>
  choices.get(ctx.world) ?? { level: 'none', download: 'sized' };

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** The package in chunks; a broken one fails half-way, which drops the connection mid-body. */
function packageStream(broken: boolean): Readable {
  const end = broken ? PACKAGE_BYTES.length / 2 : PACKAGE_BYTES.length;
  let offset = 0;
  return new Readable({
    read() {
      setTimeout(() => {
        if (offset >= end) {
          if (broken) this.destroy(new Error('the sandbox cut the package off'));
          else this.push(null);
          return;
        }
        this.push(PACKAGE_BYTES.subarray(offset, Math.min(offset + CHUNK, end)));
        offset += CHUNK;
      }, CHUNK_PAUSE_MS);
    },
  });
}

export const appUpdateRoutes: RouteArea = (app, ctx) => {
  app.get('/appVersion/getRelease', async (req) => {
    const { level, download } = choiceOf(ctx);
    const release = RELEASES[level];
    return ok({
      ...release,
      note: NOTE,
      packageSize: PACKAGE_SIZE_MB,
      appDownloadUrl: `${origin(req)}/v100/appVersion/package/${download}/lanzhou-${release.versionName}.apk`,
    });
  });

  app.get<{ Params: { download: string; file: string } }>(
    '/appVersion/package/:download/:file',
    async (req, reply) => {
      const download = req.params.download as PackageDownload;
      if (!DOWNLOADS.includes(download) || !/^lanzhou-[\d.]+\.apk$/.test(req.params.file))
        return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在');
      reply.type('application/vnd.android.package-archive').header('cache-control', 'no-store');
      // A broken reply still announces the whole length, as a server cut off mid-transfer does.
      if (download !== 'unsized') reply.header('content-length', PACKAGE_BYTES.length);
      return reply.send(packageStream(download === 'broken'));
    },
  );
};

/** The test control that chooses the release: POST "/__sandbox/release" with `ReleaseChoice`. */
export function registerReleaseControls(app: FastifyInstance, ctx: SandboxContext) {
  app.post<{ Body: Partial<ReleaseChoice> }>('/__sandbox/release', async (req) => {
    const { level = 'none', download = 'sized' } = req.body ?? {};
    if (!LEVELS.includes(level) || !DOWNLOADS.includes(download))
      throw new Refusal(400, `unknown release ${String(level)} or download ${String(download)}`);
    choices.set(ctx.world, { level, download });
    return { ok: true };
  });
}
