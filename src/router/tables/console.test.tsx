/*
 * Checks that the console table builds its one screen from the page name, whatever argument comes
 * along, and that a differently cased name does not lead there.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ConsolePage } from '../../page/console/ConsolePage';
import { buildFromTable } from '../routeTable';
import table from './console';

describe('the console table', () => {
  it.each([undefined, null, 42, { tab: 1 }])('builds the console whatever the argument (%j)', (argument) => {
    const page = buildFromTable(table, 'console/consolePage', argument);
    // For anything that is not a React element the left side gives false, which then fails the
    // comparison instead of reading type from it.
    expect(isValidElement(page) && (page as ReactElement).type).toBe(ConsolePage);
  });

  it('knows no other page', () => {
    // Names are matched by case: this one differs from the row's key 'console/consolePage' only in
    // the capital C.
    const page = buildFromTable(table, 'console/ConsolePage', undefined);
    expect(isValidElement(page) && (page as ReactElement).type).not.toBe(ConsolePage);
  });
});
