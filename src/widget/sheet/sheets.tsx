import { Fragment, type CSSProperties } from 'react';
import { global } from '../../common/global';
import { palette, uiConfig } from '../../common/uiConstants';
import { w } from '../../common/screenUtil';
import { bottomSheetCustomItem, pickTopBar, pickTopBarOnlyClose, type BottomDialogData } from './bars';
import { fillSlot, presentSheet, type SheetSlot } from './presenter';
import styles from './sheet.module.css';

export interface ModelBottomSheetOptions {
  backgroundColor?: string;
  barrierColor?: string;
  boxShadow?: CSSProperties['boxShadow'];
  /** False: the system back leaves the sheet open. */
  canPop?: boolean;
  /** A CSS gradient painted over the background. */
  gradient?: string;
  /** Height in CSS pixels, without the bottom inset. */
  height?: number;
  isDismissible?: boolean;
  margin?: CSSProperties['margin'];
  /** Run by "确定" of the title bar, which leaves the sheet open. */
  onSure?: () => void;
  showTopBar?: boolean;
  title?: string;
  topBarOnlyCloseModel?: boolean;
}

/** A sheet of a fixed height; it never closes by a drag, and "确定" closes it only through `onSure`. */
export function showModelBottomSheet<T>(
  content: SheetSlot,
  {
    backgroundColor = palette.white,
    barrierColor,
    boxShadow,
    canPop = true,
    gradient,
    height = 300,
    isDismissible = true,
    margin,
    onSure,
    showTopBar = true,
    title,
    topBarOnlyCloseModel = false,
  }: ModelBottomSheetOptions = {},
): Promise<T | undefined> {
  return presentSheet<T>(
    (sheet) => {
      const body = fillSlot(content, sheet);
      if (!showTopBar) return body;
      const bar = topBarOnlyCloseModel
        ? pickTopBarOnlyClose(() => sheet.close(), title)
        : pickTopBar(
            () => sheet.close(),
            () => onSure?.(),
            { title },
          );
      return (
        <>
          {bar}
          <div className={styles.fill}>{body}</div>
        </>
      );
    },
    {
      barrierColor,
      isDismissible,
      canPop,
      enableDrag: false,
      boxStyle: {
        height: height + global.bottomInset,
        paddingBottom: global.bottomInset,
        backgroundColor,
        backgroundImage: gradient,
        boxShadow,
        margin,
      },
    },
  );
}

type CrossAxisAlignment = 'center' | 'start' | 'end' | 'stretch';

const alignItems: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
  stretch: 'stretch',
};

export interface AutoSizeNewOptions {
  backgroundColor?: string;
  /** Space at both sides of the content list. */
  contentPadding?: number;
  crossAxisAlignment?: CrossAxisAlignment;
  footer?: SheetSlot;
  /** Replaces the title bar with the close icon. */
  header?: SheetSlot;
  horPadding?: number;
  isDismissible?: boolean;
  /** The box's inner space, in place of `horPadding` and the bottom inset. */
  padding?: CSSProperties['padding'];
  title?: string;
}

/**
 * A sheet as tall as its content, never reaching above the status bar plus 56: beyond that the list
 * scrolls under a fixed header and above a fixed footer. A drag never closes it.
 */
export function showModelBottomSheetAutoSizeNew<T>(
  children: readonly SheetSlot[],
  {
    backgroundColor = palette.white,
    contentPadding = 0,
    crossAxisAlignment = 'center',
    footer,
    header,
    horPadding = 0,
    isDismissible = true,
    padding,
    title,
  }: AutoSizeNewOptions = {},
): Promise<T | undefined> {
  const align = alignItems[crossAxisAlignment];
  return presentSheet<T>(
    (sheet) => (
      <div className={styles.column} style={{ alignItems: align, flex: '0 1 auto' }}>
        {header !== undefined
          ? fillSlot(header, sheet)
          : pickTopBarOnlyClose(() => sheet.close(), title ?? '')}
        <div
          className={styles.scroll}
          style={{ alignItems: align, padding: `0 ${contentPadding}px`, alignSelf: 'stretch' }}
        >
          <div className={styles.content} style={{ alignItems: align }}>
            {children.map((child, i) => (
              <Fragment key={i}>{fillSlot(child, sheet)}</Fragment>
            ))}
          </div>
        </div>
        {footer !== undefined && fillSlot(footer, sheet)}
      </div>
    ),
    {
      isDismissible,
      canPop: true,
      enableDrag: false,
      boxStyle: {
        maxHeight: `calc(100% - ${global.topInset + 56}px)`,
        padding: padding ?? `0 ${horPadding}px ${global.bottomInset}px`,
        backgroundColor,
      },
    },
  );
}

/** A white sheet as tall as its content below the status bar; a tap outside or a drag down closes it. */
export function showModelBottomSheetAutoSize<T>(
  children: readonly SheetSlot[],
  { horPadding = 0 }: { horPadding?: number } = {},
): Promise<T | undefined> {
  return presentSheet<T>(
    (sheet) => (
      // The whole sheet follows a finger downwards, so its list leaves touch panning to it.
      <div className={styles.column} style={{ overflowY: 'auto', touchAction: 'none' }}>
        {children.map((child, i) => (
          <Fragment key={i}>{fillSlot(child, sheet)}</Fragment>
        ))}
      </div>
    ),
    {
      isDismissible: true,
      canPop: true,
      enableDrag: true,
      boxStyle: {
        maxHeight: `calc(100% - ${global.topInset}px)`,
        padding: `0 ${horPadding}px ${global.bottomInset}px`,
        backgroundColor: palette.white,
      },
    },
  );
}

/**
 * The action sheet: the rows, then "取消". A tap on an enabled row closes the sheet with the row's index,
 * then calls `onTap` with it; any other way out gives nothing.
 */
export function showBottomItemDialog(
  items: readonly BottomDialogData[],
  { itemHeight, onTap }: { itemHeight?: number; onTap?: (index: number) => void } = {},
): Promise<number | undefined> {
  const height = itemHeight ?? w(60);
  const rows: SheetSlot[] = items.map((item, i) => (sheet) => (
    <>
      {bottomSheetCustomItem(
        item,
        () => {
          // The first place the very record stands, should a list hold it twice.
          const index = items.indexOf(item);
          sheet.close(index);
          onTap?.(index);
        },
        { height },
      )}
      {i !== items.length - 1 && (
        <div className={styles.hairline} style={{ height: uiConfig.dividerWidth }} />
      )}
    </>
  ));
  const cancel: SheetSlot = (sheet) => (
    <>
      <div className={styles.band} />
      {bottomSheetCustomItem({ title: '取消', enable: true }, () => sheet.close())}
    </>
  );
  return showModelBottomSheetAutoSize<number>([...rows, cancel]);
}
