import { useEffect, useRef, useState } from 'react';
import { Common } from '../../../../common/common';
import { CustomDateUtil } from '../../../../common/dateUtil';
import { ETextInputType } from '../../../../common/enums';
import { logger } from '../../../../common/logger';
import { sp, w } from '../../../../common/screenUtil';
import { palette } from '../../../../common/uiConstants';
import type { ClassData } from '../../../../entity/class';
import { CourseResultData } from '../../../../entity/courseResult';
import type { Employee } from '../../../../entity/employee';
import { TimeIntervalData } from '../../../../entity/timeInterval';
import type { Timetable } from '../../../../entity/timetable';
import { useLeaveGuard } from '../../../../frame/leaveGuard';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '../../../../frame/pageState';
import { UIPicker } from '../../../../frame/uiPicker';
import { useAppProviders } from '../../../../provider/appProviders';
import { GlobalRouter, openClassDetail } from '../../../../router';
import { ServiceManager } from '../../../../service/ServiceManager';
import { AssetImage } from '../../../../widget/AssetImage';
import { CustomAppbar } from '../../../../widget/CustomAppbar';
import { CustomInputBar } from '../../../../widget/inputBar/CustomInputBar';
import { CourseChooseWidget } from '../../../../widget/subjectPicker/CourseChooseWidget';
import { FocusNode, TextEditingController } from '../../../../widget/textEditing';
import {
  holidayAttendTimeCount,
  localPeriodId,
  periodOverlaps,
  periodState,
  saveFault,
  sureEnable,
  type ClassForm,
} from './addClassRules';
import { ClassTipCalendar } from './ClassTipCalendar';
import mustIcon from '../../../../assets/icon/text_start.svg';
import radioOn from '../../../../assets/button/radio_h.svg';
import radioOff from '../../../../assets/button/radio.svg';
import arrowIcon from '../../../../assets/button/arrow.svg';
import deleteBadge from '../../../../assets/button/delete1.svg';
import deleteMark from '../../../../assets/button/delete2.svg';
import plusIcon from '../../../../assets/button/plus.svg';
import styles from './AddClassPage.module.css';

