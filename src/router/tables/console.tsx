import { routeTable } from '../routeTable';

// A row joins this table with its screen. The console's pages are built from the name alone.
export default routeTable<'eConsole'>({});
