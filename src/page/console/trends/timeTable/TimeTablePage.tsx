/*
 * Draws the school's timetable as two tabs under one header, which can also carry a card for a
 * legal holiday. A tab holds its own chosen day, holidays, lessons and teacher filter. Choosing a
 * day runs loadData, which asks for the holidays first and then the lessons; the sorted lessons
 * give the teacher column, and at render they are split into morning and afternoon rows. Header
 * and tabs share no state: a holiday saved from the card reaches a mounted tab as a
 * TrendsMessageEvent, which makes it reload. Changes made inside a tab are announced with
 * UpdateTimetableCalendarEvent before that tab reloads.
 */
import { useRef, useState } from 'react';
import closeIcon from '@/assets/button/close.svg';
import inputIcon from '@/assets/button/input.svg';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { EClassMode } from '@/common/enums';
import { eventBus } from '@/common/eventBus';
import { TrendsMessageEvent, UpdateTimetableCalendarEvent } from '@/common/events';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { boxShadowMiddle, palette } from '@/common/uiConstants';
import { ClassData } from '@/entity/class';
import type { Employee } from '@/entity/employee';
import type { Timetable, TimetableData } from '@/entity/timetable';
import { PageScaffold, useEventBus, useOnOpen, usePageState } from '@/frame/pageState';
import { useAction } from '@/frame/action';
import { useAppProviders, useCacheDataProvider, useUserProvider } from '@/provider/appProviders';
import { GlobalRouter, openOnClass } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomCalendarWidget2 } from '@/widget/calendar/CustomCalendarWidget2';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { ScaleDownText } from '@/widget/ScaleDownText';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { backFromArrow } from '@/widget/widgetUtil';
import { showHolidaySetting } from './HolidaySettingWidget';
import {
  allTeachers,
  headCount,
  holidayIsEnd,
  holidaySpacing,
  holidayText,
  sortLessons,
  splitLessons,
  teachersOf,
} from './timetableRules';
import styles from './TimeTablePage.module.css';

/**
 * The order matters: the page picks its first tab by position, 0 for regular classes and 1 for
 * holiday classes. The titles also serve as React keys, so they must stay distinct.
 */
const TABS = [
  { title: '常规班', mode: EClassMode.normal },
  { title: '假期班', mode: EClassMode.holiday },
];

