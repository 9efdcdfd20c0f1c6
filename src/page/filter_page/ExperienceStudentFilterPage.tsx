/*
 * Offers one choice, the teacher of the trial students, as chips led by a placeholder for nobody.
 * The tapped chip is held as a draft and popped on confirming, with null when none is chosen,
 * which is also what reset pops. The chip list builder is exported because the class filter uses
 * it with a placeholder text of its own.
 */
import { useState } from 'react';
import type { Employee } from '../../entity/employee';
import { useAppProviders } from '../../provider/appProviders';
import { EmployeeChips, FilterOverlay, placeholderEmployee, useFilterPanel } from './FilterOverlay';

/** What the trial filter pops. */
export interface ExperienceFilterResult {
  /**
   * Null means no filter by teacher. The placeholder chip is different: it pops a real Employee
   * with the id "888".
   */
  employee: Employee | null;
}

/** "未排班无老师" first, then the school's active staff in the cache's order. */
export const activeTeacherChips = (employees: readonly Employee[], nobody: string) => [
  placeholderEmployee(nobody),
  ...employees.filter((e) => e.state === 'A'),
];

/** Narrows the trial students by teacher. */
export function ExperienceStudentFilterPage(props: { employee?: Employee }) {
  const { cacheDataProvider } = useAppProviders();
  // Staff whose state is anything but "A" get no chip, and the list stays fixed while the panel is
  // open.
  const [employees] = useState(() => activeTeacherChips(cacheDataProvider.employees, '未排班无老师'));
  const [employee, setEmployee] = useState(props.employee);
  const { offset, close } = useFilterPanel();
  return (
    <FilterOverlay
      label="筛选"
      offset={offset}
      onDismiss={() => close()}
      onReset={() => close({ employee: null } satisfies ExperienceFilterResult)}
      onSure={() => close({ employee: employee ?? null } satisfies ExperienceFilterResult)}
      scrolled={
        <>
          <EmployeeChips title={'任课老师'} employees={employees} chosen={employee} setChosen={setEmployee} />
        </>
      }
    >
      {null}
    </FilterOverlay>
  );
}
