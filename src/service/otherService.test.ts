// @vitest-environment node
import { AxiosError } from 'axios';
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { DIRECTOR } from '../../sandbox/testClient';
import { TrendsMarqueeData } from '../entity/marquee';
import { malformedRecord, RecordFormatError, serviceTestKit, type WireRow } from './serviceTestKit';
import { ApiError, clientSettings } from './base';
import { OtherService, uploadExtension, uploadTargetAllowed } from './otherService';

/**
 * The same kit as for the other services: it runs the table of wire rows and the shared failure
 * cases against a service built by this function.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new OtherService());

// The rows fix some details that are easy to lose. A missing query value leaves its bare key, as
// in `type=2&key`, while a missing `id` in a posted form becomes null. A space is encoded as %20.
// The holiday methods take the end time first and the start time last, but the form names them the
// other way round. Changing the rule is a POST whose number travels in the query, and '007' keeps
// its zeros because it is sent as text.
describe('the wire form of every request of the other service', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['the latest release', () => service().getVersionInfo(), 'GET', '/appVersion/getRelease', ''],
    ['help tabs', () => service().getHelpTypes(), 'GET', '/appHelpDoc/queryType', ''],
    ['help of a tab', () => service().getHelpContents({ type: 2 }), 'GET', '/appHelpDoc/query', 'type=2&key'],
    ['help search', () => service().getHelpContents({ key: '员工 邀请' }), 'GET', '/appHelpDoc/query', 'type&key=%E5%91%98%E5%B7%A5%20%E9%82%80%E8%AF%B7'],
    ['feedback', () => service().uploadAdvise('很好用', []), 'POST', '/appRepo/create', '', { feedback: '很好用', imageList: [] }],
    ['holiday marquee', () => service().getHolidayMarqueeText(), 'GET', '/holiday/getVacationTitle', ''],
    ['holidays of a date', () => service().getHolidayFromDate('2027-01-02'), 'GET', '/holiday/queryVacation', 'date=2027-01-02'],
    ['clash check', () => service().checkHolidayTimeConflact('2027-01-03 23:59:59', undefined, '2027-01-01 00:00:00'), 'POST', '/holiday/checkClash', '', { id: null, startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' }],
    ['save a holiday', () => service().setHolidayTime('2027-01-03 23:59:59', undefined, '2027-01-01 00:00:00'), 'POST', '/holiday/save', '', { id: null, startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' }],
    ['calendar month', () => service().getCalendarList('H', '2027-01-01'), 'GET', '/holiday/chooseClassQuery', 'mouthDay=2027-01-01&category=H'],
    ['push registration', () => service().setRegistrationId('1a0018970a', DIRECTOR), 'GET', '/schools/user/setRegistrationId', `registrationId=1a0018970a&userId=${DIRECTOR}`],
    ['renewal rule', () => service().getSchoolRule(), 'GET', '/schools/rule/remainderCourse/get', ''],
    ['change the rule', () => service().editRemainingCourseNumber('007'), 'POST', '/schools/rule/remainderCourse/update', 'number=007'],
    ['upload policy', () => service().getPolicyData(), 'GET', '/file/getPostSignature', ''],
  ];
  itSendsEachRow(rows);

  it.each<[string, number | undefined, string]>([
    ['with isDel', 1, 'id=vac-1&isDel=1'],
    ['without isDel, as a bare key', undefined, 'id=vac-1&isDel'],
  ])('deleting a holiday %s', async (_name, isDel, rawQuery) => {
    // Whether the sandbox accepts the deletion is of no interest here, so a refusal is dropped and
    // the logged request is checked.
    await service()
      .deleteHolidayTime('vac-1', isDel)
      .catch(() => undefined);
    expect(sandbox.lastWire()).toMatchObject({ method: 'GET', path: '/holiday/del', rawQuery });
  });

  it('leaving the school sends the SMS code', async () => {
    await service()
      .voluntaryResignation('123456')
      .catch(() => undefined);
    // Again the request alone counts, whatever the sandbox answers to the code.
    expect(sandbox.lastWire()).toMatchObject({ path: '/schools/employee/remove', rawQuery: 'code=123456' });
  });
});

describe('replies of the other service', () => {
  it('reads the clash check as text, or none without data', async () => {
    // The data is the number 12, and the caller gets the text '12'.
    sandbox.fault('/holiday/checkClash', malformedRecord(12));
    expect((await service().checkHolidayTimeConflact('b', 'x', 'a')).data).toBe('12');
    sandbox.fault('/holiday/checkClash', malformedRecord(undefined));
    // No data stays undefined. It must not turn into a text such as 'undefined', which a caller
    // could take for a clash.
    expect((await service().checkHolidayTimeConflact('b', 'x', 'a')).data).toBeUndefined();
  });

  it('reads the seeded marquee of the coming holiday', async () => {
    // Eleven days before the holiday of 1 January, so that it counts as the coming one whatever
    // the real date is.
    sandbox.ctx.controls.setClock('2026-12-21T02:00:00Z');
    const marquee = (await service().getHolidayMarqueeText()).data!;
    expect(marquee).toBeInstanceOf(TrendsMarqueeData);
    expect(marquee.holiday).toMatchObject({
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-03 23:59:59',
    });
    // Passes both when there is no vacation and when there is one without an id.
    expect(marquee.vacation?.id).toBeUndefined();
    expect(marquee.isLegalHoliday).toBe(true);
  });

  // The third argument is the title pattern, in which %s stands for the kind of failure.
  itFailsAsEachKind(
    '/schools/rule/remainderCourse/get',
    (s) => s.getSchoolRule(),
    '%s reaches the caller as its own kind',
  );

  it('a help tab typed wrong fails as a record error', async () => {
    // One bad entry is enough: its `name` is an object where a text belongs, and the whole list
    // fails instead of coming back with a gap.
    sandbox.fault('/appHelpDoc/queryType', malformedRecord([{ code: 'x', name: {} }]));
    await expect(service().getHelpTypes()).rejects.toBeInstanceOf(RecordFormatError);
  });
});

// A JPEG's first bytes: the store keeps pictures only.
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('not really a jpeg')]);
/**
 * `slice` copies the bytes into a buffer of exactly their length, which is what the hash reads.
 * The result is the file's name in the store, so the tests below can work out each key in advance.
 */
