import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { w } from '../../common/screenUtil';
import { boxShadowMiddle } from '../../common/uiConstants';
import { CustomPaint } from '../painter/CustomPaint';
import { Curves } from '../picker/curves';
import { BottomRoundPainter, TabGreenBarPainter } from './courseTabBarPainters';
import { animateScrollLeft, maxScrollLeft } from './scrollAnimation';
import styles from './CourseTabBarWidget.module.css';

/** One lesson-time tab: "全部", or a weekday ("每周一") over its time ("14:30-16:30"). */
export class CourseTabBarData {
  constructor(
    readonly title: string,
    readonly time: string | undefined,
    readonly isAll: boolean,
  ) {}
}

const weekdayCharacters = ['日', '一', '二', '三', '四', '五', '六', '日'];

/** The title of a weekly lesson time's tab: "每周" and the weekday's character (0 and 7 are Sunday). */
export function courseTabTitle(dayOfWeek: number | undefined): string {
  return `每周${dayOfWeek === undefined ? '' : (weekdayCharacters[dayOfWeek] ?? '')}`;
}

/** The least width of a tab in design units: the "all" tab is narrow; a tab grows to fit its bold label. */
const courseTabWidth = (isAll: boolean) => (isAll ? 70 : 104);

/** The left edge of tab i in design units, while every tab keeps its least width and the first is the "all" tab. */
export const courseTabOffset = (i: number) => (i < 1 ? 0 : 70 + (i - 1) * 104);

/** Where tab i starts in the strip, as laid out: a tab wider than its least width moves those after it. */
function laidOutOffset(strip: HTMLElement, i: number): number {
  const tab = strip.children[i];
  if (!(tab instanceof HTMLElement)) return w(courseTabOffset(i));
  return tab.getBoundingClientRect().left - strip.getBoundingClientRect().left + strip.scrollLeft;
}

export interface CourseTabBarWidgetState {
  /** Scrolls the strip to tab i and selects it, without telling `onTap`. */
  jumpToItem(i: number): Promise<void>;
}

export interface CourseTabBarWidgetProps {
  tabs: readonly CourseTabBarData[];
  onTap: (index: number) => void;
  onManage: () => void;
  initIndex?: number;
  showManage?: boolean;
  /** Whether the signed-in user may manage lesson times (permission 230): it names the fixed button. */
  canManageTimetable: boolean;
  ref?: Ref<CourseTabBarWidgetState>;
}

/** The strip of lesson-time tabs on a class's page, the chosen tab rising white out of a pale band. */
export function CourseTabBarWidget({
  tabs,
  onTap,
  onManage,
  initIndex = 0,
  showManage = true,
  canManageTimetable,
  ref,
}: CourseTabBarWidgetProps) {
  const [selected, setSelected] = useState(initIndex);
  const strip = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async jumpToItem(i: number) {
        const element = strip.current;
        if (element && element.clientWidth > 0) {
          const offset = Math.min(laidOutOffset(element, i), maxScrollLeft(element));
          await animateScrollLeft(element, offset, 350, Curves.easeOutCubic);
        }
        if (mounted.current) setSelected(i);
      },
    }),
    [],
  );

  const tap = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    onTap(i);
  };

  return (
    <div className={styles.bar}>
      <div className={styles.band} />
      <div className={styles.row}>
        <div ref={strip} className={styles.strip} role="tablist">
          {tabs.map((tab, i) => (
            <CourseTab key={i} tab={tab} selected={i === selected} onTap={() => tap(i)} />
          ))}
        </div>
        {showManage && <div className={styles.manageRoom} />}
      </div>
      {showManage && (
        <div className={styles.manage}>
          <button
            type="button"
            className={styles.manageButton}
            style={{ boxShadow: boxShadowMiddle() }}
            onClick={onManage}
          >
            {canManageTimetable ? '课表\n管理' : '全部\n课表'}
          </button>
        </div>
      )}
    </div>
  );
}

const greenBar = new TabGreenBarPainter();
const leftCorner = new BottomRoundPainter(true);
const rightCorner = new BottomRoundPainter(false);

function CourseTab({
  tab,
  selected,
  onTap,
}: {
  tab: CourseTabBarData;
  selected: boolean;
  onTap: () => void;
}) {
  const corner = { width: w(12), height: w(12) };
  return (
    <div
      role="tab"
      aria-selected={selected}
      className={[styles.tab, selected ? styles.selected : ''].join(' ')}
      style={{ minWidth: w(courseTabWidth(tab.isAll)) }}
      onClick={onTap}
    >
      {selected && (
        <>
          <div className={styles.cornerBeforeTab}>
            <CustomPaint painter={rightCorner} size={corner} />
          </div>
          <div className={styles.cornerAfterTab}>
            <CustomPaint painter={leftCorner} size={corner} />
          </div>
          <div className={styles.whiteTab} />
          <CustomPaint painter={greenBar} className={styles.greenBar} />
        </>
      )}
      <div className={styles.text}>
        <span className={tab.isAll ? styles.allTitle : styles.title}>{tab.title}</span>
        {!tab.isAll && (
          <span className={styles.time} data-text={tab.time ?? ''}>
            {tab.time ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}
