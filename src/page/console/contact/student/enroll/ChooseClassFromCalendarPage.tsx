/*
 * Lets the user pick one lesson of one class from a calendar and returns that class, with the
 * lesson and its start time written onto it. The page owns the choice and both class-kind tabs
 * read and replace it, so they share a single selection. Each tab loads all its classes once, then
 * works out the lessons to show from the chosen day and teacher without another request. A tap
 * marks the class and hands it up to the page, and the confirm bar pops the route with it.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { classModeCode, EClassMode } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import { Employee } from '@/entity/employee';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomCalendarWidget2 } from '@/widget/calendar/CustomCalendarWidget2';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { personColor } from '../../class/classRules';
import {
  ALL_TEACHERS,
  headCountText,
  lessonMark,
  lessonsOfDate,
  type ClassAndAttendTimeData,
  type LessonMark,
} from './enrollRules';
import radioIcon from '@/assets/button/radio.svg';
import radioCheckedIcon from '@/assets/button/radio_h.svg';
import radioDisabledIcon from '@/assets/button/radio_disable.svg';
import radioHeldIcon from '@/assets/button/radio_h_disable2.svg';
import { CLASS_MODES, CLASS_TABS, ClassKindTabBar } from './classChooserParts';
import { EnrollSureBar } from './EnrollSureButton';
import styles from './calendarChooser.module.css';
import { palette } from '@/common/uiConstants';

export interface ChooseClassFromCalendarArgs {
  /** Classes the opener holds already: shown, never picked. */
  classDatas: ClassData[];
  /**
   * Sent to the server as null when absent.
   */
  accountId?: string;
  isExperienceQuery: boolean;
}

/**
 * Each mark lessonMark can give needs an icon here, or the Record type does not compile.
 */
const markIcons: Record<LessonMark, string> = {
  held: radioHeldIcon,
  seated: radioDisabledIcon,
  chosen: radioCheckedIcon,
  open: radioIcon,
};

/** The teacher column: "全部" first, then the active staff, each once. */
function teacherColumn(employees: readonly Employee[]): Employee[] {
  // The leading entry is an artificial employee whose id is ALL_TEACHERS, so choosing it passes
  // that id to the lesson filter like a real teacher's. Its presence also means the column is
  // never empty and index 0 is always valid.
  return [new Employee({ id: ALL_TEACHERS, nickname: '全部' }), ...employees.filter((e) => e.state === 'A')];
}

/** Places the student into one class: a lesson of a day picked on the calendar, which also sets the report time. */
export function ChooseClassFromCalendarPage({ args }: { args: ChooseClassFromCalendarArgs }) {
  const page = usePageState({ loadingType: LoadingType.easy, backgroundColor: palette.white });
  const controller = useTabController(CLASS_TABS.length, 0);
  // Holds no class or one: a tap passes up either an empty array or a single class. As both tabs
  // write here, choosing in one replaces a choice made in the other.
  const [chooseClassDatas, setChooseClassDatas] = useState<ClassData[]>([]);

  // Without a choice the route stays open and a toast asks for one, so the opener never gets an
  // empty array from here.
  const onSure = () => {
    if (chooseClassDatas.length === 0) Common.sToast('请选择课消班级');
    else GlobalRouter.pop(chooseClassDatas);
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <div className={styles.band}>
          <CustomAppbar title="选择报到时间" backgroundColor="transparent" />
          <ClassKindTabBar controller={controller} />
        </div>
        <div className={styles.tabs}>
          <TabBarView controller={controller} swipeable={false} className={styles.fill}>
            {CLASS_MODES.map((mode) => (
              <TabContentWidget
                key={mode}
                mode={mode}
                args={args}
                chooseClassDatas={chooseClassDatas}
                onChoose={setChooseClassDatas}
              />
            ))}
          </TabBarView>
        </div>
        <EnrollSureBar divided onTap={onSure} />
      </div>
    </PageScaffold>
  );
}

/**
 * One class kind's calendar, teacher column and lesson list. Day, teacher and loaded classes are
 * its own state, so the two tabs can stand on different days; the choice alone comes from the
 * page.
 */
