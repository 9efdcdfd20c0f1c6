/*
 * Checks the drawer table: every row but one builds its screen without reading the argument, and
 * the remaining one takes a phone number as text. The first test goes through the plain rows twice
 * each, with and without a payload. The other tests fix what the code screen accepts, what it
 * passes on, and that it throws PageArgumentError for the rest. Elements are inspected, not
 * rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutPage } from '../../page/console/drawer/AboutPage';
import { ContactUsPage } from '../../page/console/drawer/ContactUsPage';
import { CourseModelPage } from '../../page/console/drawer/CourseModelPage';
import { EditNamePage } from '../../page/console/drawer/EditNamePage';
import { EditPersonInformation } from '../../page/console/drawer/EditPersonInformation';
import { EditSchoolInfoPage } from '../../page/console/drawer/EditSchoolInfoPage';
import { FeedbackPage } from '../../page/console/drawer/FeedbackPage';
import { HelpPage } from '../../page/console/drawer/HelpPage';
import { PermissonSettingPage } from '../../page/console/drawer/PermissonSettingPage';
import { SchoolRulePage } from '../../page/console/drawer/SchoolRulePage';
import { SwitchBindPhoneFillCodePage } from '../../page/console/drawer/SwitchBindPhoneFillCodePage';
import { SwitchBindPhonePage } from '../../page/console/drawer/SwitchBindPhonePage';
import { VoluntaryResignationPage } from '../../page/console/drawer/VoluntaryResignationPage';
import { AddStaffPage } from '../../page/console/drawer/team_manage/AddStaffPage';
import { TeamHomePage } from '../../page/console/drawer/team_manage/TeamHomePage';
import { TransferOwnerPage } from '../../page/console/drawer/team_manage/TransferOwnerPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import drawer from './drawer';

/**
 * Takes a page that is already built and only narrows its type for the assertions. The
 * buildFromTable call stays in each test, so a refusal can be caught there.
 */
const built = (page: unknown) => page as ReactElement<Record<string, unknown>>;

describe('the drawer rows', () => {
  // Each pair ties a page name to its screen component, so two rows swapped in the table would
  // fail here. A new row without an argument needs its pair added by hand, as the list is not
  // derived from the table.
  it.each([
    ['drawer/editPersonInformation', EditPersonInformation],
    ['drawer/editNamePage', EditNamePage],
    ['drawer/switchBindPhonePage', SwitchBindPhonePage],
    ['drawer/voluntaryResignationPage', VoluntaryResignationPage],
    ['drawer/editSchoolInfoPage', EditSchoolInfoPage],
    ['drawer/schoolRulePage', SchoolRulePage],
    ['drawer/permissonSettingPage', PermissonSettingPage],
    ['drawer/aboutPage', AboutPage],
    ['drawer/feedbackPage', FeedbackPage],
    ['drawer/helpPage', HelpPage],
    ['drawer/contactUsPage', ContactUsPage],
    ['drawer/courseModelPage', CourseModelPage],
    ['drawer/teamHomePage', TeamHomePage],
    ['drawer/addStaffPage', AddStaffPage],
    ['drawer/transferOwnerPage', TransferOwnerPage],
  ])('"%s" is built without an argument, whatever comes along', (name, page) => {
    expect(built(buildFromTable(drawer, name, undefined)).type).toBe(page);
    // The payload must make no difference: a row that began to read its argument could throw or
    // choose another screen at this point.
    expect(built(buildFromTable(drawer, name, { any: 'thing' })).type).toBe(page);
  });

  it('the code screen reads the new number', () => {
    // The name has to match the table's key letter for letter, including 'switchBing', which
    // differs from the 'switchBind' of the row for the page without a code.
    const page = built(buildFromTable(drawer, 'drawer/switchBingPhoneFillCodePage', '13900001111'));
    expect(page.type).toBe(SwitchBindPhoneFillCodePage);
    expect(page.props.phone).toBe('13900001111');
  });

  // The argument is the text itself. The number 13900001111 is refused despite having the same
  // digits, and so is a map with the text under phone, because the reader does not look inside it.
  // The inner brackets make each entry one test argument.
  it.each([[undefined], [13900001111], [{ phone: '13900001111' }]])(
    'the code screen refuses %j',
    (argument) => {
      expect(() => buildFromTable(drawer, 'drawer/switchBingPhoneFillCodePage', argument)).toThrow(
        PageArgumentError,
      );
    },
  );
});
