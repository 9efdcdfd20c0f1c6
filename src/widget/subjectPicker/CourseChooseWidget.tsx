/*
 * Lets the user pick a subject with two linked wheels, and optionally create a missing
 * sub-category through a second sheet. Wheel movements go through `choose`, which stores the pair
 * of row indexes and reports it in live mode; in confirm mode the pair is handed over only by
 * "确定". The rows are read straight from the caller's category objects, so sorting and created
 * courses are visible to whoever shares them. A created course is inserted first, then chosen,
 * then announced, and the input sheet closes last. Handlers read refs rather than rendered state,
 * since they can run before React renders again.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '../../common/common';
import { ETextInputType } from '../../common/enums';
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { oneSubmission } from '../../common/oneSubmission';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import type { CourseData, CourseType } from '../../entity/course';
import { CourseResultData } from '../../entity/courseResult';
import { ApiError, DEFAULT_ERROR_MSG } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { CustomCupertinoPicker } from '../picker/CustomCupertinoPicker';
import { useWheelControllers } from '../picker/FixedExtentScrollController';
import { pickTopBar } from '../sheet/bars';
import { useSheet, type SheetHandle } from '../sheet/presenter';
import { showModelBottomSheet } from '../sheet/sheets';
import { FocusNode, TextEditingController } from '../textEditing';
import { TextFormFieldWidget } from '../TextFormFieldWidget';
import { indexOfName, sortCourses } from './subjectRules';
import sheetStyles from '../sheet/sheet.module.css';
import styles from './subjectPicker.module.css';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '../../common/characters';

export interface CourseChooseWidgetProps {
  /** The caller's categories: their sub-category lists are sorted in place and take created ones. */
  courseTypes: CourseType[];
  /**
   * Matched by name only, not by id or identity, and read once in the first frame after mounting;
   * a later change has no effect.
   */
  initData?: CourseResultData;
  /** The choice on "确定", in confirm mode. */
  onSure?: (result: CourseResultData) => void;
  /** Given: live mode, without a title bar, reporting every wheel movement. */
  onChanged?: (result: CourseResultData) => void;
  /** Offers "自定义输入" at the end of every category. */
  canAdd: boolean;
  /**
   * Applies to the category wheel alone; the sub-category rows use `rowFont()` whatever is passed
   * here.
   */
  fontSize?: number;
  /**
   * Told of a sub-category created here, once it stands in its category's list, so that the holder of
   * the shared list can let its listeners know.
   */
  onCourseCreated?: (courseType: CourseType, course: CourseData) => void;
}

/**
 * A function rather than a constant, so `global.isPad` is read at each render and not once at
 * module load.
 */
const rowFont = () => (global.isPad ? uiConfig.textFontSize12 : uiConfig.textFontSize16);

/**
 * A subject in two levels: a category on the left wheel, one of its sub-categories on the right. The
 * "自定义输入" row exists only in this view, never in the caller's lists.
 */
