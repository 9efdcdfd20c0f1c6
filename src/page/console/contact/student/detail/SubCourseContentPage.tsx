/*
 * Shows the lessons deducted from a student for one chosen month and lets staff act on them. The
 * page holds the month as text, loads that month's records through useDetailTab and renders a row
 * per record. Picking a month changes the key of the load, which brings in another list. A row
 * branches on whether its result is 'STA': such a record is revised or cancelled in place, while
 * another kind sends the user to the roll call of its class. Writes go through the row's action,
 * and the change log is read on demand when its link is tapped.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { ClassData } from '@/entity/class';
import type { AloneRollcallReviseRecordData, RollcallReviseRecordData } from '@/entity/rollcall';
import type { StudentSubCourseRecordData } from '@/entity/student';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import arrowLine from '@/assets/button/arrow_line.svg';
import arrowMore from '@/assets/button/arrow_more.svg';
import downIcon from '@/assets/icon/down_black.svg';
import { ReviseRecordContent, ReviseRecordForAloneContent } from '../../class/roll_call/ReviseRecordContent';
import { showCloseCourseSheet } from './CloseCourseWidget';
import { DetailTabBody, DetailTabEmpty, useDetailTab, type DetailTabProps } from './detailTab';
import {
  firstRecordMonth,
  kindTagText,
  lessonTimeText,
  monthText,
  opensRollcall,
  staReasonText,
} from './subCourseRules';
import { studentChanges } from '../studentChanges';
import styles from './SubCourseContentPage.module.css';
import { palette } from '@/common/uiConstants';

/**
 * An undefined or empty value is shown as 无, so a label never stands alone. The test is on
 * truthiness of a string, which means the text '0' still appears as '0'.
 */
function detailLine(label: string, value: string | undefined) {
  return (
    <div key={label} className={styles.detailLine}>
      <span className={styles.grey}>{label}</span>
      <span className={styles.detailValue}>{value ? value : '无'}</span>
    </div>
  );
}

/**
 * One record of the list. The flags isEditable, isProxy and hasEditableLog are compared with 1, so
 * a missing flag counts as no. isEditable picks the lower half: buttons when it is 1, otherwise
 * the employee the deduction is credited to. The log link and the fold arrow appear in both
 * layouts.
 */
