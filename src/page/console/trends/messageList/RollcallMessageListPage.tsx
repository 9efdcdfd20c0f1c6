/*
 * Shows roll-call messages, each as a card with rows and, for some types, a follow-up link. The
 * page loads them through useMessageList; RollcallMessageContent and RollcallMessageLink then
 * switch on message.type separately, so a new type may need a case in both. Row taps open the
 * class or student, while the links lead to the timetable, to the change log of a deduction or to
 * the roll call of a missed lesson. The last two report missing data with a toast instead of
 * opening.
 */
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import type { RollcallMessageData } from '@/entity/message';
import type { AloneRollcallReviseRecordData } from '@/entity/rollcall';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { ReviseRecordForAloneContent } from '../../contact/class/roll_call/ReviseRecordContent';
import { showStudentDetail } from '../../contact/studentRows';
import { openClass } from '../todayRemind/remindList';
import {
  BarItem,
  CardTitle,
  LINK_BLUE,
  LinkRow,
  MessageCard,
  RED,
  TimeLine,
  UnknownTypeLine,
} from './messageCard';
import { MessageListScaffold, useMessageList } from './messageListFrame';
import { dash } from './messageRules';
import styles from './messageList.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Codes not listed here, and a missing code, are shown as 其他 where this is read.
 */
const REASONS: Readonly<Record<string, string>> = { M: '补课', E: '活动' };

/** Shows the change log of a single deduction, or toasts that it could not be had. */
async function showDeductionLog(tadlshOperationId: string | undefined) {
  // Stays undefined unless the request brings data, which makes it the sign of failure after the
  // loading ends. An empty array still passes the check and opens a sheet without records.
  let list: AloneRollcallReviseRecordData[] | undefined;
  // The error is caught inside the callback, so underLoading sees it finish normally and the code
  // after it always gets to decide between toast and sheet.
  await underLoading(async () => {
    try {
      list = (await ServiceManager.rollcallService.getRollcallReviceRecordForStudent(tadlshOperationId ?? ''))
        .data;
    } catch (error) {
      logger.error('the change log of a single deduction did not load', error);
    }
  });
  // Reached both after a failed request and after a successful one without data; the user gets the
  // same message for either.
  if (!list) {
    Common.sToast('获取修改记录失败');
    return;
  }
  void UIPicker.showModelBottomSheetAutoSizeNew([<ReviseRecordForAloneContent key="log" list={list} />], {
    title: '修改记录',
    backgroundColor: palette.greyBox,
  });
}

/** Opens the roll call of a missed lesson, when the message names its date and weekly time. */
function takeMissedRollcall(message: RollcallMessageData) {
  const missed = message.mtaTimetable;
  // Both values go to the roll-call page as the lesson to open, so one without the other is not
  // enough; an empty date counts as missing.
  if (!missed?.date || !missed.schedule) {
    Common.sToast('上课信息不存在');
    return;
  }
  void openPage('class/ClassRollCallPage', {
    attendClassTimeData: missed.schedule,
    date: missed.date,
    classData: message.classInfo!,
    classLessonRecordId: missed.classLessonRecordId,
  });
}

