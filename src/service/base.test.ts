// @vitest-environment node
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { global } from '../common/global';
import { RecordFormatError, read, text } from '../entity/reader';
import { startLiveSandbox } from '../test/liveSandbox';
import type { Fault } from '../../sandbox/controls';
import {
  ApiError,
  BaseService,
  clientSettings,
  encodeQuery,
  generateMd5,
  getContentType,
  getData,
  listReader,
  noData,
  requestHeaderInterceptor,
  textReader,
  type Query,
  type Reader,
} from './base';
import type { InternalAxiosRequestConfig } from 'axios';

/**
 * A record with a single text field, enough to show whether a reader ran and what it does with a
 * value of the wrong type.
 */
class Named {
  name?: string;
  static fromMap = (value: unknown) => read(value, new Named(), { name: text });
}

/**
 * Passes straight through to get and post of the base class, so the tests send requests over the
 * whole path without depending on one of the app's services.
 */
class ProbeService extends BaseService {
  probe(query: Query) {
    return this.get('/probe', query, noData);
  }
  postBody(body: unknown) {
    return this.post('/probe', body, noData);
  }
  named() {
    return this.get('/probe', undefined, Named.fromMap);
  }
}

const sandbox = startLiveSandbox();
/**
 * A function rather than a constant, so that the log is looked up at each call and not once while
 * the test module loads.
 */
const log = () => sandbox.current.ctx.controls.log;

describe('the query of the service convention, as the server receives it', () => {
  // An undefined or null value leaves the bare key without "=", a list repeats its key, and an
  // empty list drops it. Keys keep the order of the object. In the last case the space becomes %20
  // and the ampersand %26, so the name cannot split the query.
  it.each<[Query, string]>([
    [{ id: '5', isDel: undefined }, 'id=5&isDel'],
    [{ isDel: null, id: 5 }, 'isDel&id=5'],
    [{ ids: ['a', 'b'], flag: true }, 'ids=a&ids=b&flag=true'],
    [{ ids: [], name: '曾 &x' }, 'name=%E6%9B%BE%20%26x'],
  ])('%j is sent as %s', async (query, raw) => {
    // The outcome of the call does not matter here, so a failure is swallowed; what counts is the
    // query the server logged.
    await new ProbeService().probe(query).catch((e) => e);
    expect(log().at(-1)?.rawQuery).toBe(raw);
    // The encoder is held to the same text the server saw, which shows that nothing on the way
    // encodes it a second time.
    expect(encodeQuery(query)).toBe(raw);
  });

  it('writes absent body values as JSON null', async () => {
    // JSON.stringify alone would leave out an undefined property and send only b, so the null has
    // to be put in before that.
    await new ProbeService().postBody({ a: undefined, b: 1 }).catch((e) => e);
    expect(log().at(-1)?.body).toEqual({ a: null, b: 1 });
  });
});

