import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import courseListIcon from '@/assets/icon/course_list_icon.svg';
import {
  AppResumeEvent,
  SwitchSchoolEvent,
  SwitchTimetableEvent,
  TodayTimetableEvent,
} from '@/common/events';
import { late } from '@/common/late';
import { useOnce } from '@/common/lifetime';
import { logger } from '@/common/logger';
import { useEventBus } from '@/frame/pageState';
import { sp, w } from '@/common/screenUtil';
import { uiConfig } from '@/common/uiConstants';
import type { TimetableData } from '@/entity/timetable';
import { useAppProviders } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { InlineSvg } from '@/widget/InlineSvg';
import { useSingleTap } from '@/widget/tap';
import { RESUME_RELOAD_MS, sameSchool, useDelayedOnce } from './trendsHome';
import styles from './TrendsTimetableContent.module.css';

/** The wait after a load before the row moves to the lesson that matters. */
const JUMP_DELAY_MS = 500;
const JUMP_MS = 300;

// The cards come with the first lessons: on a day without any, and until they come, the band needs
// none of their code.
const loadLessonRow = late(() => import('./LessonRow'));
type LessonRowType = Awaited<ReturnType<typeof loadLessonRow>>['LessonRow'];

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
  const [LessonRow, setLessonRow] = useState<LessonRowType>();
  // The time the row picks its cards for: that of the last load, or of the return from the timetable.
  const [drawnAt, setDrawnAt] = useState(() => new Date());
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
        const lessons = reply.data ?? [];
        let Row: LessonRowType | undefined;
        if (lessons.length > 0) {
          // Without them the band stays as it was; the next load asks for them again.
          const cards = await loadLessonRow().catch((error: unknown) => {
            logger.error('the lesson cards could not be loaded', error);
          });
          if (!cards || !started() || !alive.current) return;
          Row = cards.LessonRow;
        }
        // Drawn as a transition, as the feed is: a tap on the console's bar goes first.
        startTransition(() => {
          if (Row) setLessonRow(() => Row);
          setTimetableDatas(lessons);
          setDrawnAt(new Date());
        });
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
  useOnce(() => void loadData(), [loadData]);
  useEventBus(SwitchTimetableEvent, () => void loadData());
  useEventBus(TodayTimetableEvent, () => void loadData({ jump: false }));
  useEventBus(SwitchSchoolEvent, () => void loadData({ jump: false }));
  const reloadLater = useDelayedOnce(RESUME_RELOAD_MS, () => void loadData({ jump: false }));
  useEventBus(AppResumeEvent, reloadLater);

  const openTimetable = useSingleTap(async () => {
    await openPage('trends/timeTablePage');
    if (alive.current) setDrawnAt(new Date());
  });

  const hasLessons = timetableDatas.length > 0 && LessonRow !== undefined;
  return (
    <section className={styles.band} aria-label="今日课程" style={{ height: hasLessons ? w(98) : w(60) }}>
      {hasLessons ? (
        <LessonRow ref={row} lessons={timetableDatas} scrollOffset={scrollOffset} drawnAt={drawnAt} />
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
