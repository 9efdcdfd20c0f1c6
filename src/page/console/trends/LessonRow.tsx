import { useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { TimetableData } from '@/entity/timetable';
import { useAppProviders } from '@/provider/appProviders';
import { openOnClass } from '@/router';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { useSingleTap } from '@/widget/tap';
import { CARD_STEP, calculateImportantIndex, clockNumber, lessonTarget, shownLessons } from './todayLessons';
import styles from './LessonRow.module.css';

const TICK_MS = 60_000;

/**
 * The row of today's lesson cards; a tap opens what the lesson's state asks for. `scrollOffset`
 * is kept at the card of the lesson that matters, where the band moves the row after a load.
 */
export function LessonRow({
  ref,
  lessons,
  scrollOffset,
  drawnAt = new Date(),
}: {
  ref: Ref<HTMLUListElement>;
  lessons: readonly TimetableData[];
  scrollOffset: RefObject<number>;
  /** The time whose lessons the row shows first. */
  drawnAt?: Date;
}) {
  const providers = useAppProviders();
  const now = clockNumber(drawnAt);
  const shown = shownLessons(lessons, now);
  const important = calculateImportantIndex(shown, now);
  if (important >= 0) scrollOffset.current = important * w(CARD_STEP);

  const onTap = (lesson: TimetableData) => {
    const target = lessonTarget(lesson, new Date());
    if (!target) {
      logger.error('a lesson without a time cannot open its roll call');
      return;
    }
    const current = target.name === 'class/classDetailPage' ? target.current : undefined;
    void openOnClass(providers.classProvider, current, target.name, target.argument);
  };

  return (
    <ul ref={ref} className={styles.row} aria-label="今日课程列表">
      {shown.map((lesson, index) => (
        // Cards are made by position: a card keeps its minute tick when the list is replaced.
        <LessonCard key={index} lesson={lesson} isFirst={index === 0} onTap={onTap} />
      ))}
    </ul>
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
  // The lesson this card saw start: it shows "上课中" from then on.
  const [started, setStarted] = useState<TimetableData>();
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
          // The row reads the record too, to pick its card and the page a tap opens.
          shown.timetableScheduleStatus = 1;
          setStarted(shown);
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
        <LessonMark lesson={lesson} status={started === lesson ? 1 : lesson.timetableScheduleStatus} />
      </button>
    </li>
  );
}

function LessonMark({ lesson, status }: { lesson: TimetableData; status: number | undefined }) {
  const tag = (text: string, textColor: string, bgColor: string) => (
    <CustomTag text={text} type={ETagTyle.eFill} textColor={textColor} bgColor={bgColor} fontSize={sp(11)} />
  );
  switch (status) {
    case 0:
      return tag('未开始', palette.secondaryText, palette.greyBox);
    case 1:
      return tag('上课中', palette.white, palette.themeGreen);
    case 2: {
      const full = lesson.attendanceRate === '100%';
      return (
        <span
          className={styles.plainMark}
          style={{ fontSize: sp(11), color: full ? palette.secondaryText : palette.red500 }}
        >
          出勤率 {lesson.attendanceRate ?? ''}
        </span>
      );
    }
    case 4:
      return tag('漏点名', palette.white, palette.red500);
    default:
      return (
        <span className={styles.plainMark} style={{ fontSize: sp(11), color: palette.secondaryText }}>
          无需点名
        </span>
      );
  }
}
