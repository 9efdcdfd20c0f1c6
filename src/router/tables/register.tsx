import { ChooseAddressPage } from '../../page/register/ChooseAddressPage';
import { ChooseSchooldPage } from '../../page/register/ChooseSchooldPage';
import { decimal, mapOf, optional, text } from '../args';
import { routeTable } from '../routeTable';

export const readChooseAddress = mapOf(
  { latitude: optional(decimal), longitude: optional(decimal), city: optional(text) },
  { missingIsEmpty: true },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eRegister'>({
  'register/chooseSchooldPage': () => <ChooseSchooldPage />,
  'register/chooseAddressPage': (argument) => <ChooseAddressPage {...readChooseAddress(argument)} />,
});
