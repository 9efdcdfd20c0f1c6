import { createContext, useContext } from 'react';

/**
 * Settles once the console has been shown a moment and the phone is idle, or the user has changed the
 * tab: what its first frames do not need (its hidden tabs, the notification prompt) comes then.
 * Outside a console it is settled from the start.
 */
const ConsoleSettledContext = createContext<Promise<void>>(Promise.resolve());
export const ConsoleSettledScope = ConsoleSettledContext.Provider;

export function useConsoleSettled(): Promise<void> {
  return useContext(ConsoleSettledContext);
}

/** A console's own settling, and what settles it. */
export function settlement(): { settled: Promise<void>; settle: () => void } {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}
