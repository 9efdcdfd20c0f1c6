import { SignInPage } from '../../App';
import { routeTable } from '../routeTable';

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eLogin'>({
  // Until the login screens exist, the demo sign-in stands in for the login page.
  'login/loginOtherPhonePage': () => <SignInPage />,
});
