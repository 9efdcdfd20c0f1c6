import { useRef } from 'react';
import { PullEngine } from './pullEngine';
import { useHeldScrollers } from './scrollTarget';
import type { RefreshIndicatorProps } from './refreshTypes';
import styles from './RefreshIndicator.module.css';

export type { RefreshIndicatorHandle, RefreshIndicatorProps } from './refreshTypes';

/**
 * Pull-to-refresh over a scrollable area: pulling its content down from the top slides a round indicator
 * down with the finger, and releasing it far enough calls `onRefresh`. The browser's own overscroll is
 * switched off on the list it follows, so that neither its bounce nor its page reload fights the pull.
 */
export function RefreshIndicator({ children, className, style, ...engine }: RefreshIndicatorProps) {
  const root = useRef<HTMLDivElement>(null);
  useHeldScrollers(root);
  return (
    <div ref={root} className={[styles.root, className].filter(Boolean).join(' ')} style={style}>
      {children}
      <PullEngine root={root} {...engine} />
    </div>
  );
}
