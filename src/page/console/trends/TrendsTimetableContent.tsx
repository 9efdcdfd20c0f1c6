import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import courseListIcon from '../../../assets/icon/course_list_icon.svg';
import {
  AppResumeEvent,
  SwitchSchoolEvent,
  SwitchTimetableEvent,
  TodayTimetableEvent,
} from '../../../common/events';
import { logger } from '../../../common/logger';
import { useEventBus } from '../../../frame/pageState';
import { sp, w } from '../../../common/screenUtil';
import { palette, uiConfig } from '../../../common/uiConstants';
import type { TimetableData } from '../../../entity/timetable';
import { useAppProviders } from '../../../provider/appProviders';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../../router';
import { ServiceManager } from '../../../service/ServiceManager';
import { InlineSvg } from '../../../widget/InlineSvg';
import { CustomTag, ETagTyle } from '../../../widget/CustomTag';
import { useSingleTap } from '../../../widget/tap';
import { CARD_STEP, calculateImportantIndex, clockNumber, lessonTarget, shownLessons } from './todayLessons';
import { RESUME_RELOAD_MS, sameSchool, useDelayedOnce } from './trendsHome';
import styles from './TrendsTimetableContent.module.css';

/** The wait after a load before the row moves to the lesson that matters. */
const JUMP_DELAY_MS = 500;
const JUMP_MS = 300;
const TICK_MS = 60_000;

export interface TrendsTimetableContentState {
  /** Reloads today's lessons without moving the row. */
  update(): Promise<void>;
}

