import { BindLocalPhonePage } from '../../page/login/BindLocalPhonePage';
import { BindOtherPhonePage } from '../../page/login/BindOtherPhonePage';
import { LoginLocalPhonePage } from '../../page/login/LoginLocalPhonePage';
import { LoginOtherPhonePage } from '../../page/login/LoginOtherPhonePage';
import { optional, single, text } from '../args';
import { routeTable } from '../routeTable';

/** The login page's tip: the server's message after a refused token, or nothing. */
export const readLoginOtherPhone = single(optional(text));

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eLogin'>({
  'login/loginOtherPhonePage': (argument) => <LoginOtherPhonePage tip={readLoginOtherPhone(argument)} />,
  // These three take no argument; whatever comes is left unread.
  'login/loginLocalPhonePage': () => <LoginLocalPhonePage />,
  'login/bindLocalPhonePage': () => <BindLocalPhonePage />,
  'login/bindOtherPhonePage': () => <BindOtherPhonePage />,
});
