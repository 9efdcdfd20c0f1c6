/*
 * Checks how four rows of the student table turn a navigation argument into a page element. Each
 * case goes through buildFromTable and inspects the returned element's type and props, so no page
 * is rendered. Readers run while the element is being built, which is why a refused argument shows
 * up as an exception from the call itself.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountData } from '../../entity/account';
import { CoursePackageData, OfferData } from '../../entity/coursePackage';
import { ClassData } from '../../entity/class';
import { ChooseClassFromListPage } from '../../page/console/contact/student/enroll/ChooseClassFromListPage';
import { FinishCoursePage } from '../../page/console/contact/student/enroll/FinishCoursePage';
import { TryListenPage } from '../../page/console/contact/student/enroll/TryListenPage';
import { RenewPage } from '../../page/console/contact/student/enroll/RenewPage';
import { buildFromTable } from '../routeTable';
import table from './student';

/**
 * The cast gives access to the props. A name without a row would yield the unknown page's element
 * instead of throwing, so both the type checks and the refusal cases notice a missing row.
 */
const built = (name: string, argument?: unknown) =>
  buildFromTable(table, name, argument) as ReactElement<Record<string, unknown>>;

const chooseCoursePackage = new CoursePackageData({ id: 'p1' });
const chooseOffer = new OfferData({ id: 'o1' });
/**
 * An empty account is enough, since the row is tested for the kind of value it accepts and not for
 * its contents.
 */
const accountData = new AccountData();

describe('the renewal row', () => {
  it('builds the form from the package, the offer and the account', () => {
    const page = built('student/renewPage', { chooseCoursePackage, chooseOffer, accountData });
    expect(page.type).toBe(RenewPage);
    expect(page.props.args).toEqual({ chooseCoursePackage, chooseOffer, accountData });
  });

  // The first three partial maps each leave out one of the three required values; the last case
  // has all three keys, but its account is a plain object and not an AccountData instance.
  it.each([
    ['nothing', undefined],
    ['no account', { chooseCoursePackage, chooseOffer }],
    ['no offer', { chooseCoursePackage, accountData }],
    ['no package', { chooseOffer, accountData }],
    ['an account that is no record', { chooseCoursePackage, chooseOffer, accountData: { accountId: 'a' } }],
  ])('refuses %s', (_, argument) => {
    expect(() => built('student/renewPage', argument)).toThrow();
  });
});

describe('the finishing row', () => {
  it('builds the page for the account', () => {
    const page = built('student/finishCoursePage', accountData);
    expect(page.type).toBe(FinishCoursePage);
    // Compares by identity: the page must receive the very account that was passed, not an equal
    // copy.
    expect(page.props.accountData).toBe(accountData);
  });

  // The inner arrays are argument lists for it.each, so the first case really passes undefined.
  it.each([[undefined], [{ accountId: 'acc-1' }], ['acc-1']])('refuses %j', (argument) => {
    expect(() => built('student/finishCoursePage', argument)).toThrow();
  });
});

describe('the trial row', () => {
  it.each([[undefined], [{ studentId: 'stu-1' }]])(
    'builds the form whatever the argument: %j',
    (argument) => {
      expect(built('student/tryListenPage', argument).type).toBe(TryListenPage);
    },
  );
});

describe('the list chooser row', () => {
  const chosen = new ClassData({ id: 'cls-1' });
  // No argument and an empty map must give the same result: single choice off, the other two
  // undefined. toEqual treats an undefined property like an absent one, so only the false default
  // is strictly pinned in those cases.
  it.each([
    [undefined, { initDatas: undefined, isSingleChoose: false, exclusionId: undefined }],
    [{}, { initDatas: undefined, isSingleChoose: false, exclusionId: undefined }],
    [
      { initDatas: [chosen], isSingleChoose: true, exclusionId: ['cls-2'] },
      { initDatas: [chosen], isSingleChoose: true, exclusionId: ['cls-2'] },
    ],
  ])('builds the chooser from %j', (argument, args) => {
    const page = built('student/chooseClassFromListPage', argument);
    expect(page.type).toBe(ChooseClassFromListPage);
    expect(page.props.args).toEqual(args);
  });

  // One wrong value per key: a list of plain objects instead of ClassData, a number that must not
  // be coerced to a boolean, and a bare string where a list of ids is expected.
  it.each([[{ initDatas: [{ id: 'cls-1' }] }], [{ isSingleChoose: 1 }], [{ exclusionId: 'cls-2' }]])(
    'refuses %j',
    (argument) => {
      expect(() => built('student/chooseClassFromListPage', argument)).toThrow();
    },
  );
});
