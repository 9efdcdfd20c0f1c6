/** Where the picture stands under the crop frame: its top-left corner, relative to the frame's, and its scale. */
export interface CropPlacement {
  x: number;
  y: number;
  scale: number;
}

export interface Size {
  width: number;
  height: number;
}

/** How far the picture may be enlarged beyond the scale at which it just covers the frame. */
export const MAX_ZOOM = 5;

/** The scale at which the picture just covers the frame. */
const coverScale = (image: Size, frame: Size) =>
  Math.max(frame.width / image.width, frame.height / image.height);

/** The picture centred under the frame, just covering it. */
export function initialPlacement(image: Size, frame: Size): CropPlacement {
  const scale = coverScale(image, frame);
  return {
    scale,
    x: (frame.width - image.width * scale) / 2,
    y: (frame.height - image.height * scale) / 2,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The nearest placement that leaves no part of the frame uncovered and stays within the zoom range. */
export function clampPlacement(image: Size, frame: Size, placement: CropPlacement): CropPlacement {
  const least = coverScale(image, frame);
  const scale = clamp(placement.scale, least, least * MAX_ZOOM);
  return {
    scale,
    x: clamp(placement.x, frame.width - image.width * scale, 0),
    y: clamp(placement.y, frame.height - image.height * scale, 0),
  };
}

/** Scales the picture by `factor` about a point of the frame (a pinch's midpoint), then clamps. */
export function zoomAbout(
  image: Size,
  frame: Size,
  placement: CropPlacement,
  factor: number,
  at: { x: number; y: number },
): CropPlacement {
  const least = coverScale(image, frame);
  const scale = clamp(placement.scale * factor, least, least * MAX_ZOOM);
  const applied = scale / placement.scale;
  return clampPlacement(image, frame, {
    scale,
    x: at.x - (at.x - placement.x) * applied,
    y: at.y - (at.y - placement.y) * applied,
  });
}

/** The part of the picture, in its own pixels, that the frame shows. */
export function sourceRect(frame: Size, placement: CropPlacement) {
  return {
    x: -placement.x / placement.scale,
    y: -placement.y / placement.scale,
    width: frame.width / placement.scale,
    height: frame.height / placement.scale,
  };
}

/** The cut image is at most this many pixels on its longer side: an avatar needs no more. */
const MAX_OUTPUT_SIDE = 1024;

/** The output's size: the source's own pixels, scaled down to the cap, never below one pixel. */
export function outputSize(source: Size): Size {
  const factor = Math.min(1, MAX_OUTPUT_SIDE / Math.max(source.width, source.height));
  return {
    width: Math.max(1, Math.round(source.width * factor)),
    height: Math.max(1, Math.round(source.height * factor)),
  };
}

/** The frame's size in a stage: as wide as the stage less its margins, as high as the ratio gives, fitting both ways. */
export function frameIn(stage: Size, aspectRatio: number, margin: number): Size {
  const room = {
    width: Math.max(1, stage.width - 2 * margin),
    height: Math.max(1, stage.height - 2 * margin),
  };
  const width = Math.min(room.width, room.height * aspectRatio);
  return { width, height: width / aspectRatio };
}
