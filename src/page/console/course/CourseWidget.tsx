/*
 * Draws one subject category as a card that opens and closes, and lets a permitted user add,
 * rename and delete its custom sub-categories. The handlers ask the server first and only then
 * change the category's records in place, so a failed request leaves the names and the list as
 * they were. Expansion and open rename bars are flags on the records, while the add bar and the
 * typed names are the card's own state. The edit mode is worked out from both and keeps adding and
 * renaming apart. A deletion that answers with bound classes leads on to the sheet that moves them
 * to another subject.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { EDirection, ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { CourseData, CourseType } from '@/entity/course';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { useCacheDataProvider, useUserProvider } from '@/provider/appProviders';
import { useSubmit } from '@/frame/underLoading';
import { holdTapThrough } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { arrow } from '@/widget/widgetUtil';
import { COURSE_NAME_LIMIT, courseNameFault } from './courseRules';
import { classCourseChanges, defaultCourseResult, ReviseCourseSheet } from './ReviseCourseClassWidget';
import deleteIcon from '@/assets/button/delete2.svg';
import inputIcon from '@/assets/button/input.svg';
import styles from './courseManage.module.css';

/** The classes show their subject's name. */
const classesOfSubjects = [dataKeys.classList, dataKeys.classes];

/** 0 no bar, 1 the add bar, 2 a rename bar. */
type EditMode = 0 | 1 | 2;

