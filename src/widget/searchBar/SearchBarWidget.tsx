// Usage: <SearchBarWidget ref={bar} hintText="搜索地点" immediate onSearch={search} onSubmit={() => {}} />,
// then bar.current?.resetStatus() / bar.current?.isExistContent().
import { useEffect, useImperativeHandle, useRef, type CSSProperties, type Ref } from 'react';
import { ETextInputType } from '../../common/enums';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { AssetImage } from '../AssetImage';
import { useTextField } from '../useTextField';
import searchIcon from '../../assets/button/search.svg';
import clearIcon from '../../assets/icon/clear.svg';
import styles from './SearchBarWidget.module.css';

/** What a screen may do with its search bar, through the bar's ref. */
export interface SearchBarWidgetState {
  /** Drops the focus, empties the text and reports the empty search. */
  resetStatus(): void;
  /** Whether the field has focus or holds text. */
  isExistContent(): boolean;
}

export interface SearchBarWidgetProps {
  /** The search text: after the quiet time, on every edit in immediate mode, or "" when cleared. */
  onSearch: (text: string) => void;
  /** The field's text when the keyboard's search key is pressed. */
  onSubmit: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  hintText?: string;
  backgroundColor?: string;
  /** Shown at start; not reported through `onSearch`. */
  initialText?: string;
  autofocus?: boolean;
  /** Report every edit at once instead of after the quiet time. */
  immediate?: boolean;
  ref?: Ref<SearchBarWidgetState>;
}

const tickMs = 50;
const quietMs = 500;
const maxLength = 20;

/** The rounded search field at the top of the search screens. */
export function SearchBarWidget({
  onSearch,
  onSubmit,
  onFocusChange,
  hintText,
  backgroundColor = palette.greyBox,
  initialText,
  autofocus = false,
  immediate = false,
  ref,
}: SearchBarWidgetProps) {
  const callbacks = useRef({ onSearch, onSubmit, onFocusChange, immediate });
  useEffect(() => {
    callbacks.current = { onSearch, onSubmit, onFocusChange, immediate };
  });
  const lastEdited = useRef(initialText ?? '');
  // Far past the quiet time, so that nothing is reported before the first edit.
  const idle = 10000;
  const quietCount = useRef(idle);

  const field = useTextField({
    initialText,
    eTextInputType: ETextInputType.eText,
    maxLength,
    onChanged: (text) => {
      if (callbacks.current.immediate) {
        callbacks.current.onSearch(text);
      } else {
        lastEdited.current = text;
        quietCount.current = 0;
      }
    },
    onAction: () => {
      callbacks.current.onSubmit(field.controller.text);
      (document.activeElement as HTMLElement | null)?.blur();
    },
  });
  const { controller, focusNode } = field;

  useEffect(
    () => focusNode.addListener(() => callbacks.current.onFocusChange?.(focusNode.hasFocus)),
    [focusNode],
  );

  useEffect(() => {
    if (immediate) return;
    // A steady tick rather than a timer restarted per keystroke: the report comes on the tick that
    // reaches the quiet time exactly, so one pause reports once.
    const timer = setInterval(() => {
      quietCount.current += tickMs;
      if (quietCount.current === quietMs) callbacks.current.onSearch(lastEdited.current);
    }, tickMs);
    return () => clearInterval(timer);
  }, [immediate]);

  useEffect(() => {
    if (autofocus) focusNode.requestFocus();
    // Only at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A report still waiting for its quiet time is dropped, or it would bring back the cleared search.
  const clear = () => {
    quietCount.current = idle;
    lastEdited.current = '';
    controller.clear();
    callbacks.current.onSearch('');
  };

  useImperativeHandle(ref, () => ({
    resetStatus() {
      focusNode.unfocus();
      clear();
    },
    isExistContent: () => focusNode.hasFocus || controller.text !== '',
  }));

  const iconWidth = global.isPad ? w(12) : w(16);
  const clearSize = global.isPad ? w(12) : w(18);
  return (
    <div
      className={styles.bar}
      style={{
        backgroundColor,
        outline: field.focused ? `${w(1)}px solid ${palette.themeGreen}` : 'none',
      }}
    >
      <span className={styles.prefix}>
        <AssetImage src={searchIcon} width={iconWidth} color={palette.secondaryText} />
      </span>
      <input
        {...field.inputProps}
        type="search"
        className={styles.input}
        style={
          {
            fontSize: sp(14),
            '--hint-size': `${uiConfig.textFontSizeHint}px`,
          } as CSSProperties
        }
        placeholder={hintText}
        enterKeyHint="search"
        inputMode="search"
      />
      {field.text !== '' && (
        <span
          role="button"
          aria-label="清除"
          className={styles.clear}
          style={{ marginRight: global.isPad ? w(5) : 0 }}
          // Keep the focus where it is, so the tap is not lost to a blur.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={clear}
        >
          <AssetImage src={clearIcon} width={clearSize} color={palette.grey9E} />
        </span>
      )}
    </div>
  );
}
