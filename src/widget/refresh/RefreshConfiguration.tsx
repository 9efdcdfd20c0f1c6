import { ExclamationCircleOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';
import { createContext, useContext, type ReactNode } from 'react';
import { w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import { CustomCupertinoActivityIndicator } from '../modify_system/CustomCupertinoActivityIndicator';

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

const FOOTER_TEXT_COLOR = '#CCCCCC';

function footerIcon(state: LoadMoreState): ReactNode {
  const size = w(16);
  switch (state) {
    case 'idle':
      return <UpOutline fontSize={size} color="grey" />;
    case 'canLoading':
      return <RedoOutline fontSize={size} color="grey" />;
    case 'loading':
      return (
        <span style={{ width: size, height: size, display: 'inline-flex' }}>
          <CustomCupertinoActivityIndicator />
        </span>
      );
    case 'failed':
      return <ExclamationCircleOutline fontSize={size} color="grey" />;
    case 'noMore':
      return null;
  }
}

/** The classic footer: the state's icon left of its text, 50 high. */
export function LoadMoreFooter({ state }: { state: LoadMoreState }) {
  const { footer } = useRefreshConfiguration();
  const text = footer.texts[state];
  return (
    <div
      role="status"
      aria-label={text}
      style={{
        height: w(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        color: FOOTER_TEXT_COLOR,
        fontSize: uiConfig.textFontSize12,
      }}
    >
      {footerIcon(state)}
      {text !== undefined && <span>{text}</span>}
    </div>
  );
}
