/*
 * Covers the two school form rows of the register table, looking at the elements that
 * `buildFromTable` returns without rendering them. The create-school row must turn its argument
 * into a boolean, and the revision row needs none.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AddSchoolPage } from '../../page/register/AddSchooldPage';
import { ReviseSchoolPage } from '../../page/register/ReviseSchoolPage';
import { buildFromTable } from '../routeTable';
import register from './register';

const built = (page: unknown) => page as ReactElement<Record<string, unknown>>;

describe('the school form rows', () => {
  // Only the boolean true gives true. The text 'true' and the number 1 are not coerced, and they
  // read as false instead of throwing.
  it.each([
    [true, true],
    [undefined, false],
    [null, false],
    [false, false],
    ['true', false],
    [1, false],
  ])('the create-school page reads %j as isRegister %s', (argument, isRegister) => {
    const page = built(buildFromTable(register, 'register/addSchooldPage', argument));
    expect(page.type).toBe(AddSchoolPage);
    expect(page.props).toEqual({ isRegister });
  });

  it('the revision page is built without an argument', () => {
    const page = buildFromTable(register, 'register/reviseSchoolPage', undefined);
    // A result that is no element makes the expression false, which then fails `toBe`.
    expect(isValidElement(page) && (page as ReactElement).type).toBe(ReviseSchoolPage);
  });
});
