import { eventBus } from '../../common/eventBus';
import { StudentTopCountEvent, TodayTimetableEvent, TrendsMessageEvent } from '../../common/events';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { Pref, sharedPreferences } from '../../common/preferences';
import type { VersionDataEntity } from '../../entity/app';
import { packageInfo } from '../../platform/packageInfo';
import { push } from '../../platform/push';
import { clearSessionHolders, type AppProviders } from '../../provider/appProviders';
import { clearServerData } from '../../frame/serverData';
import type { CacheDataProvider } from '../../provider/cacheDataProvider';
import type { UserProvider } from '../../provider/userProvider';
import { ETransitionStyle, openPage } from '../../router';
import { ServiceManager } from '../../service/ServiceManager';
import { SSEClient } from '../../sse/sseClient';
import { showMessageDialog } from '../../widget/messageDialog';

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

/** Opens the school chooser alone on the stack. */
export function gotoChooseSchool(): void {
  void openPage('register/chooseSchooldPage', undefined, { alone: true });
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
  // The console may have gone while the list came (the user deregistered and left it).
  if (!isShown()) return;
  if (userProvider.currentSchool !== undefined) {
    // The notice also comes when the user's title or ownership changed: the menus follow the rights.
    try {
      await userProvider.updateUser();
    } catch (error) {
      logger.debug('the school check could not reload the user', error);
    }
    return;
  }
  await showMessageDialog({
    message: `您已被移出 ${name}，如有疑问或误操作，请联系上级管理员协助处理。`,
    sureText: '知道了',
    showCancel: false,
  });
  if (isShown()) gotoChooseSchool();
}

export interface SignOutOptions {
  /** Requests that must still leave with the token (the sign-out); it is dropped once they end. */
  tokenNeededBy?: Promise<unknown>;
}

/** Forgets the session (token, user, schools, cached lists, event stream) and opens the login page alone. */
export function gotoLoginPage(providers: AppProviders, { tokenNeededBy }: SignOutOptions = {}) {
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
  closeChangeStream();
  // The login page is on top before the session's holders and answers go, so that no screen of the
  // session, still drawn beneath it, reads them again.
  void openPage('login/loginOtherPhonePage', undefined, {
    transitionStyle: ETransitionStyle.eMaterial,
    alone: true,
  });
  clearSessionHolders(providers);
  clearServerData();
}

/** One change notice of the server's event stream. */
export interface ChangeNotice {
  event: string;
}

/** What the console does for the notices that need more than an event on the bus. */
export interface NoticeReactions {
  updateSchoolds(): void;
  updateEmployees(): void;
  updateCourseTypes(): void;
}

/**
 * Opens the server's change stream with the session's token, retried when it drops, and turns its
 * notices into their refreshes. Answers the call that stops listening and closes the stream.
 */
export function listenToChanges(reactions: NoticeReactions): () => void {
  SSEClient.retryEnabled = true;
  const stream = SSEClient.subscribeToSSE({ authorization: `Bearer ${global.token ?? ''}` });
  const stopListening = stream.listen((notice) => onChangeNotice(notice, reactions));
  return () => {
    stopListening();
    closeChangeStream();
  };
}

/** Closes the change stream, also one waiting to connect again. */
function closeChangeStream(): void {
  SSEClient.unsubscribeFromSSE();
}

/** Turns a change notice into its refresh; other names are ignored. */
export function onChangeNotice({ event }: ChangeNotice, reactions: NoticeReactions): void {
  switch (event) {
    case 'school_list_change':
      return reactions.updateSchoolds();
    case 'employee_list_change':
      return reactions.updateEmployees();
    case 'notify_list_change':
      return eventBus.fire(new TrendsMessageEvent());
    case 'student_top_type_change':
      return eventBus.fire(new StudentTopCountEvent());
    case 'today_timetable_change':
      return eventBus.fire(new TodayTimetableEvent());
    case 'course_list_change':
      return reactions.updateCourseTypes();
  }
}

/** Reloads the cached employees and tells the cache's listeners, whatever came of it. */
export async function reloadEmployees(cache: CacheDataProvider, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  await cache.updateEmployees();
  cache.notifyListeners();
}

/** Reloads the cached subjects; only a reload that worked tells the cache's listeners. */
export async function reloadCourseTypes(cache: CacheDataProvider, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  try {
    await cache.updateCourseTypes();
  } catch (error) {
    logger.debug('the subjects were not reloaded', error);
    return;
  }
  cache.notifyListeners();
}
