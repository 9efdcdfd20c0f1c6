/*
 * Searches the server by keyword across four tabs of one page. The search bar sets a single
 * keyword in `OnlineSearchPage`, which hands it down to the tab on show; the other tabs are empty
 * placeholders. The prospect, former-student and class tabs turn a handed keyword into paged loads
 * through `useHandedKeyword` and `useKeywordPages`, setting the keyword before they load. The
 * trial tab instead keys a single load by the keyword and filters the answer by name.
 */
import { useEffect, useRef, useState } from 'react';
import { EClassMode } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import { useLoad } from '@/frame/load';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { STUDENT_PAGE_SIZE } from '@/service/studentService';
import { PagedRefreshList } from '@/widget/refresh/PagedRefreshList';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { UnderlineBoxDecoration } from '@/widget/tabs/tabIndicators';
import { ClassItem } from '../class/ClassItem';
import { CategoryRows, openTopItem, RowLine } from '../student/list/categoryList';
import { showStudentDetail, studentListItem } from '../studentRows';
import { useKeywordPages } from './keywordPages';
import { useAfterFirstFrame } from './searchParts';
import { backToConsole, SearchAppBar } from './SearchAppBar';
import { SearchStudentRow } from './SearchStudentRow';
import styles from './search.module.css';

/**
 * The order must match the `pages` array in `OnlineSearchPage`, because one tab index picks both
 * the title and the content.
 */
const TABS = ['线索学员', '体验学员', '历史学员', '历史班级'];
/** The server's page of finished classes. */
const CLASS_PAGE_SIZE = 20;
/** The trial students' category. */
const TRIAL = 4;
/**
 * Transparent and of zero width, so the selected tab is told apart only by its label's colour and
 * weight.
 */
const noIndicator = new UnderlineBoxDecoration('transparent', 0);

/** What the phone does not hold, searched on the server: prospects, trials, former students, finished classes. */
export function OnlineSearchPage({ keyword: handed }: { keyword?: string }) {
  const page = usePageState({ title: '', backgroundColor: palette.greyBox });
  const controller = useTabController(TABS.length, 0);
  const index = useTabIndex(controller);
  // Starts empty even when a keyword is handed in: `initialText` fills the field, and the effect
  // below passes the handed text to the tabs. The first tab therefore sees "" first and the handed
  // keyword as a change.
  const [keyword, setKeyword] = useState('');
  useAfterFirstFrame(() => {
    if (handed) setKeyword(handed);
  });

  // A tab's page lives while its tab is shown, and is built and loaded anew when the tab comes back.
  const pages = [
    <StudentContent key="P" keyword={keyword} state="P" />,
    <ExperienceContentWidget key="trial" keyword={keyword} />,
    <StudentContent key="E" keyword={keyword} state="E" />,
    <HistoryClassHistoryPage key="classes" keyword={keyword} />,
  ].map((tab, i) => (i === index ? tab : <div key={i} />));

  return (
    <PageScaffold
      page={page}
      appBar={
        <SearchAppBar
          hintText="请输入搜索内容"
          initialText={handed ?? ''}
          autofocus
          showBack
          onSearch={setKeyword}
          onCancel={backToConsole}
        />
      }
    >
      <div className={styles.column}>
        <div className={styles.tabStrip} style={{ marginTop: w(6) }}>
          <TabBar
            tabs={TABS}
            controller={controller}
            isScrollable
            labelLook="standard"
            labelColor={palette.darkText}
            unselectedLabelColor={palette.tabLabel}
            labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
            labelPadding={{ left: w(15), right: w(15) }}
            indicator={noIndicator}
          />
        </div>
        <div className={styles.grow}>
          <TabBarView controller={controller} className={styles.pager}>
            {pages}
          </TabBarView>
        </div>
      </div>
    </PageScaffold>
  );
}

/** Calls `onChange` with each keyword the tab is handed after the first, and once with the first. */
function useHandedKeyword(keyword: string, onFirst: () => void, onChange: () => void) {
  // The effect below depends on the keyword alone, so it reads the callbacks through this ref,
  // refreshed on each render. Captured directly, they would have to join the dependencies, and as
  // new functions on each render they would rerun the effect every time.
  const latest = useRef({ onFirst, onChange });
  latest.current = { onFirst, onChange };
  const held = useRef<string>(undefined);
  useEffect(() => {
    // `undefined` marks a tab that has not been handed anything yet, which keeps it distinct from
    // the empty keyword. A rerun with an unchanged keyword matches neither branch and does
    // nothing.
    if (held.current === undefined) latest.current.onFirst();
    else if (held.current !== keyword) latest.current.onChange();
    held.current = keyword;
  }, [keyword]);
}

