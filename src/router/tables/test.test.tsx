/*
 * Checks the table of developer pages against the registry of names, then builds its rows and
 * compares the element's type with the expected component. The last block loads the router afresh
 * in production mode and expects a developer page name to end at the unknown-page screen. That
 * block imports the router inside the test, so that its modules are evaluated under the stubbed
 * mode.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { pageNames } from '../pageNames';
import { buildFromTable } from '../routeTable';
import test from './test';

const built = (page: unknown) => page as ReactElement<{ children?: ReactElement }>;

describe('the developer pages table', () => {
  // Object.keys follows the order in which the rows are written, so a missing, extra, renamed or
  // moved row fails here.
  it('has a row for every test name, in the registry order and spelling', () => {
    expect(Object.keys(test.rows)).toEqual([...pageNames.eTest]);
  });

  // Three names share TestProviderListUpdatePage, so for them a mix-up among the three would go
  // unnoticed here.
  it.each([
    ['test/testHomePage', TestHomePage],
    ['test/testCeilingPage', TestCeilingListPage],
    ['test/test/lottlePage', LottleCartTestPage],
    ['test/slidAblePage', ListSlidAblePage],
    ['test/chooseImagePage', TestChooseImagesPage],
    ['test/testChartsPage', TestChartsPage],
    ['test/FoldAppbarPage', NestedScrollPage],
    ['test/FoldAppbarPage2', NestedScrollPage2],
    ['mine/scannerQrPage', ScannerQrPage],
    ['test/TestPage', TestTestPage],
    ['test/testCropImagePage', TextCropImage],
    ['test/testVideoEditPage', TestProviderListUpdatePage],
    ['test/testRecordSoundPage', TestProviderListUpdatePage],
    ['tesx/testProviderListPage', TestProviderListUpdatePage],
    ['test/testContactUIPage', ListPage],
    ['test/testNestedScrollPage', NestedScrollPage3],
  ])('builds "%s" without an argument', (name, page) => {
    expect(built(buildFromTable(test, name, undefined)).type).toBe(page);
  });

  // This row is tested apart because its outer element is the scope; the page sits inside it as
  // the child.
  it('gives the form page a holder of its own route', () => {
    const page = built(buildFromTable(test, 'test/textProviderStatePage', {}));
    expect(page.type).toBe(TestProviderScope);
    expect(page.props.children?.type).toBe(TestProviderStatePage);
  });
});

describe('a release build', () => {
  // The stubbed mode and the module cache outlast a test, so both are undone for whatever runs
  // next.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('knows no developer page', async () => {
    vi.stubEnv('MODE', 'production');
    // Without this the import below could return modules already evaluated under the test mode.
    vi.resetModules();
    const { GlobalRouter, preloadRouteTable } = await import('../GlobalRouter');
    const { ERouteType, ETransitionStyle, RouteParam } = await import('../RouteParam');
    const param = new RouteParam({ type: ERouteType.eTest, transitionStyle: ETransitionStyle.eCupertino });
    // The load is awaited first, so the page is not looked up while the table is still on its way.
    await preloadRouteTable(ERouteType.eTest);
    render(GlobalRouter.getPage('test/testHomePage', param));
    expect(screen.getByText('未知页面')).toBeTruthy();
    // queryByText gives null where getByText would throw, which a check for absence needs.
    expect(screen.queryByText('测试主页')).toBeNull();
  });
});
