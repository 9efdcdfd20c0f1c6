// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { VersionDataEntity } from '../../src/entity/app';
import { readStrictly } from '../../src/test/strictRead';
import { testClient, type TestClient } from '../testClient.ts';
import { PACKAGE_BYTES } from './appUpdate.ts';

let client: TestClient;
beforeEach(async () => {
  client = await testClient();
});

const choose = (choice: object) =>
  client.sandbox.app.inject({ method: 'POST', url: '/__sandbox/release', payload: choice });
/**
 * Reads the answer through the app's own entity, so a release the app could not read fails here as
 * well.
 */
const release = async () =>
  readStrictly(VersionDataEntity.fromMap, await client.data('GET', '/appVersion/getRelease'));
/**
 * The release names a full URL, while inject needs only the path within the sandbox.
 */
const packagePath = (url: string) => new URL(url).pathname;

describe('the release the test control chooses', () => {
  // An optional update raises only the latest build to 2; a forced one raises the lowest allowed
  // build too, which shuts out build 1.
  it.each([
    ['none', 1, 1],
    ['optional', 2, 1],
    ['forced', 2, 2],
  ])('%s: latest build %i, lowest allowed %i', async (level, versionCode, versionMin) => {
    await choose({ level });
    expect(await release()).toMatchObject({ versionCode, versionMin, packageSize: 28 });
  });

  // Forced is chosen first so that the reset has something to undo: without it the last answer
  // would be 2.
  it('answers nothing newer by default and again after a reset', async () => {
    expect((await release()).versionCode).toBe(1);
    await choose({ level: 'forced' });
    client.sandbox.ctx.reset();
    expect((await release()).versionCode).toBe(1);
  });

  it('refuses a level it does not know', async () => {
    expect((await choose({ level: 'urgent' })).json()).toMatchObject({ code: 400 });
  });
});

describe('the package download', () => {
  // The level must offer an update and the download kind be chosen before the release is read,
  // since its URL leads to the package.
  const fetchPackage = async (download: string) => {
    await choose({ level: 'optional', download });
    return client.sandbox.app.inject({ url: packagePath((await release()).appDownloadUrl!) });
  };

  it('sends the whole package with its length', async () => {
    const reply = await fetchPackage('sized');
    expect(reply.headers['content-length']).toBe(String(PACKAGE_BYTES.length));
    expect(reply.rawPayload.equals(PACKAGE_BYTES)).toBe(true);
  });

  it('sends the whole package without a length', async () => {
    const reply = await fetchPackage('unsized');
    expect(reply.headers['content-length']).toBeUndefined();
    expect(reply.rawPayload.equals(PACKAGE_BYTES)).toBe(true);
  });

  // The connection ends before the body does, so inject itself rejects and there is no reply to
  // inspect.
  it('drops the connection of a broken package before its end', async () => {
    await expect(fetchPackage('broken')).rejects.toThrow(/destroyed before completion/);
  });

  // The kind "sized" exists, so the 404 here comes from the file name.
  it('has no package under another name', async () => {
    expect(
      (await client.sandbox.app.inject({ url: '/v100/appVersion/package/sized/evil.sh' })).statusCode,
    ).toBe(404);
  });
});
