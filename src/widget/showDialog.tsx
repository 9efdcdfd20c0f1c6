import type { MouseEvent, ReactNode } from 'react';
import { global } from '../common/global';
import { ETransitionStyle, GlobalRouter, PageRoute } from '../router';
import styles from './showDialog.module.css';
import { palette } from '../common/uiConstants';

export interface ShowDialogOptions {
  /** A tap on the barrier closes the dialog without an answer. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** Closes the dialog on top with its answer, which `showDialog` then answers with. */
export const popDialog = (answer: boolean) => GlobalRouter.pop(answer);

/**
 * Shows a modal dialog over the current page and answers with the value it is closed with
 * (`GlobalRouter.pop(value)`), or undefined when it is dismissed. The dialog is a see-through route on
 * the page stack, so the system back closes it first, and a page closed from the dialog's own callbacks
 * is the one beneath it.
 */
export function showDialog<T>(
  builder: () => ReactNode,
  { barrierDismissible = true, barrierColor = palette.black54 }: ShowDialogOptions = {},
): Promise<T | undefined> {
  const dismiss = (event: MouseEvent) => {
    if (barrierDismissible && event.target === event.currentTarget) GlobalRouter.pop();
  };
  const route = new PageRoute(
    () => (
      <div className={styles.barrier} style={{ backgroundColor: barrierColor }} onClick={dismiss}>
        <div
          className={styles.area}
          style={{ top: global.topInset, bottom: global.bottomInset }}
          onClick={dismiss}
        >
          {builder()}
        </div>
      </div>
    ),
    ETransitionStyle.eTransparent,
    {},
    false,
  );
  return GlobalRouter.pushRoute<T>(route);
}
