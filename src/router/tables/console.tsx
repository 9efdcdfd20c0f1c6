import { ConsolePage } from '../../page/console/ConsolePage';
import { routeTable } from '../routeTable';

// The console's pages are built from the name alone: the router hands them no argument.
export default routeTable<'eConsole'>({
  'console/consolePage': () => <ConsolePage />,
});
