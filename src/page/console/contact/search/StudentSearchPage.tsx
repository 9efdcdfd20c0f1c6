import { global } from '@/common/global';
import { w } from '@/common/screenUtil';
import type { StudentData } from '@/entity/student';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { ServiceManager } from '@/service/ServiceManager';
import { PagedRefreshList } from '@/widget/refresh/PagedRefreshList';
import { useKeywordPages } from './keywordPages';
import { SearchAppBar } from './SearchAppBar';
import { SearchStudentRow } from './SearchStudentRow';
import { palette } from '@/common/uiConstants';

/** Students a page at a time in this search. */
const PAGE_SIZE = 10;

/** A server search of every student by the typed text, sent as the name; silent on failure. */
export function StudentSearchPage() {
  const page = usePageState({ title: '' });
  const pages = useKeywordPages<StudentData>(
    page,
    PAGE_SIZE,
    async (pageNum, keyword) =>
      (await ServiceManager.studentService.getStudentList(pageNum, PAGE_SIZE, keyword)).data?.records,
    (rows) => rows.length > 0,
  );

  const onSearch = (text: string) => {
    pages.setKeyword(text);
    if (text !== '') void pages.load();
  };

  // A cleared search shows a blank area, not the empty view, and sends nothing.
  const blank = pages.keyword === '' || pages.rows.length === 0;
  return (
    <PageScaffold
      page={page}
      appBar={
        <SearchAppBar
          hintText="学员名或手机号码"
          autofocus
          showBack={false}
          fieldBackground={palette.greyBox}
          background={palette.white}
          onSearch={onSearch}
        />
      }
      empty={pages.keyword === '' ? <div /> : undefined}
    >
      {!blank && (
        <PagedRefreshList controller={pages.controller} onLoading={pages.onLoading} label="学员">
          {pages.rows.map((student, i) => (
            <SearchStudentRow key={student.id ?? i} student={student} avatarClickable />
          ))}
          <div style={{ height: w(10) + global.bottomInset }} />
        </PagedRefreshList>
      )}
    </PageScaffold>
  );
}
