/*
 * Shows the help documents in one tab for each type and offers a keyword search over them. The tab
 * page loads the types first, then builds the strip and the tab bodies from the same array, so
 * index n in one is index n in the other. A tab body loads its documents by the type's code, under
 * a data key of its own. The search page goes round those keyed loads: it asks the service
 * directly as text comes in, holds the rows in local state and marks the keyword in their titles.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { HelpContentData, HelpTypeData } from '@/entity/help';
import { useLoad } from '@/frame/load';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { CupertinoPageRoute, GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { SearchBarWidget } from '@/widget/searchBar/SearchBarWidget';
import { TabBar } from '@/widget/tabs/TabBar';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { UnderlineBoxDecoration } from '@/widget/tabs/tabIndicators';
import { tapWidget } from '@/widget/widgetUtil';
import arrowIcon from '@/assets/button/arrow.svg';
import searchIcon from '@/assets/button/search.svg';
import { iconAction } from './appBarIcon';
import styles from './HelpPage.module.css';

/** A title cut into runs around each occurrence of the keyword, matched exactly, case included. */
export function highlightRuns(title: string, keyword: string): { text: string; hit: boolean }[] {
  // An empty keyword must leave here: indexOf('') finds a match at the position it starts from and
  // the position would then move on by 0, so the loop below would never end.
  if (keyword === '') return [{ text: title, hit: false }];
  const runs: { text: string; hit: boolean }[] = [];
  // Start of the text not yet put into a run. With title "abcab" and keyword "ab", the first hit
  // is at 0 and moves this to 2, the next is at 3, so "c" goes out as a plain run before the
  // second "ab", and this ends at 5 with no tail left.
  let from = 0;
  for (let at = title.indexOf(keyword); at >= 0; at = title.indexOf(keyword, from)) {
    // Skipped when a hit starts right where the last one ended, so that no empty run is made.
    if (at > from) runs.push({ text: title.slice(from, at), hit: false });
    runs.push({ text: keyword, hit: true });
    // Steps over the whole hit, so hits never overlap: "aaa" searched for "aa" gives "aa" marked
    // and "a" plain.
    from = at + keyword.length;
  }
  // The text after the last hit, or the whole title when nothing matched. An empty title gives no
  // runs at all.
  if (from < title.length) runs.push({ text: title.slice(from), hit: false });
  return runs;
}

const rowArrow = () => (
  <AssetImage src={arrowIcon} width={w(16)} style={{ opacity: 0.3, transform: 'rotate(180deg)' }} />
);

/**
 * One shared array, so that renders without data pass on the same reference instead of a new one.
 */
const noTypes: HelpTypeData[] = [];

