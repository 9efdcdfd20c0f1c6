import { useRef, useState } from 'react';
import { Common } from '../../../../../common/common';
import { sp } from '../../../../../common/screenUtil';
import type { StudentData } from '../../../../../entity/student';
import { PageScaffold, useOnOpen, usePageState } from '../../../../../frame/pageState';
import { useAppProviders } from '../../../../../provider/appProviders';
import { ServiceManager } from '../../../../../service/ServiceManager';
import { restoreIds } from '../../../../../service/studentService';
import { PagedRefreshList } from '../../../../../widget/refresh/PagedRefreshList';
import { openStudentDetail } from '../../studentRows';
import { CountLine, RowButton } from './categoryList';
import {
  confirmStudents,
  restoreDialogTitle,
  SelectableStudentRow,
  SelectionBar,
  studentDateLine,
  useStudentPages,
} from './pagedStudents';
import styles from './studentLists.module.css';

/** The removed prospects or former students, twenty to a page, restored one by one or several at once. */
export function AlreadyRemoveStudentPage({ isHistory }: { isHistory: boolean }) {
  const providers = useAppProviders();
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
  reload.current = () => {
    page.setNetworkError(false);
    void list.loadData();
  };

  useOnOpen(() => {
    void list.loadData();
  });

  const toggleMode = () => {
    setSelectionMode((on) => !on);
    list.setSelected([]);
  };

  const onRemoveList = async (students: readonly StudentData[]) => {
    if (students.length === 0) return;
    if (!(await confirmStudents(restoreDialogTitle(students.length)))) return;
    await page.visitNetwork(
      async () => {
        await ServiceManager.studentService.resumeStudentList(restoreIds(students.map((s) => s.id ?? '')));
        const { empty, shifted } = list.dropStudents(students);
        Common.sToast('操作成功');
        if (empty) setSelectionMode(false);
        // Later pages moved up by the rows restored: reading on from the next page number would skip some.
        if (empty || shifted) void list.loadData();
      },
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );
  };

  const onTapRow = (student: StudentData) => {
    if (selectionMode) list.toggle(student);
    else void openStudentDetail(providers, student).then(() => list.loadData());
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
          <PagedRefreshList
            controller={list.controller}
            onRefresh={list.onRefresh}
            onLoading={list.onLoading}
            label={isHistory ? '已移除历史学员' : '已移除线索学员'}
          >
            {list.students.map((student, i) => (
              <div key={student.id ?? i}>
                {i === 0 && <CountLine count={list.total} />}
                <SelectableStudentRow
                  student={student}
                  dateLine={studentDateLine(student, isHistory)}
                  selectionMode={selectionMode}
                  selected={list.selected.includes(student)}
                  trailing={
                    selectionMode ? (
                      <RowButton text="恢复" onTap={() => void onRemoveList([student])} />
                    ) : undefined
                  }
                  onTap={() => onTapRow(student)}
                />
              </div>
            ))}
          </PagedRefreshList>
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
