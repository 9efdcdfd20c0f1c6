import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../common/palette.ts';

// The splash's pictures are drawn in the page itself: a picture file, even an SVG one, costs the
// first frame a document of its own to load and decode, and the splash is that frame.

/** The splash's background: a soft green fade with two faint circles, covering the screen. */
function StartBackground({ style }: { style?: CSSProperties }) {
  return (
    <svg
      style={style}
      viewBox="0 0 375 812"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden
      focusable={false}
    >
      <defs>
        <linearGradient id="start-bg-fade" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={palette.greenMistLight} />
          <stop offset="1" stopColor={palette.white} />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill="url(#start-bg-fade)" />
      <circle cx="340" cy="90" r="120" fill={palette.themeGreen} opacity=".08" />
      <circle cx="30" cy="760" r="150" fill={palette.themeGreen} opacity=".06" />
    </svg>
  );
}

/** A CSS length: a number of pixels, or a length of CSS's own (the page's first paint, before any script). */
type Length = number | string;

const box = (width: Length, height: Length): CSSProperties => ({
  display: 'block',
  flex: 'none',
  width,
  height,
});

/** The app's logo, `size` wide and high. */
export function StartLogo({ size }: { size: Length }) {
  return (
    <svg viewBox="0 0 128 128" style={box(size, size)} aria-hidden focusable={false}>
      <rect width="128" height="128" rx="28" fill={palette.themeGreen} />
      <path d="M30 84 L64 32 L98 84 Z" fill={palette.white} opacity=".95" />
      <path d="M24 92 H104 Q96 104 64 104 Q32 104 24 92 Z" fill={palette.white} />
    </svg>
  );
}

const SLOGAN = ['岚', '舟', '校', '管', '·', '用', '心', '办', '学'];

/** The vertical slogan, `width` by `height`. */
function StartSlogan({ width, height }: { width: Length; height: Length }) {
  return (
    <svg viewBox="0 0 24 272" style={box(width, height)} aria-hidden focusable={false}>
      <g fontSize="20" fill={palette.deepGreen} textAnchor="middle" fontFamily="sans-serif">
        {SLOGAN.map((glyph, i) => (
          <text key={i} x="12" y={22 + 31 * i}>
            {glyph}
          </text>
        ))}
      </g>
    </svg>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const splashBackground: CSSProperties = { ...fill, width: '100%', height: '100%' };
const splashColumn: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * The whole splash, its design lengths given by `length`. The build draws it into the page itself, so
 * that it shows from the first paint, before any script has run; the start page shows that same
 * drawing (marked `data-splash`), so the app's script carries none of it.
 */
export function StartSplash({
  length,
  children,
}: {
  length: (design: number) => Length;
  children?: ReactNode;
}) {
  return (
    <div data-splash="" style={{ ...fill, overflow: 'hidden' }}>
      <StartBackground style={splashBackground} />
      <div style={splashColumn}>
        <div style={{ flex: 181 }} />
        <StartLogo size={length(128)} />
        <div style={{ height: length(28), flex: 'none' }} />
        <StartSlogan width={length(24)} height={length(272)} />
        <div style={{ flex: 203 }} />
      </div>
      {children}
    </div>
  );
}
