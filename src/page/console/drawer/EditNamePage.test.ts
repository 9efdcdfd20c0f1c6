/*
 * Checks the save rule on pairs of typed and stored names, including blank text, extra spaces and
 * no stored name.
 */
import { describe, expect, it } from 'vitest';
import { isSaveAllowed } from './EditNamePage';

describe('saving the name', () => {
  it.each([
    ['张三', '张三', false],
    ['  张三 ', '张三', false],
    ['   ', '张三', false],
    ['', undefined, false],
    [' 李四 ', '张三', true],
    ['李四', undefined, true],
  ])('%j over %j: %s', (text, current, allowed) => {
    expect(isSaveAllowed(text, current)).toBe(allowed);
  });
});
