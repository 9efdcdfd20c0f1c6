import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { systemBack } from '../platform/back';
import { RouteContext } from './backHandler';
import { FaultBoundary, type FaultView } from './FaultBoundary';
import { setActiveNavigator } from './GlobalRouter';
import { NavigatorController, type RouteEntry, type RouteGenerator } from './navigatorController';
import { MaterialPageRoute, transitionSpecs } from './pageRoutes';
import { onGenerateRoute } from './routeGenerator';
import { ETransitionStyle } from './RouteParam';
import { CustomNavigatorObserver, type NavigatorObserver } from './RouteStackManager';
import styles from './Navigator.module.css';

const appObservers: readonly NavigatorObserver[] = [new CustomNavigatorObserver()];

/** Width of the strip along the left edge where the swipe back starts. */
const EDGE_PX = 20;
/** A release faster than this, in page widths per second, decides by its direction. */
const FLING_WIDTHS_PER_SECOND = 1;
/** Time for the whole width when a released swipe settles. */
const SETTLE_MS = 350;

interface NavigatorProps {
  /** The first page, under the route name "/". */
  home: ReactNode;
  onGenerateRoute?: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  /** What a page that fails to build shows instead, with the way to build it again. */
  pageFault?: FaultView;
}

/**
 * The app's page stack. Covered pages stay mounted and keep their state; the system back and
 * the browser's back ask the top page first, then close it.
 */
export function Navigator({
  home,
  onGenerateRoute: generate = onGenerateRoute,
  observers = appObservers,
  pageFault,
}: NavigatorProps) {
  const [{ controller, homeRoute }] = useState(() => {
    // The home route's page is the `home` prop, handed to its view at each render.
    const route = new MaterialPageRoute(() => null, { name: '/' });
    return { controller: new NavigatorController(generate, observers, route), homeRoute: route };
  });
  const entries = useSyncExternalStore(controller.subscribe, controller.getEntries);

  // Before the first frame: the home page may open a dialog as it is laid out.
  useLayoutEffect(() => {
    setActiveNavigator(controller);
    controller.onBackAvailabilityChange = (available) => systemBack.setBackAvailable(available);
    controller.start();
    const stopListening = systemBack.listen(() => {
      if (!controller.maybePop()) systemBack.leaveApp();
    });
    return () => {
      stopListening();
      controller.onBackAvailabilityChange = undefined;
      setActiveNavigator(undefined);
    };
  }, [controller]);

  const topKey = controller.topKey;
  const shown = shownKeys(entries);
  return (
    <div className={styles.navigator}>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.key}
          entry={entry}
          cover={coverAnimation(entries[i + 1])}
          isTop={entry.key === topKey}
          hidden={!shown.has(entry.key)}
          controller={controller}
          homePage={entry.route === homeRoute ? home : undefined}
          pageFault={pageFault}
        />
      ))}
    </div>
  );
}

/** From the top down, a page is painted while the one above it is moving or see-through. */
function shownKeys(entries: readonly RouteEntry[]): Set<number> {
  const shown = new Set<number>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    shown.add(entry.key);
    const seeThrough =
      entry.status === 'entering' || entry.status === 'leaving' || entry.dragging || !entry.route.opaque;
    if (!seeThrough) break;
  }
  return shown;
}

interface Animation {
  className: string;
  ms: number;
}

const transitionClasses: Record<ETransitionStyle, { enter: string; leave: string }> = {
  eCupertino: { enter: styles.cupertinoEnter, leave: styles.cupertinoLeave },
  eMaterial: { enter: styles.materialEnter, leave: styles.materialLeave },
  eTransparent: { enter: styles.fadeEnter, leave: styles.fadeLeave },
};

function ownAnimation(entry: RouteEntry): Animation | undefined {
  const spec = entry.route.transition;
  const classes = transitionClasses[entry.route.style];
  if (entry.status === 'entering') return { className: classes.enter, ms: spec.enterMs };
  if (entry.status === 'leaving') return { className: classes.leave, ms: spec.exitMs };
  return undefined;
}

const underCupertinoEnter: Animation = {
  className: styles.underCupertinoEnter,
  ms: transitionSpecs.eCupertino.enterMs,
};
const underCupertinoLeave: Animation = {
  className: styles.underCupertinoLeave,
  ms: transitionSpecs.eCupertino.exitMs,
};

/** The page beneath an iOS-style page moves along with it. */
function coverAnimation(above: RouteEntry | undefined): Animation | undefined {
  if (above?.route.style !== ETransitionStyle.eCupertino) return undefined;
  if (above.status === 'entering') return underCupertinoEnter;
  if (above.status === 'leaving') return underCupertinoLeave;
  return undefined;
}

interface RouteViewProps {
  entry: RouteEntry;
  cover?: Animation;
  isTop: boolean;
  hidden: boolean;
  controller: NavigatorController;
  /** The home route's page, given as a prop so that a new home element reaches it. */
  homePage?: ReactNode;
  pageFault?: FaultView;
}

