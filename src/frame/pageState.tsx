import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type TouchEvent,
  type ReactNode,
} from 'react';
import { setSystemUIOverlayStyle } from '../platform/statusBar';
import { useAppProviders } from '../provider/appProviders';
import { useBackHandler, useWillPopScope } from '../router';
import { RouteContext } from '../router/backHandler';
import { CustomAppbar, type WidgetAction } from '../widget/CustomAppbar';
import { CustomCupertinoActivityIndicator } from '../widget/modify_system/CustomCupertinoActivityIndicator';
import { EButtonStyle, RoundButton } from '../widget/RoundButton';
import { noDataWidget, space } from '../widget/basicWidgets';
import { Common } from '../common/common';
import { eventBus, type EventClass } from '../common/eventBus';
import { whenIdleAfter } from '../common/idle';
import { useOnce } from '../common/lifetime';
import { showRequestFailure } from './requestFailure';
import { w } from '../common/screenUtil';
import { statusDark, toastBackground, uiConfig, type SystemUiStyle } from '../common/uiConstants';
import styles from './pageState.module.css';

/** Which indicator `visitNetwork` shows: the screen's own layer, or the app's loading overlay. */
export const LoadingType = { normal: 'normal', easy: 'easy' } as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

export interface PageStateOptions {
  /** The title of the default app bar; without one the screen has no app bar. */
  title?: string;
  /** Build the body before any request has answered. */
  isInitBody?: boolean;
  /** The layers only, for a screen inside another (a tab): no scaffold, bar, back guard or bar style. */
  onlyBody?: boolean;
  /** Replace the body by the empty view when a request answered that there is nothing to show. */
  showEmpty?: boolean;
  resizeToAvoidBottomPadding?: boolean;
  backgroundColor?: string;
  /** False refuses the back gesture and calls `onWillPopScope` instead. */
  isWillPopScope?: boolean;
  loadingType?: LoadingType;
  /** Rounds the corners of the bare body (`onlyBody`). */
  borderRadius?: CSSProperties['borderRadius'];
  systemUiOverlayStyle?: SystemUiStyle;
  /** The network-error view's "点击刷新"; by default it only clears the error. */
  onReloadData?: () => void;
  onWillPopScope?: () => void;
}

interface VisitNetworkOptions {
  /** Show the screen's loading layer (or, with `easy`, the overlay regardless) while the request runs. */
  showLoading?: boolean;
  /** Show the network-error view when the request fails. */
  showNetworkError?: boolean;
  /** The title of the 11001 dialog; "请求失败" when none. */
  errorDialogTitle?: string;
  /** The toast of a failure that is not the server's refusal; "请求失败，请稍候再试！" when none. */
  errorToastTip?: string;
  /** Called after a refusal without a meaning of its own, and after a transport failure. */
  onApiError?: () => void;
  showErrorToast?: boolean;
}

/** What one keyed load asks of its page's layers. */
interface LoadLayer {
  /** No answer yet and one is on its way: the loading layer. */
  readonly loading: boolean;
  /** No answer, and the last try failed: the network-error view, whose "点击刷新" calls `reload`. */
  readonly failed: boolean;
  /** The answer has nothing to show: the empty view. Unset while there is no answer. */
  readonly empty: boolean | undefined;
  readonly reload: () => void;
}

const sameLayer = (a: LoadLayer | undefined, b: LoadLayer | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.loading === b.loading &&
    a.failed === b.failed &&
    a.empty === b.empty &&
    a.reload === b.reload);

/** A request: false means that there is nothing to show. */
type PageRequest = () => Promise<boolean | void | undefined>;

// The drawer's sheet brings the animation library: it loads once a page with a drawer has been
// shown for a while and the phone is idle, not with the app's start; a drawer opened sooner loads it then.
const loadPopup = () => import('antd-mobile/es/components/popup');
const Popup = lazy(loadPopup);
const POPUP_PRELOAD_DELAY_MS = 2000;
function preloadPopupLater(onLoaded: () => void): () => void {
  let cancelled = false;
  const fetch = () =>
    void loadPopup().then(
      () => cancelled || onLoaded(),
      () => undefined,
    );
  const cancel = whenIdleAfter(POPUP_PRELOAD_DELAY_MS, 3000, fetch);
  return () => {
    cancelled = true;
    cancel();
  };
}

