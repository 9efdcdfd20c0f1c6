import { Capacitor } from '@capacitor/core';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AxiosError } from 'axios';
import { useEffect, useLayoutEffect, useState } from 'react';
import { global } from './common/global';
import { logger } from './common/logger';
import { initSharedPreferences, Pref } from './common/preferences';
import { setScreenSize, type ScreenSize } from './common/screenUtil';
import { push, type PushMessage, type PushPlatform } from './platform/push';
import { systemInsets } from './platform/statusBar/insets';
import { appProviders, ProvidersScope, useAppProviders, useUserProvider } from './provider/appProviders';
import type { UserProvider } from './provider/userProvider';
import { ERouteType, ETransitionStyle, GlobalRouter, Navigator, RouteParam } from './router';
import { ApiError } from './service/base';
import { ServiceManager } from './service/ServiceManager';
import { RefreshConfiguration } from './widget/refresh/RefreshConfiguration';
import styles from './App.module.css';

/** The demo account of the sandbox (build settings; a release build has none). */
const demoPhone = import.meta.env.VITE_DEMO_PHONE ?? '';
const demoSmsCode = import.meta.env.VITE_DEMO_SMS_CODE ?? '';

/** On a wide browser the app keeps to a phone's width in the middle. */
export const PHONE_FRAME_MAX_WIDTH = 480;
/** A screen whose shorter side reaches this counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

/** The area the app lays out in: the whole screen on a phone, a phone-wide frame in a browser. */
export function appFrameSize(viewport: ScreenSize, native: boolean): ScreenSize {
  return native
    ? viewport
    : { width: Math.min(viewport.width, PHONE_FRAME_MAX_WIDTH), height: viewport.height };
}

export function isPadSize({ width, height }: ScreenSize): boolean {
  return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
}

/** Records the screen's measures for the scaler and the globals every screen reads. */
export function measureScreen(): ScreenSize {
  const frame = appFrameSize(
    { width: window.innerWidth, height: window.innerHeight },
    Capacitor.isNativePlatform(),
  );
  setScreenSize(frame);
  const insets = systemInsets();
  global.topInset = insets.top;
  global.bottomInset = insets.bottom;
  global.isPad = isPadSize(frame);
  return frame;
}

/** A tapped notification opens nothing; its payload is only written to the log. */
export function onOpenNotification(message: PushMessage): void {
  try {
    const extra = message.extras?.['cn.jpush.android.EXTRA'];
    if (typeof extra !== 'string') throw new TypeError('the notification carries no payload text');
    logger.debug('notification opened', JSON.parse(extra));
  } catch (error) {
    logger.error('the notification payload could not be read', error);
  }
}

/** Registers the push handlers, with the service's consent off until the user gives it. */
export function initJPush(service: PushPlatform = push): void {
  try {
    service.setAuth(false);
    service.addEventHandler({
      onReceiveNotification: () => {},
      onOpenNotification,
      onConnected: () => {},
      onInAppMessageShow: () => {},
      onInAppMessageClick: () => {},
    });
  } catch (error) {
    logger.error('the push handlers could not be registered', error);
  }
}

/** What a person is told when the sign-in fails, by the kind of failure. */
export function signInFailureText(error: unknown): string {
  if (error instanceof ApiError) return error.msg;
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)
      return '服务器响应超时，请稍候再试';
    if (error.code === AxiosError.ERR_NETWORK) return '无法连接服务器，请检查网络后重试';
    if (error.response && (error.response.status < 200 || error.response.status > 299))
      return '服务器暂时无法访问，请稍候再试';
  }
  return '服务器返回的数据有误，请稍候再试';
}

