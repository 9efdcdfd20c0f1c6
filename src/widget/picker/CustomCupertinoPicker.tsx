import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Curves } from './curves';
import {
  VelocityTracker,
  type FixedExtentScrollController,
  type ScrollPhase,
  type WheelExtent,
} from './FixedExtentScrollController';
import { w } from '../../common/screenUtil';
import { usePickerTheme } from './pickerTheme';
import { useBoxSize } from './useBoxSize';
import {
  offCentreOpacity,
  perspectiveDistance,
  rowTransform,
  visibleRowSpan,
  type WheelShape,
} from './wheelGeometry';
import styles from './CustomCupertinoPicker.module.css';

const diameterRatio = 1.07;
/** The list form's magnification: the centre row of 36 fills a band of about 40.29. */
export const listMagnification = 1.119047619047619;
/** Travel before a touch counts as a drag rather than a tap. */
const touchSlop = 4;
/** A continuous wheel (a touchpad) that pauses this long has finished its gesture. */
const wheelSettleMs = 90;

interface CommonProps {
  /** The caller's controller: it holds the initial row and is read for the selected row. */
  scrollController: FixedExtentScrollController;
  /** Each time a different row reaches the centre, also during a scroll. */
  onSelectedItemChanged: (index: number) => void;
  /** Drawn over the centre row; the two hairlines unless given (null draws nothing). */
  selectionOverlay?: ReactNode;
  offAxisFraction?: number;
  /** Names the wheel for screen readers. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

export interface CustomCupertinoPickerProps extends CommonProps {
  /** The rows; they loop: after the last row the first follows again, in both directions. */
  children: ReactNode;
}

interface CustomCupertinoPickerBuilderProps extends CommonProps {
  /** The row at an index, or nothing where no row exists. */
  itemBuilder: (index: number) => ReactNode | null | undefined;
  itemExtent: number;
  /** The row height in CSS pixels on every screen, not in design units. */
  fixedItemExtent?: boolean;
  /** Without it, rows exist as far as `itemBuilder` returns one. */
  childCount?: number;
  magnification?: number;
  squeeze?: number;
  useMagnifier?: boolean;
}

interface WheelProps extends CommonProps {
  looping: boolean;
  count: number | undefined;
  rowAt: (index: number) => ReactNode | null | undefined;
  itemExtent: number;
  fixedItemExtent?: boolean;
  magnification: number;
  useMagnifier: boolean;
  squeeze: number;
}

/** The system's own wheel: looping rows 36 high, magnified at the centre, packed at 1.2. */
export function CustomCupertinoPicker(props: CustomCupertinoPickerProps) {
  const { children, ...rest } = props;
  const rows = Children.toArray(children);
  return (
    <Wheel
      {...rest}
      looping
      count={rows.length}
      rowAt={(index) => (rows.length === 0 ? null : rows[mod(index, rows.length)])}
      itemExtent={36}
      magnification={listMagnification}
      useMagnifier
      squeeze={1.2}
    />
  );
}

/** The wheel with rows from a builder: not looping, and as long as the builder gives rows. */
CustomCupertinoPicker.builder = function CustomCupertinoPickerBuilder(
  props: CustomCupertinoPickerBuilderProps,
) {
  const {
    itemBuilder,
    childCount,
    itemExtent,
    magnification = 1,
    squeeze = 1.45,
    useMagnifier = false,
    offAxisFraction = 0,
    ...rest
  } = props;
  const rowAt = (index: number) =>
    index < 0 || (childCount !== undefined && index >= childCount) ? null : itemBuilder(index);
  return (
    <Wheel
      {...rest}
      offAxisFraction={offAxisFraction}
      looping={false}
      count={childCount}
      rowAt={rowAt}
      itemExtent={itemExtent}
      magnification={magnification}
      useMagnifier={useMagnifier}
      squeeze={squeeze}
    />
  );
};

/** Two hairlines, along the top and the bottom of the centre row. */
function CustomCupertinoPickerDefaultSelectionOverlay() {
  return <div className={styles.hairlines} />;
}

function mod(n: number, m: number) {
  return ((n % m) + m) % m;
}