const md5 = SparkMD5.ArrayBuffer.hash(bytes.slice().buffer);

/** The form the store received, field by field in order, and its raw text for the part headers. */
async function receivedForm() {
  // Takes the first upload in the log, so a test that calls this should have made just one.
  const upload = sandbox.ctx.controls.log.find((r) => r.path === '/upload')!;
  const body = upload.body as Buffer;
  // The platform's own multipart parser reads the form back. It needs the received content type,
  // because the boundary between the parts is written there. The address merely satisfies the
  // constructor; nothing is sent to it.
  const form = await new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': String(upload.headers['content-type']) },
    body: new Uint8Array(body),
  }).formData();
  // Latin-1 gives one character per byte, so the picture's bytes cannot break the decoding and the
  // part headers can be searched as text.
  return { upload, form, raw: body.toString('latin1') };
}

describe('uploading an image to the object store', () => {
  const SANDBOX_HOSTS = ['127.0.0.1', 'localhost'];
  // An https address passes in both builds, while an http one passes only if the build names its
  // host. The port plays no part and neither does the case of the host, but the whole host has to
  // match: 127.0.0.1.example.com merely begins like a permitted one and is refused. A text that is
  // not an address gives false and does not throw.
  it.each<[string, readonly string[], string, boolean]>([
    ['a release', [], 'https://store.example.com', true],
    ['a release', [], 'http://127.0.0.1:8787/upload', false],
    ['a release', [], 'ftp://store.example.com', false],
    ['a release', [], 'not an address', false],
    ['a sandbox', SANDBOX_HOSTS, 'http://127.0.0.1:8787/upload', true],
    ['a sandbox', SANDBOX_HOSTS, 'http://LOCALHOST:5173/upload', true],
    ['a sandbox', SANDBOX_HOSTS, 'http://store.example.com/upload', false],
    ['a sandbox', SANDBOX_HOSTS, 'http://127.0.0.1.example.com/upload', false],
    ['a sandbox', SANDBOX_HOSTS, 'https://store.example.com', true],
  ])('%s build (http to %j) may upload to %s: %s', (_build, httpHosts, host, allowed) => {
    expect(uploadTargetAllowed(host, httpHosts)).toBe(allowed);
  });

  it('an http target the build does not name stops the upload with the reason', async () => {
    // Starts from a policy the sandbox really issues and changes its host alone, so nothing else
    // in it can be what stops the upload.
    const policy = (await service().getPolicyData()).data! as unknown as Record<string, unknown>;
    sandbox.fault(
      '/file/getPostSignature',
      malformedRecord({ ...policy, host: 'http://store.example.com/upload' }),
    );
    // Turns the rejection into a value, so that its class and its message can both be checked. Had
    // the upload succeeded, the reply would land here and fail the first check.
    const refusal = await service()
      .uploadImageToAliyunOSS(bytes, 'a.jpg')
      .catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect((refusal as ApiError).msg).toBe('上传地址不是安全的 https 地址，图片未上传');
  });

  it('posts the signed form in order and gives the address of the stored file', async () => {
    const address = (await service().uploadImageToAliyunOSS(bytes, 'photo.jpg')).data!;
    // This is a second policy, read after the upload. The checks below rely on the sandbox giving
    // the same directory, host and access id each time.
    const policy = (await service().getPolicyData()).data!;
    // The name comes from the content and the extension from the file's own name, so 'photo' does
    // not appear in the key.
    const key = `${policy.dir}/${md5}.jpg`;
    expect(address).toBe(`${policy.host}/${key}`);

    const { upload, form, raw } = await receivedForm();
    // The order of the fields is part of the contract: the store reads the form from the top, and
    // the file has to come last, after the fields that describe it.
    expect([...form.keys()]).toEqual([
      'chunk',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'Expires',
      'key',
      'success_action_status',
      'Access-Control-Allow-Origin',
      'file',
    ]);
    expect(form.get('key')).toBe(key);
    // Form fields are texts, so numbers come back as '0' and '200'.
    expect(form.get('chunk')).toBe('0');
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('OSSAccessKeyId')).toBe(policy.accessid);
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Looked up in the raw text because the parsed form does not show a part's headers as they
    // were written. The original file name travels here, although the key does not use it.
    expect(raw).toContain('name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n');

    // Fetches the returned address, which shows that it leads to the stored picture, byte for byte
    // and with its content type.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('never sends the login, its permissions or cookies to the store', async () => {
    // Emptied so that the policy request found below is the one made for this upload.
    sandbox.ctx.controls.log = [];
    await service().uploadImageToAliyunOSS(bytes, 'a.png');
    const { upload } = await receivedForm();
    for (const header of ['authorization', 'qx', 'devicetype', 'cookie'])
      expect(upload.headers[header]).toBeUndefined();
    // The counterpart of the checks above: the request to the school's own server does carry the
    // login, so its absence at the store is not just the result of being signed out.
    expect(
      sandbox.ctx.controls.log.find((r) => r.path === '/file/getPostSignature')?.headers.authorization,
    ).toMatch(/^Bearer /);
  });

  // The text after the last dot counts, in the case it was typed: 'a.PNG' keeps .PNG, and
  // 'scan.2024.webp' gives .webp. A missing name, a name without a dot, or an ending that is empty
  // or holds anything but plain letters or digits falls back to .jpeg, so a slash, a question mark
  // or a space never gets into the key.
  it.each<[string | undefined, string, string]>([
    ['photo.jpg', '.jpg', 'image/jpeg'],
    ['a.PNG', '.PNG', 'image/png'],
    ['IMG.JPG', '.JPG', 'image/jpg'],
    ['scan.2024.webp', '.webp', 'image/png'],
    [undefined, '.jpeg', 'image/jpeg'],
    ['noextension', '.jpeg', 'image/jpeg'],
    ['dot.', '.jpeg', 'image/jpeg'],
    ['a.p/ng', '.jpeg', 'image/jpeg'],
    ['a.jpg?x=1', '.jpeg', 'image/jpeg'],
    ['a.jp#g', '.jpeg', 'image/jpeg'],
    ['a.j pg', '.jpeg', 'image/jpeg'],
    ['a.图片', '.jpeg', 'image/jpeg'],
  ])('a file named %s is stored with %s as %s', async (name, extension, contentType) => {
    // The rule is checked on its own first, then through a real upload, where the same extension
    // must end the address.
    expect(uploadExtension(name)).toBe(extension);
    const address = (await service().uploadImageToAliyunOSS(bytes, name)).data!;
    expect(address.endsWith(`/${md5}${extension}`)).toBe(true);
    const { raw } = await receivedForm();
    expect(raw).toContain(`Content-Type: ${contentType}\r\n`);
  });

  it.each(['accessid', 'policy', 'signature', 'dir', 'host', 'expire'])(
    'a policy without %s fails the upload and posts nothing',
    async (field) => {
      const policy = (await service().getPolicyData()).data! as unknown as Record<string, unknown>;
      // The computed key comes after the spread and so overrides the real value, leaving the other
      // five fields valid.
      sandbox.fault('/file/getPostSignature', malformedRecord({ ...policy, [field]: null }));
      await expect(service().uploadImageToAliyunOSS(bytes, 'a.jpg')).rejects.toBeInstanceOf(
        RecordFormatError,
      );
      // The absence of '/upload' is the point: the policy is checked before a single byte goes to
      // the store.
      expect(sandbox.ctx.controls.log.map((r) => r.path)).toEqual(['/file/getPostSignature']);
    },
  );

  it('a reply without a policy fails the upload', async () => {
    // The read methods pass a reply without data on as undefined, but an upload has nothing to
    // sign its form with, so here it is an error.
    sandbox.fault('/file/getPostSignature', malformedRecord(undefined));
    await expect(service().uploadImageToAliyunOSS(bytes, 'a.jpg')).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('a refused policy request fails with its ApiError', async () => {
    // A refusal by the server keeps its own kind, so a caller can tell an expired login from a
    // malformed policy.
    sandbox.fault('/file/getPostSignature', { code: 401, msg: '登录已失效' });
    await expect(service().uploadImageToAliyunOSS(bytes, 'a.jpg')).rejects.toBeInstanceOf(ApiError);
  });

  it.each<[string, Parameters<typeof sandbox.fault>[1]]>([
    ['refuses', { httpStatus: 403, rawBody: '<Error/>' }],
    ['drops the connection', { drop: true }],
    ['answers too late', { delayMs: 400 }],
  ])('a store that %s fails the upload with the client error', async (_name, fault) => {
    // Shorter than the 400 ms delay of the last row, so that case runs into the client's timeout.
    // The other two fail without needing it.
    clientSettings.timeoutMs = 150;
    // The fault is set on the store's path alone; the policy request before it still succeeds.
    sandbox.fault('/upload', fault);
    // The three cases end in the HTTP client's own error and not in an `ApiError`, which carries a
    // code and message from the school's server.
    await expect(service().uploadImageToAliyunOSS(bytes, 'a.jpg')).rejects.toBeInstanceOf(AxiosError);
  });
});
