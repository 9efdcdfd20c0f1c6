/*
 * Drives `backDeskTop` through a scripted host and checks both what reaches the host and how the
 * promise ends. The last case sets no host and so uses the one chosen for the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { FakeActivityHost } from './fake';
import { MainActivityChannel, PlatformException, setActivityHost } from './index';

afterEach(() => {
  // Clearing the host makes the next call choose one afresh, so no fake outlives its test.
  setActivityHost(undefined);
  vi.restoreAllMocks();
});

describe('backDeskTop', () => {
  it.each([true, false])(
    'asks the host for "backDesktop" and completes with false when it answers %s',
    async (answer) => {
      const host = new FakeActivityHost();
      host.answer = answer;
      setActivityHost(host);
      // The host's answer is discarded, so true and false give the same result.
      await expect(MainActivityChannel.backDeskTop()).resolves.toBe(false);
      expect(host.calls).toEqual([{ channel: 'android/activity/channel', method: 'backDesktop' }]);
    },
  );

  it('logs a platform failure and still completes with false', async () => {
    const host = new FakeActivityHost();
    host.failWith = new PlatformException('UNAVAILABLE', 'no activity');
    setActivityHost(host);
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect(MainActivityChannel.backDeskTop()).resolves.toBe(false);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('lets any other failure through', async () => {
    const host = new FakeActivityHost();
    // Only a `PlatformException` is logged and swallowed; this TypeError is rethrown to the
    // caller.
    host.failWith = new TypeError('not a function');
    setActivityHost(host);
    await expect(MainActivityChannel.backDeskTop()).rejects.toThrow(TypeError);
  });

  it('does nothing in a browser', async () => {
    await expect(MainActivityChannel.backDeskTop()).resolves.toBe(false);
  });
});
