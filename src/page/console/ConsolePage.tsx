import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import boardIcon from '../../assets/button/board.svg';
import boardSelectedIcon from '../../assets/button/board_h.svg';
import contactIcon from '../../assets/button/contact.svg';
import contactSelectedIcon from '../../assets/button/contact_h.svg';
import trendsIcon from '../../assets/button/trends.svg';
import trendsSelectedIcon from '../../assets/button/trends_h.svg';
import { eventBus } from '../../common/eventBus';
import { AppResumeEvent, TokenExpireEvent } from '../../common/events';
import { ShownScope } from '../../frame/shown';
import { global } from '../../common/global';
import { eachWhenIdle, whenIdleAfter } from '../../common/idle';
import { late } from '../../common/late';
import { logger } from '../../common/logger';
import { FaultRoom } from '../../frame/faultViews';
import { LoadingType, PageScaffold, usePageState, useEventBus } from '../../frame/pageState';
import { w } from '../../common/screenUtil';
import { palette, statusDark, statusLight, uiConfig } from '../../common/uiConstants';
import { MainActivityChannel } from '../../platform/activityChannel';
import { push } from '../../platform/push';
import { systemInsets } from '../../platform/statusBar';
import { useAppProviders, useUserProvider, type AppProviders } from '../../provider/appProviders';
import { preloadLaterTables, preloadRouteTable } from '../../router/GlobalRouter';
import { ERouteType } from '../../router/RouteParam';
import { transitionSpecs } from '../../router/pageRoutes';
import { ServiceManager } from '../../service/ServiceManager';
import { CustomBottomButton } from '../../widget/CustomBottomButton';
import { showMessageDialog } from '../../widget/messageDialog';
import type { CompleteRelease, SignOutOptions } from './consoleDuties';
import { BoardFirstLoads, BoardLoadsScope } from './board/boardLoads';
import { ConsoleSettledScope, settlement } from './consoleSettled';
import { schoolCreateDateOf } from './schoolCreateDate';
import { TrendsHomeContent } from './trends/TrendsHomeContent';
import styles from './ConsolePage.module.css';

declare module '../../common/global' {
  interface GlobalContext {
    readonly providers: AppProviders;
    openDrawer(): void;
  }
}

// The background duties and the event stream's client load as the duties start, once the console has
// come in: a tap during its entrance waits for none of their code. A load that failed is tried again
// by the next use (the update check, a return to the foreground, a sign-out).
const loadDuties = late(() => import('./consoleDuties'));
type ConsoleDuties = Awaited<ReturnType<typeof loadDuties>>;

/** Wait after the first frame before asking for a newer release. */
const UPGRADE_CHECK_DELAY_MS = 500;

/** The console's material entrance, which starts with its first frame. */
const ENTRANCE_MS = transitionSpecs.eMaterial.enterMs;

// The contacts tab is hidden while the console opens: its code, the local database and the pinyin
// dictionary its roster needs come after the console has answered, not before.
const ContactContentPage = lazy(() =>
  import('./contact/ContactContentPage').then((module) => ({ default: module.ContactContentPage })),
);

// The board is hidden too: its requests leave with the console's first tabs, its code comes after.
// What its requests are loads as they leave.
const loadBoardRequests = late(() => import('./board/boardRequests'));
const BoardDirectorContentPage = lazy(() =>
  import('./board/BoardDirectorContentPage').then((module) => ({
    default: module.BoardDirectorContentPage,
  })),
);
const BoardTeacherContentPage = lazy(() =>
  import('./board/BoardTeacherContentPage').then((module) => ({ default: module.BoardTeacherContentPage })),
);

// The drawer's contents load with its sheet, once the console has been shown a while or the drawer opens.
const DrawerWidget = lazy(() =>
  import('./drawer/DrawerWidget').then((module) => ({ default: module.DrawerWidget })),
);

/**
 * A person does not tap within this long of a screen appearing: the hidden tabs mount once the
 * console has come in and been shown so long and the phone is idle, or once the user has changed the
 * tab. A tap during the entrance then meets none of their work.
 */
