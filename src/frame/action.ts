import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Common } from '../common/common';
import { useAppProviders } from '../provider/appProviders';
import { useOwnPage } from '../router';
import { ApiError } from '../service/apiError';
import { showRequestFailure } from './requestFailure';
import { markStale, type DataKey } from './serverData';
import { underLoading } from './underLoading';

export interface ActionOptions<T> {
  /** What the write makes stale: every screen showing one of these keys loads it again. */
  changes?: readonly DataKey[] | ((answer: T) => readonly DataKey[]);
  /** The toast of success. */
  done?: string;
  /**
   * Close the page that started the write once it succeeded, answering its push with `result`:
   * that page by its identity, never whatever is on top. A closed page sends no second write.
   */
  close?: boolean | { result: unknown };
  /** The title of the dialog of a refusal the server words for a dialog (11001). */
  refusalTitle?: string;
  /** The toast of a failure that is not the server's refusal. */
  failureTip?: string;
  /** A refusal with a meaning of its own on this screen; true when it was answered here. */
  onRefused?: (error: ApiError) => boolean | void;
}

/** A write that succeeded, with its answer. */
interface ActionDone<T> {
  readonly answer: T;
}

export interface Action {
  /** A write is under way. */
  readonly busy: boolean;
  /**
   * Sends a write the user started: while it is under way, the loading overlay takes every touch,
   * the page refuses every back, and another `run` of this action does nothing. Failures are shown
   * the common way. Answers undefined when the write failed or was not sent.
   */
  run<T>(work: () => Promise<T>, options?: ActionOptions<T>): Promise<ActionDone<T> | undefined>;
}

/** The one road of a write a user starts from a page; the page it stands on is the one it holds. */
export function useAction(): Action {
  const providers = useAppProviders();
  const ownPage = useOwnPage();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  // Once a write has closed the page, the page is leaving: nothing on it is sent again.
  const closed = useRef(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(work: () => Promise<T>, options: ActionOptions<T> = {}): Promise<ActionDone<T> | undefined> => {
      if (inFlight.current || closed.current) return undefined;
      inFlight.current = true;
      setBusy(true);
      const release = ownPage.hold();
      try {
        const answer = await underLoading(work);
        const { changes, done, close } = options;
        markStale(providers, typeof changes === 'function' ? changes(answer) : (changes ?? []));
        if (done !== undefined) Common.sToast(done);
        if (close) {
          closed.current = true;
          release();
          ownPage.close(close === true ? undefined : close.result);
        }
        return { answer };
      } catch (error) {
        if (error instanceof ApiError && options.onRefused?.(error) === true) return undefined;
        showRequestFailure(error, providers, {
          present: mounted.current,
          toast: true,
          dialogTitle: options.refusalTitle,
          toastTip: options.failureTip,
        });
        return undefined;
      } finally {
        release();
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [providers, ownPage],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
