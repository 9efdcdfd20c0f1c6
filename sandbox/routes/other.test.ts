// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { VersionDataEntity } from '../../src/entity/app';
import { CalendarData } from '../../src/entity/calendar';
import { HelpContentData, HelpTypeData } from '../../src/entity/help';
import { TrendsMarqueeData } from '../../src/entity/marquee';
import { AliPolicyData } from '../../src/entity/policy';
import { SchoolRuleData } from '../../src/entity/setting';
import { Timetable } from '../../src/entity/timetable';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { catalogueOf } from '../schoolScope.ts';
import { DIRECTOR, testClient, type TestClient } from '../testClient.ts';

/** A date range is a lesson time without weekday or class. */
const RANGE = { optional: ['dayOfWeek', 'classId'] };

/**
 * Reassigned before each test, so the helpers below read it when they are called and must not keep
 * an older client.
 */
let client: TestClient;
beforeEach(async () => {
  client = await testClient();
  // The dates in the tests hang on this moment. New Year's Day is 11 days ahead, inside the 30
  // notice days of the marquee, and a period from 2026-12-20 has already begun.
  client.sandbox.ctx.controls.setClock('2026-12-21T02:00:00Z');
});

const get = (path: string) => client.data('GET', path);
const marquee = async () =>
  readStrictly(TrendsMarqueeData.fromMap, await get('/holiday/getVacationTitle'), RANGE);
/**
 * The server matches by calendar day, so a period that covers just some hours of the date is
 * listed too.
 */
const holidaysOn = async (date: string) =>
  readStrictly(listReader(Timetable.fromMap), await get(`/holiday/queryVacation?date=${date}`), RANGE);
/**
 * A null id adds a period, an id edits that one. The whole reply comes back and a refusal does not
 * throw, so a test that depends on the save has to look at the code.
 */
const saveHoliday = (startTime: string, endTime: string, id: string | null = null) =>
  client.call('POST', '/holiday/save', { id, startTime, endTime });

describe('the replies carry exactly the keys the records read', () => {
  // Each row gives a name, a path and the reader of the record. "type&key" sends both keys with
  // empty values, which the server takes as no filter, so all documents are read.
  it.each<[string, string, (v: unknown) => unknown]>([
    ['help tabs', '/appHelpDoc/queryType', listReader(HelpTypeData.fromMap)],
    ['help documents', '/appHelpDoc/query?type&key', listReader(HelpContentData.fromMap)],
    [
      'the calendar',
      '/holiday/chooseClassQuery?mouthDay=2027-01-01&category=N',
      listReader(CalendarData.fromMap),
    ],
    ['the renewal rule', '/schools/rule/remainderCourse/get', SchoolRuleData.fromMap],
    ['the upload policy', '/file/getPostSignature', AliPolicyData.fromMap],
    ['the release', '/appVersion/getRelease', VersionDataEntity.fromMap],
  ])('%s', async (_name, path, reader) => {
    expect(readStrictly(reader, await get(path))).toBeTruthy();
  });
});