/** What a screen holds of its base: its flags, its request wrapper and its drawer. */
export interface PageState {
  readonly options: Readonly<PageStateOptions>;
  /** Unset until a request has answered, then whether the last answer was "nothing to show". */
  readonly isEmpty: boolean | undefined;
  readonly isLoading: boolean;
  readonly isNetworkError: boolean;
  readonly backgroundColor: string | undefined;
  readonly systemUiOverlayStyle: SystemUiStyle;
  readonly isDrawerOpen: boolean;
  setNetworkError(value: boolean): void;
  setBackgroundColor(color: string | undefined): void;
  setSystemUiOverlayStyle(style: SystemUiStyle): void;
  /** Whether the screen is still on the page tree. */
  mounted(): boolean;
  visitNetwork(request: PageRequest, options?: VisitNetworkOptions): Promise<void>;
  onReloadData(): void;
  /** A keyed load (`useLoad`) tells the page its layers: `undefined` once it is gone. */
  trackLoad(load: object, layer: LoadLayer | undefined): void;
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * The base of a screen: its flags, and `visitNetwork`, the one wrapper through which screens run
 * their requests and which shows a refusal, a lost connection or a fault the way every screen does.
 */
export function usePageState(options: PageStateOptions = {}): PageState {
  const providers = useAppProviders();
  const [isEmpty, setEmpty] = useState<boolean>();
  const [isLoading, setLoading] = useState(false);
  const [isNetworkError, setNetworkError] = useState(false);
  const [backgroundColor, setBackgroundColor] = useState(options.backgroundColor);
  const [systemUiOverlayStyle, setSystemUiOverlayStyle] = useState(
    options.systemUiOverlayStyle ?? statusDark,
  );
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [loads, setLoads] = useState<ReadonlyMap<object, LoadLayer>>(() => new Map());

  const isMounted = useRef(false);
  // Layout effects run before any effect of the screen, so a request made on mount is allowed.
  useLayoutEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const latest = useRef({ options, providers });
  useLayoutEffect(() => {
    latest.current = { options, providers };
  });

  const mounted = useCallback(() => isMounted.current, []);

  const visitNetwork = useCallback(async (request: PageRequest, visit: VisitNetworkOptions = {}) => {
    const { options: page, providers: context } = latest.current;
    const easy = page.loadingType === LoadingType.easy;
    const ifMounted = (change: () => void) => {
      if (isMounted.current) change();
    };
    if (visit.showLoading) ifMounted(() => setLoading(true));
    try {
      if (!isMounted.current) return;
      if (easy) Common.showEasyLoading();
      const answer = await request();
      ifMounted(() => setEmpty(answer === false));
    } catch (error) {
      const kind = showRequestFailure(error, context, {
        present: isMounted.current,
        toast: visit.showErrorToast === true,
        dialogTitle: visit.errorDialogTitle,
        toastTip: visit.errorToastTip,
      });
      if (visit.showNetworkError) ifMounted(() => setNetworkError(true));
      if (kind === 'refused' || kind === 'transport') visit.onApiError?.();
    } finally {
      if (easy) Common.dismissEasyLoading();
      ifMounted(() => setLoading(false));
    }
  }, []);

  const trackLoad = useCallback((load: object, layer: LoadLayer | undefined) => {
    setLoads((held) => {
      if (sameLayer(held.get(load), layer)) return held;
      const next = new Map(held);
      if (layer) next.set(load, layer);
      else next.delete(load);
      return next;
    });
  }, []);

  const loadsRef = useRef(loads);
  useLayoutEffect(() => {
    loadsRef.current = loads;
  });
  const onReloadData = useCallback(() => {
    const reload = latest.current.options.onReloadData;
    if (reload) return reload();
    setNetworkError(false);
    for (const layer of loadsRef.current.values()) if (layer.failed) layer.reload();
  }, []);

  const layers = [...loads.values()];
  const loadEmpty = layers.flatMap((layer) => (layer.empty === undefined ? [] : [layer.empty]));
  const shownEmpty = loadEmpty.length > 0 ? loadEmpty.some(Boolean) : isEmpty;
  const shownLoading = isLoading || layers.some((layer) => layer.loading);
  const shownError = isNetworkError || layers.some((layer) => layer.failed);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return useMemo(
    () => ({
      options,
      isEmpty: shownEmpty,
      isLoading: shownLoading,
      isNetworkError: shownError,
      backgroundColor,
      systemUiOverlayStyle,
      isDrawerOpen,
      setNetworkError,
      setBackgroundColor,
      setSystemUiOverlayStyle,
      mounted,
      visitNetwork,
      onReloadData,
      trackLoad,
      openDrawer,
      closeDrawer,
    }),
    [
      options,
      shownEmpty,
      shownLoading,
      shownError,
      backgroundColor,
      systemUiOverlayStyle,
      isDrawerOpen,
      mounted,
      visitNetwork,
      onReloadData,
      trackLoad,
      openDrawer,
      closeDrawer,
    ],
  );
}

/** Listens for one class of events while the component is mounted; the latest handler is called. */
export function useEventBus<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => eventBus.on(eventClass, (event) => latest.current(event)), [eventClass]);
}

