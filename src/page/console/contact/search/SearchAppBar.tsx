import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { GlobalRouter, withName } from '@/router';
import { SearchBarWidget } from '@/widget/searchBar/SearchBarWidget';
import { backFromArrow } from '@/widget/widgetUtil';
import styles from './search.module.css';

/** Closes every search screen above the console in one step. */
export const backToConsole = () => GlobalRouter.popUntil(withName('console/consolePage'));

// The search key only closes the keyboard: the field reports its text after the quiet time anyway.
const noSubmit = () => {};

/**
 * The bar of the search screens, 56 high under the status bar: an optional back arrow, the search
 * field and "取消". The field reports after the quiet time, or "" at once from its clear icon.
 */
export function SearchAppBar({
  hintText,
  initialText,
  autofocus,
  showBack,
  fieldBackground = palette.white,
  background = palette.greyBox,
  onSearch,
  onCancel = () => GlobalRouter.pop(),
}: {
  hintText: string;
  initialText?: string;
  autofocus: boolean;
  showBack: boolean;
  fieldBackground?: string;
  background?: string;
  onSearch: (text: string) => void;
  onCancel?: () => void;
}) {
  return (
    <header className={styles.appBar} style={{ paddingTop: global.topInset, background }}>
      <div
        className={styles.barRow}
        style={{ height: w(56), paddingLeft: showBack ? 0 : uiConfig.horPadding }}
      >
        {showBack && backFromArrow(() => GlobalRouter.pop(), { color: palette.darkText, width: w(44) })}
        <div className={styles.field}>
          <SearchBarWidget
            hintText={hintText}
            initialText={initialText}
            autofocus={autofocus}
            backgroundColor={fieldBackground}
            onSearch={onSearch}
            onSubmit={noSubmit}
          />
        </div>
        <button
          type="button"
          className={styles.cancel}
          style={{ padding: `0 ${uiConfig.horPadding}px 0 ${w(10)}px`, fontSize: sp(15) }}
          onClick={onCancel}
        >
          取消
        </button>
      </div>
    </header>
  );
}