describe('help documents', () => {
  it('lists one tab, or the titles that match a search, each with a page that opens', async () => {
    // The titles come in the order of the server's own list, so moving a document there changes
    // this expectation.
    const tab = readStrictly(listReader(HelpContentData.fromMap), await get('/appHelpDoc/query?type=2&key'));
    expect(tab.map((d) => d.title)).toEqual([
      '如何给学员报名',
      '如何设置班级上课时间',
      '课包与课包说明',
      '课程调整说明（草稿）',
    ]);
    const found = readStrictly(
      listReader(HelpContentData.fromMap),
      await get(`/appHelpDoc/query?type&key=${encodeURIComponent('员工')}`),
    );
    expect(found.map((d) => d.title)).toEqual(['如何邀请员工加入']);
    // The address in the list is absolute and built from the request's host; inject needs no more
    // than its path.
    const page = await client.sandbox.app.inject({ url: new URL(found[0].content!).pathname });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('如何邀请员工加入');
  });

  it('has a tab without documents and a document without a page', async () => {
    // Tab 5 is among the help types but no document has that type, so the answer is an empty list
    // and not an error.
    const empty = await get('/appHelpDoc/query?type=5&key');
    expect(empty).toEqual([]);
    const found = await get(`/appHelpDoc/query?type&key=${encodeURIComponent('课包')}`);
    // The search looks at titles alone: the body of document 3 also speaks of 课包, yet document 7
    // is the single match.
    expect(found).toEqual([{ title: '课包与课包说明', content: expect.stringMatching(/\/page\/7$/) }]);
    const draft = await get(`/appHelpDoc/query?type&key=${encodeURIComponent('草稿')}`);
    expect(draft).toEqual([{ title: '课程调整说明（草稿）', content: null }]);
    // Document 8 has an empty body. The list gives it null for an address, and asking for its page
    // directly must fail as well.
    expect((await client.sandbox.app.inject({ url: '/v100/appHelpDoc/page/8' })).statusCode).toBe(404);
  });
});

