import type { CSSProperties } from 'react';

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
