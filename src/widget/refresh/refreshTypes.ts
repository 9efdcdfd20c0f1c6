import type { CSSProperties, ReactNode, Ref } from 'react';
import type { ScrollNotificationPredicate } from './refreshModel';

/** What a screen may do to its indicator from code. */
export interface RefreshIndicatorHandle {
  /** Shows the indicator and runs `onRefresh`, as a pull released far enough does. */
  show(): void;
}

export interface RefreshIndicatorProps {
  children: ReactNode;
  handle?: Ref<RefreshIndicatorHandle>;
  /** Called once per armed release; the spinner turns until its promise settles, however it settles. */
  onRefresh: () => Promise<unknown>;
  /** How far below the top edge the indicator rests while refreshing. */
  displacement?: number;
  /** Where the indicator's sliding area begins, below the top edge. */
  edgeOffset?: number;
  /** Ignored: the indicator always draws in the app's green. */
  color?: string;
  backgroundColor?: string;
  notificationPredicate?: ScrollNotificationPredicate;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}
