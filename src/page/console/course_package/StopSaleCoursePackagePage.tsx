/*
 * Shows the stopped packages as a scrolling list that loads further pages near its end. Opening
 * the page, pulling down and the page's own reload all go through one refresh, whose outcome also
 * decides whether the footer is drawn. Scrolling asks the paged list directly for the next page. A
 * package that its card reports as removed leaves the held rows without a new request.
 */
import { useRef, useState, type UIEvent } from 'react';
import { global } from '@/common/global';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { uniquePackagesById, type CoursePackageData } from '@/entity/coursePackage';
import { STOP_SALE_PAGE_SIZE } from '@/service/coursePackageService';
import { ServiceManager } from '@/service/ServiceManager';
import { LoadMoreFooter } from '@/widget/refresh/LoadMoreFooter';
import { withinReach } from '@/widget/refresh/PagedRefreshList';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { usePagedList } from '@/frame/pagedList';
import { CoursePackageListItem } from './CoursePackageListItem';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';

/** The packages taken off sale, ten to a page, each of which can go back on sale or be deleted. */
export function StopSaleCoursePackagePage() {
  // The page state needs its reload callback before the list exists, so the callback goes through
  // this ref. Each drawing fills it with a function over the current `refresh`; until then it does
  // nothing.
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: '停售课包',
    isInitBody: false,
    backgroundColor: palette.greyBox,
    onReloadData: () => reload.current(),
  });
  const list = usePagedList<CoursePackageData>({
    page,
    failedPageEnds: true,
    pageSize: STOP_SALE_PAGE_SIZE,
    // An answer without data counts as an empty page.
    fetch: async (pageNum) => ({
      rows: (await ServiceManager.coursePackageService.getStopSaleCoursePackageList(pageNum)).data ?? [],
    }),
    // Pages shift when packages are stopped between two loads: a package comes once.
    join: (held, rows, first) => uniquePackagesById(first ? [] : held, rows),
    answer: (rows) => rows.length > 0,
  });
  // The footer shows once a first page came whole.
  const [footerShown, setFooterShown] = useState(false);

  const refresh = async (visit: { showLoading?: boolean; showNetworkError: boolean }) => {
    const outcome = await list.refresh(visit);
    // A dropped refresh leaves the footer as it was; any other outcome than 'full' hides it.
    if (outcome !== 'dropped') setFooterShown(outcome === 'full');
  };

  reload.current = () => {
    page.setNetworkError(false);
    void refresh({ showLoading: true, showNetworkError: true });
  };

  useOnOpen(() => {
    void refresh({ showLoading: true, showNetworkError: true });
  });

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const view = event.currentTarget;
    // Scroll events come in quick succession, so nothing is asked for unless the footer is idle.
    if (list.footer !== 'idle' || !footerShown) return;
    if (withinReach(view)) void list.onLoading();
  };

  const remove = (item: CoursePackageData) => () => {
    // Matches by object identity. When the item is no longer held, the same array goes back
    // unchanged.
    list.setRows((held) => (held.includes(item) ? held.filter((p) => p !== item) : held));
  };

  return (
    <PageScaffold page={page}>
      <RefreshIndicator
        onRefresh={() => refresh({ showNetworkError: true })}
        color={palette.themeGreen}
        className={listStyles.fill}
      >
        <div
          className={styles.scroll}
          role="list"
          aria-label="停售课包"
          onScroll={onScroll}
          style={{ padding: `${w(15)}px ${w(12)}px ${global.bottomInset}px` }}
        >
          {list.rows.map((item, index) => (
            <div role="listitem" key={item.id ?? `index-${index}`}>
              <CoursePackageListItem
                item={item}
                isOnSale={false}
                onRemoved={remove(item)}
                topBarColor={palette.darkText}
              />
            </div>
          ))}
          {footerShown && <LoadMoreFooter state={list.footer} />}
        </div>
      </RefreshIndicator>
    </PageScaffold>
  );
}
