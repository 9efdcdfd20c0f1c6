import type { SystemBack } from './types';

const MARK = 'appBack';

const isMark = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

/**
 * The browser's back, through one extra history entry kept on top while the app has
 * something for a back to do. Leaving that entry is a back; when the app refuses it (a guarded
 * page, a sheet that stays), the entry is put back. The entry is never removed by the app, since
 * `history.back()` is asynchronous and would race with the pushes that follow; a stale one costs
 * a back press that the app passes on.
 */
export function createWebSystemBack(win: Window): SystemBack {
  let onTop = isMark(win.history.state);
  let available = false;
  const listeners = new Set<() => void>();

  const restore = () => {
    if (!available || onTop) return;
    win.history.pushState({ [MARK]: true }, '');
    onTop = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isMark(event.state)) {
      // Arrived on the entry by going forward: nothing to do.
      onTop = true;
      return;
    }
    if (!onTop) return;
    onTop = false;
    for (const listener of [...listeners]) listener();
    restore();
  };

  return {
    listen(onBack) {
      if (listeners.size === 0) win.addEventListener('popstate', onPopState);
      listeners.add(onBack);
      return () => {
        listeners.delete(onBack);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    setBackAvailable(value) {
      available = value;
      restore();
    },
    leaveApp() {
      // The browser's back has already left the app's extra entry; go on to where it leads.
      win.history.back();
    },
  };
}

export const webSystemBack: SystemBack =
  typeof window === 'undefined'
    ? { listen: () => () => {}, setBackAvailable() {}, leaveApp() {} }
    : createWebSystemBack(window);
