import type { ReactNode } from 'react';
import styles from './FloatingActionButton.module.css';

/** The round button that floats over a screen's bottom end. */
export function FloatingActionButton({
  color,
  onPressed,
  label,
  children,
}: {
  color: string;
  onPressed: () => void;
  /** Names the button for assistive technology (it may show no text). */
  label: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.fab}
      style={{ background: color }}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
