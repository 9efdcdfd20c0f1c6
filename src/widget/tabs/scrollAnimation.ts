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
  running.get(element)?.stop();
  const from = element.scrollLeft;
  if (Math.abs(from - left) < 0.5) {
    element.scrollLeft = left;
    return Promise.resolve();
  }
  const motion = new AnimationController({ value: 0 });
  running.set(element, motion);
  motion.addListener(() => {
    element.scrollLeft = from + (left - from) * motion.value;
  });
  const takeOver = () => motion.stop();
  element.addEventListener('touchstart', takeOver, { passive: true });
  element.addEventListener('wheel', takeOver, { passive: true });
  return motion.animateTo(1, { durationMs, curve }).then(() => {
    element.removeEventListener('touchstart', takeOver);
    element.removeEventListener('wheel', takeOver);
    if (running.get(element) === motion) running.delete(element);
    motion.dispose();
  });
}

const running = new WeakMap<HTMLElement, AnimationController>();

/** How far the scroller can move to the right. */
export const maxScrollLeft = (element: HTMLElement) => Math.max(0, element.scrollWidth - element.clientWidth);
