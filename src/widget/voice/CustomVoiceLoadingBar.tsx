import { useEffect, useRef } from 'react';
import { Curves, type Curve } from '../picker/curves';
import styles from './CustomVoiceLoadingBar.module.css';

/** Twelve height fractions per bar, left to right; each bar passes through its row once per cycle. */
const heightTable: readonly (readonly number[])[] = [
  [0.0, 0.4, 0.3, 0.05, 0.55, 0.3, 0.45, 0.35, 0.15, 0.18, 0.55, 0.01],
  [0.4, 0.65, 0.3, 0.6, 0.4, 0.15, 0.18, 0.55, 0.31, 0.15, 0.6, 0.4],
  [0.5, 0.3, 0.15, 0.55, 0.8, 0.2, 0.1, 0.85, 0.4, 0.15, 0.65, 0.5],
  [0.65, 0.01, 0.95, 0.2, 0.9, 0.2, 0.55, 0.95, 0.6, 0.9, 0.4, 0.65],
  [0.15, 0.55, 0.25, 0.45, 0.8, 0.4, 0.05, 0.75, 0.3, 0.5, 0.75, 0.15],
  [0.2, 0.65, 0.2, 0.45, 0.6, 0.0, 0.55, 0.2, 0.45, 0.1, 0.55, 0.2],
  [0.0, 0.15, 0.55, 0.25, 0.5, 0.3, 0.1, 0.55, 0.15, 0.4, 0.6, 0.0],
  [0.0, 0.2, 0.4, 0.05, 0.55, 0.3, 0.1, 0.35, 0.15, 0.4, 0.55, 0.01],
  [0.3, 0.45, 0.2, 0.6, 0.1, 0.55, 0.18, 0.3, 0.55, 0.15, 0.6, 0.3],
  [0.5, 0.2, 0.3, 0.55, 0.8, 0.2, 0.4, 0.85, 0.6, 0.15, 0.65, 0.5],
  [0.65, 0.7, 0.95, 0.5, 0.2, 0.85, 0.55, 0.95, 0.3, 0.9, 0.3, 0.65],
  [0.35, 0.55, 0.1, 0.3, 0.7, 0.2, 0.65, 0.75, 0.1, 0.3, 0.75, 0.35],
  [0.2, 0.1, 0.45, 0.2, 0.6, 0.3, 0.55, 0.55, 0.45, 0.3, 0.1, 0.2],
  [0.0, 0.25, 0.55, 0.0, 0.5, 0.3, 0.5, 0.1, 0.45, 0.55, 0.2, 0.0],
];

/**
 * The height fraction of every bar at eased progress `t` (0 to 1) of the cycle: eleven equal linear
 * steps between each row's twelve key values.
 */
export function voiceBarFractions(t: number): number[] {
  return heightTable.map((keys) => {
    const steps = keys.length - 1;
    const position = Math.min(Math.max(t, 0), 1) * steps;
    const step = Math.min(Math.floor(position), steps - 1);
    const local = position - step;
    return keys[step] + (keys[step + 1] - keys[step]) * local;
  });
}

/** The strip's width: every bar and a gap after all but the last. */
export function voiceBarWidth(barWidth: number, spacing: number): number {
  return heightTable.length * barWidth + (heightTable.length - 1) * spacing;
}

export interface CustomVoiceLoadingBarProps {
  color: string;
  /** One cycle, in milliseconds. */
  duration: number;
  barWidth: number;
  height: number;
  curve?: Curve;
  spacing: number;
}

/** A looping level meter of fourteen bars, like a voice level display while something loads. */
export function CustomVoiceLoadingBar({
  color,
  duration,
  barWidth,
  height,
  curve = Curves.linear,
  spacing,
}: CustomVoiceLoadingBarProps) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    // Heights are written straight to the bars on each frame; nothing re-renders while it runs.
    const tick = (now: number) => {
      const progress = ((now - start) % duration) / duration;
      voiceBarFractions(curve(progress)).forEach((fraction, index) => {
        const bar = bars.current[index];
        if (bar) bar.style.height = `${fraction * height}px`;
      });
      frame = requestAnimationFrame(tick);
    };
    tick(start);
    return () => cancelAnimationFrame(frame);
  }, [duration, curve, height]);

  const first = voiceBarFractions(0);
  return (
    <div
      className={styles.strip}
      style={{ height, width: voiceBarWidth(barWidth, spacing) }}
      data-testid="voice-bar"
    >
      {first.map((fraction, index) => (
        <span
          key={index}
          ref={(element) => {
            bars.current[index] = element;
          }}
          className={styles.bar}
          style={{
            width: barWidth,
            height: fraction * height,
            background: color,
            marginRight: index < first.length - 1 ? spacing : 0,
          }}
        />
      ))}
    </div>
  );
}
