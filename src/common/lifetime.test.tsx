/*
 * Checks that `useLifetime` and `useOnce` keep one live value or run through re-renders and
 * StrictMode's double run, and let go of it on unmount, on new inputs or while hidden. Small
 * components record what they own or open, and the tests compare those records after each `flush`.
 * The flush matters because a release happens in a microtask after the clean-up, not during it.
 */
import { Activity, StrictMode, useEffect, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLifetime, useOnce } from './lifetime';

/**
 * `made` is never reset and gives each instance its id, so a test counts new instances by the
 * difference from an earlier reading.
 */
class Owned {
  static made = 0;
  readonly id = ++Owned.made;
  released = false;
}

/** Renders the owner, records each value it hands out and every value its children's effects saw. */
function setup(wrap: (node: ReactNode, visible?: boolean) => ReactNode = (node) => node) {
  const release = vi.fn((value: Owned) => {
    value.released = true;
  });
  const seenInEffects: Owned[] = [];
  function Owner({ dep }: { dep: number }) {
    const value = useLifetime(() => new Owned(), release, [dep]);
    useEffect(() => {
      // StrictMode's second effect run may push the same value again; the tests therefore take the
      // last entry as the live one.
      seenInEffects.push(value);
    }, [value]);
    return <span data-testid="owned">{value.id}</span>;
  }
  // Strict mode is switched off here so that only `wrap` decides whether a case runs under it.
  const view = render(wrap(<Owner dep={1} />), { reactStrictMode: false });
  const shown = () => Number(view.getByTestId('owned').textContent);
  const rerender = (dep: number, visible = true) => view.rerender(wrap(<Owner dep={dep} />, visible));
  return { view, release, seenInEffects, shown, rerender };
}
/**
 * An empty async `act` lets pending effects, the release microtask and any re-render they cause
 * finish before the test looks.
 */
const flush = () => act(async () => {});
const strict = (node: ReactNode) => <StrictMode>{node}</StrictMode>;

describe('a value owned for a component’s life', () => {
  it.each([
    ['plain', (node: ReactNode) => node],
    ['strict', strict],
  ])('stays the one live value while mounted (%s) and is released once on unmount', async (_, wrap) => {
    const before = Owned.made;
    const { view, release, seenInEffects, shown } = setup(wrap);
    await flush();
    const live = seenInEffects.at(-1)!;
    // Under StrictMode too: the ref keeps the value over the second render, and the second effect
    // run clears `leaving` before the microtask could release it.
    expect(Owned.made - before).toBe(1);
    expect(live.released).toBe(false);
    expect(shown()).toBe(live.id);
    expect(release).not.toHaveBeenCalled();
    view.unmount();
    await flush();
    expect(release).toHaveBeenCalledExactlyOnceWith(live);
  });

  it('is made afresh when its inputs change, and the old one released', async () => {
    const { view, release, seenInEffects, shown, rerender } = setup(strict);
    await flush();
    const first = seenInEffects.at(-1)!;
    rerender(2);
    await flush();
    const second = seenInEffects.at(-1)!;
    expect(second).not.toBe(first);
    expect(shown()).toBe(second.id);
    // One call with one argument: the first value is released, the second is not yet.
    expect(release.mock.calls).toEqual([[first]]);
    view.unmount();
    await flush();
    expect(release.mock.calls).toEqual([[first], [second]]);
  });

  it('is released while hidden and made afresh when shown again', async () => {
    const hideable = (node: ReactNode, visible = true) => (
      <Activity mode={visible ? 'visible' : 'hidden'}>{node}</Activity>
    );
    const { release, seenInEffects, shown, rerender } = setup(hideable);
    await flush();
    const first = seenInEffects.at(-1)!;
    // Hiding an Activity cleans up its effects but keeps its refs, so the holder still has the
    // first value, by then released, when the component is shown again.
    rerender(1, false);
    await flush();
    expect(release.mock.calls).toEqual([[first]]);
    rerender(1, true);
    await flush();
    // On showing, the effects first run with the old value; `useLifetime` then makes a new one and
    // forces a re-render, which pushes it last.
    const revived = seenInEffects.at(-1)!;
    expect(revived).not.toBe(first);
    expect(revived.released).toBe(false);
    expect(shown()).toBe(revived.id);
  });
});

describe('an action run once per opening', () => {
  function setupOnce(wrap: (node: ReactNode, visible?: boolean) => ReactNode) {
    const log: string[] = [];
    function Opener({ dep }: { dep: number }) {
      useOnce(() => {
        log.push(`open ${dep}`);
        return () => log.push(`close ${dep}`);
      }, [dep]);
      return null;
    }
    const view = render(wrap(<Opener dep={1} />), { reactStrictMode: false });
    const rerender = (dep: number, visible = true) => view.rerender(wrap(<Opener dep={dep} />, visible));
    return { view, log, rerender };
  }

  it.each([
    ['plain', (node: ReactNode) => node],
    ['strict', strict],
  ])(
    'opens once and closes once (%s); new inputs run it again after closing the last run',
    async (_, wrap) => {
      const { view, log, rerender } = setupOnce(wrap);
      await flush();
      expect(log).toEqual(['open 1']);
      rerender(1);
      await flush();
      expect(log).toEqual(['open 1']);
      rerender(2);
      await flush();
      // `open 2` comes before `close 1` because the clean-up only queues the close, while the new
      // effect runs its action at once, in the same task.
      expect(log).toEqual(['open 1', 'open 2', 'close 1']);
      view.unmount();
      await flush();
      expect(log).toEqual(['open 1', 'open 2', 'close 1', 'close 2']);
    },
  );

  it('closes while hidden and opens again when shown', async () => {
    const { log, rerender } = setupOnce((node, visible = true) => (
      <Activity mode={visible ? 'visible' : 'hidden'}>{node}</Activity>
    ));
    await flush();
    rerender(1, false);
    // This flush lets the microtask release the first run. Only a released run opens again with
    // unchanged inputs.
    await flush();
    rerender(1, true);
    await flush();
    expect(log).toEqual(['open 1', 'close 1', 'open 1']);
  });
});
