import { palette } from '@/common/uiConstants';
/** The kinds of consumption, in their fixed order: roll calls, temporary roll calls, single deductions. */
const CONSUMPTION_KINDS = [
  { key: 'L', label: '上课点名', color: palette.lemon },
  { key: 'I', label: '临时点名', color: palette.blue400 },
  { key: 'S', label: '单独消课', color: palette.orange400 },
] as const;

export const kindsShown = (withSingle: boolean) => CONSUMPTION_KINDS.slice(0, withSingle ? 3 : 2);

/** A figure cut to its whole part: 2.9 is 2; missing is 0. */
export const wholeOf = (value: number | undefined) => Math.trunc(value ?? 0);

/** A ring figure: whole when it has no fraction (12), else with one decimal (12.5). */
export const ringText = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** The widths of the actual and the planned bar: the larger is full, the other in proportion; both a dot at 0. */
export function barWidths(actual: number, planned: number, full: number, dot: number) {
  if (actual === 0 && planned === 0) return { actual: dot, planned: dot };
  if (actual > planned) return { actual: full, planned: (planned / actual) * full };
  if (planned > actual) return { actual: (actual / planned) * full, planned: full };
  return { actual: full, planned: full };
}

/** The text of a consumption figure the server sends as a text: "0" when missing. */
export const figureText = (value: string | undefined, missing = '0') =>
  value === undefined || value === '' ? missing : value;
