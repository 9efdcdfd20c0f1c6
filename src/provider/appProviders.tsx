import { createContext, useContext, type ReactNode } from 'react';
import { Common, type PermissionChangeContext } from '../common/common';
import { FileManager } from '../common/fileManager';
import { CacheDataProvider, GuideProvider } from './cacheDataProvider';
import { useNotifier } from './changeNotifier';
import { ClassProvider } from './classProvider';
import { StudentProvider } from './studentProvider';
import type { SyncContext } from './syncedList';
import { UserProvider } from './userProvider';

/** The state holders the root keeps above every page, created once for the app's lifetime. */
export interface AppProviders {
  readonly userProvider: UserProvider;
  readonly studentProvider: StudentProvider;
  readonly classProvider: ClassProvider;
  readonly cacheDataProvider: CacheDataProvider;
  readonly guideProvider: GuideProvider;
}

const isPermissionContext = (context: SyncContext): context is PermissionChangeContext =>
  typeof context === 'object' && context !== null && 'userProvider' in context;

/** The app's own holders; the list syncs report a change of rights through the common handling. */
export function createAppProviders(): AppProviders {
  const providers: AppProviders = {
    userProvider: new UserProvider(),
    studentProvider: new StudentProvider(onPermissionChanged),
    classProvider: new ClassProvider(onPermissionChanged),
    cacheDataProvider: new CacheDataProvider(),
    guideProvider: new GuideProvider(),
  };
  function onPermissionChanged(context: SyncContext, code: number, msg: string) {
    void Common.permissionChangedHandle(isPermissionContext(context) ? context : providers, code, msg);
  }
  return providers;
}

export const appProviders: AppProviders = createAppProviders();

declare global {
  interface Window {
    /** The end-to-end build's holders, so that a test can sync the lists no screen syncs yet. */
    __appProviders?: AppProviders;
  }
}
if (import.meta.env?.MODE === 'e2e') window.__appProviders = appProviders;

/**
 * Empties what a session left in the holders (sign-out, expiry): the user and the schools, the
 * cached lists, the local rows of the user's schools with their list versions, the saved home
 * feeds, and the current student and class. The holders themselves stay.
 */
export function clearSessionHolders({
  userProvider,
  studentProvider,
  classProvider,
  cacheDataProvider,
}: AppProviders): void {
  const schoolIds = new Set(userProvider.schools.map((school) => school.id));
  schoolIds.add(userProvider.userData?.schoolId);
  const known = [...schoolIds].filter((id): id is string => id !== undefined && id !== '');
  void studentProvider.forgetSchools(known);
  void classProvider.forgetSchools(known);
  void FileManager.deleteAllFiles();
  userProvider.clear();
  studentProvider.clear();
  studentProvider.currentStudent = undefined;
  studentProvider.notifyListeners();
  classProvider.classes.length = 0;
  classProvider.currentClass = undefined;
  classProvider.notifyListeners();
  cacheDataProvider.employees = [];
  cacheDataProvider.jobTitles = [];
  cacheDataProvider.courseTypes = [];
  cacheDataProvider.coursePackages = [];
  cacheDataProvider.permissionEntity = undefined;
  cacheDataProvider.baseData.holidayMarquee = undefined;
  cacheDataProvider.notifyListeners();
}

const ProvidersContext = createContext<AppProviders>(appProviders);

/** Puts the holders above `children` (the root; tests give fresh ones). */
export function ProvidersScope({ providers, children }: { providers: AppProviders; children: ReactNode }) {
  return <ProvidersContext value={providers}>{children}</ProvidersContext>;
}

/** The holders, without listening to any of them: for handlers and flows that run outside a render. */
export function useAppProviders(): AppProviders {
  return useContext(ProvidersContext);
}

/** The user and the schools; the component renders again whenever they change. */
export function useUserProvider(): UserProvider {
  return useNotifier(useAppProviders().userProvider);
}

/** The studying students; the component renders again whenever the roster changes. */
export function useStudentProvider(): StudentProvider {
  return useNotifier(useAppProviders().studentProvider);
}

/** The classes of the current school and the class being viewed; renders again on every change. */
export function useClassProvider(): ClassProvider {
  return useNotifier(useAppProviders().classProvider);
}

export function useCacheDataProvider(): CacheDataProvider {
  return useNotifier(useAppProviders().cacheDataProvider);
}