/** One bar: the name field, "取消" and "保存"; the field takes focus 100 ms after the bar appears. */
function NameBar({
  label,
  initialText,
  onChanged,
  onCancel,
  onSave,
}: {
  label: string;
  /**
   * Read once, when the bar mounts; a later change of this prop does not reach the field.
   */
  initialText?: string;
  /**
   * The parent has to keep the text reported here, because `onSave` carries none.
   */
  onChanged: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // Made once per mounted bar. Building the controller in each render would replace the field's
  // text whenever the card redraws.
  const [field] = useState(() => ({
    controller: new TextEditingController(initialText ?? ''),
    focusNode: new FocusNode(),
  }));
  useEffect(() => {
    const timer = setTimeout(() => field.focusNode.requestFocus(), 100);
    // A bar closed within the 100 ms must not ask for focus after it is gone.
    return () => clearTimeout(timer);
  }, [field]);
  const textButton = (text: string, color: string, onTap: () => void) => (
    <span
      role="button"
      className={styles.barButton}
      style={{ color, fontSize: uiConfig.textFontSize14, padding: `0 ${w(8)}px` }}
      onClick={onTap}
    >
      {text}
    </span>
  );
  return (
    <div
      role="group"
      aria-label={label}
      className={styles.bar}
      style={{ height: w(40), padding: `0 ${w(8)}px 0 ${w(12)}px` }}
    >
      <div className={styles.barField} style={{ borderRadius: w(4) }}>
        <TextFormFieldWidget
          controller={field.controller}
          focusNode={field.focusNode}
          hintText="请输入"
          maxLength={COURSE_NAME_LIMIT}
          maxLines={1}
          minLines={1}
          keyboardType="text"
          textInputAction="done"
          enabledBorder={{}}
          focusedBorder={{}}
          disabledBorder={{}}
          contentPadding={`${w(4)}px ${w(8)}px`}
          eTextInputType={ETextInputType.eText}
          showClear={false}
          showCounter
          unfocusOnEditingComplete
          enabled
          onChanged={onChanged}
          onEditingComplete={() => {}}
        />
      </div>
      {textButton('取消', palette.secondaryText, onCancel)}
      {textButton('保存', palette.blue500, onSave)}
    </div>
  );
}

/** One category: its header, the add bar and its sub-categories, with the changes bit 239 allows. */
export function CourseWidget({ courseType }: { courseType: CourseType }) {
  // Decides whether the add button and the row icons are drawn; opening and closing the card needs
  // no right.
  const canEdit = useUserProvider().authPermission(RIGHT.subjects);
  const action = useAction();
  const [isAdding, setAdding] = useState(false);
  // Undefined until something is typed, which saving treats as an empty name.
  const [typedName, setTypedName] = useState<string>();
  // The name typed in each open rename bar.
  const [renaming] = useState(() => new Map<CourseData, string>());
  // The subjects are the holder's records, changed in place: the holder tells every reader of them.
  const cacheData = useCacheDataProvider();
  // Changing a record in place causes no redraw by itself, so handlers that touch only records
  // must call this afterwards.
  const changed = () => cacheData.notifyListeners();
  // For reading only: when the category has no list this is a throwaway array, so additions must
  // go to `courseType.children`.
  const children = courseType.children ?? [];
  // Derived in each render rather than stored, so it can't disagree with the flags. Several rename
  // bars may be open together, as `onEdit` refuses only while the add bar is open; one of them is
  // enough for mode 2.
  const editMode: EditMode = isAdding ? 1 : children.some((c) => c.isEditing) ? 2 : 0;

  // A bar that closes uncovers a row with its icons under the finger: a double tap acts on the bar only.
  const closeAddBar = () => {
    holdTapThrough();
    setAdding(false);
    // Saving reads this state and not the field, so it must be emptied along with the bar, or the
    // next, empty-looking bar would save the old name.
    setTypedName(undefined);
  };

  // Opens the add bar, or closes it when it is already open; refused while any rename bar is open.
  const onToggleAdd = () => {
    if (editMode === 2) {
      Common.sToast('正在修改科目');
      return;
    }
    // The add bar is drawn inside the opened list, so a closed card has to open with it. The state
    // change on the next line redraws the card, which is why `changed` isn't needed here.
    courseType.isExpanded = true;
    setAdding(!isAdding);
    setTypedName(undefined);
  };

  // A second "保存" while the first is on its way would make the subject twice.
  const onAddSure = useSubmit(async () => {
    // Trimmed before the check, so the name judged is the name sent: " 吉他 " goes out as "吉他".
    const name = (typedName ?? '').trim();
    const fault = courseNameFault(courseType.children, name);
    if (fault) {
      Common.sToast(fault);
      return;
    }
    Common.unfocus();
    // The cards stand on the cached subjects, which every other reader sees: the page changes them itself.
    await action.run(async () => {
      // A reply without a record adds nothing to the list.
      const made = (await ServiceManager.cacheDataService.createCourseData(name, courseType.id ?? '')).data;
      if (!made) return;
      // A subject made here is the school's own, whether or not the reply says so.
      made.isCustom = true;
      // Creates the list for a category that had none, then puts the new subject first.
      (courseType.children ??= []).unshift(made);
    });
    // Runs after a failure too: unlike a rename, a failed addition closes its bar and forgets the
    // typed name.
    closeAddBar();
  });

  const onEdit = (course: CourseData) => {
    if (editMode === 1) {
      Common.sToast('正在新增科目');
      return;
    }
    // Cancelling leaves the typed text in the map. The reopened field starts from the subject's
    // name, so a leftover must go, or saving untouched would send the text cancelled earlier.
    renaming.delete(course);
    course.isEditing = true;
    changed();
  };

  // Closes the bar without touching the name; used by "取消" and by a save that changes nothing.
  const closeRenameBar = (course: CourseData) => {
    holdTapThrough();
    Common.unfocus();
    course.isEditing = false;
    changed();
  };

  // Checks in order: empty, unchanged, then the naming rules. Only a name that passes all three is
  // sent, and the bar stays open on every refusal.
  const onRevise = async (course: CourseData, typed: string) => {
    const name = typed.trim();
    if (name === '') {
      Common.sToast('请输入科目名称');
      return;
    }
    // Compared after trimming, so " 古筝 " for "古筝" closes the bar without a request.
    if (name === course.name) {
      closeRenameBar(course);
      return;
    }
    const fault = courseNameFault(courseType.children, name, course);
    if (fault) {
      Common.sToast(fault);
      return;
    }
    Common.unfocus();
    const done = await action.run(
      () => ServiceManager.cacheDataService.updateCourseData(course.id ?? '', name, courseType.id ?? ''),
      { changes: classesOfSubjects },
    );
    // A failed rename keeps its bar and what was typed in it.
    if (done) {
      // The record takes the new name only once the server has accepted it; until then the bar's
      // label and other readers keep the old one.
      holdTapThrough();
      course.name = name;
      course.isEditing = false;
    }
    changed();
  };

  // The request body is built when the action runs, from the choices standing on the class records
  // at that moment, so one call covers batch and single picks.
  const onSure = async (classes: readonly ClassData[]) => {
    await action.run(() => ServiceManager.cacheDataService.updateClassCourse(classCourseChanges(classes)), {
      changes: classesOfSubjects,
      done: '修改成功',
    });
  };

  const onDeleteAlreadyBindClassCourse = (classes: readonly ClassData[]) => {
    const choice = defaultCourseResult(courseType);
    // Must happen before the sheet opens, because its rows draw their first choice from
    // `newCourse`. A user who just confirms thus sends this default for each class.
    for (const item of classes) item.newCourse = choice;
    void UIPicker.showModelBottomSheet<void>(
      (sheet) => (
        <ReviseCourseSheet
          sheet={sheet}
          courseType={courseType}
          classes={classes}
          onSure={() => void onSure(classes)}
        />
      ),
      {
        showTopBar: false,
        isDismissible: false,
        canPop: false,
        backgroundColor: palette.greyBox,
        gradient: `linear-gradient(to bottom, ${palette.white}, ${palette.greyBox} ${w(120)}px)`,
        height: window.innerHeight - global.topInset - 56,
      },
    );
  };

  // Confirm, delete on the server, remove the row, notify, then open the sheet if classes were
  // bound. Each step depends on the one before, and a refusal or failure ends the flow with the
  // list unchanged.
  const onDelete = async (course: CourseData) => {
    Common.unfocus();
    const sure = await confirm({
      title: `确定删除科目【${courseType.name ?? ''}-${course.name ?? ''}】吗？`,
      sureText: '确定',
      cancelText: '取消',
    });
    // Any answer but an explicit true, such as a dismissed dialog, counts as a no.
    if (sure !== true) return;
    const done = await action.run(() => ServiceManager.cacheDataService.deleteCourseData(course.id ?? ''), {
      changes: classesOfSubjects,
    });
    if (!done) return;
    // The classes that were still bound to the deleted subject; a reply without data counts as
    // none.
    const bound = done.answer.data ?? [];
    // Has to precede the sheet: its default choice is looked up in this list, which must no longer
    // hold the deleted subject.
    courseType.children = courseType.children?.filter((c) => c.name !== course.name);
    changed();
    if (bound.length > 0) onDeleteAlreadyBindClassCourse(bound);
  };

  const open = courseType.isExpanded;
  // Draws a sub-category either as its rename bar or as a plain row, by the flag on its record.
  const row = (course: CourseData, index: number): ReactNode => {
    // With nothing typed, saving falls back to the current name, which `onRevise` sees as
    // unchanged and answers by closing the bar.
    if (course.isEditing)
      return (
        <NameBar
          key={course.id ?? index}
          label={`修改${course.name ?? ''}`}
          initialText={course.name}
          onChanged={(text) => renaming.set(course, text)}
          onCancel={() => closeRenameBar(course)}
          onSave={() => void onRevise(course, renaming.get(course) ?? course.name ?? '')}
        />
      );
    // The "自定义" tag shows to everyone, while the delete and rename icons need both a custom
    // subject and the right.
    return (
      <div
        key={course.id ?? index}
        role="listitem"
        aria-label={course.name}
        className={styles.courseRow}
        style={{ height: w(40), padding: `0 ${w(4)}px 0 ${w(12)}px`, gap: w(6) }}
      >
        <span className={styles.ellipsis} style={{ fontSize: sp(14), color: palette.darkText }}>
          {course.name ?? ''}
        </span>
        {course.isCustom && (
          <CustomTag
            text="自定义"
            textColor={palette.pickerText}
            bgColor={palette.greyF0}
            type={ETagTyle.eFill}
          />
        )}
        <span className={styles.grow} />
        {course.isCustom && canEdit && (
          <>
            <span
              role="button"
              aria-label={`删除${course.name ?? ''}`}
              className={styles.icon}
              onClick={() => void onDelete(course)}
            >
              <AssetImage src={deleteIcon} width={w(16)} />
            </span>
            <span className={styles.divider} style={{ height: w(12) }} />
            <span
              role="button"
              aria-label={`修改${course.name ?? ''}`}
              className={styles.icon}
              onClick={() => onEdit(course)}
            >
              <AssetImage src={inputIcon} width={w(16)} />
            </span>
          </>
        )}
      </div>
    );
  };

  // The add button stands beside the toggle and not inside it, so a tap on it doesn't also flip
  // the card.
  return (
    <section
      aria-label={courseType.name}
      className={styles.card}
      style={{ borderRadius: w(8), marginBottom: w(10) }}
    >
      <div className={styles.header} style={{ height: w(56), padding: `0 ${w(12)}px 0 0` }}>
        <div
          role="button"
          aria-label={courseType.name}
          aria-expanded={open}
          className={styles.toggle}
          style={{ paddingLeft: w(12), gap: w(6) }}
          onClick={() => {
            // The flag lives on the record and not in state, so the notification below is what
            // redraws the card. `CourseManagePage` clears it on leaving.
            courseType.isExpanded = !courseType.isExpanded;
            changed();
          }}
        >
          <span
            className={styles.ellipsis}
            style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}
          >
            {courseType.name ?? ''}
          </span>
          {arrow(w(12), { color: palette.secondaryText, direction: open ? EDirection.up : EDirection.down })}
        </div>
        {canEdit && (
          <button
            type="button"
            className={styles.addButton}
            style={{ height: w(28), padding: `0 ${w(10)}px`, borderRadius: w(14), fontSize: sp(13) }}
            onClick={onToggleAdd}
          >
            添加子类目
          </button>
        )}
      </div>
      {open && (
        <div role="list" aria-label={`${courseType.name ?? ''}的科目`} style={{ paddingBottom: w(8) }}>
          {children.length > 0 && <div className={styles.separator} />}
          {isAdding && (
            <NameBar
              label="新增科目"
              onChanged={setTypedName}
              onCancel={() => {
                // Done here because `closeAddBar` doesn't drop the focus itself; on the saving
                // path `onAddSure` has already done so.
                Common.unfocus();
                closeAddBar();
              }}
              onSave={() => void onAddSure()}
            />
          )}
          {children.map(row)}
        </div>
      )}
    </section>
  );
}
