import type { CSSProperties } from 'react';
import { sp } from '../common/screenUtil';
import { palette } from '../common/uiConstants';
import styles from './PrefixIconText.module.css';

/**
 * A form label with the required mark. Labels without the mark keep it, transparent, so that labels with
 * and without it line up.
 */
export function PrefixIconText({
  text,
  padding = '13px 0 0 0',
  isMust,
}: {
  text: string;
  padding?: CSSProperties['padding'];
  isMust: boolean;
}) {
  return (
    <div className={styles.label} style={{ padding }}>
      <span style={{ fontSize: sp(15), color: isMust ? palette.pureRed : 'transparent' }}>{'* '}</span>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
