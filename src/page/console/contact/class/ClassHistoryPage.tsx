import { useRef, useState } from 'react';
import { EClassMode } from '../../../../common/enums';
import { sp, w } from '../../../../common/screenUtil';
import { palette, uiConfig } from '../../../../common/uiConstants';
import type { ClassData } from '../../../../entity/class';
import { EmptyView, PageScaffold, useOnOpen, usePageState } from '../../../../frame/pageState';
import { useCacheDataProvider } from '../../../../provider/appProviders';
import { ServiceManager } from '../../../../service/ServiceManager';
import { AssetImage } from '../../../../widget/AssetImage';
import { PagedRefreshList, useRefreshController } from '../../../../widget/refresh/PagedRefreshList';
import { useSingleTap } from '../../../../widget/tap';
import filterIcon from '../../../../assets/icon/filter.svg';
import { ClassFifterPage } from '../../../filter_page/ClassFifterPage';
import { pushFilterOverlay } from '../../../filter_page/FilterOverlay';
import { ALL_CODE, filterSubjectTree } from '../../../filter_page/filterRules';
import { ClassItem } from './ClassItem';
import { applyClassFilter, isFilterActive, type ClassFilter } from './classRules';
import styles from './ClassHistoryPage.module.css';

/** The history asks for twenty finished classes a page. */
const PAGE_SIZE = 20;

/** What the history sends for a filter: the teacher's id as it is ("888" included), a sub-subject other than "全部". */
export function historyQuery({ courseType, employee }: ClassFilter) {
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
    onReloadData: () => {
      page.setNetworkError(false);
      setClasses([]);
      void loadData();
    },
  });
  const controller = useRefreshController();
  const pageNum = useRef(1);
  const [total, setTotal] = useState(0);
  const [classes, setClasses] = useState<ClassData[]>([]);
  const filter = useRef<ClassFilter>({});
  const [filterShown, setFilterShown] = useState<ClassFilter>({});

  /** Whether a whole page came. */
  async function loadData({ isRefresh = true, showLoading = true, showNetworkError = true } = {}) {
    let received = 0;
    await page.visitNetwork(
      async () => {
        if (isRefresh) pageNum.current = 1;
        const q = historyQuery(filter.current);
        const reply = await ServiceManager.classService.getHistoryClassList(
          pageNum.current,
          null,
          q.teacherEmployeeId,
          q.courseId,
        );
        const records = reply.data?.records ?? [];
        received = records.length;
        setTotal(reply.data?.total ?? 0);
        setClasses((old) => (isRefresh ? records : [...old, ...records]));
        pageNum.current += 1;
        return true;
      },
      { showLoading, showNetworkError },
    );
    if (isRefresh && received !== PAGE_SIZE) controller.loadNoData();
    return received === PAGE_SIZE;
  }

  useOnOpen(() => void loadData());

  const onRefresh = async () => {
    await loadData({ showLoading: false });
    controller.resetNoData();
  };
  const onLoading = async () => {
    const whole = await loadData({ isRefresh: false, showLoading: false, showNetworkError: false });
    if (whole) controller.loadComplete();
    else controller.loadNoData();
  };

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

  const tint = isFilterActive(filterShown) ? palette.themeGreen : undefined;
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <div
          className={styles.topBar}
          style={{ height: w(40), padding: `0 ${uiConfig.horPadding}px`, borderBottomWidth: w(0.5) }}
        >
          <span className={styles.count} style={{ fontSize: sp(12) }}>
            共{total}个班级
          </span>
          <button
            type="button"
            className={styles.chip}
            aria-pressed={tint !== undefined}
            style={{
              height: w(24),
              padding: `0 ${w(10)}px`,
              gap: w(4),
              borderRadius: w(20),
              borderWidth: w(0.5),
              borderColor: tint ?? palette.greyD2,
              color: tint ?? palette.greyBB,
              fontSize: sp(12),
            }}
            onClick={() => onFilter()}
          >
            <AssetImage src={filterIcon} width={w(14)} color={tint ?? palette.greyBB} />
            筛选
          </button>
        </div>
        <div className={styles.grow}>
          {classes.length === 0 ? (
            <EmptyView />
          ) : (
            <PagedRefreshList
              controller={controller}
              onRefresh={onRefresh}
              onLoading={onLoading}
              label="历史班级"
            >
              <div style={{ paddingLeft: uiConfig.horPadding }}>
                {classes.map((c, i) => (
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
