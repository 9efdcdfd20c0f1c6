// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { characterCount, HIDDEN_CHARACTER_MESSAGE } from '../../src/common/characters';
import { plainEnrolment } from '../model/enrolmentBody.ts';
import { OUT_OF_BOUNDS } from '../model/rights.ts';
import { catalogueOf, teachingOf } from '../schoolScope.ts';
import { settledClient, worldState } from '../testState.ts';

/** Values no calendar, no encoding or no reader would keep are refused whole; names are stored alike. */

const MOTHER = [{ label: '妈妈', mobilePhone: '13911112222' }];
/**
 * What settledClient resolves to, so the readers of stored names below can be typed without a
 * separate interface.
 */
type Client = Awaited<ReturnType<typeof settledClient>>;

/**
 * The default end is a real moment, so a case that gives just a start tests that start alone.
 */
const holiday = (startTime: string, endTime = '2027-03-03 23:59:59') => ({ id: null, startTime, endTime });
/**
 * A complete update of cls-3. The changes are spread last, so a case overrides the one field it is
 * about and the rest stays acceptable.
 */
const classUpdate = (changes: Record<string, unknown>) => ({
  id: 'cls-3',
  name: '寒假书法班',
  courseId: 'course-书法',
  type: 'H',
  teacherEmployeeId: null,
  maxStudentCount: '',
  defaultDeductNum: '1',
  startDate: null,
  classOpenScheduleBoList: [],
  ...changes,
});
/**
 * A class list with one seat, in which the starting date is the part a case varies.
 */
const seat = (startTime: string) => [{ classId: 'cls-3', timetableIds: ['tt-4'], startTime }];

// Each case takes a snapshot of the world, sends one request and compares snapshots, so a route
// that writes something before it refuses fails here.
describe('a date or time that no calendar has is refused, and nothing changes', () => {
  // Most of these values have the right shape and fail on the calendar alone: April has 30 days,
  // and 2027 is not a leap year. A pattern of digits would let them through, so the routes have to
  // check the date itself.
  it.each<[string, string, unknown]>([
    ['a holiday from 30 February', '/holiday/save', holiday('2027-02-30 00:00:00')],
    ['a holiday from 25:61', '/holiday/save', holiday('2027-03-01 25:61:00')],
    ['a holiday to 0000-00-00', '/holiday/save', holiday('2027-03-01 00:00:00', '0000-00-00')],
    [
      'an enrolment valid to 31 April',
      '/schools/student/signUp',
      { ...plainEnrolment, curExpirationDate: '2027-04-31' },
    ],
    [
      'an enrolment seated from 0000-00-00',
      '/schools/student/signUp',
      { ...plainEnrolment, classList: seat('0000-00-00') },
    ],
    [
      'a renewal valid to 29 February of a common year',
      '/schools/student/renew',
      { ...plainEnrolment, studentId: 'stu-1', lhsAccountId: 'acc-1', curExpirationDate: '2027-02-29' },
    ],
    ["the parents' view from 30 February", '/schools/permission/update', { id: 'ps1', value: '2027-02-30' }],
    [
      'a holiday class open from 13/01',
      '/schools/class/update',
      classUpdate({ classOpenScheduleBoList: [{ startTime: '2027-13-01', endTime: '2027-02-01' }] }),
    ],
    [
      'a switch of the timetable on 0000-00-00',
      '/schools/addSchoolModel',
      { schoolId: 's1', timetableType: 'H', scheduledStartDate: '0000-00-00' },
    ],
  ])('%s', async (_name, path, body) => {
    const client = await settledClient();
    const before = worldState(client.sandbox.ctx);
    const reply = await client.call('POST', path, body);
    expect(reply.code).toBe(400);
    // The message must be non-empty and hold no Latin letter, which an error text passed on from
    // the code in English would fail.
    expect(reply.msg).toMatch(/^[^A-Za-z]+$/);
    // toBe does not look inside objects, so this comparison relies on worldState giving a plain
    // value such as a text.
    expect(worldState(client.sandbox.ctx)).toBe(before);
  });

  // The counterpart to the refused 2027-02-29: 2028 is divisible by 4, so the day exists. It keeps
  // the check from refusing 29 February outright.
  it('takes the last day of February in a leap year', async () => {
    const client = await settledClient();
    const reply = await client.call('POST', '/schools/student/signUp', {
      ...plainEnrolment,
      curExpirationDate: '2028-02-29',
    });
    expect(reply.code).toBe(200);
  });
});