/** The school's lessons day by day, regular and holiday classes apart, with its holidays. */
export function TimeTablePage() {
  const page = usePageState();
  const action = useAction();
  const user = useUserProvider();
  const cache = useCacheDataProvider();
  // Worked out once, on the first render, so a later change of school does not move the user to
  // another tab. Category 'N' opens tab 0; another category, or no current school, opens tab 1.
  const [initial] = useState(() => (user.currentSchool?.category === 'N' ? 0 : 1));
  const tabController = useTabController(TABS.length, initial);
  const index = useTabIndex(tabController);
  const marquee = cache.baseData.holidayMarquee;
  // The card needs a holiday, its title, the cache's flag and the right to set holidays, all at
  // once. The check on marquee also lets the markup below read its fields without another test for
  // undefined.
  const showCard =
    marquee?.holiday !== undefined &&
    marquee.holidayTitle !== undefined &&
    cache.isShowHolidayMarquee &&
    user.authPermission(RIGHT.holidays);

  const closeTipCard = () => cache.setAllreadSettingHoliday(user);

  // Opens the setting sheet filled with the legal holiday's dates but without an id. The card is
  // closed once the sheet returns, even if nothing was saved; the event that makes the tabs reload
  // is fired only after a save.
  const onSetting = async () => {
    const saved = await showHolidaySetting({
      action,
      startTime: marquee?.holiday?.startTime,
      endTime: marquee?.holiday?.endTime,
    });
    closeTipCard();
    if (saved) eventBus.fire(new TrendsMessageEvent());
  };

  // A missing date shows as a dash, so the card keeps its layout of start, number of days and end.
  const cnDate = (text: string | undefined) =>
    text === undefined ? '—' : CustomDateUtil.timeToYMDFromCN(text, TimeFormat.ymd, 1);

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <header className={styles.head} style={{ paddingTop: global.topInset }}>
          <div className={styles.appBar}>
            {backFromArrow(() => GlobalRouter.pop())}
            <div className={styles.tabs} role="tablist">
              {TABS.map((tab, i) => (
                <button
                  key={tab.title}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  className={styles.tab}
                  style={{
                    fontSize: sp(global.isPad ? 12 : 16),
                    color: i === index ? palette.darkText : palette.greyBB,
                    fontWeight: i === index ? 500 : 400,
                  }}
                  onClick={() => tabController.animateTo(i)}
                >
                  {tab.title}
                </button>
              ))}
            </div>
            <span style={{ width: 56, flex: 'none' }} />
          </div>
          {showCard && (
            <section className={styles.card} style={{ boxShadow: boxShadowMiddle() }} aria-label="法定节假日">
              <div className={styles.cardBlock}>
                <div className={styles.cardRow}>
                  <span>{marquee.holidayTitle ?? ''}</span>
                  <button type="button" className={styles.cardClose} aria-label="关闭" onClick={closeTipCard}>
                    <AssetImage src={closeIcon} width={w(16)} color={palette.white} />
                  </button>
                </div>
                <div className={styles.cardRow}>
                  <span>{cnDate(marquee.holiday?.startTime)}</span>
                  <span className={styles.connector} style={{ borderTop: `1px dashed ${palette.white}` }} />
                  <span>
                    {holidaySpacing(marquee.holiday)}
                    <span>天</span>
                  </span>
                  <span className={styles.connector} style={{ borderTop: `1px dashed ${palette.white}` }} />
                  <span>{cnDate(marquee.holiday?.endTime)}</span>
                </div>
              </div>
              <div className={styles.cardFoot}>
                <button type="button" className={styles.setButton} onClick={() => void onSetting()}>
                  去设置
                </button>
              </div>
            </section>
          )}
        </header>
        {/* Tabs change by their titles: a sideways swipe belongs to the calendar's months. */}
        <TabBarView controller={tabController} className={styles.body} swipeable={false}>
          {TABS.map((tab) => (
            <div key={tab.title} className={styles.panel} role="tabpanel" aria-label={tab.title}>
              <TabContentWidget mode={tab.mode} />
            </div>
          ))}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/** One tab: the calendar, the holidays of the chosen day, its lessons by teacher. */
function TabContentWidget({ mode }: { mode: EClassMode }) {
  const page = usePageState({ isInitBody: true, onlyBody: true });
  const action = useAction();
  const providers = useAppProviders();
  const user = useUserProvider();
  // Today's date when the tab is first rendered; it is not recomputed if the page stays open past
  // midnight.
  const [chooseTime, setChooseTime] = useState(() => CustomDateUtil.timeToYMD(new Date()));
  // Mirrors chooseTime for code that outlives a render. A running request or an event handler
  // would otherwise see the day of the render that created it, while the ref gives the latest
  // choice.
  const chosen = useRef(chooseTime);
  const [holidays, setHolidays] = useState<Timetable[]>([]);
  const [timetables, setTimetables] = useState<TimetableData[]>([]);
  // Starts with the "全部" entry, so the column has a button and teacherIndex 0 points at something
  // before the first reply.
  const [teachers, setTeachers] = useState<Employee[]>(() => [allTeachers()]);
  const [teacherIndex, setTeacherIndex] = useState(0);
  const canSetHoliday = user.authPermission(RIGHT.holidays);

  // The day whose periods the band holds.
  const shownDay = useRef<string | undefined>(undefined);

  // Loads one day in two steps, holidays and then lessons, inside visitNetwork. The day is passed
  // in and compared with the chosen one after each wait. Callers that reload a day already on
  // screen pass shwoLoading false; opening the tab and choosing a day keep the default of true.
  const loadData = (day: string, { shwoLoading = true } = {}) =>
    page.visitNetwork(
      async () => {
        // True while this load still belongs to the chosen day and the page is mounted. If the
        // user picks 10-01 and then 10-02 before the first reply, the load for 10-01 finds
        // chosen.current at 10-02 and writes nothing, so a slow reply cannot replace newer data.
        const current = () => chosen.current === day && page.mounted();
        // The holidays have their own try, so a failure here is logged and the lessons are still
        // requested. An error from the lesson request is not caught in this function and goes on
        // to visitNetwork.
        try {
          const reply = await ServiceManager.otherService.getHolidayFromDate(day);
          if (current()) setHolidays(reply.data ?? []);
        } catch (error) {
          logger.error('the holidays of the day did not load', error);
          // The band shows only the chosen day's periods: a failed load of a new day shows none.
          if (current() && shownDay.current !== day) setHolidays([]);
        }
        // Recorded after success and failure alike. If 10-01 is shown and a reload of 10-01 fails,
        // the days match and its band stays; if 10-02 is then chosen and fails, they differ and
        // the band is emptied.
        if (current()) shownDay.current = day;
        // Cleared before the request, so the previous day's lessons do not stand under the new
        // date while waiting, nor after a failed request. The teacher column keeps its old entries
        // until the reply arrives.
        if (current()) setTimetables([]);
        const code = mode === EClassMode.normal ? 'N' : 'H';
        const reply = await ServiceManager.classService.getTimetableFromDate(code, day);
        // The day may have changed during the wait. A stale load ends here, before lessons,
        // teachers and the selected index are touched.
        if (!current()) return true;
        // Sorting comes before teachersOf because that function lists teachers in the order it
        // meets them: the teacher of the earliest lesson follows "全部".
        const lessons = sortLessons(reply.data ?? []);
        const list = teachersOf(lessons);
        // A signed-in teacher starts on their own entry. With the list "全部", e1, e2 and employee
        // e2, own is 2. Someone who is not a teacher, or who has no lesson that day, gets -1,
        // which Math.max below turns into 0, the "全部" entry.
        const own = user.isTeacher ? list.findIndex((t) => t.id === user.userData?.employeeId) : -1;
        // These three belong together: teacherIndex is a position in teachers, so a new list needs
        // a new index. A successful load therefore also replaces a teacher picked by hand.
        setTimetables(lessons);
        setTeachers(list);
        setTeacherIndex(Math.max(0, own));
        return true;
      },
      { showLoading: shwoLoading, showNetworkError: false, showErrorToast: true },
    );
  useOnOpen(() => void loadData(chooseTime));
  // Reads the ref rather than chooseTime, so the reload is for the day chosen when the event
  // arrives. It runs without the loading display because content is already on screen.
  useEventBus(TrendsMessageEvent, () => void loadData(chosen.current, { shwoLoading: false }));

  // The ref is set before the load starts, since loadData compares its day with it. State alone
  // would not do: chooseTime changes with the next render.
  const onChooseDay = (day: string) => {
    chosen.current = day;
    setChooseTime(day);
    void loadData(day);
  };

  // Serves both the calendar's button, without data for a new period, and a tap on a line of the
  // band, with that period. Lines react to taps for users without the right too, so the right is
  // checked here and not only where the edit icon is drawn.
  const onSetHoliday = async (data?: Timetable) => {
    if (!canSetHoliday) return;
    // A period that is over cannot be opened for editing. One without an end passes this test and
    // opens the sheet.
    if (data?.endTime && holidayIsEnd(data.endTime)) return;
    const changed = await showHolidaySetting({
      action,
      id: data?.id,
      startTime: data?.startTime,
      endTime: data?.endTime,
    });
    // A sheet closed without a change causes neither an event nor a reload.
    if (!changed) return;
    eventBus.fire(new UpdateTimetableCalendarEvent());
    await loadData(chosen.current, { shwoLoading: false });
  };

  // The reload is awaited, so the promise handed to RefreshIndicator settles after the load and
  // not at once.
  const onRefresh = async () => {
    eventBus.fire(new UpdateTimetableCalendarEvent());
    await loadData(chosen.current, { shwoLoading: false });
  };

  // The optional access covers an index outside the list; splitLessons treats an undefined id like
  // "全部" and keeps all lessons.
  const teacherId = teachers[teacherIndex]?.id;
  // Derived at render from the loaded lessons, so switching teacher needs no request.
  const { morning, afternoon } = splitLessons(timetables, teacherId);

  // Builds a ClassData from the two class fields the lesson carries and passes it along with the
  // route. The schedule id goes too, as initTimetableId, so the detail page is told which lesson
  // was tapped.
  const openClass = (lesson: TimetableData) => {
    const opened = new ClassData({ id: lesson.classId, name: lesson.className });
    void openOnClass(providers.classProvider, opened, 'class/classDetailPage', {
      classId: lesson.classId,
      initTimetableId: lesson.timetableScheduleId,
    });
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.panel}>
        <div className={styles.greyColumn} />
        <RefreshIndicator
          onRefresh={onRefresh}
          color={palette.themeGreen}
          strokeWidth={2.5}
          style={{ height: '100%' }}
        >
          <div className={styles.scroll}>
            <CustomCalendarWidget2
              allowPastDays
              mode={mode}
              onChooseDay={onChooseDay}
              onSetHoliday={canSetHoliday ? () => void onSetHoliday() : undefined}
            />
            {holidays.length > 0 && (
              <div className={styles.bandWrap}>
                <div className={styles.band} aria-label="放假">
                  {holidays.map((holiday, i) => (
                    <div
                      key={holiday.id ?? i}
                      className={styles.holidayLine}
                      style={{ height: w(i === 0 ? 80 : 74) }}
                      onClick={() => void onSetHoliday(holiday)}
                    >
                      <span aria-hidden style={{ fontSize: sp(14) }}>
                        ☾
                      </span>
                      <span style={{ flex: 1 }}>放假：{holidayText(holiday, chooseTime)}</span>
                      {canSetHoliday && holiday.endTime && !holidayIsEnd(holiday.endTime) && (
                        <span role="button" aria-label="修改放假">
                          <AssetImage src={inputIcon} width={w(24)} color={palette.blue900} />
                        </span>
                      )}
                    </div>
                  ))}
                </div>
              </div>
            )}
            <div className={styles.lessons}>
              <div className={styles.teachers} role="group" aria-label="老师">
                {teachers.map((teacher, i) => (
                  <button
                    key={teacher.id ?? i}
                    type="button"
                    className={styles.teacher}
                    aria-pressed={i === teacherIndex}
                    onClick={() => setTeacherIndex(i)}
                  >
                    {teacher.nickname ?? ''}
                  </button>
                ))}
              </div>
              <div className={styles.right}>
                <LessonHalf title="上午" lessons={morning} onTap={openClass} />
                <div style={{ height: w(24) }} />
                <LessonHalf title="下午" lessons={afternoon} onTap={openClass} />
              </div>
            </div>
          </div>
        </RefreshIndicator>
      </div>
    </PageScaffold>
  );
}

