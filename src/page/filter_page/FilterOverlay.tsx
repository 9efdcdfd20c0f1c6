import { useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { Employee } from '../../entity/employee';
import { GlobalRouter, TransparentRoute } from '../../router';
import { useSingleTap } from '../../widget/tap';
import styles from './FilterOverlay.module.css';

/** The design width of the strip at the left that closes the overlay. */
const STRIP_WIDTH = 51;
/** The panel reaches from the strip to the right edge of the design width. */
const PANEL_WIDTH = 375 - STRIP_WIDTH;

/**
 * Pushes a filter overlay over the current screen; answers the map it pops, or undefined when it
 * closed without one (the strip, the back key).
 */
export function pushFilterOverlay<R>(build: () => ReactNode): Promise<R | undefined> {
  return GlobalRouter.pushRoute<R>(new TransparentRoute(build));
}

/** The staff member that stands for "nobody assigned" in a filter's chips. */
export const placeholderEmployee = (nickname: string) =>
  new Employee({ id: '888', nickname, showPhone: false });

/** Chips show as chosen by id, so a choice handed back in at the next opening shows. */
export const isSameEmployee = (chosen: Employee | undefined, chip: Employee) =>
  chosen !== undefined && chosen.id === chip.id;

/** Tapping the chosen chip clears the choice; tapping another chooses it. */
export const toggleEmployee = (chosen: Employee | undefined, chip: Employee) =>
  isSameEmployee(chosen, chip) ? undefined : chip;

/**
 * The panel's offset: a panel width at first (outside, at the right), 0 after the first frame, and a
 * panel width again as the overlay closes. `close` slides it out and pops the route at once.
 */
export function useFilterPanel() {
  const [offset, setOffset] = useState(() => w(PANEL_WIDTH));
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOffset(0));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = (value?: unknown) => {
    setOffset(w(PANEL_WIDTH));
    GlobalRouter.pop(value);
  };
  return { offset, close };
}

export interface FilterOverlayProps {
  label: string;
  offset: number;
  /** Closes without a value. */
  onDismiss: () => void;
  onReset: () => void;
  onSure: () => void;
  /** The sections that stay in place. */
  children: ReactNode;
  /** The last section: chips that scroll between the sections above and the buttons when they do not fit. */
  scrolled?: ReactNode;
}

/** The veil, its strip and the white panel that slides in from the right with its two buttons. */
export function FilterOverlay({
  label,
  offset,
  onDismiss,
  onReset,
  onSure,
  children,
  scrolled,
}: FilterOverlayProps) {
  const dismiss = useSingleTap(onDismiss);
  const reset = useSingleTap(onReset);
  const sure = useSingleTap(onSure);
  return (
    <div className={styles.veil} role="dialog" aria-label={label}>
      <div
        className={styles.strip}
        style={{ width: w(STRIP_WIDTH) }}
        data-testid="filter-strip"
        onClick={() => dismiss()}
      />
      <div className={styles.area}>
        <div
          className={styles.panel}
          style={{
            width: w(PANEL_WIDTH),
            transform: `translateX(${offset}px)`,
            borderTopLeftRadius: w(16),
            borderBottomLeftRadius: w(16),
            padding: `${global.topInset}px ${uiConfig.horPadding}px 0`,
          }}
        >
          <div style={{ height: w(20), flex: 'none' }} />
          <div className={styles.fixed}>{children}</div>
          <div className={styles.scrolled}>{scrolled}</div>
          <div className={styles.buttons} style={{ height: w(58) }}>
            <button
              type="button"
              className={styles.reset}
              style={{ width: w(142), height: w(38), borderRadius: w(38), fontSize: sp(14) }}
              onClick={() => reset()}
            >
              重置
            </button>
            <button
              type="button"
              className={styles.sure}
              style={{ width: w(142), height: w(38), borderRadius: w(38), fontSize: sp(14) }}
              onClick={() => sure()}
            >
              确定
            </button>
          </div>
          <div style={{ height: global.bottomInset, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}

/** A section's title, medium weight and dark. */
export function FilterTitle({ text }: { text: string }) {
  return (
    <div
      className={styles.title}
      style={{ fontSize: sp(15), color: palette.darkText, margin: `${w(16)}px 0 ${w(12)}px` }}
    >
      {text}
    </div>
  );
}

/** Chips wrapped into rows, 12 apart both ways. */
export function ChipWrap({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className={styles.wrap} style={{ gap: w(12) }} role="group" aria-label={label}>
      {children}
    </div>
  );
}

/** One choice: pale green with a green hairline when chosen, light grey otherwise. */
export function FilterChip({
  text,
  selected,
  onTap,
  width,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  width?: number;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? styles.chipSelected : styles.chip}
      style={{
        width,
        height: w(32),
        borderRadius: w(20),
        padding: `0 ${w(8)}px`,
        fontSize: global.isPad ? uiConfig.textFontSize12 : sp(13),
      }}
      onClick={onTap}
    >
      <span className={styles.chipText}>{text}</span>
    </button>
  );
}

/** The width of a staff chip. */
const employeeChipWidth = () => w(89.9);

/** A titled section of staff chips; a tap chooses a member or clears the chosen one. */
export function EmployeeChips({
  title,
  employees,
  chosen,
  setChosen,
}: {
  title: string;
  employees: Employee[];
  chosen: Employee | undefined;
  setChosen: Dispatch<SetStateAction<Employee | undefined>>;
}) {
  return (
    <>
      <FilterTitle text={title} />
      <ChipWrap label={title}>
        {employees.map((e, i) => (
          <FilterChip
            key={e.id ?? i}
            text={e.nickname ?? ''}
            width={employeeChipWidth()}
            selected={isSameEmployee(chosen, e)}
            onTap={() => setChosen((old) => toggleEmployee(old, e))}
          />
        ))}
      </ChipWrap>
    </>
  );
}
