import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea, SandboxContext } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { catalogueScope } from '../schoolScope.ts';
import { newCatalogueId, type SeedVacation } from '../seedCatalogue.ts';
import { badDate, badField, isRealMoment, lengthOf, required, withinCalendar } from '../fields.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import type { SchoolSeed } from '../seedSchool.ts';
import { dropLessonsOfRestDays, heldOn } from '../model/lessons.ts';

type Query = Record<string, string | undefined>;

// ---- app-wide data ---------------------------------------------------------------------------------

const HELP_TYPES = [
  { code: 1, name: '新手入门' },
  { code: 2, name: '学员与班级' },
  { code: 3, name: '点名与课消' },
  { code: 4, name: '账号与机构' },
  { code: 5, name: '常见问题' },
];

const HELP_DOCS = [
  {
    id: 1,
    type: 1,
    title: '如何创建机构',
    body: '在“选择机构”页点击“创建机构”，填写机构名称与地址后提交即可。',
  },
  {
    id: 2,
    type: 1,
    title: '如何邀请员工加入',
    body: '进入“团队管理”，点击“添加员工”，填写姓名、手机号并选择职务后发送邀请。',
  },
  { id: 3, type: 2, title: '如何给学员报名', body: '在学员详情页点击“报名”，选择课包与报价后确认收款。' },
  { id: 4, type: 2, title: '如何设置班级上课时间', body: '编辑班级，在“上课时间”中添加每周的上课日与时段。' },
  { id: 5, type: 3, title: '点名后如何修改', body: '在上课记录中找到该次点名，点击“修改”调整出勤与扣课时。' },
  {
    id: 7,
    type: 2,
    title: '课包与课包说明',
    body: '课包是学员购买的课时组合，可在“机构课包”中设置报价、停售与查看历史价格。',
  },
  // A document whose page was never published: the list carries no address for it.
  { id: 8, type: 2, title: '课程调整说明（草稿）', body: '' },
  {
    id: 6,
    type: 4,
    title: '如何更换绑定手机号',
    body: '在“个人信息”中选择“更换手机号”，按提示完成验证码验证。',
  },
];

/** Public holidays the calendar and the marquee know of, first and last day. */
const PUBLIC_HOLIDAYS = [
  { name: '国庆节', start: '2026-10-01', end: '2026-10-07' },
  { name: '元旦', start: '2027-01-01', end: '2027-01-03' },
  { name: '春节', start: '2027-02-06', end: '2027-02-12' },
  { name: '清明节', start: '2027-04-03', end: '2027-04-05' },
  { name: '劳动节', start: '2027-05-01', end: '2027-05-05' },
];

/** The longest feedback, in characters, that the feedback page lets one type. */
const FEEDBACK_MAX = 300;

/** How far ahead the marquee announces a public holiday. */
const HOLIDAY_NOTICE_DAYS = 30;

// ---- dates -----------------------------------------------------------------------------------------

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})( \d{2}:\d{2}:\d{2})?$/;

/** A start or end sent as a date or a date-time; a bare date is the whole day. */
function dateTimeOf(value: unknown, name: string, endOfDay: boolean): string {
  const text = required(value, name);
  const match = DATE_TIME.exec(text);
  if (!match || !isRealMoment(text)) throw badDate(name);
  return withinCalendar(match[2] ? text : `${text} ${endOfDay ? '23:59:59' : '00:00:00'}`);
}

const dayMs = 24 * 3600_000;
const addDays = (date: string, n: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + n * dayMs).toISOString().slice(0, 10);
const covers = (v: { startTime: string; endTime: string }, date: string) =>
  v.startTime.slice(0, 10) <= date && v.endTime.slice(0, 10) >= date;
const overlaps = (v: { startTime: string; endTime: string }, startTime: string, endTime: string) =>
  v.startTime <= endTime && v.endTime >= startTime;