/** The help documents by type, one tab each; the search icon searches them all. */
export function HelpPage() {
  const page = usePageState({ title: '帮助文档', isInitBody: false });
  const load = useLoad(
    page,
    dataKeys.help(),
    async () => (await ServiceManager.otherService.getHelpTypes()).data ?? [],
    {
      // A reply without data was turned into [] just above, so it counts as empty in the same way
      // as a list with no types.
      isEmpty: (types) => types.length === 0,
    },
  );
  const types = load.data ?? noTypes;
  // The controller is given a length of at least 1, since the hook runs on every render, also
  // before the types have come in, when the list has 0 entries.
  const controller = useTabController(Math.max(types.length, 1));

  return (
    <PageScaffold
      page={page}
      action={iconAction('搜索', searchIcon, w(20), () => {
        void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <HelpSearchPage />));
      })}
    >
      <div className={styles.tabsPage}>
        <div className={styles.strip} style={{ height: w(34) }}>
          <TabBar
            controller={controller}
            isScrollable
            labelLook="standard"
            tabHeights={types.map(() => w(34))}
            indicatorWeight={0}
            tabs={types.map((type, index) => (
              <span key={`${type.code}-${index}`} className={styles.tab} style={{ height: w(32) }}>
                {type.name ?? ''}
              </span>
            ))}
            indicator={new UnderlineBoxDecoration(palette.themeGreen, w(2))}
            indicatorSize="label"
            labelStyle={{ fontSize: sp(14), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
            labelColor={palette.darkText}
            unselectedLabelColor={palette.tabLabel}
            labelPadding={{ left: w(16), right: w(16) }}
          />
        </div>
        <TabBarView controller={controller} className={styles.pages}>
          {types.map((type, index) => (
            <TabContent key={`${type.code}-${index}`} type={type} />
          ))}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/** One type's documents; their rows open nothing. */
function TabContent({ type }: { type: HelpTypeData }) {
  const page = usePageState({ onlyBody: true, isInitBody: false });
  // The type's code is part of the key, which keeps the documents of one type apart from those of
  // another and from the list of types, whose key takes no code.
  const load = useLoad(
    page,
    dataKeys.help(type.code),
    async () => (await ServiceManager.otherService.getHelpContents({ type: type.code })).data ?? [],
    { isEmpty: (documents) => documents.length === 0 },
  );
  const documents = load.data ?? [];

  return (
    <PageScaffold page={page}>
      <ul className={styles.list} aria-label={type.name}>
        {documents.map((document, index) => (
          <li
            key={index}
            className={styles.row}
            style={{ padding: `0 ${uiConfig.horPadding}px`, height: w(52) }}
          >
            <span className={styles.rowTitle} style={{ fontSize: sp(14), marginRight: w(20) }}>
              {document.title ?? ''}
            </span>
            {rowArrow()}
          </li>
        ))}
        <li aria-hidden style={{ height: global.bottomInset + w(20) }} />
      </ul>
    </PageScaffold>
  );
}

/** Searches every document by keyword as it is typed; a result opens its page. */
function HelpSearchPage() {
  const page = usePageState({});
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<HelpContentData[]>([]);
  // A reply that comes back after the text has changed again answers a search nobody is waiting for.
  const typed = useRef('');

  const onSeatch = (text: string) => {
    // Set before the request goes out and read again after it. A ref is needed here: the keyword
    // state seen by this closure is the one of the render that made it, so it could not tell
    // whether more text has come in since.
    typed.current = text;
    setKeyword(text);
    // The three flags keep a search that runs while the user types quiet. When the request fails,
    // setResults is not reached and the rows of the last answered search stay in place.
    void page.visitNetwork(
      async () => {
        const found = (await ServiceManager.otherService.getHelpContents({ key: text })).data ?? [];
        // If "ab" is still on its way when "abc" is typed, its reply finds "abc" in the ref and is
        // dropped.
        if (typed.current === text) setResults(found);
      },
      { showLoading: false, showNetworkError: false, showErrorToast: false },
    );
  };

  const onTapItem = (document: HelpContentData) => {
    // A document whose content is missing or empty gets a toast, and no web view is opened for it.
    if (!Common.stringIsNotEmpty(document.content)) return Common.sToast('数据错误');
    Common.gotoWebViewPage(document.title ?? '', document.content);
  };

  const itemWidget = (document: HelpContentData, onTap: () => void) =>
    tapWidget(
      <div className={styles.row} style={{ padding: `0 ${uiConfig.horPadding}px`, height: w(52) }}>
        <span className={styles.rowTitle} style={{ fontSize: sp(14), marginRight: w(20) }}>
          {highlightRuns(document.title ?? '', keyword).map((run, index) =>
            run.hit ? (
              <mark key={index} className={styles.hit}>
                {run.text}
              </mark>
            ) : (
              <span key={index} className={styles.plain}>
                {run.text}
              </span>
            ),
          )}
        </span>
        {rowArrow()}
      </div>,
      onTap,
      { style: { display: 'block' } },
    );

  // Stays null for an empty keyword, even when rows of an earlier search are still held, so
  // clearing the field blanks the list at once without waiting for a reply.
  let resultsBody: ReactNode = null;
  if (keyword !== '' && results.length > 0)
    resultsBody = (
      <ul className={styles.list} aria-label="搜索结果">
        {results.map((document, index) => (
          <li key={index}>{itemWidget(document, () => onTapItem(document))}</li>
        ))}
      </ul>
    );
  else if (keyword !== '') resultsBody = <EmptyView />;

  return (
    <PageScaffold page={page}>
      <div className={styles.searchPage}>
        <div style={{ height: global.topInset, flex: 'none' }} />
        <div className={styles.searchRow} style={{ height: w(56), padding: `0 ${uiConfig.horPadding}px` }}>
          <div className={styles.searchField}>
            <SearchBarWidget
              hintText="搜索内容"
              autofocus
              immediate
              onSearch={onSeatch}
              onSubmit={() => Common.unfocus()}
            />
          </div>
          {tapWidget(
            <span className={styles.cancel} style={{ fontSize: sp(16), marginLeft: w(13) }}>
              取消
            </span>,
            () => GlobalRouter.pop(),
          )}
        </div>
        <div className={styles.results} data-testid="help-search-body">
          {resultsBody}
        </div>
      </div>
    </PageScaffold>
  );
}
