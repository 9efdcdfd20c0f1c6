import { useState, type ReactNode } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { StudentData, StudentEntityFromTotal } from '@/entity/student';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { useOnOpen, type PageState } from '@/frame/pageState';
import type { ApiResponse } from '@/service/base';
import { STUDENT_PAGE_SIZE } from '@/service/studentService';
import { AssetImage } from '@/widget/AssetImage';
import { PagedRefreshList } from '@/widget/refresh/PagedRefreshList';
import { usePagedList } from '@/frame/pagedList';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { useSingleTap } from '@/widget/tap';
import radioIcon from '@/assets/button/radio.svg';
import radioCheckedIcon from '@/assets/button/radio_h.svg';
import radioDisabledIcon from '@/assets/button/radio_disable.svg';
import { CountLine } from './categoryList';
import styles from './studentLists.module.css';

export interface PageLoadOptions {
  showLoading?: boolean;
  showNetworkError?: boolean;
}

/** The title of the removal dialog: "该" for one student, the number and "名" for several. */
export const removeDialogTitle = (count: number) =>
  `删除后可在已删除学员找回，确定要删除${count === 1 ? '该' : `${count}名`}学员吗？`;

/** The title of the restore dialog: "该" for one student, "这", the number and "名" for several. */
export const restoreDialogTitle = (count: number) =>
  `确定要恢复${count === 1 ? '该' : `这${count}名`}学员吗？`;

/** Asks before a removal or a restore; true on "确定". */
const confirmStudents = (title: string) =>
  confirm({ title: title, sureText: '确定', cancelText: '我在想想' }).then((answer) => answer === true);

/**
 * Students read twenty to a page: the rows, the server's total, the selection, the refresh
 * controller and the loads that the pull-down, the pull-up and the screen ask for. Page 1 is read
 * when the screen opens.
 */
export function useStudentPages(
  page: PageState,
  fetch: (pageNum: number) => Promise<ApiResponse<StudentEntityFromTotal>>,
  /** What a load answers the page: false shows the page's empty view. */
  answer: (students: readonly StudentData[]) => boolean,
) {
  const list = usePagedList<StudentData>({
    page,
    failedPageEnds: true,
    pageSize: STUDENT_PAGE_SIZE,
    fetch: async (pageNum) => {
      const reply = (await fetch(pageNum)).data;
      return { rows: reply?.records ?? [], total: reply?.total ?? 0 };
    },
    answer,
  });
  const { controller } = list;
  const [selected, setSelected] = useState<StudentData[]>([]);
  const action = useAction();

  /** Page 1 again, under the loading layer unless told otherwise. */
  const loadData = async ({ showLoading = true, showNetworkError = true }: PageLoadOptions = {}) => {
    await list.refresh({ showLoading, showNetworkError });
  };

  // After a pull-down the footer may load again, whatever the first page said.
  const onRefresh = async () => {
    await loadData({ showNetworkError: true, showLoading: false });
    controller.resetNoData();
  };

  /**
   * Takes removed or restored students out of the rows, the selection and the total. Answers whether
   * page 1 must be read again: the list is empty, or the pages after it have shifted.
   */
  const dropStudents = (gone: readonly StudentData[]) => {
    const ids = new Set(gone.map((s) => s.id ?? ''));
    list.setTotal((n) => n - gone.length);
    setSelected((old) => old.filter((s) => !ids.has(s.id ?? '')));
    const left = list.setRows((held) => held.filter((s) => !ids.has(s.id ?? '')));
    return { empty: left.length === 0, shifted: controller.canLoadMore };
  };

  const toggle = (student: StudentData) =>
    setSelected((old) => (old.includes(student) ? old.filter((s) => s !== student) : [...old, student]));

  useOnOpen(() => {
    void loadData();
  });

  /** "点击刷新": away with the error view, and page 1 again. */
  const reload = () => {
    page.setNetworkError(false);
    void loadData();
  };

  /**
   * Removes or restores students once `title` is answered "确定": `send` tells the server, the rows
   * go, "操作成功", and `onEmpty` runs when none is left.
   */
  const dropAfterAsking = async (
    students: readonly StudentData[],
    title: string,
    send: (ids: string[]) => Promise<unknown>,
    onEmpty: () => void,
  ) => {
    if (students.length === 0) return;
    if (!(await confirmStudents(title))) return;
    const sent = await action.run(() => send(students.map((s) => s.id ?? '')), {
      // Removed and restored students leave or join the roster and the lists by state.
      changes: [dataKeys.roster, dataKeys.studentLists, ...students.map((s) => dataKeys.student(s.id))],
      done: '操作成功',
    });
    if (!sent) return;
    const { empty, shifted } = dropStudents(students);
    if (empty) onEmpty();
    // Later pages moved up by the rows taken out: reading on from the next page number would skip some.
    if (empty || shifted) void loadData();
  };

  return {
    controller,
    students: list.rows,
    total: list.total,
    selected,
    setSelected,
    toggle,
    loadData,
    onRefresh,
    onLoading: list.onLoading,
    reload,
    dropAfterAsking,
  };
}

