/*
 * Shows one class's weekly lesson times and lets a user with the right add, edit or delete them.
 * The three handlers follow one path: get a pick or a confirmation, run a check, send the request,
 * and only after it succeeds touch the list. The list is the very array the caller passed in, so
 * it is mutated in place and then announced with recordChanged rather than replaced. Leaving the
 * page pops the route with a flag that tells the opener whether anything was changed.
 */
import { useRef } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { weekdayName, type Timetable } from '@/entity/timetable';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { EmptyView, LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { showTimetableConflactSheet } from '@/frame/timetableConflact';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders } from '@/provider/appProviders';
import { underLoading } from '@/frame/underLoading';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { useSingleTap } from '@/widget/tap';
import deleteIcon from '@/assets/button/delete2.svg';
import editIcon from '@/assets/button/input.svg';
import { classChanges, quietRefusal } from './classChanges';
import styles from './AttendClassTimeManagePage.module.css';

export interface AttendClassTimeManagePageProps {
  /** The class detail's own list: every change lands in it before the detail reloads. */
  attendClassTimes: Timetable[];
  classId: string;
}

/** A picked lesson time that has its weekday and both times, as the requests send them. */
function wireTime(picked: Timetable | undefined) {
  // A weekday of 0 gets through because it is compared with undefined, whereas an empty start or
  // end string is refused just like a missing one.
  if (!picked || picked.dayOfWeek === undefined || !picked.startTime || !picked.endTime) return undefined;
  const { startTime, endTime } = picked.toServiceMap();
  // Narrows the map's values to numbers. If either is something else the whole pick counts as
  // unusable, and both callers stop without sending a request.
  if (typeof startTime !== 'number' || typeof endTime !== 'number') return undefined;
  return { dayOfWeek: picked.dayOfWeek, startTime, endTime };
}

/** The server's students whose lesson times the change would clash with; a failed check blocks nothing. */
async function serverClashes(
  classId: string,
  time: { dayOfWeek: number; startTime: number; endTime: number },
  id?: string,
) {
  try {
    // An edit names the lesson time being changed through id; an addition has none yet and sends
    // null.
    const reply = await ServiceManager.classService.checkConflactFromEditTimetable(
      classId,
      time.dayOfWeek,
      time.startTime,
      time.endTime,
      id ?? null,
    );
    // A reply without data becomes an empty list, so callers need only look at the length.
    return reply.data ?? [];
  } catch (error) {
    logger.error('the lesson-time clash check failed; the change goes on', error);
    return [];
  }
}

