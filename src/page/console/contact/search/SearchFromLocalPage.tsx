/*
 * Filters lists already held on the phone, without a server request, and shows the matches as the
 * user types. One generic page does the work, and a `LocalFamily` supplies what differs between
 * students and classes: the texts, the match and the row. Each report from the search bar stores
 * the keyword together with its matches, and the body is chosen from that pair.
 */
import { useState, type ReactNode } from 'react';
import { EClassMode } from '@/common/enums';
import { global } from '@/common/global';
import { w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders, type AppProviders } from '@/provider/appProviders';
import { ClassItem } from '../class/ClassItem';
import { StudentItem } from '../studentRows';
import { matchClasses, matchStudents } from './localMatch';
import { TypeBar, useAfterFirstFrame } from './searchParts';
import { backToConsole, SearchAppBar } from './SearchAppBar';
import styles from './search.module.css';

interface LocalFamily<T> {
  hintText: string;
  title: string;
  /** The holder's list, read once per search, filtered by the local match. */
  search: (providers: AppProviders, keyword: string) => T[];
  /**
   * `showDivider` is false for the last match, so of three rows only indexes 0 and 1 draw one. The
   * index also serves as the key for an item without an id.
   */
  row: (item: T, showDivider: boolean, index: number) => ReactNode;
}

/** A local result page: every match of the holder's list, searched again as the user types. */
function SearchFromLocalPage<T>({ keyword: handed, family }: { keyword?: string; family: LocalFamily<T> }) {
  const page = usePageState({ title: '', backgroundColor: palette.greyBox });
  const providers = useAppProviders();
  const [keyword, setKeyword] = useState('');
  // A snapshot taken at search time: a later change in the holder's list shows only after the next
  // search.
  const [matches, setMatches] = useState<T[]>([]);

  // Sets both states from the same text, so the keyword and its matches cannot drift apart.
  const onSearch = (text: string) => {
    setKeyword(text);
    setMatches(family.search(providers, text));
  };
  // `initialText` fills the field, while this call runs the search for the handed keyword.
  useAfterFirstFrame(() => {
    if (handed) onSearch(handed);
  });

  // An empty keyword leaves the body blank whatever the match returned; the empty view is kept for
  // a typed keyword without matches.
  let body: ReactNode = null;
  if (keyword !== '' && matches.length === 0) body = <EmptyView />;
  else if (keyword !== '')
    body = (
      <div className={styles.column}>
        <div className={styles.section}>
          <TypeBar title={family.title} />
        </div>
        <div className={styles.grow}>
          <div className={styles.scroll} style={{ background: palette.white }}>
            <div style={{ paddingLeft: uiConfig.horPadding }}>
              {matches.map((item, i) => family.row(item, i < matches.length - 1, i))}
            </div>
            <div style={{ height: w(20) + global.bottomInset }} />
          </div>
        </div>
      </div>
    );

  return (
    <PageScaffold
      page={page}
      appBar={
        <SearchAppBar
          hintText={family.hintText}
          initialText={handed ?? ''}
          autofocus={false}
          showBack
          onSearch={onSearch}
          onCancel={backToConsole}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}

const studentFamily: LocalFamily<StudentData> = {
  hintText: '在读学员名称或手机号码',
  title: '在读学员',
  // Reads the provider when called, so each search sees the list as it stands at that moment.
  search: (providers, keyword) => matchStudents(providers.studentProvider.students, keyword),
  row: (student, showDivider, i) => (
    <StudentItem key={student.id ?? i} student={student} showDivider={showDivider} />
  ),
};

const classFamily: LocalFamily<ClassData> = {
  hintText: '班级名称',
  title: '班级',
  search: (providers, keyword) => matchClasses(providers.classProvider.classes, keyword),
  row: (classData, showDivider, i) => (
    <ClassItem
      key={classData.id ?? i}
      classData={classData}
      mode={EClassMode.normal}
      isHistory={false}
      showDivider={showDivider}
    />
  ),
};

/** Every studying student on the phone whose name or phone holds the keyword. */
export function StudentSearchFromLocalPage({ keyword }: { keyword?: string }) {
  return <SearchFromLocalPage keyword={keyword} family={studentFamily} />;
}

/** Every class on the phone whose name holds the keyword. */
export function ClassSearchFromLocalPage({ keyword }: { keyword?: string }) {
  return <SearchFromLocalPage keyword={keyword} family={classFamily} />;
}
