import { vi } from 'vitest';
import { initSharedPreferences, setSharedPreferences } from '../../common/preferences';
import { setLocationPlatform } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fake';
import { setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakePreferencesPlatform } from '../../platform/preferences/fake';
import { GlobalRouter } from '../../router';

/**
 * What a school form's test starts from: empty preferences, a fake permissions and location layer,
 * and the map's address page answered by `mapAnswer` instead of opening.
 */
export async function prepareSchoolForm(mapAnswer: () => Promise<unknown>) {
  setSharedPreferences(undefined);
  await initSharedPreferences(new FakePreferencesPlatform());
  const perms = new FakePermissions();
  setPermissions(perms);
  const locator = new FakeLocation();
  setLocationPlatform(locator);
  const push = GlobalRouter.push.bind(GlobalRouter);
  vi.spyOn(GlobalRouter, 'push').mockImplementation((name, param) =>
    name === 'register/chooseAddressPage' ? (mapAnswer() as Promise<never>) : push(name, param),
  );
  return { perms, locator };
}

/** Puts the real permissions and location layers back after a school form's test. */
export function releaseSchoolForm() {
  setPermissions(undefined);
  setLocationPlatform(undefined);
}