/** "课表管理": the weekly lesson times of one class; each change goes to the server at once. */
export function AttendClassTimeManagePage({ attendClassTimes, classId }: AttendClassTimeManagePageProps) {
  const { userProvider } = useAppProviders();
  // Kept in a ref because it is read only on leaving and no rendering depends on it. Once a change
  // has succeeded it stays true for the life of the page.
  const changed = useRef(false);
  const action = useAction();
  // Shared by the app bar's back button and onWillPopScope, so both ways out hand the same flag to
  // the opener.
  const leave = () => void GlobalRouter.pop(changed.current);
  const page = usePageState({
    title: '课表管理',
    isInitBody: true,
    isWillPopScope: false,
    onWillPopScope: leave,
    resizeToAvoidBottomPadding: false,
    loadingType: LoadingType.easy,
  });
  // Decides whether the add, edit and delete buttons are rendered at all; without the right the
  // page is a plain list.
  const canManage = userProvider.authPermission(RIGHT.lessonTimes);
  // The class detail's own list, changed here in place.
  const times = useSharedRecord(attendClassTimes);

  const onAdd = useSingleTap(async () => {
    // Follows the picker's top checkbox, which starts unticked. It is read after the picker has
    // resolved, and decides both whether clashes are looked up and what the request's last
    // argument says.
    let placing = false;
    const picked = await UIPicker.chooseAttendClassTime(
      async (candidate) => CustomDateUtil.timeNotConflicts(times, candidate),
      { topCheckbox: false, onTopCheckBox: (checked) => (placing = checked) },
    );
    const time = wireTime(picked);
    if (!picked || !time) return;
    // Students' clashes are looked up only when the box was ticked. If there are some, the
    // addition goes on only after a truthy answer from the sheet; otherwise nothing has been sent
    // yet and nothing changes.
    if (placing) {
      const clashes = await underLoading(() => serverClashes(classId, time));
      if (clashes.length > 0 && !(await showTimetableConflactSheet(clashes))) return;
    }
    const done = await action.run(
      () =>
        ServiceManager.classService.addAttendClassTime(
          classId,
          time.dayOfWeek,
          time.startTime,
          time.endTime,
          placing,
        ),
      { changes: classChanges(classId), done: '新增课表成功' },
    );
    if (!done) return;
    // The row needs the server's id before it joins the list, because a later edit or delete of it
    // sends row.id.
    picked.id = done.answer.data;
    times.push(picked);
    // push puts the new row last, so the list is sorted again before it is announced.
    CustomDateUtil.attendClassTimeSort(times);
    changed.current = true;
    recordChanged(times);
  });

  // Passes row.id to the local and the server check alike, so that both know which lesson time is
  // being edited. Unlike an addition, an edit asks the server about clashes every time, with no
  // checkbox involved.
  const onEdit = async (row: Timetable) => {
    const picked = await UIPicker.chooseAttendClassTime(
      async (candidate) => CustomDateUtil.timeNotConflicts(times, candidate, row.id),
      { initData: row },
    );
    const time = wireTime(picked);
    if (!picked || !time) return;
    const clashes = await serverClashes(classId, time, row.id);
    if (clashes.length > 0 && !(await showTimetableConflactSheet(clashes))) return;
    const done = await action.run(
      () =>
        ServiceManager.classService.revisettendClassTime(
          classId,
          row.id ?? '',
          time.dayOfWeek,
          time.startTime,
          time.endTime,
        ),
      // A refused change leaves the row as it was, quietly.
      { changes: classChanges(classId), done: '修改课表成功', onRefused: quietRefusal },
    );
    if (!done) return;
    // The return value is not used: the code relies on copyWith writing the picked values into
    // row, which stays the same object in the shared list.
    row.copyWith(picked);
    CustomDateUtil.attendClassTimeSort(times);
    changed.current = true;
    recordChanged(times);
  };

  const onDelete = async (row: Timetable) => {
    // A class keeps at least one lesson time, so with a single row left the handler stops before
    // asking the server anything.
    if (times.length === 1) return Common.sToast('至少保留一个课表');
    let warning: string | undefined;
    try {
      warning = (await ServiceManager.classService.deleteTimetableCheck(row.id ?? '')).data;
    } catch (error) {
      // Unlike a failed clash check, a failed delete check ends the action: the user sees a toast
      // and no delete request is sent.
      logger.error('the lesson-time delete check failed', error);
      return Common.showIconToast('删除失败，请稍后重试');
    }
    // The check's data is the text of the question. When it is undefined there is nothing to ask
    // and the delete request follows directly.
    if (warning !== undefined) {
      const answer = await confirm({
        title: `删除上课时间：周${weekdayName(row.dayOfWeek)} ${row.startTime ?? ''}-${row.endTime ?? ''}？`,
        message: warning,
        sureText: '确定',
        width: w(320),
      });
      // Only an explicit true goes on; closing the dialog in another way keeps the lesson time.
      if (answer !== true) return;
    }
    const done = await action.run(() => ServiceManager.classService.deleteAttendClassTime(row.id ?? ''), {
      changes: classChanges(classId),
      done: '删除课表成功',
    });
    if (!done) return;
    const at = times.indexOf(row);
    // Without the guard, an index of -1 would make splice remove the last row instead of none.
    if (at >= 0) times.splice(at, 1);
    changed.current = true;
    recordChanged(times);
  };

  const itemWidget = (t: Timetable, i: number) => {
    // Also serves as the suffix of both buttons' accessible names, so that the delete and edit
    // buttons of different rows can be told apart.
    const label = `每周${weekdayName(t.dayOfWeek)} ${t.startTime ?? ''}-${t.endTime ?? ''}`;
    return (
      <li
        key={`${i}-${t.id ?? ''}`}
        className={styles.row}
        aria-label={label}
        style={{ padding: `${w(14)}px ${w(16)}px`, gap: w(4) }}
      >
        <span className={styles.text} style={{ gap: w(4) }}>
          <span className={styles.week} style={{ fontSize: sp(15) }}>
            每周{weekdayName(t.dayOfWeek)}
          </span>
          <span className={styles.time} style={{ fontSize: sp(13) }}>
            {[t.startTime, '-', t.endTime].join('')}
          </span>
        </span>
        {canManage && (
          <span className={styles.actions}>
            <button
              type="button"
              aria-label={`删除 ${label}`}
              className={styles.action}
              style={{ padding: w(8) }}
              onClick={() => void onDelete(t)}
            >
              <AssetImage src={deleteIcon} width={w(18)} />
            </button>
            <span className={styles.divider} style={{ height: w(14) }} />
            <button
              type="button"
              aria-label={`修改 ${label}`}
              className={styles.action}
              style={{ padding: w(8) }}
              onClick={() => void onEdit(t)}
            >
              <AssetImage src={editIcon} width={w(18)} />
            </button>
          </span>
        )}
      </li>
    );
  };

  // The empty text depends on the right: someone who can't add lesson times is told whom to ask.
  // The bottom bar adds the device's bottom inset to its own padding, so its button stays clear of
  // the screen edge.
  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="课表管理" onBack={leave} />}>
      <div className={styles.page}>
        {times.length === 0 ? (
          <EmptyView tip={canManage ? '暂无数据' : '暂无数据，可联系校长、教务添加'} />
        ) : (
          <ul className={styles.list} aria-label="上课时间">
            {times.map(itemWidget)}
          </ul>
        )}
        {canManage && (
          <div
            className={styles.bottomBar}
            style={{
              padding: `${w(8)}px ${w(15)}px`,
              paddingBottom: `calc(var(--bottom-inset, 0px) + ${w(8)}px)`,
            }}
          >
            <button
              type="button"
              className={styles.add}
              style={{ height: w(44), borderRadius: w(22), fontSize: sp(16) }}
              onClick={() => void onAdd()}
            >
              新增课表
            </button>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
