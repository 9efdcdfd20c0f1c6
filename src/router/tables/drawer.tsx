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
import { required, single, text } from '../args';
import { routeTable } from '../routeTable';

/** The phone-change code screen reads the new number. */
export const readNewPhone = single(required(text));

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eDrawer'>({
  // No payload: whatever comes along is not read.
  'drawer/editPersonInformation': () => <EditPersonInformation />,
  'drawer/editNamePage': () => <EditNamePage />,
  'drawer/switchBindPhonePage': () => <SwitchBindPhonePage />,
  'drawer/switchBingPhoneFillCodePage': (argument) => (
    <SwitchBindPhoneFillCodePage phone={readNewPhone(argument)} />
  ),
  'drawer/voluntaryResignationPage': () => <VoluntaryResignationPage />,
  'drawer/editSchoolInfoPage': () => <EditSchoolInfoPage />,
  'drawer/schoolRulePage': () => <SchoolRulePage />,
  'drawer/permissonSettingPage': () => <PermissonSettingPage />,
  'drawer/aboutPage': () => <AboutPage />,
  'drawer/feedbackPage': () => <FeedbackPage />,
  'drawer/helpPage': () => <HelpPage />,
  'drawer/contactUsPage': () => <ContactUsPage />,
  'drawer/courseModelPage': () => <CourseModelPage />,
  'drawer/teamHomePage': () => <TeamHomePage />,
  'drawer/addStaffPage': () => <AddStaffPage />,
  'drawer/transferOwnerPage': () => <TransferOwnerPage />,
});
