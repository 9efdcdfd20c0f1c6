import { AnimationController } from './AnimationController';
import type { Curve } from '../picker/curves';

/**
 * Moves a horizontal scroller to `left` over `durationMs`. A finger or a wheel on the scroller takes over
 * at once, and a newer call replaces an older one; the promise settles either way.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: Curve,
): Promise<void> {
  return animateScroll(element, 'scrollLeft', left, durationMs, curve);
}

/** Moves a vertical scroller to `top` over `durationMs`, as `animateScrollLeft` does sideways. */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  curve: Curve,
): Promise<void> {
  return animateScroll(element, 'scrollTop', top, durationMs, curve);
}

function animateScroll(
  element: HTMLElement,
  axis: 'scrollLeft' | 'scrollTop',
  to: number,
  durationMs: number,
  curve: Curve,
): Promise<void> {
  const runs = running[axis];
  runs.get(element)?.stop();
  const from = element[axis];
  if (Math.abs(from - to) < 0.5) {
    element[axis] = to;
    return Promise.resolve();
  }
  const motion = new AnimationController({ value: 0 });
  runs.set(element, motion);
  motion.addListener(() => {
    element[axis] = from + (to - from) * motion.value;
  });
  const takeOver = () => motion.stop();
  element.addEventListener('touchstart', takeOver, { passive: true });
  element.addEventListener('wheel', takeOver, { passive: true });
  return motion.animateTo(1, { durationMs, curve }).then(() => {
    element.removeEventListener('touchstart', takeOver);
    element.removeEventListener('wheel', takeOver);
    if (runs.get(element) === motion) runs.delete(element);
    motion.dispose();
  });
}

const running = {
  scrollLeft: new WeakMap<HTMLElement, AnimationController>(),
  scrollTop: new WeakMap<HTMLElement, AnimationController>(),
};

/** How far the scroller can move to the right. */
export const maxScrollLeft = (element: HTMLElement) => Math.max(0, element.scrollWidth - element.clientWidth);