describe('texts no one could read back are refused', () => {
  it.each<[string, 'GET' | 'POST', string, unknown?]>([
    ['a name with a NUL', 'POST', '/schools/student/create', { name: '张\u0000三', contactList: MOTHER }],
    ['a note with a bell', 'POST', '/schools/student/update', { id: 'stu-1', note: '备注\u0007' }],
    [
      'a note with half a surrogate pair',
      'POST',
      '/schools/student/update',
      { id: 'stu-1', note: '备注\ud83d' },
    ],
    [
      'feedback with a lone low surrogate',
      'POST',
      '/appRepo/create',
      { feedback: '好\udc00用', imageList: [] },
    ],
    [
      'a class name with an escape',
      'POST',
      '/schools/class/create',
      { name: '班\u001b', type: 'N', scheduleList: [] },
    ],
    ['a query with a NUL', 'GET', '/schools/student/pageQuery?pageNum=1&pageSize=20&name=%00'],
  ])('%s', async (_name, method, path, body) => {
    const client = await settledClient();
    const before = worldState(client.sandbox.ctx);
    // toMatchObject looks at the two fields named here and ignores others in the reply.
    expect(await client.call(method, path, body)).toMatchObject({ code: 400, msg: '内容含有无法保存的字符' });
    expect(worldState(client.sandbox.ctx)).toBe(before);
  });

  // Line breaks and tabs are control characters too, so the rule depends on the field: a note may
  // run over lines, while a name may not and is refused with a message of its own.
  it('keeps line breaks and tabs in a note, and refuses them in a name', async () => {
    const client = await settledClient();
    expect(
      (await client.call('POST', '/schools/student/update', { id: 'stu-1', note: '一\n二\t三' })).code,
    ).toBe(200);
    expect(
      await client.call('POST', '/schools/student/update', { id: 'stu-1', name: '张\n三' }),
    ).toMatchObject({
      code: 400,
      msg: '名称不能含有换行或制表符',
    });
  });
});

describe('every name is stored the same way: the spaces at its ends off, and nothing hidden in it', () => {
  // Reads the name back from the world instead of from the reply, so the tests see what was kept.
  // Most kinds find the new item at the end of its list; a new package is at the front, so it is
  // read at index 0. The staff case renames an existing member, who is found by id.
  const stored = {
    student: (c: Client) => teachingOf(c.sandbox.ctx, 's1').students.at(-1)!.name,
    contact: (c: Client) => teachingOf(c.sandbox.ctx, 's1').students.at(-1)!.contacts[0].label,
    class: (c: Client) => teachingOf(c.sandbox.ctx, 's1').classes.at(-1)!.name,
    subject: (c: Client) => c.sandbox.ctx.world.courses.at(-1)!.name,
    school: (c: Client) => c.sandbox.ctx.world.schools.at(-1)!.name,
    package: (c: Client) => catalogueOf(c.sandbox.ctx, 's1').packages.at(0)!.name,
    staff: (c: Client) => c.sandbox.ctx.world.users.find((u) => u.id === 'u1')!.nickname,
    invitee: (c: Client) => c.sandbox.ctx.world.invitations.at(-1)?.nickname,
  };
  // How to send a name of each kind. The Record type ties these keys to those of `stored`, so a
  // kind added there without a request here does not compile. The contact case puts the text under
  // test in the label and keeps the student's name fixed.
  const create: Record<keyof typeof stored, (name: string) => [string, unknown]> = {
    student: (name) => ['/schools/student/create', { name, contactList: MOTHER }],
    contact: (label) => ['/schools/student/create', { name: '张三', contactList: [{ ...MOTHER[0], label }] }],
    class: (name) => ['/schools/class/create', { name, type: 'N', scheduleList: [] }],
    subject: (name) => ['/schools/course/create', { name, superiorCode: 'ct-art' }],
    school: (name) => ['/schools/create', { name }],
    package: (name) => ['/schools/coursePackage/create', { name, list: [{ lessonHours: 10, price: '100' }] }],
    staff: (nickname) => ['/schools/employee/updateUser', { employeeId: 'e1', nickname }],
    invitee: (nickname) => [
      '/schools/employee/create/invitation',
      { jobTitleId: '11003', nickname, mobilePhone: '13977776666' },
    ],
  };
  it.each<[keyof typeof stored, string, string]>([
    ['student', ' 张三 ', '张三'],
    ['student', '小明👨‍👩‍👧', '小明👨‍👩‍👧'],
    ['contact', ' 奶奶 ', '奶奶'],
    ['class', ' 小树苗🌱美术 ', '小树苗🌱美术'],
    ['class', '\u3000书法班\u3000', '书法班'],
    ['subject', ' 国画 ', '国画'],
    ['school', ' 岚舟三校 ', '岚舟三校'],
    ['package', ' 美术10课时 ', '美术10课时'],
    ['staff', ' 周校长 ', '周校长'],
    ['invitee', ' 新老师 ', '新老师'],
  ])('a %s named %j is stored as %j', async (kind, name, expected) => {
    const client = await settledClient();
    // The kind picks both the request and, below, the reader, so the two must speak of the same
    // item.
    const [path, body] = create[kind](name);
    expect((await client.call('POST', path, body)).code).toBe(200);
    expect(stored[kind](client)).toBe(expected);
  });

  it.each<[keyof typeof stored, string]>([
    ['student', '张\u200b三'],
    ['student', '\ufeff张三'],
    ['student', '张三\u200d'],
    ['student', '反\u202e转'],
    ['student', '\u2066张三\u2069'],
    ['contact', '妈\u200c妈'],
    ['contact', '\u202b妈妈'],
    ['class', '书法\u2060班'],
    ['class', '书法\u202d班'],
    ['subject', '国\u200e画'],
    ['subject', '国\u2064画'],
    ['school', '岚舟\u202a三校'],
    ['package', '美术\u200f10课时'],
    ['package', '美术\u2067课时'],
    ['staff', '周\u202e校长'],
    ['invitee', '新\u200b老师'],
  ])('a %s named %j is refused, and nothing changes', async (kind, name) => {
    const client = await settledClient();
    const before = worldState(client.sandbox.ctx);
    const [path, body] = create[kind](name);
    // The wording is imported from the module under src, so the test follows it if the text
    // changes there.
    expect(await client.call('POST', path, body)).toMatchObject({ code: 400, msg: HIDDEN_CHARACTER_MESSAGE });
    expect(worldState(client.sandbox.ctx)).toBe(before);
  });
});

