import type { CSSProperties, ReactNode } from 'react';
import { ETextInputType } from '../common/enums';
import { global } from '../common/global';
import { sp, w } from '../common/screenUtil';
import { palette, uiConfig } from '../common/uiConstants';
import { AssetImage } from './AssetImage';
import { characterCount } from '../common/characters';
import { type FocusNode, type TextEditingController } from './textEditing';
import { useTextField } from './useTextField';
import clearIcon from '../assets/icon/clear.svg';
import styles from './TextFormFieldWidget.module.css';

/** A disabled field takes the app theme's outlined input border. */
const themeDisabledBorder: CSSProperties = { border: `1px solid ${palette.greyEE}`, borderRadius: 10 };

export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'lineHeight'>;

export interface TextFormFieldWidgetProps {
  /** Written into the controller at start, replacing what it held. */
  initialText?: string;
  /** The caller's controller stays the caller's; without one the field makes its own. */
  controller?: TextEditingController;
  padding?: CSSProperties['padding'];
  contentPadding?: CSSProperties['padding'];
  hintText?: string;
  prefixIcon?: ReactNode;
  prefixIconConstraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  keyboardType: 'text' | 'number';
  textInputAction: 'done' | 'next';
  /** The field's border styles (`uiConfig.enabledBorder` and kin) in each state. */
  enabledBorder?: CSSProperties;
  focusedBorder?: CSSProperties;
  disabledBorder?: CSSProperties;
  onEditingComplete: () => void;
  /** The accepted text after each edit by the user, and "" after the clear icon. */
  onChanged?: (text: string) => void;
  /** Drawn over the right end of the field; leave room for it with a right content padding. */
  suffix?: ReactNode;
  focusNode?: FocusNode;
  style?: TextStyle;
  hintStyle?: TextStyle;
  textAlign?: 'left' | 'center' | 'right';
  maxLength: number;
  showClear: boolean;
  showCounter: boolean;
  eTextInputType: ETextInputType;
  maxLines: number;
  minLines: number;
  counterAlignment?: 'flex-start' | 'center' | 'flex-end';
  cursorColor?: string;
  clearIconColor?: string;
  /** Give up the focus before `onEditingComplete` runs. */
  unfocusOnEditingComplete: boolean;
  enabled: boolean;
}

/** The general text field: hint, prefix and suffix, clear icon, counter, length limit and content rule. */
export function TextFormFieldWidget(props: TextFormFieldWidgetProps) {
  const field = useTextField({
    controller: props.controller,
    initialText: props.initialText,
    focusNode: props.focusNode,
    eTextInputType: props.eTextInputType,
    maxLength: props.maxLength,
    maxDecimals: 2,
    onChanged: props.onChanged,
    onAction: () => {
      if (props.unfocusOnEditingComplete) field.focusNode.unfocus();
      props.onEditingComplete();
    },
  });
  const { controller, focused, text } = field;

  const border = !props.enabled
    ? (props.disabledBorder ?? themeDisabledBorder)
    : focused
      ? (props.focusedBorder ?? uiConfig.focusedBorder)
      : (props.enabledBorder ?? uiConfig.enabledBorder);
  const typed: CSSProperties = { color: palette.darkText, fontSize: sp(14), ...props.style };
  const hint = {
    color: palette.faintText,
    fontSize: global.isPad ? sp(10) : sp(14),
    fontWeight: 400,
    ...props.hintStyle,
  };
  const multiline = props.maxLines > 1;
  // A field of several lines scrolls inside its lines, its room around them kept outside: a line
  // scrolled up is hidden whole, never cut in half at the field's edge.
  const room: CSSProperties['padding'] = props.contentPadding ?? '12px 0';
  const inputStyle = {
    ...typed,
    padding: multiline ? 0 : room,
    margin: multiline ? room : undefined,
    textAlign: props.textAlign ?? 'left',
    caretColor: props.cursorColor ?? palette.themeGreen,
    '--hint-color': hint.color,
    '--hint-size': typeof hint.fontSize === 'number' ? `${hint.fontSize}px` : hint.fontSize,
    '--hint-weight': hint.fontWeight,
    ...(multiline ? { '--min-lines': props.minLines, '--max-lines': props.maxLines } : {}),
  } as CSSProperties;
  const common = {
    ...field.inputProps,
    className: styles.input,
    style: inputStyle,
    placeholder: props.hintText,
    disabled: !props.enabled,
    enterKeyHint: props.textInputAction,
    inputMode:
      props.keyboardType === 'number'
        ? props.eTextInputType === ETextInputType.eInt
          ? ('numeric' as const)
          : ('decimal' as const)
        : ('text' as const),
  };

  const clearSize = global.isPad ? w(12) : w(18);
  const showClearIcon = props.showClear && focused && text !== '';
  const clear = () => {
    controller.clear();
    props.onChanged?.('');
  };

  return (
    <div style={{ padding: props.padding }}>
      <div className={styles.field} style={border}>
        {props.prefixIcon !== undefined && (
          <span className={styles.prefix} style={props.prefixIconConstraints}>
            {props.prefixIcon}
          </span>
        )}
        {multiline ? <textarea {...common} rows={props.minLines} /> : <input {...common} type="text" />}
        {(showClearIcon || props.suffix !== undefined) && (
          <span className={styles.suffix}>
            {showClearIcon && (
              <span
                role="button"
                aria-label="清除"
                className={styles.clear}
                style={{ width: w(30) }}
                // Keep the focus in the field, so the tap is not lost to its blur.
                onPointerDown={(event) => event.preventDefault()}
                onMouseDown={(event) => event.preventDefault()}
                onClick={clear}
              >
                <AssetImage
                  src={clearIcon}
                  width={clearSize}
                  color={props.clearIconColor ?? palette.grey9E}
                />
              </span>
            )}
            {props.suffix}
          </span>
        )}
        {props.showCounter && (
          <span
            className={styles.counter}
            style={{ alignItems: props.counterAlignment ?? 'center', fontSize: sp(12) }}
          >
            {characterCount(text)}/{props.maxLength}
          </span>
        )}
      </div>
    </div>
  );
}
