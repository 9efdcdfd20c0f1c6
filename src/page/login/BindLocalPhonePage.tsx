import { useAction } from '../../frame/action';
import { LoadingType, PageScaffold, usePageState } from '../../frame/pageState';
import { h, w } from '../../common/screenUtil';
import { openPage } from '../../router';
import { StartLogo } from './StartArt';
import { LocalNumberChoice } from './LocalNumberChoice';
import { privacyPolicyLink, useAgreement, userAgreementLink } from './loginAgreement';
import styles from './LoginLocalPhonePage.module.css';

/** How long the one-step binding shows the loading overlay; it asks no server. */
const LOCAL_BINDING_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function onOtherPhoneLogin() {
  void openPage('login/bindOtherPhonePage');
}

/** Binds the phone's own number in one step, or leads to the form for another number. */
export function BindLocalPhonePage() {
  const page = usePageState({
    title: '绑定手机号码',
    loadingType: LoadingType.easy,
    resizeToAvoidBottomPadding: false,
  });
  const { agreed, radio, askAgreement, onChanged } = useAgreement();
  const action = useAction();

  // An agreement given through the dialog does not bind yet: the next tap does.
  const onLocalPhoneLogin = () => {
    if (agreed.current) void action.run(() => wait(LOCAL_BINDING_MS));
    else void askAgreement();
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <div style={{ flex: 1 }} />
        <StartLogo size={w(100)} />
        <div style={{ flex: 1 }} />
        <LocalNumberChoice
          localText="一键绑定本机号码"
          onLocal={onLocalPhoneLogin}
          otherText="绑定其他手机号码"
          onOther={onOtherPhoneLogin}
          radio={radio}
          onAgreementChanged={onChanged}
          links={[userAgreementLink(), privacyPolicyLink('隐私协议、')]}
        />
        <div style={{ flex: 5 }} />
        <div style={{ height: h(50), flex: 'none' }} />
      </div>
    </PageScaffold>
  );
}