describe('holidays', () => {
  it('announces the coming public holiday until the school sets its rest period', async () => {
    const before = await marquee();
    expect(before.holiday).toMatchObject({
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-03 23:59:59',
    });
    expect(before.holidayTitle).toBe('元旦放假');
    // With no rest period saved the server sends null for the vacation, so there is no id to read.
    expect(before.vacation?.id).toBeUndefined();
    expect(before.vacationTitle).toContain('请及时设置放假时间');

    expect((await saveHoliday('2027-01-01 00:00:00', '2027-01-03 23:59:59')).code).toBe(200);
    const after = await marquee();
    expect(after.vacation).toMatchObject({
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-03 23:59:59',
    });
    expect(after.vacation?.id).toBeTruthy();
    expect((await holidaysOn('2027-01-02')).map((h) => h.id)).toEqual([after.vacation?.id]);
    // The last day counts as rest and the day after it does not: the period ends on 3 January, so
    // 4 January finds nothing.
    expect(await holidaysOn('2027-01-04')).toEqual([]);

    const calendar = readStrictly(
      listReader(CalendarData.fromMap),
      await get('/holiday/chooseClassQuery?mouthDay=2027-01-01&category=N'),
    );
    // The reply runs from mouthDay, which must be the first of a month, to the end of that month:
    // 31 days for January.
    expect(calendar).toHaveLength(31);
    // 1 January is the head of the public holiday, 2 January its middle and 3 January its tail.
    // The last column is 1 on those days because of the period saved above, and 4 January belongs
    // to neither.
    expect(calendar.slice(0, 4).map((d) => [d.isHead, d.isMiddle, d.isTail, d.isSchoolRest])).toEqual([
      [1, 0, 0, 1],
      [0, 1, 0, 1],
      [0, 0, 1, 1],
      [0, 0, 0, 0],
    ]);
    // The name of a public holiday stands on its first day alone; on its later days it is null.
    expect(calendar[0].name).toBe('元旦');
  });

  it('announces the rest period that overlaps the coming public holiday, not an earlier one', async () => {
    await saveHoliday('2026-12-24 00:00:00', '2026-12-25 23:59:59');
    // While a public holiday is coming, only periods overlapping it count. 24 to 25 December does
    // not touch 1 to 3 January, so the marquee still has no rest period.
    expect((await marquee()).vacation?.id).toBeUndefined();
    // Starts at noon on 31 December and reaches into the holiday, so it is announced. The title
    // drops the time of day, and the December period stays separate because the two do not
    // overlap.
    await saveHoliday('2026-12-31 12:00:00', '2027-01-02 23:59:59');
    expect(await marquee()).toMatchObject({
      vacation: { startTime: '2026-12-31 12:00:00', endTime: '2027-01-02 23:59:59' },
      vacationTitle: '元旦放假安排：本校2026-12-31至2027-01-02放假，期间课程暂停。',
    });
    // Without a public holiday within the notice days, the school's next rest period.
    client.sandbox.ctx.controls.setClock('2026-11-10T02:00:00Z');
    // Thirty days from 10 November end on 10 December, before New Year, and the October holiday is
    // over. Of the three saved periods, all still ahead of this clock, the one with the earliest
    // start is announced. Its bare start date is stored with 00:00:00.
    await saveHoliday('2026-11-20', '2026-11-21');
    expect(await marquee()).toMatchObject({
      isLegalHoliday: false,
      vacation: { startTime: '2026-11-20 00:00:00' },
      vacationTitle: '本校2026-11-20至2026-11-21放假，期间课程暂停。',
    });
  });

  // A function and not a constant: saving and deleting can put a new array into the catalogue, and
  // a reference taken earlier would then show the old periods.
  const periods = () => catalogueOf(client.sandbox.ctx, 's1').vacations;
  // Sorted because periods are stored in order of saving. The texts have a fixed width, so sorting
  // them as text is sorting by time.
  const ranges = () =>
    periods()
      .map((v) => `${v.startTime}~${v.endTime}`)
      .sort();
  // The two periods each case starts from.
  const NEW_YEAR = '2027-01-01 00:00:00~2027-01-03 23:59:59';
  // Covers part of a day, so that the clash text has to name it to the minute, while the New Year
  // period is named by dates alone.
  const EIGHTH = '2027-01-08 10:00:00~2027-01-08 18:00:00';
  // The caller passes the periods already written as the server writes them, in order of their
  // start.
  const named = (...texts: string[]) => `与已设置的假期${texts.join('、')}重叠，合并后将设为一个假期。`;

  // A row gives the start, end and id sent, the code that both the check and the save answer, the
  // clash text or undefined, and the periods left afterwards in any order. The id "first" stands
  // for the New Year period, whose real id is known only once the case has run its setup. For a
  // refused row the last column is not looked at.
  it.each<[string, [string, string, string | null], number, string | undefined, string[]]>([
    [
      'a period apart from the others',
      ['2027-01-05 00:00:00', '2027-01-06 23:59:59', null],
      200,
      undefined,
      [NEW_YEAR, '2027-01-05 00:00:00~2027-01-06 23:59:59', EIGHTH],
    ],
    [
      'a period overlapping one',
      ['2027-01-03 09:00:00', '2027-01-04 23:59:59', null],
      200,
      named('2027/01/01~2027/01/03'),
      ['2027-01-01 00:00:00~2027-01-04 23:59:59', EIGHTH],
    ],
    [
      'a period overlapping two',
      ['2027-01-02 00:00:00', '2027-01-10 23:59:59', null],
      200,
      named('2027/01/01~2027/01/03', '2027/01/08 10:00~2027/01/08 18:00'),
      ['2027-01-01 00:00:00~2027-01-10 23:59:59'],
    ],
    [
      'a period moved onto another',
      ['2027-01-08 00:00:00', '2027-01-09 23:59:59', 'first'],
      200,
      named('2027/01/08 10:00~2027/01/08 18:00'),
      ['2027-01-08 00:00:00~2027-01-09 23:59:59'],
    ],
    ['an end before the start', ['2027-01-06 00:00:00', '2027-01-05 23:59:59', null], 11001, undefined, []],
    ['a date that is none', ['2027-13-01', '2027-01-05', null], 400, undefined, []],
    ['a period that is not there', ['2027-01-05', '2027-01-06', 'vac-none'], 404, undefined, []],
  ])('%s: checked, then saved', async (_name, [start, end, id], code, text, after) => {
    // Bare dates become whole days: the start gets 00:00:00 and the end 23:59:59, which gives the
    // range in NEW_YEAR.
    await saveHoliday('2027-01-01', '2027-01-03');
    await saveHoliday('2027-01-08 10:00:00', '2027-01-08 18:00:00');
    const first = periods().find((v) => v.startTime.startsWith('2027-01-01'))!.id;
    // An edited period does not clash with itself. Moving "first" to 8 and 9 January therefore
    // names the period of the 8th alone, takes it in, and leaves a single period under the id of
    // "first".
    const body = { id: id === 'first' ? first : id, startTime: start, endTime: end };
    const before = ranges();
    const check = await client.call('POST', '/holiday/checkClash', body);
    expect([check.code, check.data]).toEqual([code, text]);
    // The clash check only reports. Merging is left to the save, so the periods must be the same
    // after it.
    expect(ranges()).toEqual(before);
    expect((await client.call('POST', '/holiday/save', body)).code).toBe(code);
    // A refused save leaves the periods as they were.
    expect(ranges()).toEqual(code === 200 ? [...after].sort() : before);
    // The period edited keeps its id, and so does the earliest one a new period is merged into.
    if (text) expect(periods().map((v) => v.id)).toContain(first);
  });

  // The third column is appended right after "isDel" in the address, so an empty text sends the
  // key without a value. The last column tells whether a shortened period remains.
  it.each<[string, string, string, boolean]>([
    ['a rest period not yet begun is removed', '2027-01-01', '', false],
    ['one in progress ends today', '2026-12-20', '', true],
    ['one in progress is removed with isDel=1', '2026-12-20', '=1', false],
  ])('%s', async (_name, start, isDel, kept) => {
    await saveHoliday(start, '2027-01-03');
    const [saved] = await holidaysOn(start);
    await client.data('GET', `/holiday/del?id=${saved.id}&isDel${isDel}`);
    // Asked for the start day, which a shortened period still covers. With the clock on 21
    // December, the period from 20 December to 3 January is cut to the end of the 21st.
    const left = await holidaysOn(start);
    expect(left.map((h) => h.endTime)).toEqual(kept ? ['2026-12-21 23:59:59'] : []);
  });
});

