/*
 * Pins the text forms, the order and the wire codes of the enumerations, values that other code
 * could depend on without the compiler noticing a change.
 */
import { describe, expect, it } from 'vitest';
import {
  EClassMode,
  EDirection,
  ESexType,
  ETextInputType,
  EChooseImageType,
  classModeCode,
  sexTypeIndex,
} from './enums';

describe('enumerations', () => {
  it.each([
    [ESexType.alien, 'ESexType.alien'],
    [EClassMode.normal, 'EClassMode.normal'],
    [EClassMode.holiday, 'EClassMode.holiday'],
    [ETextInputType.eDouble, 'ETextInputType.eDouble'],
    [EDirection.left, 'EDirection.left'],
    [EChooseImageType.both, 'EChooseImageType.both'],
  ])('%s has the text form %s', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  it('orders the sexes girl, boy, alien', () => {
    expect([ESexType.girl, ESexType.boy, ESexType.alien].map(sexTypeIndex)).toEqual([0, 1, 2]);
  });

  // Only the normal mode is compared for, so a missing mode falls to "H" instead of failing.
  it.each([
    [EClassMode.normal, 'N'],
    [EClassMode.holiday, 'H'],
    [undefined, 'H'],
  ])('sends class mode %s as %s', (mode, code) => {
    expect(classModeCode(mode)).toBe(code);
  });
});
