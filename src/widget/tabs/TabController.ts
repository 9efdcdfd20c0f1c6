import { useCallback, useSyncExternalStore } from 'react';
import { useLifetime } from '../../common/lifetime';
import { cubicBezier, type Curve } from '../picker/curves';
import { AnimationController } from './AnimationController';

/** The CSS "ease" curve: what a tab change moves with. */
export const easeCurve: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
const tabChangeDurationMs = 300;

/**
 * The selection of a row of tabs and of the pages under them. `animation` runs from 0 to the last index:
 * a whole value rests on a tab, a fraction lies between two during a tap-started change or a swipe.
 * Listeners hear each change of the index and the end of each animated change.
 */
export class TabController {
  readonly length: number;
  readonly animation: AnimationController;
  private currentIndex: number;
  private lastIndex: number;
  private changing = false;
  private changeCount = 0;
  private readonly listeners = new Set<() => void>();

  /** How long a tap-started change takes, unless the call says otherwise. */
  readonly durationMs: number;

  constructor(length: number, initialIndex = 0, durationMs = tabChangeDurationMs) {
    this.length = length;
    this.durationMs = durationMs;
    this.currentIndex = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.lastIndex = this.currentIndex;
    this.animation = new AnimationController({
      lowerBound: 0,
      upperBound: Math.max(length - 1, 0),
      value: this.currentIndex,
    });
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab at once, without animation. */
  set index(value: number) {
    this.changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this.lastIndex;
  }

  /** True while a tap-started change animates from the previous index to the new one. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** How far a swipe has moved the pages from the current index, -1 to 1. */
  get offset(): number {
    return this.animation.value - this.currentIndex;
  }

  set offset(value: number) {
    if (this.changing) return;
    this.animation.value = this.currentIndex + Math.min(1, Math.max(-1, value));
  }

  animateTo(
    value: number,
    { durationMs = this.durationMs, curve = easeCurve }: { durationMs?: number; curve?: Curve } = {},
  ) {
    this.changeIndex(value, durationMs, curve);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose() {
    this.listeners.clear();
    this.animation.dispose();
  }

  private changeIndex(value: number, durationMs: number, curve: Curve = easeCurve) {
    const target = Math.min(Math.max(value, 0), this.length - 1);
    if (target === this.currentIndex && this.animation.value === target) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = target;
    const change = ++this.changeCount;
    if (durationMs > 0) {
      this.changing = true;
      this.notify();
      void this.animation.animateTo(target, { durationMs, curve }).then(() => {
        // A newer change that stopped this one owns the flag now.
        if (change !== this.changeCount) return;
        this.changing = false;
        this.notify();
      });
    } else {
      this.changing = false;
      this.animation.value = target;
      this.notify();
    }
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A tab controller kept for the life of the component; a new length makes a new one. */
export function useTabController(
  length: number,
  initialIndex = 0,
  durationMs = tabChangeDurationMs,
): TabController {
  return useLifetime(
    (previous) =>
      new TabController(length, previous ? Math.min(previous.index, length - 1) : initialIndex, durationMs),
    (controller) => controller.dispose(),
    [length],
  );
}

/** Re-renders the component whenever the controller's index changes or a change ends. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  useSyncExternalStore(subscribe, () => `${controller.index} ${controller.indexIsChanging}`);
  return controller.index;
}
