/*
 * Turns a pointer's height on a vertical strip into a letter and reports it through onLetter. A
 * press sets the pressed flag, captures the pointer and runs follow; a move runs follow only while
 * that flag is set; release or cancel clears it and restores the idle look. On each run follow
 * measures the strip, asks indexAt for the entry, calls the caller and then places the bubble.
 * Moves within one entry report the same letter again, so the caller must cope with repeats.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { sp } from '../../common/screenUtil';
import { palette, contactLetterIndexs } from '../../common/uiConstants';
import bubbleImage from '../../assets/button/ic_index_bar_bubble_gray.svg';
import styles from './IndexBarWidget.module.css';

/** Height of one entry and width of the bar, in logical pixels (not scaled). */
const rowExtent = 13;
const barWidth = 30;
const bubbleBoxWidth = 100;

const idleBackground = palette.ink00;
const pressedBackground = palette.ink20;
const idleLetterColor = palette.secondaryText;

/** The entry under a touch `y` pixels below the bar's top: clamped to "*" … "#". */
export function indexAt(y: number, rowHeight: number): number {
  // Rounds down, so with 13 px rows y = 12.9 gives 0 and y = 13 gives 1. A row height of zero,
  // below zero or NaN falls back to rowExtent.
  const index = Math.floor(y / (rowHeight > 0 ? rowHeight : rowExtent));
  // A finger can slide past either end: with 13 px rows -40 gives -4, raised to 0, and 2000 gives
  // 153, lowered to the last entry.
  return Math.min(Math.max(index, 0), contactLetterIndexs.length - 1);
}

function Star({ size, color, filled }: { size: number; color: string; filled: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The vertical letter index: a touch on it, and every move of that touch, calls `onLetter` with the
 * entry under the finger, and a bubble beside the bar shows that entry while the finger is down.
 */
export function IndexBarWidget({ onLetter }: { onLetter: (letter: string) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [backgroundColor, setBackgroundColor] = useState(idleBackground);
  const [letterColor, setLetterColor] = useState(idleLetterColor);
  const [bubbleOffset, setBubbleOffset] = useState(0);
  const [currentLetter, setCurrentLetter] = useState('*');
  const [bubbleShown, setBubbleShown] = useState(false);
  const rowHeight = useRef(rowExtent);
  // Held in a ref so the handlers read the current value at once and changing it causes no render.
  const pressed = useRef(false);

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const element = bar.current!;
    const box = element.getBoundingClientRect();
    // Uses the height on screen, so a bar scaled by CSS still maps touches to the right entry. A
    // box without layout has height 0; the division then gives 0, which is falsy, and rowExtent is
    // used.
    rowHeight.current = box.height / contactLetterIndexs.length || rowExtent;
    const index = indexAt(event.clientY - box.top, rowHeight.current);
    const letter = contactLetterIndexs[index];
    onLetter(letter);
    setCurrentLetter(letter);
    // The middle of the entry: index 2 with 13 px rows gives 26 + 6.5 = 32.5.
    setBubbleOffset(index * rowHeight.current + rowHeight.current / 2);
    setBubbleShown(true);
  };

  const release = () => {
    pressed.current = false;
    setBackgroundColor(idleBackground);
    setLetterColor(idleLetterColor);
    setBubbleShown(false);
  };

  return (
    <div className={styles.box} style={{ width: barWidth + bubbleBoxWidth }}>
      <div className={styles.bubbleBox} style={{ width: bubbleBoxWidth }}>
        {bubbleShown && (
          <div
            className={styles.bubble}
            style={{ top: bubbleOffset - 30, right: 10, backgroundImage: `url("${bubbleImage}")` }}
            data-testid="index-bubble"
          >
            {currentLetter === '*' ? (
              <Star size={sp(24)} color={palette.white} filled />
            ) : (
              <span style={{ fontSize: sp(28) }}>{currentLetter}</span>
            )}
          </div>
        )}
      </div>
      <div
        ref={bar}
        role="navigation"
        aria-label="字母索引"
        className={styles.bar}
        style={{ width: barWidth, height: rowExtent * contactLetterIndexs.length, backgroundColor }}
        onPointerDown={(event) => {
          pressed.current = true;
          // Capture keeps moves and the release coming to the bar after the finger slides off it;
          // otherwise the bubble could stay up. The optional call allows for documents that lack
          // the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setBackgroundColor(pressedBackground);
          setLetterColor(palette.white);
          follow(event);
        }}
        onPointerMove={(event) => {
          if (pressed.current) follow(event);
        }}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {contactLetterIndexs.map((letter) => (
          <div
            key={letter}
            className={styles.entry}
            style={{ height: rowExtent, color: letterColor, fontSize: sp(10) }}
            data-letter={letter}
          >
            {letter === '*' ? <Star size={9} color={letterColor} filled={false} /> : letter}
          </div>
        ))}
      </div>
    </div>
  );
}
