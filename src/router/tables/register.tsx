import { ChooseSchooldPage } from '../../page/register/ChooseSchooldPage';
import { ChooseCityPage } from '../../page/register/ChooseCityPage';
import { routeTable } from '../routeTable';

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eRegister'>({
  'register/chooseSchooldPage': () => <ChooseSchooldPage />,
  // No payload: whatever comes along is not read.
  'register/chooseCityPage': () => <ChooseCityPage />,
});
