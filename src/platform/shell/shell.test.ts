/*
 * Pins the order in which `shellPlatform` tries the globals: a custom platform's name beats the
 * Android bridge, null counts as none, and `webkit` needs its `bridge` handler.
 */
import { expect, it } from 'vitest';
import { shellPlatform } from './index';

it.each([
  [{}, 'web'],
  [{ androidBridge: {} }, 'android'],
  [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  [{ webkit: { messageHandlers: {} } }, 'web'],
  [{ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  [{ CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
])('a page whose shell put %o before the scripts runs in %s', (scope, platform) => {
  expect(shellPlatform(scope)).toBe(platform);
});
