import { useRef, useState, type UIEvent } from 'react';
import { global } from '../../../common/global';
import { PageScaffold, useOnOpen, usePageState } from '../../../frame/pageState';
import { w } from '../../../common/screenUtil';
import { palette } from '../../../common/uiConstants';
import { uniquePackagesById, type CoursePackageData } from '../../../entity/coursePackage';
import { STOP_SALE_PAGE_SIZE } from '../../../service/coursePackageService';
import { ServiceManager } from '../../../service/ServiceManager';
import { LoadMoreFooter } from '../../../widget/refresh/LoadMoreFooter';
import type { LoadMoreState } from '../../../widget/refresh/RefreshConfiguration';
import { RefreshIndicator } from '../../../widget/refresh/RefreshIndicator';
import { CoursePackageListItem } from './CoursePackageListItem';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';

/** How close to the end of the list a scroll must come to ask for the next page. */
const LOAD_MORE_REACH = 40;

interface LoadOptions {
  showLoading?: boolean;
  showNetworkError?: boolean;
  refresh?: boolean;
}

/** The packages taken off sale, ten to a page, each of which can go back on sale or be deleted. */
export function StopSaleCoursePackagePage() {
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: '停售课包',
    isInitBody: false,
    backgroundColor: palette.greyBox,
    onReloadData: () => reload.current(),
  });
  const [packages, setPackages] = useState<CoursePackageData[]>([]);
  const loaded = useRef<CoursePackageData[]>([]);
  const pageNum = useRef(1);
  const [footer, setFooter] = useState<LoadMoreState | undefined>();

  const show = (next: CoursePackageData[]) => {
    loaded.current = next;
    setPackages(next);
  };

  /** Answers whether a whole page came, so that another may follow. */
  const loadData = async ({ showLoading = false, showNetworkError = false, refresh = true }: LoadOptions) => {
    let received = 0;
    await page.visitNetwork(
      async () => {
        if (refresh) pageNum.current = 1;
        const list = (await ServiceManager.coursePackageService.getStopSaleCoursePackageList(pageNum.current))
          .data;
        // The old list stays on screen until the reply is here.
        const kept = refresh ? [] : loaded.current;
        received = list?.length ?? 0;
        // Pages shift when packages are stopped between two loads: a package comes once.
        show(uniquePackagesById(kept, list ?? []));
        pageNum.current += 1;
        return loaded.current.length > 0;
      },
      { showLoading, showNetworkError },
    );
    return received === STOP_SALE_PAGE_SIZE;
  };

  const afterRefresh = (full: boolean) => setFooter(full ? 'idle' : undefined);

  reload.current = () => {
    page.setNetworkError(false);
    void loadData({ showLoading: true, showNetworkError: true }).then(afterRefresh);
  };

  useOnOpen(() => {
    void loadData({ showLoading: true, showNetworkError: true }).then(afterRefresh);
  });

  const loadMore = async () => {
    setFooter('loading');
    const full = await loadData({ refresh: false });
    setFooter(full ? 'idle' : 'noMore');
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (footer !== 'idle') return;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - LOAD_MORE_REACH) void loadMore();
  };

  const remove = (item: CoursePackageData) => () => {
    if (loaded.current.includes(item)) show(loaded.current.filter((p) => p !== item));
  };

  return (
    <PageScaffold page={page}>
      <RefreshIndicator
        onRefresh={() => loadData({ showNetworkError: true }).then(afterRefresh)}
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
          {packages.map((item, index) => (
            <div role="listitem" key={item.id ?? `index-${index}`}>
              <CoursePackageListItem
                item={item}
                isOnSale={false}
                onRemoved={remove(item)}
                topBarColor={palette.darkText}
              />
            </div>
          ))}
          {footer !== undefined && <LoadMoreFooter state={footer} />}
        </div>
      </RefreshIndicator>
    </PageScaffold>
  );
}