/**
 * Runs `action` once, as the screen opens: what a screen does in its first build, whatever it later
 * closes over. What it returns runs as the screen closes (a timer it started, cancelled).
 */
export function useOnOpen(action: () => void | (() => void)): void {
  useOnce(action);
}

/** The empty view: the no-data picture titled `tip`, centred on the page's ground. */
export function EmptyView({ tip = '暂无数据', backgroundColor }: { tip?: string; backgroundColor?: string }) {
  return (
    <div className={styles.fill} style={{ background: backgroundColor ?? '#FFFFFF' }}>
      {noDataWidget({ title: tip })}
    </div>
  );
}

/** The network-error view: the no-data picture and "点击刷新", which calls `onReload`. */
export function NetworkErrorView({
  onReload,
  backgroundColor,
}: {
  onReload: () => void;
  backgroundColor?: string;
}) {
  return (
    <div className={styles.fill} style={{ background: backgroundColor ?? '#FFFFFF' }}>
      <div className={styles.column}>
        {noDataWidget({ itemWidth: w(120), showTitle: false })}
        {space({ height: w(15) })}
        <RoundButton
          text="点击刷新"
          style={EButtonStyle.eFill}
          backgroundColor="#24C760"
          gradient="linear-gradient(to right, #4CE082, #24C760)"
          textColor="#FFFFFF"
          fontSize={uiConfig.textFontSize14}
          fontWeight={500}
          width={w(88)}
          height={w(32)}
          radius={w(32)}
          borderWidth={1}
          onTap={onReload}
        />
      </div>
    </div>
  );
}

/** The in-page loading layer: it takes every touch, with the activity indicator in a dark box. */
function LoadingLayer() {
  return (
    <div className={styles.loadingLayer} data-testid="page-loading">
      <div style={{ padding: w(10), background: toastBackground, borderRadius: w(4) }}>
        <CustomCupertinoActivityIndicator />
      </div>
    </div>
  );
}

/** Whether the page this component belongs to is the top one (outside a navigator: always). */
function useIsTopPage(): boolean {
  const scope = useContext(RouteContext);
  return useSyncExternalStore(
    scope ? scope.controller.subscribe : noSubscription,
    () => !scope || scope.controller.topKey === scope.key,
  );
}
const noSubscription = () => () => {};

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function unfocusOnBareTap(event: MouseEvent) {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  Common.unfocus();
}

/** A touch that starts this close to the left edge and moves right opens the drawer. */
const DRAWER_EDGE_PX = 20;
const DRAWER_OPEN_PX = 40;

export interface PageScaffoldProps {
  page: PageState;
  /** The body (`createBody`). */
  children?: ReactNode;
  /** In place of the default app bar; shown only when the page has a title. */
  appBar?: ReactNode;
  /** The action of the default app bar. */
  action?: WidgetAction;
  drawer?: ReactNode;
  navigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** A positioned view laid over everything. */
  suspension?: ReactNode;
  empty?: ReactNode;
  networkError?: ReactNode;
  loading?: ReactNode;
}