const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六', '日'];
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
  const { cacheDataProvider, classProvider, userProvider } = providers;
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
    const courseId = subject?.course?.id ?? null;
    const teacherId = teacher?.id ?? null;
    const capacity = inputs.capacity.text;
    const deduct = inputs.deduct.text;
    const service = ServiceManager.classService;
    await page.visitNetwork(
      async () => {
        if (!classData) {
          const created = (
            await service.createClass(
              inputs.name.text,
              courseId,
              type,
              teacherId,
              capacity,
              deduct,
              times,
              periods,
            )
          ).data;
          classProvider.currentClass = created;
          await classProvider.updateClassData(providers, userProvider.userData?.schoolId ?? '');
          const synced = classProvider.classes.filter((c) => c.id === created?.id).at(-1);
          if (synced) classProvider.currentClass = synced;
          void openClassDetail({ isShowAddClassButton: true }, { replace: true });
          return;
        }
        await service.reviseClass(
          classData.id ?? '',
          inputs.name.text,
          courseId,
          type,
          teacherId,
          capacity,
          deduct,
          periods,
        );
        classData.name = inputs.name.text;
        classData.superiorCode = subject?.courseType?.id;
        classData.courseId = subject?.course?.id;
        classData.courseName = `${subject?.courseType?.name ?? ''}-${subject?.course?.name ?? ''}`;
        classData.teacherEmployeeId = teacher?.id;
        classData.teacherName = teacher?.nickname;
        classData.teacherAvatarUrl = teacher?.avatarUrl;
        classData.isDemo = 0;
        classData.maxStudentCount = capacity === '' ? undefined : Number.parseInt(capacity, 10);
        classData.type = type;
        classData.classOpenScheduleBoList = type === 'N' ? [] : periods;
        classProvider.notifyListeners();
        GlobalRouter.pop();
      },
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );
  };

  const must = <AssetImage src={mustIcon} width={w(8)} style={{ marginLeft: w(3) }} />;
  const label = (
    text: string,
    { required = true, subTitle }: { required?: boolean; subTitle?: string } = {},
  ) => (
    <div className={styles.label} style={{ fontSize: sp(14) }}>
      {text}
      {required && must}
      {subTitle && <span className={styles.subTitle}>{subTitle}</span>}
    </div>
  );
  const heading = (num: number, text: string) => (
    <div className={styles.heading} style={{ fontSize: sp(16) }}>
      <span className={styles.num}>{num}</span>
      {text}
    </div>
  );
  const modeItem = (value: string, text: string) => (
    <span
      role="radio"
      aria-checked={type === value}
      className={styles.mode}
      onClick={() => switchType(value)}
    >
      <AssetImage
        src={type === value ? radioOn : radioOff}
        width={w(18)}
        color={lockedLook ? palette.faintText : undefined}
      />
      {text}
    </span>
  );
  const chooseField = (text: string | undefined, onTap: () => void, isEnable = true) => (
    <div
      role="button"
      className={styles.choose}
      style={{ color: text && isEnable ? palette.darkText : palette.faintText }}
      onClick={onTap}
    >
      <span className={styles.chooseText}>{text || '请选择'}</span>
      <AssetImage src={arrowIcon} width={w(14)} style={{ transform: 'rotate(180deg)' }} />
    </div>
  );
  const enable = sureEnable(form());
  const subjectText = subject?.course
    ? `${subject.courseType?.name ?? ''}-${subject.course.name ?? ''}`
    : undefined;

  return (
    <PageScaffold
      page={page}
      appBar={
        <CustomAppbar title={title} showShadow backgroundColor={palette.white} onBack={() => void leave()} />
      }
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <section className={styles.card}>
            {heading(1, '基础信息')}
            {label('班级类型')}
            <span className={styles.note}>产生上课记录后不可再修改</span>
            <div className={styles.modes}>
              {modeItem('N', '常规班')}
              {modeItem('H', '假期班')}
            </div>
            <div className={styles.divider} />
            <CustomInputBar
              title="班级名称"
              isMust
              controller={inputs.name}
              maxLength={15}
              inputWidth={w(200)}
              textAlign="left"
              onChanged={(text) => {
                edited.current = true;
                setName(text);
              }}
            />
            <CustomInputBar
              title="默认扣课课时"
              isMust
              controller={inputs.deduct}
              focusNode={inputs.deductFocus}
              keyboardType="number"
              eTextInputType={ETextInputType.eInt}
              maxLength={2}
              inputWidth={w(200)}
              textAlign="left"
              onChanged={() => (edited.current = true)}
            />
            <div className={styles.pair}>
              <div>
                {label('班级科目')}
                {chooseField(subjectText, onChooseSubject2, !lockedLook)}
              </div>
              <div>
                {label('任课老师', { required: false })}
                {chooseField(teacher?.nickname, onChooseTeacher2)}
              </div>
            </div>
            {label('最多容纳人数', { required: false, subTitle: ' 用于统计满班率和智能推荐' })}
            <CustomInputBar
              title=""
              showTitle={false}
              hintText="不限制"
              controller={inputs.capacity}
              keyboardType="number"
              eTextInputType={ETextInputType.eInt}
              maxLength={2}
              inputWidth="100%"
              textAlign="left"
              onChanged={() => (edited.current = true)}
            />
          </section>
          {(isCreate || type === 'H') && (
            <section className={styles.card}>
              {heading(2, '课表')}
              {type === 'H' && (
                <>
                  <p className={styles.hint}>
                    假期班可设置上课时间段，可设置多个时间段，每个时间段内可设置多个上课时间
                  </p>
                  {label('班级开课时间段')}
                  {periods.map((p) => {
                    const state = periodState(p);
                    return (
                      <div
                        key={p.id ?? `${p.startTime}`}
                        role="button"
                        className={styles.period}
                        onClick={() =>
                          state.ended
                            ? Common.sToast('该时间段已结束，无法修改')
                            : void onAddHolidayTimeSlot({ enableStart: !state.started, reviseTargetDate: p })
                        }
                      >
                        <span>{`${p.startTime ?? ''} 至 ${p.endTime ?? ''}`}</span>
                        {state.removable && (
                          <span
                            role="button"
                            aria-label="删除时间段"
                            onClick={(event) => {
                              event.stopPropagation();
                              setPeriods(periods.filter((o) => o !== p));
                            }}
                          >
                            <AssetImage src={deleteMark} width={w(18)} />
                          </span>
                        )}
                      </div>
                    );
                  })}
                  {periods.length < 3 && (
                    <div
                      role="button"
                      className={styles.addPeriod}
                      onClick={() => void onAddHolidayTimeSlot()}
                    >
                      <AssetImage src={plusIcon} width={w(14)} color={palette.themeGreen} />
                      添加时间段
                    </div>
                  )}
                </>
              )}
              {isCreate && (
                <>
                  {label('上课时间', { subTitle: '自动提醒老师上课和点名' })}
                  <div className={styles.tiles}>
                    {times.map((t) => (
                      <div key={`${t.dayOfWeek}${t.startTime}`} className={styles.tile}>
                        <span className={styles.week}>每周{WEEKDAY[t.dayOfWeek ?? 0]}</span>
                        <b className={styles.time}>{`${t.startTime}-${t.endTime}`}</b>
                        <span
                          role="button"
                          aria-label="删除上课时间"
                          className={styles.badge}
                          onClick={() => setTimes(times.filter((o) => o !== t))}
                        >
                          <AssetImage src={deleteBadge} width={w(16)} />
                        </span>
                      </div>
                    ))}
                    <div
                      role="button"
                      aria-label="添加上课时间"
                      className={`${styles.tile} ${styles.addTile}`}
                      onClick={() => void addAttendTime()}
                    >
                      <AssetImage src={plusIcon} width={w(18)} color={palette.faintText} />
                    </div>
                  </div>
                </>
              )}
            </section>
          )}
          {isCreate && (
            <div className={styles.calendar}>
              <ClassTipCalendar holidayTimes={periods} attendClassTimes={times} isHoliday={type !== 'N'} />
            </div>
          )}
        </div>
        <div className={styles.bottomBar}>
          {isCreate && type === 'H' && (
            <div className={styles.count}>
              本班生效时间段内共计上课{' '}
              <span className={styles.countNum}>{holidayAttendTimeCount(periods, times)}</span> 课时
            </div>
          )}
          <button
            type="button"
            className={styles.sure}
            data-enabled={enable}
            style={{ background: enable ? palette.themeGreen : palette.paleGreen2 }}
            onClick={() => void onSure()}
          >
            确定
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
