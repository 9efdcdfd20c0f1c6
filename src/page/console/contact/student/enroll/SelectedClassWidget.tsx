/*
 * Shows one chosen class and lets its weekly lesson times be switched on and off. The class record
 * is the single store of the choice: a chip tap replaces selectedTimetables on it and then
 * announces the change, and the subscription made at the top of the component redraws the card. A
 * chip's checked state is worked out again from the record at each render, so the card keeps no
 * copy that could drift. Deleting is left wholly to the owner through onDelete.
 */
import { useState } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import { weekdayName, type Timetable } from '@/entity/timetable';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import mustMark from '@/assets/icon/text_start.svg';
import styles from './selectedClass.module.css';
import { palette } from '@/common/uiConstants';

const blue = palette.blue500;

/** The check mark on a chip's corner, blue when chosen, black at 40 % when not. */
function ChipMark({ chosen }: { chosen: boolean }) {
  return (
    <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden className={styles.mark}>
      <path
        fill={chosen ? blue : palette.black40}
        fillRule="evenodd"
        d="M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21Zm5.03 6.72a1 1 0 0 0-1.41 0l-4.91 4.9-2.33-2.33a1 1 0 1 0-1.41 1.42l3.04 3.03a1 1 0 0 0 1.41 0l5.61-5.6a1 1 0 0 0 0-1.42Z"
      />
    </svg>
  );
}

/** The lesson times with one switched on or off, by id. */
function toggleTimetable(chosen: Timetable[], timetable: Timetable): Timetable[] {
  // Both branches build a new array and leave the one passed in alone. Ids are compared because a
  // chosen entry may be a different object from the lesson on the chip. A newly chosen lesson goes
  // to the end, so the result follows the order of tapping, not the weekday: with b and a chosen,
  // tapping b gives [a], and tapping it again gives [a, b].
  return chosen.some((t) => t.id === timetable.id)
    ? chosen.filter((t) => t.id !== timetable.id)
    : [...chosen, timetable];
}

/**
 * The card of a class a form has chosen: its report time and its weekly lesson times as chips that
 * switch on and off. The choice is written into the class record, where the form reads it when it sends.
 */
export function SelectedClassWidget({ classData, onDelete }: { classData: ClassData; onDelete: () => void }) {
  // The card draws from a mutable record whose changes React can't see; this pairs with
  // recordChanged below to bring the redraw.
  useSharedRecord(classData);
  // Sorted once, when the card first shows the class.
  useState(() => {
    // A state initialiser runs during the first render, so the chips are in order from the start;
    // an effect would sort after they had been drawn. The sort works on the record's own array, so
    // other holders of this class see the new order too.
    if (classData.attendClassTimes) CustomDateUtil.attendClassTimeSort(classData.attendClassTimes);
  });
  const onChip = useSingleTap((timetable: Timetable) => {
    // Written before the change is announced, so the redraw reads the new choice.
    classData.selectedTimetables = toggleTimetable(classData.selectedTimetables, timetable);
    recordChanged(classData);
  });

  const must = <AssetImage src={mustMark} width={w(12)} height={w(12)} />;
  return (
    <section
      className={styles.card}
      aria-label={classData.name ?? ''}
      style={{ margin: `0 ${w(12)}px ${w(12)}px`, borderRadius: w(8), padding: `0 ${w(12)}px ${w(12)}px` }}
    >
      <div className={styles.row} style={{ height: w(44) }}>
        <span className={styles.name} style={{ fontSize: sp(15) }}>
          {classData.name ?? ''}
        </span>
        <button type="button" className={styles.delete} style={{ fontSize: sp(14) }} onClick={onDelete}>
          删除
        </button>
      </div>
      <div className={styles.row} style={{ height: w(36) }}>
        <span className={styles.title} style={{ fontSize: sp(14), gap: w(2) }}>
          报到时间{must}
        </span>
        <span className={styles.value} style={{ fontSize: sp(14) }}>
          {CustomDateUtil.getDateStr(classData.selectedStartTime, TimeFormat.ymdhm)}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row} style={{ height: w(40) }}>
        <span className={styles.title} style={{ fontSize: sp(14), gap: w(2) }}>
          上课时间{must}
        </span>
      </div>
      <div className={styles.chips} role="group" aria-label="上课时间" style={{ gap: w(12) }}>
        {(classData.attendClassTimes ?? []).map((timetable, index) => {
          // Matched by id like the toggle, so the mark and the effect of a tap agree even when the
          // chosen entries are other objects.
          const chosen = classData.selectedTimetables.some((t) => t.id === timetable.id);
          return (
            <span
              key={timetable.id ?? index}
              role="checkbox"
              aria-checked={chosen}
              aria-label={`每周${weekdayName(timetable.dayOfWeek)} ${timetable.startTime ?? ''}-${timetable.endTime ?? ''}`}
              className={styles.chip}
              style={{ width: w(99.5), height: w(54), borderRadius: w(4) }}
              onClick={() => onChip(timetable)}
            >
              <span style={{ fontSize: sp(12), color: chosen ? blue : palette.secondaryText }}>
                每周{weekdayName(timetable.dayOfWeek)}
              </span>
              <span
                className={styles.time}
                style={{ fontSize: sp(13), color: chosen ? blue : palette.darkText }}
              >
                {`${timetable.startTime ?? ''}-${timetable.endTime ?? ''}`}
              </span>
              <ChipMark chosen={chosen} />
            </span>
          );
        })}
      </div>
    </section>
  );
}