const dayText = (text: string) => text.slice(0, 10).replaceAll('-', '/');
const minuteText = (text: string) => `${dayText(text)} ${text.slice(11, 16)}`;
/** A rest period as the clash text names it: whole days by date, others to the minute. */
const periodText = (v: { startTime: string; endTime: string }) =>
  v.startTime.endsWith('00:00:00') && v.endTime.endsWith('23:59:59')
    ? `${dayText(v.startTime)}~${dayText(v.endTime)}`
    : `${minuteText(v.startTime)}~${minuteText(v.endTime)}`;

/** The lessons held on a day outside the school's rest periods, as the timetable lists them. */
function lessonsOn(seed: SchoolSeed, date: string, category: string): number {
  return seed.schedules.filter((t) => {
    const c = seed.classes.find((k) => k.id === t.classId);
    return c && heldOn(c, t, date, category, []);
  }).length;
}

function rangeView(v: { id?: string | null; startTime: string; endTime: string }) {
  return { id: v.id ?? null, startTime: v.startTime, endTime: v.endTime };
}

/**
 * The marquee: the public holiday coming within the notice days and the school's rest period that
 * overlaps it; without a public holiday coming, the school's next rest period.
 */
function marquee(vacations: SeedVacation[], today: string) {
  const holiday = PUBLIC_HOLIDAYS.find(
    (h) => h.end >= today && h.start <= addDays(today, HOLIDAY_NOTICE_DAYS),
  );
  const vacation = vacations
    .filter((v) =>
      holiday
        ? overlaps(v, `${holiday.start} 00:00:00`, `${holiday.end} 23:59:59`)
        : v.endTime.slice(0, 10) >= today,
    )
    .sort((a, b) => a.startTime.localeCompare(b.startTime))[0];
  const period = (v: SeedVacation) => `${v.startTime.slice(0, 10)}至${v.endTime.slice(0, 10)}`;
  let vacationTitle: string | null = null;
  if (holiday && vacation)
    vacationTitle = `${holiday.name}放假安排：本校${period(vacation)}放假，期间课程暂停。`;
  else if (holiday) vacationTitle = `${holiday.name}将至，请及时设置放假时间并通知家长。`;
  else if (vacation) vacationTitle = `本校${period(vacation)}放假，期间课程暂停。`;
  return {
    vacation: vacation ? rangeView(vacation) : null,
    vacationTitle,
    // Whole days, as the school's own periods are kept, so that the app opens its sheet on whole days.
    holiday: holiday
      ? rangeView({ startTime: `${holiday.start} 00:00:00`, endTime: `${holiday.end} 23:59:59` })
      : null,
    holidayTitle: holiday ? `${holiday.name}放假` : null,
    isLegalHoliday: Boolean(holiday),
  };
}

function calendarDay(seed: SchoolSeed, vacations: SeedVacation[], date: string, category: string) {
  const holiday = PUBLIC_HOLIDAYS.find((h) => h.start <= date && h.end >= date);
  const rests = vacations.filter((v) => covers(v, date));
  return {
    date,
    isHoliday: holiday ? 1 : 0,
    name: holiday && holiday.start === date ? holiday.name : null,
    isHead: holiday?.start === date ? 1 : 0,
    isMiddle: holiday && holiday.start < date && holiday.end > date ? 1 : 0,
    isTail: holiday?.end === date ? 1 : 0,
    isSchoolRest: rests.length ? 1 : 0,
    hasClass: rests.length ? 0 : lessonsOn(seed, date, category),
    schoolRestList: rests.map((v) => v.id),
  };
}

// ---- the object store --------------------------------------------------------------------------------

/** The upload secret is a setting; without one each start signs with a fresh random key. */
const UPLOAD_SECRET = process.env.SANDBOX_UPLOAD_SECRET || randomBytes(32).toString('hex');
const UPLOAD_ACCESS_ID = 'sandbox-upload';
const UPLOAD_PATH = '/upload';
const UPLOAD_LIFETIME_S = 300;
const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

const sign = (policy: string) => createHmac('sha1', UPLOAD_SECRET).update(policy).digest('base64');

