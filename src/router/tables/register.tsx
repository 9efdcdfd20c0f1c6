import { AddSchoolPage } from '../../page/register/AddSchooldPage';
import { ChooseSchooldPage } from '../../page/register/ChooseSchooldPage';
import { ChooseCityPage } from '../../page/register/ChooseCityPage';
import { ReviseSchoolPage } from '../../page/register/ReviseSchoolPage';
import { exactlyTrue, single } from '../args';
import { routeTable } from '../routeTable';

/** The create-school page is on the register road exactly when its argument is true. */
export const readAddSchool = single(exactlyTrue);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eRegister'>({
  'register/chooseSchooldPage': () => <ChooseSchooldPage />,
  // No payload: whatever comes along is not read.
  'register/chooseCityPage': () => <ChooseCityPage />,
  'register/addSchooldPage': (argument) => <AddSchoolPage isRegister={readAddSchool(argument)} />,
  'register/reviseSchoolPage': () => <ReviseSchoolPage />,
});
