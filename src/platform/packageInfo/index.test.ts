/*
 * Pins how build-number texts are parsed, using a scripted platform, then checks what the default
 * browser implementation answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { FakePackageInfo } from './fake';
import { packageInfo, setPackageInfoPlatform } from './index';

// The chosen platform is module state: clearing it makes the next call pick again, which the
// browser test needs after the scripted ones.
afterEach(() => setPackageInfoPlatform(undefined));

describe('the build number', () => {
  it.each([
    ['1', 1],
    ['120', 120],
    [' 7 ', 7],
  ])('"%s" reads as %i', async (buildNumber, value) => {
    setPackageInfoPlatform(new FakePackageInfo({ version: '1.0.0', buildNumber }));
    await expect(packageInfo.buildNumber()).resolves.toBe(value);
  });

  it.each(['', '1.2', 'beta'])('"%s" is refused', async (buildNumber) => {
    setPackageInfoPlatform(new FakePackageInfo({ version: '1.0.0', buildNumber }));
    await expect(packageInfo.buildNumber()).rejects.toThrow(TypeError);
  });

  it("of a browser build is a build setting, 1 by default, beside the project's own version", async () => {
    await expect(packageInfo.fromPlatform()).resolves.toEqual({ version, buildNumber: '1' });
  });
});
