/*
 * Drives the form that takes another phone number and its code, and checks both on the device
 * without calling a server. Two text controllers hold the input, and each edit derives from them
 * the two flags that enable the confirm button and tell the fields whether the number is valid.
 * Confirming passes through the enabled flag, the agreement and the format checks in that order,
 * and a failed format check ends in a toast.
 */
import { useState } from 'react';
import { Common } from '../../common/common';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { h } from '../../common/screenUtil';
import { FocusNode, TextEditingController } from '../../widget/textEditing';
import { AgreementRow, privacyPolicyLink, useAgreement, userAgreementLink } from './loginAgreement';
import { isEnableClickSure } from './LoginOtherPhonePage';
import { mobileAuthAgreementUrl } from './loginSettings';
import { PhoneCodeFields, PhoneFormHeading, PhoneFormSureButton } from './PhoneCodeFields';
import styles from './LoginOtherPhonePage.module.css';

/** A form that binds another number with its SMS code; it only checks what was typed. */
export function BindOtherPhonePage() {
  const page = usePageState({ title: '绑定手机号码', resizeToAvoidBottomPadding: false });
  // The initialiser form of useState builds each controller once per mount, so the typed text and
  // the focus node survive the re-renders that every edit may cause.
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  const [sureEnabled, setSureEnabled] = useState(false);
  const [phoneValid, setPhoneValid] = useState(false);
  const { agreed, radio, askAgreement, onChanged } = useAgreement();

  // Both flags are recomputed together from the controllers. With a valid number and the code
  // 12345 only phoneValid is true; a sixth digit turns sureEnabled true as well.
  const onEdited = () => {
    setSureEnabled(isEnableClickSure(phoneController.text, codeController.text));
    setPhoneValid(Common.isPhoneNumber(phoneController.text));
  };

  // No code is sent from here: the count-down only runs once the number is valid.
  const canStart = () => {
    if (Common.isPhoneNumber(phoneController.text)) return true;
    Common.sToast('手机号码格式不正确');
    return false;
  };

  // The agreement is read from its ref at the moment of the tap. Without it the dialog is opened
  // and this call ends, so consent given there needs another tap to go on to the checks.
  const onSure = () => {
    Common.unfocus();
    if (!sureEnabled) return;
    if (!agreed.current) return void askAgreement();
    if (!Common.isPhoneNumber(phoneController.text)) Common.sToast('手机号码格式不正确');
    else if (!Common.isInteger(codeController.text)) Common.sToast('验证码格式不正确');
  };

  return (
    <PageScaffold page={page}>
      <form
        className={styles.form}
        onSubmit={(event) => event.preventDefault()}
        aria-label="绑定其他手机号码"
      >
        <div style={{ height: h(60), flex: 'none' }} />
        <PhoneFormHeading title="绑定其他手机号码" />
        <div style={{ height: h(40), flex: 'none' }} />
        <PhoneCodeFields
          phoneController={phoneController}
          codeController={codeController}
          codeFocus={codeFocus}
          phoneValid={phoneValid}
          onEdited={onEdited}
          canStart={canStart}
          onSubmit={onSure}
        />
        <div style={{ height: h(24), flex: 'none' }} />
        <PhoneFormSureButton text="确定" enabled={sureEnabled} onTap={onSure} />
        <div style={{ height: h(12), flex: 'none' }} />
        <AgreementRow
          radio={radio}
          onChanged={onChanged}
          links={[
            userAgreementLink(),
            privacyPolicyLink('隐私协议、'),
            { label: '移动认证协议', title: '移动认证协议', url: mobileAuthAgreementUrl },
          ]}
          margin={20}
        />
      </form>
    </PageScaffold>
  );
}
