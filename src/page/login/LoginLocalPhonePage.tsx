/*
 * Offers the carrier's one-tap login and a way to the form for another number. On mount it asks
 * the service to prepare; a tap then registers the listener, sets the look of the authorisation
 * page and opens it, in that order. An authorised answer carries the login token in its message,
 * which goes on to the shared one-tap sign-in.
 */
import { useEffect, useRef } from 'react';
import { global } from '../../common/global';
import { useAction } from '../../frame/action';
import { LoadingType, PageScaffold, usePageState } from '../../frame/pageState';
import { h, w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import { ONE_TAP_AUTHORISED, oneTap } from '../../platform/oneTap';
import { useAppProviders } from '../../provider/appProviders';
import { openPage } from '../../router';
import { AssetImage } from '../../widget/AssetImage';
import { StartLogo } from './StartArt';
import type { CustomRadioButtonState } from '../../widget/CustomRadioButton';
import weixinIcon from '../../assets/button/weixin_icon.svg';
import { JverifyUtil } from './JverifyUtil';
import { LocalNumberChoice } from './LocalNumberChoice';
import { privacyPolicyLink, userAgreementLink } from './loginAgreement';
import { signInByOneTap } from './signInWith';
import styles from './LoginLocalPhonePage.module.css';

/** The id of the authorisation page's "其他登录方式" on this page. */
const LOCAL_OTHER_WIDGET_ID = '44';

/** The authorisation page of this page: the login page's, with its own caption and item id. */
function localLoginAuthorization() {
  // The spreads come first so that the later keys win: the widget id 'other1' becomes '44' and the
  // button text is replaced, while the rest stays as JverifyUtil defines it.
  return {
    config: { ...JverifyUtil.loginConfig(), logBtnText: '一键登录授权' },
    widgets: [{ ...JverifyUtil.otherButton(), widgetId: LOCAL_OTHER_WIDGET_ID }],
  };
}

function onOtherPhoneLogin() {
  void openPage('login/loginOtherPhonePage');
}

/** A login page built around the carrier's one-tap login, with the way to the SMS login below it. */
export function LoginLocalPhonePage() {
  const page = usePageState({ loadingType: LoadingType.easy, resizeToAvoidBottomPadding: true });
  const { userProvider } = useAppProviders();
  const action = useAction();
  // The tick is shown but not read: the one-tap service shows its own agreement clauses.
  const radio = useRef<CustomRadioButtonState>(null);

  // Preparation only; its failure is swallowed because the user has not asked for anything yet,
  // and a later tap opens the authorisation page regardless.
  useEffect(() => {
    void oneTap.preLogin({ timeOut: 10000, enableSms: false }).catch(() => {});
  }, []);

  // The mounted check is passed as a function and not as its present value, since the page may be
  // gone by the time the sign-in has its reply.
  const onLogin = (loginToken: string) => signInByOneTap(action, userProvider, loginToken, page.mounted);

  const onLocalPhoneLogin = () => {
    const { config, widgets } = localLoginAuthorization();
    // The id must be the one given to the widget in localLoginAuthorization, otherwise a tap on
    // that item would not reach this listener and the authorisation page would stay open.
    oneTap.addClickWidgetEventListener(LOCAL_OTHER_WIDGET_ID, () => oneTap.dismissLoginAuthView());
    oneTap.setCustomAuthorizationView(config, widgets);
    // With autoDismiss off, the service is told not to close its page by itself after an answer.
    // The callback takes the message for a token only under the authorised code.
    oneTap.loginAuthSyncApi({ autoDismiss: false, timeout: 10000, enableSms: false }, (event) => {
      if (event.code === ONE_TAP_AUTHORISED) void onLogin(event.message);
    });
  };

  // The stretching spacers share the free height 3 to 3 to 5, so 550 spare pixels would split into
  // 150, 150 and 250. The minimum height of the first keeps the logo below the top inset on short
  // screens.
  return (
    <PageScaffold page={page}>
      <div className={styles.page} role="main" aria-label="本机号码登录">
        <div style={{ flex: 3, minHeight: global.topInset }} />
        <StartLogo size={w(128)} />
        <div style={{ flex: 3 }} />
        <LocalNumberChoice
          localText="本机号码一键登录"
          onLocal={onLocalPhoneLogin}
          otherText="其他手机号码登录"
          onOther={onOtherPhoneLogin}
          radio={radio}
          onAgreementChanged={() => {}}
          links={[userAgreementLink(), privacyPolicyLink()]}
        />
        <div style={{ flex: 5 }} />
        <div className={styles.otherWays} style={{ gap: w(12) }}>
          <span className={styles.rule} style={{ width: w(40), height: uiConfig.dividerWidth }} />
          <span style={{ fontSize: uiConfig.textFontSize12 }}>其他登录方式</span>
          <span className={styles.rule} style={{ width: w(40), height: uiConfig.dividerWidth }} />
        </div>
        <div style={{ height: w(12), flex: 'none' }} />
        <AssetImage src={weixinIcon} width={w(24)} height={w(24)} />
        <div style={{ height: h(50) + global.bottomInset, flex: 'none' }} />
      </div>
    </PageScaffold>
  );
}
