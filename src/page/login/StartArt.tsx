import type { CSSProperties } from 'react';

// The splash's pictures are drawn in the page itself: a picture file, even an SVG one, costs the
// first frame a document of its own to load and decode, and the splash is that frame.

/** The splash's background: a soft green fade with two faint circles, covering the screen. */
export function StartBackground({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 375 812"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden
      focusable={false}
    >
      <defs>
        <linearGradient id="start-bg-fade" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#E9FBEF" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill="url(#start-bg-fade)" />
      <circle cx="340" cy="90" r="120" fill="#24C760" opacity=".08" />
      <circle cx="30" cy="760" r="150" fill="#24C760" opacity=".06" />
    </svg>
  );
}

const box = (width: number, height: number): CSSProperties => ({
  display: 'block',
  flex: 'none',
  width,
  height,
});

/** The app's logo, `size` wide and high. */
export function StartLogo({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 128 128" style={box(size, size)} aria-hidden focusable={false}>
      <rect width="128" height="128" rx="28" fill="#24C760" />
      <path d="M30 84 L64 32 L98 84 Z" fill="#fff" opacity=".95" />
      <path d="M24 92 H104 Q96 104 64 104 Q32 104 24 92 Z" fill="#fff" />
    </svg>
  );
}

const SLOGAN = ['岚', '舟', '校', '管', '·', '用', '心', '办', '学'];

/** The vertical slogan, `width` by `height`. */
export function StartSlogan({ width, height }: { width: number; height: number }) {
  return (
    <svg viewBox="0 0 24 272" style={box(width, height)} aria-hidden focusable={false}>
      <g fontSize="20" fill="#1A7F45" textAnchor="middle" fontFamily="sans-serif">
        {SLOGAN.map((glyph, i) => (
          <text key={i} x="12" y={22 + 31 * i}>
            {glyph}
          </text>
        ))}
      </g>
    </svg>
  );
}
