import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useLifetime } from '../../common/lifetime';
import { palette } from '../../common/uiConstants';
import {
  RefreshIndicatorModel,
  defaultScrollNotificationPredicate,
  type RefreshIndicatorMode,
  type ScrollMetrics,
  type ScrollNotification,
} from './refreshModel';
import type { RefreshIndicatorProps } from './refreshTypes';
import { scrollDepth, verticalScrollerOf } from './scrollTarget';
import styles from './RefreshIndicator.module.css';

/** Travel before a touch counts as a drag, and the drag's direction is decided. */
const touchSlop = 8;
/** The disc's diameter with its margin. */
const indicatorBox = 48;
const arcRadius = 7.5;
const arcLength = 2 * Math.PI * arcRadius;

interface Gesture {
  startX: number;
  startY: number;
  lastY: number;
  decided: boolean;
  scroller?: HTMLElement;
  depth: number;
  reversed: boolean;
  lastScrollTop: number;
  touching: boolean;
}

function metricsOf(scroller: HTMLElement, reversed: boolean): ScrollMetrics {
  const top = scroller.scrollTop;
  // Sub-pixel offsets of high-density screens still count as resting at the top.
  const extentBefore = top < 1 ? 0 : top;
  return {
    pixels: top < 1 && top > -1 ? 0 : top,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
    extentBefore,
    viewportDimension: scroller.clientHeight,
    axisDirection: reversed ? 'up' : 'down',
  };
}

/** A touch event on the indicator's area, kept while the engine was not there to see it. */
export interface SeenTouch {
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
  touches: readonly { clientX: number; clientY: number }[];
  target: EventTarget | null;
}

export interface PullEngineProps extends Omit<RefreshIndicatorProps, 'children' | 'className' | 'style'> {
  /** The indicator's area, whose touches and scrolls it follows. */
  root: RefObject<HTMLDivElement | null>;
  /** The touches of the gesture under way, or just ended, when the engine comes: it takes them up. */
  seenTouches?: () => readonly SeenTouch[];
}

/**
 * The pull-to-refresh's gestures, model and indicator, over the area `root` that its caller draws:
 * pulling the content down from the top slides a round indicator down with the finger, and
 * releasing it far enough calls `onRefresh`.
 */
