import type { ClassData } from '@/entity/class';
import { headCountText } from './enrollRules';

/** 1 for a class above its capacity, which lists last; a class full to the seat, or without figures, is 0. */
export function sortNum(c: ClassData): number {
  return c.maxStudentCount !== undefined && c.enrollNum !== undefined && c.enrollNum > c.maxStudentCount
    ? 1
    : 0;
}

/** The classes by rank, lower first; equal ranks keep the server's order. */
export const classesByRank = (classes: readonly ClassData[]) =>
  [...classes].sort((a, b) => sortNum(a) - sortNum(b));

/** A tab's classes as loaded: by rank, without those the opener leaves out. */
export function tabClasses(loaded: readonly ClassData[], exclusionId: readonly string[]): ClassData[] {
  const ranked = classesByRank(loaded);
  return exclusionId.length ? ranked.filter((c) => !exclusionId.includes(c.id ?? '')) : ranked;
}

/** A class's head count on its row; none for a finished class. */
export const personNumberText = (c: ClassData) => (c.state === 'F' ? '' : headCountText(c));

/**
 * The choice after a tap on a class the student is not in: the class alone in single choice; else
 * the class added, or every entry of its id removed when it was chosen.
 */
export function chooseClass(
  chosen: readonly ClassData[],
  c: ClassData,
  isSingleChoose: boolean,
): ClassData[] {
  if (isSingleChoose) return [c];
  return chosen.some((d) => d.id === c.id) ? chosen.filter((d) => d.id !== c.id) : [...chosen, c];
}
