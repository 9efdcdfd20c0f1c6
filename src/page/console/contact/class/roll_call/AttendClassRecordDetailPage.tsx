/*
 * Shows one lesson record, fetching it by id together with its students' attendance, and offers to
 * revise it, to read its revision log, or to call a lesson marked as needing no call. Handlers
 * work on the object in the `record` ref, while rendering reads `shown`, the subscribed view of
 * that object. `loadData` joins the two: it merges the reply into the held record, then announces
 * the change. A successful revision and the return from a make-up call both go through `loadData`
 * again, so what is drawn comes from the server's reply and not from the values just submitted.
 */
import { useRef, useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { Employee } from '@/entity/employee';
import {
  AttendClassRecordData,
  type AttendClassRollcalStudentData,
  type RollcallReviseRecordData,
} from '@/entity/rollcall';
import { StudentData } from '@/entity/student';
import { useAction } from '@/frame/action';
import { NetworkErrorView, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { useSingleTap } from '@/widget/tap';
import { backFromArrow, tapWidget } from '@/widget/widgetUtil';
import editButton from '@/assets/button/input.svg';
import closeIcon from '@/assets/icon/close_a.svg';
import editLogIcon from '@/assets/icon/edit2.svg';
import moneyIcon from '@/assets/icon/money_icon.svg';
import personIcon from '@/assets/icon/person1.svg';
import stellarIcon from '@/assets/icon/stellar.svg';
import {
  attendanceLook,
  canReviseRecord,
  creditedTeacherOf,
  lessonDateLine,
  lessonTimeText,
  NO_ROLL_CALL,
  revisionEntriesOf,
  STATISTIC_CELLS,
  statisticText,
} from './lessonRecordRules';
import { lessonChanges } from '../classChanges';
import { OutlineButton, pushMakeUpRollCall } from './recordParts';
import { ReviseRecordContent } from './ReviseRecordContent';
import { askRevision } from './reviseRollcallSheet';
import styles from './AttendClassRecordDetailPage.module.css';

/**
 * An id has to come from one of the two record props. With neither, `loadData` returns false
 * before sending any request.
 */
export interface AttendClassRecordDetailPageProps {
  /**
   * May be missing: the cards then show a placeholder or nothing for the class name, and a
   * revision reports its changes under the record's own `classId`.
   */
  classData?: ClassData;
  /**
   * Used when the held record has no id, for example when the page is opened without a record
   * object.
   */
  classLessonRecordId?: string;
  /** The opener's record: shown at once, and each load writes into this very object. */
  attendClassRecordData?: AttendClassRecordData;
}

/** The bar above the detail: back, and the edit button when the record may be revised. */
function TopBar({ onEdit }: { onEdit?: () => void }) {
  return (
    <div className={styles.topBar} style={{ height: 56 }}>
      {backFromArrow(() => GlobalRouter.pop())}
      {onEdit &&
        tapWidget(<AssetImage src={editButton} width={w(24)} color={palette.darkText} />, onEdit, {
          style: { width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' },
          label: '修改点名',
        })}
    </div>
  );
}

/** One lesson record: the full detail of a roll call, or the short card of a lesson needing none. */
export function AttendClassRecordDetailPage({
  classData,
  classLessonRecordId,
  attendClassRecordData,
}: AttendClassRecordDetailPageProps) {
  const providers = useAppProviders();
  const user = useUserProvider();
  // Decides which figure leads the page: the amount with this right, the deducted hours without
  // it.
  const showMoney = user.authPermission(RIGHT.money);
  // Read by the handlers as it stands after their awaits; the view follows it through `viewed`.
  const record = useRef(attendClassRecordData);
  // Without an opener's record an empty one is drawn until the first load, so rendering needs no
  // null checks. The ref stays undefined meanwhile, which makes the handlers return early instead
  // of acting on the empty record.
  const [viewed, setViewed] = useState(() => attendClassRecordData ?? new AttendClassRecordData());
  // The opener shows this very record too.
  const shown = useSharedRecord(viewed);
  // Empty until a load completes, and the operator line and the log link are hidden with it, since
  // they sit in the same card as the student list.
  const [entries, setEntries] = useState<AttendClassRollcalStudentData[]>([]);
  // Lives as long as the screen: a pick in a sheet closed without "确定" is the next sheet's start.
  const teacher = useRef<Employee>(undefined);

  const action = useAction();
  const page = usePageState({
    isInitBody: true,
    backgroundColor: palette.greyBox,
    // Clears the error flag before the new attempt. `page` and `loadData` can be named here ahead
    // of their initialisation because the callback runs later.
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData();
    },
  });

  // Fetches the record, then its students, and publishes both after the second reply. The requests
  // run in sequence because the second takes its id from the merged record. Returning false marks
  // the visit as having brought nothing, which happens on a missing id or an empty reply.
  const loadData = ({ showLoading = true, showNetworkError = true } = {}) =>
    page.visitNetwork(
      async () => {
        // The held record's id wins over the prop, so once a record has been loaded, later loads
        // follow that record.
        const id = record.current?.classLessonRecordId ?? classLessonRecordId;
        if (!id) return false;
        const service = ServiceManager.rollcallService;
        const loaded = (await service.getOneAttendClassRecordData(id)).data;
        // A reply without a record leaves the held one (the opener's too) as it was.
        if (!loaded) return false;
        // Merges in place instead of swapping the object: the opener holds the same reference and
        // would keep showing old values if the ref were pointed at a new one.
        if (record.current) record.current.copyWith(loaded);
        else record.current = loaded;
        const recordId = record.current.classLessonRecordId;
        if (!recordId) return false;
        const list = (await service.getAlreadyRollcallStudentList(recordId)).data ?? [];
        setEntries(list);
        // Every completed load resets the pick to the record's credited teacher, so a choice left
        // over from a cancelled sheet lasts until the next load and no longer.
        teacher.current = creditedTeacherOf(record.current);
        // Matters when the first load replaced the empty placeholder. With an opener's record the
        // reference is unchanged, React sees no new state, and the redraw depends on
        // `recordChanged` below.
        setViewed(record.current);
        // Must follow the merge, as subscribers read the object's current fields when told.
        recordChanged(record.current);
        return true;
      },
      { showLoading, showNetworkError },
    );

  useOnOpen(() => void loadData());

  // Asks for the changes in a sheet, sends them, then reads the record again. The `teacher` ref
  // itself is handed over, not its value, so a pick made in the sheet is still there the next time
  // it opens.
  const onRevise = useSingleTap(async () => {
    const held = record.current;
    if (!held) return;
    const revision = revisionEntriesOf(entries, { withFlags: false });
    const body = await askRevision(revision, {
      classId: classData?.id,
      record: held,
      teacher,
      employees: providers.cacheDataProvider.employees,
    });
    // No body means the sheet gave nothing to submit, so no request is sent.
    if (!body) return;
    // The changes are filed under the class the page was opened with, or under the record's own
    // class when there was none.
    const done = await action.run(() => ServiceManager.rollcallService.reviseClassRollcall(body), {
      changes: lessonChanges(classData?.id ?? held.classId),
      done: '修改成功',
    });
    // A revision that did not go through ends here, leaving the record and the list as they were.
    if (!done) return;
    // Both flags are off because the detail is already on screen: the re-read asks for neither the
    // loading view nor the error view.
    await loadData({ showLoading: false, showNetworkError: false });
  });

  // Fetches the log on each tap and opens it in a sheet. `list` starts undefined so that a failed
  // request can be told from a log with no entries.
  const onReviseRecord = useSingleTap(async () => {
    const id = record.current?.classLessonRecordId;
    if (!id) return;
    let list: RollcallReviseRecordData[] | undefined;
    await page.visitNetwork(
      async () => {
        // A reply without data becomes an empty list, which still opens the sheet. Without the
        // fallback it would be reported as a failure below.
        list = (await ServiceManager.rollcallService.getRollcallReviceRecordForClass(id)).data ?? [];
      },
      { showLoading: true, showNetworkError: false },
    );
    // Still undefined means the request did not get through. The visit above shows no error view,
    // so this toast is what tells the user.
    if (!list) {
      Common.sToast('获取修改记录失败');
      return;
    }
    void UIPicker.showModelBottomSheetAutoSizeNew([<ReviseRecordContent key="log" list={list} />], {
      title: '修改记录',
      backgroundColor: palette.greyBox,
    });
  });

  // Loads again after the pushed page returns, whether or not a call was made there. If the
  // record's result has changed by then, the page switches from the short card to the full detail.
  const onRepairRollCall = useSingleTap(async () => {
    if (!record.current) return;
    await pushMakeUpRollCall(record.current, classData, { isGotoDetail: false });
    void loadData();
  });

  // Worked out from `shown` on each render, so the edit button goes once a reload brings a record
  // that may no longer be revised.
  const canRevise = canReviseRecord(shown, {
    isTeacher: user.isTeacher,
    employeeId: user.userData?.employeeId,
  });

  const timeLine = `${lessonDateLine(shown.date)} ${lessonTimeText(shown.schedule)}`;
  // Shared by both forms, with a different source for the name: the short card passes the record's
  // `note`, the full detail the credited teacher. A missing name leaves the label standing alone.
  const personLine = (label: string, name: string | undefined) => (
    <div
      className={styles.person}
      style={{ marginTop: w(8), fontSize: sp(12), color: palette.secondaryText }}
    >
      <AssetImage src={personIcon} width={w(16)} style={{ marginRight: w(4) }} />
      {label}
      {name ?? ''}
    </div>
  );

  // Built on each render along with `fullDetail`, and one of the two is chosen at the end, so both
  // must cope with a record whose fields are unset. This form gives `TopBar` no edit handler; its
  // way to change the record is the make-up button, shown when `isEditable` is 1.
  const noRollCall = (
    <div className={styles.column}>
      <TopBar />
      <div style={{ padding: `0 ${w(12)}px` }}>
        <div className={styles.stellar} style={{ marginTop: w(12) }}>
          <AssetImage src={stellarIcon} width={w(24)} style={{ marginRight: w(6) }} />
          <span className={styles.bigTitle} style={{ fontSize: sp(30) }}>
            无需点名
          </span>
          <span className={styles.grow} />
          {shown.isEditable === 1 && <OutlineButton text="去点名" onTap={() => onRepairRollCall()} />}
        </div>
        <div className={styles.card} style={{ marginTop: w(16), padding: w(16), borderRadius: w(8) }}>
          <span className={styles.className} style={{ fontSize: sp(14) }}>
            {classData?.name ?? '—'}
          </span>
          <span style={{ marginTop: w(8), fontSize: sp(12), color: palette.secondaryText }}>{timeLine}</span>
          {personLine('操作人：', shown.note)}
        </div>
      </div>
    </div>
  );

  // A record nobody has called yet reads as taken at the school's start.
  const created = global.schoolCreateDate;
  // A recorded time is used as it is. Otherwise a creation day such as 2026-09-01 becomes
  // "2026-09-01 00:00" before formatting, and with neither date the formatter receives undefined.
  const operateTime = CustomDateUtil.getDateStr(
    shown.operateTime ?? (created ? `${CustomDateUtil.getDateStr(created)} 00:00` : undefined),
    TimeFormat.ymdhm,
  );

  // For 12 hours worth 360.00, a user with the money right reads 360.00 as the headline and "本次课消
  // 12 课时" below it; without the right the headline is 12 and the line below has no number.
  // Missing hours count as 0, a missing amount stays blank. Pulling down returns the load's
  // promise to the indicator. Row keys join student id and index, so a student listed twice still
  // gets distinct keys.
  const fullDetail = (
    <div className={styles.column}>
      <TopBar onEdit={canRevise ? () => onRevise() : undefined} />
      <RefreshIndicator
        className={styles.fill}
        strokeWidth={2.5}
        onRefresh={() => loadData({ showLoading: false, showNetworkError: false })}
      >
        <div className={styles.scroll} style={{ padding: `0 ${w(12)}px` }}>
          <div className={styles.headline} style={{ marginTop: w(8) }}>
            <AssetImage src={showMoney ? moneyIcon : closeIcon} width={w(24)} style={{ marginRight: w(6) }} />
            <span className={styles.figure} style={{ fontSize: sp(40) }}>
              {showMoney ? (shown.deductedAmount ?? '') : (shown.deductedLhsTotal ?? 0)}
            </span>
          </div>
          <div style={{ marginTop: w(8), fontSize: sp(12), color: palette.secondaryText }}>
            本次课消
            {showMoney && <span className={styles.red}>{` ${shown.deductedLhsTotal ?? 0} `}</span>}
            课时
          </div>
          <div className={styles.card} style={{ marginTop: w(16), padding: w(16), borderRadius: w(8) }}>
            <span className={styles.className} style={{ fontSize: sp(14) }}>
              {classData?.name ?? ''}
            </span>
            <span style={{ marginTop: w(8), fontSize: sp(12), color: palette.secondaryText }}>
              {timeLine}
            </span>
            {personLine('课消归属：', shown.deductedTeacherEmployeeName)}
            <div
              className={styles.counts}
              style={{ marginTop: w(12), padding: `${w(12)}px 0`, borderRadius: w(6) }}
            >
              {STATISTIC_CELLS.map(([label, code]) => (
                <div key={code} className={styles.cell}>
                  <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.green900 }}>
                    {statisticText(shown, code)}
                  </span>
                  <span style={{ marginTop: w(4), fontSize: sp(14), color: palette.darkIcon }}>{label}</span>
                </div>
              ))}
            </div>
          </div>
          {entries.length > 0 && (
            <div className={styles.card} style={{ marginTop: w(12), padding: w(16), borderRadius: w(8) }}>
              <div className={styles.operateLine}>
                <span style={{ fontSize: sp(12), fontWeight: 500, color: palette.darkText }}>
                  {operateTime}
                </span>
                <span className={styles.grow} />
                {shown.hasEditableLog === 1 && (
                  <span
                    role="button"
                    className={styles.logLink}
                    style={{ fontSize: sp(12), color: palette.secondaryText }}
                    onClick={() => onReviseRecord()}
                  >
                    <AssetImage src={editLogIcon} width={w(16)} style={{ marginRight: w(2) }} />
                    修改记录
                  </span>
                )}
              </div>
              <span style={{ marginTop: w(6), fontSize: sp(12), color: palette.secondaryText }}>
                操作人：{shown.operateByEmployeeName ?? ''}
              </span>
              {entries.map((entry, i) => (
                <AttendanceLine key={`${entry.studentId}-${i}`} entry={entry} />
              ))}
            </div>
          )}
          <div style={{ height: w(20) + global.bottomInset, flex: 'none' }} />
        </div>
      </RefreshIndicator>
    </div>
  );

  // The error view brings its own `TopBar`, since the forms that normally hold the back arrow are
  // not part of it.
  return (
    <PageScaffold
      page={page}
      networkError={
        <div className={styles.column}>
          <TopBar />
          <div className={styles.fill}>
            <NetworkErrorView onReload={page.onReloadData} backgroundColor={palette.greyBox} />
          </div>
        </div>
      }
    >
      {shown.result === NO_ROLL_CALL ? noRollCall : fullDetail}
    </PageScaffold>
  );
}

