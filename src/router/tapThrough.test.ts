/*
 * Drives the tap filter with hand-made pointer events and a fake clock, so no test waits in real
 * time. A test usually taps and closes, moves the clock on, then asks whether a click gets through
 * to a button. The last tap, the hold and the window listeners live in the module and are shared
 * by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdTapThrough, watchTaps } from './tapThrough';

let now = 1000;
// The mock reads the variable at each call, so adding to it moves the module's clock.
vi.spyOn(performance, 'now').mockImplementation(() => now);

/** A pointer event of the kind given, as the browser sends it (jsdom knows no pointer type). */
function pointer(type: string, pointerType: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

/** Whether a click of the kind given at (x, y) reaches a handler on the page. */
function clickReaches(pointerType: string, x: number, y: number) {
  // The button has to be in the document, or the click would never pass the capturing listener on
  // window.
  const target = document.createElement('button');
  document.body.append(target);
  const reached = vi.fn();
  target.addEventListener('click', reached);
  target.dispatchEvent(pointer('click', pointerType, x, y));
  target.remove();
  return reached.mock.calls.length === 1;
}

function tapThenClose(x: number, y: number) {
  watchTaps();
  document.body.dispatchEvent(pointer('pointerup', 'touch', x, y));
  now += 50;
  holdTapThrough();
}

afterEach(() => {
  // Past any hold a test left.
  now += 10_000;
  // The hold's end is tested before the distance, so this late click clears it wherever it lands.
  clickReaches('touch', -1000, -1000);
});

describe('the tap after a close', () => {
  // The first case lands about 11 px away after 100 ms, inside the 40 px and 350 ms limits; the
  // second is 200 px off, and the last comes after 500 ms.
  it.each([
    {
      tap: 'the second of a double tap, where the first landed',
      kind: 'touch',
      x: 110,
      y: 205,
      after: 100,
      reaches: false,
    },
    { tap: 'a tap elsewhere on the screen', kind: 'touch', x: 110, y: 400, after: 100, reaches: true },
    { tap: 'a mouse click at the same place', kind: 'mouse', x: 100, y: 200, after: 100, reaches: true },
    {
      tap: 'a finger tapping again a moment later',
      kind: 'touch',
      x: 100,
      y: 200,
      after: 500,
      reaches: true,
    },
  ])('$tap reaches the page: $reaches', ({ kind, x, y, after, reaches }) => {
    tapThenClose(100, 200);
    now += after;
    expect(clickReaches(kind, x, y)).toBe(reaches);
  });

  it('drops one tap only: a third tap acts', () => {
    tapThenClose(100, 200);
    now += 100;
    expect(clickReaches('touch', 100, 200)).toBe(false);
    expect(clickReaches('touch', 100, 200)).toBe(true);
  });

  it('holds nothing after a close that no recent tap caused', () => {
    tapThenClose(100, 200);
    // The tap is now 10,050 ms old, beyond the 1,500 ms in which it counts as the cause of a
    // close.
    now += 10_000;
    holdTapThrough();
    now += 100;
    expect(clickReaches('touch', 100, 200)).toBe(true);
  });
});
