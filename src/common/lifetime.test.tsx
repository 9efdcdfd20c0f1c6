import { Activity, StrictMode, useEffect, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLifetime } from './lifetime';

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
      seenInEffects.push(value);
    }, [value]);
    return <span data-testid="owned">{value.id}</span>;
  }
  const view = render(wrap(<Owner dep={1} />), { reactStrictMode: false });
  const shown = () => Number(view.getByTestId('owned').textContent);
  const rerender = (dep: number, visible = true) => view.rerender(wrap(<Owner dep={dep} />, visible));
  return { view, release, seenInEffects, shown, rerender };
}
const flush = () => act(async () => {});
const strict = (node: ReactNode) => <StrictMode>{node}</StrictMode>;

describe('a value owned for a component’s life', () => {
  it.each([
    ['plain', (node: ReactNode) => node],
    ['strict', strict],
  ])('stays the one live value while mounted (%s) and is released once on unmount', async (_, wrap) => {
    const { view, release, seenInEffects, shown } = setup(wrap);
    await flush();
    const live = seenInEffects.at(-1)!;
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
    rerender(1, false);
    await flush();
    expect(release.mock.calls).toEqual([[first]]);
    rerender(1, true);
    await flush();
    const revived = seenInEffects.at(-1)!;
    expect(revived).not.toBe(first);
    expect(revived.released).toBe(false);
    expect(shown()).toBe(revived.id);
  });
});
