/*
 * Two small dialogs for typing a number: a count, and the remaining amount of a refund. Both place
 * their field in the same frame and keep its text in a controller that lasts as long as the dialog
 * is mounted. Each change is checked against the bounds and corrected through the controller, so
 * confirming can hand over the controller's text as it stands. The router's pop carries that text
 * to whoever opened the dialog; cancelling, or confirming an empty field, carries nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Common } from '../../common/common';
import { Decimal } from '../../common/decimal';
import { ETextInputType } from '../../common/enums';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { GlobalRouter } from '../../router';
import { EButtonStyle, RoundButton } from '../RoundButton';
import { TextFormFieldWidget as NumberCell } from '../TextFieldAutoShowChoose';
import { FocusNode, TextEditingController } from '../textEditing';
import { TextFormFieldWidget } from '../TextFormFieldWidget';
import { capTypedAmount, clampTypedCount, countCap } from './countRules';
import styles from './counter.module.css';

const typedStyle = { color: palette.darkText, fontSize: sp(14), fontWeight: 500 };

/** Closes with the text when there is one, else with nothing. */
const closeWith = (text: string) => GlobalRouter.pop(text === '' ? undefined : text);

/**
 * Closing is split: cancel pops without a value here, while `onSure` must close the dialog itself,
 * as both callers do through `closeWith`.
 */
function DialogBox({ title, input, onSure }: { title?: string; input: ReactNode; onSure: () => void }) {
  const button = (text: string, filled: boolean, onTap: () => void) => (
    <RoundButton
      text={text}
      style={filled ? EButtonStyle.eFill : EButtonStyle.eBorder}
      backgroundColor={filled ? palette.themeGreen : 'transparent'}
      textColor={filled ? palette.white : palette.themeGreen}
      borderColor={palette.themeGreen}
      borderWidth={filled ? 0 : 1}
      fontWeight={filled ? 500 : undefined}
      fontSize={sp(14)}
      width={w(111)}
      height={w(32)}
      radius={w(32)}
      onTap={onTap}
    />
  );
  return (
    <div
      role="dialog"
      className={styles.dialog}
      style={{ width: w(275), borderRadius: w(12), padding: w(20) }}
    >
      {title !== undefined && (
        <span className={styles.title} style={{ fontSize: sp(16) }}>
          {title}
        </span>
      )}
      <div
        className={styles.inputBox}
        style={{ width: w(110), height: w(32), borderRadius: w(4), margin: `${w(24)}px 0` }}
      >
        {input}
      </div>
      <div className={styles.buttons}>
        {button('取消', false, () => GlobalRouter.pop())}
        {button('确定', true, onSure)}
      </div>
    </div>
  );
}

/**
 * The initializer function runs on the first render alone, so later renders get the same
 * controller and focus node. Creating them directly in the body would replace them on each render
 * and lose the typed text.
 */
function useOwnField(initialText = '') {
  const [field] = useState(() => ({
    controller: new TextEditingController(initialText),
    focusNode: new FocusNode(),
  }));
  return field;
}

export interface InputCountDialogProps {
  max?: number;
  min: number;
  /**
   * Shown as the field's starting text; it is not checked against the bounds until something is
   * typed.
   */
  current: number;
}

/** Typing a count: kept within bounds as it is typed; closes with the text, or with nothing. */
export function InputCountDialog({ max = countCap, min, current }: InputCountDialogProps) {
  const { controller, focusNode } = useOwnField();
  // Focus is asked for in the next animation frame, once the field has been mounted. The cleanup
  // cancels the request if the dialog goes away before that frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);
  return (
    <DialogBox
      onSure={() => closeWith(controller.text)}
      input={
        <TextFormFieldWidget
          controller={controller}
          focusNode={focusNode}
          initialText={String(current)}
          hintText="请输入"
          contentPadding={w(6)}
          keyboardType="number"
          textInputAction="done"
          enabledBorder={{}}
          focusedBorder={{}}
          disabledBorder={{}}
          style={typedStyle}
          textAlign="center"
          maxLength={7}
          eTextInputType={ETextInputType.eInt}
          maxLines={1}
          minLines={1}
          showClear={false}
          showCounter={false}
          unfocusOnEditingComplete
          enabled
          onEditingComplete={() => {}}
          onChanged={(text) => {
            // With a min of 2, typing "1" is turned into "2" at once. An empty text stays empty,
            // so the field can be cleared before typing another count.
            const kept = clampTypedCount(text, min, max);
            // Written back only when the text was corrected, so accepted typing is left alone.
            if (kept !== text) controller.text = kept;
          }}
        />
      }
    />
  );
}

/** Typing the remaining amount of a refund, never above `maxAmount`. */
export function InputMoneyDialog({ maxAmount }: { maxAmount: Decimal }) {
  const { controller } = useOwnField();
  return (
    <DialogBox
      title="修改剩余金额"
      onSure={() => closeWith(controller.text)}
      input={
        <NumberCell
          controller={controller}
          hintText="请输入"
          contentPadding={w(6)}
          style={typedStyle}
          maxLength={7}
          eTextInputType={ETextInputType.eDouble}
          enable
          onEditingComplete={() => Common.unfocus()}
          onChanged={(text) => {
            // With a maximum of 100, "150" comes back as "100.0" and capped, while "100" passes
            // unchanged because the maximum itself is allowed.
            const capped = capTypedAmount(text, maxAmount);
            // Leaving early keeps the toast for typing that really went over the maximum.
            if (!capped.capped) return;
            controller.text = capped.text;
            Common.sToast('不能大于应剩金额');
          }}
        />
      }
    />
  );
}
