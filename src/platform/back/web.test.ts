/*
 * Runs the web back against the test window's session history: each case starts listening, says
 * whether the app has something for a back, then reads the history's length or state. Going back
 * is asynchronous, so a helper waits for its popstate before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSystemBack } from './web';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

async function browserBack() {
  // Listening starts before the back is asked for, so its event cannot be missed.
  const done = popped();
  history.back();
  await done;
  // Let the handler that restores the entry run after this listener.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the browser back', () => {
  let stop = () => {};
  // A mark left on the entry by an earlier case would make the next instance take its entry as
  // already on top and push none.
  beforeEach(() => history.replaceState(null, ''));
  afterEach(() => stop());

  it('is a back while the app has something for it, and keeps the entry when the app stays', async () => {
    const back = createWebSystemBack(window);
    const onBack = vi.fn();
    stop = back.listen(onBack);
    const length = history.length;
    back.setBackAvailable(true);
    expect(history.length).toBe(length + 1);
    await browserBack();
    expect(onBack).toHaveBeenCalledOnce();
    // Still something to go back to (a guard refused, or more pages): the entry is back on top.
    expect(history.state).toEqual({ appBack: true });
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('adds no entry while the app has nothing for a back', () => {
    const back = createWebSystemBack(window);
    stop = back.listen(() => {});
    const length = history.length;
    back.setBackAvailable(false);
    expect(history.length).toBe(length);
  });

  it('does not put the entry back once the back left the app nothing to do', async () => {
    const back = createWebSystemBack(window);
    stop = back.listen(() => back.setBackAvailable(false));
    back.setBackAvailable(true);
    await browserBack();
    expect(history.state).toBeNull();
  });
});
