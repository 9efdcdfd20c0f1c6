/*
 * Lists finished classes page by page, with a total count and a filter chip above. Opening the
 * page, pulling down, reloading after a network error and choosing a filter all go through
 * loadData, which refreshes the paged list. That list calls fetch with a page number, and fetch
 * takes the filter from a ref, so further pages use the same filter as the first. A second copy of
 * the filter in state serves to colour the chip.
 */
import { useRef, useState } from 'react';
import { EClassMode } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { EmptyView, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useCacheDataProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { IconChip } from '@/widget/IconChip';
import { PagedRefreshList } from '@/widget/refresh/PagedRefreshList';
import { usePagedList } from '@/frame/pagedList';
import { useSingleTap } from '@/widget/tap';
import filterIcon from '@/assets/icon/filter.svg';
import { ClassFifterPage } from '@/page/filter_page/ClassFifterPage';
import { pushFilterOverlay } from '@/page/filter_page/FilterOverlay';
import { ALL_CODE, filterSubjectTree } from '@/page/filter_page/filterRules';
import { ClassItem } from './ClassItem';
import { applyClassFilter, isFilterActive, type ClassFilter } from './classRules';
import styles from './ClassHistoryPage.module.css';

/** The history asks for twenty finished classes a page. */
const PAGE_SIZE = 20;

/** What the history sends for a filter: the teacher's id as it is ("888" included), a sub-subject other than "全部". */
export function historyQuery({ courseType, employee }: ClassFilter) {
  // The subject may be missing at either level, courseType or course. Both that case and an id
  // equal to ALL_CODE are sent as null; another id goes out unchanged.
  const course = courseType?.course?.id;
  return {
    teacherEmployeeId: employee?.id ?? null,
    courseId: course === undefined || course === ALL_CODE ? null : course,
  };
}

/** The school's finished classes, twenty to a page, filtered by subject and teacher. */
export function ClassHistoryPage() {
  const cacheDataProvider = useCacheDataProvider();
  const page = usePageState({
    title: '历史班级',
    isInitBody: false,
    // list and loadData are declared further down; that works because this callback runs after the
    // render has finished. The error state is cleared and the old rows dropped before the new
    // request starts.
    onReloadData: () => {
      page.setNetworkError(false);
      list.reset();
      void loadData();
    },
  });
  // A ref, so that a load started right after a filter change reads the new value; state would
  // still hold the old one in that closure.
  const filter = useRef<ClassFilter>({});
  const [filterShown, setFilterShown] = useState<ClassFilter>({});
  const list = usePagedList<ClassData>({
    page,
    failedPageEnds: true,
    pageSize: PAGE_SIZE,
    // A reply without data counts as an empty page with total 0, which leads to the empty view and
    // a count of 0.
    fetch: async (pageNum) => {
      const q = historyQuery(filter.current);
      const reply = await ServiceManager.classService.getHistoryClassList(
        pageNum,
        null,
        q.teacherEmployeeId,
        q.courseId,
      );
      return { rows: reply.data?.records ?? [], total: reply.data?.total ?? 0 };
    },
  });

  // The loading display can be turned off for a pull-down, which brings its own indicator; network
  // errors are shown in either case.
  const loadData = ({ showLoading = true } = {}) => list.refresh({ showLoading, showNetworkError: true });

  useOnOpen(() => void loadData());

  // After a pull-down the footer may load again, whatever the first page said.
  const onRefresh = async () => {
    await loadData({ showLoading: false });
    list.controller.resetNoData();
  };

  // The overlay is opened with the current choice and resolves when it closes. A result that is
  // not an object, such as closing without a choice, leaves filter and list untouched. Otherwise
  // the ref is replaced before loadData, so the first request already carries the new filter.
  const onFilter = useSingleTap(async () => {
    const tree = filterSubjectTree(cacheDataProvider.courseTypes);
    const current = filter.current;
    const result = await pushFilterOverlay<Parameters<typeof applyClassFilter>[0]>(() => (
      <ClassFifterPage courseType={current.courseType} employee={current.employee} courseTypes={tree} />
    ));
    if (!result || typeof result !== 'object') return;
    filter.current = applyClassFilter(result);
    setFilterShown(filter.current);
    void loadData();
  });

  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <div
          className={styles.topBar}
          style={{ height: w(40), padding: `0 ${uiConfig.horPadding}px`, borderBottomWidth: w(0.5) }}
        >
          <span className={styles.count} style={{ fontSize: sp(12) }}>
            共{list.total}个班级
          </span>
          <IconChip
            icon={filterIcon}
            text="筛选"
            color={isFilterActive(filterShown) ? palette.themeGreen : undefined}
            onTap={() => onFilter()}
          />
        </div>
        <div className={styles.grow}>
          {list.rows.length === 0 ? (
            <EmptyView />
          ) : (
            <PagedRefreshList
              controller={list.controller}
              onRefresh={onRefresh}
              onLoading={list.onLoading}
              label="历史班级"
            >
              <div style={{ paddingLeft: uiConfig.horPadding }}>
                {list.rows.map((c, i) => (
                  <ClassItem key={c.id ?? i} classData={c} mode={EClassMode.normal} isHistory showDivider />
                ))}
              </div>
            </PagedRefreshList>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
