import { AddSchoolPage } from '../../page/register/AddSchooldPage';
import { ChooseAddressPage } from '../../page/register/ChooseAddressPage';
import { ChooseSchooldPage } from '../../page/register/ChooseSchooldPage';
import { ChooseCityPage } from '../../page/register/ChooseCityPage';
import { ReviseSchoolPage } from '../../page/register/ReviseSchoolPage';
import { decimal, exactlyTrue, mapOf, optional, single, text } from '../args';
import { routeTable } from '../routeTable';

/** The create-school page is on the register road exactly when its argument is true. */
export const readAddSchool = single(exactlyTrue);

export const readChooseAddress = mapOf(
  { latitude: optional(decimal), longitude: optional(decimal), city: optional(text) },
  { missingIsEmpty: true },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eRegister'>({
  'register/chooseSchooldPage': () => <ChooseSchooldPage />,
  // No payload: whatever comes along is not read.
  'register/chooseCityPage': () => <ChooseCityPage />,
  'register/addSchooldPage': (argument) => <AddSchoolPage isRegister={readAddSchool(argument)} />,
  'register/reviseSchoolPage': () => <ReviseSchoolPage />,
  'register/chooseAddressPage': (argument) => <ChooseAddressPage {...readChooseAddress(argument)} />,
});