const RouteView = memo(function RouteView({
  entry,
  cover,
  isTop,
  hidden,
  controller,
  homePage,
  pageFault,
}: RouteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const scope = useMemo(() => ({ controller, key: entry.key }), [controller, entry.key]);
  useEdgeSwipe(ref, controller, entry.key, isTop && entry.route.transition.swipeBack);
  // Built once: a change of the page's place in the stack (its entrance ending, a page pushed over
  // it) re-renders none of the page.
  const page = useMemo(() => homePage ?? entry.route.buildPage(), [homePage, entry.route]);
  const animation = ownAnimation(entry) ?? cover;
  const className = [
    styles.route,
    entry.route.style === ETransitionStyle.eCupertino && styles.cupertino,
    animation?.className,
    hidden && styles.hidden,
    entry.status === 'entering' && styles.entering,
    entry.status === 'leaving' && styles.leaving,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={className}
      style={animation ? { animationDuration: `${animation.ms}ms` } : undefined}
      inert={!isTop}
      data-route={entry.route.settings.name}
      data-entering={entry.status === 'entering' || undefined}
    >
      <RouteContext value={scope}>
        <FaultBoundary name={`page ${entry.route.settings.name ?? '(unnamed)'}`} fallback={pageFault}>
          {page}
        </FaultBoundary>
      </RouteContext>
    </div>
  );
});

interface Swipe {
  startX: number;
  startY: number;
  width: number;
  /** Decided to be a horizontal swipe to the right. */
  decided: boolean;
  /** A back handler takes the swipe: the page stays put and is asked at the end. */
  intercepted: boolean;
  dx: number;
  lastX: number;
  lastTime: number;
  /** Pixels per millisecond, smoothed. */
  velocity: number;
}

/** The iOS-style swipe back from the left edge, by touch. */
function useEdgeSwipe(
  ref: RefObject<HTMLDivElement | null>,
  controller: NavigatorController,
  key: number,
  enabled: boolean,
) {
  useEffect(() => {
    const page = ref.current;
    if (!enabled || !page) return;
    let swipe: Swipe | undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const beneath = () => page.previousElementSibling as HTMLElement | null;

    const place = (x: number, width: number) => {
      page.style.transform = `translateX(${x}px)`;
      const below = beneath();
      if (below) below.style.transform = `translateX(${-0.3 * (width - x)}px)`;
    };
    const clearStyle = (node: HTMLElement | null) => {
      if (!node) return;
      node.style.transition = '';
      node.style.transform = '';
    };

    const onStart = (event: TouchEvent) => {
      if (swipe || event.touches.length !== 1) return;
      if (!controller.canPop() || controller.topKey !== key || !controller.isSettled()) return;
      const touch = event.touches[0];
      const rect = page.getBoundingClientRect();
      if (touch.clientX - rect.left > EDGE_PX) return;
      swipe = {
        startX: touch.clientX,
        startY: touch.clientY,
        width: rect.width,
        decided: false,
        intercepted: false,
        dx: 0,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };

    const onMove = (event: TouchEvent) => {
      if (!swipe) return;
      const touch = event.touches[0];
      const dx = touch.clientX - swipe.startX;
      const dy = touch.clientY - swipe.startY;
      if (!swipe.decided) {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        if (Math.abs(dy) > Math.abs(dx) || dx < 0) {
          swipe = undefined;
          return;
        }
        swipe.decided = true;
        swipe.intercepted = controller.hasBackHandlers(key);
        if (!swipe.intercepted) controller.beginSwipe(key);
      }
      event.preventDefault();
      const dt = event.timeStamp - swipe.lastTime;
      if (dt > 0) swipe.velocity = 0.6 * ((touch.clientX - swipe.lastX) / dt) + 0.4 * swipe.velocity;
      swipe.lastX = touch.clientX;
      swipe.lastTime = event.timeStamp;
      swipe.dx = Math.max(0, Math.min(dx, swipe.width));
      if (!swipe.intercepted) place(swipe.dx, swipe.width);
    };

    const onEnd = (event: TouchEvent) => {
      const ended = swipe;
      swipe = undefined;
      if (!ended?.decided) return;
      // A finger that rested before lifting has no speed left.
      const velocity =
        event.type === 'touchcancel' || event.timeStamp - ended.lastTime > 100 ? 0 : ended.velocity;
      const widthsPerSecond = (velocity * 1000) / ended.width;
      const pop =
        event.type !== 'touchcancel' &&
        (Math.abs(widthsPerSecond) >= FLING_WIDTHS_PER_SECOND
          ? widthsPerSecond > 0
          : ended.dx > ended.width / 2);
      if (ended.intercepted) {
        if (pop) controller.maybePop();
        return;
      }
      const remaining = pop ? 1 - ended.dx / ended.width : ended.dx / ended.width;
      const ms = Math.max(80, Math.round(remaining * SETTLE_MS));
      for (const node of [page, beneath()]) if (node) node.style.transition = `transform ${ms}ms ease-out`;
      place(pop ? ended.width : 0, ended.width);
      settleTimer = setTimeout(() => {
        settleTimer = undefined;
        const below = beneath();
        if (pop) {
          // The page leaves from where the finger took it; only the one beneath is reset.
          controller.endSwipe(key, true);
          clearStyle(below);
        } else {
          clearStyle(page);
          clearStyle(below);
          controller.endSwipe(key, false);
        }
      }, ms);
    };

    page.addEventListener('touchstart', onStart, { passive: true });
    page.addEventListener('touchmove', onMove, { passive: false });
    page.addEventListener('touchend', onEnd);
    page.addEventListener('touchcancel', onEnd);
    return () => {
      page.removeEventListener('touchstart', onStart);
      page.removeEventListener('touchmove', onMove);
      page.removeEventListener('touchend', onEnd);
      page.removeEventListener('touchcancel', onEnd);
      if (settleTimer !== undefined) clearTimeout(settleTimer);
    };
  }, [ref, controller, key, enabled]);
}
