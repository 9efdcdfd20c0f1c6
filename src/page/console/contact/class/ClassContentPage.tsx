/*
 * Lists the school's classes in two tabs, regular and holiday, with a count, a filter and, given
 * the right, a way to the history. The data lives in the class store: opening the page and pulling
 * down both ask the store to update, and the page renders again when the store notifies. Both
 * tabs' lists are computed together from the store and one shared filter, so the header's count
 * and the tab contents can't disagree.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { EClassMode } from '@/common/enums';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import {
  useAppProviders,
  useCacheDataProvider,
  useClassProvider,
  useUserProvider,
} from '@/provider/appProviders';
import { openPage } from '@/router';
import { IconChip } from '@/widget/IconChip';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { TabBar } from '@/widget/tabs/TabBar';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { RoundUnderlineTabIndicator } from '@/widget/tabs/tabIndicators';
import { useSingleTap } from '@/widget/tap';
import { noDataWidget } from '@/widget/widgetUtil';
import clockIcon from '@/assets/icon/clock.svg';
import filterIcon from '@/assets/icon/filter.svg';
import { ClassFifterPage } from '@/page/filter_page/ClassFifterPage';
import { pushFilterOverlay } from '@/page/filter_page/FilterOverlay';
import { CreateFirstButton } from '../CreateFirstButton';
import { ClassItem } from './ClassItem';
import {
  applyClassFilter,
  classSubjectTree,
  isFilterActive,
  tabClasses,
  type ClassFilter,
} from './classRules';
import styles from './ClassContentPage.module.css';

/**
 * TABS and MODES are matched by position: the tab index picks from both and from lists, so their
 * order must change together.
 */
const TABS = ['常规班', '假期班'];
const MODES = [EClassMode.normal, EClassMode.holiday];

