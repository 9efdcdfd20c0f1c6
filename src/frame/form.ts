import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Common } from '../common/common';
import type { Action, ActionOptions } from './action';
import { useLeaveGuard, type LeaveGuardOptions } from './leaveGuard';

/** The first reason the values cannot be sent, worded for a toast; undefined when they can. */
type FormCheck<V> = (values: V) => string | undefined;

export interface FormOptions {
  /** The question put before leaving a changed form. */
  leave: Omit<LeaveGuardOptions, 'isDirty'>;
}

export interface Form<V extends object> {
  /** The values as they stand: a new object at every change, never changed in place. */
  readonly values: V;
  /** Whether the user has changed a field since the form opened (or was reset). */
  readonly isDirty: boolean;
  set<K extends keyof V>(field: K, value: V[K]): void;
  /** Several fields at once, from the values as they stand. */
  update(change: (values: V) => Partial<V>): void;
  /** New values the user did not type (an answer that came): the form is clean again. */
  reset(values: V): void;
  /** The back arrow's and the cancel button's leave, which asks first when the form is dirty. */
  leave(): Promise<void>;
  /**
   * Sends the values: the first refusal of `check` is toasted and nothing is sent; otherwise
   * `send` runs through `action`, which holds the page while it is under way.
   */
  submit<T>(
    action: Action,
    check: FormCheck<V>,
    send: (values: V) => Promise<T>,
    options?: ActionOptions<T>,
  ): Promise<{ answer: T } | undefined>;
}

/** A form's values, kept whole and replaced by field, with its leave guard fed by what changed. */
export function useForm<V extends object>(initial: V | (() => V), { leave: question }: FormOptions): Form<V> {
  const [state, setState] = useState(() => ({
    values: typeof initial === 'function' ? (initial as () => V)() : initial,
    isDirty: false,
  }));
  // Handlers read the values as they stand when they run, not as they stood when drawn.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const change = useCallback((next: (values: V) => V, isDirty: boolean) => {
    const values = next(latest.current.values);
    latest.current = { values, isDirty: isDirty || latest.current.isDirty };
    setState(latest.current);
  }, []);

  const set = useCallback(
    <K extends keyof V>(field: K, value: V[K]) => change((values) => ({ ...values, [field]: value }), true),
    [change],
  );
  const update = useCallback(
    (patch: (values: V) => Partial<V>) => change((values) => ({ ...values, ...patch(values) }), true),
    [change],
  );
  const reset = useCallback((values: V) => {
    latest.current = { values, isDirty: false };
    setState(latest.current);
  }, []);

  const leave = useLeaveGuard({ ...question, isDirty: () => latest.current.isDirty });

  const submit = useCallback(
    async <T>(action: Action, check: FormCheck<V>, send: (values: V) => Promise<T>, options?: ActionOptions<T>) => {
      const values = latest.current.values;
      const refusal = check(values);
      if (refusal !== undefined) {
        Common.sToast(refusal);
        return undefined;
      }
      return action.run(() => send(values), options);
    },
    [],
  );

  return useMemo(
    () => ({ values: state.values, isDirty: state.isDirty, set, update, reset, leave, submit }),
    [state, set, update, reset, leave, submit],
  );
}
