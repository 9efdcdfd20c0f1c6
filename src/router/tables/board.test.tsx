import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DirectorDailyPage } from '../../page/console/board/DirectorDailyPage';
import { DirectorMonthlyPage } from '../../page/console/board/DirectorMonthlyPage';
import { StudentAttendClassDetailPage } from '../../page/console/board/StudentAttendClassDetailPage';
import { StudentFollowUpDetailPage } from '../../page/console/board/StudentFollowUpDetailPage';
import { StudentRecruitDetailPage } from '../../page/console/board/StudentRecruitDetailPage';
import { TeacherDailyPage } from '../../page/console/board/TeacherDailyPage';
import { TeacherMonthlyPage } from '../../page/console/board/TeacherMonthlyPage';
import { buildFromTable } from '../routeTable';
import board from './board';

const pages = [
  ['board/studentRecruitDetaillPage', StudentRecruitDetailPage],
  ['board/studentAttendClassPage', StudentAttendClassDetailPage],
  ['board/studentFollowUpPage', StudentFollowUpDetailPage],
  ['board/directorDailyPage', DirectorDailyPage],
  ['board/directorMonthlyPage', DirectorMonthlyPage],
  ['board/teacherDailyPage', TeacherDailyPage],
  ['board/teacherMonthlyPage', TeacherMonthlyPage],
] as const;

describe('the board table', () => {
  it.each(pages)('builds %s without props, whatever the argument', (name, page) => {
    for (const argument of [undefined, null, { id: 'x' }, 'text']) {
      const built = buildFromTable(board, name, argument) as ReactElement<Record<string, unknown>>;
      expect(built.type).toBe(page);
      expect(built.props).toEqual({});
    }
  });

  it('holds exactly the sample screens', () => {
    expect(Object.keys(board.rows).sort()).toEqual(pages.map(([name]) => name).sort());
  });
});
