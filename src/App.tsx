import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactNode } from 'react';
import { global } from './common/global';
import { logger } from './common/logger';
import { setScreenSize, type ScreenSize } from './common/screenUtil';
import { push, type PushMessage, type PushPlatform } from './platform/push';
import { isNativeShell } from './platform/shell';
import { systemInsets } from './platform/statusBar';
import { appProviders, ProvidersScope } from './provider/appProviders';
import { FaultRoom, pageFaultView } from './frame/faultViews';
import { Navigator } from './router';
import { RefreshConfiguration } from './widget/refresh/RefreshConfiguration';
import { StartPage } from './page/login/StartPage';
import './common/typeface.css';
import './common/controls.css';
import styles from './App.module.css';

/** On a wide browser the app keeps to a phone's width in the middle. */
const PHONE_FRAME_MAX_WIDTH = 480;
/** A screen whose shorter side reaches this counts as a tablet. */
const TABLET_SHORTEST_SIDE = 600;

/** The area the app lays out in: the whole screen on a phone, a phone-wide frame in a browser. */
export function appFrameSize(viewport: ScreenSize, native: boolean): ScreenSize {
  return native
    ? viewport
    : { width: Math.min(viewport.width, PHONE_FRAME_MAX_WIDTH), height: viewport.height };
}

export function isPadSize({ width, height }: ScreenSize): boolean {
  return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
}

/** The frame last measured, to tell a resize from a measure that changed nothing. */
let measured: ScreenSize | undefined;

/** Records the screen's measures for the scaler and the globals every screen reads. */
export function measureScreen(): ScreenSize {
  const frame = appFrameSize({ width: window.innerWidth, height: window.innerHeight }, isNativeShell());
  setScreenSize(frame);
  const insets = systemInsets();
  global.topInset = insets.top;
  global.bottomInset = insets.bottom;
  global.isPad = isPadSize(frame);
  measured = frame;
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

/**
 * The root: the state holders, the scaler, the list defaults, the locale and the page stack. The
 * developer pages put a page of their own at the bottom of the stack in place of the start page.
 */
export function MyApp({ home = <StartPage /> }: { home?: ReactNode }) {
  const [, setFrame] = useState<ScreenSize>();

  useEffect(() => initJPush(), []);

  useEffect(() => {
    // The app is drawn again only when the frame changed: the entry measures it before the first
    // render, and a second render of the whole app would hold back the start. Read after the
    // commit, not in it: the read lays the page out, which would lengthen the first render's task.
    const onResize = () => {
      const before = measured;
      const frame = measureScreen();
      if (before?.width !== frame.width || before.height !== frame.height) setFrame(frame);
    };
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <ProvidersScope providers={appProviders}>
      <ConfigProvider locale={zhCN}>
        <RefreshConfiguration>
          <div className={styles.frame}>
            <FaultRoom name="the page stack">
              <Navigator home={home} pageFault={pageFaultView} />
            </FaultRoom>
          </div>
        </RefreshConfiguration>
      </ConfigProvider>
    </ProvidersScope>
  );
}
