import { buildSandbox, type Sandbox } from './server.ts';
import type { Envelope } from './envelope.ts';

/** The seeded director (and owner) of the demo school, whom the tests sign in as unless told otherwise. */
export const DIRECTOR = 'u1';
export const DEMO_SCHOOL = 's1';

export interface TestClient {
  sandbox: Sandbox;
  token: string;
  /** Calls "/v100" + path with the token and gives the decoded envelope. */
  call(method: 'GET' | 'POST', path: string, payload?: unknown, token?: string): Promise<Envelope>;
  /** The data of an accepted call; a refusal fails the test with its code and message. */
  data(method: 'GET' | 'POST', path: string, payload?: unknown): Promise<unknown>;
}

export async function testClient(
  userId = DIRECTOR,
  schoolId: string | undefined = DEMO_SCHOOL,
): Promise<TestClient> {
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
