/*
 * Small pieces shared by search screens: a section header, a bar leading to the server search, and
 * a hook that delays an action until the screen is up. The two bars hold no state of their own;
 * they pass taps through `useSingleTap` to callbacks the screen supplies.
 */
import { useEffect, useRef } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { EDirection } from '@/common/enums';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import searchFavorite from '@/assets/icon/search_favorite.svg';
import styles from './search.module.css';

/** The header of a result section: its title, and "查看更多" when `onMore` is given. */
export function TypeBar({ title, onMore }: { title: string; onMore?: () => void }) {
  // The hook is called even without `onMore`, because hooks must run in the same order on every
  // render; the optional call covers the case where no button is drawn.
  const more = useSingleTap(() => onMore?.());
  return (
    <div className={styles.typeBar} style={{ height: w(44), padding: `0 ${uiConfig.horPadding}px` }}>
      <span className={styles.typeTitle} style={{ fontSize: sp(15) }}>
        {title}
      </span>
      {onMore && (
        <button type="button" className={styles.more} style={{ fontSize: sp(13) }} onClick={() => more()}>
          查看更多
          {arrow(w(12), { color: palette.linkBlue, direction: EDirection.right })}
        </button>
      )}
    </div>
  );
}

/** The bar that carries the keyword to the server search. */
export function OtherBar({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  // The bar shows the keyword but does not hand it to `onTap`, so the caller's callback has to
  // carry the same keyword itself.
  const tap = useSingleTap(onTap);
  return (
    <div
      role="button"
      className={styles.otherBar}
      style={{ height: w(76), padding: `0 ${uiConfig.horPadding}px` }}
      onClick={() => tap()}
    >
      <div className={styles.otherTile} style={{ width: w(44), height: w(44), borderRadius: w(8) }}>
        <AssetImage src={searchFavorite} width={w(24)} />
      </div>
      <div className={styles.otherText} style={{ marginLeft: w(12), gap: w(4) }}>
        <span className={styles.ellipsis} style={{ fontSize: sp(15), color: palette.darkText }}>
          搜索 <span style={{ color: palette.themeGreen }}>{keyword}</span>
        </span>
        <span className={styles.ellipsis} style={{ fontSize: sp(12), color: palette.secondaryText }}>
          线索学员、体验学员、历史学员和历史班级等
        </span>
      </div>
    </div>
  );
}

/** Runs `action` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(action: () => void) {
  // Keeps the action of the first render; a different function passed on a later render is
  // ignored.
  const first = useRef(action);
  useEffect(() => {
    const frame = requestAnimationFrame(() => first.current());
    // A screen that goes away before the frame comes must not run the action any more. If the
    // effect is run again after this cleanup, it asks for a fresh frame.
    return () => cancelAnimationFrame(frame);
  }, []);
}
