import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './ScaleDownText.module.css';

function originOf(justifyContent: string) {
  if (/end|right/.test(justifyContent)) return 'right center';
  if (/start|left|normal/.test(justifyContent)) return 'left center';
  return 'center';
}

/**
 * One line of text centred in its box (or at the side its box's class aligns it to) and shrunk to fit it, never enlarged: long captions stay whole
 * on narrow buttons instead of wrapping or being cut.
 */
export function ScaleDownText({
  children,
  style,
  className,
}: {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = { width: inner.offsetWidth, height: inner.offsetHeight };
      const room = { width: outer.clientWidth, height: outer.clientHeight };
      const scale =
        natural.width > 0 && natural.height > 0
          ? Math.min(1, room.width / natural.width, room.height / natural.height)
          : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      // It shrinks towards the side it is aligned to, so that nothing of it is cut at the other.
      inner.style.transformOrigin = scale < 1 ? originOf(getComputedStyle(outer).justifyContent) : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  });

  return (
    <span ref={box} className={[styles.box, className].filter(Boolean).join(' ')}>
      <span ref={text} className={styles.text} style={style}>
        {children}
      </span>
    </span>
  );
}
