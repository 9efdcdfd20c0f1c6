/*
 * Checks the three refund rows of the student table by building each page through `buildFromTable`
 * and inspecting the React element, so no screen is rendered. The rows share one reader, which is
 * why the same cases run against each page name.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RefundCoursePage } from '../../page/console/contact/student/enroll/RefundCoursePage';
import { RefundCoursePage2 } from '../../page/console/contact/student/enroll/RefundCoursePage2';
import { RefundCoursePage3 } from '../../page/console/contact/student/enroll/RefundCoursePage3';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import table from './student';

const build = (name: string, argument?: unknown) =>
  buildFromTable(table, name, argument) as ReactElement<Record<string, unknown>>;

describe.each([
  ['student/refundCoursePage3', RefundCoursePage3],
  ['student/refundCoursePage', RefundCoursePage],
  ['student/refundCoursePage2', RefundCoursePage2],
])('the row %s', (name, screen) => {
  // The bare text becomes the whole props object: 'ord-14' gives exactly `{ orderId: 'ord-14' }`,
  // and a further defined prop would fail `toEqual`.
  it('opens the form on the order id', () => {
    const page = build(name, 'ord-14');
    expect(page.type).toBe(screen);
    expect(page.props).toEqual({ orderId: 'ord-14' });
  });

  // An id wrapped in a map is refused too, since the reader takes the id itself and does not
  // unpack it.
  it.each([
    ['no argument', undefined],
    ['an id that is a number', 14],
    ['a map', { orderId: 'ord-14' }],
  ])('refuses %s', (_, argument) => {
    expect(() => build(name, argument)).toThrow(PageArgumentError);
  });
});
