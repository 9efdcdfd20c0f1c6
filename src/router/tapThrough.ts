/**
 * A double tap on a button that closes a sheet, a dialog or a page: the second tap would land on
 * the page uncovered beneath and act there. After a close, the next tap of a finger that comes
 * at once, where the closing tap was, is taken as the second half of that tap and dropped.
 */

/** A tap this soon after a close is the second of a double tap. */
const HOLD_MS = 350;
/** Only a close that follows a finger's tap this closely counts as caused by it. */
const CAUSE_MS = 1500;
/** How far apart the two taps of a double tap may land. */
const NEAR_PX = 40;

interface Spot {
  x: number;
  y: number;
  at: number;
}

let lastTap: Spot | undefined;
let held: Spot | undefined;
let listening = false;

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener(
    'pointerup',
    (event) => {
      if (event.pointerType === 'touch')
        lastTap = { x: event.clientX, y: event.clientY, at: performance.now() };
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'click',
    (event) => {
      const spot = held;
      if (!spot) return;
      if (performance.now() > spot.at) {
        held = undefined;
        return;
      }
      const fromFinger = (event as PointerEvent).pointerType === 'touch';
      if (!fromFinger || Math.hypot(event.clientX - spot.x, event.clientY - spot.y) > NEAR_PX) return;
      held = undefined;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}

/** Follows a finger's taps from the start, so that the first close already knows the tap before it. */
export function watchTaps() {
  listen();
}

/** A sheet, a dialog or a page has just closed: a second tap of the tap that closed it is dropped. */
export function holdTapThrough() {
  listen();
  const now = performance.now();
  if (!lastTap || now - lastTap.at > CAUSE_MS) return;
  held = { x: lastTap.x, y: lastTap.y, at: now + HOLD_MS };
}
