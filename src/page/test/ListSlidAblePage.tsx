/*
 * Shows twenty rows that open swipe actions to the left and a small card on a long press. The page
 * keeps a ref to each row's swipe container so that scrolling the list can close them. Each row
 * times its own touch: a press held long enough measures the row and opens the card beside it,
 * while a move, a lift or a cancelled touch ends the timing. The delete action opens a time
 * interval sheet and removes no row.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { DeleteOutline, FileOutline, FolderOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { Common } from '../../common/common';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { UIPicker } from '../../frame/uiPicker';
import { GlobalRouter } from '../../router';
import { ChooseHourMinuteIntervalWidget } from '../../widget/picker/ChooseHourMinuteIntervalWidget';
import type { SheetHandle } from '../../widget/sheet/presenter';
import { showDialog } from '../../widget/showDialog';
import { TargetTopOrBottomDialog } from '../../widget/TargetTopOrBottomDialog';
import styles from './ListSlidAblePage.module.css';

function doubleTimeChoose() {
  // The sheet's builder and the onSure option are separate functions, so the handle is passed
  // between them through this variable. Until the builder has run it is undefined and the optional
  // call does nothing.
  let handle: SheetHandle | undefined;
  void UIPicker.showModelBottomSheet<boolean>(
    (sheet) => {
      handle = sheet;
      return (
        <ChooseHourMinuteIntervalWidget
          onSure={(start, end) => logger.debug(`${start ?? '/'}-${end ?? '/'}`)}
        />
      );
    },
    {
      height: 350,
      barrierColor: 'transparent',
      margin: '0 10px',
      boxShadow: `0 0 4px ${palette.black10}`,
      onSure: () => handle?.close(true),
    },
  );
}

async function onLongPress(row: HTMLElement) {
  // Used twice: the dialog places the card by this size and the card is drawn at it, so the two
  // agree. The height makes room for three lines of w(30); another line needs a larger value here.
  const cardSize = { width: w(200), height: w(90) };
  const line = (text: string, onTap?: () => void) => (
    <div className={styles.cardLine} style={{ height: w(30) }} onClick={onTap}>
      {text}
    </div>
  );
  // Settles when the card closes, so the log line below comes after that. Only the third line has
  // a tap handler, which pops with '789'; the result is not used.
  await showDialog<string>(
    () => (
      <TargetTopOrBottomDialog
        targetSize={Common.getWidgetBounds(row)}
        targetOffset={Common.getWidgetLocalToGlobal(row)}
        childSize={cardSize}
        gap={-3}
        centerHorizontal
        alignRight={false}
        centerOnTarget
        horizontalOffset={30}
        child={
          <div className={styles.card} style={{ ...cardSize, borderRadius: w(10) }} data-testid="row-card">
            {line('123')}
            {line('456')}
            {line('789', () => GlobalRouter.pop('789'))}
          </div>
        }
      />
    ),
    { barrierColor: 'transparent' },
  );
  logger.debug('row card closed');
}

const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 10;

/** A row's content: a long press shows a small card centred on it. */
function SlideItemWidget() {
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, since no part of the row's look depends on it and a touch need not render
  // the row again.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>(
    undefined,
  );
  // Also called when no press is under way: clearing an undefined timer does nothing.
  const cancel = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  return (
    <div
      ref={box}
      className={styles.item}
      style={{
        padding: `16px ${uiConfig.horPadding}px`,
        borderBottom: `${uiConfig.dividerWidth}px solid ${palette.line}`,
      }}
      onContextMenu={(event) => event.preventDefault()}
      onTouchStart={(event) => {
        // A second finger on the row starts another touch, so the earlier timer is cleared first;
        // otherwise two could run and open two cards.
        cancel();
        const touch = event.touches[0];
        const started = {
          x: touch.clientX,
          y: touch.clientY,
          fired: false,
          timer: setTimeout(() => {
            // The same object is in press.current, so the touch end handler can read that the
            // press has fired.
            started.fired = true;
            // The ref is null once the row has left the page, and then there is nothing to
            // measure.
            if (box.current) void onLongPress(box.current);
          }, LONG_PRESS_MS),
        };
        press.current = started;
      }}
      onTouchMove={(event) => {
        // A finger that stays put still trembles a little; only a real move ends the press.
        const touch = event.touches[0];
        const start = press.current;
        // The distance is measured from where the touch began, not from the last move. 6 across
        // and 8 down is exactly 10 and keeps the press; 8 and 8 is about 11.3 and ends it.
        if (start && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TOUCH_SLOP) cancel();
      }}
      onTouchEnd={(event) => {
        // The lift that ends a long press is no tap: it must not reach the card's barrier.
        if (press.current?.fired) event.preventDefault();
        // Runs after the fired check, because it clears the record that the check reads. A lift
        // before 500 ms stops the timer here and no card opens.
        cancel();
      }}
      onTouchCancel={cancel}
    >
      撒打算大
    </div>
  );
}

/**
 * Builds one entry for rightActions. Where w(375) is 375, half the row is 187.5, less 50 for the
 * amber block leaves 137.5, so each of the three actions is about 45.8 wide. Without onClick, as
 * for Archive and Save, no handler of this page runs.
 */
function action(key: string, text: string, color: string, icon: ReactNode, onClick?: () => void) {
  return {
    key,
    color,
    text: (
      // The pane takes half the row: the amber block, then three actions of equal width.
      <span className={styles.action} style={{ width: (w(375) / 2 - 50) / 3 }}>
        {icon}
        {text}
      </span>
    ),
    onClick,
  };
}

/** Rows with swipe actions and a long-press card. */
export function ListSlidAblePage() {
  const page = usePageState({ title: 'Test Slidable Page' });
  const rows = useRef<(SwipeActionRef | null)[]>([]);
  // Touching elsewhere does not close an open row, as closeOnTouchOutside is off, so a scroll of
  // the list closes them all.
  const closeAll = () => rows.current.forEach((row) => row?.close());

  return (
    <PageScaffold page={page}>
      <div className={styles.list} onScroll={closeAll} data-testid="slidable-list">
        {Array.from({ length: 20 }, (_, i) => (
          <SwipeAction
            key={i}
            ref={(ref) => {
              // Stored by row index. React passes null when a row is taken away, which is why
              // closeAll checks each entry.
              rows.current[i] = ref;
            }}
            closeOnAction
            closeOnTouchOutside={false}
            rightActions={[
              { key: 'space', color: palette.materialAmber, text: <span className={styles.spacer} /> },
              action('archive', 'Archive', palette.leafGreen, <FolderOutline />),
              action('save', 'Save', palette.oceanBlue, <FileOutline />),
              action('delete', 'Delete', palette.materialRed, <DeleteOutline />, doubleTimeChoose),
            ]}
          >
            <SlideItemWidget />
          </SwipeAction>
        ))}
      </div>
    </PageScaffold>
  );
}
