/*
 * Checks the start-up helpers of the app without rendering it: how the screen size decides the
 * layout, and how push messages are taken in. The size helpers are plain functions, tried with
 * sizes on both sides of their limits. The push cases hand `initJPush` a fake service and watch
 * the logger through spies, since a log entry is the visible result of a tapped notification. Bad
 * payloads and a failing plug-in must end in one logged error and not in an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { appFrameSize, initJPush, isPadSize, onOpenNotification } from './App';
import { logger } from './common/logger';
import { FakePush } from './platform/push/fake';

describe('the screen', () => {
  // The shorter side decides, from 600 up: 600 × 960 counts either way round, 599 × 960 does not.
  it.each([
    [{ width: 600, height: 960 }, true],
    [{ width: 960, height: 600 }, true],
    [{ width: 599, height: 960 }, false],
    [{ width: 375, height: 812 }, false],
  ])('%j counts as a tablet: %s', (size, pad) => {
    expect(isPadSize(size)).toBe(pad);
  });

  // Only a browser window is narrowed, to at most 480 wide: 1280 becomes 480, 375 stays, and a
  // native screen keeps its 1280. The height is never changed in these cases.
  it.each([
    [{ width: 1280, height: 800 }, false, { width: 480, height: 800 }],
    [{ width: 375, height: 812 }, false, { width: 375, height: 812 }],
    [{ width: 1280, height: 800 }, true, { width: 1280, height: 800 }],
  ])('%j in a browser (native %s) lays out in %j', (viewport, native, frame) => {
    expect(appFrameSize(viewport, native)).toEqual(frame);
  });
});

describe('the push handlers', () => {
  it('start with the consent off', () => {
    const service = new FakePush();
    initJPush(service);
    expect(service.auth).toBe(false);
    expect(service.handlers).toHaveLength(1);
  });

  it('log the payload of a tapped notification', () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    // The payload arrives as JSON text under this key; the log must receive the parsed object, not
    // the text.
    onOpenNotification({ extras: { 'cn.jpush.android.EXTRA': '{"type":"notify","id":"n1"}' } });
    expect(debug).toHaveBeenCalledWith(expect.any(String), { type: 'notify', id: 'n1' });
    debug.mockRestore();
  });

  // Each row breaks one step further in: no extras, no key, a value of the wrong type, then text
  // that doesn't parse.
  it.each([
    ['no extras', {}],
    ['no payload', { extras: {} }],
    ['a payload that is not a text', { extras: { 'cn.jpush.android.EXTRA': 7 } }],
    ['a payload that is not JSON', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }],
  ])('log %s at error level and open nothing', (_, message) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    expect(() => onOpenNotification(message)).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('that cannot be registered leave the app starting', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const service = new FakePush();
    // Replaces the method on this one instance, so that registering throws inside `initJPush`; the
    // error must be logged there and go no further.
    service.addEventHandler = () => {
      throw new Error('no plug-in');
    };
    expect(() => initJPush(service)).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
