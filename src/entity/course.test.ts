/*
 * Checks that the "schoolId" of a reply becomes the isCustom flag on a second-level subject and is
 * discarded on a first-level one, while the client flags start as false.
 */
import { describe, expect, it } from 'vitest';
import { CourseData, CourseType } from './course';

describe('a subject is custom when the server names its school', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty text', '', false],
    ['a number', 3, true],
    ['a text', 's1', true],
    ['null', null, false],
  ])('"schoolId" as %s', (_, schoolId, custom) => {
    const course = CourseData.fromMap({ id: 'c', name: '钢琴', schoolId });
    expect(course.isCustom).toBe(custom);
    expect(course.isEditing).toBe(false);
    expect(course).not.toHaveProperty('schoolId');
  });

  it('a subject without the key is not custom', () => {
    expect(CourseData.fromMap({ id: 'c' }).isCustom).toBe(false);
    expect(CourseData.fromMap(undefined)).toMatchObject({ id: undefined, isCustom: false, isEditing: false });
  });
});

describe('a first-level subject', () => {
  it('reads its children and starts folded', () => {
    const type = CourseType.fromMap({ id: 1, name: '音乐', children: [{ id: 2, schoolId: 'x' }, null] });
    expect(type.isExpanded).toBe(false);
    // The numeric id 2 becomes the text "2", and the null child stays in the list as an empty
    // subject that is not custom.
    expect(type.children?.map((c) => [c.id, c.isCustom])).toEqual([
      ['2', true],
      [undefined, false],
    ]);
    expect(type).not.toHaveProperty('schoolId');
  });

  it('given nothing has no children list at all', () => {
    expect(CourseType.fromMap(null).children).toBeUndefined();
  });

  it('still checks the type of the "schoolId" it drops', () => {
    // The value is read as text before it is discarded, so a map under this key still fails the
    // reading.
    expect(() => CourseType.fromMap({ schoolId: {} })).toThrow(/schoolId/);
  });
});