export function CourseChooseWidget(props: CourseChooseWidgetProps) {
  const { courseTypes, canAdd } = props;
  const sheet = useSheet();
  // Runs when the picker mounts, so a later `courseTypes` prop is not picked up. The outer array
  // is copied but the `CourseType` objects are shared, which is why sorting and inserting reach
  // the caller's lists. Sorting an already sorted list changes nothing, so reopening is harmless.
  const [types] = useState(() => {
    for (const type of courseTypes) if (type.children) sortCourses(type.children);
    return [...courseTypes];
  });
  const [chosen, setChosenState] = useState({ left: 0, right: 0 });
  // Read by the wheels' handlers, which may run twice before the next render.
  const chosenRef = useRef(chosen);
  // The ref is written at once and the state follows with the next render; setting only the state
  // would let a handler running in between pair its row with the old category.
  const setChosen = (next: { left: number; right: number }) => {
    chosenRef.current = next;
    setChosenState(next);
  };
  const controllers = useWheelControllers(() => ({ left: 0, right: 0 }));
  // Refreshed on every render, so the mount effect and callbacks held by an open input sheet reach
  // the current props instead of those of the render that created them.
  const latest = useRef(props);
  latest.current = props;

  // A category without a list counts as empty. The array is looked up at each call, so an inserted
  // course is seen without copying the lists.
  const coursesOf = (left: number): CourseData[] => types[left]?.children ?? [];
  /** The sub-category rows shown: the real ones, then the placeholder row when adding is offered. */
  const rowCount = (left: number) => coursesOf(left).length + (canAdd ? 1 : 0);
  // The placeholder is the index just past the real courses: with four courses it is row 4, and in
  // an empty category row 0.
  const isPlaceholder = (left: number, right: number) => canAdd && right === coursesOf(left).length;
  // The placeholder yields a result with a category but no course. Live mode passes that on as it
  // is, while `confirm` refuses it beforehand.
  const resultOf = (left: number, right: number) =>
    new CourseResultData(types[left], isPlaceholder(left, right) ? undefined : coursesOf(left)[right]);

  const choose = (left: number, right: number) => {
    setChosen({ left, right });
    latest.current.onChanged?.(resultOf(left, right));
  };
  // The new pair is stored before the right wheel jumps, so a movement reported by that jump is
  // already combined with the new category.
  const onLeftChanged = (i: number) => {
    choose(i, 0);
    controllers.right.jumpToItem(0);
  };
  // The category comes from the ref, because the left wheel may have moved since the last render.
  const onRightChange = (j: number) => choose(chosenRef.current.left, j);

  // The first choice is shown once the wheels stand: the category first, its sub-category a frame later.
  const [pendingRight, setPendingRight] = useState<number>();
  // Rows at 0 are already showing, so only a match above 0 needs a jump. An unknown category (-1)
  // falls back to the first one, and the course name is then looked up there. Unmounting before
  // the frame cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const init = latest.current.initData;
      if (!init) return;
      const left = indexOfName(types, init.courseType?.name);
      const at = left > 0 ? left : 0;
      if (left > 0) controllers.left.jumpToItem(left);
      const right = indexOfName(coursesOf(at), init.course?.name);
      if (right > 0) setPendingRight(right);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Setting `pendingRight` brings another render and one more frame, by which time the right wheel
  // has the rows of the chosen category. Jumping together with the left wheel would not last, as a
  // category change sends the right wheel to row 0.
  useEffect(() => {
    if (pendingRight === undefined) return;
    const frame = requestAnimationFrame(() => controllers.right.jumpToItem(pendingRight));
    return () => cancelAnimationFrame(frame);
  }, [pendingRight, controllers.right]);

  // Puts the new course at index 1, so 全部, 未知, 钢琴 becomes 全部, new, 未知, 钢琴. The insertion changes
  // the array in place, which React cannot notice; `setChosen` passes a new object and so brings
  // the render that shows the row. The holder is told last, when the list already contains the
  // course.
  const onAdded = (course: CourseData) => {
    const left = chosenRef.current.left;
    const type = types[left];
    (type.children ??= []).splice(1, 0, course);
    setChosen({ left, right: 1 });
    controllers.right.jumpToItem(1);
    latest.current.onCourseCreated?.(type, course);
  };
  // The category is taken from the ref at the moment of the tap and stays the input sheet's
  // `type`. For a name that already exists only the wheel is moved; the choice follows through its
  // change handler.
  const onAdd = () =>
    void showCourseInput(types[chosenRef.current.left], {
      onExisting: (index) => controllers.right.jumpToItem(index),
      onAdded,
    });

  // Refusing the placeholder returns before `onSure`, and the picker stays open. Otherwise the
  // result is delivered first and the sheet closed after it.
  const confirm = () => {
    const { left, right } = chosenRef.current;
    if (isPlaceholder(left, right)) {
      Common.sToast('请输入自定义内容');
      return;
    }
    latest.current.onSure?.(resultOf(left, right));
    sheet.close();
  };

  // The presence of `onChanged` alone decides the mode: live fills the height of its holder and
  // drops the title bar, otherwise the picker is 300 pixels high with "取消" and "确定" handling.
  const live = props.onChanged !== undefined;
  const left = chosen.left;
  return (
    <div className={styles.picker} style={{ height: live ? '100%' : 300 }}>
      {!live && pickTopBar(() => sheet.close(), confirm, { title: '选择科目' })}
      <div className={sheetStyles.wheels}>
        <CustomCupertinoPicker.builder
          aria-label="科目大类"
          scrollController={controllers.left}
          itemExtent={40}
          squeeze={1.2}
          childCount={types.length}
          itemBuilder={(i) => (
            <div className={styles.row} style={{ fontSize: props.fontSize ?? rowFont() }}>
              <span className={styles.name}>{types[i].name ?? ''}</span>
            </div>
          )}
          onSelectedItemChanged={onLeftChanged}
        />
        <CustomCupertinoPicker.builder
          aria-label="科目小类"
          scrollController={controllers.right}
          itemExtent={40}
          squeeze={1.2}
          childCount={rowCount(left)}
          itemBuilder={(j) =>
            isPlaceholder(left, j) ? (
              <div className={styles.row}>
                <span
                  role="button"
                  className={styles.custom}
                  style={{ width: w(100), height: w(34), borderRadius: 2, fontSize: rowFont() }}
                  onClick={onAdd}
                >
                  自定义输入
                </span>
              </div>
            ) : (
              <div className={styles.row} style={{ fontSize: rowFont() }}>
                <span className={styles.name}>{coursesOf(left)[j]?.name ?? '-'}</span>
              </div>
            )
          }
          onSelectedItemChanged={onRightChange}
        />
      </div>
    </div>
  );
}

