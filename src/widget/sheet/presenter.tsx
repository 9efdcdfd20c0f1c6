import {
  createContext,
  useContext,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { logger } from '../../common/logger';
import { ETransitionStyle, GlobalRouter, PageRoute, useBackHandler } from '../../router';
import { RouteContext } from '../../router/backHandler';
import styles from './sheet.module.css';
import { palette } from '../../common/uiConstants';

/** How a sheet's content closes it, with or without a value. */
export interface SheetHandle {
  close(value?: unknown): void;
}

/** Something a sheet shows: a control, or one built with the sheet's handle so that it can close it. */
export type SheetSlot = ReactNode | ((sheet: SheetHandle) => ReactNode);

const SheetContext = createContext<SheetHandle | null>(null);

/** The handle of the sheet this control stands in; outside a sheet, closing pops the top page. */
export function useSheet(): SheetHandle {
  return useContext(SheetContext) ?? { close: (value) => void GlobalRouter.pop(value) };
}

export function fillSlot(slot: SheetSlot, sheet: SheetHandle): ReactNode {
  return typeof slot === 'function' ? slot(sheet) : slot;
}

const defaultBarrierColor = palette.black54;

export interface SheetFrameOptions {
  barrierColor?: string;
  /** A tap outside the sheet closes it without a value. */
  isDismissible: boolean;
  /** False: the system back leaves the sheet open. */
  canPop: boolean;
  /** A drag downwards closes the sheet. */
  enableDrag: boolean;
  /** The sheet's box: its size, background, margin and inner space. */
  boxStyle: CSSProperties;
}

/** Travel before a touch counts as a drag of the sheet. */
const dragSlop = 6;

/**
 * Opens a sheet as a see-through route on the page stack, so that the system back reaches the top sheet
 * first; answers with the value it is closed with, or undefined.
 */
export function presentSheet<T>(
  build: (sheet: SheetHandle) => ReactNode,
  options: SheetFrameOptions,
): Promise<T | undefined> {
  const route = new PageRoute(
    () => <SheetFrame options={options} build={build} />,
    ETransitionStyle.eTransparent,
    {},
    false,
  );
  return GlobalRouter.pushRoute<T>(route);
}

function SheetFrame({
  options,
  build,
}: {
  options: SheetFrameOptions;
  build: (sheet: SheetHandle) => ReactNode;
}) {
  const scope = useContext(RouteContext);
  const closed = useRef(false);
  const [handle] = useState<SheetHandle>(() => ({
    close(value) {
      if (closed.current) return;
      // Only the sheet itself may go: a dialog opened over it must not be popped in its place.
      if (scope && scope.controller.topKey !== scope.key) {
        logger.error('a sheet under another page cannot close');
        return;
      }
      closed.current = true;
      GlobalRouter.pop(value);
    },
  }));
  // Back is swallowed while the sheet may not be popped; otherwise the navigator pops it.
  useBackHandler(() => {}, !options.canPop);

  const drag = useSheetDrag(options.enableDrag, () => handle.close());
  const dismiss = (event: MouseEvent) => {
    if (options.isDismissible && event.target === event.currentTarget) handle.close();
  };
  return (
    <SheetContext.Provider value={handle}>
      <div
        className={styles.barrier}
        style={{ backgroundColor: options.barrierColor ?? defaultBarrierColor }}
        onClick={dismiss}
        data-testid="sheet-barrier"
      >
        <div
          role="dialog"
          aria-modal
          className={styles.sheet}
          style={{ ...options.boxStyle, ...drag.style }}
          {...drag.handlers}
        >
          {build(handle)}
        </div>
      </div>
    </SheetContext.Provider>
  );
}

/** Follows a downward drag of the sheet; a long or quick one closes it, a short one springs back. */
function useSheetDrag(enabled: boolean, onClose: () => void) {
  const start = useRef<{ y: number; time: number; id: number } | undefined>(undefined);
  const [offset, setOffset] = useState<{ y: number; settling: boolean }>({ y: 0, settling: false });
  if (!enabled) return { style: {}, handlers: {} };
  // The sheet takes its vertical drags itself, rather than leaving them to the browser's panning.
  const touchAction = 'none';

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      if (!event.isPrimary) return;
      start.current = { y: event.clientY, time: event.timeStamp, id: event.pointerId };
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      const dy = Math.max(0, event.clientY - from.y);
      if (dy < dragSlop && offset.y === 0) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setOffset({ y: dy, settling: false });
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const from = start.current;
      start.current = undefined;
      if (!from || offset.y === 0) return;
      const height = event.currentTarget.getBoundingClientRect().height;
      const speed = offset.y / Math.max(1, event.timeStamp - from.time);
      if (offset.y > height / 3 || speed > 0.8) onClose();
      else setOffset({ y: 0, settling: true });
    },
    onPointerCancel() {
      start.current = undefined;
      setOffset({ y: 0, settling: true });
    },
  };
  return {
    style:
      offset.y || offset.settling
        ? {
            touchAction,
            transform: `translateY(${offset.y}px)`,
            animation: 'none',
            transition: offset.settling ? 'transform 200ms ease-out' : 'none',
          }
        : { touchAction },
    handlers,
  };
}
