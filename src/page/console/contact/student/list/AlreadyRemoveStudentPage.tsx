/*
 * Shows students already taken off the prospect or former-student list and lets the user put them
 * back. `isHistory` picks the titles and the state code sent with each page request, while
 * `useStudentPages` holds the rows, the selection and the paging. A tap on a row opens the student
 * or, in selection mode, toggles it; the row's button and the bottom bar both end in
 * `onRemoveList`, which here restores students.
 */
import { useRef, useState } from 'react';
import { sp } from '@/common/screenUtil';
import type { StudentData } from '@/entity/student';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { restoreIds } from '@/service/studentService';
import { showStudentDetail } from '../../studentRows';
import { RowButton } from './categoryList';
import { restoreDialogTitle, SelectionBar, StudentPageList, useStudentPages } from './pagedStudents';
import styles from './studentLists.module.css';

/** The removed prospects or former students, twenty to a page, restored one by one or several at once. */
export function AlreadyRemoveStudentPage({ isHistory }: { isHistory: boolean }) {
  const providers = useAppProviders();
  // The page state is created before the list it has to reload, so `onReloadData` goes through
  // this ref. Every render points it at the current `list.reload`; before that it does nothing.
  const reload = useRef<() => void>(() => {});
  const [selectionMode, setSelectionMode] = useState(false);
  const page = usePageState({
    title: isHistory ? '已移除历史学员' : '已移除线索学员',
    isInitBody: false,
    onReloadData: () => reload.current(),
  });
  const state = isHistory ? 'E' : 'P';
  const list = useStudentPages(
    page,
    (pageNum) => ServiceManager.studentService.getAlreadyRemoveStudentList(pageNum, state),
    (students) => students.length > 0,
  );
  reload.current = list.reload;

  // Entering and leaving the mode both empty the selection, so rows ticked earlier cannot come
  // back in a later restore.
  const toggleMode = () => {
    setSelectionMode((on) => !on);
    list.setSelected([]);
  };

  const onRemoveList = (students: readonly StudentData[]) =>
    list.dropAfterAsking(
      students,
      restoreDialogTitle(students.length),
      (ids) => ServiceManager.studentService.resumeStudentList(restoreIds(ids)),
      () => setSelectionMode(false),
    );

  const onTapRow = (student: StudentData) => {
    // Outside selection mode the list loads again once the detail call resolves, whatever was done
    // there.
    if (selectionMode) list.toggle(student);
    else void showStudentDetail(providers, student).then(() => list.loadData());
  };

  return (
    <PageScaffold
      page={page}
      action={{
        widget: (
          <button type="button" className={styles.textButton} style={{ fontSize: sp(15) }}>
            {selectionMode ? '取消' : '恢复'}
          </button>
        ),
        onTap: toggleMode,
      }}
    >
      <div className={styles.column}>
        <div className={styles.grow}>
          <StudentPageList
            list={list}
            label={isHistory ? '已移除历史学员' : '已移除线索学员'}
            isHistory={isHistory}
            selectionMode={selectionMode}
            trailing={(student) =>
              selectionMode ? <RowButton text="恢复" onTap={() => void onRemoveList([student])} /> : undefined
            }
            onTap={onTapRow}
          />
        </div>
        {selectionMode && (
          <SelectionBar
            text="恢复"
            active={list.selected.length > 0}
            onTap={() => void onRemoveList(list.selected)}
          />
        )}
      </div>
    </PageScaffold>
  );
}
