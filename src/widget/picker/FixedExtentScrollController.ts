import { useLifetime } from '../../common/lifetime';
import { Curves, type Curve } from './curves';

/** What the wheel that shows a controller tells it about its rows. */
export interface WheelExtent {
  /** Pixels per row: turns finger travel into rows. */
  itemExtentPx: number;
  looping: boolean;
  /** Whether a row exists at this index; a looping wheel has a row everywhere. */
  rowExists(index: number): boolean;
}

export type ScrollPhase = 'start' | 'end';

interface Motion {
  target: number;
  /** Position at `elapsed` ms after the motion's first frame, and whether it has arrived. */
  at(elapsed: number): { position: number; done: boolean };
}

type Activity = 'idle' | 'hold' | 'drag' | 'motion';

/** How fast a fling loses speed, per second. Chosen for the feel of a phone's wheel picker. */
const flingDecay = 3.5;
/** Below this speed (rows per second) a release only settles on the nearest row. */
const minFlingRows = 1.2;
const maxFlingPx = 8000;
const settleMs = 260;
const minGlideMs = 300;
const maxGlideMs = 1400;
/** How far to look for the end of a wheel whose rows come from a builder. */
const boundScan = 1024;
/** Past an end, a drag moves the wheel by this share of the finger's travel. */
const overscrollResistance = 0.4;
const maxOverscrollRows = 2.5;

