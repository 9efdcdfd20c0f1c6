/*
 * Lists prospects or former students page by page, with a filter overlay, a selection mode for
 * removing rows, and a row on top that counts the removed ones and leads to their page. A chosen
 * filter is written to a ref, turned into request parameters by `studentListQuery` and sent with
 * each page load. Loading a page also fetches the staff the overlay offers, if none are held yet,
 * and refreshes the removed count. A single row and a whole selection are removed through the same
 * function, and only rows the server marks as deletable can be picked.
 */
import { useRef, useState } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { CourseResultData } from '@/entity/courseResult';
import type { Employee } from '@/entity/employee';
import type { StudentData } from '@/entity/student';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { removalIds, STUDENT_PAGE_SIZE } from '@/service/studentService';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import {
  ClueHistoryStudentFilterPage,
  type ClueHistoryFilterResult,
} from '@/page/filter_page/ClueHistoryStudentFilterPage';
import { placeholderEmployee, pushFilterOverlay } from '@/page/filter_page/FilterOverlay';
import { ALL_CODE } from '@/page/filter_page/filterRules';
import { showStudentDetail } from '../../studentRows';
import filterIcon from '@/assets/button/student_filter.svg';
import clueIcon from '@/assets/icon/clue-stu.svg';
import deleteIcon from '@/assets/button/delete2.svg';
import { removeDialogTitle, SelectionBar, StudentPageList, useStudentPages } from './pagedStudents';
import styles from './studentLists.module.css';

/** The filter as the list keeps it between openings of the overlay. */
export interface ClueHistoryFilter {
  /**
   * An absent part does not narrow the list: `studentListQuery` sends null for it. The subject
   * carries both a category and a course, which are sent as two separate parameters.
   */
  courseType?: CourseResultData;
  employee?: Employee;
  startDate?: string;
  endDate?: string;
}

/** What the list request sends for a filter: "888" staff as itself, "888" subjects as none. */
export function studentListQuery(filter: ClueHistoryFilter) {
  // Category and course are judged separately. A category with id '12' whose course is `ALL_CODE`
  // gives `superiorCode` '12' and `courseId` null, so the category still narrows the list when no
  // single course is chosen.
  const category = filter.courseType?.courseType?.id;
  const course = filter.courseType?.course?.id;
  return {
    teacherId: filter.employee?.id ?? null,
    superiorCode: category === undefined || category === ALL_CODE ? null : category,
    courseId: course === undefined || course === ALL_CODE ? null : course,
    startDate: filter.startDate ?? null,
    endDate: filter.endDate ?? null,
  };
}

/** A popped map applied key by key: a missing or null entry clears that part. */
export const applyClueHistoryFilter = (result: Partial<ClueHistoryFilterResult>): ClueHistoryFilter => ({
  courseType: result.courseType ?? undefined,
  employee: result.employee ?? undefined,
  startDate: result.startDate ?? undefined,
  endDate: result.endDate ?? undefined,
});

