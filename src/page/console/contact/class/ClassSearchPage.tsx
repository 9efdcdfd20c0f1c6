/*
 * Filters the classes already held by the class provider while the user types, and lists the hits.
 * The search bar passes its text to `onSearch`, which runs `matchClasses` and keeps the result in
 * state; the list then draws one `ClassItem` for each match. The text itself isn't stored, so the
 * matches are the single piece of state that a search changes.
 */
import { useState } from 'react';
import { EClassMode } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { SearchBarWidget } from '@/widget/searchBar/SearchBarWidget';
import { ClassItem } from './ClassItem';
import styles from './ClassHistoryPage.module.css';
import { palette } from '@/common/uiConstants';

/** The classes whose name holds the text exactly as typed: case and blanks count, no pinyin. */
export const matchClasses = (classes: readonly ClassData[], text: string) =>
  text === '' ? [] : classes.filter((c) => c.name !== undefined && c.name.includes(text));

/** Searches the school's classes as the class store holds them, by a part of their name. */
export function ClassSearchPage() {
  const providers = useAppProviders();
  const page = usePageState({ title: '' });
  const [matches, setMatches] = useState<ClassData[]>([]);
  // The matches are a snapshot taken when the search bar reports a text. A later change to the
  // provider's classes doesn't refilter them; the next search does. Clearing the text empties the
  // list instead of showing every class.
  const onSearch = (text: string) => setMatches(matchClasses(providers.classProvider.classes, text));

  const appBar = (
    <div style={{ paddingTop: global.topInset, background: palette.white }}>
      <div className={styles.searchBar} style={{ height: 56, paddingLeft: w(15) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBarWidget hintText="班级名称" autofocus onSearch={onSearch} onSubmit={() => {}} />
        </div>
        <button
          type="button"
          className={styles.cancel}
          style={{ marginLeft: w(8), padding: `${w(5)}px ${w(15)}px`, fontSize: sp(15) }}
          onClick={() => GlobalRouter.pop()}
        >
          取消
        </button>
      </div>
    </div>
  );
  return (
    <PageScaffold page={page} appBar={appBar}>
      <div className={styles.scroll} style={{ paddingLeft: w(15) }} role="region" aria-label="搜索结果">
        <div style={{ height: w(16) }} />
        {matches.map((c, i) => (
          <ClassItem key={c.id ?? i} classData={c} mode={EClassMode.normal} isHistory={false} showDivider />
        ))}
      </div>
    </PageScaffold>
  );
}