describe('the routes refuse what the forms refuse, and nothing changes', () => {
  // Rows also name the expected code and message. Here a well-formed value beyond a limit, or a
  // missing contact, gets OUT_OF_BOUNDS, while a mobile number of the wrong form gets 400. The
  // sandbox's today is 2026-12-21, so a birthday on the 22nd is one day too late. The date limit
  // is tried through each route that takes such a date, since one of them could miss the check.
  it.each<[string, 'GET' | 'POST', string, unknown, number, string]>([
    [
      'a birthday after today',
      'POST',
      '/schools/student/update',
      { id: 'stu-1', birthday: '2026-12-22' },
      OUT_OF_BOUNDS,
      '生日不能晚于今天',
    ],
    [
      'a new student born in 2099',
      'POST',
      '/schools/student/create',
      { name: '张三', birthday: '2099-01-01', contactList: MOTHER },
      OUT_OF_BOUNDS,
      '生日不能晚于今天',
    ],
    [
      'a mobile number not of the form',
      'POST',
      '/schools/student/create',
      { name: '张三', contactList: [{ label: '妈妈', mobilePhone: '12345678901' }] },
      400,
      '手机号格式错误',
    ],
    [
      'a new student without a contact',
      'POST',
      '/schools/student/create',
      { name: '张三', contactList: [] },
      OUT_OF_BOUNDS,
      '请添加联系人',
    ],
    [
      "an edit taking a student's every contact away",
      'POST',
      '/schools/student/update',
      { id: 'stu-1', contactList: [] },
      OUT_OF_BOUNDS,
      '请添加联系人',
    ],
    [
      'a holiday ending in 9999',
      'POST',
      '/holiday/save',
      holiday('2027-03-01 00:00:00', '9999-12-31'),
      OUT_OF_BOUNDS,
      '日期须在2000-01-01至2099-12-31之间',
    ],
    [
      'a holiday starting in 1900',
      'POST',
      '/holiday/save',
      holiday('1900-01-01 00:00:00'),
      OUT_OF_BOUNDS,
      '日期须在2000-01-01至2099-12-31之间',
    ],
    [
      'a report date in 2100',
      'GET',
      '/schools/student/updateReportTime?accountId=acc-1&classId=cls-1&reportTime=2100-01-01',
      undefined,
      OUT_OF_BOUNDS,
      '日期须在2000-01-01至2099-12-31之间',
    ],
    [
      'an enrolment seated from 2100',
      'POST',
      '/schools/student/signUp',
      { ...plainEnrolment, classList: seat('2100-01-01') },
      OUT_OF_BOUNDS,
      '日期须在2000-01-01至2099-12-31之间',
    ],
    [
      'an enrolment valid to 2100',
      'POST',
      '/schools/student/signUp',
      { ...plainEnrolment, curExpirationDate: '2100-01-01' },
      OUT_OF_BOUNDS,
      '日期须在2000-01-01至2099-12-31之间',
    ],
    [
      'a renewal valid to 9999',
      'POST',
      '/schools/student/renew',
      { ...plainEnrolment, studentId: 'stu-1', lhsAccountId: 'acc-1', curExpirationDate: '9999-12-31' },
      OUT_OF_BOUNDS,
      '日期须在2000-01-01至2099-12-31之间',
    ],
  ])('%s', async (_name, method, path, body, code, msg) => {
    const client = await settledClient();
    const before = worldState(client.sandbox.ctx);
    expect(await client.call(method, path, body)).toMatchObject({ code, msg });
    expect(worldState(client.sandbox.ctx)).toBe(before);
  });

  // The accepted side of the same limits: today as a birthday and 2099-12-31 as a last day.
  // Together with the refused 2026-12-22 and 2100-01-01 they fix both limits to the day, so an
  // off-by-one in either direction fails.
  it.each<[string, 'GET' | 'POST', string, unknown]>([
    ['a birthday of today', 'POST', '/schools/student/update', { id: 'stu-1', birthday: '2026-12-21' }],
    [
      'a holiday to the last day of 2099',
      'POST',
      '/holiday/save',
      holiday('2099-12-01 00:00:00', '2099-12-31'),
    ],
    [
      'a renewal valid to the last day of 2099',
      'POST',
      '/schools/student/renew',
      {
        ...plainEnrolment,
        studentId: 'stu-1',
        lhsAccountId: 'acc-1',
        curExpirationDate: '2099-12-31',
      },
    ],
  ])('takes %s', async (_name, method, path, body) => {
    const client = await settledClient();
    expect((await client.call(method, path, body)).code).toBe(200);
  });
});

