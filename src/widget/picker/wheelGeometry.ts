/**
 * The 3-D wheel's drawing: rows lie on a cylinder whose front touches the screen at the centre row.
 * Pure functions of the position, so that the wheel can move its rows by transforms alone.
 */

/** Flutter-style perspective of 0.003 per pixel, as a CSS perspective distance. */
export const perspectiveDistance = 1 / 0.003;

/** Opacity of the wheel above and below the centre band. */
export const offCentreOpacity = 0.447;

export interface WheelShape {
  /** Height of the picker, in pixels. */
  height: number;
  itemExtent: number;
  diameterRatio: number;
  squeeze: number;
}

/** The widest angle that can show: the wheel's edge where it meets the top or bottom of the picker. */
function maxVisibleAngle(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

function wheelRadius(shape: WheelShape): number {
  return (shape.height * shape.diameterRatio) / 2;
}

/** Angle of a row whose centre lies `rowsFromCentre` rows from the centre line (positive: below). */
function rowAngle(rowsFromCentre: number, shape: WheelShape): number {
  const half = shape.height / 2 || 1;
  return (
    ((rowsFromCentre * shape.itemExtent) / half) * (maxVisibleAngle(shape.diameterRatio) / shape.squeeze)
  );
}

/** How many rows either side of the centre can be seen. */
export function visibleRowSpan(shape: WheelShape): number {
  if (shape.height <= 0) return 6;
  return Math.ceil(((shape.height / 2) * shape.squeeze) / shape.itemExtent) + 1;
}

/** The CSS transform that puts a row, laid out on the centre line, onto the wheel; undefined when it is behind. */
export function rowTransform(rowsFromCentre: number, shape: WheelShape): string | undefined {
  const angle = rowAngle(rowsFromCentre, shape);
  if (Math.abs(angle) >= Math.PI / 2) return undefined;
  const radius = wheelRadius(shape);
  return `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
}
