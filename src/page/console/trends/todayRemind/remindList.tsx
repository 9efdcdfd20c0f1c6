import { useState, type ReactNode } from 'react';
import closeIcon from '@/assets/button/close.svg';
import { EDirection } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { StudentData } from '@/entity/student';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { useLoad } from '@/frame/load';
import { usePageState, type PageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import type { ApiResponse } from '@/service/base';
import { AssetImage } from '@/widget/AssetImage';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { arrow } from '@/widget/widgetUtil';
import { useSingleTap } from '@/widget/tap';
import { useAppProviders } from '@/provider/appProviders';
import { openOnClass } from '@/router';
import type { ClassData } from '@/entity/class';
import { showStudentDetail } from '../../contact/studentRows';
import type { Groups } from './remindRules';
import styles from './remindList.module.css';

export const BLUE = palette.blue600;
export const RED = palette.red500;
export const LIGHT_GREY = palette.greyBB;
export const HINT = '点击事项可直接跳转去处理哦～';

/** Opens a class's detail page with it as the current class. */
export function openClass(providers: ReturnType<typeof useAppProviders>, classData: ClassData) {
  void openOnClass(providers.classProvider, classData, 'class/classDetailPage');
}

export interface RemindList<D> {
  page: PageState;
  data: D | undefined;
  /** Reads the rows again (a pull); the missed-roll-call list does not wait for the reply. */
  loadData(): Promise<void>;
  isExpanded(key: string): boolean;
  toggle(key: string): void;
}

const NONE_OPEN: ReadonlyMap<string, boolean> = new Map();

/**
 * One list of the reminders page, loaded by `name`: its loading, empty and network-error views, its
 * rows made into groups by `build` on each reply, and which groups are open (every answer closes them).
 */
export function useRemindList<T, D extends { groupDatas: Groups<unknown> }>({
  name,
  request,
  build,
  waitForReply = true,
  backgroundColor,
}: {
  name: string;
  request: () => Promise<ApiResponse<T[]>>;
  build: (rows: T[]) => D;
  waitForReply?: boolean;
  backgroundColor?: string;
}): RemindList<D> {
  const page = usePageState({ onlyBody: true, isInitBody: false, backgroundColor });
  const load = useLoad(page, dataKeys.remind(name), async () => build((await request()).data ?? []), {
    isEmpty: (built) => built.groupDatas.size === 0,
  });
  const data = load.data;
  // The open groups belong to the answer they were opened on.
  const [opened, setOpened] = useState<{ of: D | undefined; keys: ReadonlyMap<string, boolean> }>({
    of: undefined,
    keys: NONE_OPEN,
  });
  const expandedMap = opened.of === data ? opened.keys : NONE_OPEN;

  const loadData = () => {
    const reading = load.reload();
    return waitForReply ? reading : Promise.resolve();
  };

  return {
    page,
    data,
    loadData,
    isExpanded: (key) => expandedMap.get(key) ?? false,
    toggle: (key) =>
      setOpened((old) => {
        const keys = old.of === data ? old.keys : NONE_OPEN;
        return { of: data, keys: new Map(keys).set(key, !(keys.get(key) ?? false)) };
      }),
  };
}

/** The grey bar over a list: a close button and one hint, and at its right end what the list puts there. */
export function TipBar({
  text,
  shown,
  onClose,
  lines = 1,
  background,
  children,
}: {
  text: string;
  background?: string;
  shown: boolean;
  onClose: () => void;
  lines?: number;
  children?: ReactNode;
}) {
  return (
    <div
      className={styles.tipBar}
      style={{ minHeight: w(36), paddingRight: children ? w(10) : 0, background }}
    >
      {shown && (
        <>
          <button
            type="button"
            className={styles.plain}
            aria-label="关闭提示"
            style={{ width: w(40), height: w(36) }}
            onClick={onClose}
          >
            <AssetImage src={closeIcon} width={w(16)} />
          </button>
          <span
            className={styles.tipText}
            style={{ fontSize: sp(12), WebkitLineClamp: lines, lineClamp: lines }}
          >
            {text}
          </span>
        </>
      )}
      <span className={styles.grow} />
      {children}
    </div>
  );
}

/** The pull-to-refresh list under a tip bar. */
export function RemindScroll({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  label: string;
  children: ReactNode;
}) {
  return (
    <RefreshIndicator className={styles.grow} onRefresh={onRefresh} strokeWidth={2.5}>
      <div className={styles.scroll} role="list" aria-label={label}>
        {children}
      </div>
    </RefreshIndicator>
  );
}

/** "展开" with a down arrow, or "收起" with an up arrow while open. */
function ExpandToggle({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.plain}
      aria-expanded={open}
      style={{ color: BLUE, fontSize: sp(12), fontWeight: 500, gap: w(2) }}
      onClick={onTap}
    >
      {open ? '收起' : '展开'}
      {arrow(w(12), { color: BLUE, direction: open ? EDirection.up : EDirection.down })}
    </button>
  );
}

