import { useEffect, useState } from 'react';

/*
 * The browser paints an SVG picture by running the picture's own document again for every place it
 * shows, each frame it is painted: on the roster, with one avatar a row, that was most of the paint
 * of the frame that shows the tab. A bitmap drawn once at the shown size is one copy of pixels.
 */

const drawn = new Map<string, string>();
const drawing = new Map<string, Promise<string | undefined>>();

const keyOf = (src: string, size: number, radius: number) => `${size}/${radius}/${src}`;

async function draw(src: string, size: number, radius: number): Promise<string | undefined> {
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.max(1, Math.round(size * scale));
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  if (radius > 0) {
    context.beginPath();
    context.roundRect(0, 0, canvas.width, canvas.height, radius * scale);
    context.clip();
  }
  // The pictures drawn here are square: drawn over the whole square, as "contain" and "cover" show them.
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return undefined;
  const url = URL.createObjectURL(blob);
  // Decoded now, while the tab is hidden, rather than by the frame that first shows it.
  const bitmap = new Image();
  bitmap.src = url;
  await bitmap.decode();
  return url;
}

/** The square picture `src` as a bitmap `size` wide (its corners cut to `radius`), once it is drawn. */
function bitmapOf(src: string, size: number, radius: number): Promise<string | undefined> {
  const key = keyOf(src, size, radius);
  let pending = drawing.get(key);
  if (!pending) {
    pending = draw(src, size, radius).then(
      (url) => {
        if (url) drawn.set(key, url);
        return url;
      },
      // Where the page cannot draw (no canvas), the picture stays an SVG: slower to paint, the same to see.
      () => undefined,
    );
    drawing.set(key, pending);
  }
  return pending;
}

/**
 * The address to show the square picture `src` at `size` by: its bitmap once drawn (with the corners
 * cut to `radius`), the picture itself until then. `rounded` tells whether the corners are cut already.
 */
export function useBitmap(src: string, size: number, radius = 0): { url: string; rounded: boolean } {
  const key = keyOf(src, size, radius);
  const [, setReady] = useState<string>();
  useEffect(() => {
    if (drawn.has(key)) return;
    let live = true;
    void bitmapOf(src, size, radius).then((url) => {
      if (live && url) setReady(url);
    });
    return () => {
      live = false;
    };
  }, [key, src, size, radius]);
  const url = drawn.get(key);
  return url ? { url, rounded: true } : { url: src, rounded: radius === 0 };
}

/** A square picture of the app's own shown as its bitmap once drawn (see `useBitmap`). */
export function BitmapImage({ src, size, className }: { src: string; size: number; className?: string }) {
  const { url } = useBitmap(src, size);
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      className={className}
      style={{ display: 'block', flex: 'none', width: size, height: size }}
    />
  );
}
