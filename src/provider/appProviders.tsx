import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from './changeNotifier';
import { UserProvider } from './userProvider';

/** The state holders the root keeps above every page, created once for the app's lifetime. */
export interface AppProviders {
  readonly userProvider: UserProvider;
}

/** The app's own holders. */
export function createAppProviders(): AppProviders {
  return { userProvider: new UserProvider() };
}

export const appProviders: AppProviders = createAppProviders();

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
