/*
 * Covers the add and edit forms of the student table, which treat their argument in opposite ways:
 * the add row ignores it, while the edit row reads it as an optional student record and refuses
 * other values.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { StudentData } from '../../entity/student';
import { AddStudentPage } from '../../page/console/contact/student/form/AddStudentPage';
import { EditStudentPage } from '../../page/console/contact/student/form/EditStudentPage';
import { buildFromTable } from '../routeTable';
import table from './student';

const built = (name: string, argument: unknown) =>
  buildFromTable(table, name, argument) as ReactElement<{ student?: StudentData }>;

describe('the student form rows', () => {
  // The add form sits under 'student/addClassPage', a name that suggests a class, so the type
  // check guards against the row being pointed at another screen.
  it.each([undefined, null, 'stu-2', { isHistory: true }])(
    'build the add form from its name, whatever the argument (%j)',
    (argument) => {
      const page = built('student/addClassPage', argument);
      expect(isValidElement(page) && page.type).toBe(AddStudentPage);
    },
  );

  it.each([
    ['a student', new StudentData({ id: 'stu-2' })],
    ['none', undefined],
  ])('hand the edit form %s', (_, student) => {
    const page = built('student/editStudentPage', student);
    expect(page.type).toBe(EditStudentPage);
    // `toBe` demands the very same record, not an equal copy, and undefined when none was given.
    expect(page.props.student).toBe(student);
  });

  // A plain map is no `StudentData`, even with the id 'stu-2' used by the accepted record, and the
  // id alone is not looked up.
  it.each([[{ id: 'stu-2' }], ['stu-2']])(
    'refuse an edit argument that is no student record: %j',
    (argument) => {
      expect(() => built('student/editStudentPage', argument)).toThrow();
    },
  );
});
