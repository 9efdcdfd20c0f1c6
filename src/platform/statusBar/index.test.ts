/*
 * Drives the module's style function against a recording fake, to show when a repeated style is
 * held back and when it goes through again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { statusDark, statusLight } from '../../common/uiConstants';
import { FakeStatusBar } from './fake';
import { resetSystemUIOverlayStyle, setStatusBarPlatform, setSystemUIOverlayStyle } from './index';

// Both the platform and the style applied last live in the module, so each would leak into the
// next test.
afterEach(() => {
  setStatusBarPlatform(undefined);
  resetSystemUIOverlayStyle();
});

describe('the system bar style', () => {
  it('reaches the platform once per change', async () => {
    const bar = new FakeStatusBar();
    setStatusBarPlatform(bar);
    setSystemUIOverlayStyle(statusDark);
    setSystemUIOverlayStyle(statusDark);
    setSystemUIOverlayStyle(statusLight);
    await Promise.resolve();
    expect(bar.styles).toEqual([statusDark, statusLight]);
  });

  it('is tried again after the platform failed', async () => {
    const bar = new FakeStatusBar();
    bar.failWith = new Error('no plug-in');
    setStatusBarPlatform(bar);
    setSystemUIOverlayStyle(statusLight);
    // The failure is handled after the call returns. This turn lets the handler forget the style;
    // otherwise the second call would be dropped as a repeat.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bar.failWith = undefined;
    setSystemUIOverlayStyle(statusLight);
    await Promise.resolve();
    expect(bar.styles).toEqual([statusLight]);
  });
});
