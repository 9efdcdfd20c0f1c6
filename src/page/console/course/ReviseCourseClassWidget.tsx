/*
 * Draws the sheet on which the classes of a deleted subject are given another one, and holds the
 * small rules around it: the default choice, when a class is full, and the body of the update. The
 * choices live on the class records: the batch picker writes `newCourse` on all of them, a row's
 * picker on its own class only. No request for the classes is sent from here; confirming closes
 * the sheet and calls back, and the caller reads the records. It must therefore fill `newCourse`
 * before opening the sheet.
 */
import { useState } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { CourseType } from '@/entity/course';
import { CourseResultData } from '@/entity/courseResult';
import { Employee } from '@/entity/employee';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders } from '@/provider/appProviders';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { CourseChooseWidget } from '@/widget/subjectPicker/CourseChooseWidget';
import { arrow } from '@/widget/widgetUtil';
import { EDirection } from '@/common/enums';
import styles from './courseManage.module.css';

/** The category with its first sub-category named exactly "未知"; the category alone when it has none. */
export function defaultCourseResult(type: CourseType): CourseResultData {
  // Builds a new object on each call, so two defaults for one category are equal in content but
  // get different keys from `keyOf`. With no match the sub-category is undefined, which is shown
  // as "未知" and sent without an id.
  return new CourseResultData(
    type,
    type.children?.find((c) => c.name === '未知'),
  );
}

/** A class is full once its enrolment reaches its capacity; without one it never is. */
export function isClassFull(item: ClassData): boolean {
  // With a capacity of 20, 19 enrolled is not full and 20 is. A missing enrolment counts as 0, so
  // a capacity of 0 is full from the start.
  return item.maxStudentCount !== undefined && (item.enrollNum ?? 0) >= item.maxStudentCount;
}

/** One body entry per class, in the given order: the choice's sub-category and category ids, or null. */
export function classCourseChanges(classes: readonly ClassData[]) {
  // A part that was not chosen comes out as undefined. A class "k1" moved to category "ct-music"
  // alone gives `courseId` undefined and `superiorCode` "ct-music".
  return classes.map((item) => ({
    id: item.id,
    courseId: item.newCourse?.course?.id,
    superiorCode: item.newCourse?.courseType?.id,
  }));
}

// Each choice object gets a number of its own, so that a row keyed by it starts again on a new choice.
const choiceKeys = new WeakMap<object, number>();
/**
 * Counts up for as long as the module lives and is never reset, so no two choice objects share a
 * number.
 */
let nextChoiceKey = 1;
/**
 * Goes by identity, not content: the same object keeps its key across renders, while an equal but
 * new one gets another. "none" can't clash with the numbers. The weak map doesn't keep dropped
 * choices alive.
 */
function keyOf(choice: CourseResultData | undefined): string {
  if (!choice) return 'none';
  let key = choiceKeys.get(choice);
  if (key === undefined) {
    key = nextChoiceKey++;
    choiceKeys.set(choice, key);
  }
  return String(key);
}

/** The chosen subject as "category-sub-category" with a small arrow; a tap opens the subject picker. */
function ChooseCourseItem({
  initData,
  onChoose,
  label,
}: {
  /**
   * Taken only when the item mounts. To show a choice made elsewhere, the parent has to mount it
   * anew with another key.
   */
  initData?: CourseResultData;
  onChoose: (choice: CourseResultData) => void;
  label: string;
}) {
  const { cacheDataProvider } = useAppProviders();
  const [choice, setChoice] = useState(initData);
  // The subjects are read from the cache at the tap, not at the draw, so the picker gets the list
  // as it stands then, and starts on the item's current choice.
  const onTap = () =>
    void UIPicker.showModelBottomSheet<void>(
      () => (
        <CourseChooseWidget
          courseTypes={cacheDataProvider.courseTypes}
          initData={choice}
          canAdd
          onSure={(result) => {
            // Both calls are needed: the state redraws this button, while `onChoose` carries the
            // choice to the class records, whose change alone would redraw nothing.
            setChoice(result);
            onChoose(result);
          }}
          // The new sub-category already stands in the cached list; its readers redraw with it.
          onCourseCreated={() => cacheDataProvider.notifyListeners()}
        />
      ),
      { showTopBar: false },
    );
  // Either half may be missing and is then written "未知", so a category without a sub-category
  // reads "音乐-未知".
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.choose}
      style={{ fontSize: sp(12), gap: w(2) }}
      onClick={onTap}
    >
      <span className={styles.ellipsis}>
        {`${choice?.courseType?.name ?? '未知'}-${choice?.course?.name ?? '未知'}`}
      </span>
      {arrow(w(10), { color: palette.blue500, direction: EDirection.down })}
    </button>
  );
}

/**
 * One class with its fullness tag, teacher and subject. The picker is keyed by the class's choice:
 * a new choice object mounts it afresh, and since the pick was already written to the record, it
 * comes back showing the same subject.
 */
