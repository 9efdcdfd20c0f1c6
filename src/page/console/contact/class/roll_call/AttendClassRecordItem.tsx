/*
 * Draws one lesson record as a card, from which the user can open its detail, call the roll of a
 * lesson marked as needing none, or revise a roll call already made. The card keeps no copy of the
 * record: it reads the list entry it was handed, and a revision merges the re-read record into
 * that same object and then announces it with recordChanged. The record's result picks the layout,
 * a short one with a note for NO_ROLL_CALL and one with the counts for the rest. The screens
 * opened from here are awaited, so the host's list is refreshed after they return.
 */
import { useRef, type CSSProperties } from 'react';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { Employee } from '@/entity/employee';
import type { AttendClassRecordData, AttendClassRollcalStudentData } from '@/entity/rollcall';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { useAction } from '@/frame/action';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { underLoading } from '@/frame/underLoading';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { useSingleTap } from '@/widget/tap';
import {
  canReviseRecord,
  creditedTeacherOf,
  lessonDayTile,
  lessonTimeText,
  NO_ROLL_CALL,
  revisionEntriesOf,
  STATISTIC_CELLS,
  statisticText,
} from './lessonRecordRules';
import { lessonChanges } from '../classChanges';
import { OutlineButton, pushMakeUpRollCall, pushRecordDetail } from './recordParts';
import { askRevision } from './reviseRollcallSheet';
import styles from './AttendClassRecordItem.module.css';

export interface AttendClassRecordItemProps {
  /** The opener's list entry itself: a revision writes the revised record into it. */
  data: AttendClassRecordData;
  classData: ClassData;
  /** Called when a screen opened from the card returns, and after every revision sent. */
  onRefresh: () => void;
  /**
   * Adds an empty cell and a teacher cell after the counts; the box then drops its right padding
   * and narrows the left one from 40 to 24 to make room.
   */
  isShowTeacher?: boolean;
  /**
   * Replaces the whole default margin, including its 16 on top, rather than adding to it.
   */
  margin?: CSSProperties['margin'];
}

/** The kind tags of a record, as the card shows them at the end of its top line. */
function recordTags(record: Pick<AttendClassRecordData, 'result' | 'isProxy'>): string[] {
  // isProxy matters for "NTA" alone: with 1 the card shows 代课 and then 上课点名, otherwise just 上课点名.
  // A result not listed, such as "MTA", gets no tag.
  switch (record.result) {
    case 'NTA':
      return record.isProxy === 1 ? ['代课', '上课点名'] : ['上课点名'];
    case 'TTA':
      return ['临时点名'];
    case NO_ROLL_CALL:
      return ['无需点名'];
    default:
      return [];
  }
}

/**
 * Shared by the two outlined tags. Their border width is not here: tagRow sets it by the same two
 * texts, so a new grey tag needs an entry in both places.
 */
const greyTag = {
  textColor: palette.pickerText,
  bgColor: palette.greyBox,
  borderColor: palette.line,
  type: ETagTyle.eBoth,
};
/**
 * Keyed by the exact texts recordTags returns. The key type is a plain string, so the compiler
 * does not notice a text without an entry; such a tag would be drawn with no colours passed.
 */
const tagLooks: Record<string, Omit<Parameters<typeof CustomTag>[0], 'text'>> = {
  代课: { textColor: palette.blue500, bgColor: palette.blue100, type: ETagTyle.eFill },
  上课点名: greyTag,
  临时点名: greyTag,
  无需点名: { textColor: palette.red500, bgColor: palette.orange100, type: ETagTyle.eFill },
};

/** The day tile and lesson time that head a record card and a missed card. */
export function LessonDayLine({ record }: { record: AttendClassRecordData }) {
  const tile = lessonDayTile(record.date);
  return (
    <div className={styles.dayLine}>
      <span className={styles.day} style={{ fontSize: sp(26) }}>
        {tile.day}
      </span>
      <span className={styles.split} style={{ width: w(1), height: w(20), margin: `0 ${w(6)}px` }} />
      <span className={styles.month} style={{ fontSize: sp(10) }}>
        <span>{tile.month}</span>
        <span>月</span>
      </span>
      <span style={{ marginLeft: w(6), fontSize: sp(12), fontWeight: 500, color: palette.faintText }}>
        {`${lessonTimeText(record.schedule)} 周${tile.weekday}`}
      </span>
    </div>
  );
}

