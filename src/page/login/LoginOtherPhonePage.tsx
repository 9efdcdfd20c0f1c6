/*
 * Lets a user sign in with a phone number and SMS code or with the carrier's one-tap page. The two
 * text controllers hold the input, and edits derive from them the flags that enable the login
 * button and mark the number as valid. Both routes end in a shared sign-in helper that receives
 * the user provider and a mounted check, because replies can arrive after the page has closed. On
 * mount the page also prepares the one-tap service, reads the app version and shows the tip it may
 * have been opened with.
 */
import { useEffect, useState } from 'react';
import { Common } from '../../common/common';
import { global } from '../../common/global';
import { confirm } from '../../frame/confirm';
import { useAction } from '../../frame/action';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { h, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { ONE_TAP_AUTHORISED, oneTap } from '../../platform/oneTap';
import { packageInfo } from '../../platform/packageInfo';
import { useAppProviders } from '../../provider/appProviders';
import { ServiceManager } from '../../service/ServiceManager';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { FocusNode, TextEditingController } from '../../widget/textEditing';
import { JverifyUtil } from './JverifyUtil';
import { AgreementRow, privacyPolicyLink, useAgreement, userAgreementLink } from './loginAgreement';
import { PhoneCodeFields, PhoneFormHeading, PhoneFormSureButton } from './PhoneCodeFields';
import { signInByOneTap, signInWith } from './signInWith';
import { sendSmsCode } from './smsCode';
import styles from './LoginOtherPhonePage.module.css';

/** The form is complete: a mainland mobile number and a code of six digits. */
export function isEnableClickSure(phone: string, code: string): boolean {
  // The length is tested on the text itself, so for a valid number 12345 fails and 012345 counts
  // as six characters with its leading zero kept.
  return Common.isPhoneNumber(phone) && Common.isInteger(code) && code.length === 6;
}

/** Signs in by phone number and SMS code, or by the carrier's one-tap login. */
export function LoginOtherPhonePage({ tip }: { tip?: string }) {
  const page = usePageState({ resizeToAvoidBottomPadding: false });
  const { userProvider } = useAppProviders();
  const action = useAction();
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  const [loginEnabled, setLoginEnabled] = useState(false);
  const [phoneValid, setPhoneValid] = useState(false);
  const { agreed, radio, askAgreement, onChanged } = useAgreement();
  // Shown until the platform reports the real version, and kept if that request fails.
  const [version, setVersion] = useState('0.0.1');

  const { mounted } = page;
  // The preparation and the version are conveniences, so their failures are swallowed. The version
  // may arrive late, hence the mounted check before the state is set. The effect runs again when
  // tip changes, which shows the new message too.
  useEffect(() => {
    void oneTap.preLogin({ timeOut: 10000, enableSms: false }).catch(() => {});
    packageInfo.fromPlatform().then(
      (info) => mounted() && setVersion(info.version),
      () => {},
    );
    // Only null and undefined mean that there is no tip; an empty string would still open the
    // dialog.
    if (tip != null) void confirm({ title: '登录异常', message: tip, sureText: '确定', showCancel: false });
  }, [tip, mounted]);

  const onEdited = () => {
    setLoginEnabled(isEnableClickSure(phoneController.text, codeController.text));
    setPhoneValid(Common.isPhoneNumber(phoneController.text));
  };

  // The result tells the code fields whether the count-down may start, so it is true only when
  // sending succeeded. The focus moves to the code field in that case alone, leaving the user at
  // the number after a failure.
  const requestCode = async (): Promise<boolean> => {
    const phone = phoneController.text;
    if (!Common.isPhoneNumber(phone)) {
      Common.sToast('手机号码格式不正确');
      return false;
    }
    const sent = await sendSmsCode(page, phone);
    if (sent) codeFocus.requestFocus();
    return sent;
  };

  // Serves both the button and the submit from the fields, so it checks the enabled flag itself.
  // Consent given in the dialog continues the same login, while a refusal ends it.
  const onCodeLogin = async () => {
    Common.unfocus();
    if (!loginEnabled) return;
    if (!agreed.current && !(await askAgreement())) return;
    // Read after the dialog has been awaited, so the checks below apply to the very values that
    // are sent.
    const phone = phoneController.text;
    const code = codeController.text;
    if (!Common.isPhoneNumber(phone)) return Common.sToast('手机号码格式不正确');
    if (!Common.isInteger(code)) return Common.sToast('验证码格式不正确');
    // The request is passed as a function, which leaves it to signInWith to start it. Note the
    // argument order of loginByPhone: the code comes first, then the phone number.
    await action.run(() =>
      signInWith(() => ServiceManager.loginService.loginByPhone(code, phone), userProvider, page.mounted),
    );
  };

  const onOneLoginSucc = (loginToken: string) =>
    signInByOneTap(action, userProvider, loginToken, page.mounted);

  const onLocalPhoneLogin = async () => {
    Common.unfocus();
    // The check alone is the action: the sign-in it leads to is an action of its own.
    const checked = await action.run(() => oneTap.checkVerifyEnable());
    // Without a result from the check there is nothing to decide on, so neither the authorisation
    // page nor the unsupported-network dialog appears.
    if (!checked) return;
    if (checked.answer.result) {
      // Listener and appearance are set before the page opens, so that its first tap is already
      // handled. The id has to equal the widgetId in JverifyUtil.otherButton.
      oneTap.addClickWidgetEventListener('other1', () => oneTap.dismissLoginAuthView());
      oneTap.setCustomAuthorizationView(JverifyUtil.loginConfig(), [JverifyUtil.otherButton()]);
      // The answer comes through the callback, after this function has returned. The authorised
      // code carries the token in its message and starts the sign-in; another code ends in the
      // toast.
      oneTap.loginAuthSyncApi({ autoDismiss: true, timeout: 10000, enableSms: false }, (event) => {
        if (event.code === ONE_TAP_AUTHORISED) void onOneLoginSucc(event.message);
        else Common.sToast('本机号登录失败，请稍后再试');
      });
    } else if (page.mounted()) {
      // Reached when the check itself worked but reports that one-tap login is unavailable. The
      // mounted check keeps the dialog from appearing over whatever page the user has moved to
      // meanwhile.
      void confirm({
        title: '当前网络环境不支持本机一键登录，请检查移动数据是否顺畅',
        sureText: '知道了',
        showCancel: false,
      });
    }
  };

  // The browser's own form submission is prevented, as it would reload the page; logging in goes
  // through onCodeLogin. At the bottom, an inset of 0 falls back to w(24), so the version line
  // keeps some distance from the edge.
  return (
    <PageScaffold page={page}>
      <form className={styles.form} onSubmit={(event) => event.preventDefault()} aria-label="手机号码登录">
        <div style={{ height: h(70) + global.topInset, flex: 'none' }} />
        <PhoneFormHeading title="手机号码登录" />
        <div style={{ height: h(40), flex: 'none' }} />
        <PhoneCodeFields
          phoneController={phoneController}
          codeController={codeController}
          codeFocus={codeFocus}
          phoneValid={phoneValid}
          onEdited={onEdited}
          canStart={requestCode}
          onSubmit={() => void onCodeLogin()}
        />
        <div style={{ height: h(24), flex: 'none' }} />
        <PhoneFormSureButton text="验证码登录" enabled={loginEnabled} onTap={() => void onCodeLogin()} />
        <div style={{ height: h(16), flex: 'none' }} />
        <div className={styles.centre}>
          <RoundButton
            text="本机号登录"
            style={EButtonStyle.eBorder}
            backgroundColor="transparent"
            textColor={palette.themeGreen}
            borderColor={palette.themeGreen}
            fontSize={uiConfig.textFontSizeButton16}
            width={w(315)}
            height={w(44)}
            radius={w(30)}
            borderWidth={1}
            onTap={() => void onLocalPhoneLogin()}
          />
        </div>
        <div style={{ height: h(12), flex: 'none' }} />
        <AgreementRow
          radio={radio}
          onChanged={onChanged}
          links={[userAgreementLink(), privacyPolicyLink()]}
          margin={w(26)}
        />
        <div style={{ flex: 3 }} />
        <p className={styles.version} style={{ fontSize: uiConfig.textFontSize12, margin: 0 }}>
          V{version}
        </p>
        <div style={{ height: global.bottomInset || w(24), flex: 'none' }} />
      </form>
    </PageScaffold>
  );
}
