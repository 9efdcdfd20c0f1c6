import { useEffect, useRef, useState, type ReactNode } from 'react';
import { global } from '../common/global';
import { sp, w } from '../common/screenUtil';
import { palette, uiConfig } from '../common/uiConstants';
import { GlobalRouter } from '../router';
import { useSingleTap } from './tap';
import { backFromArrow } from './basicWidgets';
import styles from './CustomAppbar.module.css';

/** The action at the right end of an app bar: what it shows, and what a tap on it does. */
export interface WidgetAction {
  widget: ReactNode;
  onTap?: () => void;
}

/** A strip under the bar that knows its own height (the tabs of a list page). */
export interface PreferredSizeWidget {
  child: ReactNode;
  preferredHeight: number;
}

export interface CustomAppbarProps {
  showBack?: boolean;
  bottom?: PreferredSizeWidget;
  title: string;
  /** A hairline shadow once the page's content scrolls under the bar. */
  showShadow?: boolean;
  action?: WidgetAction;
  /** Runs instead of closing the page when the back arrow is tapped. */
  onBack?: () => void;
  backgroundColor?: string;
}

const barHeight = 56;

/** The height a page reserves for its app bar: the bar, and the strip under it. */
export function appBarPreferredHeight(bottom?: PreferredSizeWidget) {
  return barHeight + (bottom?.preferredHeight ?? 0);
}

/** Whether anything scrollable in the same page as the bar has been scrolled away from its top. */
function useScrolledUnder(enabled: boolean) {
  const bar = useRef<HTMLElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    const onScroll = (event: Event) => {
      const page = bar.current?.parentElement;
      const target = event.target;
      if (!page || !(target instanceof Element) || !page.contains(target)) return;
      setScrolledUnder(target.scrollTop > 0);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [enabled]);
  return { bar, scrolledUnder: enabled && scrolledUnder };
}

/** The top bar of the screens: a back arrow, the centred title and one action. */
export function CustomAppbar({
  showBack = true,
  bottom,
  title,
  showShadow = false,
  action,
  onBack,
  backgroundColor = palette.white,
}: CustomAppbarProps) {
  const { bar, scrolledUnder } = useScrolledUnder(showShadow);
  const tapAction = useSingleTap(() => action?.onTap?.());
  return (
    <header
      ref={bar}
      className={styles.appBar}
      style={{
        height: appBarPreferredHeight(bottom),
        backgroundColor,
        boxShadow: scrolledUnder ? `0 0.5px 1px ${palette.line}` : undefined,
      }}
    >
      <div className={styles.bar}>
        <div className={styles.leading}>
          {showBack && backFromArrow(onBack ?? (() => GlobalRouter.pop()), { color: palette.darkText })}
        </div>
        <h1
          className={styles.title}
          style={{ fontSize: global.isPad ? sp(12) : uiConfig.textFontSizeTitle17 }}
        >
          {title}
        </h1>
        <div className={styles.actions}>
          {action && (
            <span className={styles.action} style={{ paddingRight: w(15) }} onClick={() => tapAction()}>
              {action.widget}
            </span>
          )}
        </div>
      </div>
      {bottom && <div style={{ height: bottom.preferredHeight }}>{bottom.child}</div>}
    </header>
  );
}
