import { useEffect, useRef, useState } from 'react';
import { Common } from '../../common/common';
import { ETextInputType } from '../../common/enums';
import { global } from '../../common/global';
import { PageScaffold, usePageState } from '../../common/pageState';
import { h, sp, w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import { oneTap } from '../../platform/oneTap';
import { packageInfo } from '../../platform/packageInfo';
import { useAppProviders } from '../../provider/appProviders';
import { ServiceManager } from '../../service/ServiceManager';
import {
  CountDownButton,
  CountDownButtonStyle,
  type CountDownButtonState,
} from '../../widget/CountDownButton';
import { CustomMessageDialog } from '../../widget/CustomMessageDialog';
import { CustomRadioButton, type CustomRadioButtonState } from '../../widget/CustomRadioButton';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { showDialog } from '../../widget/showDialog';
import { FocusNode, TextEditingController } from '../../widget/textEditing';
import { TextFormFieldWidget } from '../../widget/TextFormFieldWidget';
import { JverifyUtil } from './JverifyUtil';
import { privacyPolicyUrl, showAgreementPage, userAgreementUrl } from './loginSettings';
import { signInWith } from './signIn';
import styles from './LoginOtherPhonePage.module.css';

/** The form is complete: a mainland mobile number and a code of six digits. */
export function isEnableClickSure(phone: string, code: string): boolean {
  return Common.isPhoneNumber(phone) && Common.isInteger(code) && code.length === 6;
}

function showPrivacyWeb(title: string, url: string) {
  Common.unfocus();
  showAgreementPage(title, url);
}

/** Asks for the agreement before a sign-in; true only from "同意". */
function showPrivacyDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(() => (
    <CustomMessageDialog
      title="服务协议及隐私保护"
      content={
        <div className={styles.dialogText} style={{ fontSize: uiConfig.textFontSize11, marginBottom: w(10) }}>
          为了更好的保障您的合法权益，请您阅读并同意以下协议
          <span
            className={styles.link}
            role="link"
            onClick={() => showPrivacyWeb('用户协议', userAgreementUrl)}
          >
            《用户协议》
          </span>
          <span
            className={styles.link}
            role="link"
            onClick={() => showPrivacyWeb('隐私协议', privacyPolicyUrl)}
          >
            《隐私协议》
          </span>
        </div>
      }
      sureText="同意"
      cancelText="不同意"
      showCancel
      isRow
    />
  ));
}

const fieldCommon = {
  keyboardType: 'number' as const,
  showCounter: false,
  maxLines: 1,
  minLines: 1,
  unfocusOnEditingComplete: false,
  enabled: true,
  eTextInputType: ETextInputType.eInt,
};