/** The rows of a roll-call message by its type. */
export function RollcallMessageContent({ message }: { message: RollcallMessageData }) {
  const providers = useAppProviders();
  // The shared rows are prepared as elements before the switch. Creating them costs little, and
  // only those placed in the returned case are mounted.
  const classRow = (
    <BarItem
      label="班级　　"
      value={dash(message.classInfo?.name)}
      color={LINK_BLUE}
      onTap={() => message.classInfo && openClass(providers, message.classInfo)}
    />
  );
  const studentRow = (
    <BarItem
      label="学员　　"
      value={dash(message.studentInfo?.name)}
      color={LINK_BLUE}
      onTap={() => message.studentInfo && void showStudentDetail(providers, message.studentInfo)}
    />
  );
  const timeRow = <BarItem label="上课时间" value={dash(message.classTime)} />;
  const operatorRow = <BarItem label="操作人　" value={dash(message.operatorName)} />;
  const creditedRow = <BarItem label="课消归属" value={dash(message.deductedTeacher)} />;
  // Credited teacher, lesson total and head count belong together and are used by types 3 and 5;
  // type 6 takes the credited row alone.
  const totals = (
    <>
      {creditedRow}
      <BarItem label="总计课消" value={`${dash(message.deductLessonCount)}课时`} />
      <BarItem label="课消人数" value={`${dash(message.deductStudentCount)}人`} />
    </>
  );

  switch (message.type) {
    // An unnamed teacher reads 待分配. The tag beside the name appears only when the message carries
    // a count: with mtaCount 3 it says 当前有3次漏点名记录未处理. The name may shrink so that the tag keeps
    // its place in the row.
    case '1':
      return (
        <>
          {classRow}
          {timeRow}
          <BarItem
            label="任课老师"
            content={
              <span className={styles.row} style={{ flex: 1, minWidth: 0 }}>
                <span className={styles.value} style={{ flex: '0 1 auto', fontSize: sp(14) }}>
                  {message.classTeacher || '待分配'}
                </span>
                {message.mtaCount !== undefined && (
                  <span className={styles.mtaTag} style={{ fontSize: sp(12) }}>
                    {`当前有${message.mtaCount}次漏点名记录未处理`}
                  </span>
                )}
              </span>
            }
          />
        </>
      );
    case '2':
    case '21':
      return (
        <>
          {classRow}
          {timeRow}
          {operatorRow}
        </>
      );
    // The substitute row is left out when no substitute is named. Type 5 differs: there the row
    // stays and reads 待分配.
    case '3':
      return (
        <>
          {classRow}
          {message.supplyTeacher ? <BarItem label="代课老师" value={message.supplyTeacher} /> : null}
          {totals}
          {timeRow}
          {operatorRow}
        </>
      );
    // These concern one student, so the student row takes the place of the class row. A staReason
    // of M reads 补课, E reads 活动, and anything else 其他.
    case '4':
    case '7':
    case '9':
      return (
        <>
          {studentRow}
          <BarItem label="课消节数" value={`${dash(message.deductLessonCount)}课时`} />
          {timeRow}
          <BarItem label="课消原因" value={REASONS[message.staReason ?? ''] ?? '其他'} />
          {operatorRow}
        </>
      );
    case '5':
      return (
        <>
          {classRow}
          <BarItem label="代课老师" value={message.supplyTeacher || '待分配'} />
          {totals}
          {timeRow}
        </>
      );
    case '6':
      return (
        <>
          {classRow}
          {timeRow}
          {creditedRow}
          {operatorRow}
        </>
      );
    case '8':
      return (
        <>
          {classRow}
          {timeRow}
        </>
      );
    default:
      return <UnknownTypeLine />;
  }
}

/** The follow-up link of a roll-call message, when its type has one. */
function RollcallMessageLink({ message }: { message: RollcallMessageData }) {
  // Read before the switch although only type 2 needs it, because a hook has to run on each render
  // whatever the type.
  const userProvider = useUserProvider();
  switch (message.type) {
    case '2':
      // The holiday link needs isCanSet to be exactly 1 and a user who is not a teacher; otherwise
      // the card ends without a link.
      if (message.isCanSet !== 1 || userProvider.isTeacher) return null;
      return (
        <LinkRow
          before={0}
          text="设置放假"
          onTap={() => {
            if (message.isCanSet === 1) void openPage('trends/timeTablePage');
          }}
        />
      );
    // Of the three deduction types 4, 7 and 9, this one alone offers the change log, found by the
    // operation id in the message.
    case '7':
      return (
        <LinkRow
          before={0}
          text="查看变更记录"
          onTap={() => void showDeductionLog(message.tadlshOperationId)}
        />
      );
    case '8':
      return <LinkRow before={0} text="立即点名" onTap={() => takeMissedRollcall(message)} />;
    default:
      return null;
  }
}

/** The roll-call assistant: missed, temporary, substitute and changed roll calls and single deductions. */
export function RollcallMessageListPage() {
  const list = useMessageList((lastId) => ServiceManager.trendsService.getRollcallMessageList(lastId));
  // The spacer keeps w(6) below the rows, and the links pass before={0} to add no space of their
  // own. Type 1 has a red title, and the gap closes only for a last message while anchored is
  // true.
  return (
    <MessageListScaffold list={list} title="点名助手" flipCount={3} label="点名消息">
      {(message, { isLast, anchored }) => (
        <>
          <TimeLine createTime={message.createTime} gap={isLast && anchored ? 0 : 20} />
          <MessageCard>
            <CardTitle title={message.typeTitle} color={message.type === '1' ? RED : undefined} below={10} />
            <RollcallMessageContent message={message} />
            <span style={{ height: w(6), flex: 'none' }} />
            <RollcallMessageLink message={message} />
          </MessageCard>
        </>
      )}
    </MessageListScaffold>
  );
}
