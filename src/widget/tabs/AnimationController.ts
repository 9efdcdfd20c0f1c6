import { Curves, type Curve } from '../picker/curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const frame: (cb: (time: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/**
 * A value between two bounds that can be moved by hand or animated over time, one step per display
 * frame. Listeners hear every change of the value; status listeners hear the direction and rest states.
 * Views read it in their listeners and write styles directly, so an animation re-renders nothing.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  private current: number;
  private currentStatus: AnimationStatus;
  private frameId?: number;
  private finish?: (completed: boolean) => void;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor({
    lowerBound = 0,
    upperBound = 1,
    value,
  }: { lowerBound?: number; upperBound?: number; value?: number } = {}) {
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.current = this.clamp(value ?? lowerBound);
    this.currentStatus = this.restStatus('forward');
  }

  get value(): number {
    return this.current;
  }

  /** Moves the value at once, stopping any animation. */
  set value(next: number) {
    this.stop();
    this.apply(this.clamp(next), next >= this.current ? 'forward' : 'reverse');
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frameId !== undefined;
  }

  /**
   * Animates to `target` over `durationMs`. The promise settles with true when the target is reached and
   * with false when the animation is stopped first (by `stop`, a new animation or setting the value).
   */
  animateTo(
    target: number,
    { durationMs, curve = Curves.linear }: { durationMs: number; curve?: Curve },
  ): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const to = this.clamp(target);
    const from = this.current;
    const direction = to >= from ? 'forward' : 'reverse';
    if (durationMs <= 0 || to === from) {
      this.apply(to, direction);
      return Promise.resolve(true);
    }
    this.setStatus(direction);
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const t = Math.min(1, (time - start) / durationMs);
        if (t >= 1) {
          this.frameId = undefined;
          this.finish = undefined;
          this.apply(to, direction);
          resolve(true);
          return;
        }
        this.frameId = frame(step);
        this.apply(from + (to - from) * curve(t), direction, true);
      };
      this.frameId = frame(step);
    });
  }

  stop() {
    if (this.frameId !== undefined) cancelFrame(this.frameId);
    this.frameId = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.(false);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose() {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private clamp(value: number) {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private restStatus(direction: 'forward' | 'reverse'): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return direction;
  }

  private apply(value: number, direction: 'forward' | 'reverse', moving = false) {
    const changed = value !== this.current;
    this.current = value;
    if (changed) for (const listener of [...this.listeners]) listener();
    this.setStatus(moving ? direction : this.restStatus(direction));
  }

  private setStatus(status: AnimationStatus) {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
