/** The geometry of a hero flight: where a picture shown inside one box appears in another. */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Natural {
  width: number;
  height: number;
}

/** The scale that fits a picture of `natural` size inside `box`. */
function containScale(natural: Natural | undefined, box: Box): number {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return 1;
  return Math.min(box.width / natural.width, box.height / natural.height);
}

/**
 * The transform that makes the hero, laid out in `own` (its box on screen, as the page shows it), show
 * its picture fitted inside `partner` instead. `layoutWidth` is the hero's own width before the
 * transforms of the page around it, which the shift must undo.
 */
export function flightTransform(
  own: Box,
  partner: Box,
  natural: Natural | undefined,
  layoutWidth: number,
): string {
  // Without the picture's size the boxes themselves are fitted into each other.
  const k = natural
    ? containScale(natural, partner) / containScale(natural, own)
    : Math.min(partner.width / own.width, partner.height / own.height);
  const outer = own.width > 0 && layoutWidth > 0 ? own.width / layoutWidth : 1;
  const dx = (partner.left + partner.width / 2 - (own.left + own.width / 2)) / outer;
  const dy = (partner.top + partner.height / 2 - (own.top + own.height / 2)) / outer;
  return `translate(${round(dx)}px, ${round(dy)}px) scale(${round(k)})`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