const frame: (cb: (time: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

function tween(from: number, target: number, durationMs: number, curve: Curve): Motion {
  return {
    target,
    at: (elapsed) =>
      elapsed >= durationMs
        ? { position: target, done: true }
        : { position: from + (target - from) * curve(elapsed / durationMs), done: false },
  };
}

/**
 * A fling: leaves at the finger's speed and slows to a stop exactly on the target row. An ease-out
 * cubic starts at three times its mean speed, which fixes its duration; it ends with no creeping tail.
 */
function glide(from: number, target: number, velocity: number): Motion {
  const durationMs = Math.min(
    maxGlideMs,
    Math.max(minGlideMs, (3 * Math.abs(target - from) * 1000) / Math.abs(velocity)),
  );
  return tween(from, target, durationMs, Curves.easeOutCubic);
}

/**
 * The scroll position of one wheel, in rows (row i is centred at position i). The caller creates it
 * with the initial row, keeps it as long as the wheel is shown and disposes of it; the wheel only
 * attaches to it and feeds it the user's gestures. It owns the motion (fling, settle, programmatic
 * turns) so that a wheel's state survives its view being rebuilt.
 */
export class FixedExtentScrollController {
  readonly initialItem: number;
  private pos: number;
  private activity: Activity = 'idle';
  private motion?: Motion;
  private motionStart?: number;
  private frameId?: number;
  private finishMotion?: () => void;
  private extent?: WheelExtent;
  private readonly listeners = new Set<() => void>();
  private readonly scrollListeners = new Set<(phase: ScrollPhase) => void>();

  constructor(initialItem = 0) {
    this.initialItem = initialItem;
    this.pos = initialItem;
  }

  /** The position in rows; fractional while the wheel moves. */
  get position(): number {
    return this.pos;
  }

  /** The row nearest the centre, counted without wrapping on a looping wheel. */
  get selectedItem(): number {
    return Math.round(this.pos);
  }

  get isScrolling(): boolean {
    return this.activity === 'drag' || this.activity === 'motion';
  }

  get hasClients(): boolean {
    return this.extent !== undefined;
  }

  /** Where the current motion will come to rest; the position itself when nothing moves. */
  get restingItem(): number {
    return this.motion ? Math.round(this.motion.target) : this.selectedItem;
  }

  attach(extent: WheelExtent) {
    this.extent = extent;
  }

  detach(extent: WheelExtent) {
    if (this.extent !== extent) return;
    // A wheel taken away mid-turn leaves its controller on the row it was heading for, not between rows.
    const rest = this.restingItem;
    this.stop();
    this.pos = rest;
    this.extent = undefined;
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }

  /** Told when a scroll begins and when the wheel comes to rest. */
  addScrollListener(listener: (phase: ScrollPhase) => void) {
    this.scrollListeners.add(listener);
  }

  removeScrollListener(listener: (phase: ScrollPhase) => void) {
    this.scrollListeners.delete(listener);
  }

  dispose() {
    this.stop();
    this.listeners.clear();
    this.scrollListeners.clear();
  }

  /** Moves straight to a row; a wheel that was moving stops first. */
  jumpToItem(item: number) {
    this.stop();
    if (item === this.pos) return;
    this.emit('start');
    this.setPosition(item);
    this.emit('end');
  }

  /** Turns the wheel to a row; resolves when it arrives or another motion or a finger interrupts it. */
  animateToItem(item: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const { duration = 200, curve = Curves.easeInOut } = options;
    if (duration <= 0 || Math.abs(item - this.pos) < 1e-9) {
      this.jumpToItem(item);
      return Promise.resolve();
    }
    return new Promise((resolve) => this.run(tween(this.pos, item, duration, curve), resolve));
  }

  /** A finger came down: a moving wheel stops under it. */
  hold() {
    this.stopMotion();
    this.setActivity('hold');
  }

  /** Moves the wheel with the finger, by rows (positive moves to later rows). */
  dragBy(rows: number) {
    if (this.activity !== 'drag') {
      this.stopMotion();
      this.setActivity('drag');
    }
    this.setPosition(this.pos + this.resisted(rows));
  }

  /**
   * The finger lifted with a speed in rows per second: fling on, and come to rest exactly on a row,
   * inside the rows that exist.
   */
  release(velocityRows = 0) {
    const rowPx = this.extent?.itemExtentPx || 36;
    const limit = maxFlingPx / rowPx;
    const velocity = Math.max(-limit, Math.min(limit, velocityRows));
    const settled = this.nearestExisting(Math.round(this.pos));
    let target: number;
    if (!this.exists(settled) || this.outOfRange()) {
      target = this.clampToRows(settled);
    } else if (Math.abs(velocity) < minFlingRows) {
      target = settled;
    } else {
      target = this.clampToRows(Math.round(this.pos + velocity / flingDecay));
    }
    if (Math.abs(target - this.pos) < 1e-9) {
      this.setPosition(target);
      this.setActivity('idle');
      return;
    }
    const slow = Math.abs(velocity) < minFlingRows || Math.abs(target - this.pos) < 1;
    this.run(
      slow ? tween(this.pos, target, settleMs, Curves.easeOutCubic) : glide(this.pos, target, velocity),
      () => {},
    );
  }

  private run(motion: Motion, done: () => void) {
    this.stopMotion();
    this.motion = motion;
    this.motionStart = undefined;
    this.finishMotion = done;
    this.setActivity('motion');
    const tick = (time: number) => {
      if (this.motion !== motion) return;
      this.motionStart ??= time;
      const { position, done: arrived } = motion.at(time - this.motionStart);
      this.setPosition(position);
      if (arrived) {
        this.motion = undefined;
        this.frameId = undefined;
        const finish = this.finishMotion;
        this.finishMotion = undefined;
        this.setActivity('idle');
        finish?.();
      } else {
        this.frameId = frame(tick);
      }
    };
    this.frameId = frame(tick);
  }

  private stopMotion() {
    if (this.frameId !== undefined) cancelFrame(this.frameId);
    this.frameId = undefined;
    this.motion = undefined;
    const finish = this.finishMotion;
    this.finishMotion = undefined;
    finish?.();
  }

  private stop() {
    this.stopMotion();
    this.setActivity('idle');
  }

  private setActivity(next: Activity) {
    const was = this.isScrolling;
    this.activity = next;
    const now = this.isScrolling;
    if (was && !now) this.emit('end');
    if (!was && now) this.emit('start');
  }

  private setPosition(position: number) {
    if (position === this.pos) return;
    this.pos = position;
    for (const listener of [...this.listeners]) listener();
  }

  private emit(phase: ScrollPhase) {
    for (const listener of [...this.scrollListeners]) listener(phase);
  }

  private exists(index: number): boolean {
    const extent = this.extent;
    return !extent || extent.looping || extent.rowExists(index);
  }

  /**
   * The last existing row met walking from `from` in `step` direction, looking no further than `limit`
   * rows (±Infinity when none is missing that near). Builders make a row on each call, so walks stay short.
   */
  private boundFrom(from: number, step: 1 | -1, limit = boundScan): number {
    if (!this.extent || this.extent.looping) return step * Infinity;
    let index = from;
    for (let i = 0; i < Math.min(limit, boundScan); i++) {
      if (!this.extent.rowExists(index + step)) return index;
      index += step;
    }
    return step * Infinity;
  }

  private nearestExisting(index: number): number {
    if (this.exists(index)) return index;
    for (let d = 1; d < boundScan; d++) {
      if (this.exists(index + d)) return index + d;
      if (this.exists(index - d)) return index - d;
    }
    return index;
  }

  private clampToRows(target: number): number {
    const from = this.nearestExisting(Math.round(this.pos));
    const reach = Math.abs(target - from) + 1;
    if (target > from) return Math.min(target, this.boundFrom(from, 1, reach));
    if (target < from) return Math.max(target, this.boundFrom(from, -1, reach));
    return from;
  }

  private outOfRange(): boolean {
    const from = this.nearestExisting(Math.round(this.pos));
    return (this.pos < from && !this.exists(from - 1)) || (this.pos > from && !this.exists(from + 1));
  }

  /** Past the first or last row a drag meets resistance, and goes no further than a few rows. */
  private resisted(rows: number): number {
    if (!this.extent || this.extent.looping || rows === 0) return rows;
    const from = this.nearestExisting(Math.round(this.pos));
    const direction = rows < 0 ? -1 : 1;
    const edge = this.boundFrom(from, direction, Math.ceil(Math.abs(rows) + Math.abs(this.pos - from)) + 1);
    // Rows left before the edge in the direction of the move; negative once past it.
    const room = (edge - this.pos) * direction;
    const distance = Math.abs(rows);
    if (distance <= room) return rows;
    const free = Math.max(0, room);
    const over = Math.max(0, -room);
    const extra = Math.min((distance - free) * overscrollResistance, Math.max(0, maxOverscrollRows - over));
    return direction * (free + extra);
  }
}

/** Finger speed from the last tenth of a second of samples, by least squares. */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(t: number, y: number) {
    this.samples.push({ t, y });
    while (this.samples.length > 20) this.samples.shift();
  }

  reset() {
    this.samples = [];
  }

  /** Pixels per second along y; 0 when the finger had stopped before it lifted. */
  velocity(now: number): number {
    const recent = this.samples.filter((s) => now - s.t <= 100);
    if (recent.length < 2 || now - recent[recent.length - 1].t > 40) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}

/** Wheel controllers, one per key, kept for the life of the component from their first rows. */
export function useWheelControllers<K extends string>(
  initialRows: () => Record<K, number>,
): Record<K, FixedExtentScrollController> {
  return useLifetime(
    (previous) => {
      const rows = initialRows();
      const made = {} as Record<K, FixedExtentScrollController>;
      // Made again after a release, they start where the wheels stood.
      for (const key of Object.keys(rows) as K[])
        made[key] = new FixedExtentScrollController(previous?.[key].selectedItem ?? rows[key]);
      return made;
    },
    (controllers) => Object.values<FixedExtentScrollController>(controllers).forEach((c) => c.dispose()),
  );
}
