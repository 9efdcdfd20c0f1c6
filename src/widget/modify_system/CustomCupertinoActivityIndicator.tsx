import styles from './CustomCupertinoActivityIndicator.module.css';
import { palette } from '../../common/uiConstants';

const tickCount = 12;
/** Alpha of each tick, counted clockwise from the active (dimmest) one. */
const alphaRamp = [80, 100, 120, 140, 160, 180, 200, 220, 240, 255, 255, 255];

/** The tick that is dimmest at a point of the one-second turn (`value` from 0 to 1). */
export function activeTick(value: number) {
  return Math.floor(tickCount * value) % tickCount;
}

/** Alpha of the ticks from the one pointing up, clockwise, at a point of the turn. */
export function tickAlphas(value: number): number[] {
  const active = activeTick(value);
  return Array.from(
    { length: tickCount },
    (_, i) => alphaRamp[(((i - active) % tickCount) + tickCount) % tickCount],
  );
}

const restingAlphas = tickAlphas(0);

/**
 * The white twelve-tick spinner of every loading view, 24 by 24. The pattern turns clockwise a whole turn
 * a second, in twelve steps: turning the resting pattern by one tick is the same as moving the active tick
 * on by one, and lets the browser run it without a frame callback.
 */
export function CustomCupertinoActivityIndicator() {
  return (
    <span className={styles.indicator} role="progressbar" aria-label="加载中">
      <svg className={styles.face} width={24} height={24} viewBox="-12 -12 24 24">
        {restingAlphas.map((alpha, i) => (
          <rect
            key={i}
            x={-1.2}
            y={-12}
            width={2.4}
            height={4}
            rx={1.2}
            fill={palette.white}
            fillOpacity={alpha / 255}
            transform={`rotate(${i * 30})`}
          />
        ))}
      </svg>
    </span>
  );
}