/** The class side of the contacts tab: the school's classes by kind, with their count and filters. */
export function ClassContentPage() {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  const classProvider = useClassProvider();
  const cacheDataProvider = useCacheDataProvider();
  const page = usePageState({ onlyBody: true });
  // The initializer runs once, so a school in holiday mode opens on index 1, and a later change of
  // the school's category does not move the user to another tab.
  const [initialTab] = useState(() => (userProvider.currentSchool?.category === 'H' ? 1 : 0));
  const controller = useTabController(TABS.length, initialTab);
  const index = useTabIndex(controller);
  const [filter, setFilter] = useState<ClassFilter>({});
  // true asks for the local rows as well and is used on opening; the pull-down passes false.
  const sync = (isLoadLocalData: boolean) => {
    const schoolId = userProvider.userData?.schoolId;
    // Without a school id there is nothing to ask for, so this fails inside the async work of the
    // caller or the pull-down instead of sending an undefined id.
    if (schoolId === undefined) throw new TypeError('the signed-in user has no school');
    return providers.classProvider.updateClassData(providers, schoolId, { isLoadLocalData });
  };

  useOnOpen(() => {
    void page.visitNetwork(() => sync(true), { showLoading: true, showNetworkError: false });
  });

  // Both tabs' lists follow the store and the filters; the header shows the selected one's count.
  const { version } = classProvider;
  const lists = useMemo(
    () => MODES.map((mode) => tabClasses(classProvider.classes, mode, filter)),
    // The store's list is changed in place: its version says when.
    [classProvider, version, filter], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const onFilter = useSingleTap(async () => {
    // Built at the moment of the tap and from all the store's classes, not the filtered lists, so
    // an active filter does not narrow the choices offered.
    const tree = classSubjectTree(cacheDataProvider.courseTypes, classProvider.classes);
    const result = await pushFilterOverlay<Parameters<typeof applyClassFilter>[0]>(() => (
      <ClassFifterPage courseType={filter.courseType} employee={filter.employee} courseTypes={tree} />
    ));
    // Leaving the filter screen without a result object keeps the current filter.
    if (result && typeof result === 'object') setFilter(applyClassFilter(result));
  });
  const onHistory = useSingleTap(() => openPage('class/classHistoryPage'));

  // Both tab pages stay mounted and the unselected one is merely hidden, so switching tabs does
  // not build its rows again. The filter chip turns green while a filter is active.
  return (
    <PageScaffold page={page}>
      <section className={styles.page} aria-label="班级列表">
        <div className={styles.tabStrip} style={{ paddingLeft: w(3) }}>
          <TabBar
            tabs={TABS}
            controller={controller}
            labelLook="standard"
            labelColor={palette.darkText}
            unselectedLabelColor={palette.secondaryText}
            labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
            labelPadding={{ left: w(12), right: w(12) }}
            indicator={
              new RoundUnderlineTabIndicator({
                borderSide: { color: palette.themeGreen, width: w(3) },
                width: w(16),
                insets: { left: 0, top: 0, right: 0, bottom: w(4) },
              })
            }
          />
        </div>
        <div className={styles.header} style={{ height: w(40), padding: `0 ${w(15)}px`, gap: w(8) }}>
          <span className={styles.count} style={{ fontSize: uiConfig.textFontSize12 }}>
            共{lists[index].length}个班级
          </span>
          {userProvider.authPermission(RIGHT.classHistory) && (
            <IconChip icon={clockIcon} text="历史班级" onTap={() => onHistory()} />
          )}
          <IconChip
            icon={filterIcon}
            text="筛选"
            color={isFilterActive(filter) ? palette.themeGreen : undefined}
            onTap={() => onFilter()}
          />
        </div>
        <div className={styles.pages}>
          {MODES.map((mode, i) => (
            <div key={mode} className={styles.tabPage} hidden={i !== index}>
              <TabContentWidget
                mode={mode}
                classes={lists[i]}
                canCreate={userProvider.authPermission(RIGHT.createClass)}
                onRefresh={() => sync(false)}
              />
            </div>
          ))}
        </div>
      </section>
    </PageScaffold>
  );
}

/** One tab's classes under the pull-down, which brings the store up to date from any scroll position. */
function TabContentWidget({
  mode,
  classes,
  canCreate,
  onRefresh,
}: {
  /**
   * Serves for more than display: it is passed to each row and also picks the accessible name of
   * the scroll region.
   */
  mode: EClassMode;
  classes: ClassData[];
  canCreate: boolean;
  onRefresh: () => Promise<void>;
}) {
  // Three cases: no class at all, a lone sample class for someone who may create classes, and the
  // ordinary list.
  let body: ReactNode;
  if (classes.length === 0) {
    body = (
      <div className={styles.empty} style={{ paddingTop: w(100) }}>
        {noDataWidget({ title: '暂时没有班级哦' })}
      </div>
    );
  } else if (classes.length === 1 && classes[0].isDemo === 1 && canCreate) {
    // The sample row stays visible, with the empty text and the create button beneath it. Without
    // the right to create, the same class falls through to the ordinary list and no button is
    // offered.
    body = (
      <>
        <ClassItem classData={classes[0]} mode={mode} isHistory={false} showDivider />
        <div className={styles.demoTip} style={{ paddingTop: w(80) }}>
          <span style={{ fontSize: uiConfig.textFontSize12, color: palette.faintText }}>暂时没有班级哦</span>
          <CreateFirstButton onTap={() => void openPage('class/addClassPage')} />
        </div>
      </>
    );
  } else {
    // The divider separates rows, so the last one goes without: of three rows, those at index 0
    // and 1 have it. The index serves as key only for a class without an id.
    body = (
      <div style={{ paddingLeft: w(15) }}>
        {classes.map((c, i) => (
          <div key={c.id ?? i} className={styles.row}>
            <ClassItem classData={c} mode={mode} isHistory={false} showDivider={i < classes.length - 1} />
          </div>
        ))}
      </div>
    );
  }
  // The predicate accepts every scroll notification, so none is filtered out before the indicator
  // handles it.
  return (
    <RefreshIndicator className={styles.fill} onRefresh={onRefresh} notificationPredicate={() => true}>
      <div
        className={styles.scroller}
        role="region"
        aria-label={mode === EClassMode.holiday ? '假期班' : '常规班'}
      >
        {body}
      </div>
    </RefreshIndicator>
  );
}
