import { Decimal } from '@/common/decimal';
import { palette } from '@/common/uiConstants';

/** The header pictures the server offers, by a file name their address holds, in the order tested. */
const PRESETS: [name: string, colors: string[]][] = [
  ['1.png', [palette.salmon, palette.butter, palette.mintGlow]],
  ['3.png', [palette.brickRed, palette.peach]],
  ['2.png', [palette.darkThemeGreen, palette.lime80]],
  ['0.png', [palette.skyBlue, palette.lavender80]],
];

/** The colours of the diagonal gradient behind a preset picture; none for no picture or one's own. */
export function presetColors(avatarUrl: string | undefined): string[] | undefined {
  if (!avatarUrl) return undefined;
  return PRESETS.find(([name]) => avatarUrl.includes(name))?.[1];
}

/**
 * What the student has bought less what was refunded, with two decimals: an unset figure counts 0,
 * and a figure that is no number makes the whole "0".
 */
export function purchasedTotal(payment: string | undefined, refund: string | undefined): string {
  const paid = payment === undefined ? Decimal.zero : Decimal.fromText(payment);
  const returned = refund === undefined ? Decimal.zero : Decimal.fromText(refund);
  if (!paid || !returned) return '0';
  return paid.minus(returned).toFixed(2, 'round');
}

/** The scroll offset from which the header counts as collapsed: 100 (not scaled) before its end. */
export const collapseThreshold = (expandedHeight: number, topInset: number) =>
  expandedHeight + topInset - 100;

/**
 * The header's next state after a scroll to `offset`: the new value when it changes, undefined when
 * nothing is to be told.
 */
export function nextExpanded(expanded: boolean, offset: number, threshold: number): boolean | undefined {
  const collapsed = offset >= threshold;
  if (expanded && collapsed) return false;
  if (!expanded && !collapsed) return true;
  return undefined;
}

/** The state tag of the header: "线索" for a prospect, "历史" for a former student, else "在读". */
export function stateTagText(state: string | undefined): string {
  if (state === 'P') return '线索';
  if (state === 'E') return '历史';
  return '在读';
}

/** A number a person may dial: none once the server has masked it. */
export const isDialable = (mobilePhone: string | undefined): mobilePhone is string =>
  mobilePhone !== undefined && mobilePhone !== '' && !mobilePhone.includes('*');
