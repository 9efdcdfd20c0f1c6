/*
 * Tests that the windowed list draws exactly the rows its layout puts in view. A small List
 * component uses the hook on a scroller whose position and height come from a shared viewport
 * object, and random sequences of new data, scrolls and resizes are played against it. After each
 * step the drawn rows are compared with visibleRange worked out afresh from the current items. A
 * table of cases checks clampedRange by itself.
 */
import { act, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { useMemo, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rosterLayout, visibleRange } from './rosterLayout';
import { clampedRange, useRosterWindow } from './useRosterWindow';

const HEADER = 214;
/**
 * The margin added above and below the viewport in the expected range. It has to equal the hook's
 * own margin, or the drawn rows would not match.
 */
const OVERSCAN = 600;

interface Item {
  id: string;
  tag: string;
}

/** The scroller's position and height, as the page reads them; the test sets them. */
const viewport = { top: 0, height: 700 };
/**
 * The callbacks of the observers now in use; a resize step calls them by hand.
 */
let resized: (() => void)[] = [];

class TestResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    resized.push(this.callback);
  }
  disconnect() {
    resized = resized.filter((c) => c !== this.callback);
  }
}

beforeEach(() => {
  resized = [];
  viewport.top = 0;
  viewport.height = 700;
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/** A windowed list drawn as the roster draws it: every drawn row reads its item. */
function List({ items }: { items: readonly Item[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const layout = useMemo(() => rosterLayout(items, HEADER), [items]);
  const { range, follow } = useRosterWindow(scroller, layout, () => {});
  const rows = [];
  for (let i = range.start; i < range.end; i++)
    rows.push(<div key={items[i].id} data-row={items[i].id} data-index={i} />);
  // The getters read viewport at each access, so a step can move or resize the scroller without a
  // new render.
  const measured = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (!element) return;
    Object.defineProperty(element, 'scrollTop', { configurable: true, get: () => viewport.top });
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => viewport.height });
  };
  return (
    <div ref={measured} onScroll={follow} data-testid="scroller">
      {rows}
    </div>
  );
}

type Step =
  | { kind: 'data'; length: number; tags: number }
  | { kind: 'scroll'; top: number }
  | { kind: 'resize'; height: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('data' as const),
    length: fc.nat(400),
    tags: fc.integer({ min: 1, max: 26 }),
  }),
  fc.record({ kind: fc.constant('scroll' as const), top: fc.nat(40_000) }),
  fc.record({ kind: fc.constant('resize' as const), height: fc.integer({ min: 0, max: 2000 }) }),
);

/**
 * Goes into each id, so no two data sets share one and a row left over from older data fails the
 * id check.
 */
let generation = 0;
/**
 * Tags rise with the index, so equal ones stay together: with 10 items and 5 tags, items 0 and 1
 * get A and items 8 and 9 get E.
 */
const itemsOf = (length: number, tags: number): Item[] => {
  generation++;
  return Array.from({ length }, (_, i) => ({
    id: `${generation}-${i}`,
    tag: String.fromCharCode(65 + Math.floor((i * tags) / Math.max(1, length))),
  }));
};

describe('a windowed list', () => {
  it('draws, after any order of data, scroll and size, just the existing rows in view', () => {
    fc.assert(
      fc.property(fc.nat(400), fc.array(step, { maxLength: 30 }), (first, steps) => {
        // Reset here as well, because beforeEach runs once for the whole property and not for each
        // generated case.
        resized = [];
        viewport.top = 0;
        viewport.height = 700;
        let items = itemsOf(first, 5);
        const view = render(<List items={items} />);
        try {
          for (const s of steps) {
            if (s.kind === 'data') {
              items = itemsOf(s.length, s.tags);
              view.rerender(<List items={items} />);
            } else if (s.kind === 'scroll') {
              viewport.top = s.top;
              fireEvent.scroll(view.getByTestId('scroller'));
            } else {
              viewport.height = s.height;
              act(() => resized.forEach((callback) => callback()));
            }
            const drawn = [...view.container.querySelectorAll<HTMLElement>('[data-row]')];
            // An index past the end of the items gives undefined here, so a row drawn beyond the
            // data fails too.
            for (const row of drawn) expect(row.dataset.row).toBe(items[Number(row.dataset.index)]?.id);
            const layout = rosterLayout(items, HEADER);
            const expected = visibleRange(
              layout.tops,
              layout.extent,
              viewport.top - OVERSCAN,
              viewport.top + viewport.height + OVERSCAN,
            );
            expect(drawn.map((row) => Number(row.dataset.index))).toEqual(
              Array.from({ length: expected.end - expected.start }, (_, i) => expected.start + i),
            );
          }
        } finally {
          // Runs after a failed case too. The queries search the whole document body, so a list
          // left behind would give the next case two scrollers.
          view.unmount();
        }
      }),
      { numRuns: 60 },
    );
  });

  // When the range starts past the last row, both ends drop to the count: 10 to 20 cut to 4 rows
  // gives 4 to 4, which is empty and not reversed.
  it.each([
    [{ start: 10, end: 20 }, 30, { start: 10, end: 20 }],
    [{ start: 10, end: 20 }, 15, { start: 10, end: 15 }],
    [{ start: 10, end: 20 }, 4, { start: 4, end: 4 }],
    [{ start: 0, end: 5 }, 0, { start: 0, end: 0 }],
  ])('cuts the range %o to %d rows: %o', (range, count, cut) => {
    expect(clampedRange(range, count)).toEqual(cut);
  });
});
