/** Height of one student row of the roster, in design units. */
export const cellHeight = 81;
/** Height of a letter's header row above its first student, and of the sticky header. */
export const cellHeaderHeight = 20;

/** The header area above the students: taller when it holds the former-student line. */
export const rosterHeaderHeight = (showsFormerStudents: boolean) => (showsFormerStudents ? 270 : 214);

/** What the layout reads of a sorted student. */
export interface RosterEntry {
  tag?: string;
}

export interface RosterLayout {
  /** Letter → the scroll offset at which its header row begins; "*" → 0 first, then in list order. */
  offsets: Map<string, number>;
  /** The top of each student's block (its letter header, when it has one, then its row). */
  tops: number[];
  /** Whether each student's block begins with a letter header. */
  heads: boolean[];
  /** The height of the whole list: header area and every block. */
  extent: number;
}

/**
 * Where every block of the sorted roster lies, on the fixed heights: a student whose letter
 * differs from the one before opens a header row. The offsets are the jump targets of the index
 * bar, the tops place the windowed rows.
 */
export function rosterLayout(
  students: readonly RosterEntry[],
  headerHeight: number,
  cell = cellHeight,
  head = cellHeaderHeight,
): RosterLayout {
  const offsets = new Map<string, number>([['*', 0]]);
  const tops: number[] = [];
  const heads: boolean[] = [];
  let y = headerHeight;
  students.forEach((student, i) => {
    tops.push(y);
    if (i > 0 && student.tag === students[i - 1].tag) {
      heads.push(false);
      y += cell;
    } else {
      heads.push(true);
      offsets.set(student.tag ?? '', y);
      y += cell + head;
    }
  });
  return { offsets, tops, heads, extent: y };
}

/** The letter of the sticky header at scroll offset p: none while the header area shows. */
export function stickyLetter(offsets: ReadonlyMap<string, number>, p: number, headerHeight: number): string {
  if (p < headerHeight) return '';
  const entries = [...offsets];
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i][1] <= p) return entries[i][0];
  return '';
}

/** Where a touch of the index bar scrolls to: none for a letter without students. */
export function jumpOffset(
  offsets: ReadonlyMap<string, number>,
  letter: string,
  maxScrollExtent: number,
): number | undefined {
  const offset = offsets.get(letter);
  if (offset === undefined) return undefined;
  return Math.min(offset, Math.max(0, maxScrollExtent));
}

/** The students whose blocks meet the band [from, to): first index and one past the last. */
export function visibleRange(tops: readonly number[], extent: number, from: number, to: number) {
  const bottomOf = (i: number) => (i + 1 < tops.length ? tops[i + 1] : extent);
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (bottomOf(mid) <= from) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < tops.length && tops[end] < to) end++;
  return { start: low, end };
}
