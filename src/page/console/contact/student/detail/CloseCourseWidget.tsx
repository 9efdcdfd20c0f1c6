/*
 * Collects a count, date, colleague, reason and note, then submits them as a new deduction or as a
 * revision of a recorded one. A record passed in selects revision, and its own student and account
 * ids then take the place of the other inputs. Starting values are computed once and copied into a
 * ref that the fields write to; only the reason is state, because the radio buttons are drawn from
 * it. Submitting runs an advance check, asks for confirmation, and then sends through the page's
 * action, closing the sheet only on success.
 */
import { useRef, useState } from 'react';
import { API_CODE } from '@/service/apiCodes';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import { isInactiveEmployee, type Employee } from '@/entity/employee';
import type { StudentSubCourseRecordData } from '@/entity/student';
import type { Action } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomChooseBar, type CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
import { CountEditWidget } from '@/widget/counter/CountEditWidget';
import { CustomInputBar } from '@/widget/inputBar/CustomInputBar';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { useSingleTap } from '@/widget/tap';
import radioIcon from '@/assets/button/radio.svg';
import radioOnIcon from '@/assets/button/radio_h.svg';
import dangerIcon from '@/assets/icon/danger.svg';
import {
  LAST_TRIAL_LESSON_WARNING,
  REASONS,
  reasonCode,
  reasonWord,
  recordedCount,
} from './closeCourseRules';
import { studentChanges } from '../studentChanges';
import styles from './CloseCourseWidget.module.css';

interface CloseCourseWidgetProps {
  /** A recorded single deduction to revise. */
  recordData?: StudentSubCourseRecordData;
  /** The account to deduct from, for a new deduction. */
  accountData?: AccountData;
  /** The student of the new deduction. */
  studentId?: string;
  /** The page's write, which the sheet's submission holds. */
  action: Action;
  sheet: SheetHandle;
}

/**
 * Design height before scaling by w(), shared by the component's box and the sheet that holds it,
 * so the two change together.
 */
const SHEET_HEIGHT = 520;

function twoDigits(n: number) {
  // Pads to two characters: 3 becomes "03" and 12 stays "12".
  return String(n).padStart(2, '0');
}

/**
 * Uses local calendar parts, not UTC, so the day matches the user's clock. The month is
 * zero-based, hence the added one: 5 March gives month 2, then 3, then "03".
 */
const dateText = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/**
 * The warning serves only as a flag: any non-empty text brings up the fixed trial lesson wording,
 * and the text itself is not shown.
 */
async function confirmSubmit(isRevision: boolean, warning: string | undefined): Promise<boolean> {
  const answer = await confirm({
    title: `确定提交本次${isRevision ? '修改' : '课消'}吗？`,
    width: w(335),
    sureText: '确定',
    cancelText: '取消',
    content: warning ? (
      <div className={styles.warning} style={{ padding: w(10), borderRadius: w(8), gap: w(6) }}>
        <AssetImage src={dangerIcon} width={w(16)} />
        <span style={{ fontSize: sp(13), color: palette.orange500 }}>{LAST_TRIAL_LESSON_WARNING}</span>
      </div>
    ) : undefined,
  });
  // Anything other than an explicit true, such as a dialog dismissed without an answer, counts as
  // a no.
  return answer === true;
}

