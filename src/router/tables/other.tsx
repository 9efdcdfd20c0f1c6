import { ImageAndVideoData } from '../../entity/app';
import { ShowLargeImagePage } from '../../page/imageAndVideo/ShowLargeImagePage';
import { ScannerQrPage } from '../../page/other/ScannerQrPage';
import { WebViewPage } from '../../page/other/WebViewPage';
import { flag, listOf, mapOf, record, required, text, whole, withDefault } from '../args';
import { routeTable } from '../routeTable';

export const readWebView = mapOf({ title: required(text), url: required(text) }, { missingIsEmpty: false });

/** The list is the caller's own, passed on as it is, so that deletions reach the caller. */
export const readShowLargeImage = mapOf(
  {
    initIndex: required(whole),
    images: required(listOf(record(ImageAndVideoData))),
    showBottomBar: withDefault(flag, false),
    enableDelete: withDefault(flag, false),
  },
  { missingIsEmpty: false },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eOther'>({
  'other/WebViewPage': (argument) => <WebViewPage {...readWebView(argument)} />,
  'imageAndVideo/showLargeImagePage': (argument) => <ShowLargeImagePage {...readShowLargeImage(argument)} />,
  'other/scanPage': () => <ScannerQrPage />,
});
