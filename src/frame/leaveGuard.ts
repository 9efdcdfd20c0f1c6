import { useCallback, useEffect, useRef } from 'react';
import { Common } from '../common/common';
import { GlobalRouter, useOwnPage, useWillPopScope } from '../router';
import { confirm } from './confirm';

export interface LeaveGuardOptions {
  /** Whether leaving now would lose something the user entered; read at each attempt. */
  isDirty: () => boolean;
  /** The question put before leaving a dirty form. */
  title: string;
  sureText: string;
  /** The button that stays; the dialog's own when omitted. */
  cancelText?: string;
  /**
   * Whether the system back and the browser's back ask too (the default); when false they leave
   * at once and only the returned `leave` asks.
   */
  guardsBack?: boolean;
  /** Runs as the question opens, before the field in focus lets it go. */
  onAsk?: () => void;
  /** Runs when the user answers to stay. */
  onStay?: () => void;
}

/**
 * Guards a form page against leaving with unsaved changes: the returned `leave` (for the back arrow
 * and any cancel button) and, unless told otherwise, the system back and the browser's back pop the
 * page at once when it is clean, and ask first when it is dirty; only the confirming answer leaves.
 * While a write of the page is under way (`useAction`), leaving does nothing and nothing is asked.
 */
export function useLeaveGuard(options: LeaveGuardOptions): () => Promise<void> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ownPage = useOwnPage();
  const leave = useCallback(async () => {
    if (ownPage.isHeld()) return;
    const { isDirty, title, sureText, cancelText, onAsk, onStay } = latest.current;
    const leaveNow = () => {
      if (mounted.current && !ownPage.close()) GlobalRouter.pop();
    };
    if (!isDirty()) return leaveNow();
    onAsk?.();
    Common.unfocus();
    const answer = await confirm({ title, sureText, cancelText });
    if (answer !== true) onStay?.();
    else if (!ownPage.isHeld()) leaveNow();
  }, [ownPage]);

  useWillPopScope(options.guardsBack === false, () => void leave());
  return leave;
}