/** Asks for the name of a new sub-category of `type` and creates it on the server. */
function showCourseInput(
  type: CourseType,
  { onExisting, onAdded }: { onExisting: (index: number) => void; onAdded: (course: CourseData) => void },
) {
  // The input row brings its own "取消" and "确定", so the standard title bar is left out. The height
  // of 130 excludes the bottom inset, which `showModelBottomSheet` adds.
  return showModelBottomSheet<void>(
    (sheet) => <CourseInput type={type} sheet={sheet} onExisting={onExisting} onAdded={onAdded} />,
    {
      showTopBar: false,
      height: 130,
    },
  );
}

/**
 * The input sheet's content. It closes itself after a creation, on an existing name or on "取消";
 * after a rejected name or a failed request it stays, with the typed text kept for another try.
 */
function CourseInput({
  type,
  sheet,
  onExisting,
  onAdded,
}: {
  type: CourseType;
  sheet: SheetHandle;
  onExisting: (index: number) => void;
  onAdded: (course: CourseData) => void;
}) {
  // Created lazily and kept in state, so the same controller and focus node serve every render and
  // the typed text survives them.
  const [field] = useState(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }));
  // Focus is requested 100 ms after mounting; the cleanup drops the request if the sheet is gone
  // before that.
  useEffect(() => {
    const timer = setTimeout(() => field.focusNode.requestFocus(), 100);
    return () => clearTimeout(timer);
  }, [field]);

  // One creation at a time: a second "确定" while one is on its way would make the subject twice.
  const [onAddSure] = useState(() => oneSubmission(addSure));
  // A hoisted declaration, so the initializer above can already wrap it. The wrapper keeps the
  // function of the first render, and with it that render's props; the text is still current
  // because it is read from the lasting controller.
  async function addSure() {
    // The trimmed text is used for the checks, the lookup and the request alike, so "  尤克里里 " is
    // created as "尤克里里" and spaces alone count as empty.
    const name = field.controller.text.trim();
    if (name === '') {
      Common.sToast('请输入科目');
      return;
    }
    if (hasHiddenCharacters(name)) {
      Common.sToast(HIDDEN_CHARACTER_MESSAGE);
      return;
    }
    // The comparison is exact and covers the whole list, including 全部 and 未知. A hit closes the
    // sheet and moves the wheel to that row, so no request is made and no loading indicator
    // appears.
    const existing = indexOfName(type.children ?? [], name);
    if (existing >= 0) {
      sheet.close();
      onExisting(existing);
      return;
    }
    // The kit's underLoading lives in frame/, above the controls.
    // eslint-disable-next-line no-restricted-syntax
    Common.showEasyLoading();
    // The `finally` takes the loading indicator away on every way out, including the early return
    // for a reply without data.
    try {
      const reply = await ServiceManager.cacheDataService.createCourseData(name, type.id ?? '');
      // A reply can arrive without an error and still carry no course; that counts as a failure,
      // and nothing is inserted.
      if (!reply.data) {
        Common.sToast('添加失败');
        return;
      }
      // The course is in the list and chosen before the sheet starts to close, so the picker
      // beneath already shows it.
      onAdded(reply.data);
      sheet.close();
    } catch (error) {
      // An `ApiError` has a message meant for the user, which is shown as it is. Anything else,
      // such as a network `TypeError`, is logged and shown as the general message.
      if (!(error instanceof ApiError)) logger.error('creating a subject failed', error);
      Common.sToast(error instanceof ApiError ? error.msg : DEFAULT_ERROR_MSG);
    } finally {
      // eslint-disable-next-line no-restricted-syntax
      Common.dismissEasyLoading();
    }
  }

  const pad = uiConfig.horPadding;
  return (
    <div className={styles.input}>
      <span
        style={{
          fontSize: uiConfig.textFontSize16,
          fontWeight: 500,
          color: palette.darkText,
          margin: `20px 0 12px ${pad}px`,
        }}
      >
        {type.name ?? ''}
      </span>
      <div className={styles.inputRow} style={{ padding: `0 ${pad}px` }}>
        <div className={styles.field}>
          <TextFormFieldWidget
            controller={field.controller}
            focusNode={field.focusNode}
            hintText="请输入科目小类"
            maxLength={15}
            maxLines={1}
            minLines={1}
            keyboardType="text"
            textInputAction="done"
            enabledBorder={{}}
            focusedBorder={{}}
            disabledBorder={{}}
            contentPadding="10px 6px"
            eTextInputType={ETextInputType.eText}
            showClear={false}
            showCounter={false}
            unfocusOnEditingComplete={false}
            enabled
            onEditingComplete={() => void onAddSure()}
          />
        </div>
        <span
          role="button"
          className={styles.action}
          style={{ color: palette.secondaryText, fontSize: uiConfig.textFontSize14 }}
          onClick={() => sheet.close()}
        >
          取消
        </span>
        <span
          role="button"
          className={styles.action}
          style={{ color: palette.blue500, fontSize: uiConfig.textFontSize14 }}
          onClick={() => void onAddSure()}
        >
          确定
        </span>
      </div>
    </div>
  );
}
