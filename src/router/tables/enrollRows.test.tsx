/*
 * Checks the student table's rows for choosing a package, enrolling and choosing classes from the
 * calendar. Unlike rows that spread their members over the props, these hand the screen one args
 * object, so the assertions look inside props.args. Valid arguments must come out with their
 * optional members settled, and incomplete or wrongly typed ones must throw. The screens are never
 * rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountData } from '../../entity/account';
import { ClassData } from '../../entity/class';
import { CoursePackageData, OfferData } from '../../entity/coursePackage';
import { ChooseClassFromCalendarPage } from '../../page/console/contact/student/enroll/ChooseClassFromCalendarPage';
import { ChooseCoursePackagePage } from '../../page/console/contact/student/enroll/ChooseCoursePackagePage';
import { EnrollPage } from '../../page/console/contact/student/enroll/EnrollPage';
import { buildFromTable } from '../routeTable';
import table from './student';

/**
 * The cast describes the single args prop that the three screens share. Here the argument must be
 * written out, so a test that passes none says undefined.
 */
const built = (name: string, argument: unknown) =>
  buildFromTable(table, name, argument) as ReactElement<{ args: Record<string, unknown> }>;

describe('the enrolment rows', () => {
  // A null offerId comes out as undefined. In the second case toEqual would reject a null left in
  // place, whereas it would accept the key being absent.
  it.each([
    [{ type: 1 }, { type: 1, coursePackageId: undefined, offerId: undefined, accountData: undefined }],
    [
      { coursePackageId: 'p1', offerId: null, type: 2 },
      { type: 2, coursePackageId: 'p1', offerId: undefined, accountData: undefined },
    ],
  ])('build the package chooser from %j', (argument, args) => {
    const page = built('student/chooseCoursePackagePage', argument);
    expect(page.type).toBe(ChooseCoursePackagePage);
    expect(page.props.args).toEqual(args);
  });

  // The type 0 is a valid value and must not be mistaken for a missing one. The account is
  // compared by identity, so it must be the caller's object.
  it('hands the account to be renewed on', () => {
    const account = new AccountData();
    expect(
      built('student/chooseCoursePackagePage', { accountData: account, type: 0 }).props.args.accountData,
    ).toBe(account);
  });

  // type is required and must be a number: both {} and '1' are refused. The last case has a good
  // type and fails because a map is no AccountData.
  it.each([[undefined], [{}], [{ type: '1' }], [{ type: 1, accountData: { id: 'a' } }]])(
    'refuse a chooser argument without a whole type or with a wrong account: %j',
    (argument) => {
      expect(() => built('student/chooseCoursePackagePage', argument)).toThrow();
    },
  );

  it('build the form with the package and offer, or with nothing', () => {
    const chooseCoursePackage = new CoursePackageData({ id: 'p1' });
    const chooseOffer = new OfferData({ id: 'o1' });
    const page = built('student/enrollPage', { chooseCoursePackage, chooseOffer, accountData: undefined });
    expect(page.type).toBe(EnrollPage);
    // The expected object leaves out accountData, which toEqual accepts whether the key is absent
    // or undefined.
    expect(page.props.args).toEqual({ chooseCoursePackage, chooseOffer });
    // Even without an argument args must be an object, so that the screen can read its members; an
    // undefined args would fail this comparison.
    expect(built('student/enrollPage', undefined).props.args).toEqual({
      chooseCoursePackage: undefined,
      chooseOffer: undefined,
    });
  });

  // An empty class list and a false flag are both valid, as only their absence is refused. The
  // account id is optional and stays undefined when not given.
  it.each([
    [{ classDatas: [], isExperienceQuery: false }, undefined],
    [{ classDatas: [new ClassData({ id: 'c1' })], isExperienceQuery: true, accountId: 'acc-1' }, 'acc-1'],
  ])('build the calendar chooser from %j', (argument, accountId) => {
    const page = built('student/chooseClassFromCalendarPage', argument);
    expect(page.type).toBe(ChooseClassFromCalendarPage);
    expect(page.props.args.accountId).toBe(accountId);
  });

  // The second case lacks only the flag. The third has both members but a plain map where a
  // ClassData belongs, so the list items are checked too.
  it.each([[undefined], [{ classDatas: [] }], [{ classDatas: [{ id: 'c1' }], isExperienceQuery: false }]])(
    'refuse a calendar argument without classes and the trial flag: %j',
    (argument) => {
      expect(() => built('student/chooseClassFromCalendarPage', argument)).toThrow();
    },
  );
});
