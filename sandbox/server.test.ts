// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testClient } from './testClient.ts';
import { buildSandbox } from './server.ts';

describe('sandbox envelope and test controls', () => {
  it('answers unknown paths inside the envelope with HTTP 200', async () => {
    const { app } = await buildSandbox();
    const res = await app.inject({ url: '/v100/nowhere' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 404 });
  });

  // Parsed parameters would give an empty string for both forms of `isDel`, so the log has to hold
  // the query text itself. Reading the log adds no entry, because the logging hook skips
  // `/__sandbox` paths; that is why exactly two are expected.
  it('keeps the raw query so a bare key can be told from an empty value', async () => {
    const { app } = await buildSandbox({ testControls: true });
    await app.inject({ url: '/v100/a?id=5&isDel' });
    await app.inject({ url: '/v100/a?isDel=' });
    const log = (await app.inject({ url: '/__sandbox/log' })).json();
    expect(log.map((r: { rawQuery: string }) => r.rawQuery)).toEqual(['id=5&isDel', 'isDel=']);
  });

  // A fault with only a code is wrapped in the envelope with status 200, while a raw body goes out
  // untouched, even as broken JSON.
  it.each([
    [{ code: 11001, msg: '不行' }, 200, '{"code":11001,"msg":"不行"}'],
    [{ rawBody: '{"code":2' }, 200, '{"code":2'],
    [{ httpStatus: 502, rawBody: 'bad gateway' }, 502, 'bad gateway'],
  ])('answers the next reply to a path as a fault says: %j', async (fault, status, body) => {
    const { app } = await buildSandbox({ testControls: true });
    // The fault names `/x` without `/v100`, since the server strips that prefix before looking for
    // a fault.
    await app.inject({ method: 'POST', url: '/__sandbox/fault', payload: { path: '/x', ...fault } });
    const first = await app.inject({ url: '/v100/x' });
    expect([first.statusCode, first.body]).toEqual([status, body]);
    // The first request used the fault up, so the same path now falls through to the not-found
    // reply.
    const second = await app.inject({ url: '/v100/x' });
    expect(second.json()).toMatchObject({ code: 404 });
  });

  it('has no test controls unless started for tests', async () => {
    const { app } = await buildSandbox();
    const res = await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(res.json()).toMatchObject({ code: 404 });
  });

  // The first row lists gzip before br yet expects br: the server's own order of encodings
  // decides. A row without a decoder expects an uncompressed reply.
  it.each<[string, string | undefined, ((b: Buffer) => Buffer) | undefined]>([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['none', undefined, undefined],
  ])('sends a list compressed as the client accepts: %s', async (encoding, accepts, decode) => {
    // The compress plugin leaves short replies alone, so this relies on the student list being
    // long enough to pass its size threshold.
    const { sandbox, token } = await testClient();
    const ask = (headers: Record<string, string>) =>
      sandbox.app.inject({
        url: '/v100/schools/student/query',
        headers: { authorization: `Bearer ${token}`, ...headers },
      });
    const plain = await ask({});
    const reply = await ask(accepts ? { 'accept-encoding': accepts } : {});
    expect(reply.headers['content-encoding']).toBe(decode ? encoding : undefined);
    // Decoding the raw bytes and comparing with the plain reply shows that compression changed no
    // content.
    expect(JSON.parse((decode ? decode(reply.rawPayload) : reply.rawPayload).toString())).toEqual(
      plain.json(),
    );
  });
});