/** The card of one lesson record: its counts, its kind, and revising its roll call in place. */
export function AttendClassRecordItem({
  data,
  classData,
  onRefresh,
  isShowTeacher = false,
  margin,
}: AttendClassRecordItemProps) {
  const providers = useAppProviders();
  const user = useUserProvider();
  // Hides just the amount; the lesson hours deducted stay visible without this right.
  const showMoney = user.authPermission(RIGHT.money);
  // A row of the host's list, written into by a revision here.
  useSharedRecord(data);
  // The ref itself goes to askRevision, so the teacher can change while the sheet is open without
  // redrawing the card.
  const teacher = useRef<Employee>(undefined);
  const action = useAction();

  // Awaiting the push is what holds the refresh back until the detail has been left; otherwise the
  // list would be read before anything could change there.
  const onGotoDetail = useSingleTap(async () => {
    await pushRecordDetail(data, classData);
    onRefresh();
  });

  const onRepairRollCall = useSingleTap(async () => {
    await pushMakeUpRollCall(data, classData);
    onRefresh();
  });

  // Reads the current roll call, lets the sheet edit it, sends the result, then reads the record
  // again and merges it. A failed read or a dismissed sheet ends it with nothing sent. A refused
  // send skips only the re-read: the host's refresh and the redraw still follow.
  const onReviseRollCall = useSingleTap(async () => {
    const service = ServiceManager.rollcallService;
    // Starts empty so that a failed read, a reply without data and an empty roll call all meet the
    // same check below.
    let list: AttendClassRollcalStudentData[] = [];
    await underLoading(async () => {
      try {
        list = (await service.getAlreadyRollcallStudentList(data.classLessonRecordId ?? '')).data ?? [];
      } catch (error) {
        logger.error('the roll call to revise could not be read', error);
      }
    });
    if (list.length === 0) {
      // The read error was only logged, so this toast is what the user sees, and no sheet opens
      // over an empty list.
      Common.sToast('获取数据失败');
      return;
    }
    const revision = revisionEntriesOf(list, { withFlags: true });
    // Each revision starts from the record's own teacher, whatever an earlier sheet picked.
    teacher.current = creditedTeacherOf(data);
    const sent = await askRevision(revision, {
      classId: classData.id,
      record: data,
      teacher,
      employees: providers.cacheDataProvider.employees,
    });
    // Dismissing the sheet changed nothing, so neither a request nor a refresh follows.
    if (!sent) return;
    const done = await action.run(() => service.reviseClassRollcall(sent), {
      changes: lessonChanges(classData.id),
      done: '修改成功',
      failureTip: '修改失败',
    });
    // The revision holds on the server; a failed re-read is no reason to say otherwise.
    if (done)
      await underLoading(async () => {
        try {
          const revised = (await service.getAttendClassRecordData(data.classLessonRecordId ?? '')).data;
          // Merged into the existing object, not swapped for it: the host's list holds this same
          // entry, and replacing a local variable would leave that list on the old counts.
          if (revised) data.copyWith(revised);
        } catch (error) {
          logger.error('the revised record could not be read again', error);
        }
      });
    // The refresh is not awaited. recordChanged follows at once, so the merged values show without
    // waiting for the list to load.
    onRefresh();
    recordChanged(data);
  });

  const tags = recordTags(data);
  // Only 上课点名 can stand second, so it alone carries a left gap, and just when 代课 precedes it. The
  // border width goes to the two greyTag texts; the other two are filled without one.
  const tagRow = (
    <span className={styles.tags}>
      {tags.map((text) => (
        <span key={text} style={{ marginLeft: text === '上课点名' && tags.length > 1 ? w(6) : 0 }}>
          <CustomTag
            text={text}
            {...tagLooks[text]}
            borderWidth={text === '上课点名' || text === '临时点名' ? w(1) : undefined}
          />
        </span>
      ))}
    </span>
  );
  const topLine = (
    <div className={styles.topLine}>
      <LessonDayLine record={data} />
      {tagRow}
    </div>
  );

  // This return must stay below the hooks, since React needs them to run in the same order
  // whatever the result is. The short layout shows the note in place of counts, and its 去点名 button
  // appears only while isEditable is 1.
  if (data.result === NO_ROLL_CALL) {
    return (
      <div
        role="listitem"
        className={styles.card}
        style={{ margin: margin ?? `${w(16)}px 0 0`, padding: `${w(16)}px ${w(12)}px` }}
        onClick={() => onGotoDetail()}
      >
        {topLine}
        <div className={styles.noteLine} style={{ marginTop: w(6) }}>
          <span style={{ fontSize: sp(12), color: palette.darkText }}>
            {data.note ?? ''}
            <span style={{ color: palette.secondaryText }}> 标记本堂课无需点名</span>
          </span>
          <span className={styles.grow} />
          {data.isEditable === 1 && (
            <OutlineButton text="去点名" onTap={() => onRepairRollCall()} style={{ marginTop: w(6) }} />
          )}
        </div>
      </div>
    );
  }

  // Decided from the record together with who is signed in; the employee id is undefined as long
  // as the user data is not there.
  const canRevise = canReviseRecord(data, {
    isTeacher: user.isTeacher,
    employeeId: user.userData?.employeeId,
  });
  // The spaces are part of the text, so a total of 2 reads "总计消课 2 课时".
  const red = (text: string) => <span className={styles.red}>{` ${text} `}</span>;
  // No bottom padding here: the counts box ends the card with its own margin of 16, and the edit
  // row adds 12 below its button when it is shown.
  return (
    <div
      role="listitem"
      className={styles.card}
      style={{ margin: margin ?? `${w(16)}px 0 0`, padding: `${w(16)}px ${w(12)}px 0` }}
      onClick={() => onGotoDetail()}
    >
      {topLine}
      <div style={{ marginTop: w(6), fontSize: sp(12), color: palette.secondaryText }}>
        总计消课{red(String(data.deductedLhsTotal ?? 0))}课时
        {showMoney && <>，金额{red(data.deductedAmount ?? '0')}</>}
      </div>
      <div
        className={styles.counts}
        style={{
          margin: `${w(12)}px 0 ${w(16)}px`,
          padding: isShowTeacher
            ? `${w(12)}px 0 ${w(12)}px ${w(24)}px`
            : `${w(12)}px ${w(20)}px ${w(12)}px ${w(40)}px`,
          borderRadius: w(8),
          border: `${w(0.5)}px solid ${palette.line}`,
        }}
      >
        {STATISTIC_CELLS.map(([label, code]) => (
          <div key={code} className={styles.cell}>
            <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkIcon }}>
              {statisticText(data, code)}
            </span>
            <span style={{ marginTop: w(4), fontSize: sp(14), color: palette.secondaryText }}>{label}</span>
          </div>
        ))}
        {isShowTeacher && (
          <>
            <div className={styles.cell} />
            <div className={styles.cell} style={{ width: w(64) }}>
              {/* The employee has no id: a tap on the avatar opens nothing, and not the detail either. */}
              <span onClick={(e) => e.stopPropagation()}>
                <EmployeeAvatar
                  size={w(25)}
                  fontSize={sp(12)}
                  clickable
                  employee={
                    new Employee({
                      nickname: data.deductedTeacherEmployeeName ?? '',
                      // An empty address is no picture: the avatar shows the name instead.
                      avatarUrl: data.deductedTeacherAvatarUrl || undefined,
                    })
                  }
                />
              </span>
              <span className={styles.teacher} style={{ marginTop: w(6), width: w(64), fontSize: sp(14) }}>
                {data.deductedTeacherEmployeeName ?? ''}
              </span>
            </div>
          </>
        )}
      </div>
      {canRevise && (
        <div className={styles.editRow} style={{ paddingBottom: w(12) }}>
          <OutlineButton text="修改点名" onTap={() => onReviseRollCall()} />
        </div>
      )}
    </div>
  );
}