function TabContentWidget({
  mode,
  args,
  chooseClassDatas,
  onChoose,
}: {
  mode: EClassMode;
  args: ChooseClassFromCalendarArgs;
  chooseClassDatas: readonly ClassData[];
  onChoose: (classes: ClassData[]) => void;
}) {
  const page = usePageState({ onlyBody: true, loadingType: LoadingType.easy });
  const { studentProvider, cacheDataProvider, userProvider } = useAppProviders();
  // Holds a day as text, in spite of the name. It starts at today, is replaced by the calendar's
  // picked day, and later forms the front part of the chosen start time.
  const [chooseTime, setChooseTime] = useState(() => CustomDateUtil.timeToYMD(new Date()));
  const [classDatas, setClassDatas] = useState<ClassData[]>([]);
  const [teachers, setTeachers] = useState<Employee[]>(() => teacherColumn([]));
  const [teacherIndex, setTeacherIndex] = useState(0);
  // Built on the first render and kept, giving a quick id lookup for each row. Later changes to
  // the opener's array are not picked up.
  const [heldIds] = useState(() => new Set(args.classDatas.map((c) => c.id)));

  // Loads once, as the tab page is made; both tab pages stay mounted.
  useOnOpen(() => {
    void page.visitNetwork(
      async () => {
        const reply = await ServiceManager.classService.getClassAllList(
          studentProvider.currentStudent?.id ?? '',
          classModeCode(mode),
          args.accountId ?? null,
          args.isExperienceQuery ? 1 : 0,
        );
        const loaded = reply.data ?? [];
        // The sort's result is not used: it works on each class's own array, and has to run before
        // the classes go into state and are drawn.
        for (const c of loaded)
          if (c.attendClassTimes) CustomDateUtil.attendClassTimeSort(c.attendClassTimes);
        setClassDatas(loaded);
        // A length of 1 means the column still has just the "全部" entry, so the staff are filled in
        // and the starting teacher is set here once.
        if (teachers.length === 1) {
          const column = teacherColumn(cacheDataProvider.employees);
          setTeachers(column);
          const own = userProvider.userData?.employeeId;
          // Someone who is no teacher, or has no employee id, gets −1. The check for undefined
          // keeps a missing id from matching a staff entry that also lacks one.
          const at = userProvider.isTeacher ? column.findIndex((e) => own !== undefined && e.id === own) : -1;
          // Index 0 is "全部" and −1 is not found; neither needs a change, so a teacher who is not
          // among the active staff starts on "全部".
          if (at > 0) setTeacherIndex(at);
        }
        // Answers true even for an empty list, because the calendar and teacher column should stay
        // usable. The lesson area shows its own "暂无课程安排" instead.
        return true;
      },
      { showErrorToast: true },
    );
  });

  const teacherId = teachers[teacherIndex]?.id ?? ALL_TEACHERS;
  // Computed again on each render, so a new day or teacher takes effect at once from the classes
  // already loaded.
  const { morning, afternoon } = lessonsOfDate(classDatas, chooseTime, {
    teacherId,
    holiday: mode === EClassMode.holiday,
  });

  const onTapLesson = (row: ClassAndAttendTimeData) => {
    // Uses the same inputs as the mark drawn on the row, so the reaction to a tap agrees with the
    // icon shown. The two blocked marks end in a toast and leave the choice as it was.
    const mark = lessonMark(row, heldIds, chooseClassDatas);
    if (mark === 'held') return Common.sToast('已选择该班，不可重复选择');
    if (mark === 'seated') return Common.sToast('已绑班级，无法选择');
    // Tapping the chosen lesson again clears the choice.
    if (mark === 'chosen') return onChoose([]);
    const { classData, timetable } = row;
    // Written onto the loaded class object itself, which is what the opener receives. Assigning a
    // fresh one-element array drops any lesson picked earlier from the same class.
    classData.selectedTimetables = [timetable];
    // The timetable has hours and minutes, so seconds are added: a lesson at "08:30" gives the
    // chosen day followed by " 08:30:00". A later change of day does not rewrite this; another tap
    // does.
    classData.selectedStartTime = `${chooseTime} ${timetable.startTime ?? ''}:00`;
    onChoose([classData]);
  };

  const maTag = (text: string) => (
    <div className={styles.maTag} style={{ height: w(40), gap: w(6), fontSize: sp(14) }}>
      <span className={styles.maBar} style={{ width: w(3), height: w(12) }} />
      {text}
    </div>
  );
  const noDateWiget = () => (
    <div className={styles.noDate} style={{ height: w(48), fontSize: sp(13) }}>
      暂无课程安排
    </div>
  );
  // Draws one lesson row, for morning and afternoon alike. The key joins class id and timetable id
  // because one class may have several lessons on the same day.
  const bottomRightItem = (row: ClassAndAttendTimeData) => {
    const { classData, timetable } = row;
    const mark = lessonMark(row, heldIds, chooseClassDatas);
    return (
      <div
        key={`${classData.id ?? ''}-${timetable.id ?? ''}`}
        role="radio"
        aria-checked={mark === 'chosen'}
        aria-disabled={mark === 'held' || mark === 'seated'}
        aria-label={`${classData.name ?? ''} ${timetable.startTime ?? ''}`}
        className={styles.lesson}
        style={{ height: w(65), gap: w(8) }}
        onClick={() => onTapLesson(row)}
      >
        <AssetImage src={markIcons[mark]} width={w(20)} />
        <div className={styles.lessonText}>
          <div className={styles.lessonLine}>
            <span className={styles.time} style={{ fontSize: sp(15) }}>
              {`${timetable.startTime ?? ''}-${timetable.endTime ?? ''}`}
            </span>
            <span className={styles.teacher} style={{ fontSize: sp(12), marginLeft: w(8) }}>
              {classData.teacherName ?? '未安排老师'}
            </span>
            <span style={{ marginLeft: 'auto', fontSize: sp(12), color: personColor(classData) }}>
              {headCountText(classData)}
            </span>
          </div>
          <div className={styles.className} style={{ marginTop: w(4), fontSize: sp(13) }}>
            {classData.name ?? ''}
          </div>
        </div>
      </div>
    );
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.tabPage} role="tabpanel" aria-label={CLASS_TABS[CLASS_MODES.indexOf(mode)]}>
        <CustomCalendarWidget2 allowPastDays={false} mode={mode} onChooseDay={(day) => setChooseTime(day)} />
        <div className={styles.columns}>
          <div className={styles.teachers} style={{ width: w(80) }} role="listbox" aria-label="老师">
            {teachers.map((teacher, index) => (
              <div
                key={teacher.id ?? index}
                role="option"
                aria-selected={index === teacherIndex}
                className={index === teacherIndex ? styles.chosenTeacher : styles.teacherItem}
                style={{ height: w(52), fontSize: sp(14), padding: `0 ${w(6)}px` }}
                onClick={() => setTeacherIndex(index)}
              >
                {teacher.nickname ?? ''}
              </div>
            ))}
          </div>
          <div
            className={styles.lessons}
            style={{ padding: `0 ${w(12)}px` }}
            role="radiogroup"
            aria-label="课程"
          >
            {maTag('上午')}
            {morning.length ? morning.map(bottomRightItem) : noDateWiget()}
            {maTag('下午')}
            {afternoon.length ? afternoon.map(bottomRightItem) : noDateWiget()}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