describe('settings of the school and the user', () => {
  // One to three digits are accepted and stored as a number, so "007" becomes 7. A fourth digit, a
  // sign or a point gives 11001, whereas an empty value counts as missing and gives 400.
  it.each<[string, number, number | undefined]>([
    ['8', 200, 8],
    ['007', 200, 7],
    ['0', 200, 0],
    ['999', 200, 999],
    ['1000', 11001, undefined],
    ['-1', 11001, undefined],
    ['1.5', 11001, undefined],
    ['', 400, undefined],
  ])('takes the renewal rule "%s" with code %i', async (number, code, kept) => {
    const before = await get('/schools/rule/remainderCourse/get');
    const reply = await client.call('POST', `/schools/rule/remainderCourse/update?number=${number}`);
    expect(reply.code).toBe(code);
    // Compared with undefined because 0 is a rule that can be kept; a plain truth test would take
    // it for a refusal.
    expect(await get('/schools/rule/remainderCourse/get')).toEqual(
      kept === undefined ? before : { remainderCourseHours: kept },
    );
  });

  it.each<[string, string, number]>([
    ['a date of the creation month', '2023-03-01', 200],
    ['a later date', '2026-12-01', 200],
    ['switching off', '', 200],
    ['a date before the creation month', '2023-02-28', 11001],
    ['a date that is none', '2026-02-30x', 400],
  ])("takes the parents' view from %s", async (_name, value, code) => {
    // Kept as text, since a reference to the live settings would change along with them and the
    // comparison would prove nothing.
    const before = JSON.stringify(client.sandbox.ctx.world.permissionSettings);
    const reply = await client.call('POST', '/schools/permission/update', { id: 'ps1', value });
    expect(reply.code).toBe(code);
    if (code !== 200) expect(JSON.stringify(client.sandbox.ctx.world.permissionSettings)).toBe(before);
    else expect(await get('/schools/permission/get')).toEqual({ deductProcessToXcx: [{ id: 'ps1', value }] });
  });

  it('keeps what a school update leaves null, and takes names of up to 50 characters', async () => {
    // Looked up anew at each call, so the assertions hold whether an update changes the record in
    // place or replaces it.
    const school = () => client.sandbox.ctx.world.schools.find((s) => s.id === 's1')!;
    // Gives the school a logo first, so that the null sent for logoUrl has a value it could
    // wrongly erase.
    school().logoUrl = 'http://store/logo.png';
    const name = '岚'.repeat(50);
    const body = { id: 's1', name, logoUrl: null, province: null, addr: '新地址', baiduGeo: null };
    expect((await client.call('POST', '/schools/update', body)).code).toBe(200);
    expect(school()).toMatchObject({
      name,
      addr: '新地址',
      logoUrl: 'http://store/logo.png',
      province: '浙江省',
      baiduGeo: '30.2795,120.1301',
    });
    // One character more makes 51. The refused update must leave the stored name as it was.
    expect((await client.call('POST', '/schools/update', { ...body, name: `${name}岚` })).code).toBe(11001);
    expect(school().name).toBe(name);
  });

  it('registers a push id only for the signed-in user', async () => {
    expect(
      (await client.call('GET', `/schools/user/setRegistrationId?registrationId=r1&userId=${DIRECTOR}`)).code,
    ).toBe(200);
    // The user id in the address has to be that of the session; any other is refused with 11001.
    expect(
      (await client.call('GET', '/schools/user/setRegistrationId?registrationId=r1&userId=someone')).code,
    ).toBe(11001);
  });

  // The text is counted untrimmed, so spaces pass and 300 characters are the last length allowed.
  // An image entry that is no text is a malformed field and gives 400, while a text that names no
  // object in this store gives 11001.
  it.each<[string, unknown, number]>([
    ['feedback without images', { feedback: '希望增加导出', imageList: [] }, 200],
    ['feedback of spaces', { feedback: '  ', imageList: [] }, 200],
    ['feedback of 300 characters', { feedback: '好'.repeat(300), imageList: [] }, 200],
    ['feedback of 301 characters', { feedback: '好'.repeat(301), imageList: [] }, 11001],
    ['empty feedback', { feedback: '', imageList: [] }, 11001],
    ['images that are not texts', { feedback: '好', imageList: [1] }, 400],
    ['an empty address', { feedback: '好', imageList: [''] }, 11001],
    ['an address of another store', { feedback: '好', imageList: ['http://x/upload/a.jpg'] }, 11001],
  ])('takes %s as the server does', async (_name, body, code) => {
    const before = catalogueOf(client.sandbox.ctx, 's1').feedback.length;
    expect((await client.call('POST', '/appRepo/create', body)).code).toBe(code);
    // Accepted feedback adds exactly one entry, refused feedback none.
    expect(catalogueOf(client.sandbox.ctx, 's1').feedback.length).toBe(before + (code === 200 ? 1 : 0));
  });
});

