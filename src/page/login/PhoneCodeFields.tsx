import { ETextInputType } from '../../common/enums';
import { global } from '../../common/global';
import { h, sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { CountDownButton, CountDownButtonStyle } from '../../widget/CountDownButton';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import type { FocusNode, TextEditingController } from '../../widget/textEditing';
import { TextFormFieldWidget } from '../../widget/TextFormFieldWidget';
import styles from './LoginOtherPhonePage.module.css';

const fieldCommon = {
  keyboardType: 'number' as const,
  showCounter: false,
  maxLines: 1,
  minLines: 1,
  unfocusOnEditingComplete: false,
  enabled: true,
  eTextInputType: ETextInputType.eInt,
};

const textStyle = { color: palette.darkText, fontSize: uiConfig.textFontSize14, fontWeight: 500 };

/** The number field ("+86") and the code field with its count-down, as the phone forms show them. */
export function PhoneCodeFields({
  phoneController,
  codeController,
  codeFocus,
  phoneValid,
  onEdited,
  canStart,
  onSubmit,
}: {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  codeFocus: FocusNode;
  /** Whether the number is complete, as of the last edit: the count-down is enabled then. */
  phoneValid: boolean;
  onEdited: () => void;
  /** Asked when the count-down is tapped; false keeps it idle, a promise holds it until it answers. */
  canStart: () => boolean | Promise<boolean>;
  /** The code field's action key. */
  onSubmit: () => void;
}) {
  return (
    <>
      <TextFormFieldWidget
        {...fieldCommon}
        controller={phoneController}
        padding={`0 ${w(30)}px`}
        hintText="手机号码"
        prefixIcon={
          <span
            className={styles.prefix}
            style={{ width: w(35), height: w(30), fontSize: global.isPad ? sp(11) : sp(13) }}
          >
            +86
          </span>
        }
        prefixIconConstraints={{ maxWidth: w(35), maxHeight: 30 }}
        textInputAction="next"
        maxLength={11}
        showClear
        style={textStyle}
        onChanged={onEdited}
        onEditingComplete={() => codeFocus.requestFocus()}
      />
      <div style={{ height: h(12), flex: 'none' }} />
      <TextFormFieldWidget
        {...fieldCommon}
        controller={codeController}
        focusNode={codeFocus}
        padding={`0 ${w(30)}px`}
        contentPadding={`12px ${w(100)}px 12px 0`}
        hintText="验证码"
        textInputAction="done"
        maxLength={6}
        showClear={false}
        style={textStyle}
        onChanged={onEdited}
        onEditingComplete={onSubmit}
        suffix={
          <CountDownButton
            style={CountDownButtonStyle.eLoginStyle}
            seconds={59}
            enabled={phoneValid}
            startCounting={false}
            onGetCode={() => {}}
            canStart={canStart}
          />
        }
      />
    </>
  );
}

/** The large title of a phone form and the line under it. */
export function PhoneFormHeading({ title }: { title: string }) {
  return (
    <>
      <h1 className={styles.title} style={{ fontSize: sp(24), marginLeft: w(30) }}>
        {title}
      </h1>
      <p className={styles.subtitle} style={{ fontSize: sp(12), marginLeft: w(30) }}>
        未注册的手机号码验证通过后将自动注册
      </p>
    </>
  );
}

/** A phone form's main button: pale until what was typed may be sent. */
export function PhoneFormSureButton({
  text,
  enabled,
  onTap,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.centre}>
      <RoundButton
        text={text}
        style={EButtonStyle.eFill}
        backgroundColor={enabled ? palette.themeGreen : palette.green200}
        textColor={palette.white}
        fontSize={uiConfig.textFontSizeButton16}
        fontWeight={500}
        width={w(315)}
        height={w(44)}
        radius={w(30)}
        borderWidth={0}
        onTap={onTap}
      />
    </div>
  );
}
