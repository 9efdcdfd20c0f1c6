import type { ReactNode } from 'react';
import styles from './imageViewer.module.css';

/** Marks the picture that a thumbnail with the same tag flies to when the viewer opens. */
export function HeroWidget({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div className={styles.hero} data-hero-tag={tag}>
      {children}
    </div>
  );
}