/**
 * Draws one student's result. A remaining balance of -2 turns red, 0 keeps the normal colour, and
 * a missing balance shows "-", so an unknown balance is not mistaken for an empty one. Missing
 * deducted hours, by contrast, read as 0.
 */
function AttendanceLine({ entry }: { entry: AttendClassRollcalStudentData }) {
  const look = attendanceLook(entry.attendanceStatus);
  const left = entry.totalRLHS;
  return (
    <div className={styles.attendance} style={{ marginTop: w(16) }}>
      <StudentAvatar
        size={w(44)}
        radius={w(4)}
        isExperience={entry.isExperience === 1}
        clickable
        student={
          new StudentData({ id: entry.studentId, name: entry.studentName, avatarUrl: entry.studentAvatarUrl })
        }
      />
      <div className={styles.studentText} style={{ height: w(44), marginLeft: w(12) }}>
        <span className={styles.studentName} style={{ fontSize: sp(14) }}>
          {entry.studentName ?? '—'}
        </span>
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>
          剩余课时：
          <span style={{ color: left !== undefined && left < 0 ? palette.red500 : palette.secondaryText }}>
            {left ?? '-'}
          </span>
        </span>
      </div>
      <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>
        扣课 {entry.deductedTotalLhs ?? 0}
      </span>
      <span style={{ marginLeft: w(12), fontSize: sp(14), color: look.color }}>{look.label}</span>
    </div>
  );
}
