import { ScannerQrPage } from '../../page/other/ScannerQrPage';
import { WebViewPage } from '../../page/other/WebViewPage';
import { mapOf, required, text } from '../args';
import { routeTable } from '../routeTable';

export const readWebView = mapOf({ title: required(text), url: required(text) }, { missingIsEmpty: false });

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eOther'>({
  'other/WebViewPage': (argument) => <WebViewPage {...readWebView(argument)} />,
  'other/scanPage': () => <ScannerQrPage />,
});
