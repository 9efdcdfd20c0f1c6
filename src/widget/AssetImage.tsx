import type { CSSProperties } from 'react';

// A picture drawn for the first time costs the phone its decoding (an SVG is a document of its own).
// The images are kept, so that the browser keeps what it decoded.
const decoded = new Map<string, HTMLImageElement>();

/**
 * Decodes pictures while the phone is idle, ahead of the frame that first shows them (a screen's
 * first frame, a state's other icon); answers the cancel.
 */
export function decodeWhenIdle(sources: readonly string[]): () => void {
  const decode = () => {
    for (const src of sources) {
      if (decoded.has(src)) continue;
      const image = new Image();
      image.src = src;
      decoded.set(src, image);
    }
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(decode);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(decode, { timeout: 1000 });
  return () => cancelIdleCallback(idle);
}

/**
 * A picture of the app's own assets, optionally tinted: a tint paints the picture's shape in one colour
 * (through a mask), the way icons are recoloured for a state.
 */
export function AssetImage({
  src,
  width,
  height = width,
  color,
  fit = 'contain',
  className,
  style,
}: {
  src: string;
  width: number;
  height?: number;
  color?: string;
  fit?: 'contain' | 'cover';
  className?: string;
  style?: CSSProperties;
}) {
  const box: CSSProperties = { display: 'block', flex: 'none', width, height, ...style };
  if (color === undefined) {
    return (
      <img src={src} alt="" draggable={false} className={className} style={{ ...box, objectFit: fit }} />
    );
  }
  const mask = `url("${src}") center / ${fit} no-repeat`;
  return (
    <span
      aria-hidden
      className={className}
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
