import { createContext, useContext, type ReactNode } from 'react';

/** The states of a list's load-more footer. */
export type LoadMoreState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** What every refreshable list inherits unless it says otherwise. */
export interface RefreshSettings {
  header: {
    /** The pull-down head's height, and how long "加载完成！" stays. */
    height: number;
    completeText: string;
    completeDurationMs: number;
  };
  footer: {
    texts: Readonly<Record<LoadMoreState, string | undefined>>;
    completeDurationMs: number;
    /** The footer is hidden while the list does not fill its view. */
    hideWhenNotFull: boolean;
  };
}

export const defaultRefreshSettings: RefreshSettings = {
  header: { height: 60, completeText: '加载完成！', completeDurationMs: 600 },
  footer: {
    texts: {
      idle: '上拉加载更多',
      canLoading: '松开加载更多',
      loading: '加载中...',
      noMore: '已经到底了～',
      failed: undefined,
    },
    completeDurationMs: 300,
    hideWhenNotFull: true,
  },
};

const RefreshContext = createContext<RefreshSettings>(defaultRefreshSettings);

/** Gives the lists below it their pull-to-refresh and load-more defaults. */
export function RefreshConfiguration({
  settings = defaultRefreshSettings,
  children,
}: {
  settings?: RefreshSettings;
  children: ReactNode;
}) {
  return <RefreshContext value={settings}>{children}</RefreshContext>;
}

export function useRefreshConfiguration(): RefreshSettings {
  return useContext(RefreshContext);
}
