/*
 * Asks for the number the account should move to and passes it on to the code step; nothing is
 * sent to a server here. It also holds the top control and the common field settings that the code
 * step uses, so a change to either shows on both screens. The entered text lives in the
 * controller, which the next button's handler reads, and in state, which redraws the button as the
 * text changes.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter, openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import closeIcon from '@/assets/button/close.svg';
import backIcon from '@/assets/button/arrow.svg';
import { PhoneFormSureButton } from '../../login/PhoneCodeFields';
import styles from './SwitchBindPhonePage.module.css';

/** The close or back control of the phone screens, just below the status bar. */
export function PhoneTopControl({ back }: { back: boolean }) {
  // The flag chooses the label and the icon; a tap pops the current route in both cases.
  return (
    <div className={styles.top} style={{ paddingTop: global.topInset, height: w(44) }}>
      <span
        role="button"
        aria-label={back ? '返回' : '关闭'}
        className={styles.topButton}
        style={{ width: w(44), height: w(44) }}
        onClick={() => GlobalRouter.pop()}
      >
        <AssetImage src={back ? backIcon : closeIcon} width={w(24)} />
      </span>
    </div>
  );
}

/**
 * Spread first into the field of both steps, so a prop written after it wins. The settings that
 * differ, such as the length of 11 here and 6 for the code, are left to the screens.
 */
export const phoneFieldCommon = {
  keyboardType: 'number' as const,
  showCounter: false,
  maxLines: 1,
  minLines: 1,
  enabled: true,
  eTextInputType: ETextInputType.eInt,
  style: { color: palette.darkText, fontSize: uiConfig.textFontSize16, fontWeight: 500 },
};

/** The first step of moving the account to a new number: the number. */
export function SwitchBindPhonePage() {
  const page = usePageState({ resizeToAvoidBottomPadding: false });
  const { userProvider } = useAppProviders();
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [text, setText] = useState('');
  // An empty string stands in when no user or no number is held, so the masking below is given a
  // string.
  const bound = userProvider.userData?.mobilePhone ?? '';

  const onNext = () => {
    const number = controller.text;
    // The same test that enables the button, made here on the controller's current text; a number
    // that fails it is dropped without a message.
    if (!Common.isPhoneNumber(number)) return;
    focus.unfocus();
    // Compared with the stored number as it is now, not with the masked one on display. The same
    // number gets a toast and the code step is not opened.
    if (number === userProvider.userData?.mobilePhone) return Common.sToast('与已绑定手机号码相同');
    // The number travels as the page's argument and nothing is stored yet, so going back from the
    // code step leaves the account as it was.
    void openPage('drawer/switchBingPhoneFillCodePage', number);
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.body} style={{ padding: `0 ${w(30)}px` }}>
        <PhoneTopControl back={false} />
        <p className={styles.line} style={{ marginTop: w(30), fontSize: sp(16) }}>
          已绑定手机号码：<b>{Common.hidePhoneMiddleNumber(bound)}</b>
        </p>
        <p className={styles.notice} style={{ marginTop: w(8), fontSize: sp(12) }}>
          更换手机号码后，原手机号码的所有数据将转移给新的手机号码，原手机号码在平台的所有信息将清空
        </p>
        <div style={{ height: w(30) }} />
        <TextFormFieldWidget
          {...phoneFieldCommon}
          controller={controller}
          focusNode={focus}
          hintText="请输入换绑手机号码"
          prefixIcon={
            <span className={styles.prefix} style={{ width: w(40), fontSize: sp(16) }}>
              +86
            </span>
          }
          prefixIconConstraints={{ maxWidth: w(40) }}
          textInputAction="next"
          maxLength={11}
          showClear
          unfocusOnEditingComplete
          onChanged={setText}
          onEditingComplete={() => {}}
        />
        <div style={{ height: w(40) }} />
        <PhoneFormSureButton text="下一步" enabled={Common.isPhoneNumber(text)} onTap={onNext} />
      </div>
    </PageScaffold>
  );
}