/** "消课": deducts lessons from an account outside a roll call, or revises such a deduction. */
function CloseCourseWidget({
  recordData,
  accountData,
  studentId: newStudentId,
  action,
  sheet,
}: CloseCourseWidgetProps) {
  const providers = useAppProviders();
  // TypeScript narrows recordData through this constant, so the branches below can read the record
  // without a further check.
  const isRevision = recordData !== undefined;
  // The initializer runs on the first render only, so the defaults stay put even if the providers
  // change or midnight passes while the sheet is open.
  const [initial] = useState(() => {
    // The unfiltered list is searched on purpose: a record may name a colleague who has since
    // left, and that name must still show.
    const employees = providers.cacheDataProvider.employees;
    const employeeId = isRevision
      ? recordData.deductedTeacherEmployeeId
      : providers.userProvider.userData?.employeeId;
    // With no id or no match the employee stays undefined, and the row shows its hint until
    // someone is picked.
    const employee =
      employeeId === undefined ? undefined : employees.find((e) => e.id !== undefined && e.id === employeeId);
    return {
      employee,
      date: isRevision ? CustomDateUtil.getDateStr(recordData.date ?? '') : dateText(new Date()),
      count: isRevision ? recordedCount(recordData) : 1,
      reason: isRevision ? reasonWord(recordData.staReason) : '补课',
      note: isRevision ? recordData.note : undefined,
    };
  });
  // A copy, so edits leave initial untouched; it still feeds the fields their starting values on
  // every render. Writing to the ref causes no redraw, so each field displays its own current
  // value.
  const form = useRef({ ...initial });
  const [reason, setReason] = useState(initial.reason);

  const onChooseDate = (bar: CustomChooseBarState<string>) => {
    if (isRevision) {
      Common.sToast('上课时间不可修改');
      return;
    }
    void UIPicker.showThirdPartyDatePicker(
      (date) => {
        // Two writes are needed: the ref is what gets submitted, while the bar's value is what the
        // row displays.
        form.current.date = dateText(date);
        bar.setValue([form.current.date]);
      },
      { title: '上课时间', initData: new Date() },
    );
  };

  const onChooseTeacher = async (bar: CustomChooseBarState<Employee>) => {
    Common.unfocus();
    // Only the offered list is limited to active staff. The current selection is passed separately
    // and may be someone no longer in that list.
    const active = providers.cacheDataProvider.employees.filter((e) => !isInactiveEmployee(e));
    await UIPicker.chooseTeacher(active, false, form.current.employee, (picked) => {
      // Closing the picker without a choice keeps the previous colleague.
      if (!picked) return;
      form.current.employee = picked;
      bar.setValue([picked]);
    });
  };

  // Runs in a fixed order: the advance check, the confirmation that may carry its warning, then
  // the write. Declining ends it with nothing deducted and the sheet still open.
  const onSure = useSingleTap(async () => {
    Common.unfocus();
    const values = form.current;
    // A revision takes both ids from the record, so the caller's studentId and account matter only
    // for a new deduction.
    const studentId = (isRevision ? recordData.studentId : newStudentId) ?? '';
    const accountId = (isRevision ? recordData.accountId : accountData?.accountId) ?? '';
    const employeeId = values.employee?.id ?? null;
    // The reason comes from state because the radio buttons write there and not to the form ref.
    const code = reasonCode(reason);
    const note = values.note ?? null;
    const service = ServiceManager.rollcallService;

    let warning: string | undefined;
    // The error is caught inside the loading wrapper, so a failed check is logged and the
    // submission goes on without a warning instead of stopping.
    await underLoading(async () => {
      try {
        // Called for revisions as well, with the recorded operation id; a new deduction passes
        // null in that place.
        warning = (
          await service.aloneCloseCourseCheckExperiseIfFinish(
            studentId,
            accountId,
            values.date,
            values.count,
            employeeId,
            recordData?.tadlshOperationId ?? null,
            code,
            note,
          )
        ).data;
      } catch (error) {
        logger.error('the check before a single deduction failed', error);
      }
    });
    // Comes after the loading wrapper has finished, since the dialog's content depends on the
    // check's answer.
    if (!(await confirmSubmit(isRevision, warning))) return;

    // The two service calls order their arguments differently: the revision takes the account
    // first, then the student and operation id, and has no date; the new deduction takes the
    // student first and includes the date. Swapping the ids would still compile if both are plain
    // strings.
    const sent = await action.run(
      () =>
        isRevision
          ? service.reviseAloneCloseCourse(
              accountId,
              studentId,
              recordData.tadlshOperationId ?? '',
              values.count,
              employeeId,
              code,
              note,
            )
          : service.aloneCloseCourse(studentId, accountId, values.date, values.count, employeeId, code, note),
      {
        changes: studentChanges(studentId, { seats: true }),
        done: '操作成功',
        // The sheet tells every refusal in a toast, the bound of the days too.
        onRefused: (error) => error.code === API_CODE.refusalInDialog && (Common.sToast(error.msg), true),
      },
    );
    // On failure the sheet stays, and with it everything entered, so the user can submit again.
    if (sent) sheet.close();
  });

  const valueText = (text: string) => (
    <span style={{ fontSize: sp(14), color: palette.darkText }}>{text}</span>
  );
  // Shared by the count, date and colleague rows so that they stay aligned; the reason block
  // repeats the same insets by hand.
  const rowProps = { isMust: true, margin: `0 ${w(16)}px`, insets: `${w(14)}px 0` } as const;

  // Fields receive only their starting values from here. Their changes go to the ref, so this
  // component redraws for a new reason but not for a new count, date, colleague or note. The
  // remaining lessons and the package name appear only for a new deduction.
  return (
    <div
      className={styles.sheet}
      style={{
        height: w(SHEET_HEIGHT) + global.bottomInset,
        paddingBottom: global.bottomInset,
        borderRadius: `${w(15)}px ${w(15)}px 0 0`,
      }}
    >
      {UIPicker.pickTopBarOnlyClose(
        () => sheet.close(),
        isRevision ? undefined : (accountData?.curLessonPackageName ?? ''),
      )}
      {!isRevision && (
        <div className={styles.left} style={{ padding: `0 ${w(16)}px ${w(8)}px`, fontSize: sp(13) }}>
          剩余课时 <b>{accountData?.totalRLHS ?? ''}</b> 课时
        </div>
      )}
      <div className={styles.rows}>
        <CustomChooseBar<number>
          {...rowProps}
          title="课消数量"
          showArrow={false}
          content={
            <CountEditWidget
              height={w(30)}
              min={0}
              max={1000}
              value={initial.count}
              onChanged={(n) => (form.current.count = n)}
            />
          }
          contentAlignment="centerRight"
        />
        <CustomChooseBar<string>
          {...rowProps}
          title="上课时间"
          hint="请选择"
          values={initial.date ? [initial.date] : []}
          itemBuilder={(d) => valueText(d)}
          contentAlignment="centerRight"
          onTap={onChooseDate}
        />
        <CustomChooseBar<Employee>
          {...rowProps}
          title="课消归属"
          hint="请选择"
          values={initial.employee ? [initial.employee] : []}
          itemBuilder={(e) => valueText(e.nickname ?? '')}
          contentAlignment="centerRight"
          onTap={(bar) => void onChooseTeacher(bar)}
          isShieldDoubleTap
        />
        <div style={{ padding: `${w(14)}px ${w(16)}px` }}>
          <div className={styles.title} style={{ fontSize: sp(14) }}>
            课消原因<span className={styles.must}>*</span>
          </div>
          <div
            className={styles.reasons}
            style={{ marginTop: w(12) }}
            role="radiogroup"
            aria-label="课消原因"
          >
            {REASONS.map((word) => (
              <span
                key={word}
                role="radio"
                aria-checked={word === reason}
                className={styles.reason}
                style={{ gap: w(6), fontSize: sp(14) }}
                onClick={() => setReason(word)}
              >
                <AssetImage src={word === reason ? radioOnIcon : radioIcon} width={w(18)} />
                {word}
              </span>
            ))}
          </div>
        </div>
        <CustomInputBar
          title="备注"
          isRow={false}
          hintText="请输入"
          maxLength={200}
          maxLines={3}
          minLines={3}
          textAlign="left"
          inputWidth="100%"
          initialText={initial.note ?? ''}
          margin={`0 ${w(16)}px`}
          onChanged={(text) => (form.current.note = text)}
        />
      </div>
      <div className={styles.fill} />
      {UIPicker.modelSheetBottomButton(
        () => sheet.close(),
        () => onSure(),
        { isBottomPadding: false },
      )}
    </div>
  );
}

/** Opens the sheet; it settles once the sheet has closed, however it closed. */
export async function showCloseCourseSheet(input: {
  accountData?: AccountData;
  /**
   * Its presence turns the sheet into a revision, even when an account is passed too.
   */
  recordData?: StudentSubCourseRecordData;
  studentId?: string;
  action: Action;
}) {
  // The default top bar is off because the component draws its own, and the transparent background
  // lets the component's rounded upper corners show.
  await UIPicker.showModelBottomSheet<void>((sheet) => <CloseCourseWidget {...input} sheet={sheet} />, {
    showTopBar: false,
    height: w(SHEET_HEIGHT),
    backgroundColor: 'transparent',
  });
}