/** The paged rows under their count; `trailing` gives a row's action, `disabled` greys its mark. */
export function StudentPageList({
  list,
  label,
  isHistory,
  selectionMode,
  disabled,
  trailing,
  onTap,
}: {
  list: ReturnType<typeof useStudentPages>;
  label: string;
  isHistory: boolean;
  selectionMode: boolean;
  disabled?: (student: StudentData) => boolean;
  trailing: (student: StudentData) => ReactNode;
  onTap: (student: StudentData) => void;
}) {
  return (
    <PagedRefreshList
      controller={list.controller}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
      label={label}
    >
      {list.students.map((student, i) => (
        <div key={student.id ?? i}>
          {i === 0 && <CountLine count={list.total} />}
          <SelectableStudentRow
            student={student}
            dateLine={studentDateLine(student, isHistory)}
            selectionMode={selectionMode}
            selected={list.selected.includes(student)}
            disabled={disabled?.(student)}
            trailing={trailing(student)}
            onTap={() => onTap(student)}
          />
        </div>
      ))}
    </PagedRefreshList>
  );
}

/** A row of the paged lists: the radio mark in selection mode, the avatar, name and date line, a trailing action. */
function SelectableStudentRow({
  student,
  dateLine,
  selectionMode,
  selected,
  disabled = false,
  trailing,
  onTap,
}: {
  student: StudentData;
  dateLine: string;
  selectionMode: boolean;
  selected: boolean;
  disabled?: boolean;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  const tap = useSingleTap(onTap);
  const mark = disabled ? radioDisabledIcon : selected ? radioCheckedIcon : radioIcon;
  return (
    <div
      role="button"
      aria-pressed={selectionMode ? selected : undefined}
      className={styles.selRow}
      style={{ paddingLeft: w(15), height: w(76) }}
      data-student-row={student.name ?? ''}
      onClick={() => tap()}
    >
      {selectionMode && (
        <span style={{ marginRight: w(12), flex: 'none', display: 'inline-flex' }}>
          <AssetImage src={mark} width={w(20)} />
        </span>
      )}
      <StudentAvatar size={w(44)} radius={w(4)} isExperience={false} student={student} clickable={false} />
      <div className={styles.selBody} style={{ marginLeft: w(12) }}>
        <div className={styles.selMain} style={{ paddingRight: w(15) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <span className={styles.name} style={{ fontSize: sp(16) }}>
              {student.name ?? ''}
            </span>
            <div style={{ height: w(6) }} />
            <span className={styles.line} style={{ fontSize: sp(12), color: palette.greyBB }}>
              {dateLine}
            </span>
          </div>
          {trailing !== undefined && (
            <div style={{ marginLeft: w(12), flex: 'none' }} onClick={(event) => event.stopPropagation()}>
              {trailing}
            </div>
          )}
        </div>
        <div className={styles.hairline} />
      </div>
    </div>
  );
}

/** "创建时间：" or "结课时间：" and the date to the minute. */
export const studentDateLine = (student: StudentData, isHistory: boolean) =>
  isHistory
    ? `结课时间：${CustomDateUtil.getDateStr(student.finishTime, TimeFormat.ymdhm)}`
    : `创建时间：${CustomDateUtil.getDateStr(student.createTime, TimeFormat.ymdhm)}`;

/** The wide button of selection mode: theme green once a student is chosen, pale green before. */
export function SelectionBar({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  const tap = useSingleTap(onTap);
  return (
    <div className={styles.bar} style={{ padding: `${w(8)}px ${w(15)}px`, background: palette.white }}>
      <button
        type="button"
        className={styles.wideButton}
        style={{
          height: w(44),
          borderRadius: w(44),
          fontSize: sp(16),
          background: active ? palette.themeGreen : palette.paleGreen3,
        }}
        onClick={() => tap()}
      >
        {text}
      </button>
    </div>
  );
}
