// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';

describe('avatar pictures', () => {
  // The third name is encoded once more for the URL, so the route sees the text "%3Cscript%3E".
  // Its first character is "%", neither letter nor digit, and the picture is drawn without an
  // initial.
  it.each([
    ['王老师', '王'],
    ['7.svg', '7'],
    ['%3Cscript%3E', ''],
  ])('%s is drawn with the initial %j, without a sign-in', async (name, initial) => {
    const sandbox = await buildSandbox({ testControls: false });
    const res = await sandbox.app.inject({
      method: 'GET',
      url: `/v100/media/avatar/${encodeURIComponent(name)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain(`>${initial}</text>`);
    expect(res.body).not.toContain('<script');
  });
});
