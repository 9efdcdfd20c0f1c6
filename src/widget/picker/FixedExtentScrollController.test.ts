/*
 * Drives a wheel's scroll controller and the finger-speed tracker through whole gestures. Frames
 * and timeouts are faked, so a motion advances only when a test moves the clock. No view is
 * rendered: plain extent objects play the attached wheel, and the tests compare the resting
 * position and the phases told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FixedExtentScrollController,
  VelocityTracker,
  type WheelExtent,
} from './FixedExtentScrollController';

beforeEach(() => {
  // The controller looks these globals up at each call, so faking them after its import still
  // catches its frames.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

/** Rows 5 to 30 exist, as a builder that returns nothing outside them. */
const fiveToThirty: WheelExtent = { itemExtentPx: 40, looping: false, rowExists: (i) => i >= 5 && i <= 30 };
/**
 * The controller checks `looping` first, so `rowExists` is never asked here.
 */
const looping: WheelExtent = { itemExtentPx: 36, looping: true, rowExists: () => true };

function watch(controller: FixedExtentScrollController) {
  const phases: string[] = [];
  controller.addScrollListener((phase) => phases.push(phase));
  return phases;
}

/** Runs frames until the wheel has come to rest. */
function settle(controller: FixedExtentScrollController) {
  // The cap allows 16 s against a longest glide of 1.4 s; a motion that never ended would fail an
  // assertion, not hang.
  for (let i = 0; i < 1000 && controller.isScrolling; i++) vi.advanceTimersByTime(16);
}

describe('turning the wheel from code', () => {
  it('jumps straight to a row, telling the start and the end of the scroll', () => {
    const controller = new FixedExtentScrollController(3);
    const phases = watch(controller);
    controller.jumpToItem(7);
    expect([controller.selectedItem, phases]).toEqual([7, ['start', 'end']]);
    // Already on row 7, so the jump returns before telling any phase.
    controller.jumpToItem(7);
    expect(phases).toEqual(['start', 'end']);
  });

  it('animates in 200 ms with ease-in-out and resolves when the row is reached', async () => {
    const controller = new FixedExtentScrollController(0);
    controller.attach(looping);
    const phases = watch(controller);
    let arrived = false;
    void controller.animateToItem(10).then(() => (arrived = true));
    // The frame at 16 ms only fixes the motion's start. The last one run is at 112 ms: 96 of 200
    // ms, just short of row 5.
    vi.advanceTimersByTime(16 + 100);
    // Half way in time is half way in distance on a symmetric curve.
    expect(controller.position).toBeGreaterThan(4);
    expect(controller.position).toBeLessThan(6);
    expect(phases).toEqual(['start']);
    vi.advanceTimersByTime(200);
    // The promise resolves inside a frame, but its `then` callback needs a microtask turn to set
    // `arrived`.
    await Promise.resolve();
    expect([controller.position, arrived, phases]).toEqual([10, true, ['start', 'end']]);
  });

  it('stops a running animation when a finger comes down', () => {
    const controller = new FixedExtentScrollController(0);
    controller.attach(looping);
    void controller.animateToItem(10);
    vi.advanceTimersByTime(80);
    controller.hold();
    const where = controller.position;
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(where);
    expect(controller.isScrolling).toBe(false);
  });
});

describe('a finger on the wheel', () => {
  it('settles on the nearest row when released without speed', () => {
    const controller = new FixedExtentScrollController(10);
    controller.attach(fiveToThirty);
    controller.hold();
    controller.dragBy(2.4);
    controller.release(0);
    settle(controller);
    expect(controller.position).toBe(12);
  });

  it('flings on in the direction of the finger and stops on a whole row', () => {
    const controller = new FixedExtentScrollController(10);
    controller.attach(fiveToThirty);
    controller.dragBy(0.3);
    // Projected rest is 10.3 + 20 / 3.5 = 16.01, rounded to row 16.
    controller.release(20);
    settle(controller);
    expect(Number.isInteger(controller.position)).toBe(true);
    expect(controller.position).toBeGreaterThan(13);
  });

  it.each([
    ['past the last row', 80, 30],
    ['before the first row', -60, 5],
  ])('a fling %s stops at the last row that exists', (_, velocity, end) => {
    const controller = new FixedExtentScrollController(10);
    controller.attach(fiveToThirty);
    controller.dragBy(0.2);
    // From 10.2, a speed of 80 aims at row 33 and -60 at row -7; both are clamped to the ends.
    controller.release(velocity);
    settle(controller);
    expect(controller.position).toBe(end);
  });

  it('a looping wheel has no end', () => {
    const controller = new FixedExtentScrollController(0);
    controller.attach(looping);
    controller.release(-40);
    settle(controller);
    expect(controller.position).toBeLessThan(-5);
  });

  it('resists a drag beyond the first row and springs back to it', () => {
    const controller = new FixedExtentScrollController(6);
    controller.attach(fiveToThirty);
    // One row is free down to row 5; the other two count at 0.4, so the wheel moves 1.8 rows to
    // 4.2.
    controller.dragBy(-3);
    expect(controller.position).toBeGreaterThan(3);
    expect(controller.position).toBeLessThan(5);
    controller.release(0);
    settle(controller);
    expect(controller.position).toBe(5);
  });

  it('tells one start and one end for a drag followed by its fling', () => {
    const controller = new FixedExtentScrollController(10);
    controller.attach(fiveToThirty);
    const phases = watch(controller);
    controller.hold();
    controller.dragBy(1.5);
    // Drag and motion both count as scrolling, so passing from one to the other tells nothing.
    controller.release(12);
    settle(controller);
    expect(phases).toEqual(['start', 'end']);
  });
});

describe('the finger speed', () => {
  it('measures the last tenth of a second and reads a finger that stopped before lifting as still', () => {
    const tracker = new VelocityTracker();
    // Six samples falling 2 px per ms give a slope of -2000 px per second.
    for (let t = 0; t <= 80; t += 16) tracker.add(t, 200 - t * 2);
    expect(tracker.velocity(80)).toBeCloseTo(-2000, 0);
    // By 200 ms the newest sample is 120 ms old, outside the 100 ms window, so none is left to
    // fit.
    expect(tracker.velocity(200)).toBe(0);
  });
});

describe('a wheel taken away', () => {
  it('leaves its controller on the row it was heading for', () => {
    const controller = new FixedExtentScrollController(10);
    controller.attach(fiveToThirty);
    controller.dragBy(0.4);
    controller.release(20);
    vi.advanceTimersByTime(50);
    // Read before detaching, which clears the motion: 10.4 + 20 / 3.5 rounds to row 16.
    const heading = controller.restingItem;
    // Must be the same object that was attached; another extent would be ignored.
    controller.detach(fiveToThirty);
    expect([controller.position, controller.isScrolling]).toEqual([heading, false]);
  });
});