function Wheel(props: WheelProps) {
  const {
    scrollController: controller,
    looping,
    count,
    rowAt,
    squeeze,
    offAxisFraction = 0,
    selectionOverlay,
  } = props;
  const magnification = props.useMagnifier ? props.magnification : 1;
  // Rows are sized in design units unless fixed; everything below works in CSS pixels.
  const itemExtent = props.fixedItemExtent ? props.itemExtent : w(props.itemExtent);
  const theme = usePickerTheme();
  const rootRef = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(rootRef);
  const [centre, setCentre] = useState(() => controller.selectedItem);

  // The latest props, for listeners that live across renders.
  const latest = useRef({ props, rowAt, height });
  latest.current = { props, rowAt, height };

  const rowExists = (index: number) => {
    if (looping) return (count ?? 0) > 0;
    const row = latest.current.rowAt(index);
    return row !== null && row !== undefined;
  };
  const shape: WheelShape = { height, itemExtent, diameterRatio, squeeze };
  const span = visibleRowSpan(shape);
  const bandHeight = itemExtent * magnification;
  // A negative fraction moves the vanishing point right, so the date picker's side columns lean to its middle.
  const vanishing = `calc(50% - ${offAxisFraction * 100}%) 50%`;

  // Rows follow the controller by transforms alone; React renders only when a new row comes into view.
  const placeRows = () => {
    const root = rootRef.current;
    if (!root) return;
    const position = controller.position;
    const current: WheelShape = {
      height: latest.current.height,
      itemExtent,
      diameterRatio,
      squeeze,
    };
    root.querySelectorAll<HTMLElement>('[data-row]').forEach((row) => {
      const transform = rowTransform(Number(row.dataset.row) - position, current);
      row.style.transform = transform ?? '';
      row.style.visibility = transform ? '' : 'hidden';
    });
  };

  // Pulled past its first or last row, a wheel still has that row selected.
  const selectedRow = () => {
    const index = controller.selectedItem;
    if (looping || rowExists(index)) return index;
    for (let d = 1; d <= span + 4; d++) {
      if (rowExists(index + d)) return index + d;
      if (rowExists(index - d)) return index - d;
    }
    return index;
  };

  const describe = () => {
    const root = rootRef.current;
    if (!root) return;
    const index = selectedRow();
    const row = root.querySelector<HTMLElement>(`[data-layer="dim"] [data-row="${index}"]`);
    if (row) {
      // A row may carry a spoken label of its own (the time wheels say 8点 for 08).
      const spoken = row.querySelector('[aria-label]')?.getAttribute('aria-label');
      root.setAttribute('aria-valuetext', spoken ?? row.textContent ?? '');
      root.setAttribute('aria-valuenow', String(looping && count ? mod(index, count) : index));
    } else {
      root.removeAttribute('aria-valuetext');
      root.removeAttribute('aria-valuenow');
    }
  };

  useLayoutEffect(() => {
    placeRows();
    describe();
  });

  useEffect(() => {
    let reported = selectedRow();
    const extent: WheelExtent = {
      get itemExtentPx() {
        return itemExtent;
      },
      looping,
      rowExists,
    };
    controller.attach(extent);
    const onMove = () => {
      placeRows();
      const selected = selectedRow();
      setCentre(selected);
      if (selected !== reported) {
        reported = selected;
        const { props: now } = latest.current;
        describe();
        now.onSelectedItemChanged(looping && count ? mod(selected, count) : selected);
      }
    };
    // A moving wheel is busy: its value is about to change.
    const onScroll = (phase: ScrollPhase) =>
      rootRef.current?.setAttribute('aria-busy', String(phase === 'start'));
    controller.addListener(onMove);
    controller.addScrollListener(onScroll);
    return () => {
      controller.removeScrollListener(onScroll);
      controller.removeListener(onMove);
      controller.detach(extent);
    };
    // The wheel's handlers read the latest props through `latest`; they follow only a new controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, looping, count, itemExtent]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const tracker = new VelocityTracker();
    let pointer: number | undefined;
    let startY = 0;
    let lastY = 0;
    let dragging = false;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const down = (e: PointerEvent) => {
      if (pointer !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointer = e.pointerId;
      root.setPointerCapture?.(e.pointerId);
      startY = lastY = e.clientY;
      dragging = false;
      tracker.reset();
      tracker.add(e.timeStamp, e.clientY);
      controller.hold();
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      if (!dragging && Math.abs(e.clientY - startY) < (e.pointerType === 'mouse' ? 1 : touchSlop)) return;
      dragging = true;
      e.preventDefault();
      controller.dragBy(-(e.clientY - lastY) / itemExtent);
      lastY = e.clientY;
      tracker.add(e.timeStamp, e.clientY);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = undefined;
      const velocity = dragging ? tracker.velocity(e.timeStamp) : 0;
      controller.release(-velocity / itemExtent);
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = undefined;
      controller.release(0);
    };
    const wheel = (e: WheelEvent) => {
      if (e.deltaY === 0 || pointer !== undefined) return;
      e.preventDefault();
      const notched =
        e.deltaMode !== WheelEvent.DOM_DELTA_PIXEL ||
        (Math.abs(e.deltaY) >= 50 && Number.isInteger(e.deltaY) && e.deltaX === 0);
      if (notched) {
        // A mouse wheel turns one row per notch, however far the notch would scroll a page.
        const base = controller.isScrolling ? controller.restingItem : controller.selectedItem;
        const target = base + Math.sign(e.deltaY);
        if (rowExists(target))
          void controller.animateToItem(target, { duration: 180, curve: Curves.easeOutCubic });
        return;
      }
      controller.dragBy(e.deltaY / itemExtent);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => controller.release(0), wheelSettleMs);
    };
    const key = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      const target = selectedRow() + step;
      if (rowExists(target)) controller.jumpToItem(target);
    };
    root.addEventListener('pointerdown', down);
    root.addEventListener('pointermove', move);
    root.addEventListener('pointerup', up);
    root.addEventListener('pointercancel', cancel);
    root.addEventListener('wheel', wheel, { passive: false });
    root.addEventListener('keydown', key);
    return () => {
      clearTimeout(wheelTimer);
      root.removeEventListener('pointerdown', down);
      root.removeEventListener('pointermove', move);
      root.removeEventListener('pointerup', up);
      root.removeEventListener('pointercancel', cancel);
      root.removeEventListener('wheel', wheel);
      root.removeEventListener('keydown', key);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, itemExtent, looping, count]);

  const indices: number[] = [];
  for (let i = centre - span; i <= centre + span; i++) if (rowExists(i)) indices.push(i);
  const renderRows = (only?: (i: number) => boolean) =>
    indices
      .filter((i) => !only || only(i))
      .map((i) => (
        <div
          key={i}
          data-row={i}
          className={styles.row}
          style={{ height: itemExtent, marginTop: -itemExtent / 2 }}
        >
          {rowAt(i)}
        </div>
      ));

  const bandTop = (height - bandHeight) / 2;
  const alpha = offCentreOpacity;
  const mask = `linear-gradient(to bottom, rgba(0,0,0,${alpha}) calc(50% - ${bandHeight / 2}px), transparent calc(50% - ${bandHeight / 2}px), transparent calc(50% + ${bandHeight / 2}px), rgba(0,0,0,${alpha}) calc(50% + ${bandHeight / 2}px))`;
  const layer: CSSProperties = { perspective: `${perspectiveDistance}px`, perspectiveOrigin: vanishing };

  return (
    <div
      ref={rootRef}
      role="spinbutton"
      tabIndex={0}
      aria-label={props['aria-label']}
      className={[styles.picker, props.className].filter(Boolean).join(' ')}
      style={{ ...theme.pickerTextStyle, ...props.style }}
    >
      <div
        className={styles.dim}
        data-layer="dim"
        aria-hidden
        style={{ ...layer, maskImage: mask, WebkitMaskImage: mask }}
      >
        {renderRows()}
      </div>
      <div className={styles.band} aria-hidden style={{ top: bandTop, height: bandHeight }}>
        <div
          className={styles.magnified}
          style={{
            ...layer,
            top: -bandTop,
            height,
            transform: magnification === 1 ? undefined : `scale(${magnification})`,
            transformOrigin: vanishing,
          }}
        >
          {renderRows((i) => Math.abs(i - centre) <= 1)}
        </div>
      </div>
      {selectionOverlay !== null && (
        <div className={styles.overlay} style={{ top: bandTop, height: bandHeight }}>
          {selectionOverlay ?? <CustomCupertinoPickerDefaultSelectionOverlay />}
        </div>
      )}
    </div>
  );
}
