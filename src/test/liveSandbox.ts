import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildSandbox, type Sandbox } from '../../sandbox/server';
import { global } from '../common/global';
import { clientSettings, setApiHost } from '../service/base';
import { ServiceManager } from '../service/ServiceManager';

/**
 * A real sandbox on a free port for the tests of one file, reset before each test, with the
 * services rebuilt against it and signed out. Only for files that run in the node environment.
 */
export function startLiveSandbox(): { readonly current: Sandbox } {
  const holder = {} as { current: Sandbox };
  beforeAll(async () => {
    holder.current = await buildSandbox({ testControls: true });
    setApiHost(await holder.current.app.listen({ host: '127.0.0.1', port: 0 }));
  });
  afterAll(async () => {
    // Connections the faults left half-answered would otherwise hold the close up.
    holder.current.app.server.closeAllConnections();
    await holder.current.app.close();
  });
  beforeEach(() => {
    holder.current.ctx.reset();
    clientSettings.timeoutMs = 30_000;
    ServiceManager.resetForTests();
    global.token = undefined;
    global.qx = undefined;
  });
  return holder;
}

/** Signs in through the services as the seed's user with that phone, as the login page does. */
export async function signInAs(phone: string, sandbox: Sandbox): Promise<string> {
  const login = ServiceManager.loginService;
  await login.sendCode(phone);
  const token = (await login.loginByPhone(sandbox.ctx.options.smsCode, phone)).data ?? '';
  global.token = token;
  global.qx = (await login.getUserInfo()).data?.permissions;
  return token;
}

/** The last request the sandbox received went out as this; an object body also keeps its keys in this order. */
export function expectLastSent(
  sandbox: Sandbox,
  method: string,
  path: string,
  rawQuery: string,
  body: unknown,
) {
  const sent = sandbox.ctx.controls.log.at(-1)!;
  expect([sent.method, sent.path, sent.rawQuery, sent.body]).toEqual([method, path, rawQuery, body]);
  if (body && !Array.isArray(body)) expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
}
