/*
 * Builds rows of the student route table through buildFromTable and checks the element that comes
 * back, its type and its props, without rendering it. The order rows show how an argument map is
 * read and filled with defaults; the lesson-time row shows entity objects passing through
 * untouched. An argument of the wrong shape has to surface as a PageArgumentError thrown while the
 * row is built.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountData } from '../../entity/account';
import { ClassData } from '../../entity/class';
import { AdjustAttendTimePage } from '../../page/console/contact/student/detail/AdjustAttendTimePage';
import { StudentOrderDetailPage } from '../../page/console/contact/student/detail/order/StudentOrderDetailPage';
import { StudentOrderListPage } from '../../page/console/contact/student/detail/order/StudentOrderListPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import table from './student';

const build = (name: string, argument?: unknown) =>
  buildFromTable(table, name, argument) as ReactElement<Record<string, unknown>>;

describe('the order rows', () => {
  // A null field counts as a missing one: both fields null give orderId undefined and
  // showRefundButton true, while an explicit false is kept.
  it.each([
    [undefined, { orderId: undefined, showRefundButton: true }],
    [{}, { orderId: undefined, showRefundButton: true }],
    [{ orderId: 'ord-1' }, { orderId: 'ord-1', showRefundButton: true }],
    [
      { orderId: 'ord-1', showRefundButton: false },
      { orderId: 'ord-1', showRefundButton: false },
    ],
    [
      { orderId: null, showRefundButton: null },
      { orderId: undefined, showRefundButton: true },
    ],
  ])('open the order detail from %j', (argument, props) => {
    const page = build('student/studentOrderDetailPage', argument);
    expect(page.type).toBe(StudentOrderDetailPage);
    expect(page.props).toEqual(props);
  });

  it.each([
    ['an id that is a number', { orderId: 12 }],
    ['a flag given as text', { orderId: 'ord-1', showRefundButton: 'false' }],
    ['a bare id', 'ord-1'],
  ])('refuse the order detail with %s', (_, argument) => {
    // The build is wrapped in a function so that expect can catch the throw.
    expect(() => build('student/studentOrderDetailPage', argument)).toThrow(PageArgumentError);
  });

  it('open the order list whatever comes', () => {
    for (const argument of [undefined, { orderId: 'ord-1' }])
      expect(build('student/studentOrderListPage', argument).type).toBe(StudentOrderListPage);
  });
});

describe('the lesson-time row', () => {
  const accountData = new AccountData();
  const classData = new ClassData({ id: 'cls-1' });

  it('hands the page the account and the class themselves', () => {
    const page = build('student/adjustAttendTimePage', { accountData, classData });
    expect(page.type).toBe(AdjustAttendTimePage);
    // toBe compares identity, so a row that copied the account or the class would fail here even
    // with equal fields.
    expect(page.props.accountData).toBe(accountData);
    expect(page.props.classData).toBe(classData);
  });

  // The last case carries the right id but is no ClassData instance, so matching fields alone do
  // not get through.
  it.each([
    ['no argument', undefined],
    ['no class', { accountData }],
    ['no account', { classData }],
    ['a class as a plain map', { accountData, classData: { id: 'cls-1' } }],
  ])('refuses %s', (_, argument) => {
    expect(() => build('student/adjustAttendTimePage', argument)).toThrow(PageArgumentError);
  });
});
