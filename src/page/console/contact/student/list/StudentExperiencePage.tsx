/*
 * Shows trial students in two tabs, one for running trials and one for ended ones, with a teacher
 * filter shared by both. The outer page owns the tab controller and the chosen teacher and passes
 * them down; each tab loads its own category and narrows it at render, so choosing a teacher sends
 * no request. A mounted tab also reloads when it comes back into view.
 */
import { useEffect, useRef, useState } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { Employee } from '@/entity/employee';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { AssetImage } from '@/widget/AssetImage';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { UnderlineBoxDecoration } from '@/widget/tabs/tabIndicators';
import { useSingleTap } from '@/widget/tap';
import {
  ExperienceStudentFilterPage,
  type ExperienceFilterResult,
} from '@/page/filter_page/ExperienceStudentFilterPage';
import { pushFilterOverlay } from '@/page/filter_page/FilterOverlay';
import { studentListItem } from '../../studentRows';
import filterIcon from '@/assets/icon/filter.svg';
import { CategoryRows, openTopItem, RowLine, useCategoryList } from './categoryList';
import { getFinishTime, passesTeacher } from './experienceRules';
import styles from './studentLists.module.css';

/**
 * The order is tied to the children of `TabBarView` and to the index tests there: index 0 is
 * category 4, index 1 is category 5. The length also sizes the controller, so a new tab needs an
 * entry here and a child below.
 */
const TABS = ['体验中', '体验已结束'];

/** The students on a trial and those whose trial ended, narrowed on the phone by teacher. */
export function StudentExperiencePage() {
  // This page state carries the title only. Each tab has a body-only one of its own, so one tab
  // can be loading or failing without hiding the tab bar or the other tab.
  const page = usePageState({ title: '体验学员' });
  const controller = useTabController(TABS.length, 0);
  const index = useTabIndex(controller);
  // Undefined means no teacher is chosen, which also turns the chip grey.
  const [teacher, setTeacher] = useState<Employee>();
  const onFilter = useSingleTap(async () => {
    const result = await pushFilterOverlay<ExperienceFilterResult>(() => (
      <ExperienceStudentFilterPage employee={teacher} />
    ));
    // The key test tells a cleared teacher from no answer: `{ employee: null }` resets the filter,
    // while an object without the key, or no object at all, keeps the current teacher.
    if (result && typeof result === 'object' && 'employee' in result)
      setTeacher(result.employee ?? undefined);
  });

  const chipColor = teacher ? palette.themeGreen : palette.secondaryText;
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <div className={styles.tabStrip} style={{ paddingRight: w(15) }}>
          <TabBar
            tabs={TABS}
            controller={controller}
            labelLook="standard"
            labelColor={palette.darkText}
            unselectedLabelColor={palette.tabLabel}
            labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
            indicator={new UnderlineBoxDecoration(palette.themeGreen, w(2))}
            indicatorSize="label"
          />
          <button
            type="button"
            className={styles.filterChip}
            aria-pressed={teacher !== undefined}
            style={{
              color: chipColor,
              height: w(26),
              padding: `0 ${w(10)}px`,
              borderRadius: w(26),
              fontSize: sp(12),
              gap: w(4),
            }}
            onClick={() => onFilter()}
          >
            <AssetImage src={filterIcon} width={w(12)} color={chipColor} />
            筛选
          </button>
        </div>
        <div className={styles.grow}>
          <TabBarView controller={controller} className={styles.fill}>
            {[
              <TabContentWidget key="on" type={4} teacher={teacher} shown={index === 0} />,
              <TabContentWidget key="ended" type={5} teacher={teacher} shown={index === 1} />,
            ]}
          </TabBarView>
        </div>
      </div>
    </PageScaffold>
  );
}

/** One tab: its category loaded whole, filtered by the chosen teacher at each drawing. */
function TabContentWidget({ type, teacher, shown }: { type: number; teacher?: Employee; shown: boolean }) {
  const providers = useAppProviders();
  // The type is 4 or 5 and also picks the wording of the line under the name: lessons left for 4,
  // the finish time for 5.
  const { page, items, loadData } = useCategoryList(type, { onlyBody: true });
  // The count above the rows is taken from this narrowed array: with 12 students loaded and 3
  // passing, it reads "共3人". `EmptyView` below therefore also appears when rows were loaded but
  // none belongs to the teacher.
  const passing = items.filter((item) => passesTeacher(item, teacher));

  // A tab loads again each time it is shown after another.
  const wasShown = useRef(shown);
  // The ref starts at the first value of `shown`, so the tab visible at mounting does not load a
  // second time on top of the hook's own load. Going from true to false loads nothing; going from
  // false to true loads once. Only `shown` is a dependency, so a new `loadData` or another teacher
  // does not trigger a request.
  useEffect(() => {
    if (shown && !wasShown.current) void loadData();
    // Has to come after the comparison; set earlier, it would always equal `shown` and the reload
    // would never run.
    wasShown.current = shown;
  }, [shown]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <PageScaffold page={page}>
      {passing.length === 0 ? (
        <EmptyView />
      ) : (
        <div className={styles.page}>
          <RefreshIndicator className={styles.fill} onRefresh={loadData}>
            <CategoryRows
              items={passing}
              row={(item) =>
                studentListItem(
                  item,
                  <RowLine
                    color={palette.greyBB}
                    text={
                      type === 4
                        ? `剩余体验课时：${item.totalRLHS ?? ''}`
                        : `体验课已结束：${getFinishTime(item.experienceEndTime)}`
                    }
                  />,
                  { onTap: () => void openTopItem(providers, item) },
                )
              }
            />
          </RefreshIndicator>
        </div>
      )}
    </PageScaffold>
  );
}
