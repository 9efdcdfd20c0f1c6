/*
 * Checks that only state "A" counts as active; a missing state makes the employee inactive.
 */
import { describe, expect, it } from 'vitest';
import { isInactiveEmployee } from './employee';

describe('an inactive employee', () => {
  it.each([
    ['A', false],
    ['P', true],
    ['D', true],
    [undefined, true],
  ])('of state %s: %s', (state, inactive) => {
    expect(isInactiveEmployee({ state })).toBe(inactive);
  });
});
