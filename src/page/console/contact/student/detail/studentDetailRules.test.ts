/*
 * Checks the rules behind the student detail header: gradient, purchase total, collapsing, state
 * tag and whether a phone number can be dialled. Most cases are single calls in a table; the
 * collapsing case replays a whole scroll and carries the state from step to step.
 */
import { describe, expect, it } from 'vitest';
import {
  collapseThreshold,
  isDialable,
  nextExpanded,
  presetColors,
  purchasedTotal,
  stateTagText,
} from './studentDetailRules';

// The second address holds both "1.png" and "2.png"; the colours of "1.png" win because that name
// is tested first.
describe('the header gradient', () => {
  it.each([
    ['https://cdn/avatar/2.png', '#21994D'],
    ['https://cdn/avatar/1.png?v=2.png', '#F7797D'],
    ['https://cdn/avatar/3.png', '#C8434C'],
    ['https://cdn/avatar/0.png', '#509AF0'],
    ['https://cdn/photo/me.jpg', undefined],
    [undefined, undefined],
  ])('of %s starts with %s', (url, first) => {
    expect(presetColors(url)?.[0]).toBe(first);
  });
});

// A figure that is no number gives a bare "0", while unset figures give "0.00". The last row is
// −0.005 before rounding, which goes away from zero to "-0.01".
describe('the purchase total', () => {
  it.each([
    ['120', '20.5', '99.50'],
    ['abc', '20', '0'],
    ['120', 'x', '0'],
    [undefined, undefined, '0.00'],
    ['0.1', undefined, '0.10'],
    ['10', '10.005', '-0.01'],
  ])('of %s less %s is "%s"', (payment, refund, total) => {
    expect(purchasedTotal(payment, refund)).toBe(total);
  });
});

describe('the collapsing header', () => {
  const threshold = collapseThreshold(355, 20);
  it('collapses from 355 + inset − 100', () => expect(threshold).toBe(275));

  it('tells each change once, in either direction', () => {
    let expanded = true;
    const told: boolean[] = [];
    // With the threshold at 275, offset 274 still counts as expanded and 275 collapses. Then 300
    // and 280 bring no news, and the return to 274 expands again.
    for (const offset of [0, 200, 274, 275, 300, 280, 274, 100, 0]) {
      const next = nextExpanded(expanded, offset, threshold);
      // The comparison must be with undefined, since false is itself news: the header has
      // collapsed.
      if (next !== undefined) {
        expanded = next;
        told.push(next);
      }
    }
    expect(told).toEqual([false, true]);
  });
});

describe('the header texts', () => {
  it.each([
    ['P', '线索'],
    ['E', '历史'],
    ['S', '在读'],
    [undefined, '在读'],
  ])('state %s is tagged "%s"', (state, tag) => expect(stateTagText(state)).toBe(tag));

  it.each([
    ['13800000002', true],
    ['138****0002', false],
    ['', false],
    [undefined, false],
  ])('%s can be dialled: %s', (phone, dialable) => expect(isDialable(phone)).toBe(dialable));
});