/** Animates a row's horizontal scroll to `left` with an ease-out cubic curve. */
function scrollRowTo(row: HTMLElement, left: number) {
  const from = row.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / JUMP_MS);
    row.scrollLeft = from + (left - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The band of today's lessons on the home tab: a row of cards and the way to the timetable. */
export function TrendsTimetableContent({ ref }: { ref?: Ref<TrendsTimetableContentState> }) {
  const providers = useAppProviders();
  const [timetableDatas, setTimetableDatas] = useState<TimetableData[]>([]);
  const [, redraw] = useState(0);
  const row = useRef<HTMLUListElement>(null);
  const scrollOffset = useRef(0);
  const alive = useRef(true);
  const jumpTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    alive.current = true;
    const timers = jumpTimers.current;
    return () => {
      alive.current = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const loadData = useCallback(
    async ({ jump = true }: { jump?: boolean } = {}) => {
      const started = sameSchool(providers.userProvider);
      try {
        const reply = await ServiceManager.classService.getTodayTimetable();
        if (!started() || !alive.current) return;
        setTimetableDatas(reply.data ?? []);
        if (!jump) return;
        const timer = setTimeout(() => {
          jumpTimers.current.delete(timer);
          const element = row.current;
          if (!element) return;
          const max = Math.max(0, element.scrollWidth - element.clientWidth);
          scrollOffset.current = Math.min(scrollOffset.current, max);
          scrollRowTo(element, scrollOffset.current);
        }, JUMP_DELAY_MS);
        jumpTimers.current.add(timer);
      } catch (error) {
        logger.debug("today's lessons were not reloaded", error);
      }
    },
    [providers],
  );

  useImperativeHandle(ref, () => ({ update: () => loadData({ jump: false }) }), [loadData]);
  useEffect(() => void loadData(), [loadData]);
  useEventBus(SwitchTimetableEvent, () => void loadData());
  useEventBus(TodayTimetableEvent, () => void loadData({ jump: false }));
  useEventBus(SwitchSchoolEvent, () => void loadData({ jump: false }));
  const reloadLater = useDelayedOnce(RESUME_RELOAD_MS, () => void loadData({ jump: false }));
  useEventBus(AppResumeEvent, reloadLater);

  const now = clockNumber(new Date());
  const shown = shownLessons(timetableDatas, now);
  const important = calculateImportantIndex(shown, now);
  if (important >= 0) scrollOffset.current = important * w(CARD_STEP);

  const onTap = (lesson: TimetableData) => {
    const classes = providers.classProvider;
    classes.currentClass = undefined;
    const target = lessonTarget(lesson, new Date());
    if (!target) {
      logger.error('a lesson without a time cannot open its roll call');
      return;
    }
    if (target.name === 'class/classDetailPage') classes.currentClass = target.current;
    void GlobalRouter.push(
      target.name,
      new RouteParam({
        type: ERouteType.eClass,
        transitionStyle: ETransitionStyle.eCupertino,
        argument: target.argument,
      }),
    );
  };

  const openTimetable = useSingleTap(async () => {
    await GlobalRouter.push(
      'trends/timeTablePage',
      new RouteParam({ type: ERouteType.eTrends, transitionStyle: ETransitionStyle.eCupertino }),
    );
    if (alive.current) redraw((n) => n + 1);
  });

  const hasLessons = shown.length > 0;
  return (
    <section className={styles.band} aria-label="今日课程" style={{ height: hasLessons ? w(98) : w(60) }}>
      {hasLessons ? (
        <ul ref={row} className={styles.row} aria-label="今日课程列表">
          {shown.map((lesson, index) => (
            // Cards are made by position: a card keeps its minute tick when the list is replaced.
            <LessonCard key={index} lesson={lesson} isFirst={index === 0} onTap={onTap} />
          ))}
        </ul>
      ) : (
        <p className={styles.none} style={{ fontSize: sp(12), paddingLeft: uiConfig.horPadding }}>
          诶呀，今天没有上课安排
        </p>
      )}
      <button
        type="button"
        className={styles.timetable}
        style={{ width: w(54), fontSize: sp(12) }}
        onClick={() => openTimetable()}
      >
        <InlineSvg src={courseListIcon} width={w(24)} />
        课表
      </button>
    </section>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

function LessonCard({
  lesson,
  isFirst,
  onTap,
}: {
  lesson: TimetableData;
  isFirst: boolean;
  onTap: (lesson: TimetableData) => void;
}) {
  const [, redraw] = useState(0);
  const current = useRef(lesson);
  current.current = lesson;
  const tap = useSingleTap(() => onTap(current.current));

  // A lesson that has not started turns to "上课中" at the tick within its start minute.
  useEffect(() => {
    const timer = setInterval(() => {
      try {
        const shown = current.current;
        const now = new Date();
        const start = shown.timetableScheduleTime?.split('-')[0];
        if (
          shown.timetableScheduleStatus === 0 &&
          start === `${two(now.getHours())}:${two(now.getMinutes())}`
        ) {
          shown.timetableScheduleStatus = 1;
          redraw((n) => n + 1);
        }
      } catch (error) {
        logger.error('the lesson card tick failed', error);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <li
      className={styles.card}
      style={{
        width: w(120),
        height: w(74),
        marginLeft: isFirst ? w(12) : 0,
        marginRight: w(12),
        borderRadius: w(8),
      }}
    >
      <button type="button" className={styles.cardButton} onClick={() => tap()}>
        <span className={styles.time} style={{ fontSize: sp(16) }}>
          {lesson.timetableScheduleTime || '—'}
        </span>
        <span className={styles.className} style={{ fontSize: sp(12) }}>
          {lesson.className || '—'}
        </span>
        <LessonMark lesson={lesson} />
      </button>
    </li>
  );
}

function LessonMark({ lesson }: { lesson: TimetableData }) {
  const tag = (text: string, textColor: string, bgColor: string) => (
    <CustomTag text={text} type={ETagTyle.eFill} textColor={textColor} bgColor={bgColor} fontSize={sp(11)} />
  );
  switch (lesson.timetableScheduleStatus) {
    case 0:
      return tag('未开始', palette.secondaryText, palette.greyBox);
    case 1:
      return tag('上课中', '#FFFFFF', palette.themeGreen);
    case 2: {
      const full = lesson.attendanceRate === '100%';
      return (
        <span
          className={styles.plainMark}
          style={{ fontSize: sp(11), color: full ? palette.secondaryText : '#EF4444' }}
        >
          出勤率 {lesson.attendanceRate ?? ''}
        </span>
      );
    }
    case 4:
      return tag('漏点名', '#FFFFFF', '#EF4444');
    default:
      return (
        <span className={styles.plainMark} style={{ fontSize: sp(11), color: palette.secondaryText }}>
          无需点名
        </span>
      );
  }
}
