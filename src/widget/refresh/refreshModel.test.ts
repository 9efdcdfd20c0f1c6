/*
 * Drives the pull-to-refresh model with hand-made scroll notifications and checks its mode, its
 * position and its calls to `onRefresh`. A fresh model on fake timers serves each test, and
 * `modes` collects the changes it reports. Notifications are handled synchronously, but a
 * dismissal sets its mode a microtask later and animations need the clock, so the order of `send`
 * and timer steps matters. On a 600-high viewport a full pull is 600 * 0.25 = 150, and it arms at
 * two thirds of that, 100.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshIndicatorModel, type AxisDirection, type ScrollNotification } from './refreshModel';

const everything = () => true;

/**
 * An `extentBefore` of 0 means the list rests at its top, the only place where a pull can start.
 */
function metrics(viewport: number, extentBefore = 0, axisDirection: AxisDirection = 'down') {
  return {
    pixels: extentBefore,
    minScrollExtent: 0,
    maxScrollExtent: 2000,
    extentBefore,
    viewportDimension: viewport,
    axisDirection,
  };
}

const start = (viewport: number, axis: AxisDirection = 'down'): ScrollNotification => ({
  kind: 'start',
  metrics: metrics(viewport, 0, axis),
  depth: 0,
});
/**
 * A negative amount pulls down: the model subtracts half of it, so -2 adds 1 to the drag offset.
 */
const overscroll = (viewport: number, amount: number): ScrollNotification => ({
  kind: 'overscroll',
  overscroll: amount,
  metrics: metrics(viewport),
  depth: 0,
});
/**
 * Unlike overscroll, `delta` counts in full, and a positive one takes the pull back.
 */
const update = (
  viewport: number,
  delta: number,
  extentBefore = 0,
  fromFinger = true,
): ScrollNotification => ({
  kind: 'update',
  scrollDelta: delta,
  fromFinger,
  metrics: metrics(viewport, extentBefore),
  depth: 0,
});
const end = (viewport: number): ScrollNotification => ({ kind: 'end', metrics: metrics(viewport), depth: 0 });

let onRefresh: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let model: RefreshIndicatorModel;
let modes: (string | undefined)[];
const send = (...notifications: ScrollNotification[]) =>
  notifications.forEach((n) => model.handleScrollNotification(n, everything));