/** The first bytes of a PNG file, and a little of its body. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Encodes as UTF-8, so it yields one byte per character only below 0x80. A "\xff" would turn into
 * two bytes, which is why the PNG and JPEG samples are written as numbers.
 */
const text = (t: string) => new TextEncoder().encode(t);

describe('the object store', () => {
  // Fetches a fresh policy, fills in a form that would be accepted, and lets the caller alter it
  // before sending. The policy comes back too, as the tests need its directory to ask for the
  // stored file.
  async function post(change: (form: FormData, policy: AliPolicyData) => void = () => undefined) {
    const policy = readStrictly(AliPolicyData.fromMap, await get('/file/getPostSignature'));
    const form = new FormData();
    form.append('OSSAccessKeyId', policy.accessid!);
    form.append('policy', policy.policy!);
    form.append('Signature', policy.signature!);
    form.append('key', `${policy.dir}/abc.png`);
    // With "200" here a stored upload answers 200; with another value or none it answers 204.
    form.append('success_action_status', '200');
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    // Has to run after all fields are in place, so that set and delete act on the finished form.
    change(form, policy);
    // Never sent: it serves to encode the form and to produce the content type with the matching
    // boundary, which inject needs next to the raw bytes.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const res = await client.sandbox.app.inject({
      method: 'POST',
      url: '/upload',
      headers: { 'content-type': request.headers.get('content-type')!, origin: 'http://127.0.0.1:5173' },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    return { res, policy };
  }

  it('keeps a signed upload and serves it back, answering the app cross-origin', async () => {
    const { res, policy } = await post();
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    const served = await client.sandbox.app.inject({ url: `/upload/${policy.dir}/abc.png` });
    expect(served.headers['content-type']).toBe('image/png');
    // Spread into plain arrays because one side is a Buffer and the other a Uint8Array, which
    // toEqual would tell apart by type.
    expect([...served.rawPayload]).toEqual([...PNG]);
  });

  // A row gives the bytes, the type the sender claims, and either the type the file is served with
  // or the status of a refusal. The PNG claimed as text/html comes back as image/png, and the page
  // claimed as a PNG is refused.
  it.each<[string, Uint8Array, string, string | number]>([
    ['a PNG sent as anything', PNG, 'text/html', 'image/png'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg', 'image/jpeg'],
    ['a GIF', text('GIF89a\x01\x00'), 'image/gif', 'image/gif'],
    ['a WebP', text('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp', 'image/webp'],
    ['an HTML page', text('<!doctype html><script>alert(1)</script>'), 'text/html', 400],
    ['an SVG picture', text('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 'image/svg+xml', 400],
    ['a page sent as a PNG', text('<html><script>1</script></html>'), 'image/png', 400],
  ])('keeps only pictures, typed by their bytes: %s', async (_name, bytes, sentType, expected) => {
    const { res, policy } = await post((form) =>
      form.set('file', new Blob([new Uint8Array(bytes)], { type: sentType }), 'a.png'),
    );
    const served = await client.sandbox.app.inject({ url: `/upload/${policy.dir}/abc.png` });
    // A number marks a refused file. Its key must then answer 404, which shows that nothing was
    // stored.
    if (typeof expected === 'number') {
      expect([res.statusCode, served.statusCode]).toEqual([expected, 404]);
      return;
    }
    expect(served.headers).toMatchObject({
      'content-type': expected,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  // The checks run in order: missing fields, access id, signature, expiry, policy conditions, then
  // the parts of the key. The key with ".." begins with the right directory and so passes the
  // prefix condition; the last check stops it with 400 instead of 403.
  it.each<[string, (form: FormData, policy: AliPolicyData) => void, number]>([
    ['a forged signature', (f) => f.set('Signature', 'AAAA'), 403],
    ['a policy changed after signing', (f, p) => f.set('policy', `${p.policy}=`), 403],
    ['an unknown access id', (f) => f.set('OSSAccessKeyId', 'other'), 403],
    ['a key outside the policy directory', (f) => f.set('key', 'images/other-school/abc.png'), 403],
    ['a key that climbs out', (f, p) => f.set('key', `${p.dir}/../x.png`), 400],
    ['no file', (f) => f.delete('file'), 400],
  ])('refuses %s', async (_name, change, status) => {
    const { res, policy } = await post(change);
    expect(res.statusCode).toBe(status);
    // The store answers refusals with an XML body, unlike the JSON envelope of the other routes.
    expect(res.body).toMatch(/^<\?xml/);
    expect((await client.sandbox.app.inject({ url: `/upload/${policy.dir}/abc.png` })).statusCode).toBe(404);
  });

  it('refuses a policy that has expired', async () => {
    const policy = await get('/file/getPostSignature');
    // The policy was signed at 02:00:00 and lives 300 seconds, so it ran out at 02:05:00, one
    // minute before this time.
    client.sandbox.ctx.controls.setClock('2026-12-21T02:06:00Z');
    // By now post has fetched a newer policy that is still valid, so the old one is put back. Its
    // signature has to go with it, or the mismatch would give the same 403 before the expiry is
    // looked at.
    const { res } = await post((form) => {
      const p = policy as Record<string, string>;
      form.set('policy', p.policy);
      form.set('Signature', p.signature);
    });
    expect(res.statusCode).toBe(403);
  });
});
