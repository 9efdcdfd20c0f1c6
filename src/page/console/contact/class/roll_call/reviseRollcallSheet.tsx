/*
 * Lets a user correct a roll call that was already taken and gives the caller the body to send.
 * `askRevision` opens the sheet; its rows edit the caller's entries in place, and a teacher picked
 * there goes into the caller's `teacher` holder. "确定" builds a body from both, has the server
 * check it for last trial lessons, and closes the sheet with true once that passes. The body is
 * then built again from the same objects and returned. The revision itself is not sent here; that
 * is left to the caller.
 */
import { Common } from '@/common/common';
import { EDirection } from '@/common/enums';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { isInactiveEmployee, type Employee } from '@/entity/employee';
import type { AttendClassRecordData } from '@/entity/rollcall';
import { StudentData, type StudentRollcallData } from '@/entity/student';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { ServiceManager } from '@/service/ServiceManager';
import type { ReviseRollcallEntry } from '@/service/rollcallService';
import { AssetImage } from '@/widget/AssetImage';
import { CustomChooseBar } from '@/widget/choiceBar/CustomChooseBar';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { useSingleTap } from '@/widget/tap';
import tipIcon from '@/assets/button/tip.svg';
import { revisionBody, type RevisionEntries } from './lessonRecordRules';
import { RollCallItem } from './RollCallItem';
import styles from './reviseRollcallSheet.module.css';

/** What the sheet "修改点名" works on; the entries' choices are changed in place. */
interface RevisionSheetInput {
  /**
   * The very objects `body` reads through its closure; handing the rows copies would leave their
   * edits out of the body.
   */
  entries: RevisionEntries;
  /** The credited teacher the chooser starts with; none shows the hint. */
  teacher: Employee | undefined;
  /** The teacher choice: what it answers becomes the chooser's value. */
  onChooseTeacher: () => Promise<Employee | undefined>;
  /** The body as the sheet now stands: the editable entries and the credited teacher. */
  body: () => ReviseRollcallEntry[];
}

/**
 * Appended straight to the text the check answers with, so it reads as the end of that message.
 */
const LAST_TRIAL_WARNING = '本次扣课含最后一节体验课，扣课后将自动结课。他/他们的本次点名记录【不可再修改】';
const FIXED_TIP = '1、学员已不在本班级\n2、本次扣课记录的课包已结课或进行了退费操作；';

/** "课消归属老师": the active staff of the school; the pick, or none when closed. */
async function chooseCreditedTeacher(employees: readonly Employee[]): Promise<Employee | undefined> {
  Common.unfocus();
  let picked: Employee | undefined;
  await UIPicker.chooseTeacher(
    employees.filter((e) => !isInactiveEmployee(e)),
    false,
    undefined,
    (e) => (picked = e),
    { title: '课消归属老师' },
  );
  return picked;
}

/**
 * The check before a revision is sent: true to go on. A warning about last trial lessons asks first;
 * a failed check counts as no warning.
 */
async function submitCheck(body: ReviseRollcallEntry[]): Promise<boolean> {
  // Stays undefined when the check fails, which is how a failure comes to count as no warning.
  let warning: string | undefined;
  // The error is caught inside the loading wrapper, so the wait ends normally and the code goes on
  // to the test below. Were it let through, `submitCheck` would reject and "确定" could not close
  // the sheet while the check is failing.
  await underLoading(async () => {
    try {
      warning = (await ServiceManager.rollcallService.classRollcallCheckExperiseIfFinish(body)).data;
    } catch (error) {
      logger.error('the check before a revision failed', error);
    }
  });
  // An empty text passes like a missing one, so no dialog with only the fixed sentence appears.
  if (!warning) return true;
  const answer = await confirm({
    title: '提示',
    message: warning + LAST_TRIAL_WARNING,
    sureText: '提交',
    cancelText: '取消',
  });
  // Only an explicit true goes on; any other answer leaves the sheet open.
  return answer === true;
}

/**
 * Display only: these students never enter the body, which is built from the editable entries
 * alone. The index serves as key because the list keeps its order while the sheet is open.
 */
