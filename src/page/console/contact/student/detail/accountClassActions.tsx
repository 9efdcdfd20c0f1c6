/*
 * Runs the dialogs, sheets and writes behind adding a class to an account, moving the student to
 * another, removing one, and changing its report date. A flow takes one card, and the two writes
 * made here go through its action.run, sharing classChanges as the note of what went stale. Moving
 * and removing first pass the missed roll-call check, which adding skips because there is no class
 * to leave. After a successful removal the flow also asks the service whether the course should be
 * finished, and offers that page.
 */
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import type { Action } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { BindClassWidget } from './BindClassWidget';
import { preselect } from './classTimeChoice';
import { chooseClassFromCalendar } from './classChooser';
import { studentChanges } from '../studentChanges';
import styles from './AccountItem.module.css';

const RED = palette.red500;

/** The card a flow works on: its account, the student viewed, and the page's write. */
export interface AccountCard {
  account: AccountData;
  /**
   * May be undefined; the service calls here then send an empty string in its place.
   */
  studentId: string | undefined;
  action: Action;
}

/** What a change of the account's classes makes stale. */
const classChanges = (card: AccountCard) => studentChanges(card.studentId, { seats: true });

/** yyyy-MM-dd of a picked day, in the phone's own calendar. */
export function reportDateText(date: Date): string {
  // getMonth counts from zero, hence the added 1, and both parts are padded: 5 March 2024 gives
  // 2024-03-05.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today at midnight: the earliest report date the wheels offer. */
function startOfToday(): Date {
  const now = new Date();
  // Dropping the time of day keeps today itself selectable; with the current time as the minimum,
  // today's midnight would already lie before it.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Whether the student may leave the class: not while a lesson of theirs there has a missed roll call,
 * which the "警告" dialog offers to deal with. A failed check never blocks.
 */
async function checkIsEnableRemoveClass(
  card: AccountCard,
  classData: ClassData,
  isRemove = true,
): Promise<boolean> {
  // Declared outside the try so that the result outlives it. A non-empty string means a missed
  // roll call was found.
  let missed: string | undefined;
  try {
    missed = (
      await ServiceManager.rollcallService.checkClassEnableDeleteStudentAndFinish(classData.id ?? '', null, [
        card.studentId ?? '',
      ])
    ).data;
  } catch (error) {
    logger.error('the missed roll-call check failed', error);
    // A failed check is logged and answered as true, so a service fault does not stop the user
    // from moving or removing the student.
    return true;
  }
  if (!missed) return true;
  // Not awaited: the answer false goes back at once while the dialog stays up. Waiting here would
  // keep the underLoading call in onRemoveClass pending until the user answered.
  void confirm({
    title: '警告',
    message: `该生所在「${classData.name ?? ''}」存在漏点名记录，无法${isRemove ? '移除' : '调班'}`,
    sureText: '去处理',
    onSure: () => void openPage('class/sttendClassRecordPage', { initTableIndex: 1, classData }),
  });
  return false;
}

/** Adding a class (no class to leave) or moving from one: the chooser, then the binding sheet. */
async function onAddClass(card: AccountCard, classData?: ClassData): Promise<void> {
  // Passing false only changes the wording of the refusal, from 移除 to 调班; the check itself is the
  // same.
  if (classData && !(await checkIsEnableRemoveClass(card, classData, false))) return;
  const picked = await chooseClassFromCalendar(card.account, []);
  // Leaving the chooser without a class ends the flow before any sheet opens.
  if (!picked) return;
  // The pick is handed over before the sheet is shown, and the same object goes to the sheet as
  // chosenClass, so both work from one choice.
  preselect(picked);
  // With classData the sheet is a move: it gets oldClass, the class name as header and the title
  // 调班. Without it the header is the package name. The sheet's boolean is not used; awaiting it
  // only holds the flow until the sheet closes.
  await UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
    [
      (sheet) => (
        <BindClassWidget
          accountData={card.account}
          oldClass={classData}
          chosenClass={picked}
          headerValue={classData ? classData.name : card.account.curLessonPackageName}
          studentId={card.studentId}
          action={card.action}
          sheet={sheet}
        />
      ),
    ],
    { title: classData ? '调班' : '添加班级', crossAxisAlignment: 'stretch' },
  );
}

function removeClassDialog1(card: AccountCard, classData: ClassData) {
  const row = (label: string, value: string | undefined) => (
    <div className={styles.dialogRow} style={{ fontSize: sp(14), gap: w(12) }}>
      <span style={{ color: palette.secondaryText, flex: 'none' }}>{label}</span>
      <span className={styles.ellipsis} style={{ textAlign: 'right' }}>
        {value ?? ''}
      </span>
    </div>
  );
  return confirm({
    title: '移除班级',
    width: w(294),
    message: '将以下班级从课包中移除后，学员将自动退出该班，无法点名，确定移除吗？',
    sureText: '确定',
    content: (
      <div className={styles.dialogRows} style={{ gap: w(8), marginTop: w(12) }}>
        {row('课包', card.account.curLessonPackageName)}
        {row('班级', classData.name)}
      </div>
    ),
  });
}

/**
 * isLast adds the note that finishing turns the student into a past one.
 */
function removeClassDialog2(card: AccountCard, isLast: boolean) {
  return confirm({
    title: '结课',
    isRow: false,
    sureText: '去结课',
    cancelText: '忽略，继续提醒续费',
    content: (
      <div style={{ fontSize: sp(14), lineHeight: 1.6 }}>
        <p style={{ margin: 0 }}>【{card.account.curLessonPackageName ?? ''}】似乎已经无效。是否结课？</p>
        {isLast && (
          <p style={{ margin: `${w(8)}px 0 0`, fontSize: sp(12), color: palette.secondaryText }}>
            注：该课包为学员的最后一个有效课包，<span style={{ color: RED }}>结课后将变为历史学员</span>
            ，历史学员可重新报名/体验
          </p>
        )}
      </div>
    ),
  });
}

async function onRemoveDialogFinishCourse(card: AccountCard, answer: string): Promise<void> {
  // Answer '2' marks the student's last valid package, '1' leaves the note out. Only an explicit
  // true opens the finish page.
  if ((await removeClassDialog2(card, answer === '2')) !== true) return;
  void openPage('student/finishCoursePage', card.account);
}

async function onRemoveClass(card: AccountCard, classData: ClassData): Promise<void> {
  if ((await removeClassDialog1(card, classData)) !== true) return;
  // The user has already agreed, so the check runs under the loading cover; on false the warning
  // dialog has been shown and nothing is written.
  if (!(await underLoading(() => checkIsEnableRemoveClass(card, classData)))) return;
  const accountId = card.account.accountId ?? '';
  // The write is passed as a function, so action.run decides when it starts and handles its
  // messages. A falsy result ends the flow before the finish offer.
  const removed = await card.action.run(
    () => ServiceManager.studentService.removeClass(accountId, classData.id ?? '', card.studentId ?? ''),
    { changes: classChanges(card), done: '移除班级成功', refusalTitle: '提示', failureTip: '操作失败' },
  );
  if (!removed) return;
  // The class is gone already: a failure of the finish offer's check is no failure of the removal.
  try {
    // Asked only after the removal. A reply without data counts as '0', which makes no offer.
    const answer = await underLoading(
      async () =>
        (await ServiceManager.studentService.checkAccountIsShouldCloseCourse(accountId)).data ?? '0',
    );
    // The offer is not awaited, so the removal flow ends without waiting for that dialog.
    if (answer === '1' || answer === '2') void onRemoveDialogFinishCourse(card, answer);
  } catch (error) {
    logger.error('the finish offer was not checked', error);
  }
}

function onReviseReportDate(card: AccountCard, classData: ClassData, date: Date) {
  return card.action.run(
    () =>
      ServiceManager.studentService.reviseReportTime(
        card.account.accountId ?? '',
        classData.id ?? '',
        reportDateText(date),
      ),
    { changes: classChanges(card), done: '修改成功' },
  );
}

/** The "班级管理" sheet of one class of the card. */
async function onClassMore(card: AccountCard, classData: ClassData): Promise<void> {
  // Positions matter: the switch below uses them as case numbers. The disabled class name holds 0,
  // and the report-time item comes last because it is left out when reportingTime is undefined;
  // placed earlier, it would shift the items after it. A new item needs its case number kept in
  // step.
  const items = [
    {
      title: classData.name ?? '',
      enable: false,
      titleStyle: { color: palette.themeGreen, fontWeight: 500 },
    },
    { title: '调班', subTitle: '将A班换成B班', enable: true },
    { title: '移除班级', subTitle: '移除后学员将自动退出该班', enable: true },
    { title: '调整上课时间', enable: true },
    ...(classData.reportingTime !== undefined ? [{ title: '修改报到时间', enable: true }] : []),
  ];
  const index = await UIPicker.showBottomItemDialog(items);
  // An index without a case, such as 0 for the heading, does nothing.
  switch (index) {
    case 1:
      return onAddClass(card, classData);
    case 2:
      return onRemoveClass(card, classData);
    case 3:
      void openPage('student/adjustAttendTimePage', { classData, accountData: card.account });
      return;
    case 4:
      return UIPicker.showThirdPartyDatePicker((date) => void onReviseReportDate(card, classData, date), {
        title: '修改报到时间',
        minDate: startOfToday(),
      });
  }
}

/** The class actions of an account card: adding a class, and the "班级管理" of one of its classes. */
export const accountClassActions = {
  // Only the card is forwarded. A second argument reaching onAddClass would turn adding into
  // moving.
  addClass: (card: AccountCard) => onAddClass(card),
  classMore: (card: AccountCard, classData: ClassData) => onClassMore(card, classData),
};
