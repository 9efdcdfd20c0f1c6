import { ExclamationCircleOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { CustomCupertinoActivityIndicator } from '../modify_system/CustomCupertinoActivityIndicator';
import { useRefreshConfiguration, type LoadMoreState } from './RefreshConfiguration';

// Kept apart from the list defaults, which the root holds from the start: only lists that load more
// draw this footer and its icons.
const FOOTER_TEXT_COLOR = palette.faintText;

function footerIcon(state: LoadMoreState): ReactNode {
  const size = w(16);
  switch (state) {
    case 'idle':
      return <UpOutline fontSize={size} color={palette.grey80} />;
    case 'canLoading':
      return <RedoOutline fontSize={size} color={palette.grey80} />;
    case 'loading':
      return (
        <span style={{ width: size, height: size, display: 'inline-flex' }}>
          <CustomCupertinoActivityIndicator />
        </span>
      );
    case 'failed':
      return <ExclamationCircleOutline fontSize={size} color={palette.grey80} />;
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