function FixedStudents({ students }: { students: readonly StudentRollcallData[] }) {
  const showTip = useSingleTap(
    () => void confirm({ title: '提示', message: FIXED_TIP, sureText: '知道了', showCancel: false }),
  );
  return (
    <div className={styles.card} style={{ marginTop: w(4), padding: w(12), borderRadius: w(8) }}>
      <div className={styles.heading}>
        <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}>不可修改的学员</span>
        <span role="button" aria-label="不可修改的原因" className={styles.tip} onClick={() => showTip()}>
          <AssetImage src={tipIcon} width={w(20)} />
        </span>
      </div>
      <div className={styles.strip} style={{ marginTop: w(12), gap: w(16) }}>
        {students.map((s, i) => (
          <div key={i} className={styles.fixed} style={{ width: w(52) }}>
            <StudentAvatar
              size={w(52)}
              radius={w(4)}
              isExperience={false}
              clickable
              student={new StudentData({ id: s.studentId, name: s.name, avatarUrl: s.avatarUrl })}
            />
            <span className={styles.fixedName} style={{ fontSize: sp(12), marginTop: w(4) }}>
              {s.name ?? ''}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: choices live in the entries and the teacher in the caller's holder,
 * so `input.body()` must be called at the tap, not ahead of it, to see the latest of both.
 */
function RevisionSheet({ input, sheet }: { input: RevisionSheetInput; sheet: SheetHandle }) {
  const { editable, fixed } = input.entries;
  // Hides the imported `confirm` dialog inside this component; `submitCheck` stands outside and
  // still uses the dialog.
  const confirm = useSingleTap(async () => {
    if (await submitCheck(input.body())) sheet.close(true);
  });
  return (
    <div className={styles.sheet}>
      <div
        className={styles.card}
        style={{ height: w(52), margin: `0 ${w(12)}px`, padding: `0 ${w(12)}px`, borderRadius: w(8) }}
      >
        <CustomChooseBar<Employee>
          title="课消归属"
          hint="请选择"
          isMust
          margin={0}
          insets={0}
          arrowDirection={EDirection.down}
          contentAlignment="centerRight"
          values={input.teacher ? [input.teacher] : []}
          itemBuilder={(e) => (
            <span style={{ fontSize: sp(14), color: palette.darkText }}>{e.nickname ?? ''}</span>
          )}
          onTap={async (bar) => {
            // `input.teacher` is fixed when the sheet opens, so the bar has to be given the new
            // value by hand. A chooser closed without a pick answers undefined, and the bar keeps
            // what it shows.
            const picked = await input.onChooseTeacher();
            if (picked) bar.setValue([picked]);
          }}
        />
      </div>
      <div className={styles.scroll} style={{ padding: `0 ${w(12)}px` }}>
        {editable.map((entry, i) => (
          <RollCallItem key={`${entry.studentId}-${i}`} student={entry} />
        ))}
        {fixed.length > 0 && <FixedStudents students={fixed} />}
      </div>
      {UIPicker.modelSheetBottomButton(
        () => sheet.close(),
        () => confirm(),
        {
          border: `${w(0.5)}px solid ${palette.line}`,
          isBottomPadding: false,
        },
      )}
    </div>
  );
}

/** Opens "修改点名"; true once "确定" has passed the check, else false. */
async function showReviseRollcallSheet(input: RevisionSheetInput): Promise<boolean> {
  // The height is worked out once, at opening: a window 800 high with a top inset of 44 gives 800
  // - 44 - 56 = 700.
  const answer = await UIPicker.showModelBottomSheet<boolean>(
    (sheet) => <RevisionSheet input={input} sheet={sheet} />,
    {
      title: '修改点名',
      topBarOnlyCloseModel: true,
      backgroundColor: palette.greyBox,
      height: window.innerHeight - global.topInset - 56,
    },
  );
  // Cancelling closes the sheet without a value, which this comparison turns into false.
  return answer === true;
}

/**
 * Asks on "修改点名" for a revision of `record`, a teacher picked there kept in `teacher`; the body to
 * send once confirmed, else nothing.
 */
export async function askRevision(
  entries: RevisionEntries,
  {
    classId,
    record,
    teacher,
    employees,
  }: {
    /**
     * An undefined id is sent as null.
     */
    classId: string | undefined;
    record: AttendClassRecordData;
    /**
     * Written at the pick, not at "确定", so the choice stays here even if the sheet is then
     * cancelled.
     */
    teacher: { current: Employee | undefined };
    employees: readonly Employee[];
  },
): Promise<ReviseRollcallEntry[] | undefined> {
  // A function, not a value: it runs for the check and again after closing, reading the entries
  // and `teacher.current` afresh each time.
  const body = () => revisionBody(entries.editable, { classId, record, teacher: teacher.current });
  const sure = await showReviseRollcallSheet({
    entries,
    teacher: teacher.current,
    onChooseTeacher: async () => {
      const picked = await chooseCreditedTeacher(employees);
      // A closed chooser must not wipe the teacher already credited.
      if (picked) teacher.current = picked;
      return picked;
    },
    body,
  });
  return sure ? body() : undefined;
}
