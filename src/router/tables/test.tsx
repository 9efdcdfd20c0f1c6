import { ScannerQrPage } from '../../page/other/ScannerQrPage';
import { mapOf } from '../args';
import { routeTable } from '../routeTable';

// A row joins this table with its screen: the page name, then how the page reads its argument.
// No developer page reads the argument, but it must be a map or missing.
export default routeTable<'eTest'>(
  {
    'mine/scannerQrPage': () => <ScannerQrPage />,
  },
  mapOf({}, { missingIsEmpty: true }),
);
