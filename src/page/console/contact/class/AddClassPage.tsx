/*
 * Shows the form that creates a class, or revises the basic information of an existing one when
 * `classData` is given. Picked values live in the form's values, while the deduction and capacity
 * texts live in controllers that are filled as the page opens; the name is kept in both. Saving
 * reads both sources, stops with a toast at the first fault, then sends one set of fields to
 * `createClass` or `reviseClass`. A revision closes the page, and a creation replaces it with the
 * new class's detail.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { palette } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { CourseResultData } from '@/entity/courseResult';
import type { Employee } from '@/entity/employee';
import { TimeIntervalData } from '@/entity/timeInterval';
import type { Timetable } from '@/entity/timetable';
import { useAction } from '@/frame/action';
import { useForm } from '@/frame/form';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders, type AppProviders } from '@/provider/appProviders';
import { openClassDetail } from '@/router';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CourseChooseWidget } from '@/widget/subjectPicker/CourseChooseWidget';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import {
  holidayAttendTimeCount,
  localPeriodId,
  periodOverlaps,
  saveFault,
  sureEnable,
  type ClassForm,
} from './addClassRules';
import { BasicInfoCard, SureBar, TimetableCard } from './addClassParts';
import { createClass, reviseClass, type ClassFields } from './addClassSave';
import { classChanges } from './classChanges';
import { ClassTipCalendar } from './ClassTipCalendar';
import styles from './AddClassPage.module.css';

const LOCKED = '已有上课记录，不可修改';

export interface AddClassPageProps {
  /** The class to revise, changed in place; none creates a class. */
  classData?: ClassData;
}

/** What the class form holds besides its typed texts, which live in their controllers. */
interface ClassValues {
  /** The name as typed, so that the save button follows it. */
  name: string;
  /**
   * Two codes are told apart here: 'H' shows the timetable card in a revision and the lesson count
   * in a creation, while anything but 'N' makes the calendar a holiday one.
   */
  type: string;
  subject?: CourseResultData;
  teacher?: Employee;
  /**
   * Starts empty for a revised class too: its existing lesson times are not read into the form.
   */
  times: Timetable[];
  periods: TimeIntervalData[];
}

/** A new class starts with the signed-in teacher; a revised one with what it has. */
function initialValues(classData: ClassData | undefined, { cacheDataProvider, userProvider }: AppProviders): ClassValues {
  const employees = cacheDataProvider.employees;
  if (!classData) {
    const employeeId = userProvider.userData?.employeeId;
    // The teacher stays undefined when the cached employees hold no one with the signed-in id.
    return { name: '', type: 'N', teacher: employees.find((e) => e.id === employeeId), times: [], periods: [] };
  }
  // The subject needs two finds, the category by `superiorCode` and then its child by `courseId`.
  // If either is missing from the cache, the subject is left undefined and the form counts as
  // having none.
  const courseType = cacheDataProvider.courseTypes.find((t) => t.id === classData.superiorCode);
  const course = courseType?.children?.find((c) => c.id === classData.courseId);
  // The period list is copied, so changing the form's list leaves the class's own array alone; the
  // period objects inside are still shared with it.
  return {
    name: classData.name ?? '',
    type: classData.type ?? 'N',
    subject: courseType && course ? new CourseResultData(courseType, course) : undefined,
    teacher: employees.find((e) => e.id === classData.teacherEmployeeId),
    times: [],
    periods: [...(classData.classOpenScheduleBoList ?? [])],
  };
}