/** Draws a screen from its parts, with its empty, network-error and loading layers. */
export function PageScaffold({
  page,
  children,
  appBar,
  action,
  drawer,
  navigationBar,
  floatingActionButton,
  suspension,
  empty,
  networkError,
  loading,
}: PageScaffoldProps) {
  const { options, isEmpty, isNetworkError, isLoading, backgroundColor } = page;
  const {
    title,
    isInitBody = true,
    onlyBody = false,
    showEmpty = true,
    isWillPopScope = true,
    loadingType = LoadingType.normal,
    resizeToAvoidBottomPadding = true,
  } = options;
  const ground = backgroundColor ?? '#FFFFFF';

  const isTop = useIsTopPage();
  useEffect(() => {
    if (!onlyBody && isTop) setSystemUIOverlayStyle(page.systemUiOverlayStyle);
  }, [onlyBody, isTop, page.systemUiOverlayStyle]);
  useWillPopScope(onlyBody || isWillPopScope, () => options.onWillPopScope?.());
  useBackHandler(page.closeDrawer, !onlyBody && page.isDrawerOpen);
  const hasDrawer = drawer !== undefined && drawer !== null && drawer !== false;
  const [popupLoaded, setPopupLoaded] = useState(false);
  useEffect(
    () => (hasDrawer && !popupLoaded ? preloadPopupLater(() => setPopupLoaded(true)) : undefined),
    [hasDrawer, popupLoaded],
  );
  // Once opened, the sheet stays mounted, so that it closes with its animation.
  if (page.isDrawerOpen && !popupLoaded) setPopupLoaded(true);

  const edge = useRef<{ x: number; y: number }>(undefined);
  const drawerSwipe = drawer
    ? {
        onTouchStart: (event: TouchEvent) => {
          const touch = event.touches[0];
          const left = event.currentTarget.getBoundingClientRect().left;
          edge.current =
            event.touches.length === 1 && touch.clientX - left <= DRAWER_EDGE_PX
              ? { x: touch.clientX, y: touch.clientY }
              : undefined;
        },
        onTouchMove: (event: TouchEvent) => {
          const start = edge.current;
          if (!start) return;
          const touch = event.touches[0];
          const dx = touch.clientX - start.x;
          if (dx >= DRAWER_OPEN_PX && dx > Math.abs(touch.clientY - start.y)) {
            edge.current = undefined;
            page.openDrawer();
          }
        },
      }
    : undefined;

  let main: ReactNode = null;
  if (showEmpty && isEmpty === true) main = empty ?? <EmptyView backgroundColor={backgroundColor} />;
  else if (isNetworkError)
    main = networkError ?? (
      <NetworkErrorView onReload={page.onReloadData} backgroundColor={backgroundColor} />
    );
  else if (isInitBody || isEmpty === false) main = children;

  const layers = (
    <>
      {main}
      {isLoading && loadingType === LoadingType.normal && (loading ?? <LoadingLayer />)}
      {suspension}
    </>
  );

  if (onlyBody) {
    return (
      <div className={styles.bare} style={{ background: ground, borderRadius: options.borderRadius }}>
        {layers}
      </div>
    );
  }

  return (
    <div
      className={styles.scaffold}
      style={{ background: ground }}
      data-resize-to-avoid-keyboard={resizeToAvoidBottomPadding}
      {...drawerSwipe}
    >
      {title !== undefined && (appBar ?? <CustomAppbar title={title} action={action} />)}
      <div className={styles.body} onClick={unfocusOnBareTap}>
        {layers}
      </div>
      {navigationBar}
      {floatingActionButton && <div className={styles.floating}>{floatingActionButton}</div>}
      {drawer && (popupLoaded || page.isDrawerOpen) && (
        <DrawerSheet open={page.isDrawerOpen} onClose={page.closeDrawer}>
          {drawer}
        </DrawerSheet>
      )}
    </div>
  );
}

/**
 * The drawer's sheet draws again only when it opens, closes or gets other contents: a screen with
 * a drawer (the console) redraws on every tap of its bar, and the sheet's animation is costly.
 */
const DrawerSheet = memo(function DrawerSheet({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Suspense fallback={null}>
      <Popup
        visible={open}
        position="left"
        onMaskClick={onClose}
        bodyClassName={styles.drawer}
        getContainer={null}
      >
        {children}
      </Popup>
    </Suspense>
  );
});
