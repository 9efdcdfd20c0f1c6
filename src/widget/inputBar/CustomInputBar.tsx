// Usage: <CustomInputBar title="班级名称" isMust showTitle isRow maxLength={15} showCounter onChanged={setName} />
import type { CSSProperties, MouseEvent } from 'react';
import { ETextInputType } from '../../common/enums';
import { w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import { AssetImage } from '../AssetImage';
import type { FocusNode, TextEditingController } from '../textEditing';
import { TextFormFieldWidget, type TextStyle } from '../TextFormFieldWidget';
import mustMarkIcon from '../../assets/icon/text_start.svg';
import styles from './CustomInputBar.module.css';

/**
 * Only title and maxLength must be given. Text, keyboard and line settings go on to
 * TextFormFieldWidget; title, layout, margin and box settings are used by the bar itself.
 */
export interface CustomInputBarProps {
  initialText?: string;
  title: string;
  inputStyle?: TextStyle;
  hintText?: string;
  hintStyle?: TextStyle;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** Show the required mark after the title (only while the title shows). */
  isMust?: boolean;
  /**
   * Spread last into the outer box's style, so a margin or padding in here wins over the two props
   * below.
   */
  decoration?: CSSProperties;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  /**
   * Replaces the field's vertical w(6) content padding; the fixed 8px on its left is passed
   * separately and stays.
   */
  inputPadding?: CSSProperties['padding'];
  showTitle?: boolean;
  /**
   * Width of the input box, w(120) when left out. This holds for the stacked layout too, so an
   * input as wide as the bar needs a value such as "100%".
   */
  inputWidth?: CSSProperties['width'];
  /** Title and input side by side; otherwise stacked. */
  isRow?: boolean;
  /**
   * In pixels; 0 gives square corners, because only a missing value falls back to w(2).
   */
  inputRadius?: number;
  textAlign?: 'left' | 'center' | 'right';
  maxLength: number;
  onChanged?: (text: string) => void;
  keyboardType?: 'text' | 'number';
  /**
   * Neither this nor keyboardType is derived from the other here, so a whole-number field sets
   * both.
   */
  eTextInputType?: ETextInputType;
  maxLines?: number;
  minLines?: number;
  showCounter?: boolean;
  counterAlignment?: 'flex-start' | 'center' | 'flex-end';
}

/**
 * Serves as both the enabled and the focused border; being outside the component, it stays the
 * same object on every render.
 */
const noBorder: CSSProperties = {};

/** Drops the keyboard focus, which hides the keyboard. */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

/** A labelled input row of the forms: a title with an optional required mark and a grey input box. */
export function CustomInputBar({
  initialText,
  title,
  inputStyle,
  hintText = '请输入',
  hintStyle,
  controller,
  focusNode,
  isMust = false,
  decoration,
  margin,
  padding,
  inputPadding,
  showTitle = true,
  inputWidth,
  isRow = true,
  inputRadius,
  textAlign = 'center',
  maxLength,
  onChanged,
  keyboardType = 'text',
  eTextInputType = ETextInputType.eText,
  maxLines = 1,
  minLines = 1,
  showCounter = false,
  counterAlignment = 'center',
}: CustomInputBarProps) {
  const preWidget = (
    <span className={styles.title} style={{ fontSize: uiConfig.textFontSize14 }}>
      {title}
    </span>
  );
  const mustMark = <AssetImage src={mustMarkIcon} width={w(12)} style={{ marginLeft: w(4) }} />;
  // This is child 3 of the row layout but child 1 of the stacked one, so changing isRow mounts a
  // new field and loses the old one's focus. Toggling showTitle does not, since a hidden part
  // leaves false in its slot.
  const inputWidget = (
    <div className={styles.input} style={{ width: inputWidth ?? w(120), borderRadius: inputRadius ?? w(2) }}>
      <TextFormFieldWidget
        initialText={initialText}
        controller={controller}
        padding="0 0 0 8px"
        contentPadding={inputPadding ?? `${w(6)}px 0`}
        hintText={hintText}
        keyboardType={keyboardType}
        textInputAction="done"
        enabledBorder={noBorder}
        focusedBorder={noBorder}
        onEditingComplete={hideKeyboard}
        onChanged={onChanged}
        focusNode={focusNode}
        style={inputStyle}
        hintStyle={hintStyle}
        textAlign={textAlign}
        maxLength={maxLength}
        showClear={false}
        showCounter={showCounter}
        eTextInputType={eTextInputType}
        maxLines={maxLines}
        minLines={minLines}
        counterAlignment={counterAlignment}
        unfocusOnEditingComplete
        enabled
      />
    </div>
  );

  // A tap on the bar outside the input hides the keyboard.
  const tapOutside = (event: MouseEvent) => {
    // Clicks inside the field bubble up to here as well; without this check a tap into the field
    // would take its focus away again. The title and the padding around the field count as
    // outside.
    if (!(event.target as Element).closest('input, textarea')) hideKeyboard();
  };

  return (
    <div
      className={isRow ? styles.row : styles.column}
      style={{
        margin: margin ?? `0 ${w(15)}px`,
        padding: padding ?? `${w(6)}px 0`,
        ...decoration,
      }}
      onClick={tapOutside}
    >
      {isRow ? (
        <>
          {showTitle && preWidget}
          {showTitle && isMust && mustMark}
          {showTitle && <span className={styles.flex} />}
          {inputWidget}
        </>
      ) : (
        <>
          {showTitle && (
            <div className={styles.titleLine} style={{ marginBottom: w(6) }}>
              {preWidget}
              {isMust && mustMark}
            </div>
          )}
          {inputWidget}
        </>
      )}
    </div>
  );
}
