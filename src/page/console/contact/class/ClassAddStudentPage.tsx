/*
 * Lets a user choose several students and place them into a class, or into one of its lesson
 * times, in one request. Loading fills allStudents, from which the shown list, the offered
 * packages and the scroll layout are derived, so a filter change needs no request. The choice is
 * kept apart from the filters and is shared by the list, the bottom panel and the search overlay.
 * Confirming runs the clash check, sorts the choice and opens the package sheet, and the sheet's
 * button sends the students with their accounts.
 */
import { useMemo, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { oneSubmission } from '@/common/oneSubmission';
import { w } from '@/common/screenUtil';
import type { AccountData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import { useAction } from '@/frame/action';
import { useLeaveGuard } from '@/frame/leaveGuard';
import { EmptyView, LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { ServiceManager } from '@/service/ServiceManager';
import { useSingleTap } from '@/widget/tap';
import { ClassAddStudentFifterPage } from '@/page/filter_page/ClassAddStudentFifterPage';
import { pushFilterOverlay } from '@/page/filter_page/FilterOverlay';
import { jumpOffset, stickyLetter } from '../rosterLayout';
import { placementChanges, quietRefusal } from './classChanges';
import { useRosterWindow } from '../useRosterWindow';
import {
  AddStudentTopBar,
  BottomPanel,
  CandidateList,
  FilterChips,
  PackageSheetBody,
  SearchOverlay,
} from './classAddStudentParts';
import {
  candidateLayout,
  candidatesOf,
  cellHeaderHeight,
  cellHeight,
  isFiltered,
  noFilters,
  offeredPackagesOf,
  sheetTarget,
  shownCandidates,
  sortByAccounts,
  toggleChosen,
  type CandidateFilters,
} from './classAddStudentRules';
import styles from './ClassAddStudentPage.module.css';

export interface ClassAddStudentPageProps {
  classData: ClassData;
  /** The lesson time the students go into; none for all of the class's lesson times. */
  timetable?: Timetable;
  /** The ids of the lesson times concerned, for the clash check. */
  timetableIds: string[];
}

/** What the filter screen pops. */
interface FilterResult {
  /**
   * Either age may come back as null, which onFilter turns into undefined before it reaches the
   * filters.
   */
  minAge?: number | null;
  maxAge?: number | null;
  isWaitClass?: boolean;
  coursePackage?: AccountData[];
}

/** "添加学员至": several students at once into a class, or into one of its lesson times. */
export function ClassAddStudentPage({ classData, timetable, timetableIds }: ClassAddStudentPageProps) {
  // From the first submit on, loads show the global overlay rather than the page's own layer.
  const [submitted, setSubmitted] = useState(false);
  const page = usePageState({
    isInitBody: true,
    resizeToAvoidBottomPadding: false,
    loadingType: submitted ? LoadingType.easy : LoadingType.normal,
  });
  const action = useAction();
  const [allStudents, setAllStudents] = useState<StudentData[]>([]);
  const [filters, setFilters] = useState<CandidateFilters>(noFilters);
  const [onlyClassStudents, setOnlyClassStudents] = useState(false);
  const [chooseStudents, setChooseStudents] = useState<StudentData[]>([]);
  // Stays false until a load has succeeded, so the empty view can't flash up while the first one
  // is still running.
  const [isLoaded, setLoaded] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [topLetter, setTopLetter] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // The sticky bar stays hidden until the first scroll or filter change.
  const stickyShown = useRef(false);

  const showStudents = useMemo(() => shownCandidates(allStudents, filters), [allStudents, filters]);
  const offeredPackages = useMemo(() => offeredPackagesOf(allStudents), [allStudents]);
  // Uses the same scaled cell and header heights for the whole list; the visible window, the
  // sticky letter and the letter jumps all work from these offsets.
  const layout = useMemo(
    () => candidateLayout(showStudents, w(cellHeight), w(cellHeaderHeight)),
    [showStudents],
  );

  const loadData = (onlyCurClassStu: boolean) =>
    page.visitNetwork(
      async () => {
        const reply = await ServiceManager.classService.getEnablArrangeStudentList(
          classData.id ?? '',
          timetable ? (timetable.id ?? '') : null,
          onlyCurClassStu,
        );
        // Awaited before the state is set, so the list does not render until this has finished
        // too.
        await Common.loadAToZ();
        // The page may have been closed during either wait, and its state must then be left alone.
        if (!page.mounted()) return;
        setAllStudents(candidatesOf(reply.data));
        setLoaded(true);
      },
      { showLoading: true, showNetworkError: false, showErrorToast: false },
    );
  useOnOpen(() => void loadData(false));

  const { range, follow } = useRosterWindow(scroller, layout, (p) => {
    // Until the first scroll or filter change the letter stays empty, even if the window has
    // already reported a position.
    if (stickyShown.current) setTopLetter(stickyLetter(layout.offsets, p, 0));
  });

  const onScroll = () => {
    // Set before follow, so that a position reported from there already updates the letter.
    stickyShown.current = true;
    follow();
  };
  const afterFilterChange = () => {
    stickyShown.current = true;
    // The list isn't rendered when no student matches, and the ref is then null; hence the
    // optional call.
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  const changeFilters = (next: CandidateFilters) => {
    setFilters(next);
    afterFilterChange();
  };

  const onLetter = (letter: string) => {
    const element = scroller.current;
    if (!element) return;
    // The last argument is the largest scrollTop the element can have: content 2000 px high in a
    // 600 px view gives 1400. An undefined result leaves the position as it is.
    const offset = jumpOffset(layout.offsets, letter, element.scrollHeight - element.clientHeight);
    if (offset !== undefined) element.scrollTop = offset;
  };

  // Works on the previous state instead of a captured one, so quick taps in a row each build on
  // the last.
  const toggle = (student: StudentData) => setChooseStudents((old) => toggleChosen(old, student));

  const onFilter = useSingleTap(async () => {
    const result = await pushFilterOverlay<FilterResult>(() => (
      <ClassAddStudentFifterPage
        minAge={filters.minAge}
        maxAge={filters.maxAge}
        coursePackages={offeredPackages}
        selectedCoursePackages={filters.chosenPackages}
        isWaitClass={filters.isWaitClass}
      />
    ));
    // Without a result object the filter screen was left without applying anything, and the
    // current filters stay.
    if (!result || typeof result !== 'object') return;
    // Replaces the filters as a whole: a field missing from the result goes back to its default
    // instead of keeping its old value.
    changeFilters({
      minAge: result.minAge ?? undefined,
      maxAge: result.maxAge ?? undefined,
      isWaitClass: result.isWaitClass ?? false,
      chosenPackages: result.coursePackage ?? [],
    });
  });

  const onToggleClassStudents = () => {
    // Computed once and used for both the state and the request, because onlyClassStudents keeps
    // its old value until the next render.
    const next = !onlyClassStudents;
    setOnlyClassStudents(next);
    // The chosen packages are dropped because the packages on offer come from the student list,
    // which is about to be reloaded. The other filters and the chosen students stay.
    changeFilters({ ...filters, chosenPackages: [] });
    void loadData(next);
  };

  const onSubmitCoursePackageInfo = async (students: readonly StudentData[]) => {
    // Set before the request and never reset, so loads after a refusal keep the overlay as well.
    setSubmitted(true);
    await action.run(
      () =>
        ServiceManager.classService.classBatchAddStudent(
          classData.id ?? '',
          timetable ? (timetable.id ?? '') : null,
          students.map((s) => ({ accountId: s.defaultAccountId ?? '', studentId: s.id ?? '' })),
        ),
      // A refusal keeps the sheet open, quietly.
      { changes: placementChanges(classData.id), close: true, onRefused: quietRefusal },
    );
  };

  const onChooseCoursePackage = (students: StudentData[]) => {
    // Created once per opened sheet and not per tap, since it has to remember that a request is
    // under way. Taps during that time send nothing more, while after a refusal the next tap
    // submits again.
    const submit = oneSubmission(() => onSubmitCoursePackageInfo(students));
    void UIPicker.showModelBottomSheetAutoSizeNew(
      [<PackageSheetBody key="body" students={students} target={sheetTarget(classData.name, timetable)} />],
      {
        title: '选择课包',
        // Only the first button closes the sheet by itself; after the second, the outcome of the
        // request decides.
        footer: (sheet) =>
          UIPicker.modelSheetBottomButton(
            () => sheet.close(),
            () => void submit(),
          ),
      },
    );
  };

  const onSure = useSingleTap(async () => {
    if (chooseStudents.length === 0) return Common.sToast('请选择学员');
    // underLoading already covers the wait, so the check is told not to show a loading sign of its
    // own.
    const goOn = await underLoading(() =>
      Common.checkStudentTimetableConflact(
        chooseStudents.map((s) => ({ studentId: s.id ?? '', timetableIds })),
        { showLoading: false },
      ),
    );
    // A falsy answer means the user did not accept the clashes; the choice stays, ready to be
    // changed.
    if (!goOn) return;
    // Sorts a copy, because the state array must not be changed in place. The sorted order is also
    // stored, so the bottom panel, the sheet and the request list the students alike.
    const sorted = sortByAccounts([...chooseStudents]);
    setChooseStudents(sorted);
    onChooseCoursePackage(sorted);
  });

  // Only the panel's "取消" asks: the back arrow and the system back leave at once.
  const leave = useLeaveGuard({
    // With nobody chosen there is nothing to lose, so cancelling leaves without a question.
    isDirty: () => chooseStudents.length > 0,
    title: '编辑信息未保存，确定返回吗？',
    sureText: '确定',
    cancelText: '我再想想',
    guardsBack: false,
  });
  const onCancel = useSingleTap(() => void leave());

  const openSearch = () => {
    // Each search starts empty, whatever was typed the last time.
    setSearchText('');
    setSearching(true);
  };

  const otherFilter = isFiltered(filters);

  // The search overlay gets allStudents, so it also finds students the filters hide. A choice made
  // there goes through the same toggle and shows in the list and the bottom panel at once.
  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <AddStudentTopBar
          timetable={timetable}
          filtered={otherFilter}
          onFilter={() => onFilter()}
          onSearch={openSearch}
        />
        <FilterChips
          filters={filters}
          showClassToggle={!!timetable}
          onlyClassStudents={onlyClassStudents}
          onToggleClassStudents={onToggleClassStudents}
          onChange={changeFilters}
        />
        <div className={styles.listArea}>
          {showStudents.length > 0 ? (
            <CandidateList
              scroller={scroller}
              onScroll={onScroll}
              layout={layout}
              range={range}
              students={showStudents}
              chosen={chooseStudents}
              onTap={toggle}
              topLetter={topLetter}
              showIndexBar={!isSearching}
              onLetter={onLetter}
            />
          ) : (
            isLoaded && <EmptyView tip="暂无数据" />
          )}
        </div>
        <BottomPanel
          chosen={chooseStudents}
          onRemove={toggle}
          onCancel={() => onCancel()}
          onSure={() => onSure()}
        />
        {isSearching && (
          <SearchOverlay
            students={allStudents}
            text={searchText}
            chosen={chooseStudents}
            onText={setSearchText}
            onTap={toggle}
            onClose={() => setSearching(false)}
          />
        )}
      </div>
    </PageScaffold>
  );
}