/** "创建班级" or "编辑基础信息": the basic information of a class, its lesson times and holiday periods. */
export function AddClassPage({ classData }: AddClassPageProps) {
  const isCreate = !classData;
  const title = isCreate ? '创建班级' : '编辑基础信息';
  const page = usePageState({
    title,
    isInitBody: true,
    resizeToAvoidBottomPadding: false,
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
  });
  const providers = useAppProviders();
  const { cacheDataProvider } = providers;
  // Made in a state initializer so that the same controllers and focus node last through every
  // render; fresh ones would lose the typed text.
  const [inputs] = useState(() => ({
    name: new TextEditingController(),
    deduct: new TextEditingController(),
    capacity: new TextEditingController(),
    deductFocus: new FocusNode(),
  }));
  const form = useForm<ClassValues>(() => initialValues(classData, providers), {
    leave: { title: '编辑信息未保存，确定返回吗？', sureText: '确定' },
  });
  const { type, subject, teacher, times, periods } = form.values;
  const action = useAction();
  // A ref, because it must be readable at once by the next tap without waiting for a render.
  const created = useRef(false);

  useOnOpen(() => loadData());
  // Acts when the deduction field loses focus: an empty text or '0' is put back to '1' with a
  // toast, and gaining focus does nothing.
  useEffect(() => {
    const offFocus = inputs.deductFocus.addListener(() => {
      if (inputs.deductFocus.hasFocus) return;
      if (inputs.deduct.text === '' || inputs.deduct.text === '0') {
        inputs.deduct.text = '1';
        Common.sToast('默认扣课课时必须大于0');
      }
    });
    return offFocus;
    // Set-up runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fills the controllers, which `initialValues` does not touch. A creation also refreshes the
  // course types and employees, without waiting for either.
  function loadData() {
    if (!classData) {
      void cacheDataProvider.updateCourseTypes();
      void cacheDataProvider.updateEmployees();
      inputs.deduct.text = '1';
      return;
    }
    inputs.name.text = classData.name ?? '';
    // No maximum gives an empty field rather than the text "undefined"; a maximum of 0 still shows
    // as "0".
    inputs.capacity.text = classData.maxStudentCount === undefined ? '' : String(classData.maxStudentCount);
    inputs.deduct.text = classData.defaultDeductNum ?? '1';
  }

  // The type needs `isCanEdit` to be exactly 1, while the subject is barred only by 0. A revised
  // class without the flag therefore keeps its type but may change its subject.
  const canSwitchType = isCreate || classData.isCanEdit === 1;
  const canChooseSubject = isCreate || classData.isCanEdit !== 0;
  const lockedLook = !isCreate && classData.isCanEdit === 0;
  // A function rather than a value, so the texts are read from the controllers at the moment of
  // the call: in each render for the save button, and again on saving.
  const checked = (): ClassForm => ({
    name: inputs.name.text,
    hasSubject: Boolean(subject?.course),
    capacity: inputs.capacity.text,
    type,
    periods,
    times,
    isCreate,
  });

  const switchType = (next: string) => {
    if (!canSwitchType) return Common.sToast(LOCKED);
    // Tapping the current type must return here, or the update below would empty the periods and
    // times already entered.
    if (next === type) return;
    form.update(() => ({ periods: [], times: [], type: next }));
  };

  const onChooseSubject2 = () => {
    if (!canChooseSubject) return Common.sToast(LOCKED);
    Common.unfocus();
    void UIPicker.showModelBottomSheet(
      () => (
        <CourseChooseWidget
          courseTypes={cacheDataProvider.courseTypes}
          canAdd
          onSure={(chosen) => form.set('subject', chosen)}
          onCourseCreated={() => cacheDataProvider.notifyListeners()}
        />
      ),
      { showTopBar: false },
    );
  };

  const onChooseTeacher2 = () => {
    Common.unfocus();
    // Only employees in state 'A' are offered, yet the current teacher is passed along even when
    // not among them.
    const active = cacheDataProvider.employees.filter((e) => e.state === 'A');
    void UIPicker.chooseTeacher(active, true, teacher, (chosen) => form.set('teacher', chosen));
  };

  const addAttendTime = async () => {
    Common.unfocus();
    // The candidates pass together or not at all: one that conflicts with a time already in the
    // form refuses the whole choice.
    const added = await UIPicker.chooseAttendClassTimes(async (candidates) =>
      candidates.every((t) => CustomDateUtil.timeNotConflicts(times, t)),
    );
    if (!added || added.length === 0) return;
    // Sorting works in place, so it is done on a new array and the form's current one stays as it
    // was.
    const next = [...times, ...added];
    CustomDateUtil.attendClassTimeSort(next);
    form.set('times', next);
  };

  // Serves both adding and revising: with `reviseTargetDate` the result takes that period's place,
  // without it the result is one more period.
  const onAddHolidayTimeSlot = async ({
    enableStart = true,
    reviseTargetDate,
  }: { enableStart?: boolean; reviseTargetDate?: TimeIntervalData } = {}) => {
    Common.unfocus();
    const now = new Date();
    // The latest choosable time is 23328000 seconds after now, which is 270 days.
    const result = await UIPicker.chooseTimeIntervalFromYmd({
      minTime: now,
      maxTime: new Date(now.getTime() + 23328000 * 1000),
      enableStartDate: enableStart,
      reviseTargetDate,
      // The id of the period under revision goes along so that it is not held to overlap itself.
      check: async (candidate) => !periodOverlaps(periods, candidate, reviseTargetDate?.id),
      checkText: '时间段重复',
    });
    if (!result) return;
    // A period without an id gets a local one, so that a later revision can tell it from the
    // others in the overlap check.
    if (!result.id) result.id = localPeriodId();
    // Compares objects, not ids; when adding, the target is undefined and nothing is dropped.
    const next = periods.filter((p) => p !== reviseTargetDate);
    next.push(result);
    next.sort((a, b) => (a.startTime ?? '').localeCompare(b.startTime ?? ''));
    form.set('periods', next);
  };

  const onSure = async () => {
    Common.unfocus();
    const fault = saveFault(checked());
    if (fault) return Common.sToast(fault);
    const fields: ClassFields = {
      name: inputs.name.text,
      subject,
      teacher,
      type,
      capacity: inputs.capacity.text,
      deduct: inputs.deduct.text,
      times,
      periods,
    };
    if (classData) {
      await action.run(() => reviseClass(classData, fields), {
        changes: classChanges(classData.id),
        close: true,
      });
      return;
    }
    // Set only after a successful creation, so a failed one can be sent again but a finished one
    // cannot make a second class.
    if (created.current) return;
    const done = await action.run(() => createClass(fields), {
      changes: (made) => classChanges(made?.id),
    });
    if (!done) return;
    // The new class's detail takes the form's place; the form sends nothing more.
    created.current = true;
    void openClassDetail({ classId: done.answer?.id, isShowAddClassButton: true }, { replace: true });
  };

  const subjectText = subject?.course
    ? `${subject.courseType?.name ?? ''}-${subject.course.name ?? ''}`
    : undefined;
  // A text the user typed changes the form, though its value lives in its controller.
  const markEdited = () => form.update(() => ({}));

  return (
    <PageScaffold
      page={page}
      appBar={
        <CustomAppbar title={title} showShadow backgroundColor={palette.white} onBack={() => void form.leave()} />
      }
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <BasicInfoCard
            type={type}
            lockedLook={lockedLook}
            onSwitchType={switchType}
            inputs={inputs}
            onNameChanged={(text) => form.set('name', text)}
            onEdited={markEdited}
            subjectText={subjectText}
            onChooseSubject={onChooseSubject2}
            teacherName={teacher?.nickname}
            onChooseTeacher={onChooseTeacher2}
          />
          {(isCreate || type === 'H') && (
            <TimetableCard
              isCreate={isCreate}
              type={type}
              periods={periods}
              onRevisePeriod={(p, enableStart) =>
                void onAddHolidayTimeSlot({ enableStart, reviseTargetDate: p })
              }
              onEndedPeriod={() => Common.sToast('该时间段已结束，无法修改')}
              onDeletePeriod={(p) => form.set('periods', periods.filter((o) => o !== p))}
              onAddPeriod={() => void onAddHolidayTimeSlot()}
              times={times}
              onDeleteTime={(t) => form.set('times', times.filter((o) => o !== t))}
              onAddTime={() => void addAttendTime()}
            />
          )}
          {isCreate && (
            <div className={styles.calendar}>
              <ClassTipCalendar holidayTimes={periods} attendClassTimes={times} isHoliday={type !== 'N'} />
            </div>
          )}
        </div>
        <SureBar
          lessonCount={isCreate && type === 'H' ? holidayAttendTimeCount(periods, times) : undefined}
          enable={sureEnable(checked())}
          onSure={() => void onSure()}
        />
      </div>
    </PageScaffold>
  );
}
