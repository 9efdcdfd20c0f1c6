import { useEffect, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import { palette } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { CourseResultData } from '@/entity/courseResult';
import type { Employee } from '@/entity/employee';
import { TimeIntervalData } from '@/entity/timeInterval';
import type { Timetable } from '@/entity/timetable';
import { useAction } from '@/frame/action';
import { useLeaveGuard } from '@/frame/leaveGuard';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders } from '@/provider/appProviders';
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
  const { cacheDataProvider, userProvider } = providers;
  const [inputs] = useState(() => ({
    name: new TextEditingController(),
    deduct: new TextEditingController(),
    capacity: new TextEditingController(),
    deductFocus: new FocusNode(),
  }));
  const [type, setType] = useState('N');
  const [subject, setSubject] = useState<CourseResultData>();
  const [teacher, setTeacher] = useState<Employee>();
  const [times, setTimes] = useState<Timetable[]>([]);
  const [periods, setPeriods] = useState<TimeIntervalData[]>([]);
  // The save button follows the name as it is typed.
  const [, setName] = useState('');
  const edited = useRef(false);
  const action = useAction();
  const created = useRef(false);

  useOnOpen(() => loadData());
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

  function loadData() {
    try {
      if (!classData) {
        const employeeId = userProvider.userData?.employeeId;
        setTeacher(cacheDataProvider.employees.find((e) => e.id === employeeId));
        void cacheDataProvider.updateCourseTypes();
        void cacheDataProvider.updateEmployees();
        inputs.deduct.text = '1';
        return;
      }
      inputs.name.text = classData.name ?? '';
      setName(inputs.name.text);
      const courseType = cacheDataProvider.courseTypes.find((t) => t.id === classData.superiorCode);
      const course = courseType?.children?.find((c) => c.id === classData.courseId);
      if (courseType && course) setSubject(new CourseResultData(courseType, course));
      setTeacher(cacheDataProvider.employees.find((e) => e.id === classData.teacherEmployeeId));
      inputs.capacity.text = classData.maxStudentCount === undefined ? '' : String(classData.maxStudentCount);
      setType(classData.type ?? 'N');
      setPeriods([...(classData.classOpenScheduleBoList ?? [])]);
      inputs.deduct.text = classData.defaultDeductNum ?? '1';
    } catch (error) {
      logger.error('the class form was not filled', error);
    }
  }

  const canSwitchType = isCreate || classData.isCanEdit === 1;
  const canChooseSubject = isCreate || classData.isCanEdit !== 0;
  const lockedLook = !isCreate && classData.isCanEdit === 0;
  const form = (): ClassForm => ({
    name: inputs.name.text,
    hasSubject: Boolean(subject?.course),
    capacity: inputs.capacity.text,
    type,
    periods,
    times,
    isCreate,
  });

  const leave = useLeaveGuard({
    isDirty: () => edited.current,
    title: '编辑信息未保存，确定返回吗？',
    sureText: '确定',
  });

  const switchType = (next: string) => {
    if (!canSwitchType) return Common.sToast(LOCKED);
    if (next === type) return;
    edited.current = true;
    setPeriods([]);
    setTimes([]);
    setType(next);
  };

  const onChooseSubject2 = () => {
    if (!canChooseSubject) return Common.sToast(LOCKED);
    Common.unfocus();
    void UIPicker.showModelBottomSheet(
      () => (
        <CourseChooseWidget
          courseTypes={cacheDataProvider.courseTypes}
          canAdd
          onSure={setSubject}
          onCourseCreated={() => cacheDataProvider.notifyListeners()}
        />
      ),
      { showTopBar: false },
    );
  };

  const onChooseTeacher2 = () => {
    Common.unfocus();
    const active = cacheDataProvider.employees.filter((e) => e.state === 'A');
    void UIPicker.chooseTeacher(active, true, teacher, setTeacher);
  };

  const addAttendTime = async () => {
    Common.unfocus();
    const added = await UIPicker.chooseAttendClassTimes(async (candidates) =>
      candidates.every((t) => CustomDateUtil.timeNotConflicts(times, t)),
    );
    if (!added || added.length === 0) return;
    const next = [...times, ...added];
    CustomDateUtil.attendClassTimeSort(next);
    edited.current = true;
    setTimes(next);
  };

  const onAddHolidayTimeSlot = async ({
    enableStart = true,
    reviseTargetDate,
  }: { enableStart?: boolean; reviseTargetDate?: TimeIntervalData } = {}) => {
    Common.unfocus();
    const now = new Date();
    const result = await UIPicker.chooseTimeIntervalFromYmd({
      minTime: now,
      maxTime: new Date(now.getTime() + 23328000 * 1000),
      enableStartDate: enableStart,
      reviseTargetDate,
      check: async (candidate) => !periodOverlaps(periods, candidate, reviseTargetDate?.id),
      checkText: '时间段重复',
    });
    if (!result) return;
    if (!result.id) result.id = localPeriodId();
    const next = periods.filter((p) => p !== reviseTargetDate);
    next.push(result);
    next.sort((a, b) => (a.startTime ?? '').localeCompare(b.startTime ?? ''));
    setPeriods(next);
  };

  const onSure = async () => {
    Common.unfocus();
    const fault = saveFault(form());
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
  const markEdited = () => {
    edited.current = true;
  };

  return (
    <PageScaffold
      page={page}
      appBar={
        <CustomAppbar title={title} showShadow backgroundColor={palette.white} onBack={() => void leave()} />
      }
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <BasicInfoCard
            type={type}
            lockedLook={lockedLook}
            onSwitchType={switchType}
            inputs={inputs}
            onNameChanged={(text) => {
              markEdited();
              setName(text);
            }}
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
              onDeletePeriod={(p) => setPeriods(periods.filter((o) => o !== p))}
              onAddPeriod={() => void onAddHolidayTimeSlot()}
              times={times}
              onDeleteTime={(t) => setTimes(times.filter((o) => o !== t))}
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
          enable={sureEnable(form())}
          onSure={() => void onSure()}
        />
      </div>
    </PageScaffold>
  );
}