/** Signs in by phone number and SMS code, or by the carrier's one-tap login. */
export function LoginOtherPhonePage({ tip }: { tip?: string }) {
  const page = usePageState({ resizeToAvoidBottomPadding: false });
  const { userProvider } = useAppProviders();
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  const [loginEnabled, setLoginEnabled] = useState(false);
  const [phoneValid, setPhoneValid] = useState(false);
  const agreed = useRef(false);
  const radio = useRef<CustomRadioButtonState>(null);
  const countDown = useRef<CountDownButtonState>(null);
  const [version, setVersion] = useState('0.0.1');

  const { mounted } = page;
  useEffect(() => {
    void oneTap.preLogin({ timeOut: 10000, enableSms: false }).catch(() => {});
    packageInfo.fromPlatform().then(
      (info) => mounted() && setVersion(info.version),
      () => {},
    );
    if (tip != null)
      void showDialog(() => (
        <CustomMessageDialog title="登录异常" message={tip} sureText="确定" showCancel={false} />
      ));
  }, [tip, mounted]);

  const onEdited = () => {
    setLoginEnabled(isEnableClickSure(phoneController.text, codeController.text));
    setPhoneValid(Common.isPhoneNumber(phoneController.text));
  };

  const requestCode = (): boolean => {
    const phone = phoneController.text;
    if (!Common.isPhoneNumber(phone)) {
      Common.sToast('手机号码格式不正确');
      return false;
    }
    void page.visitNetwork(
      async () => {
        await ServiceManager.loginService.sendCode(phone);
        codeFocus.requestFocus();
      },
      { showErrorToast: true, onApiError: () => countDown.current?.reset() },
    );
    return true;
  };

  const onCodeLogin = async () => {
    Common.unfocus();
    if (!loginEnabled) return;
    if (!agreed.current) {
      if ((await showPrivacyDialog()) !== true) return;
      agreed.current = true;
      radio.current?.setValue(true);
    }
    const phone = phoneController.text;
    const code = codeController.text;
    if (!Common.isPhoneNumber(phone)) return Common.sToast('手机号码格式不正确');
    if (!Common.isInteger(code)) return Common.sToast('验证码格式不正确');
    await page.visitNetwork(
      () =>
        signInWith(() => ServiceManager.loginService.loginByPhone(code, phone), userProvider, page.mounted),
      { showLoading: true, showErrorToast: true },
    );
  };

  const onOneLoginSucc = (loginToken: string) =>
    page.visitNetwork(
      () =>
        signInWith(
          () => ServiceManager.loginService.loginFormOneLogin(loginToken),
          userProvider,
          page.mounted,
        ),
      { showLoading: true, showErrorToast: true },
    );

  const onLocalPhoneLogin = () => {
    Common.unfocus();
    void page.visitNetwork(
      async () => {
        const { result } = await oneTap.checkVerifyEnable();
        if (result) {
          oneTap.addClickWidgetEventListener('other1', () => oneTap.dismissLoginAuthView());
          oneTap.setCustomAuthorizationView(JverifyUtil.loginConfig(), [JverifyUtil.otherButton()]);
          oneTap.loginAuthSyncApi({ autoDismiss: true, timeout: 10000, enableSms: false }, (event) => {
            if (event.code === 12000) void onOneLoginSucc(event.message);
            else Common.sToast('本机号登录失败，请稍后再试');
          });
        } else if (page.mounted()) {
          void showDialog(() => (
            <CustomMessageDialog
              title="当前网络环境不支持本机一键登录，请检查移动数据是否顺畅"
              sureText="知道了"
              showCancel={false}
            />
          ));
        }
      },
      { showLoading: true, showErrorToast: true },
    );
  };

  const textStyle = { color: '#181818', fontSize: uiConfig.textFontSize14, fontWeight: 500 };
  return (
    <PageScaffold page={page}>
      <form className={styles.form} onSubmit={(event) => event.preventDefault()} aria-label="手机号码登录">
        <div style={{ height: h(70) + global.topInset, flex: 'none' }} />
        <h1 className={styles.title} style={{ fontSize: sp(24), marginLeft: w(30) }}>
          手机号码登录
        </h1>
        <p className={styles.subtitle} style={{ fontSize: sp(12), marginLeft: w(30) }}>
          未注册的手机号码验证通过后将自动注册
        </p>
        <div style={{ height: h(40), flex: 'none' }} />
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
          onEditingComplete={() => void onCodeLogin()}
          suffix={
            <CountDownButton
              ref={countDown}
              style={CountDownButtonStyle.eLoginStyle}
              seconds={59}
              enabled={phoneValid}
              startCounting={false}
              onGetCode={() => {}}
              canStart={requestCode}
            />
          }
        />
        <div style={{ height: h(24), flex: 'none' }} />
        <div className={styles.centre}>
          <RoundButton
            text="验证码登录"
            style={EButtonStyle.eFill}
            backgroundColor={loginEnabled ? '#24C760' : '#BBF7D0'}
            textColor="#FFFFFF"
            fontSize={uiConfig.textFontSizeButton16}
            fontWeight={500}
            width={w(315)}
            height={w(44)}
            radius={w(30)}
            borderWidth={0}
            onTap={() => void onCodeLogin()}
          />
        </div>
        <div style={{ height: h(16), flex: 'none' }} />
        <div className={styles.centre}>
          <RoundButton
            text="本机号登录"
            style={EButtonStyle.eBorder}
            backgroundColor="transparent"
            textColor="#24C760"
            borderColor="#24C760"
            fontSize={uiConfig.textFontSizeButton16}
            width={w(315)}
            height={w(44)}
            radius={w(30)}
            borderWidth={1}
            onTap={onLocalPhoneLogin}
          />
        </div>
        <div style={{ height: h(12), flex: 'none' }} />
        <div className={styles.agreement} style={{ margin: `0 ${w(26)}px` }}>
          <CustomRadioButton
            ref={radio}
            value={false}
            enable
            size={w(16)}
            padding={w(4)}
            activeColor="#2E90FA"
            showDisable
            onChanged={(value) => (agreed.current = value)}
          />
          <span className={styles.agreementText} style={{ fontSize: uiConfig.textFontSize12 }}>
            阅读并同意{' '}
            <span
              className={styles.link}
              role="link"
              onClick={() => showPrivacyWeb('用户协议', userAgreementUrl)}
            >
              用户协议、
            </span>
            <span
              className={styles.link}
              role="link"
              onClick={() => showPrivacyWeb('隐私协议', privacyPolicyUrl)}
            >
              隐私协议
            </span>
          </span>
        </div>
        <div style={{ flex: 3 }} />
        <p className={styles.version} style={{ fontSize: uiConfig.textFontSize12, margin: 0 }}>
          V{version}
        </p>
        <div style={{ height: global.bottomInset || w(24), flex: 'none' }} />
      </form>
    </PageScaffold>
  );
}
