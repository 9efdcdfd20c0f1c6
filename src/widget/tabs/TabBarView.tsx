import { useEffect, useRef, type ReactNode } from 'react';
import { Curves } from '../picker/curves';
import type { TabController } from './TabController';

/** Travel before a touch counts as a drag, and its direction is decided. */
const touchSlop = 8;
/** A release faster than this (px/ms) turns the page it heads for, however little it moved. */
const flingVelocity = 0.3;
const velocityWindowMs = 100;

/**
 * The pages under a tab bar, side by side, one on screen. A sideways drag moves them with the finger and
 * a release settles on the nearest page (or the next one, after a fling); taps on the tab bar slide them
 * over. The vertical scrolling inside a page stays the browser's own. Without `swipeable` only the tab
 * bar changes the page.
 */
export function TabBarView({
  controller,
  children,
  className,
  swipeable = true,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  className?: string;
  swipeable?: boolean;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const count = children.length;

  useEffect(() => {
    const element = viewport.current;
    const strip = track.current;
    if (!element || !strip) return;
    const paint = () => {
      strip.style.transform = `translate3d(${(-controller.animation.value * 100) / Math.max(count, 1)}%, 0, 0)`;
    };
    paint();
    const offTick = controller.animation.addListener(paint);
    if (!swipeable) return offTick;

    let drag:
      | {
          x: number;
          y: number;
          startValue: number;
          decided: boolean;
          horizontal: boolean;
          samples: [number, number][];
        }
      | undefined;
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        drag = undefined;
        return;
      }
      const touch = event.touches[0];
      drag = {
        x: touch.clientX,
        y: touch.clientY,
        startValue: 0,
        decided: false,
        horizontal: false,
        samples: [],
      };
    };
    const touchMove = (event: TouchEvent) => {
      if (!drag || event.touches.length !== 1) return;
      const touch = event.touches[0];
      const dx = touch.clientX - drag.x;
      const dy = touch.clientY - drag.y;
      if (!drag.decided) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) return;
        drag.decided = true;
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!drag.horizontal) return;
        // Catch the pages where they are, even in the middle of a change.
        controller.animation.stop();
        drag.x = touch.clientX;
        drag.startValue = controller.animation.value;
      }
      if (!drag.horizontal) return;
      const width = element.clientWidth || 1;
      const page = Math.min(count - 1, Math.max(0, drag.startValue - (touch.clientX - drag.x) / width));
      if (Math.abs(page - controller.index) > 1 || controller.indexIsChanging)
        controller.index = Math.round(page);
      controller.offset = page - controller.index;
      const now = event.timeStamp;
      drag.samples.push([now, touch.clientX]);
      while (drag.samples.length > 2 && now - drag.samples[0][0] > velocityWindowMs) drag.samples.shift();
    };
    const touchEnd = (event: TouchEvent) => {
      const gesture = drag;
      if (!gesture || event.touches.length > 0) return;
      drag = undefined;
      if (!gesture.horizontal) return;
      const [first, last] = [gesture.samples[0], gesture.samples[gesture.samples.length - 1]];
      const velocity = first && last && last[0] > first[0] ? (last[1] - first[1]) / (last[0] - first[0]) : 0;
      const value = controller.animation.value;
      let target = Math.round(value);
      if (velocity < -flingVelocity) target = Math.ceil(value);
      if (velocity > flingVelocity) target = Math.floor(value);
      target = Math.min(count - 1, Math.max(0, target));
      const distance = Math.abs(target - value) * element.clientWidth;
      const durationMs = Math.min(300, Math.max(120, distance / Math.max(Math.abs(velocity), 1)));
      void controller.animation
        .animateTo(target, { durationMs, curve: Curves.easeOutCubic })
        .then((arrived) => {
          if (arrived) controller.index = target;
        });
    };
    const options = { passive: true } as const;
    element.addEventListener('touchstart', touchStart, options);
    element.addEventListener('touchmove', touchMove, options);
    element.addEventListener('touchend', touchEnd, options);
    element.addEventListener('touchcancel', touchEnd, options);
    return () => {
      offTick();
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
    };
  }, [controller, count, swipeable]);

  return (
    <div
      ref={viewport}
      className={className}
      style={{ overflow: 'hidden', touchAction: 'pan-y', position: 'relative' }}
      // The pages move by transform only. A hidden overflow still scrolls when focus or
      // scrollIntoView reaches into it, which would shift every page sideways: undo that at once.
      onScroll={(event) => {
        event.currentTarget.scrollLeft = 0;
      }}
    >
      <div
        ref={track}
        style={{ display: 'flex', width: `${count * 100}%`, height: '100%', willChange: 'transform' }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            style={{ width: `${100 / Math.max(count, 1)}%`, height: '100%', position: 'relative' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