function ClassRow({ item }: { item: ClassData }) {
  const full = isClassFull(item);
  return (
    <div
      role="listitem"
      aria-label={item.name}
      className={styles.classRow}
      style={{ minHeight: w(87), padding: `0 ${w(12)}px`, marginBottom: w(10), borderRadius: w(8) }}
    >
      <div className={styles.rowLine} style={{ gap: w(6) }}>
        <span
          className={styles.ellipsis}
          style={{ fontSize: sp(15), fontWeight: 500, color: palette.darkText }}
        >
          {item.name ?? ''}
        </span>
        <CustomTag
          text={full ? '已满员' : '未满员'}
          textColor={full ? palette.coral500 : palette.themeGreen}
          bgColor={full ? palette.coral500 : palette.themeGreen}
          type={ETagTyle.eBorder}
        />
      </div>
      <div className={styles.rowLine} style={{ gap: w(6), marginTop: w(12) }}>
        <EmployeeAvatar
          employee={new Employee({ nickname: item.teacherName, avatarUrl: item.teacherAvatarUrl })}
          size={w(24)}
          fontSize={sp(10)}
          clickable={false}
        />
        <span className={styles.ellipsis} style={{ flex: 1, fontSize: sp(13), color: palette.secondaryText }}>
          {item.teacherName ?? ''}
        </span>
        <ChooseCourseItem
          key={keyOf(item.newCourse)}
          label={`${item.name ?? ''}的科目`}
          initData={item.newCourse}
          onChoose={(choice) => (item.newCourse = choice)}
        />
      </div>
    </div>
  );
}

/** The classes of the deleted subject, each with the subject it moves to. */
function ReviseCourseClassWidget({ classes }: { classes: readonly ClassData[] }) {
  // The index stands in for a missing id; the sheet neither reorders nor removes classes, so it
  // stays with its class.
  return (
    <div role="list" aria-label="绑定的班级" className={styles.classList} style={{ padding: `0 ${w(12)}px` }}>
      {classes.map((item, index) => (
        <ClassRow key={item.id ?? index} item={item} />
      ))}
    </div>
  );
}

/** The sheet's content: the batch choice over the list of classes, and "确定", its only way out. */
export function ReviseCourseSheet({
  sheet,
  courseType,
  classes,
  onSure,
}: {
  sheet: SheetHandle;
  /**
   * The category the subject was deleted from; it supplies the heading's name and the default
   * choice.
   */
  courseType: CourseType;
  /**
   * The array is left as it is, but `newCourse` on its records is overwritten while the sheet is
   * open.
   */
  classes: readonly ClassData[];
  /**
   * Carries no choices; the caller finds them on the `classes` it passed in.
   */
  onSure: () => void;
}) {
  // Fixed when the sheet opens, so the heading stays the same whatever is picked in the batch or
  // in a row.
  const [defaultChoice] = useState(() => defaultCourseResult(courseType));
  // The last batch choice: the rows start again on it.
  const [batch, setBatch] = useState(defaultChoice);
  // Overwrites picks made on single rows as well. The records are written before the state,
  // because the new key then rebuilds the list and its rows read `newCourse` as they mount; with
  // the state alone they would come back on the old choices.
  const onBatch = (choice: CourseResultData) => {
    for (const item of classes) item.newCourse = choice;
    setBatch(choice);
  };
  const pad = uiConfig.horPadding;
  // The batch picker stands outside the keyed list, so it keeps its own choice while a batch pick
  // restarts the rows below it.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle} style={{ height: w(50), fontSize: sp(17) }}>
        更改科目
      </div>
      <div style={{ padding: `0 ${pad}px`, fontSize: sp(14), lineHeight: 1.5 }}>
        <span style={{ color: palette.secondaryText }}>请先更改</span>
        <span style={{ color: palette.darkText }}>
          {`【${courseType.name ?? ''}-${defaultChoice.course?.name ?? '未知'}】`}
        </span>
        <span style={{ color: palette.secondaryText }}>绑定的班级</span>
      </div>
      <div
        style={{
          padding: `${w(6)}px ${pad}px 0`,
          fontSize: sp(12),
          color: palette.tangerine,
          lineHeight: 1.5,
        }}
      >
        否则系统将默认指定“未知”类型，会影响二级科目数据统计的精准度，但不对一级的造成影响
      </div>
      <div
        className={styles.rowLine}
        style={{ padding: `${w(12)}px ${pad}px`, fontSize: sp(14), color: palette.darkText, gap: w(4) }}
      >
        <span>已帮您批量替换为：</span>
        <ChooseCourseItem label="批量替换的科目" initData={defaultChoice} onChoose={onBatch} />
      </div>
      <div className={styles.sheetList}>
        <ReviseCourseClassWidget key={keyOf(batch)} classes={classes} />
      </div>
      <div className={styles.sheetFooter} style={{ height: w(64), padding: `0 ${pad}px` }}>
        <RoundButton
          text="确定"
          style={EButtonStyle.eFill}
          backgroundColor={palette.themeGreen}
          textColor={palette.white}
          fontSize={sp(16)}
          width={w(375) - 2 * pad}
          height={w(44)}
          radius={w(22)}
          borderWidth={0}
          onTap={() => {
            // The choices stand on the class records and not in the sheet, so closing first loses
            // none of them, and the update runs with the sheet already told to close.
            sheet.close();
            onSure();
          }}
        />
      </div>
    </div>
  );
}
