/*
 * Keeps a draft subject and teacher while the panel is open and pops both together. The wheel and
 * the chips write to the draft, the confirm button pops it, and reset pops null for both without
 * touching it. A dismissal pops no value, which leaves the opener free to keep its current filter.
 */
import { useState } from 'react';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import type { CourseType } from '../../entity/course';
import { CourseResultData } from '../../entity/courseResult';
import type { Employee } from '../../entity/employee';
import { useAppProviders } from '../../provider/appProviders';
import { CourseChooseWidget } from '../../widget/subjectPicker/CourseChooseWidget';
import { activeTeacherChips } from './ExperienceStudentFilterPage';
import { EmployeeChips, FilterOverlay, FilterTitle, useFilterPanel } from './FilterOverlay';
import styles from './FilterOverlay.module.css';

/** What the class filter pops. */
interface ClassFilterResult {
  /**
   * Null comes from a reset. Confirming always pops a subject, even when the wheel was never
   * moved.
   */
  courseType: CourseResultData | null;
  employee: Employee | null;
}

export interface ClassFifterPageProps {
  courseType?: CourseResultData;
  employee?: Employee;
  /** The openers' tree, which always begins with "全部科目" and its one child. */
  courseTypes: CourseType[];
}

/** Narrows a class list by subject and teacher. */
export function ClassFifterPage(props: ClassFifterPageProps) {
  const { cacheDataProvider } = useAppProviders();
  // The chip list is built once per opening, so a change in the cached staff does not reshuffle
  // the chips under the user's finger.
  const [employees] = useState(() => activeTeacherChips(cacheDataProvider.employees, '待安排老师'));
  // With no subject handed in, the draft starts at the first entry and its first child, the pair
  // that stands for all subjects. The optional chaining keeps an empty tree from throwing here.
  const [courseType, setCourseType] = useState(
    () => props.courseType ?? new CourseResultData(props.courseTypes[0], props.courseTypes[0]?.children?.[0]),
  );
  // A handed teacher without a chip stays chosen and is popped on confirming, unless another chip
  // is tapped.
  const [employee, setEmployee] = useState(props.employee);
  const { offset, close } = useFilterPanel();
  return (
    <FilterOverlay
      label="筛选"
      offset={offset}
      onDismiss={() => close()}
      onReset={() => close({ courseType: null, employee: null } satisfies ClassFilterResult)}
      onSure={() => close({ courseType, employee: employee ?? null } satisfies ClassFilterResult)}
      scrolled={
        <>
          <EmployeeChips title={'关联老师'} employees={employees} chosen={employee} setChosen={setEmployee} />
        </>
      }
    >
      <FilterTitle text="科目" />
      <div className={styles.wheelBox} style={{ height: w(200), borderRadius: w(8) }}>
        <CourseChooseWidget
          courseTypes={props.courseTypes}
          initData={courseType}
          canAdd={false}
          fontSize={global.isPad ? uiConfig.textFontSize12 : sp(14)}
          onChanged={setCourseType}
        />
      </div>
    </FilterOverlay>
  );
}
