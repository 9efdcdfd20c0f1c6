import { useEffect, useRef, useState, type ClipboardEvent, type CSSProperties } from 'react';
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { sp, w } from '../common/screenUtil';
import { palette } from '../common/uiConstants';
import styles from './CodeBoxesInput.module.css';

/**
 * A code of `length` digits typed into as many boxes, the box being filled outlined and each digit
 * fading in. Digits only, one at a time: a paste is refused, and so is any change that brings more
 * than one character at once. `onFill` runs each time the last box is filled.
 */
export function CodeBoxesInput({
  length = 6,
  label,
  onFill,
  autoFocus = false,
}: {
  length?: number;
  label: string;
  onFill: (code: string) => void;
  /** Takes the focus (and the keyboard) as soon as it is shown. */
  autoFocus?: boolean;
}) {
  const [code, setCode] = useState('');
  const input = useRef<PasscodeInputRef>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const onChange = (next: string) => {
    if (!/^\d*$/.test(next) || next.length > code.length + 1) return;
    setCode(next);
  };
  const refusePaste = (event: ClipboardEvent) => event.preventDefault();
  return (
    <div
      className={styles.boxes}
      onPasteCapture={refusePaste}
      aria-label={label}
      role="group"
      style={{ '--adm-color-primary': palette.themeGreen } as CSSProperties}
    >
      <PasscodeInput
        ref={input}
        value={code}
        length={length}
        plain
        seperated
        caret
        inputMode="numeric"
        onChange={onChange}
        onFill={onFill}
        style={{
          '--cell-size': `${w(45)}px`,
          '--cell-gap': `${w(15)}px`,
          '--border-radius': `${w(8)}px`,
          '--border-color': palette.greyBox,
          fontSize: sp(20),
        }}
      />
    </div>
  );
}
