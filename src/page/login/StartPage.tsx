import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { preloadOverlays } from '../../common/common';
import { global } from '../../common/global';
import { whenIdleAfter } from '../../common/idle';
import { late } from '../../common/late';
import { logger } from '../../common/logger';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { underLoading } from '../../frame/underLoading';
import { initPlainPreferences, initSharedPreferences, Pref } from '../../common/preferences';
import { w } from '../../common/screenUtil';
import { appExit } from '../../platform/appExit';
import { connectivity } from '../../platform/connectivity';
import { useAppProviders } from '../../provider/appProviders';
import { loadDatabaseLayer } from '../../provider/localDatabase';
import type { UserProvider } from '../../provider/userProvider';
import { ERouteType, ETransitionStyle, openPage } from '../../router';
import { preloadRouteTable } from '../../router/GlobalRouter';
import { API_CODE } from '../../service/apiCodes';
import { ApiError } from '../../service/apiError';
import { warmUpConsoleFaces } from './fontWarmUp';
import { setUpPlatformServices } from './startServices';
import type * as StartDialogs from './startDialogs';
import styles from './StartPage.module.css';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The dialogs load when first asked, which a start with a stored token that succeeds never does.
const startDialogs = late(() => import('./startDialogs'));
const DIALOG_RETRY_MS = 1000;

/**
 * Shows one of the start's dialogs and answers as it does. The start cannot go on without the answer:
 * a dialog whose code could not be fetched (the network) is tried again every second until it shows.
 */
async function showStartDialog(
  pick: (dialogs: typeof StartDialogs) => Promise<boolean | undefined>,
): Promise<boolean | undefined> {
  for (let reported = false; ; reported = true) {
    try {
      return await pick(await startDialogs());
    } catch (error) {
      if (!reported) logger.error('a dialog of the start could not be shown; trying again', error);
      await wait(DIALOG_RETRY_MS);
    }
  }
}

/** A page shown after the way in has been up this long, and the phone is idle, when the overlays come. */
const OVERLAYS_PRELOAD_DELAY_MS = 2000;

// The toasts and the loading overlay are fetched ahead, so that they show even once the phone is
// offline; after the way in that waits until the next page has come in, so that they take nothing
// from its first frames.
const preloadOverlaysLater = () => void whenIdleAfter(OVERLAYS_PRELOAD_DELAY_MS, 3000, preloadOverlays);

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

  const ask = async (pick: Parameters<typeof showStartDialog>[0]) => {
    // Fetched while the page is laid out.
    startDialogs().catch(() => undefined);
    await laidOut;
    return showStartDialog(pick);
  };

  const gotoLoginPage = async (tip?: string) => {
    preloadOverlays();
    await laidOut;
    void openPage('login/loginOtherPhonePage', tip, {
      transitionStyle: ETransitionStyle.eMaterial,
      replace: true,
    });
  };

  const showLoginErrorDialog = async () => {
    preloadOverlays();
    const retry = await ask((dialogs) => dialogs.askRetryLogin());
    if (retry) void onExcuteLogin({ showLoading: true });
    else appExit.exit();
  };

  const onExcuteLogin = ({ showLoading = false } = {}) =>
    showLoading ? underLoading(excuteLogin) : excuteLogin();

  const excuteLogin = async () => {
    try {
      // The wait is timed from here; what loads meanwhile is asked for after the timer is set.
      const waiting = wait(1000);
      void preloadNextPage();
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
      preloadOverlaysLater();
    } catch (error) {
      if (error instanceof ApiError && error.code === API_CODE.loginExpired) {
        await gotoLoginPage(error.msg);
      } else {
        if (!(error instanceof ApiError)) logger.error('signing in with the stored token failed', error);
        void showLoginErrorDialog();
      }
    }
  };

  const onLogin = async (): Promise<void> => {
    // The token, the one secret, is read only after the wait: it is opened meanwhile.
    const preferences = await initPlainPreferences();
    if (preferences.get(Pref.isFirstStart) !== false) {
      const agreed = await ask((dialogs) => dialogs.askConsent());
      if (!agreed) {
        appExit.exit();
        return;
      }
      preferences.set(Pref.isFirstStart, false);
    }
    const connections = await connectivity.checkConnectivity();
    if (connections.includes('none')) {
      const retry = await ask((dialogs) => dialogs.askRetryOffline());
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

/**
 * The splash that the build drew into the page (StartArt), read before React replaces it: the page
 * shows that same drawing, its lengths in the page's design unit.
 */
const splashMarkup = globalThis.document?.querySelector('[data-splash]')?.outerHTML ?? '';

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
      <div
        className={styles.splash}
        style={{ '--splash-unit': `${w(1)}px` } as CSSProperties}
        dangerouslySetInnerHTML={{ __html: splashMarkup }}
      />
      <div ref={faces} className={styles.faces} aria-hidden />
    </PageScaffold>
  );
}