/** The gap under a group card: the bottom inset and 20 more under the last. */
export function cardGap(isLast: boolean, between: number) {
  return isLast ? `calc(env(safe-area-inset-bottom, 0px) + ${w(20)}px)` : w(between);
}

/**
 * A white card of one group: its title, "（" the count "）", the toggle when `canToggle`, a line and
 * the shown rows (all while open or `showAll`, else the first 3).
 */
export function GroupCard<T>({
  title,
  rows,
  isLast,
  canFold,
  open,
  onToggle,
  row,
}: {
  title: ReactNode;
  rows: readonly T[];
  isLast: boolean;
  /** False keeps every row in view and offers no toggle. */
  canFold: boolean;
  open: boolean;
  onToggle: () => void;
  row: (item: T, index: number) => ReactNode;
}) {
  const folds = canFold && rows.length > 3;
  const shown = folds && !open ? rows.slice(0, 3) : rows;
  return (
    <section
      className={styles.card}
      role="listitem"
      style={{
        marginLeft: w(15),
        marginBottom: cardGap(isLast, 8),
        borderRadius: `${w(8)}px 0 0 ${w(8)}px`,
      }}
    >
      <header className={styles.cardHead} style={{ height: w(57), paddingRight: w(15) }}>
        <h3 className={styles.cardTitle} style={{ fontSize: sp(18) }}>
          {title}
        </h3>
        <span style={{ fontSize: sp(12), color: palette.darkText }}>（{rows.length}）</span>
        <span className={styles.grow} />
        {folds && <ExpandToggle open={open} onTap={onToggle} />}
      </header>
      <div className={styles.hairline} style={{ marginLeft: w(63) }} />
      {shown.map((item, i) => row(item, i))}
    </section>
  );
}

/**
 * A student's row: the avatar, then the lines, a hairline under them. A tap opens `onTap`, or the
 * student's detail page; a clickable avatar opens the student by itself.
 */
export function StudentRow({
  student,
  avatarClickable = false,
  onTap,
  inset = 0,
  label,
  children,
}: {
  student: StudentData | undefined;
  avatarClickable?: boolean;
  onTap?: () => void;
  inset?: number;
  label?: string;
  children: ReactNode;
}) {
  const providers = useAppProviders();
  const shown = student ?? new StudentData();
  const tap = useSingleTap(() => {
    if (onTap) onTap();
    else void showStudentDetail(providers, shown);
  });
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={label ?? shown.name ?? '—'}
      style={{ paddingTop: w(12), paddingLeft: inset, gap: w(16) }}
      onClick={() => tap()}
    >
      {/* The avatar's own tap opens the student; it must not reach the row as well. */}
      <span className={styles.avatar} onClick={avatarClickable ? (e) => e.stopPropagation() : undefined}>
        <StudentAvatar
          size={w(47)}
          radius={w(14)}
          isExperience={false}
          student={shown}
          clickable={avatarClickable}
        />
      </span>
      <div className={styles.lines} style={{ paddingRight: w(15) }}>
        {children}
        <div className={styles.hairline} style={{ marginTop: w(12) }} />
      </div>
    </div>
  );
}

/** One line of a row: the left part, and the right part at the end. */
export function RowLine({ left, right, gap = 0 }: { left: ReactNode; right?: ReactNode; gap?: number }) {
  return (
    <div className={styles.rowLine} style={{ marginTop: gap }}>
      <span className={styles.left}>{left}</span>
      {right !== undefined && <span className={styles.right}>{right}</span>}
    </div>
  );
}

/** A large figure in the figure font. */
export function Figure({ value, color, size = 20 }: { value: ReactNode; color?: string; size?: number }) {
  return (
    <span className={styles.figure} style={{ fontSize: sp(size), color }}>
      {value}
    </span>
  );
}

export const dash = (text: string | undefined) => (text === undefined || text === '' ? '—' : text);

/** The class of a reminder row, as a link that opens the class and leaves the row closed. */
export function ClassLink({ classInfo }: { classInfo: ClassData | undefined }) {
  const providers = useAppProviders();
  const tap = useSingleTap(() => {
    if (classInfo?.id) openClass(providers, classInfo);
  });
  return (
    <button
      type="button"
      className={styles.link}
      style={{ fontSize: sp(12) }}
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
    >
      {dash(classInfo?.name)}
    </button>
  );
}
