import { buildSandbox, type Sandbox } from './server.ts';
import type { Envelope } from './envelope.ts';

import { TEST_SCHOOL, TEST_USER } from '../src/test/serviceSandbox';

export { TEST_SCHOOL, TEST_USER };

export interface TestClient {
  sandbox: Sandbox;
  token: string;
  /** Calls "/v100" + path with the token and gives the decoded envelope. */
  call(method: 'GET' | 'POST', path: string, payload?: unknown, token?: string): Promise<Envelope>;
  /** The data of an accepted call; a refusal fails the test with its code and message. */
  data(method: 'GET' | 'POST', path: string, payload?: unknown): Promise<unknown>;
}

export async function testClient(userId = TEST_USER, schoolId = TEST_SCHOOL): Promise<TestClient> {
  const sandbox = await buildSandbox({ testControls: true });
  const token = sandbox.ctx.sessions.issue(userId, schoolId);
  const call: TestClient['call'] = async (method, path, payload, asToken = token) => {
    const res = await sandbox.app.inject({
      method,
      url: `/v100${path}`,
      headers: { authorization: `Bearer ${asToken}` },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return res.json() as Envelope;
  };
  return {
    sandbox,
    token,
    call,
    async data(method, path, payload) {
      const reply = await call(method, path, payload);
      if (reply.code !== 200) throw new Error(`refused ${reply.code}: ${reply.msg}`);
      return reply.data;
    },
  };
}