beforeEach(() => {
  vi.useFakeTimers();
  onRefresh = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  modes = [];
  model = new RefreshIndicatorModel({ onRefresh, onModeChange: (m) => modes.push(m) });
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

describe('arming', () => {
  it.each([
    // [viewport, finger travel past the top counted as overscroll, mode]
    [600, 198, 'drag'],
    [600, 200, 'armed'],
    [900, 298, 'drag'],
    [900, 300, 'armed'],
  ])(
    'on a %i-high list a pull of %i overscroll leaves it %s (overscroll counts half)',
    (viewport, travel, mode) => {
      send(start(viewport));
      // At 600 a travel of 198 gives 99 of the 100 needed; at 900 the arming offset is 225 * 2 / 3
      // = 150, so 298 falls short with 149.
      for (let gone = 0; gone < travel; gone += 2) send(overscroll(viewport, -2));
      expect(model.mode).toBe(mode);
    },
  );

  it('measures against the tallest viewport seen, even after the list shrank', () => {
    send(start(900), end(900));
    vi.runAllTimers();
    // The reference stays 900, so this gives 100 / 225 = 0.44, though 100 would arm a 600-high
    // list; the next 100 brings it to 150 / 225.
    send(start(600), overscroll(600, -200));
    expect(model.mode).toBe('drag');
    send(overscroll(600, -100));
    expect(model.mode).toBe('armed');
  });

  it('stays armed when pulled back a little, at no less than the armed position', () => {
    // The pull reaches 120 / 150 = 0.8 and arms; taking back 30 would leave 0.6, but an armed pull
    // is held at 2/3.
    send(start(600), overscroll(600, -240), update(600, 30));
    expect(model.mode).toBe('armed');
    expect(model.position.value).toBeCloseTo(2 / 3);
  });

  it('follows the pull: the arc grows with it and the colour fades in until it arms', () => {
    send(start(600), overscroll(600, -100));
    expect(model.position.value).toBeCloseTo(50 / 150);
    expect(model.arcValue).toBeCloseTo((50 / 150) * 0.75);
    expect(model.colorOpacity).toBeCloseTo(0.5);
  });
});

describe('releasing', () => {
  it('before arming slides back in 200 ms and calls nothing', async () => {
    send(start(600), overscroll(600, -150), end(600));
    // The dismissal awaits a resolved promise before it sets its mode, so the mode is still `drag`
    // until microtasks have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.mode).toBe('canceled');
    await vi.advanceTimersByTimeAsync(250);
    expect(model.mode).toBeUndefined();
    expect(model.position.value).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('while armed snaps to the refresh position, refreshes once, spins until done, then shrinks away', async () => {
    send(start(600), overscroll(600, -260), end(600));
    expect(model.mode).toBe('snap');
    await vi.advanceTimersByTimeAsync(200);
    expect(model.position.value).toBeCloseTo(2 / 3);
    expect(model.mode).toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh starts after the 150 ms snap and takes 1000 ms, so it is still running at 1100
    // ms and done by 1250 ms; shrinking takes 200 ms more.
    await vi.advanceTimersByTimeAsync(900);
    expect(model.mode).toBe('refresh');
    await vi.advanceTimersByTimeAsync(150);
    expect(model.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(250);
    expect(model.scaleFactor).toBe(0);
    expect(model.mode).toBeUndefined();
    expect(modes).toEqual(['drag', 'armed', 'snap', 'refresh', 'done', undefined]);
  });

  it('ends a failed refresh as it ends a successful one', async () => {
    // Fulfilment and rejection share one handler, so the error is swallowed and the indicator
    // leaves through `done`.
    onRefresh.mockImplementation(() => Promise.reject(new Error('offline')));
    send(start(600), overscroll(600, -260), end(600));
    await vi.advanceTimersByTimeAsync(500);
    expect(modes).toEqual(['drag', 'armed', 'snap', 'refresh', 'done', undefined]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes when an armed list bounces back on its own', async () => {
    // An offset of 130 - 5 = 125 is still armed, and a movement without a finger then counts as
    // the release.
    send(start(600), overscroll(600, -260), update(600, 5, 0, false));
    expect(model.mode).toBe('snap');
    await vi.advanceTimersByTimeAsync(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('what never pulls', () => {
  it('cancels when the content scrolls up off the top during a pull', async () => {
    send(start(600), overscroll(600, -260), update(600, 10, 10));
    // The cancellation has to land before `end` is sent: until then the mode is still `armed`, and
    // `end` would start the refresh.
    await vi.advanceTimersByTimeAsync(0);
    send(end(600));
    await vi.advanceTimersByTimeAsync(500);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(modes).toEqual(['drag', 'armed', 'canceled', undefined]);
  });

  it('does not start below the top', () => {
    send({ kind: 'start', metrics: metrics(600, 40), depth: 0 }, overscroll(600, -300));
    expect(model.mode).toBeUndefined();
  });

  it('does not start on a horizontal list', () => {
    // The sideways start is dropped without recording a direction, so the vertical overscroll
    // after it fails the direction check.
    send(start(600, 'right'), overscroll(600, -300));
    expect(model.mode).toBeUndefined();
  });

  it('cancels a pull on a reversed list at its next notification', async () => {
    // A reversed list does enter `drag`, but the overscroll then fails the direction check and
    // cancels before its 300 is counted, so the position stays 0.
    send(start(600, 'up'), {
      kind: 'overscroll',
      overscroll: -300,
      metrics: metrics(600, 0, 'up'),
      depth: 0,
    });
    await vi.advanceTimersByTimeAsync(300);
    expect(modes).toEqual(['drag', 'canceled', undefined]);
    expect(model.position.value).toBe(0);
  });

  it('ignores what the predicate rejects, viewport included', () => {
    const onlyDepthZero = (n: ScrollNotification) => n.depth === 0;
    // Had this viewport been recorded, the reference would be 2000 and the later pull only 100 /
    // 500 = 0.2, too little to arm.
    model.handleScrollNotification({ ...start(2000), depth: 1 }, onlyDepthZero);
    model.handleScrollNotification(start(600), onlyDepthZero);
    model.handleScrollNotification(overscroll(600, -200), onlyDepthZero);
    expect(model.referenceExtent).toBe(600);
    expect(model.mode).toBe('armed');
  });

  it('changes nothing when a refresh completes after disposal', async () => {
    send(start(600), overscroll(600, -260), end(600));
    await vi.advanceTimersByTimeAsync(200);
    // Disposal comes while the refresh is pending; its completion then finds the model disposed
    // and reports no `done`.
    model.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(modes.at(-1)).toBe('refresh');
  });
});

describe('a pull-down from code', () => {
  it('snaps to the refresh position and refreshes once, as a release does', async () => {
    model.showFromCode();
    expect(model.mode).toBe('snap');
    await vi.advanceTimersByTimeAsync(200);
    expect(model.position.value).toBeCloseTo(2 / 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // This second request comes during the refresh and is ignored, because a pull from code needs
    // an undefined mode.
    model.showFromCode();
    await vi.advanceTimersByTimeAsync(1500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(model.mode).toBeUndefined();
  });
});
