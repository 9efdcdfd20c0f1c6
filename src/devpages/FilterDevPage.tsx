// The class filters, pushed as their openers will push them, with the map each pops shown below:
// devpages.html#filters.
import { useState } from 'react';
import { AccountData } from '../entity/account';
import { CourseData, CourseType } from '../entity/course';
import { Employee } from '../entity/employee';
import { ClassAddStudentFifterPage } from '../page/filter_page/ClassAddStudentFifterPage';
import { ClassFifterPage } from '../page/filter_page/ClassFifterPage';
import { pushFilterOverlay } from '../page/filter_page/FilterOverlay';
import { filterSubjectTree } from '../page/filter_page/filterRules';
import { appProviders } from '../provider/appProviders';
import { Navigator } from '../router';
import styles from './NavigatorDevPage.module.css';

// Runs when the module is imported, so the list is in the shared cache before a filter is opened,
// and it replaces whatever the cache held. The third employee differs in state, P instead of A.
appProviders.cacheDataProvider.employees = [
  new Employee({ id: 'e1', nickname: '张校长', state: 'A' }),
  new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
  new Employee({ id: 'e8', nickname: '待入职', state: 'P' }),
];

/**
 * Built once at module level, so each opening of the class filter gets the same course objects.
 */
const tree = filterSubjectTree([
  new CourseType({
    id: 'ct-art',
    name: '艺术',
    children: [new CourseData({ id: 'c1', name: '美术' }), new CourseData({ id: 'c2', name: '舞蹈' })],
  }),
]);

/**
 * Assigned onto real AccountData instances and not written as plain objects, because describeMap
 * recognises records with instanceof.
 */
const packages = [
  Object.assign(new AccountData(), { accountId: 'a1', curLessonPackageName: '美术48课时' }),
  Object.assign(new AccountData(), { accountId: 'a2', curLessonPackageName: '钢琴24课时' }),
];

/** What a popped map holds, by key, with records shown by their names. */
function describeMap(value: unknown): string {
  // Handled first, because JSON.stringify(undefined) returns undefined and not a string.
  if (value === undefined) return '未返回';
  // The replacer sees a record before its fields, so returning the name stops the descent into it:
  // a map with employee e1 prints as {"employee":"张校长"}.
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Employee) return v.nickname;
    if (v instanceof AccountData) return v.curLessonPackageName;
    if (v instanceof CourseType || v instanceof CourseData) return v.name;
    return v;
  });
}

/**
 * Each filter has its own remembered map, which is passed back in at the next opening, while the
 * printed text is shared and shows the latest result of either.
 */
function HomePage() {
  const [popped, setPopped] = useState('');
  const [classFilter, setClassFilter] = useState<Record<string, unknown>>({});
  const [studentFilter, setStudentFilter] = useState<Record<string, unknown>>({ isWaitClass: false });

  const openClass = async () => {
    const result = await pushFilterOverlay<Record<string, unknown>>(() => (
      <ClassFifterPage
        courseType={classFilter.courseType as never}
        employee={classFilter.employee as never}
        courseTypes={tree}
      />
    ));
    setPopped(describeMap(result));
    // Closing without a result keeps the previous filter. An empty map is truthy, so it does
    // replace the old one and clears the choices.
    if (result) setClassFilter(result);
  };
  const openCandidates = async () => {
    // The ages may come back as null, which ?? turns into undefined for the props; an age of 0 is
    // kept.
    const result = await pushFilterOverlay<Record<string, unknown>>(() => (
      <ClassAddStudentFifterPage
        minAge={(studentFilter.minAge as number | null) ?? undefined}
        maxAge={(studentFilter.maxAge as number | null) ?? undefined}
        coursePackages={packages}
        selectedCoursePackages={(studentFilter.coursePackage as AccountData[] | undefined) ?? []}
        isWaitClass={studentFilter.isWaitClass === true}
      />
    ));
    // Set before the check below, so that a close without a result is shown too.
    setPopped(describeMap(result));
    if (result) setStudentFilter(result);
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>筛选</header>
      <main className={styles.body}>
        <button onClick={() => void openClass()}>班级筛选</button>
        <button onClick={() => void openCandidates()}>学员筛选</button>
        <p aria-label="返回值">{popped}</p>
      </main>
    </div>
  );
}

export function FilterDevPage() {
  return <Navigator home={<HomePage />} />;
}
