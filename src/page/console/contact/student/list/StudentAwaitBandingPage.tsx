/*
 * Lists students waiting for a class and opens a search page over the same rows. `useCategoryList`
 * loads the category whole, which is why the search can work on the array it is handed and needs
 * no request. Both pages draw their rows with `WaitingRow` and open a student through
 * `openTopItem`; they differ in whether the row itself can be tapped.
 */
import { useState } from 'react';
import { global } from '@/common/global';
import { RIGHT } from '@/common/rights';
import { w } from '@/common/screenUtil';
import type { StudentTopItemData } from '@/entity/student';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { CupertinoPageRoute, GlobalRouter } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { SearchBarWidget } from '@/widget/searchBar/SearchBarWidget';
import { studentListItem } from '../../studentRows';
import searchIcon from '@/assets/button/search.svg';
import {
  CategoryRows,
  openTopItem,
  RowButton,
  RowLine,
  useCategoryList,
  waitClassLine,
} from './categoryList';
import styles from './studentLists.module.css';
import { palette } from '@/common/uiConstants';

/** The students whose account sits in no class yet, with a search over the loaded rows. */
export function StudentAwaitBandingPage() {
  const providers = useAppProviders();
  // Category 1 on the server. `loadData` is also what a pull on the list runs.
  const { page, items, loadData } = useCategoryList(1, { title: '待分班学员' });

  const onGotoDetail = (item: StudentTopItemData) => void openTopItem(providers, item);
  // The search page receives the rows as they were when the button was tapped; a later reload of
  // this list does not reach a search that is already open.
  const onSearch = () =>
    void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <SearchContentPage items={items} />));

  return (
    <PageScaffold
      page={page}
      action={{
        widget: (
          <button type="button" aria-label="搜索" className={styles.iconButton}>
            <AssetImage src={searchIcon} width={w(22)} />
          </button>
        ),
        onTap: onSearch,
      }}
    >
      <div className={styles.page}>
        <RefreshIndicator className={styles.fill} onRefresh={loadData}>
          <CategoryRows
            items={items}
            row={(item) => <WaitingRow item={item} onOpen={onGotoDetail} onTap />}
          />
        </RefreshIndicator>
      </div>
    </PageScaffold>
  );
}

/** A waiting student: the waiting line, and "去分班" (or "去详情" without the right) opening the student. */
function WaitingRow({
  item,
  onOpen,
  onTap,
}: {
  item: StudentTopItemData;
  onOpen: (item: StudentTopItemData) => void;
  /** Whether a tap on the row itself opens the student too. */
  onTap: boolean;
}) {
  // The right changes the button's wording and nothing else: both labels call `onOpen`. With
  // `onTap` false, as in the search results, the button is the one way into the student.
  const userProvider = useUserProvider();
  // A `waitClass` of 6 reads "等待分班：6天" in grey and 7 reads "等待分班：超过一周" in red; a missing value is
  // shown as 1 day.
  const line = waitClassLine(item.waitClass);
  return studentListItem(item, <RowLine text={line.text} color={line.color} />, {
    onTap: onTap ? () => onOpen(item) : undefined,
    rightButton: (
      <RowButton
        text={userProvider.authPermission(RIGHT.seatStudents) ? '去分班' : '去详情'}
        onTap={() => onOpen(item)}
      />
    ),
  });
}

/** Rows whose name, or failing that whose phone, holds the keyword, in list order. */
export function matchTopItems(items: readonly StudentTopItemData[], keyword: string) {
  // The match is a plain substring test that respects case. A row without a name is still found by
  // its phone, and a row with neither is left out: "138" finds a nameless student whose phone
  // starts with 138.
  return items.filter((item) => item.name?.includes(keyword) || item.contactPhone?.includes(keyword));
}

/** Filters the waiting list's loaded rows; sends nothing and reloads nothing. */
function SearchContentPage({ items }: { items: readonly StudentTopItemData[] }) {
  const providers = useAppProviders();
  const page = usePageState({ title: '' });
  const [keyword, setKeyword] = useState('');
  // An empty keyword is handled here because `includes('')` is true for any string and would list
  // nearly everybody. The body therefore stays blank until something is typed, and `EmptyView` is
  // kept for a keyword that matches nothing. The matches are worked out anew at each render.
  const matches = keyword === '' ? [] : matchTopItems(items, keyword);
  const open = (item: StudentTopItemData) => void openTopItem(providers, item);
  const appBar = (
    <div className={styles.searchBar} style={{ height: w(56), paddingLeft: w(15) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchBarWidget hintText="学员名称或手机号码" autofocus onSearch={setKeyword} onSubmit={() => {}} />
      </div>
      <button
        type="button"
        className={styles.cancel}
        style={{ padding: `0 ${w(15)}px` }}
        onClick={() => GlobalRouter.pop()}
      >
        取消
      </button>
    </div>
  );
  return (
    <PageScaffold
      page={page}
      appBar={<div style={{ paddingTop: global.topInset, background: palette.white }}>{appBar}</div>}
    >
      {keyword === '' ? null : matches.length === 0 ? (
        <EmptyView />
      ) : (
        <div className={styles.scroll}>
          {matches.map((item, i) => (
            <WaitingRow key={item.id ?? i} item={item} onOpen={open} onTap={false} />
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
