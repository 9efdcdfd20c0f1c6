import { useMemo } from 'react';
import { AssetImage } from './AssetImage';
import styles from './InlineSvg.module.css';

const SVG_DATA = 'data:image/svg+xml,';

/**
 * The markup of a picture the build inlined as an SVG data address (the app's small icons), or
 * nothing for any other address or an unreadable one.
 */
export function inlinedSvgMarkup(src: string): string | undefined {
  if (!src.startsWith(SVG_DATA)) return undefined;
  try {
    const markup = decodeURIComponent(src.slice(SVG_DATA.length));
    return markup.trimStart().startsWith('<svg') ? markup : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One of the app's own small SVG icons (an imported asset, never an outside address), drawn as part
 * of the page: as an image, every SVG is a document of its own that the phone builds and lays out
 * before the frame that first shows it, which a screen's first frames and a tab's change of icon
 * cannot afford. Any other picture is drawn as an image.
 */
export function InlineSvg({ src, width, height = width }: { src: string; width: number; height?: number }) {
  const markup = useMemo(() => inlinedSvgMarkup(src), [src]);
  if (markup === undefined) return <AssetImage src={src} width={width} height={height} />;
  return (
    <span
      aria-hidden
      className={styles.icon}
      style={{ width, height }}
      // The build's own asset, read back from the address it inlined it as.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