describe('the forms and the sandbox count a text alike, as a reader sees it', () => {
  // This emoji takes two UTF-16 units, so emoji(12).length is 24. Counting by length would put 12
  // of them over the limit of 20.
  const emoji = (n: number) => '🎨'.repeat(n);
  it.each<[string, string, number]>([
    ['12 emoji', emoji(12), 12],
    ['20 emoji', emoji(20), 20],
    ['21 emoji', emoji(21), 21],
    ['20 Chinese characters', '张'.repeat(20), 20],
    ['21 Chinese characters', '张'.repeat(21), 21],
    ['20 letters with combining accents', 'e\u0301'.repeat(20), 20],
    ['a family and a flag', '👨‍👩‍👧🇨🇳', 2],
    ['skin tones', '👍🏻👍🏿', 2],
  ])('%s: the counter and the sandbox both count %s as %i', async (_name, text, count) => {
    // The first check covers the counter under src, the request below covers the sandbox; a text
    // on which they differ fails one of the two.
    expect(characterCount(text)).toBe(count);
    const client = await settledClient();
    const reply = await client.call('POST', '/schools/student/update', { id: 'stu-1', name: text });
    // The limit of 20 is inclusive, so 20 emoji are stored and 21 are refused.
    expect(reply.code).toBe(count <= 20 ? 200 : OUT_OF_BOUNDS);
    if (count > 20) expect(reply.msg).toBe('姓名须为1到20个字');
  });

  // The emoji makes the first note 201 units long although it counts as 200, so a sandbox that
  // measured length would refuse a note the counter accepts.
  it.each<[string, string, number]>([
    ['199 characters and an emoji', `${'备'.repeat(199)}🎨`, 200],
    ['200 characters and an emoji', `${'备'.repeat(200)}🎨`, 201],
  ])('a note of %s is counted %i by both', async (_name, note, count) => {
    expect(characterCount(note)).toBe(count);
    const client = await settledClient();
    // This route takes the note in its address, so the text has to be percent-encoded to arrive
    // whole.
    const finish = await client.call(
      'GET',
      `/schools/student/account/endClass?accountId=acc-1&note=${encodeURIComponent(note)}`,
    );
    expect(finish.code).toBe(count <= 200 ? 200 : OUT_OF_BOUNDS);
  });
});