/**
 * One half of the day under its heading. An empty half keeps the heading and shows a short notice,
 * whether the day has no lessons or the chosen teacher has none in that half.
 */
function LessonHalf({
  title,
  lessons,
  onTap,
}: {
  title: string;
  lessons: TimetableData[];
  onTap: (lesson: TimetableData) => void;
}) {
  // Rows are keyed by the schedule id; a lesson without one falls back to its position in the
  // list.
  return (
    <section aria-label={title}>
      <h3 className={styles.heading}>{title}</h3>
      {lessons.length === 0 ? (
        <div className={styles.empty}>暂无课程安排</div>
      ) : (
        lessons.map((lesson, i) => (
          <LessonRow key={lesson.timetableScheduleId ?? i} lesson={lesson} onTap={onTap} />
        ))
      )}
    </section>
  );
}

/**
 * A lesson with time, status mark, teacher, head count and class name. A missing time shows a dash
 * and a missing teacher a notice. The count turns gold when headCount reports the class full, as
 * at 10/10, and is grey otherwise.
 */
function LessonRow({ lesson, onTap }: { lesson: TimetableData; onTap: (lesson: TimetableData) => void }) {
  const count = headCount(lesson);
  // Statuses 2, 3 and 4 bring a mark and a gap after it, which is narrower for 4. Other values
  // leave out both. The list of values here must match the cases in StatusMark, or a mark would be
  // missing or its box empty.
  const status = lesson.timetableScheduleStatus;
  return (
    <div className={styles.lesson} role="button" onClick={() => onTap(lesson)}>
      <div className={styles.lessonTop}>
        <span className={styles.time}>{lesson.timetableScheduleTime || '—'}</span>
        {/* On a narrow row the mark shrinks first, so that a short teacher's name still shows whole. */}
        {(status === 2 || status === 3 || status === 4) && (
          <ScaleDownText className={styles.mark}>
            <StatusMark lesson={lesson} />
          </ScaleDownText>
        )}
        {(status === 2 || status === 3) && <span style={{ width: w(10), flex: 'none' }} />}
        {status === 4 && <span style={{ width: w(2), flex: 'none' }} />}
        <span className={styles.teacherName}>{lesson.teacherName || '未安排老师'}</span>
        <span className={styles.count} style={{ color: count.full ? palette.gold500 : palette.greyBB }}>
          {count.text}
        </span>
      </div>
      <div className={styles.className}>{lesson.className ?? ''}</div>
    </div>
  );
}

/**
 * Picks the tag for a lesson's status; a status without a tag gives null.
 */
function StatusMark({ lesson }: { lesson: TimetableData }) {
  const tag = (text: string, textColor: string, bgColor: string) => (
    <CustomTag text={text} type={ETagTyle.eFill} textColor={textColor} bgColor={bgColor} fontSize={sp(11)} />
  );
  switch (lesson.timetableScheduleStatus) {
    // The rate is compared as text: exactly "100%" is blue, while "95%" or a missing rate is gold.
    // A missing rate leaves the label without a number.
    case 2:
      return lesson.attendanceRate === '100%'
        ? tag(`出勤率${lesson.attendanceRate}`, palette.blue500, palette.blue50)
        : tag(`出勤率${lesson.attendanceRate ?? ''}`, palette.gold500, palette.gold50);
    case 3:
      return tag('无需点名', palette.secondaryText, palette.greyBox);
    case 4:
      return tag('漏点名', palette.white, palette.red500);
    default:
      return null;
  }
}
