import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Common } from '../../common/common';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { initPlainPreferences, initSharedPreferences, Pref } from '../../common/preferences';
import { w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import { appExit } from '../../platform/appExit';
import { connectivity } from '../../platform/connectivity';
import { useAppProviders } from '../../provider/appProviders';
import { loadDatabaseLayer } from '../../provider/localDatabase';
import type { UserProvider } from '../../provider/userProvider';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../router';
import { preloadRouteTable } from '../../router/GlobalRouter';
import { ApiError } from '../../service/apiError';
import { showMessageDialog } from '../../widget/messageDialog';
import { privacyPolicyUrl, showAgreementPage, userAgreementUrl } from './loginSettings';
import { warmUpConsoleFaces } from './fontWarmUp';
import { setUpPlatformServices } from './startServices';
import { StartSplash } from './StartArt';
import styles from './StartPage.module.css';
import { hitArea } from '../../widget/basicWidgets';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const CONSENT_LINES = [
  '1.为了让你更好地使用岚舟校管APP，我们将会申请以下权限（包括但不限于读取媒体影音数据、相机、拨打电话、读取并传送用户本机号码、定位、通讯录、设备唯一可识别信息、图片、IMEI、WLAN MAC、SN、应用安装列表）；',
  '  1.1 在您使用创建学员、意见反馈时，我们会访问您的相机或相册获取相片',
  '  1.2 在您使用创建机构时，我们会访问您的位置信息，方便您快速创建机构',
  '  1.3 在您邀请员工时，我们会访问您的通讯录，方便您快速邀请员工',
  '  1.4 本机号登录、推送、及统计功能，会获取您的设备唯一可识别信息、IMEI、WLAN MAC信息、SN、应用安装列表',
  '2.未经您同意，我们不会向第三方提供、共享您的信息；',
  '如您同意本政策内容，请点击“同意”开始使用我们的产品与服务，我们尽全力保护您的个人信息安全。',
];

function ConsentText() {
  return (
    <div
      className={styles.consent}
      style={{ height: w(300), marginBottom: w(10), fontSize: uiConfig.textFontSize14 }}
    >
      感谢您信任并使用岚舟校管App！在使用我们的产品前，请您阅读完整版
      <span
        className={`${styles.link} ${hitArea}`}
        role="link"
        onClick={() => showAgreementPage('用户协议', userAgreementUrl)}
      >
        《用户协议》
      </span>
      和
      <span
        className={`${styles.link} ${hitArea}`}
        role="link"
        onClick={() => showAgreementPage('隐私协议', privacyPolicyUrl)}
      >
        《隐私协议》
      </span>
      {CONSENT_LINES.map((line) => `\n${line}`).join('')}
    </div>
  );
}

/** A two-button dialog that a tap outside does not close; true from its confirming button. */
function askNow(
  title: string,
  body: { message?: string; content?: ReactNode },
  sure: string,
  cancel: string,
) {
  return showMessageDialog(
    { title, ...body, sureText: sure, cancelText: cancel, showCancel: true, isRow: true },
    { barrierDismissible: false },
  );
}

/**
 * The splash's second fetches the screens that follow it: the console's with a stored token (and
 * the local database layer, which the console reads at once), the login page's without. A failure
 * is left to the navigation, which loads the table again.
 */
async function preloadNextPage() {
  try {
    const preferences = await initSharedPreferences();
    const signedIn = Boolean(preferences.get(Pref.spLoginToken));
    if (signedIn) void loadDatabaseLayer().catch(() => undefined);
    await preloadRouteTable(signedIn ? ERouteType.eConsole : ERouteType.eLogin);
  } catch (error) {
    logger.debug('the next page was not preloaded', error);
  }
}

/** What the start sequence needs of its page, which may not be laid out yet when it begins. */
interface StartRun {
  /** Settles once the page is laid out: dialogs and navigations wait for it. */
  readonly laidOut: Promise<void>;
  /** Called by the page as it is laid out, with its own mounted check and the warm-up's host. */
  layOut(mounted: () => boolean, faces: HTMLElement | null): void;
}

// A sequence begun by a first render that React threw away before laying it out is taken over by
// the render that replaces it: one page never runs two.
let unclaimedRun: StartRun | undefined;

/**
 * The start-up sequence of one start page: the consent, the network, the platform services and the
 * sign-in with the stored token. It begins as the page's state is created, so that the splash's
 * wait runs while the first frame is still being built; whatever shows a dialog or navigates first
 * waits for the page to be laid out.
 */
function beginStart(userProvider: UserProvider): StartRun {
  let mounted = () => false;
  let faces: HTMLElement | null = null;
  let laidOutNow: () => void = () => {};
  const laidOut = new Promise<void>((resolve) => (laidOutNow = resolve));

  const ask: typeof askNow = async (...args) => {
    await laidOut;
    return askNow(...args);
  };

  const gotoLoginPage = async (tip?: string) => {
    await laidOut;
    void GlobalRouter.pushReplacement(
      'login/loginOtherPhonePage',
      new RouteParam({
        type: ERouteType.eLogin,
        transitionStyle: ETransitionStyle.eMaterial,
        argument: tip,
      }),
    );
  };

  const showLoginErrorDialog = async () => {
    const retry = await ask('登录失败', { message: '服务器出现故障，登录失败，请稍后重试' }, '重试', '退出');
    if (retry) void onExcuteLogin({ showLoading: true });
    else appExit.exit();
  };

  const onExcuteLogin = async ({ showLoading = false } = {}) => {
    if (showLoading) Common.showEasyLoading();
    try {
      // The wait is timed from here; what loads meanwhile is asked for after the timer is set.
      const waiting = wait(1000);
      void preloadNextPage();
      // The toasts and the loading overlay come too, so that they show even once the phone is offline.
      void import('../../widget/appOverlays').catch(() => undefined);
      // The way in (the services, axios and the records) loads while the wait runs.
      const signIn = import('./signIn');
      void signIn.then(({ prepareEnterWithToken }) => prepareEnterWithToken()).catch(() => undefined);
      let stopWarmUp: (() => void) | undefined;
      let waited = false;
      void laidOut.then(() => {
        if (!waited && faces) stopWarmUp = warmUpConsoleFaces(faces);
      });
      await waiting;
      waited = true;
      stopWarmUp?.();
      const preferences = await initSharedPreferences();
      const token = preferences.get(Pref.spLoginToken);
      if (!token) {
        await gotoLoginPage();
        return;
      }
      global.token = token;
      const { enterWithToken } = await signIn;
      await laidOut;
      await enterWithToken(userProvider, () => mounted());
    } catch (error) {
      if (error instanceof ApiError && error.code === 401) {
        await gotoLoginPage(error.msg);
      } else {
        if (!(error instanceof ApiError)) logger.error('signing in with the stored token failed', error);
        void showLoginErrorDialog();
      }
    } finally {
      Common.dismissEasyLoading();
    }
  };

  const onLogin = async (): Promise<void> => {
    // The token, the one secret, is read only after the wait: it is opened meanwhile.
    const preferences = await initPlainPreferences();
    if (preferences.get(Pref.isFirstStart) !== false) {
      const agreed = await ask('服务协议和个人信息保护政策', { content: <ConsentText /> }, '同意', '不同意');
      if (!agreed) {
        appExit.exit();
        return;
      }
      preferences.set(Pref.isFirstStart, false);
    }
    const connections = await connectivity.checkConnectivity();
    if (connections.includes('none')) {
      const retry = await ask(
        '提示',
        { message: '网络连接不稳定，登录失败。请检查网络设置后重试' },
        '重试',
        '退出',
      );
      if (!retry) {
        appExit.exit();
        return;
      }
      await wait(1000);
      return onLogin();
    }
    await setUpPlatformServices();
    await onExcuteLogin();
  };

  void onLogin();
  return {
    laidOut,
    layOut(pageMounted, host) {
      mounted = pageMounted;
      faces = host;
      laidOutNow();
    },
  };
}

/**
 * Begins the sequence of the start page about to be built, for the app's entry: before React DOM is
 * evaluated, so that the splash's wait runs while the first frame is built. The page takes it over
 * as its state is created.
 */
export function beginStartAhead(userProvider: UserProvider): void {
  unclaimedRun ??= beginStart(userProvider);
}

/** The splash, behind which the app asks for consent, checks the network and signs in again. */
export function StartPage() {
  const page = usePageState();
  const { userProvider } = useAppProviders();
  const faces = useRef<HTMLDivElement>(null);
  // Begun with the page's state, once per page: a render that React redoes finds its run unclaimed.
  const [run] = useState(() => (unclaimedRun ??= beginStart(userProvider)));

  useLayoutEffect(() => {
    if (unclaimedRun === run) unclaimedRun = undefined;
    run.layOut(page.mounted, faces.current);
  }, [run, page.mounted]);

  return (
    <PageScaffold page={page}>
      <StartSplash length={w}>
        <div ref={faces} className={styles.faces} aria-hidden />
      </StartSplash>
    </PageScaffold>
  );
}