function origin(req: FastifyRequest) {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function signedPolicy(ctx: SandboxContext, req: FastifyRequest, schoolId: string) {
  const dir = `images/${encodeURIComponent(schoolId)}`;
  const expireAt = Math.floor(ctx.now().getTime() / 1000) + UPLOAD_LIFETIME_S;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expireAt * 1000).toISOString(),
      conditions: [
        ['content-length-range', 0, UPLOAD_MAX_BYTES],
        ['starts-with', '$key', `${dir}/`],
      ],
    }),
  ).toString('base64');
  return {
    accessid: UPLOAD_ACCESS_ID,
    policy,
    signature: sign(policy),
    dir,
    host: `${origin(req)}${UPLOAD_PATH}`,
    expire: String(expireAt),
  };
}

/** The store's own refusal: an HTTP status and a short XML body, not the school server's envelope. */
function storeRefusal(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

function sameText(a: string, b: string) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface Policy {
  expiration: string;
  conditions: unknown[];
}

/**
 * The pictures the store keeps, told by their first bytes: what the sender calls a file is not
 * trusted, so that no page or script is ever served back from the store.
 */
const PICTURES: [type: string, matches: (b: Buffer) => boolean][] = [
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

const pictureType = (bytes: Buffer) => PICTURES.find(([, matches]) => matches(bytes))?.[0];

/** Checks a posted form as the store does: access id, signature, expiry, key prefix and size. */
function checkUpload(ctx: SandboxContext, form: FormData): string | [number, string, string] {
  const field = (name: string) => {
    const value = form.get(name);
    return typeof value === 'string' ? value : undefined;
  };
  const policyText = field('policy');
  const signature = field('Signature');
  const key = field('key');
  const file = form.get('file');
  if (!policyText || !signature || !key || field('OSSAccessKeyId') === undefined || !(file instanceof Blob))
    return [400, 'InvalidArgument', 'missing policy, Signature, OSSAccessKeyId, key or file'];
  if (field('OSSAccessKeyId') !== UPLOAD_ACCESS_ID) return [403, 'InvalidAccessKeyId', 'unknown access id'];
  if (!sameText(signature, sign(policyText)))
    return [403, 'SignatureDoesNotMatch', 'signature does not match'];
  const policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as Policy;
  if (Date.parse(policy.expiration) <= ctx.now().getTime()) return [403, 'AccessDenied', 'policy expired'];
  for (const condition of policy.conditions) {
    if (!Array.isArray(condition)) continue;
    if (condition[0] === 'starts-with' && condition[1] === '$key' && !key.startsWith(String(condition[2])))
      return [403, 'AccessDenied', 'key is outside the policy directory'];
    if (condition[0] === 'content-length-range' && (file.size < condition[1] || file.size > condition[2]))
      return [400, 'EntityTooLarge', 'file size is outside the policy range'];
  }
  if (key.split('/').some((part) => part === '' || part === '.' || part === '..'))
    return [400, 'InvalidObjectName', 'invalid key'];
  return key;
}

/**
 * The object-store stand-in, outside "/v100" like the real store: POST a signed form to upload,
 * GET the key to read the file back. CORS comes from the server's plug-in, as the app posts from its
 * own origin.
 */
export function registerUploadTarget(app: FastifyInstance, ctx: SandboxContext) {
  app.register(async (store) => {
    store.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: UPLOAD_MAX_BYTES + 65536 },
      (_req, body, done) => done(null, body),
    );
    store.post(UPLOAD_PATH, async (req, reply) => {
      let form: FormData;
      try {
        form = await new Request('http://store.invalid/', {
          method: 'POST',
          headers: { 'content-type': String(req.headers['content-type']) },
          body: new Uint8Array(req.body as Buffer),
        }).formData();
      } catch {
        return storeRefusal(reply, 400, 'MalformedPOSTRequest', 'the body is no multipart form');
      }
      const checked = checkUpload(ctx, form);
      if (Array.isArray(checked)) return storeRefusal(reply, ...checked);
      const bytes = Buffer.from(await (form.get('file') as Blob).arrayBuffer());
      const contentType = pictureType(bytes);
      if (!contentType) return storeRefusal(reply, 400, 'InvalidArgument', 'the file is no picture');
      ctx.world.catalogue.objects.set(checked, { bytes, contentType });
      return reply.code(form.get('success_action_status') === '200' ? 200 : 204).send('');
    });
    store.get(`${UPLOAD_PATH}/*`, async (req, reply) => {
      let key: string;
      try {
        key = decodeURIComponent((req.params as { '*': string })['*']);
      } catch {
        return storeRefusal(reply, 400, 'InvalidObjectName', 'invalid key');
      }
      const object = ctx.world.catalogue.objects.get(key);
      if (!object) return storeRefusal(reply, 404, 'NoSuchKey', 'no such key');
      // Served as nothing but the picture it is, even where the store shares an origin with the app.
      return reply
        .type(object.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .header('cache-control', 'max-age=31536000, immutable')
        .send(object.bytes);
    });
  });
}

// ---- the school server's side ------------------------------------------------------------------------

export const otherRoutes: RouteArea = (app, ctx) => {
  app.get('/appHelpDoc/queryType', async () => ok(HELP_TYPES));

  app.get('/appHelpDoc/query', async (req) => {
    const q = req.query as Query;
    const type = q.type ? Number(q.type) : undefined;
    const key = q.key?.trim();
    const docs = HELP_DOCS.filter(
      (d) => (type === undefined || d.type === type) && (!key || d.title.includes(key)),
    );
    return ok(
      docs.map((d) => ({
        title: d.title,
        content: d.body ? `${origin(req)}/v100/appHelpDoc/page/${d.id}` : null,
      })),
    );
  });

  app.get<{ Params: { id: string } }>('/appHelpDoc/page/:id', async (req, reply) => {
    const doc = HELP_DOCS.find((d) => String(d.id) === req.params.id && d.body);
    if (!doc) return reply.code(404).type('text/plain; charset=utf-8').send('文档不存在');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${doc.title}</title></head><body><h3>${doc.title}</h3><p>${doc.body}</p></body></html>`,
      );
  });

  app.post('/appRepo/create', async (req) => {
    const { userId, catalogue } = catalogueScope(ctx, req);
    const { feedback, imageList } = (req.body ?? {}) as Record<string, unknown>;
    // Kept as typed: a text of spaces is still something said.
    const text = typeof feedback === 'string' ? feedback : '';
    if (!text) throw new Refusal(11001, '请输入反馈内容');
    if (lengthOf(text) > FEEDBACK_MAX) throw new Refusal(11001, `反馈内容不能超过${FEEDBACK_MAX}字`);
    if (!Array.isArray(imageList) || imageList.length > 9 || imageList.some((i) => typeof i !== 'string'))
      throw badField('imageList');
    const stored = `${origin(req)}${UPLOAD_PATH}/`;
    const own = (address: string) =>
      address.startsWith(stored) && ctx.world.catalogue.objects.has(address.slice(stored.length));
    if (!imageList.every(own)) throw new Refusal(11001, '图片地址无效，请重新上传');
    catalogue.feedback.push({ userId, feedback: text, imageList, createTime: schoolDateTime(ctx.now()) });
    return ok();
  });

  app.get('/holiday/getVacationTitle', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    return ok(marquee(catalogue.vacations, schoolDate(ctx.now())));
  });

  app.get('/holiday/queryVacation', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    const date = dateTimeOf((req.query as Query).date, 'date', false).slice(0, 10);
    return ok(catalogue.vacations.filter((v) => covers(v, date)).map(rangeView));
  });

  /** The holiday of a save or clash check, and the school's other rest periods that it overlaps. */
  const holidayOf = (req: FastifyRequest, vacations: SeedVacation[]) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = typeof body.id === 'string' && body.id ? body.id : null;
    if (id && !vacations.some((v) => v.id === id)) throw new Refusal(404, '放假设置不存在');
    const startTime = dateTimeOf(body.startTime, 'startTime', false);
    const endTime = dateTimeOf(body.endTime, 'endTime', true);
    if (endTime < startTime) throw new Refusal(11001, '结束时间不能早于开始时间');
    const overlapped = vacations
      .filter((v) => v.id !== id && overlaps(v, startTime, endTime))
      .sort((a, b) => a.startTime.localeCompare(b.startTime));
    return { id, startTime, endTime, overlapped };
  };

  app.post('/holiday/checkClash', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    const { overlapped } = holidayOf(req, catalogue.vacations);
    if (!overlapped.length) return ok();
    return ok(`与已设置的假期${overlapped.map(periodText).join('、')}重叠，合并后将设为一个假期。`);
  });

  // A period that overlaps others takes them in: one period from the earliest start to the latest end.
  app.post('/holiday/save', async (req) => {
    const { seed, catalogue } = catalogueScope(ctx, req);
    const { id, startTime, endTime, overlapped } = holidayOf(req, catalogue.vacations);
    const merged = [{ startTime, endTime }, ...overlapped];
    const range = {
      startTime: merged.map((v) => v.startTime).sort()[0],
      endTime: merged
        .map((v) => v.endTime)
        .sort()
        .at(-1)!,
    };
    // The period edited, else the earliest one taken in, keeps its id.
    const kept = catalogue.vacations.find((v) => v.id === id) ?? overlapped[0];
    catalogue.vacations = catalogue.vacations.filter((v) => v === kept || !overlapped.includes(v));
    if (kept) Object.assign(kept, range);
    else catalogue.vacations.push({ id: newCatalogueId(catalogue, 'vac'), ...range });
    dropLessonsOfRestDays(seed, catalogue.vacations);
    return ok();
  });

  app.get('/holiday/del', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    const q = req.query as Query;
    const id = required(q.id, 'id');
    const vacation = catalogue.vacations.find((v) => v.id === id);
    if (!vacation) throw new Refusal(404, '放假设置不存在');
    const now = schoolDateTime(ctx.now());
    // Without "isDel" a rest period that has begun ends today, keeping the days already rested.
    if (q.isDel !== '1' && vacation.startTime <= now && vacation.endTime > now)
      vacation.endTime = `${now.slice(0, 10)} 23:59:59`;
    else catalogue.vacations = catalogue.vacations.filter((v) => v !== vacation);
    return ok();
  });

  app.get('/holiday/chooseClassQuery', async (req) => {
    const { seed, catalogue } = catalogueScope(ctx, req);
    const q = req.query as Query;
    const mouthDay = required(q.mouthDay, 'mouthDay');
    if (!/^\d{4}-\d{2}-01$/.test(mouthDay) || !isRealMoment(mouthDay)) throw badField('mouthDay');
    const category = required(q.category, 'category');
    if (category !== 'N' && category !== 'H') throw badField('category');
    const days = [];
    for (let d = mouthDay; d.slice(0, 7) === mouthDay.slice(0, 7); d = addDays(d, 1))
      days.push(calendarDay(seed, catalogue.vacations, d, category));
    return ok(days);
  });

  app.get('/schools/user/setRegistrationId', async (req) => {
    const { userId } = ctx.sessions.require(req);
    const q = req.query as Query;
    const registrationId = required(q.registrationId, 'registrationId');
    // One user may register only their own device.
    if (q.userId !== userId) throw new Refusal(11001, '用户不匹配');
    ctx.world.catalogue.registrations.set(userId, registrationId);
    return ok();
  });

  app.get('/schools/rule/remainderCourse/get', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    return ok({ remainderCourseHours: catalogue.remainderCourseHours });
  });

  app.post('/schools/rule/remainderCourse/update', async (req) => {
    const { catalogue } = catalogueScope(ctx, req);
    const text = required((req.query as Query).number, 'number');
    if (!/^\d{1,3}$/.test(text)) throw new Refusal(11001, '请输入0到999的整数');
    catalogue.remainderCourseHours = Number(text);
    return ok();
  });

  app.get('/file/getPostSignature', async (req) => {
    const { schoolId } = catalogueScope(ctx, req);
    return ok(signedPolicy(ctx, req, schoolId));
  });
};
