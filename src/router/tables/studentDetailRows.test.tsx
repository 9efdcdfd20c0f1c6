/*
 * Confirms that the two student detail rows depend on the page name alone. Their screens do not
 * take the student from the argument, so the element type must stay the same whatever is passed.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { StopResumeClassRecordPage } from '../../page/console/contact/student/detail/StopResumeClassRecordPage';
import { StudentDetailPage } from '../../page/console/contact/student/detail/StudentDetailPage';
import { buildFromTable } from '../routeTable';
import table from './student';

/**
 * Gives false for anything that is no React element, so such a result cannot match a screen.
 */
const typeOf = (page: unknown) => isValidElement(page) && (page as ReactElement).type;

describe('the student detail rows', () => {
  it.each([
    ['student/studentDetailPage', StudentDetailPage],
    ['student/stopResumeClassRecordPage', StopResumeClassRecordPage],
  ])('build %s from the name alone, whatever the argument', (name, page) => {
    // The last two values look like a student id and are still ignored without an error.
    for (const argument of [undefined, null, 'stu-2', { studentId: 'stu-2' }])
      expect(typeOf(buildFromTable(table, name, argument))).toBe(page);
  });

  // Lookup is case-sensitive: the capital S in 'StudentDetailPage' is enough to miss the row.
  it('know no page by a name spelt otherwise', () => {
    expect(typeOf(buildFromTable(table, 'student/StudentDetailPage', undefined))).not.toBe(StudentDetailPage);
  });
});
