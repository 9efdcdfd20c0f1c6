import type { ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { EmptyView } from '@/frame/pageState';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import listStyles from './packageList.module.css';

/** The round green "+" that opens the package editor, floating `bottom` above the page's foot. */
export function AddPackageButton({ bottom, onTap }: { bottom: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="新建课包"
      className={listStyles.addButton}
      style={{ width: w(56), height: w(56), right: w(16), bottom }}
      onClick={onTap}
    >
      <span className={listStyles.plus} style={{ fontSize: sp(30) }}>
        +
      </span>
    </button>
  );
}

/**
 * The count bar over a list of packages, then the list, pulled down to refresh, or the empty view
 * (with `emptyTip`) where there are none.
 */
export function PackageList({
  countBar,
  isEmpty,
  emptyTip,
  label,
  scrollClassName = listStyles.scroll,
  bottomPadding,
  onRefresh,
  children,
}: {
  countBar: ReactNode;
  isEmpty: boolean;
  emptyTip?: string;
  label: string;
  scrollClassName?: string;
  bottomPadding: number;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <>
      <div
        className={listStyles.countBar}
        style={{ height: w(44), padding: `0 ${w(12)}px`, fontSize: sp(14) }}
      >
        {countBar}
      </div>
      <div className={listStyles.listArea}>
        {isEmpty ? (
          <EmptyView tip={emptyTip} backgroundColor={palette.greyBox} />
        ) : (
          <RefreshIndicator onRefresh={onRefresh} color={palette.themeGreen} className={listStyles.fill}>
            <div
              className={scrollClassName}
              role="list"
              aria-label={label}
              style={{ padding: `0 ${w(12)}px ${bottomPadding}px` }}
            >
              {children}
            </div>
          </RefreshIndicator>
        )}
      </div>
    </>
  );
}
