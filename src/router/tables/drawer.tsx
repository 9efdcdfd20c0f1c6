import { EditNamePage } from '../../page/console/drawer/EditNamePage';
import { EditPersonInformation } from '../../page/console/drawer/EditPersonInformation';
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
  'drawer/teamHomePage': () => <TeamHomePage />,
  'drawer/addStaffPage': () => <AddStaffPage />,
  'drawer/transferOwnerPage': () => <TransferOwnerPage />,
});
