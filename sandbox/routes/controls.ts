import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import type { Fault } from '../controls.ts';
import { fixtureClasses, giveFixtureClasses } from '../model/fixtureClasses.ts';
import { fixtureStudents, giveFixtureRoster } from '../model/fixtureRoster.ts';
import { DEMO_TEACHING_SCHOOL } from '../schoolScope.ts';
import { registerReleaseControls } from './appUpdate.ts';

/** Test controls: only registered when the sandbox is started for tests. */
export function registerControls(app: FastifyInstance, ctx: SandboxContext) {
  app.post('/__sandbox/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  app.post<{ Body: { iso?: unknown } }>('/__sandbox/clock', async (req, reply) => {
    const iso = (req.body as { iso?: unknown } | undefined)?.iso;
    // A date that reads as none would make every clock reading of every route fail.
    if (typeof iso !== 'string' || !Number.isFinite(Date.parse(iso)))
      return reply.code(400).send({ ok: false, msg: '时间格式错误' });
    ctx.controls.setClock(iso);
    // A clock moved past a token's time ends its streams at once, as time passing would.
    ctx.sse.closeLapsed();
    return { ok: true, now: ctx.now().toISOString() };
  });
  app.post<{ Body: { event: string; data: string; userId?: string } }>('/__sandbox/emit', async (req) => {
    ctx.sse.emit(req.body.event, req.body.data, req.body.userId);
    return { ok: true, listeners: ctx.sse.count };
  });
  app.post<{ Body: Fault & { path: string } }>('/__sandbox/fault', async (req) => {
    const { path, ...fault } = req.body;
    ctx.controls.addFault(path, fault);
    return { ok: true };
  });
  app.get('/__sandbox/log', async () => ctx.controls.log.map(({ headers: _h, ...rest }) => rest));
  app.get('/__sandbox/log/headers', async () => ctx.controls.log);
  app.post('/__sandbox/log/clear', async () => {
    ctx.controls.log = [];
    return { ok: true };
  });
  // A school's students as a test names them: { schoolId?, replace?, students: [{ name, state?,
  // lessonsLeft?, isDemo? }] }; the made students' ids come back in order.
  app.post<{ Body: { schoolId?: string; replace?: boolean; students?: unknown } }>(
    '/__sandbox/roster',
    async (req) => {
      const students = fixtureStudents(req.body?.students);
      const schoolId = req.body?.schoolId ?? DEMO_TEACHING_SCHOOL;
      const made = giveFixtureRoster(ctx, schoolId, students, { replace: req.body?.replace !== false });
      return { ok: true, students: made };
    },
  );
  // A school's classes as a test names them, in place of its own: { schoolId?, classes: [{ name,
  // type?, state?, teacherEmployeeId?, courseId?, maxStudentCount?, isDemo?, createTime?,
  // finishTime?, times?, periods?, students?, records? }] }; the made ids come back in order.
  app.post<{ Body: { schoolId?: string; classes?: unknown } }>('/__sandbox/classes', async (req) => {
    const schoolId = req.body?.schoolId ?? DEMO_TEACHING_SCHOOL;
    const classes = fixtureClasses(ctx, schoolId, req.body?.classes);
    return { ok: true, classes: giveFixtureClasses(ctx, schoolId, classes) };
  });
  registerReleaseControls(app, ctx);
}