/** The prospects ("P") or the former students ("E") whose name holds the keyword, twenty a page. */
function StudentContent({ keyword, state }: { keyword: string; state: 'P' | 'E' }) {
  const providers = useAppProviders();
  const scroller = useRef<HTMLDivElement>(null);
  const page = usePageState({
    onlyBody: true,
    backgroundColor: palette.greyBox,
    // The closure reads `pages`, declared further down, so it must not be called before this
    // render has passed that declaration. It repeats the load for the keyword already held.
    onReloadData: () => {
      page.setNetworkError(false);
      void pages.load();
    },
  });
  const pages = useKeywordPages<StudentData>(
    page,
    STUDENT_PAGE_SIZE,
    async (pageNum, name) =>
      (await ServiceManager.studentService.getStudentList(pageNum, STUDENT_PAGE_SIZE, name, state)).data
        ?.records,
    () => true,
  );
  // An empty keyword empties the rows and sends nothing.
  const search = () => {
    // `load` takes no keyword, so the new one has to be set before it is called.
    pages.setKeyword(keyword);
    if (keyword !== '') void pages.load();
  };
  // Only a later keyword scrolls back to the top; a tab just opened has nothing to scroll. The ref
  // is empty while no list is on screen, hence the optional call.
  useHandedKeyword(keyword, search, () => {
    scroller.current?.scrollTo({ top: 0 });
    search();
  });

  // The no-data mark is reset only once the load has settled, and stays as it is if the load
  // rejects.
  const onRefresh = async () => {
    await pages.load();
    pages.controller.resetNoData();
  };
  const open = (student: StudentData) => void showStudentDetail(providers, student);

  // The keyword held by `pages` decides the body: a blank area for "", the empty view when there
  // are no rows, and the list otherwise.
  return (
    <PageScaffold page={page}>
      {pages.keyword === '' ? null : pages.rows.length === 0 ? (
        <EmptyView />
      ) : (
        <PagedRefreshList
          controller={pages.controller}
          onRefresh={onRefresh}
          onLoading={pages.onLoading}
          scrollRef={scroller}
          label={state === 'P' ? '线索学员' : '历史学员'}
        >
          {pages.rows.map((student, i) => (
            <SearchStudentRow key={student.id ?? i} student={student} onTap={() => open(student)} />
          ))}
        </PagedRefreshList>
      )}
    </PageScaffold>
  );
}

/** The students on a trial, the whole category asked for each keyword, kept by name on the phone. */
function ExperienceContentWidget({ keyword }: { keyword: string }) {
  const providers = useAppProviders();
  const page = usePageState({ onlyBody: true, isInitBody: false });
  // Each keyword is a load of its own, so an answer for an earlier one is never shown for a later.
  const trials = useLoad(
    page,
    [...dataKeys.studentLists, 'trial', keyword],
    async () => (await ServiceManager.studentService.getStudentTopTypeDatas(TRIAL, keyword)).data ?? [],
    { isEmpty: (list) => list.length === 0 },
  );
  // The tab is built anew each time it comes back: a list it held from before is read again.
  const heldOnOpen = useRef(trials.answered);
  const { reload } = trials;
  // The ref keeps the answer state of the first render, so it is true only if a list was already
  // held when the tab was built. Clearing it before the reload limits this to one extra read, even
  // if `reload` changes identity or the keyword moves on.
  useEffect(() => {
    if (!heldOnOpen.current) return;
    heldOnOpen.current = false;
    void reload();
  }, [reload]);

  const rows = trials.data ?? [];
  // A student without a name is dropped, since `undefined` is not `true`. The match is
  // case-sensitive, and the empty keyword keeps every student that has a name: "张" keeps 张三 but
  // not 李四.
  const kept = rows.filter((item) => item.name?.includes(keyword) === true);
  return (
    <PageScaffold page={page}>
      {kept.length === 0 ? (
        <EmptyView />
      ) : (
        <div className={styles.fill}>
          <CategoryRows
            items={kept}
            row={(item) =>
              studentListItem(
                item,
                <RowLine color={palette.greyBB} text={`剩余体验课时：${item.totalRLHS ?? ''}`} />,
                {
                  onTap: () => void openTopItem(providers, item),
                },
              )
            }
          />
        </div>
      )}
    </PageScaffold>
  );
}

/** The finished classes whose name holds the keyword, twenty a page; it asks for the empty keyword too. */
function HistoryClassHistoryPage({ keyword }: { keyword: string }) {
  const page = usePageState({
    onlyBody: true,
    // Sets the keyword again before loading, so the retry uses the one the tab is currently
    // handed.
    onReloadData: () => {
      page.setNetworkError(false);
      pages.setKeyword(keyword);
      void pages.load({ showLoading: true, showNetworkError: true });
    },
  });
  // `getHistoryClassList` is given no page size, so `CLASS_PAGE_SIZE` must agree with the number
  // of classes the server puts on a page.
  const pages = useKeywordPages<ClassData>(
    page,
    CLASS_PAGE_SIZE,
    async (pageNum, search) =>
      (await ServiceManager.classService.getHistoryClassList(pageNum, search)).data?.records,
    () => true,
  );
  // Unlike the student tabs there is no check for "", so opening the tab with an empty keyword
  // sends a request as well.
  const search = () => {
    pages.setKeyword(keyword);
    void pages.load({ showLoading: true, showNetworkError: true });
  };
  useHandedKeyword(keyword, search, search);

  // Asks for network errors to be shown but, unlike `search`, not for the loading state.
  const onRefresh = async () => {
    await pages.load({ showNetworkError: true });
    pages.controller.resetNoData();
  };

  // The handed keyword decides here, not the one in `pages`: for "" the body stays blank even
  // though the classes were asked for.
  return (
    <PageScaffold page={page}>
      {keyword === '' ? null : pages.rows.length === 0 ? (
        <EmptyView />
      ) : (
        <PagedRefreshList
          controller={pages.controller}
          onRefresh={onRefresh}
          onLoading={pages.onLoading}
          label="历史班级"
        >
          <div style={{ padding: `0 ${uiConfig.horPadding}px`, background: palette.white }}>
            {pages.rows.map((classData, i) => (
              <ClassItem
                key={classData.id ?? i}
                classData={classData}
                mode={EClassMode.normal}
                isHistory
                showDivider
              />
            ))}
          </div>
          <div style={{ height: global.bottomInset }} />
        </PagedRefreshList>
      )}
    </PageScaffold>
  );
}
