import { CustomDateUtil } from '../../common/dateUtil';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { Pref, sharedPreferences } from '../../common/preferences';
import type { VersionDataEntity } from '../../entity/app';
import { packageInfo } from '../../platform/packageInfo';
import { push } from '../../platform/push';
import type { UserProvider } from '../../provider/userProvider';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../router';
import { ServiceManager } from '../../service/ServiceManager';
import { CustomMessageDialog } from '../../widget/CustomMessageDialog';
import { showDialog } from '../../widget/showDialog';

/** How urgently a release asks to be installed. */
export const UpgradeLevel = { none: 0, optional: 1, forced: 2 } as const;
export type UpgradeLevel = (typeof UpgradeLevel)[keyof typeof UpgradeLevel];

/** A release that names all five values the update dialog needs. */
export type CompleteRelease = VersionDataEntity &
  Required<Pick<VersionDataEntity, 'versionCode' | 'versionMin' | 'appDownloadUrl' | 'note' | 'versionName'>>;

export function isCompleteRelease(release: VersionDataEntity | undefined): release is CompleteRelease {
  return (
    release !== undefined &&
    release.versionCode !== undefined &&
    release.versionMin !== undefined &&
    release.appDownloadUrl !== undefined &&
    release.note !== undefined &&
    release.versionName !== undefined
  );
}

/** Below the minimum the update is forced; below the latest it is offered. */
export function upgradeLevel(buildNumber: number, release: VersionDataEntity): UpgradeLevel {
  if (buildNumber < (release.versionMin ?? 0)) return UpgradeLevel.forced;
  if (release.versionCode !== undefined && buildNumber < release.versionCode) return UpgradeLevel.optional;
  return UpgradeLevel.none;
}

/**
 * Asks for the latest release and, when this build is older, hands it to `showUpgrade`. A failed
 * request or an incomplete release ends the check without a word.
 */
export async function checkUpgrade(
  isShown: () => boolean,
  showUpgrade: (release: CompleteRelease, forced: boolean) => void,
): Promise<void> {
  let release: VersionDataEntity | undefined;
  try {
    release = (await ServiceManager.otherService.getVersionInfo()).data;
  } catch (error) {
    logger.debug('the release check failed', error);
    return;
  }
  if (!isCompleteRelease(release)) return;
  const level = upgradeLevel(await packageInfo.buildNumber(), release);
  if (level !== UpgradeLevel.none && isShown()) showUpgrade(release, level === UpgradeLevel.forced);
}

/** Tells the server where this device's notifications go; an empty id sends nothing. */
export async function registerPush(userProvider: UserProvider, isShown: () => boolean): Promise<void> {
  try {
    await push.setBadge(0);
    const registrationId = await push.getRegistrationID();
    if (registrationId === '' || !isShown()) return;
    await ServiceManager.otherService.setRegistrationId(registrationId, userProvider.userData?.userId);
  } catch (error) {
    logger.error('the push registration failed', error);
  }
}

/** The creation date of the current school, the earliest date the choosers offer. */
export function schoolCreateDateOf(userProvider: UserProvider): string {
  try {
    return CustomDateUtil.getDateStr(userProvider.currentSchool?.createTime);
  } catch (error) {
    logger.error('the school creation date could not be read', error);
    return '2025-01-01';
  }
}

const chooserParam = () =>
  new RouteParam({ type: ERouteType.eRegister, transitionStyle: ETransitionStyle.eCupertino });

/** Opens the school chooser alone on the stack. */
export function gotoChooseSchool(): void {
  void GlobalRouter.pushAndRemoveUntil('register/chooseSchooldPage', chooserParam(), () => false);
}

/**
 * Re-reads the user's schools; when the current one is no longer among them, says so and opens the
 * school chooser alone. A failed reload, or a reply without a list, ends the check silently.
 */
export async function updateSchoolds(userProvider: UserProvider, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  const name = userProvider.currentSchool?.name ?? '';
  try {
    if (!(await userProvider.updateSchools())) return;
  } catch (error) {
    logger.debug('the school check could not reload the schools', error);
    return;
  }
  if (userProvider.currentSchool !== undefined) return;
  await showDialog(() => (
    <CustomMessageDialog
      message={`您已被移出 ${name}，如有疑问或误操作，请联系上级管理员协助处理。`}
      sureText="知道了"
      showCancel={false}
    />
  ));
  if (isShown()) gotoChooseSchool();
}

/** What a signed-in session leaves behind, besides the user's holder. */
export interface SessionCleanup {
  /** Empties the cached lists and the current student and class, and closes the event stream. */
  clearSession?: () => void;
  /** Requests that must still leave with the token (the sign-out); it is dropped once they end. */
  tokenNeededBy?: Promise<unknown>;
}

/** Forgets the session and opens the login page alone on the stack. */
export function gotoLoginPage(
  userProvider: UserProvider,
  { clearSession, tokenNeededBy }: SessionCleanup = {},
) {
  try {
    sharedPreferences.remove(Pref.spLoginToken);
  } catch (error) {
    logger.error('the stored token could not be removed', error);
  }
  const token = global.token;
  const dropToken = () => {
    // A new sign-in made meanwhile keeps its own token.
    if (global.token !== token) return;
    global.token = undefined;
    global.qx = undefined;
  };
  if (tokenNeededBy) void tokenNeededBy.finally(dropToken);
  else dropToken();
  userProvider.clear();
  clearSession?.();
  void GlobalRouter.pushAndRemoveUntil(
    'login/loginOtherPhonePage',
    new RouteParam({ type: ERouteType.eLogin, transitionStyle: ETransitionStyle.eMaterial }),
    () => false,
  );
}