function SubCourseItem({
  record,
  studentId,
  isLast,
}: {
  record: StudentSubCourseRecordData;
  studentId: string | undefined;
  isLast: boolean;
}) {
  // Folding belongs to the row, not the page. The list keys rows by tadlshOperationId, then
  // classLessonRecordId, then index, so a mounted row stays unfolded when a reload brings the same
  // id back.
  const [unfolded, setUnfolded] = useState(false);
  const action = useAction();
  // Decides which log is requested, which buttons are offered and whether the reason and note
  // lines are shown. The three must agree, so they all read this one value.
  const isSingle = record.result === 'STA';

  // Serves both a tap on the row and the 前往编辑 button. The ClassData is assembled from the record's
  // own class fields, so the target page gets the class without a request from here.
  const onGotoDetail = () => {
    // Results that opensRollcall turns down leave the tap without effect, because the whole row is
    // clickable whatever kind of record it shows.
    if (!opensRollcall(record.result)) return;
    void openPage('class/classRollcallDetail', {
      classLessonRecordId: record.classLessonRecordId,
      classData: new ClassData({
        name: record.className,
        id: record.classId,
        teacherEmployeeId: record.classTeacherEmployeeId,
        teacherName: record.classTeacherEmployeeName,
      }),
    });
  };

  // The sheet is handed the row's own action, so a write made there runs through the same action
  // as the cancellation below.
  const onRevise = useSingleTap(() => showCloseCourseSheet({ recordData: record, action }));

  const onCancelRollcall = useSingleTap(async () => {
    const sure = await confirm({ title: '确定取消点名吗？', sureText: '确定', cancelText: '取消' });
    // Anything but an explicit true ends here, so a dialog that yields no answer at all counts as
    // a refusal and nothing is sent.
    if (sure !== true) return;
    // The changes built from the student id travel with the write, as does the success text, so
    // the request, the data it touches and the message are declared in one place.
    await action.run(() => ServiceManager.rollcallService.cancelRollcall(record.tadlshOperationId ?? ''), {
      changes: studentChanges(studentId, { seats: true }),
      done: '取消点名成功',
    });
  });

  // Loads the log on tap and shows it in a bottom sheet. Which id is sent depends on the record:
  // tadlshOperationId for a single one, classLessonRecordId for a class roll call.
  const onReviseRecord = useSingleTap(async () => {
    const service = ServiceManager.rollcallService;
    // Carries the result out of the loading callback. It stays undefined both when the request
    // throws and when the reply has no data, so one check afterwards covers the two cases. An
    // empty array is truthy and still opens the sheet.
    let content;
    await underLoading(async () => {
      try {
        if (isSingle) {
          const list: AloneRollcallReviseRecordData[] | undefined = (
            await service.getRollcallReviceRecordForStudent(record.tadlshOperationId ?? '')
          ).data;
          if (list) content = <ReviseRecordForAloneContent key="log" list={list} />;
        } else {
          const list: RollcallReviseRecordData[] | undefined = (
            await service.getRollcallReviceRecordForClass(record.classLessonRecordId ?? '')
          ).data;
          if (list) content = <ReviseRecordContent key="log" list={list} />;
        }
      } catch (error) {
        // The error is caught inside the loading callback and goes no further, so the code after
        // it runs and can tell the user.
        logger.error('the change log did not load', error);
      }
    });
    // Checked after underLoading has finished, so neither the toast nor the sheet is started from
    // within the loading step.
    if (!content) {
      Common.sToast('获取修改记录失败');
      return;
    }
    void UIPicker.showModelBottomSheetAutoSizeNew([content], {
      title: '修改记录',
      backgroundColor: palette.greyBox,
    });
  });

  const logLink =
    record.hasEditableLog === 1 ? (
      <span
        role="button"
        className={styles.logLink}
        style={{ fontSize: sp(12) }}
        onClick={(event) => {
          // Without this the click would bubble to the row, whose handler opens the roll call
          // page. The fold arrow and the outlined buttons stop it for the same reason.
          event.stopPropagation();
          onReviseRecord();
        }}
      >
        有修改记录，查看
        <AssetImage src={arrowLine} width={w(10)} color={palette.blue600} />
      </span>
    ) : null;
  const foldArrow = (
    <span
      role="button"
      aria-label={unfolded ? '收起' : '展开'}
      className={styles.fold}
      onClick={(event) => {
        event.stopPropagation();
        setUnfolded((v) => !v);
      }}
    >
      <AssetImage
        src={arrowMore}
        width={w(16)}
        style={{ transform: unfolded ? 'rotate(180deg)' : undefined }}
      />
    </span>
  );
  // The click is kept from the row before onTap runs, so callers pass plain handlers and need not
  // deal with the event.
  const outlined = (text: string, onTap: () => void) => (
    <span
      role="button"
      className={styles.outlined}
      style={{ fontSize: sp(12) }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );

  return (
    <div
      className={styles.row}
      role="listitem"
      style={{
        padding: `${w(12)}px ${w(12)}px`,
        borderBottom: isLast ? undefined : `0.5px solid ${palette.line}`,
      }}
      onClick={onGotoDetail}
    >
      <div className={styles.top}>
        <div className={styles.lines}>
          <div className={styles.line} style={{ gap: w(6) }}>
            <span className={styles.ellipsis} style={{ fontSize: sp(15), fontWeight: 500 }}>
              {lessonTimeText(record)}
            </span>
            <span className={isSingle ? styles.singleTag : styles.greyTag}>{kindTagText(record.result)}</span>
            {record.isProxy === 1 && <span className={styles.blueTag}>代课</span>}
          </div>
          <div className={styles.line} style={{ gap: w(6), marginTop: w(6) }}>
            <span className={`${styles.ellipsis} ${styles.grey}`} style={{ fontSize: sp(12) }}>
              {record.className ?? '—'}
            </span>
            {record.classType !== undefined && (
              <span className={record.classType === 'N' ? styles.blueTag : styles.holidayTag}>
                {record.classType === 'N' ? '常规班' : '假期班'}
              </span>
            )}
          </div>
        </div>
        <span className={styles.count}>
          <b style={{ fontSize: sp(24) }}>{record.deductedLhsTotal ?? '0'}</b>
          <span style={{ fontSize: sp(12) }}> 扣课</span>
        </span>
      </div>
      {record.isEditable === 1 ? (
        <div className={styles.lower} style={{ marginTop: w(10) }}>
          <span style={{ flex: 2 }}>{logLink}</span>
          <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{foldArrow}</span>
          <span className={styles.buttons} style={{ flex: 2, gap: w(8) }}>
            {isSingle && outlined('取消点名', () => onCancelRollcall())}
            {isSingle ? outlined('编辑', () => onRevise()) : outlined('前往编辑', onGotoDetail)}
          </span>
        </div>
      ) : (
        <div className={styles.lower} style={{ marginTop: w(10) }}>
          <span style={{ flex: 1 }}>{logLink}</span>
          {foldArrow}
          <span className={styles.grey} style={{ flex: 1, textAlign: 'right', fontSize: sp(12) }}>
            课消归属 {record.deductedTeacherEmployeeName ?? '—'}
          </span>
        </div>
      )}
      {unfolded && (
        <div
          className={styles.details}
          style={{ marginTop: w(10), padding: w(10), borderRadius: w(8), fontSize: sp(13) }}
        >
          {isSingle && detailLine('课消原因', staReasonText(record.staReason))}
          {isSingle && detailLine('备注　　', record.note)}
          {detailLine('操作人　', record.operateByEmployeeName)}
          {detailLine(
            '操作时间',
            record.operateTime ? CustomDateUtil.getDateStr(record.operateTime, TimeFormat.ymdhm, 2, '/') : '',
          )}
        </div>
      )}
    </div>
  );
}

/** The lessons deducted from the student, one month at a time. */
export function SubCourseContentPage(props: DetailTabProps) {
  // The initializer is a function, so the current month is worked out on mount and not again on
  // later renders.
  const [chooseTime, setChooseTime] = useState(() => monthText(new Date()));
  const { studentId } = props;
  // The key is made from the student and the month, so a new month is a new load rather than a
  // reuse of the previous list. The request wants a full date and gets the first day: a chooseTime
  // of 2026-03 is sent as 2026-03-01.
  const { page, load } = useDetailTab(props, dataKeys.studentLessons(studentId, chooseTime), async () => {
    const reply = await ServiceManager.rollcallService.getStudentSubCourseRecord(
      studentId ?? '',
      `${chooseTime}-01`,
    );
    return reply.data ?? [];
  });
  // Falls back to an empty list while there is no data, so the length check and the map below need
  // no guard.
  const records = load.data ?? [];

  // The range runs from the month firstRecordMonth derives from the school's creation date up to
  // today, so later months cannot be picked. The chosen date is reduced to its month text, the
  // same form the state starts with.
  const onChooseCourseRecordTime = useSingleTap(() => {
    void UIPicker.showThirdPartyDatePicker((date) => setChooseTime(monthText(date)), {
      mode: 'ym',
      title: '',
      maxDate: new Date(),
      minDate: firstRecordMonth(global.schoolCreateDate),
    });
  });

  return (
    <DetailTabBody page={page} label="课消记录">
      <div
        role="button"
        aria-label="选择月份"
        className={styles.month}
        style={{ height: w(56), padding: `0 ${w(12)}px`, fontSize: sp(15) }}
        onClick={() => onChooseCourseRecordTime()}
      >
        {chooseTime}
        <AssetImage src={downIcon} width={w(24)} />
      </div>
      {records.length === 0 ? (
        <DetailTabEmpty title="该生无课消记录" />
      ) : (
        <div
          role="list"
          className={styles.list}
          style={{ margin: `0 ${w(12)}px ${w(32) + global.bottomInset}px`, borderRadius: w(12) }}
        >
          {records.map((record, i) => (
            <SubCourseItem
              key={record.tadlshOperationId ?? record.classLessonRecordId ?? i}
              record={record}
              studentId={studentId}
              isLast={i === records.length - 1}
            />
          ))}
        </div>
      )}
    </DetailTabBody>
  );
}
