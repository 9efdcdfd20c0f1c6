import { ChooseSchooldPage } from '../../page/register/ChooseSchooldPage';
import { routeTable } from '../routeTable';

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eRegister'>({
  'register/chooseSchooldPage': () => <ChooseSchooldPage />,
});