const HIDDEN_TABS_DELAY_MS = ENTRANCE_MS + 300;

/**
 * Becomes true once the console's first frame is shown (and `after` holds) and a moment has passed,
 * or on `now()`.
 */
function useHiddenTabs(after = true): [ready: boolean, now: () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !after) return;
    return whenIdleAfter(HIDDEN_TABS_DELAY_MS, 1000, () => setReady(true));
  }, [ready, after]);
  // After the frame that answers the tap, so that the tap's answer carries none of their work.
  const now = useCallback(() => {
    requestAnimationFrame(() => setTimeout(() => setReady(true)));
  }, []);
  return [ready, now];
}

/** The modules of the screens the console opens, the likeliest first. */
const SCREEN_MODULES = [
  ERouteType.eStudent,
  ERouteType.eClass,
  ERouteType.eTrends,
  ERouteType.eDrawer,
  ERouteType.eCourse,
  ERouteType.eBoard,
];

const TABS = [
  { label: '动态', icon: trendsIcon, selectIcon: trendsSelectedIcon },
  { label: '通讯录', icon: contactIcon, selectIcon: contactSelectedIcon },
  { label: '看板', icon: boardIcon, selectIcon: boardSelectedIcon },
] as const;

/** The home screen after login: the three tabs, the drawer, and the app's background duties. */
export function ConsolePage() {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [hiddenTabs, showHiddenTabs] = useHiddenTabs();
  const [settling] = useState(settlement);
  useEffect(() => {
    if (!hiddenTabs) return;
    settling.settle();
    preloadLaterTables();
  }, [hiddenTabs, settling]);
  // The board's code comes after the contacts tab's, which the next tap is likelier to show.
  const [boardBuilt, buildBoard] = useHiddenTabs(hiddenTabs);
  // Then the code of the screens the console opens and of the services they ask, one load at a time
  // while the user looks at it: the first tap on one waits for none of it.
  useEffect(() => {
    if (!boardBuilt) return;
    const tables = SCREEN_MODULES.map((type) => () => preloadRouteTable(type));
    return eachWhenIdle([...tables, ...ServiceManager.lateLoads], 2000);
  }, [boardBuilt]);
  // The bar comes first, in a frame of its own; the tabs are drawn next, after the background duties
  // have started (see below).
  const [tabsDrawn, setTabsDrawn] = useState(false);
  const loginDialogShown = useRef(false);
  const page = usePageState({
    resizeToAvoidBottomPadding: false,
    isWillPopScope: false,
    loadingType: LoadingType.easy,
    systemUiOverlayStyle: statusLight,
    // The back key never closes the console: the app goes to the background.
    onWillPopScope: () => void MainActivityChannel.backDeskTop(),
  });
  const { mounted, openDrawer, closeDrawer } = page;
  // Once the console has sent the user away it is no longer shown, though it stays mounted while
  // the next page comes in: what its tabs still hear then (a 401 after the sign-out) is not its business.
  const left = useRef(false);
  const isShown = useCallback(() => mounted() && !left.current, [mounted]);
  const leave = (options?: SignOutOptions) => {
    left.current = true;
    loadDuties().then(
      (duties) => duties.gotoLoginPage(providers, options),
      (error: unknown) => {
        // Still the console: the next sign-out loads them again.
        left.current = false;
        logger.error('the sign-out could not be loaded', error);
      },
    );
  };

  useLayoutEffect(() => {
    global.globalContext = { providers, openDrawer, closeDrawer };
    global.bottomInset = systemInsets().bottom;
    global.schoolCreateDate = schoolCreateDateOf(userProvider);
  });

  // The background duties start after the first frame, side by side.
  useEffect(() => {
    const initHolidayMarquee = () => {
      try {
        providers.cacheDataProvider.initIsShowHolidayMarquee(userProvider);
      } catch (error) {
        logger.error('the holiday marquee flag could not be read', error);
      }
    };
    const initCacheData = () =>
      void providers.cacheDataProvider
        .initCacheData()
        .catch((error: unknown) => logger.debug('the reference lists were not loaded', error));

    let gone = false;
    let stopStream: (() => void) | undefined;
    const initSystemMessage = (duties: ConsoleDuties) => {
      const cache = providers.cacheDataProvider;
      stopStream = duties.listenToChanges({
        updateSchoolds: () => void duties.updateSchoolds(userProvider, isShown),
        updateEmployees: () => void duties.reloadEmployees(cache, isShown),
        updateCourseTypes: () => void duties.reloadCourseTypes(cache, isShown),
      });
    };

    let upgradeTimer: ReturnType<typeof setTimeout> | undefined;
    let started: ReturnType<typeof setTimeout> | undefined;
    let dutyTimer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame is painted, not before it: the console's entrance starts with that frame.
    const frame = requestAnimationFrame(() => {
      started = setTimeout(() => {
        upgradeTimer = setTimeout(() => {
          if (isShown())
            loadDuties()
              .then((duties) => duties.checkUpgrade(isShown, showUpgrade))
              .catch(logUpgradeFailure);
        }, UPGRADE_CHECK_DELAY_MS);
        // The flag is a stored preference, read before the tab whose marquee it decides is drawn.
        initHolidayMarquee();
        // In one pass, while the console is still rising in and no tap can land on it: a pass in slices
        // began again at every reply meanwhile, and the tab came long after the console had.
        setTabsDrawn(true);
        // The other duties, in their order, once the console has come in: none of their requests
        // and replies stand between the tab's first frames and a touch during the entrance.
        dutyTimer = setTimeout(() => {
          void loadDuties()
            .then((duties) => {
              if (gone) return;
              void duties.registerPush(userProvider, isShown);
              initSystemMessage(duties);
            })
            .catch((error: unknown) => logger.error('the background duties could not start', error))
            .then(() => {
              if (!gone) initCacheData();
            });
        }, ENTRANCE_MS);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(started);
      clearTimeout(upgradeTimer);
      clearTimeout(dutyTimer);
      gone = true;
      stopStream?.();
    };
  }, [isShown, providers, userProvider]);

  // Back in the foreground: screens refresh, and the user may have been removed from the school.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      eventBus.fire(new AppResumeEvent());
      loadDuties().then(
        (duties) => void duties.updateSchoolds(userProvider, isShown),
        (error: unknown) => logger.error('the school check could not be loaded', error),
      );
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [isShown, userProvider]);

  useEventBus(TokenExpireEvent, async () => {
    if (!isShown() || loginDialogShown.current) return;
    loginDialogShown.current = true;
    try {
      await showMessageDialog({
        title: '登录异常',
        message: '您的账号已在其他设备登录，请确保账号安全！',
        sureText: '确定',
        showCancel: false,
      });
      if (isShown()) leave();
    } finally {
      loginDialogShown.current = false;
    }
  });

  const onBottomChanged = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    if (index === 2) buildBoard();
    else showHiddenTabs();
    page.setSystemUiOverlayStyle(index === 1 ? statusDark : statusLight);
  };

  const onAppExist = async () => {
    let signedOut: Promise<unknown> = Promise.resolve();
    await page.visitNetwork(
      async () => {
        try {
          // Neither is waited for: the user leaves at once, the requests go on with the token.
          signedOut = Promise.allSettled([ServiceManager.loginService.logout(), push.deleteAlias()]);
        } catch (error) {
          logger.error('the sign-out could not be started', error);
        }
      },
      { showLoading: true, showNetworkError: false },
    );
    leave({ tokenNeededBy: signedOut });
  };
  // The same drawer from one render to the next: a tap of the bar does not draw its sheet again.
  const appExit = useRef(onAppExist);
  useLayoutEffect(() => {
    appExit.current = onAppExist;
  });
  const drawer = useMemo(
    () => (
      <FaultRoom name="the drawer">
        <DrawerWidget onAppExist={() => void appExit.current()} />
      </FaultRoom>
    ),
    [],
  );

  // Once the user has left, the console keeps drawing the tabs of the school it showed: the holders
  // clearing behind it must not mount new tabs, whose first requests would leave after the sign-out.
  const tabsOf = useRef({ schoolKey: '', isTeacher: false });
  if (!left.current)
    tabsOf.current = { schoolKey: userProvider.userData?.schoolId ?? '', isTeacher: userProvider.isTeacher };
  const { schoolKey, isTeacher } = tabsOf.current;
  const bottomInset = global.bottomInset;

  // The same elements from one render to the next: a change of the bar re-renders none of the tabs.
  const trendsTab = useMemo(
    () =>
      tabsDrawn && (
        <FaultRoom name="the home tab">
          <TrendsHomeContent openDrawer={openDrawer} />
        </FaultRoom>
      ),
    [tabsDrawn, openDrawer],
  );
  const contactTab = useMemo(
    () =>
      hiddenTabs && (
        <FaultRoom key={schoolKey} name="the contacts tab">
          <Suspense fallback={null}>
            <ContactContentPage />
          </Suspense>
        </FaultRoom>
      ),
    [hiddenTabs, schoolKey],
  );
  // A school of its own, or the other board, starts its own requests. They leave with the hidden
  // tabs, ahead of the board's code, not while the console comes in.
  const boardLoads = useMemo(() => new BoardFirstLoads(), [isTeacher, schoolKey]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!hiddenTabs) return;
    let gone = false;
    loadBoardRequests().then(
      ({ startBoardLoads }) => {
        if (!gone) startBoardLoads(boardLoads, isTeacher);
      },
      // The board, once built, sends them itself.
      (error: unknown) => logger.error("the board's first requests could not be loaded", error),
    );
    return () => {
      gone = true;
    };
  }, [hiddenTabs, boardLoads, isTeacher]);
  const boardTab = useMemo(
    () =>
      boardBuilt && (
        <FaultRoom name="the board tab">
          <BoardLoadsScope value={boardLoads}>
            <Suspense fallback={null}>
              {isTeacher ? (
                <BoardTeacherContentPage key={schoolKey} />
              ) : (
                <BoardDirectorContentPage key={schoolKey} />
              )}
            </Suspense>
          </BoardLoadsScope>
        </FaultRoom>
      ),
    [boardBuilt, boardLoads, isTeacher, schoolKey],
  );

  const navigationBar = (
    <nav
      role="tablist"
      className={styles.bottomBar}
      style={{
        height: w(56) + bottomInset,
        paddingBottom: bottomInset,
        borderTop: `${uiConfig.dividerWidth}px solid ${palette.line}`,
      }}
    >
      {TABS.map((tab, index) => (
        <CustomBottomButton
          key={tab.label}
          index={index}
          currentIndex={currentIndex}
          label={tab.label}
          icon={tab.icon}
          selectIcon={tab.selectIcon}
          normalColor={palette.darkIcon}
          selectColor={palette.themeGreen}
          count={0}
          onTap={onBottomChanged}
        />
      ))}
    </nav>
  );

  return (
    <PageScaffold page={page} navigationBar={navigationBar} drawer={drawer}>
      <div className={styles.stack}>
        <div className={styles.tab} hidden={currentIndex !== 0}>
          <ShownScope shown={currentIndex === 0}>
            <ConsoleSettledScope value={settling.settled}>{trendsTab}</ConsoleSettledScope>
          </ShownScope>
        </div>
        <div className={`${styles.tab} ${styles.laidOut}`} hidden={currentIndex !== 1}>
          <ShownScope shown={currentIndex === 1}>{contactTab}</ShownScope>
        </div>
        <div className={styles.tab} hidden={currentIndex !== 2}>
          <ShownScope shown={currentIndex === 2}>{boardTab}</ShownScope>
        </div>
      </div>
    </PageScaffold>
  );
}

/** The dialog is needed only when a newer release is out: its module loads then, not with the console. */
function showUpgrade(release: CompleteRelease, forced: boolean) {
  import('../../widget/upgrade/UpgradeDialog')
    .then(({ showUpgradeDialog }) => showUpgradeDialog(release, forced))
    .catch(logUpgradeFailure);
}

function logUpgradeFailure(error: unknown) {
  logger.debug('the update check ended', error);
}
