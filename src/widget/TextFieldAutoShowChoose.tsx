import { useEffect, useRef, type CSSProperties } from 'react';
import { ETextInputType } from '../common/enums';
import { uiConfig } from '../common/uiConstants';
import type { FocusNode, TextEditingController } from './textEditing';
import type { TextStyle } from './TextFormFieldWidget';
import { useTextField } from './useTextField';
import styles from './TextFieldAutoShowChoose.module.css';

export interface NumberCellProps {
  controller: TextEditingController;
  contentPadding?: CSSProperties['padding'];
  hintText?: string;
  /** Run by the keyboard's done key; the field keeps its focus. */
  onEditingComplete: () => void;
  /** Run each time the field loses focus. */
  onFocusLost?: () => void;
  onChanged?: (text: string) => void;
  focusNode?: FocusNode;
  style?: TextStyle;
  maxLength: number;
  eTextInputType: ETextInputType;
  enable: boolean;
}

/**
 * The number cell of the price and amount forms: borderless, one line, centred, for whole or decimal
 * numbers (without a limit on the decimals). The caller gives it its box.
 */
export function TextFormFieldWidget(props: NumberCellProps) {
  const field = useTextField({
    controller: props.controller,
    focusNode: props.focusNode,
    eTextInputType: props.eTextInputType,
    maxLength: props.maxLength,
    onChanged: props.onChanged,
    onAction: () => props.onEditingComplete(),
  });
  const { focusNode } = field;

  const onFocusLost = useRef(props.onFocusLost);
  useEffect(() => {
    onFocusLost.current = props.onFocusLost;
  });
  useEffect(() => {
    let had = focusNode.hasFocus;
    return focusNode.addListener(() => {
      if (had && !focusNode.hasFocus) onFocusLost.current?.();
      had = focusNode.hasFocus;
    });
  }, [focusNode]);

  return (
    <input
      {...field.inputProps}
      type="text"
      className={styles.cell}
      disabled={!props.enable}
      placeholder={props.hintText}
      inputMode={props.eTextInputType === ETextInputType.eInt ? 'numeric' : 'decimal'}
      enterKeyHint="done"
      style={
        {
          padding: props.contentPadding,
          '--hint-size': `${uiConfig.textFontSizeHint}px`,
          ...props.style,
        } as CSSProperties
      }
    />
  );
}