export function PullEngine({
  root,
  seenTouches,
  onRefresh,
  displacement = 40,
  edgeOffset = 0,
  backgroundColor = palette.white,
  notificationPredicate = defaultScrollNotificationPredicate,
  strokeWidth = 2.5,
  handle,
}: PullEngineProps) {
  const slider = useRef<HTMLDivElement>(null);
  const disc = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const [mode, setMode] = useState<RefreshIndicatorMode | undefined>();
  const latest = useRef({ onRefresh, notificationPredicate, displacement });
  latest.current = { onRefresh, notificationPredicate, displacement };
  const model = useLifetime(
    () =>
      new RefreshIndicatorModel({
        onRefresh: () => latest.current.onRefresh(),
        onModeChange: setMode,
      }),
    (made) => made.dispose(),
  );

  // Follow the model's animations by writing styles, one write per frame, without re-rendering; the
  // first write comes before the indicator is first painted.
  useLayoutEffect(() => {
    let frame: number | undefined;
    const paint = () => {
      frame = undefined;
      const childHeight = latest.current.displacement + indicatorBox;
      slider.current?.style.setProperty(
        'transform',
        `translateY(${(model.positionFactor - 1) * childHeight}px)`,
      );
      disc.current?.style.setProperty('transform', `scale(${model.scaleFactor})`);
      if (arc.current) {
        arc.current.style.strokeOpacity = String(model.colorOpacity);
        arc.current.style.strokeDasharray = `${model.arcValue * arcLength} ${arcLength}`;
      }
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(paint);
    };
    const offPosition = model.position.addListener(schedule);
    const offScale = model.scale.addListener(schedule);
    paint();
    return () => {
      offPosition();
      offScale();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [model, mode]);

  useImperativeHandle(handle, () => ({ show: () => model.showFromCode() }), [model]);

  const underway = useRef<{ gesture?: Gesture }>({});
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    // Kept across a development double run of this effect, which must not lose a gesture it has taken up.
    const held = underway.current;
    const send = (notification: ScrollNotification) =>
      model.handleScrollNotification(notification, latest.current.notificationPredicate);
    const base = (g: Gesture & { scroller: HTMLElement }) => ({
      metrics: metricsOf(g.scroller, g.reversed),
      depth: g.depth,
    });

    const touchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        held.gesture = undefined;
        return;
      }
      const touch = event.touches[0];
      held.gesture = {
        startX: touch.clientX,
        startY: touch.clientY,
        lastY: touch.clientY,
        decided: false,
        depth: 0,
        reversed: false,
        lastScrollTop: 0,
        touching: true,
      };
    };

    const decide = (g: Gesture, touch: Touch, target: EventTarget | null) => {
      const dx = touch.clientX - g.startX;
      const dy = touch.clientY - g.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) return false;
      g.decided = true;
      g.lastY = touch.clientY;
      // A sideways drag belongs to a horizontal list or a page view and never starts a pull.
      if (Math.abs(dx) > Math.abs(dy)) return false;
      const scroller = verticalScrollerOf(target, element);
      if (!scroller) return false;
      g.scroller = scroller;
      g.depth = scrollDepth(scroller, element);
      g.reversed = getComputedStyle(scroller).flexDirection === 'column-reverse';
      g.lastScrollTop = scroller.scrollTop;
      send({ kind: 'start', ...base(g as Gesture & { scroller: HTMLElement }) });
      return false;
    };

    const touchMove = (event: TouchEvent) => {
      const g = held.gesture;
      if (!g || event.touches.length !== 1) return;
      const touch = event.touches[0];
      if (!g.decided) {
        decide(g, touch, event.target);
        return;
      }
      if (!g.scroller) return;
      const dy = touch.clientY - g.lastY;
      g.lastY = touch.clientY;
      // At the top a downward pull moves nothing: the browser's overscroll is off, so it arrives here.
      if (dy > 0 && g.scroller.scrollTop < 1) {
        send({ kind: 'overscroll', overscroll: -dy, ...base(g as Gesture & { scroller: HTMLElement }) });
      }
    };

    const touchEnd = (event: TouchEvent) => {
      const g = held.gesture;
      if (!g || event.touches.length > 0) return;
      g.touching = false;
      if (g.scroller) send({ kind: 'end', ...base(g as Gesture & { scroller: HTMLElement }) });
      held.gesture = undefined;
    };

    const scroll = (event: Event) => {
      const g = held.gesture;
      if (!g?.scroller || event.target !== g.scroller) return;
      const top = g.scroller.scrollTop;
      const delta = top - g.lastScrollTop;
      g.lastScrollTop = top;
      send({
        kind: 'update',
        scrollDelta: delta,
        fromFinger: g.touching,
        ...base(g as Gesture & { scroller: HTMLElement }),
      });
    };

    // A gesture that began before the engine was here goes on, or ends, as if it had been seen.
    const handlers = {
      touchstart: touchStart,
      touchmove: touchMove,
      touchend: touchEnd,
      touchcancel: touchEnd,
    };
    for (const seen of seenTouches?.() ?? []) handlers[seen.type](seen as unknown as TouchEvent);

    const options = { passive: true } as const;
    element.addEventListener('touchstart', touchStart, options);
    element.addEventListener('touchmove', touchMove, options);
    element.addEventListener('touchend', touchEnd, options);
    element.addEventListener('touchcancel', touchEnd, options);
    element.addEventListener('scroll', scroll, { passive: true, capture: true });
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
      element.removeEventListener('scroll', scroll, { capture: true });
    };
  }, [model, root, seenTouches]);

  const spinning = mode === 'refresh' || mode === 'done';
  const childHeight = displacement + indicatorBox;
  return (
    mode !== undefined && (
      <div
        className={styles.area}
        style={{ top: edgeOffset, height: childHeight * 1.5 }}
        aria-hidden={!spinning}
      >
        <div ref={slider} className={styles.slider} style={{ height: childHeight, paddingTop: displacement }}>
          <div
            ref={disc}
            className={styles.disc}
            style={{ background: backgroundColor }}
            role="progressbar"
            aria-label="刷新"
            aria-busy={spinning}
            data-mode={mode}
          >
            <svg
              className={spinning ? styles.spinning : undefined}
              width="40"
              height="40"
              viewBox="0 0 40 40"
            >
              <circle
                ref={arc}
                className={spinning ? styles.indeterminate : undefined}
                cx="20"
                cy="20"
                r={arcRadius}
                fill="none"
                stroke={palette.themeGreen}
                strokeWidth={strokeWidth}
                strokeLinecap="butt"
                transform="rotate(-90 20 20)"
              />
            </svg>
          </div>
        </div>
      </div>
    )
  );
}
