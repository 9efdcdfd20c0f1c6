/*
 * Checks the filters' rules as plain functions, without rendering a panel: how the subject tree is
 * extended, when a date range is accepted, which staff get chips and which texts an age field
 * takes. The tables pair each input with its whole expected result, so a change to a rule shows up
 * as one named case.
 */
import { describe, expect, it } from 'vitest';
import { CourseData, CourseType } from '../../entity/course';
import { Employee } from '../../entity/employee';
import { activeTeacherChips } from './ExperienceStudentFilterPage';
import { isSameEmployee, toggleEmployee } from './FilterOverlay';
import { chooseRangeEnd, filterSubjectTree, firstSubject, isAgeText } from './filterRules';

describe('the subject tree of a filter', () => {
  const cached = [
    new CourseType({ id: 'ct-art', name: '艺术', children: [new CourseData({ id: 'c1', name: '美术' })] }),
  ];

  it('leads with "全部科目" and an unnamed child, and gives each subject a leading "全部"', () => {
    const tree = filterSubjectTree(cached);
    // Each subject is reduced to ids and names, which lets one comparison cover the order of the
    // tree and both kinds of added child.
    expect(tree.map((t) => [t.id, t.name, t.children?.map((c) => [c.id, c.name])])).toEqual([
      ['888', '全部科目', [['888', '']]],
      [
        'ct-art',
        '艺术',
        [
          ['888', '全部'],
          ['c1', '美术'],
        ],
      ],
    ]);
    // The cached subject must keep its single child. If the leading "全部" were added to the cached
    // object itself, it would pile up with each opening of a filter.
    expect(cached[0].children).toHaveLength(1);
    const first = firstSubject(tree);
    // The default is the first subject with its first child, here the two added entries that share
    // the id "888".
    expect([first.courseType?.id, first.course?.id, first.course?.name]).toEqual(['888', '888', '']);
  });
});

describe('choosing one end of the date range', () => {
  // Each row gives the current range, the end being picked, the picked day and the outcome. The
  // last one picks a valid start, but the end already stored cannot be read as a date, so the pick
  // is refused with a different message.
  it.each([
    ['a start without an end', {}, 'start', '2025-03-07', { startDate: '2025-03-07' }],
    ['an end without a start', {}, 'end', '2025-03-07', { endDate: '2025-03-07' }],
    [
      'the same day for both',
      { endDate: '2025-03-07' },
      'start',
      '2025-03-07',
      { startDate: '2025-03-07', endDate: '2025-03-07' },
    ],
    [
      'a start after the end',
      { endDate: '2025-03-07' },
      'start',
      '2025-03-08',
      { toast: '开始时间不能大于结束时间' },
    ],
    [
      'an end before the start',
      { startDate: '2025-03-07' },
      'end',
      '2025-03-06',
      { toast: '开始时间不能大于结束时间' },
    ],
    ['an unreadable end', { endDate: '昨天' }, 'start', '2025-03-07', { toast: '时间格式不正确' }],
  ] as const)('%s', (_case, range, which, picked, expected) => {
    expect(chooseRangeEnd(range, which, picked)).toEqual(expected);
  });
});

describe('the staff chips', () => {
  it('offer the placeholder first, then active staff only', () => {
    // The states "P" and "D" both have to be dropped; keeping "A" alone is the rule, not leaving
    // out one particular state.
    const staff = [
      new Employee({ id: 'e1', nickname: '甲', state: 'A' }),
      new Employee({ id: 'e2', nickname: '乙', state: 'P' }),
      new Employee({ id: 'e3', nickname: '丙', state: 'D' }),
    ];
    expect(activeTeacherChips(staff, '未排班无老师').map((e) => [e.id, e.nickname])).toEqual([
      ['888', '未排班无老师'],
      ['e1', '甲'],
    ]);
  });

  // The two objects share an id and nothing else is compared, as when a choice from an earlier
  // opening meets a freshly built chip.
  it('are chosen by id, and a second tap clears the choice', () => {
    const handed = new Employee({ id: 'e1' });
    const chip = new Employee({ id: 'e1', nickname: '甲' });
    expect(isSameEmployee(handed, chip)).toBe(true);
    expect(toggleEmployee(handed, chip)).toBeUndefined();
    expect(toggleEmployee(undefined, chip)).toBe(chip);
  });
});

describe('an age field', () => {
  // The empty text is accepted so that a field can be cleared. Three digits pass and four do not,
  // and a leading space is refused instead of trimmed.
  it.each([
    ['', true],
    ['0', true],
    ['8', true],
    ['120', true],
    ['1200', false],
    ['1.5', false],
    ['-1', false],
    ['a', false],
    [' 8', false],
  ])('takes %j: %s', (text, kept) => {
    expect(isAgeText(text)).toBe(kept);
  });
});
