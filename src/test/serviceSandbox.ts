import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildSandbox, type Sandbox } from '../../sandbox/server';
import type { Fault, LoggedRequest } from '../../sandbox/controls';
import { global } from '../common/global';
import { RecordFormatError } from '../entity/reader';
import { ApiError, clientSettings, setApiHost } from '../service/base';

/** The school and user the tests' token is issued for: the demo school and its director. */
export const TEST_SCHOOL = 's1';
export const TEST_USER = 'u1';

/**
 * Starts an in-process sandbox for a service test file, signs a token in to a school before each
 * test, and gives the raw request log. Services must be built after `beforeAll` ran.
 */
export function startServiceSandbox() {
  let sandbox: Sandbox;
  const defaultTimeout = clientSettings.timeoutMs;
  // A late reply is still on its way when its test ends; the next test starts after it, so that its
  // request is not logged into that test's log.
  let lateUntil = 0;
  beforeAll(async () => {
    sandbox = await buildSandbox({ testControls: true });
    setApiHost(await sandbox.app.listen({ host: '127.0.0.1', port: 0 }));
  });
  afterAll(() => {
    clientSettings.timeoutMs = defaultTimeout;
    return sandbox.app.close();
  });
  beforeEach(async () => {
    const wait = lateUntil - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    clientSettings.timeoutMs = defaultTimeout;
    sandbox.ctx.reset();
    global.token = sandbox.ctx.sessions.issue(TEST_USER, TEST_SCHOOL);
    global.qx = undefined;
  });
  return {
    get ctx() {
      return sandbox.ctx;
    },
    /** The one request the sandbox received since the test began (fails on none or several). */
    lastRequest(): LoggedRequest {
      const log = sandbox.ctx.controls.log;
      expect(log).toHaveLength(1);
      return log[0];
    },
    /** The method, path, raw query and body of that one request. */
    lastWire() {
      const { method, path, rawQuery, body } = this.lastRequest();
      return { method, path, rawQuery, body };
    },
    /**
     * The next reply to `path` misbehaves as `fault` says. A delayed reply also shortens the client's
     * time-out, for the services built after this call and until the next test, so that it comes too late.
     */
    fault(path: string, fault: Fault) {
      sandbox.ctx.controls.addFault(path, fault);
      if (fault.delayMs) {
        clientSettings.timeoutMs = Math.min(clientSettings.timeoutMs, fault.delayMs / 4);
        lateUntil = Math.max(lateUntil, Date.now() + fault.delayMs + 50);
      }
    },
  };
}

export type WireRow = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  rawQuery: string,
  /** The JSON body; none for a GET or a POST that carries its values in the query. */
  body?: unknown,
];

/** Runs one row of a wire table: the call succeeds over the seed and sent exactly this. */
export async function expectWire(sandbox: ReturnType<typeof startServiceSandbox>, row: WireRow) {
  const [, call, method, path, rawQuery, body] = row;
  await call();
  expect(sandbox.lastWire()).toEqual({ method, path, rawQuery, body });
}

/** The four kinds a failure reaches a caller as. */
export const failureKinds: [string, Fault, new (...args: never[]) => Error][] = [
  ['a refusal', { code: 11001, msg: '不行' }, ApiError],
  ['an HTTP error', { httpStatus: 502, rawBody: 'bad gateway' }, AxiosError],
  ['a dropped connection', { drop: true }, AxiosError],
  ['a late answer', { delayMs: 400 }, AxiosError],
  ['a body that is no JSON object', { rawBody: '[1]' }, AxiosError],
  ['an envelope code that is no number', { rawBody: '{"code":"200"}' }, TypeError],
];

/** A reply whose data is a list where a record was expected, or a text field holds a map. */
export const malformedRecord = (data: unknown): Fault => ({ rawBody: JSON.stringify({ code: 200, data }) });

export { RecordFormatError };
