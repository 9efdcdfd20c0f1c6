import { useEffect, useRef, useState } from 'react';
import arrowIcon from '@/assets/button/arrow.svg';
import { eventBus } from '@/common/eventBus';
import { TrendsMessageEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { designSize, sp, w } from '@/common/screenUtil';
import type { TrendsMarqueeData } from '@/entity/marquee';
import { useAppProviders } from '@/provider/appProviders';
import { openPage, useIsTopRoute } from '@/router';
import { useAction } from '@/frame/action';
import { AssetImage } from '@/widget/AssetImage';
import styles from './MarqueeText.module.css';
import { palette } from '@/common/uiConstants';

/** Logical pixels a second, not scaled with the screen. */
const SPEED = 50;
const START_DELAY_MS = 2000;

/** The space before and after the title: narrower when the setting link takes its place on the right. */
export const marqueeSpace = (withLink: boolean) => w(designSize.width) - w(withLink ? 200 : 60);

/** Where the text row starts: from the right to set holidays alone, whatever the holiday. */
export const marqueeStartOffset = (canSetHoliday: boolean) => marqueeSpace(canSetHoliday);

/**
 * The next offset of the text row after `elapsedMs`: back to the start once it would reach the end
 * of the row, so the title comes in again from the right.
 */
export function nextMarqueeOffset(offset: number, elapsedMs: number, maxExtent: number): number {
  const x = offset + (elapsedMs / 1000) * SPEED;
  return x >= maxExtent ? 0 : x;
}

/**
 * The coming holiday's notice on the home tab, scrolling from right to left; a tap opens the
 * timetable, and for those who set holidays during a legal holiday a link opens the holiday sheet.
 */
export function MarqueeText({ data }: { data: TrendsMarqueeData }) {
  const user = useAppProviders().userProvider;
  const isTop = useIsTopRoute();
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const offset = useRef<number | undefined>(undefined);
  offset.current ??= marqueeStartOffset(user.authPermission(RIGHT.holidays));
  const isRunning = useRef(true);
  const lastTickTime = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  const canSetHoliday = data.isLegalHoliday && user.authPermission(RIGHT.holidays);
  const space = marqueeSpace(canSetHoliday);

  const place = () => {
    if (row.current) row.current.style.transform = `translateX(${-(offset.current ?? 0)}px)`;
  };

  // Moves by the time that passed (a monotonic clock), not by the frames drawn.
  const tick = () => {
    if (!isRunning.current || !row.current || !viewport.current) return;
    // Its tab just hidden, before the observer has told: measuring a skipped tab would lay it out.
    if (viewport.current.checkVisibility?.() === false) {
      lastTickTime.current = undefined;
      return;
    }
    const now = performance.now();
    if (lastTickTime.current !== undefined) {
      const maxExtent = row.current.scrollWidth - viewport.current.clientWidth;
      offset.current = nextMarqueeOffset(offset.current ?? 0, now - lastTickTime.current, maxExtent);
      place();
    }
    lastTickTime.current = now;
  };
  const startTicks = () => {
    if (frame.current !== undefined) return;
    const step = () => {
      tick();
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  const stopTicks = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  // Out of sight (its tab hidden, or scrolled away), the notice holds still rather than measure
  // itself in every frame; it goes on from where it stopped.
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    if (typeof IntersectionObserver !== 'function' || !viewport.current) return;
    const observer = new IntersectionObserver(([entry]) => setInSight(entry.isIntersecting));
    observer.observe(viewport.current);
    return () => observer.disconnect();
  }, []);
  const moving = isTop && inSight;

  useEffect(() => {
    place();
    const delayed = setTimeout(() => {
      if (isRunning.current) startTicks();
    }, START_DELAY_MS);
    return () => {
      clearTimeout(delayed);
      stopTicks();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Still while another page covers the home; it goes on from where it stopped.
  useEffect(() => {
    if (moving && !isRunning.current) {
      lastTickTime.current = performance.now();
      startTicks();
      isRunning.current = true;
    } else if (!moving && isRunning.current) {
      stopTicks();
      isRunning.current = false;
    }
  }, [moving]); // eslint-disable-line react-hooks/exhaustive-deps

  const openTimetable = () => void openPage('trends/timeTablePage');
  const action = useAction();

  const onSetting = async () => {
    const { vacation, holiday } = data;
    // The setting sheet is opened rarely: its code comes with the first tap, not with the console.
    const { showHolidaySetting } = await import('./timeTable/HolidaySettingWidget');
    const saved = await showHolidaySetting({
      action,
      id: vacation?.id,
      startTime: vacation?.startTime ?? holiday?.startTime,
      endTime: vacation?.endTime ?? holiday?.endTime,
    });
    if (saved) eventBus.fire(new TrendsMessageEvent());
  };

  return (
    <div className={styles.bar} style={{ padding: `${w(12)}px ${w(15)}px` }} onClick={openTimetable}>
      <div ref={viewport} className={styles.viewport} role="marquee" aria-label="放假通知">
        <div ref={row} className={styles.row}>
          <span className={styles.space} style={{ width: space }} />
          <span className={styles.title} style={{ fontSize: sp(14) }}>
            {data.vacationTitle ?? ''}
          </span>
          <span className={styles.space} style={{ width: space }} />
        </div>
      </div>
      {canSetHoliday && (
        <button
          type="button"
          className={styles.link}
          style={{ width: w(70), fontSize: sp(14) }}
          onClick={(event) => {
            event.stopPropagation();
            onSetting().catch((error: unknown) => logger.error('the holiday setting did not open', error));
          }}
        >
          {data.vacation?.id ? '去修改' : '去设置'}
          <AssetImage
            src={arrowIcon}
            width={w(16)}
            color={palette.green900}
            style={{ transform: 'rotate(180deg)' }}
          />
        </button>
      )}
    </div>
  );
}
