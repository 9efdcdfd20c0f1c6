/*
 * Checks that the platform set-up runs its steps in one fixed order and that the first failure
 * ends it without reaching the caller. The fakes installed by `recording` all append to one shared
 * list, which the tests compare with `ALL`. They must be installed before the set-up is called,
 * and they are taken out after each test so that no fake leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { setLocationPlatform } from '../../platform/location';
import { setMapPlatform, type MapPlatform } from '../../platform/map';
import { setOneTapPlatform, unavailableOneTap } from '../../platform/oneTap';
import { setPushPlatform } from '../../platform/push';
import { FakePush } from '../../platform/push/fake';
import { setPushSetupPlatform } from '../../platform/pushSetup';
import { setUpPlatformServices } from './startServices';

afterEach(() => {
  setMapPlatform(undefined);
  setLocationPlatform(undefined);
  setOneTapPlatform(undefined);
  setPushPlatform(undefined);
  setPushSetupPlatform(undefined);
  vi.restoreAllMocks();
});

function recording(failingStep?: string) {
  const steps: string[] = [];
  // The name is recorded before the throw, so a failing step is itself the last entry of the list.
  const step = (name: string) => () => {
    steps.push(name);
    if (name === failingStep) throw new Error(`${name} failed`);
  };
  const map: MapPlatform = {
    setAgreePrivacy: step('map privacy'),
    // Being async, this turns a throwing step into a rejected promise, which covers the awaited
    // kind of failure.
    initAndroidVersion: async () => step('map version')(),
    setCoordType: step('map coordinates'),
  };
  setMapPlatform(map);
  setLocationPlatform({
    setAgreePrivacy: step('location privacy'),
    setAuthResultCallback: step('location callback'),
    locateOnce: async () => ({ ok: false, reason: 'unavailable' }),
  });
  setOneTapPlatform({
    ...unavailableOneTap,
    setCollectionAuth: step('one-tap auth'),
    setDebugMode: step('one-tap debug'),
    setup: step('one-tap setup'),
  });
  const push = new FakePush();
  push.setAuth = step('push auth');
  push.getRegistrationID = async () => (step('push id')(), '');
  setPushPlatform(push);
  setPushSetupPlatform({ setup: step('push setup'), applyPushAuthority: step('push authority') });
  return steps;
}

const ALL = [
  'location privacy',
  'map privacy',
  'map version',
  'map coordinates',
  'location callback',
  'one-tap auth',
  'push auth',
  'one-tap debug',
  'one-tap setup',
  'push setup',
  'push authority',
  'push id',
];

describe('setting up the platform services', () => {
  it('runs every step in order', async () => {
    const steps = recording();
    await setUpPlatformServices();
    expect(steps).toEqual(ALL);
  });

  it.each(['map version', 'one-tap auth', 'push setup'])(
    'stops at a failing step (%s), logs it and does not fail',
    async (failing) => {
      const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
      const steps = recording(failing);
      await expect(setUpPlatformServices()).resolves.toBeUndefined();
      // The end of a slice is exclusive, hence the + 1: 'map version' has index 2, so the first
      // three names are expected.
      expect(steps).toEqual(ALL.slice(0, ALL.indexOf(failing) + 1));
      expect(error).toHaveBeenCalledOnce();
    },
  );
});