describe('what the sandbox checks that no form does', () => {
  // cls-3 holds two students, so 1 is too few and 2 is the smallest capacity accepted. The message
  // names the number already seated, which tells the reader what to enter.
  it('refuses a capacity below the students already in the class, and takes one equal to them', async () => {
    const client = await settledClient();
    const before = worldState(client.sandbox.ctx);
    const under = await client.call('POST', '/schools/class/update', classUpdate({ maxStudentCount: '1' }));
    expect(under).toMatchObject({ code: OUT_OF_BOUNDS, msg: '班级已有2名学员，最多容纳人数不能少于2人' });
    expect(worldState(client.sandbox.ctx)).toBe(before);
    // The same client can go on, because the refused update was just shown to have changed
    // nothing.
    expect(
      (await client.call('POST', '/schools/class/update', classUpdate({ maxStudentCount: '2' }))).code,
    ).toBe(200);
  });

  // These fields travel as text. "1.5" and "2.5" are valid numbers but not whole ones, so
  // converting them is not enough of a check.
  it.each<[string, Record<string, string>, string]>([
    ['lessons per roll call of "1.5"', { defaultDeductNum: '1.5' }, '默认扣课课时有误'],
    ['a capacity of "2.5"', { maxStudentCount: '2.5' }, '班级最多容纳人数有误'],
  ])('a class with %s is refused in words, and nothing changes', async (_name, change, msg) => {
    const client = await settledClient();
    const before = worldState(client.sandbox.ctx);
    expect(await client.call('POST', '/schools/class/update', classUpdate(change))).toMatchObject({
      code: 400,
      msg,
    });
    expect(worldState(client.sandbox.ctx)).toBe(before);
  });

  // The allowed range is the whole numbers from 1 to 1000. Zero fails on the lower end and 1.5 on
  // being whole, and both get the same message.
  it.each<[string, number, string]>([
    ['no lessons', 0, '课消数量须为1到1000的整数'],
    ['1.5 lessons', 1.5, '课消数量须为1到1000的整数'],
  ])('a single deduction of %s is refused in words', async (_name, deductedLhs, msg) => {
    const client = await settledClient();
    const reply = await client.call('POST', '/schools/class/lesson/onceDeduct', {
      studentId: 'stu-1',
      accountId: 'acc-1',
      lessonDate: '2026-12-21',
      deductedLhs,
      deductedForEmployeeId: null,
      reason: 'M',
      note: null,
    });
    expect(reply).toMatchObject({ code: 400, msg });
  });

  it('a refused lesson time takes no id, so the next one gets the id it would have had', async () => {
    const client = await settledClient();
    // A reference to the live teaching data, not a snapshot, so nextId below shows its value at
    // the time it is read.
    const seed = teachingOf(client.sandbox.ctx, 's1');
    const before = worldState(client.sandbox.ctx);
    const lessonTime = { classId: 'cls-1', dayOfWeek: 2, isAdd: false };
    // Times of day are whole numbers with the minutes in the last two digits, so 2561 would be
    // 25:61. Class and weekday are the same in both requests, which leaves the time as the reason
    // for the refusal.
    const refused = await client.call('POST', '/schools/class/createClassSchedule', {
      ...lessonTime,
      startTime: 2561,
      endTime: 2600,
    });
    expect(refused.code).not.toBe(200);
    expect(worldState(client.sandbox.ctx)).toBe(before);
    // The counter is raised before it is used: with nextId at 40, the next lesson time must be
    // tt-41.
    const next = seed.nextId + 1;
    const made = await client.call('POST', '/schools/class/createClassSchedule', {
      ...lessonTime,
      startTime: 1000,
      endTime: 1100,
    });
    expect(made).toMatchObject({ code: 200, data: `tt-${next}` });
  });
});

describe('every reply under "/v100" is the envelope', () => {
  // The first four addresses fail while the router is still reading them, before a handler could
  // shape the reply: an id over the router's length limit, or a percent sign without two hex
  // digits after it. The last one matches no route. Each needs its own handling to come out in the
  // usual form.
  it.each<[string, 'GET' | 'POST', string, string]>([
    ['an id of 120 characters', 'POST', `/schools/course/${'x'.repeat(120)}/del`, '请求地址过长'],
    ['a broken escape in an id', 'POST', '/schools/course/%E4%/del', '请求地址格式错误'],
    ['an escape of no character', 'GET', '/schools/%zz/choose', '请求地址格式错误'],
    ['a lone percent sign', 'GET', '/appHelpDoc/page/%', '请求地址格式错误'],
    ['a route that does not exist', 'GET', '/schools/nothing/here', '接口不存在'],
  ])('%s', async (_name, method, path, msg) => {
    const client = await settledClient();
    // Goes to the app directly to see the raw HTTP status and body, with the broken address passed
    // on as written.
    const res = await client.sandbox.app.inject({
      method,
      url: `/v100${path}`,
      headers: { authorization: `Bearer ${client.token}` },
    });
    // A failure is told by the code in the body; the HTTP status stays 200 even for an unknown
    // route.
    expect(res.statusCode).toBe(200);
    // toEqual allows no further fields with a value, so a framework's own error body would fail.
    // The code may be any number.
    expect(res.json()).toEqual({ code: expect.any(Number), msg });
  });
});