/** With a token held: the user, then the schools; then the console, or the chooser without a school. */
async function enterWithToken(userProvider: UserProvider) {
  userProvider.userData = (await ServiceManager.loginService.getUserInfo()).data;
  await userProvider.updateSchools({ forceClear: true });
  if (userProvider.schools.length > 0) {
    void GlobalRouter.pushAndRemoveUntil(
      'console/consolePage',
      new RouteParam({ type: ERouteType.eConsole, transitionStyle: ETransitionStyle.eMaterial }),
      () => false,
    );
  } else {
    void GlobalRouter.pushAndRemoveUntil(
      'register/chooseSchooldPage',
      new RouteParam({ type: ERouteType.eRegister, transitionStyle: ETransitionStyle.eCupertino }),
      () => false,
    );
  }
}

/** Signs in with an SMS code as the login page will: the code, the token kept, then the way in. */
async function signIn(userProvider: UserProvider, phone: string, code: string) {
  const login = ServiceManager.loginService;
  await login.sendCode(phone);
  const token = (await login.loginByPhone(code, phone)).data ?? '';
  global.token = token;
  await enterWithToken(userProvider);
  (await initSharedPreferences()).set(Pref.spLoginToken, token);
}

const spaced = (phone: string) => phone.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3');

/** Until the sign-in screens exist, this page signs in with the sandbox's demo account. */
export function SignInPage({ notice }: { notice?: string }) {
  const { userProvider } = useAppProviders();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState(notice);

  const onSignIn = async () => {
    setBusy(true);
    setFailure(undefined);
    try {
      await signIn(userProvider, demoPhone, demoSmsCode);
    } catch (error) {
      global.token = undefined;
      userProvider.clear();
      setFailure(signInFailureText(error));
      setBusy(false);
    }
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>岚舟校管</h1>
      {demoPhone ? (
        <>
          <p className={styles.hint}>
            演示账号 <strong>{spaced(demoPhone)}</strong>，验证码 <strong>{demoSmsCode}</strong>
          </p>
          <button type="button" className={styles.button} disabled={busy} onClick={onSignIn}>
            {busy ? '登录中…' : '用演示账号登录'}
          </button>
        </>
      ) : (
        <p className={styles.hint}>此版本未配置演示账号</p>
      )}
      {failure && (
        <p className={styles.failure} role="alert">
          {failure}
        </p>
      )}
    </main>
  );
}

type Start = { state: 'checking' } | { state: 'signIn'; notice?: string };

/** The first page: signs in again with the stored token, or offers the sign-in. */
function StartPage() {
  const userProvider = useUserProvider();
  const [start, setStart] = useState<Start>({ state: 'checking' });

  useEffect(() => {
    let gone = false;
    void (async () => {
      const preferences = await initSharedPreferences();
      const token = preferences.get(Pref.spLoginToken);
      if (!token) {
        if (!gone) setStart({ state: 'signIn' });
        return;
      }
      global.token = token;
      try {
        await enterWithToken(userProvider);
      } catch (error) {
        global.token = undefined;
        userProvider.clear();
        // A refused token is dropped; any other failure keeps it for the next start.
        if (error instanceof ApiError && error.code === 401) preferences.remove(Pref.spLoginToken);
        if (!gone) setStart({ state: 'signIn', notice: signInFailureText(error) });
      }
    })();
    return () => {
      gone = true;
    };
  }, [userProvider]);

  if (start.state === 'checking') return <main className={styles.page} aria-busy="true" />;
  return <SignInPage notice={start.notice} />;
}

/** The root: the state holders, the scaler, the list defaults, the locale and the page stack. */
export function MyApp() {
  const [, setFrame] = useState<ScreenSize>();

  useEffect(() => initJPush(), []);

  useLayoutEffect(() => {
    const onResize = () => setFrame(measureScreen());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <ProvidersScope providers={appProviders}>
      <ConfigProvider locale={zhCN}>
        <RefreshConfiguration>
          <div className={styles.frame}>
            <Navigator home={<StartPage />} />
          </div>
        </RefreshConfiguration>
      </ConfigProvider>
    </ProvidersScope>
  );
}
