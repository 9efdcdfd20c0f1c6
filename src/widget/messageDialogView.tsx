import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../common/screenUtil';
import { EButtonStyle, RoundButton } from './RoundButton';
import { useSingleTap } from './tap';
import styles from './CustomMessageDialog.module.css';
import { palette } from '../common/uiConstants';

export interface CustomMessageDialogProps {
  title?: string;
  message?: string;
  messageStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'lineHeight'>;
  /** Anything shown under the text: a list, an agreement with its links, a summary table. */
  content?: ReactNode;
  sureText: string;
  cancelText?: string;
  /** Whether the row layout shows the cancelling button; the stacked layout always does. */
  showCancel?: boolean;
  /** Runs after the dialog has closed with true. */
  onSure?: () => void;
  /** Runs after the dialog has closed with false. */
  onCancel?: () => void;
  width?: number;
  messageAlign?: CSSProperties['textAlign'];
  /** Space under the title when there is no body text. */
  titleBottomSpace?: number;
  /** Buttons side by side; false stacks the confirming button above the cancelling one. */
  isRow?: boolean;
  /** Closes the dialog with its answer; the dialog route of `showDialog` by default. */
  pop?: (answer: boolean) => void;
}

/** The width of each button: half the row less the gap when two share it, else the whole inner width. */
export function messageDialogButtonWidth(width: number, showCancel: boolean, isRow: boolean) {
  return showCancel && isRow ? (width - w(40) - w(12)) / 2 : width - w(40);
}

/** The dialog's face; `CustomMessageDialog` closes it through the page stack unless told otherwise. */
export function MessageDialogView({
  title,
  message,
  messageStyle,
  content,
  sureText,
  cancelText = '取消',
  showCancel = true,
  onSure,
  onCancel,
  width = w(275),
  messageAlign = 'start',
  titleBottomSpace = w(20),
  isRow = true,
  pop,
}: CustomMessageDialogProps & { pop: (answer: boolean) => void }) {
  const buttonWidth = messageDialogButtonWidth(width, showCancel, isRow);
  const sure = useSingleTap(() => {
    pop(true);
    onSure?.();
  });
  const cancel = useSingleTap(() => {
    pop(false);
    onCancel?.();
  });

  const answerButton = (answer: boolean, areaHeight: number) => {
    const caption = answer ? sureText : cancelText;
    return (
      <div
        className={styles.area}
        style={{ width: buttonWidth, height: areaHeight }}
        role="button"
        aria-label={caption}
        onClick={() => (answer ? sure() : cancel())}
      >
        <div inert aria-hidden>
          <RoundButton
            text={caption}
            style={answer ? EButtonStyle.eFill : EButtonStyle.eBorder}
            backgroundColor={answer ? palette.themeGreen : palette.white}
            textColor={answer ? palette.white : palette.themeGreen}
            fontSize={sp(14)}
            fontWeight={answer ? 500 : undefined}
            borderWidth={1}
            borderColor={answer ? undefined : palette.materialGreen}
            width={buttonWidth}
            height={w(32)}
            radius={w(32)}
          />
        </div>
      </div>
    );
  };
  const cancelButton = answerButton(false, w(32) + w(20));
  const sureButton = answerButton(true, w(32) + (isRow ? w(20) : w(10)));

  return (
    <div
      role="dialog"
      aria-modal
      aria-label={title ?? message}
      className={styles.dialog}
      style={{ width, borderRadius: w(12), padding: `${w(20)}px ${w(20)}px 0` }}
    >
      {title !== undefined && (
        <div
          className={styles.title}
          style={{
            marginTop: 5,
            marginBottom: message !== undefined ? 0 : titleBottomSpace,
            fontSize: sp(16),
          }}
        >
          {title}
        </div>
      )}
      {message !== undefined && (
        <div
          className={styles.message}
          style={{
            marginTop: title !== undefined ? 15 : 5,
            marginBottom: w(10),
            textAlign: messageAlign,
            color: palette.secondaryText,
            fontSize: sp(14),
            fontWeight: 400,
            ...messageStyle,
          }}
        >
          {message}
        </div>
      )}
      {content}
      <div style={{ height: w(10) }} />
      {isRow ? (
        <div className={styles.row} style={{ justifyContent: showCancel ? 'space-between' : 'center' }}>
          {showCancel && cancelButton}
          {sureButton}
        </div>
      ) : (
        <div className={styles.column}>
          {sureButton}
          {cancelButton}
        </div>
      )}
    </div>
  );
}
