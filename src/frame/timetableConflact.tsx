import { w } from '../common/screenUtil';
import { Common } from '../common/common';
import { logger } from '../common/logger';
import type { TimetableConflactData } from '../entity/timetable';
import { ServiceManager } from '../service/ServiceManager';
import type { TimetableChoice } from '../service/studentService';
import { dismissLoading, showLoading as showEasyLoading } from '../widget/appOverlays';
import { AttendTimeConflictWidget } from '../widget/AttendTimeConflictWidget';
import { modelSheetBottomButton } from '../widget/sheet/bars';
import { showModelBottomSheetAutoSizeNew } from '../widget/sheet/sheets';
import { StudentAvatar } from './StudentAvatar';

/**
 * The sheet "学员上课时间冲突" over the clashes the server reported: true only when the user taps
 * "了解，继续操作"; "取消", the close button and a tap outside answer false.
 */
export async function showTimetableConflactSheet(clashes: readonly TimetableConflactData[]): Promise<boolean> {
  const answer = await showModelBottomSheetAutoSizeNew<boolean>(
    [
      <AttendTimeConflictWidget
        clashes={clashes}
        avatar={(student) => (
          <StudentAvatar
            size={w(48)}
            radius={w(24)}
            sex={Common.getSexCode(student.gender)}
            isExperience={false}
            student={student}
            clickable
          />
        )}
      />,
    ],
    {
      title: '学员上课时间冲突',
      backgroundColor: '#F7F8FA',
      footer: (sheet) =>
        modelSheetBottomButton(
          () => sheet.close(false),
          () => sheet.close(true),
          { sure: '了解，继续操作', backgroundColor: '#FFFFFF' },
        ),
    },
  );
  return answer === true;
}

/**
 * Asks the server whether the lesson times about to be given clash with the students' own, and the
 * user whether to go on when they do. A check that fails lets the caller go on.
 */
export async function checkStudentTimetableConflact(
  entries: readonly TimetableChoice[],
  { showLoading = true }: { showLoading?: boolean } = {},
): Promise<boolean> {
  if (showLoading) showEasyLoading();
  let clashes: TimetableConflactData[] | undefined;
  try {
    clashes = (await ServiceManager.studentService.checkTimetableConflact(entries)).data;
  } catch (error) {
    logger.error('the lesson-time clash check failed', error);
  } finally {
    dismissLoading();
  }
  if (!clashes || clashes.length === 0) return true;
  return showTimetableConflactSheet(clashes);
}