describe('the reply envelope', () => {
  const list = listReader(Named.fromMap);

  // toMatchObject compares just the properties named in the expectation, which is why the last two
  // cases can leave out the code.
  it.each<[string, Record<string, unknown>, Reader<unknown>, string | undefined, object]>([
    [
      'no data: absent msg and data',
      { code: 200 },
      list,
      undefined,
      { code: 200, msg: undefined, data: undefined },
    ],
    [
      'a map for a list method: empty list',
      { code: 200, data: {} },
      list,
      undefined,
      { code: 200, data: [] },
    ],
    [
      'a number as text',
      { code: 200, msg: 'ok', data: 12 },
      textReader,
      undefined,
      { msg: 'ok', data: '12' },
    ],
    [
      'an inner key',
      { code: 200, data: { records: [{ name: 'a' }] } },
      list,
      'records',
      { data: [{ name: 'a' }] },
    ],
  ])('%s', async (_, reply, reader, innerKey, expected) => {
    await expect(getData(reply, reader, { innerKey })).resolves.toMatchObject(expected);
  });

  // Data can be missing in two ways: null at the top, or a map that lacks the inner key. Both must
  // give undefined without bothering the reader, which could otherwise fail on it.
  it('never calls the reader for a reply without data, inner key or not', async () => {
    const reader = vi.fn();
    await expect(getData({ code: 200, data: null }, reader)).resolves.toMatchObject({ data: undefined });
    await expect(
      getData({ code: 200, data: { other: 1 } }, reader, { innerKey: 'records' }),
    ).resolves.toMatchObject({
      data: undefined,
    });
    expect(reader).not.toHaveBeenCalled();
  });

  // The ApiError in each case only carries the expected code and message. A reply without a code
  // becomes 401, and the default text steps in only when the message is null or missing.
  it.each<[string, Record<string, unknown>, ApiError]>([
    ['no code is 401 with the default text', { msg: null }, new ApiError(401, '请求失败，请稍候再试！')],
    ['no code keeps its msg', { msg: '未登录' }, new ApiError(401, '未登录')],
    ['a refusal', { code: 11001, msg: '名称重复', data: { x: 1 } }, new ApiError(11001, '名称重复')],
    [
      'a refusal with an inner key and no data',
      { code: 50110 },
      new ApiError(50110, '请求失败，请稍候再试！'),
    ],
  ])('%s fails with ApiError', async (_, reply, error) => {
    // The catch turns the rejection into a value. Had the call succeeded, the envelope would come
    // back instead and fail the class check below.
    const failure = await getData(reply, noData, { innerKey: 'records' }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect([failure.code, failure.msg]).toEqual([error.code, error.msg]);
  });

  // A malformed envelope must stay distinct from a refusal. A message of the wrong type fails with
  // code 200 as well as with 500, and the code has to be a whole number, so '200' and 200.5 both
  // fail.
  it.each<[string, Record<string, unknown>]>([
    ['a code that is a text', { code: '200', data: 1 }],
    ['a code with decimals', { code: 200.5 }],
    ['a msg that is a number, accepted', { code: 200, msg: 7 }],
    ['a msg that is a map, refused', { code: 500, msg: { text: 'x' } }],
    ['an inner key into a list', { code: 200, data: [1] }],
  ])('%s is a type error, not ApiError', async (_, reply) => {
    const failure = await getData(reply, noData, { innerKey: 'records' }).catch((e) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });
});

describe('the headers of a request', () => {
  const headersOf = (config: InternalAxiosRequestConfig) =>
    Object.fromEntries(Object.entries(config.headers.toJSON()));
  // Runs the interceptor on a bare config without sending anything; it reads the token and the
  // permission text at the moment of the call.
  const sent = () => requestHeaderInterceptor({ headers: {} } as InternalAxiosRequestConfig);

  // What decides is whether a token is set, not whether it is filled: an empty one still adds the
  // headers and turns cookies off, and "Bearer " is trimmed to "Bearer".
  it.each<[string, string | undefined, string | undefined, Record<string, string>, boolean]>([
    ['no token: none of the three, with cookies', undefined, 'x', {}, true],
    [
      'a token: the three, without cookies',
      't1',
      'AQ==',
      { authorization: 'Bearer t1', qx: 'AQ==', deviceType: 'app' },
      false,
    ],
    // Header values travel trimmed.
    [
      'an empty token still counts',
      '',
      'AQ==',
      { authorization: 'Bearer', qx: 'AQ==', deviceType: 'app' },
      false,
    ],
    ['no permission text: no qx', 't1', undefined, { authorization: 'Bearer t1', deviceType: 'app' }, false],
  ])('%s', (_, token, qx, expected, withCookies) => {
    global.token = token;
    global.qx = qx;
    const config = sent();
    // The whole set is compared, so a header too many fails as surely as a missing one.
    expect(headersOf(config)).toEqual({ 'content-type': 'application/json; charset=utf-8', ...expected });
    expect(config.withCredentials).toBe(withCookies);
  });

  it('keeps a content type the request already has', () => {
    const config = requestHeaderInterceptor({ headers: { 'Content-Type': 'multipart/form-data' } } as never);
    expect(config.headers.getContentType()).toBe('multipart/form-data');
  });

  it('reach the server as set', async () => {
    global.token = 'abc';
    global.qx = 'AQ==';
    await new ProbeService().probe({}).catch(() => undefined);
    // Node lists incoming header names in lower case, hence devicetype here for the deviceType
    // that was set.
    expect(log().at(-1)?.headers).toMatchObject({
      authorization: 'Bearer abc',
      qx: 'AQ==',
      devicetype: 'app',
    });
  });
});

describe('what leaves a service when the reply is bad', () => {
  const failureOf = async (
    fault: Fault,
    call: (s: ProbeService) => Promise<unknown> = (s) => s.probe({}),
  ) => {
    // The fault has to be in place before the request goes out, and its path must be the one the
    // probe methods call.
    sandbox.current.ctx.controls.addFault('/probe', fault);
    return call(new ProbeService()).catch((e) => e);
  };

  // The HTTP 500 case carries a body with code 200, so it shows that the status is judged before
  // the envelope.
  it.each<[string, Fault]>([
    ['a body that is not JSON', { rawBody: '<html>502</html>' }],
    ['a cut-off body', { rawBody: '{"code":200,"data":{"na' }],
    ['an empty body', { rawBody: '' }],
    ['a JSON list', { rawBody: '[1,2]' }],
    ['HTTP 500 with an envelope', { httpStatus: 500, rawBody: '{"code":200}' }],
    ['HTTP 302', { httpStatus: 302, rawBody: '' }],
    ['a dropped connection', { drop: true }],
  ])('%s: the client’s transport error', async (_, fault) => {
    const failure = await failureOf(fault);
    expect(failure).toBeInstanceOf(AxiosError);
  });

  it('a time-out: the client’s transport error, once the shortened time has passed', async () => {
    // The client gives up after 100 ms while the server holds its reply for 400 ms, so the
    // time-out wins by a clear margin.
    clientSettings.timeoutMs = 100;
    const failure = await failureOf({ delayMs: 400, code: 200 });
    expect(failure).toBeInstanceOf(AxiosError);
    // In its Node adapter axios reports a time-out as ECONNABORTED unless
    // transitional.clarifyTimeoutError is set, so this check depends on the client's settings too.
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('a field typed wrong: the reading error', async () => {
    // The JSON and the envelope are both in order; only the name is a list instead of a text, so
    // the failure comes from reading the record.
    const failure = await failureOf({ rawBody: '{"code":200,"data":{"name":[1]}}' }, (s) => s.named());
    expect(failure).toBeInstanceOf(RecordFormatError);
  });

  it('a refusal: ApiError with the server’s code and message', async () => {
    // Comparing the constructor is stricter than instanceof, since a subclass of ApiError would
    // not pass.
    const failure = (await failureOf({ code: 11001, msg: '不行' })) as ApiError;
    expect([failure.constructor, failure.code, failure.msg]).toEqual([ApiError, 11001, '不行']);
  });
});

describe('content types and digests of uploads', () => {
  // The case of the extension matters: '.JPG' gives image/jpg but '.jpg' gives image/jpeg. An
  // empty extension falls back to image/png, and '.webp' gets that type too.
  it.each([
    ['.JPG', 'image/jpg'],
    ['.jpg', 'image/jpeg'],
    ['.jpe', 'image/jpeg'],
    ['.PNG', 'image/png'],
    ['.svgz', 'image/svg+xml'],
    ['.log', 'text/plain'],
    ['.webp', 'image/png'],
    ['', 'image/png'],
  ])('%j is %s', (extension, type) => {
    expect(getContentType(extension)).toBe(type);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('the MD5 of %j is %s', async (text, digest) => {
    const bytes = new TextEncoder().encode(text);
    // The digest must be the same whether the caller passes the byte array or the buffer beneath
    // it.
    expect(await Promise.all([generateMd5(bytes), generateMd5(bytes.buffer)])).toEqual([digest, digest]);
  });
});
