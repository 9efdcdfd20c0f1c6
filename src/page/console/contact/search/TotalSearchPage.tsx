/*
 * Looks up a typed keyword among the students and classes the app's providers already hold, and
 * shows the first three hits of each kind. The search bar hands its text to `onSearch`, which sets
 * the keyword and both match lists; the body is then worked out from these three states alone. The
 * section buttons and the bottom bar carry that same keyword on to other search pages, so the
 * lists and the pages opened from them agree on what was asked.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { EClassMode } from '@/common/enums';
import { global } from '@/common/global';
import { w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { openPage } from '@/router';
import { noDataWidget } from '@/widget/widgetUtil';
import { ClassItem } from '../class/ClassItem';
import { StudentItem } from '../studentRows';
import { matchClasses, matchStudents } from './localMatch';
import { OtherBar, TypeBar } from './searchParts';
import { SearchAppBar } from './SearchAppBar';
import styles from './search.module.css';

/** How many of each kind the combined search shows before "查看更多". */
const SHOWN = 3;

/** Opens a search screen with the keyword; nothing waits for it. */
function pushSearch(
  name: 'class/onlineSearchPage' | 'student/studentSearchFromLocalPage' | 'class/searchFromLocalPage',
  keyword: string,
) {
  Common.unfocus();
  void openPage(name, keyword);
}

/** The contacts tab's search: studying students and classes held on the phone, three of each. */
export function TotalSearchPage() {
  const page = usePageState({ title: '', backgroundColor: palette.greyBox });
  const providers = useAppProviders();
  // The empty keyword stands for "nothing searched", and the body stays blank for it.
  const [keyword, setKeyword] = useState('');
  const [students, setStudents] = useState<StudentData[]>([]);
  const [classes, setClasses] = useState<ClassData[]>([]);

  // The holders are read once per search: a sync while the screen is open shows at the next one.
  const onSearch = (text: string) => {
    // React batches these three updates when they come from one event, so the body is not drawn
    // with the new keyword beside the old matches.
    setKeyword(text);
    // An empty text matches every student with a name or phone, since `includes('')` is true. That
    // list is not seen, because the body tests the keyword before it looks at the matches.
    setStudents(matchStudents(providers.studentProvider.students, text));
    setClasses(matchClasses(providers.classProvider.classes, text));
  };

  // Built once for both branches below, so the server search is offered with or without local
  // matches.
  const otherBar = <OtherBar keyword={keyword} onTap={() => pushSearch('class/onlineSearchPage', keyword)} />;

  let body = null;
  // The empty view needs both lists to be empty; one class without any student goes to the branch
  // below. The keyword is compared untrimmed, so a single space counts as a search.
  if (keyword !== '' && students.length === 0 && classes.length === 0) {
    body = (
      <div className={styles.scroll}>
        <div className={styles.noData} style={{ height: w(225) }}>
          {noDataWidget()}
        </div>
        {otherBar}
      </div>
    );
  } else if (keyword !== '') {
    // The full lists stay in state because their length decides on the "查看更多" button: 5 matches
    // draw 3 rows and the button, while exactly 3 draw 3 rows and no button.
    const shownStudents = students.slice(0, SHOWN);
    const shownClasses = classes.slice(0, SHOWN);
    body = (
      <div className={styles.scroll}>
        {shownStudents.length > 0 && (
          <section className={styles.section} aria-label="在读学员">
            <TypeBar
              title="在读学员"
              onMore={
                students.length > SHOWN
                  ? () => pushSearch('student/studentSearchFromLocalPage', keyword)
                  : undefined
              }
            />
            <div style={{ padding: `0 ${uiConfig.horPadding}px` }}>
              {shownStudents.map((student, i) => (
                <StudentItem
                  key={student.id ?? i}
                  student={student}
                  showDivider={i < shownStudents.length - 1}
                />
              ))}
            </div>
          </section>
        )}
        {shownStudents.length > 0 && shownClasses.length > 0 && <div style={{ height: w(10) }} />}
        {shownClasses.length > 0 && (
          <section className={styles.section} aria-label="班级">
            <TypeBar
              title="班级"
              onMore={
                classes.length > SHOWN ? () => pushSearch('class/searchFromLocalPage', keyword) : undefined
              }
            />
            <div style={{ paddingLeft: uiConfig.horPadding }}>
              {shownClasses.map((classData, i) => (
                <ClassItem
                  key={classData.id ?? i}
                  classData={classData}
                  mode={EClassMode.normal}
                  isHistory={false}
                  showDivider={i < shownClasses.length - 1}
                />
              ))}
            </div>
          </section>
        )}
        <div style={{ height: w(10) }} />
        {otherBar}
        <div style={{ height: w(20) + global.bottomInset }} />
      </div>
    );
  }

  // A null body leaves only the search bar on the page, as on opening or after the keyword is
  // emptied.
  return (
    <PageScaffold
      page={page}
      appBar={
        <SearchAppBar
          hintText="班级名称、学员名称或手机号码"
          autofocus
          showBack={false}
          onSearch={onSearch}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}