/** The prospects ("线索学员") or the former students ("历史学员"), twenty to a page, filtered and removable. */
export function ClueAndHistoryPage({ isHistory }: { isHistory: boolean }) {
  const providers = useAppProviders();
  // Lets the page state, created first, reach the reload of the list created further down; it is
  // pointed at `list.reload` on every render.
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: isHistory ? '历史学员' : '线索学员',
    isInitBody: false,
    onReloadData: () => reload.current(),
  });
  const state = isHistory ? 'E' : 'P';
  // The filter is held twice. The page request reads the ref, so a load started straight after a
  // choice already sees the new value without waiting for a render; the state copy redraws the
  // icon's tint. `onFilter` sets both together, and a change to one alone would make the icon
  // disagree with the rows.
  const filter = useRef<ClueHistoryFilter>({});
  const [filterShown, setFilterShown] = useState<ClueHistoryFilter>({});
  // Filled by the page load below and offered by the filter overlay. Until that load has brought
  // the staff, the overlay offers the placeholder entry alone.
  const staff = useRef<Employee[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  const [removedCount, setRemovedCount] = useState(0);

  // Runs beside the list and never fails it: an error is logged and the old count stays. A reply
  // without data counts as 0, and the mounted check drops an answer that arrives after the page
  // has closed.
  const loadAlreadyRemoveCount = async () => {
    try {
      const count = (await ServiceManager.studentService.getRemoveStudentCount(state)).data ?? 0;
      if (page.mounted()) setRemovedCount(count);
    } catch (error) {
      logger.error('the removed count was not loaded', error);
    }
  };

  const list = useStudentPages(
    page,
    async (pageNum) => {
      // Staff are fetched ahead of the students and kept for later pages; an empty reply is not
      // remembered, so the next page load asks again. A failure here rejects the whole page load,
      // because it is awaited without a catch.
      if (staff.current.length === 0)
        staff.current = (await ServiceManager.employeeService.getEmployeeContainHistoryList()).data ?? [];
      // Not awaited, so a slow count does not hold up the rows.
      void loadAlreadyRemoveCount();
      const q = studentListQuery(filter.current);
      return ServiceManager.studentService.getStudentList(
        pageNum,
        STUDENT_PAGE_SIZE,
        null,
        state,
        q.teacherId,
        q.superiorCode,
        q.courseId,
        q.startDate,
        q.endDate,
      );
    },
    // The removed row stays on screen, with "暂无数据" under it, however empty the list is.
    () => true,
  );
  reload.current = list.reload;

  const toggleMode = () => {
    // `selectionMode` still has its value from before the flip, so the count is fetched on leaving
    // the mode, just when the row that shows it is drawn again. The selection is emptied in both
    // directions.
    if (selectionMode) void loadAlreadyRemoveCount();
    setSelectionMode((on) => !on);
    list.setSelected([]);
  };

  const onFilter = useSingleTap(async () => {
    // The placeholder for students without a teacher comes first, worded differently for each
    // list, followed by the loaded staff. The overlay starts from the filter in force at the tap.
    const offered = [placeholderEmployee(isHistory ? '待安排老师' : '待分配'), ...staff.current];
    const current = filter.current;
    const result = await pushFilterOverlay<ClueHistoryFilterResult>(() => (
      <ClueHistoryStudentFilterPage
        courseType={current.courseType}
        employee={current.employee}
        employees={offered}
        isHistory={isHistory}
        startDate={current.startDate}
        endDate={current.endDate}
      />
    ));
    // A result that is not an object leaves the filter and the rows as they were. An object
    // replaces the filter as a whole, so `{}` clears all four parts and one holding just a start
    // date drops the subject, the employee and the end date.
    if (!result || typeof result !== 'object') return;
    // The ref has to be set before `loadData`, since the request reads its parameters from it;
    // loading first could send the previous filter.
    filter.current = applyClueHistoryFilter(result);
    setFilterShown(filter.current);
    void list.loadData();
  });

  // Serves both the delete button of one row and the bar for the whole selection; the dialog title
  // is built from the number of students passed. The last callback closes selection mode and
  // fetches the removed count again, which a removal changes.
  const onRemoveList = (students: readonly StudentData[]) =>
    list.dropAfterAsking(
      students,
      removeDialogTitle(students.length),
      (ids) => ServiceManager.studentService.removeStudentList(removalIds(ids)),
      () => {
        setSelectionMode(false);
        void loadAlreadyRemoveCount();
      },
    );

  const onTapRow = (student: StudentData) => {
    if (selectionMode) {
      // Only a value of exactly 1 allows removal; a missing value is refused with the toast. The
      // same test decides which rows are disabled and which get a delete button, so the three
      // places have to change together.
      if (student.isAllowDelete === 1) list.toggle(student);
      else Common.sToast('存在体验课包，不能删除');
    } else {
      void showStudentDetail(providers, student).then(() => list.loadData());
    }
  };

  const openRemoved = useSingleTap(async () => {
    // When the call resolves, students may have been restored, so the rows are fetched again. With
    // no rows the page draws `EmptyView` in place of `StudentPageList`, and the list is then
    // loaded directly instead of through its controller.
    await openPage('student/alreadyRemoveStudentPage', isHistory);
    if (list.students.length > 0) list.controller.requestRefresh();
    else void list.loadData();
  });

  // Looks at the subject category and the employee. A category of `ALL_CODE` with no employee
  // leaves the icon untinted, while any employee turns it green, whatever the id.
  const tinted =
    (filterShown.courseType?.courseType?.id !== undefined &&
      filterShown.courseType.courseType.id !== ALL_CODE) ||
    filterShown.employee !== undefined;

  return (
    <PageScaffold
      page={page}
      action={{
        widget: (
          <span className={styles.appBarActions}>
            <button type="button" aria-label="筛选" className={styles.iconButton} onClick={() => onFilter()}>
              <AssetImage
                src={filterIcon}
                width={global.isPad ? w(32) : w(40)}
                height={w(24)}
                color={tinted ? palette.themeGreen : undefined}
              />
            </button>
            <button
              type="button"
              className={styles.textButton}
              style={{ fontSize: sp(15), marginLeft: w(4) }}
              onClick={toggleMode}
            >
              {selectionMode ? '取消' : '移除'}
            </button>
          </span>
        ),
      }}
    >
      <div className={styles.column}>
        {!selectionMode && (
          <div
            role="button"
            className={styles.removedRow}
            style={{
              height: w(52),
              padding: `0 ${w(15)}px`,
              borderBottom: `${w(8)}px solid ${palette.greyBox}`,
            }}
            onClick={() => openRemoved()}
          >
            <AssetImage src={clueIcon} width={w(24)} />
            <span style={{ marginLeft: w(10), fontSize: sp(14), color: palette.darkText }}>
              已移除{isHistory ? '历史学员' : '线索学员'}（{removedCount}人）
            </span>
          </div>
        )}
        <div className={styles.grow}>
          {list.students.length === 0 ? (
            <EmptyView />
          ) : (
            <StudentPageList
              list={list}
              label={isHistory ? '历史学员' : '线索学员'}
              isHistory={isHistory}
              selectionMode={selectionMode}
              disabled={(student) => student.isAllowDelete !== 1}
              trailing={(student) =>
                selectionMode && student.isAllowDelete === 1 ? (
                  <button
                    type="button"
                    aria-label="删除"
                    className={styles.iconButton}
                    onClick={() => void onRemoveList([student])}
                  >
                    <AssetImage src={deleteIcon} width={w(20)} />
                  </button>
                ) : undefined
              }
              onTap={onTapRow}
            />
          )}
        </div>
        {selectionMode && (
          <SelectionBar
            text="移除"
            active={list.selected.length > 0}
            onTap={() => void onRemoveList(list.selected)}
          />
        )}
      </div>
    </PageScaffold>
  );
}
