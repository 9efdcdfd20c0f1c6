import { ScannerQrPage } from '../../page/other/ScannerQrPage';
import { ListPage } from '../../page/test/ListPage';
import { ListSlidAblePage } from '../../page/test/ListSlidAblePage';
import { LottleCartTestPage } from '../../page/test/LottleCartTestPage';
import { NestedScrollPage } from '../../page/test/NestedScrollPage';
import { NestedScrollPage2 } from '../../page/test/NestedScrollPage2';
import { NestedScrollPage3 } from '../../page/test/NestedScrollPage3';
import { TestCeilingListPage } from '../../page/test/TestCeilingListPage';
import { TestChartsPage } from '../../page/test/TestChartsPage';
import { TestChooseImagesPage } from '../../page/test/TestChooseImagesPage';
import { TestHomePage } from '../../page/test/TestHomePage';
import { TestProviderListUpdatePage } from '../../page/test/TestProviderListUpdatePage';
import { TestProviderScope, TestProviderStatePage } from '../../page/test/TestProviderStatePage';
import { TestTestPage } from '../../page/test/TestTestPage';
import { TextCropImage } from '../../page/test/TextCropImage';
import { mapOf } from '../args';
import { routeTable } from '../routeTable';

// A row joins this table with its screen: the page name, then how the page reads its argument.
// No developer page reads the argument, but it must be a map or missing. A release build never
// loads this table (see GlobalRouter).
export default routeTable<'eTest'>(
  {
    'test/testHomePage': () => <TestHomePage />,
    'test/testCeilingPage': () => <TestCeilingListPage />,
    'test/test/lottlePage': () => <LottleCartTestPage />,
    'test/slidAblePage': () => <ListSlidAblePage />,
    'test/chooseImagePage': () => <TestChooseImagesPage />,
    'test/testChartsPage': () => <TestChartsPage />,
    'test/FoldAppbarPage': () => <NestedScrollPage />,
    'test/FoldAppbarPage2': () => <NestedScrollPage2 />,
    'mine/scannerQrPage': () => <ScannerQrPage />,
    'test/TestPage': () => <TestTestPage />,
    'test/testCropImagePage': () => <TextCropImage />,
    'test/testVideoEditPage': () => <TestProviderListUpdatePage />,
    'test/testRecordSoundPage': () => <TestProviderListUpdatePage />,
    'tesx/testProviderListPage': () => <TestProviderListUpdatePage />,
    // The form's holder is made with the route and goes with it.
    'test/textProviderStatePage': () => (
      <TestProviderScope>
        <TestProviderStatePage />
      </TestProviderScope>
    ),
    'test/testContactUIPage': () => <ListPage />,
    'test/testNestedScrollPage': () => <NestedScrollPage3 />,
  },
  mapOf({}, { missingIsEmpty: true }),
);
