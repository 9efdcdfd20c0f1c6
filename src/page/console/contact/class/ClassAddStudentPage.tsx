import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Common } from '../../../../common/common';
import { global } from '../../../../common/global';
import { oneSubmission } from '../../../../common/oneSubmission';
import { sp, w } from '../../../../common/screenUtil';
import { palette } from '../../../../common/uiConstants';
import type { AccountData } from '../../../../entity/account';
import type { ClassData } from '../../../../entity/class';
import type { StudentData } from '../../../../entity/student';
import type { Timetable } from '../../../../entity/timetable';
import { useLeaveGuard } from '../../../../frame/leaveGuard';
import { EmptyView, LoadingType, PageScaffold, useOnOpen, usePageState } from '../../../../frame/pageState';
import { recordChanged, useSharedRecord } from '../../../../frame/sharedRecord';
import { StudentAvatar } from '../../../../frame/StudentAvatar';
import { UIPicker } from '../../../../frame/uiPicker';
import { underLoading } from '../../../../frame/underLoading';
import { GlobalRouter, withName } from '../../../../router';
import { ServiceManager } from '../../../../service/ServiceManager';
import { AssetImage } from '../../../../widget/AssetImage';
import { CustomTag, ETagTyle } from '../../../../widget/CustomTag';
import { IndexBarWidget } from '../../../../widget/indexBar/IndexBarWidget';
import { SearchBarWidget } from '../../../../widget/searchBar/SearchBarWidget';
import { showDialog } from '../../../../widget/showDialog';
import { useSingleTap } from '../../../../widget/tap';
import { TargetTopOrBottomDialog } from '../../../../widget/TargetTopOrBottomDialog';
import { backFromArrow, noDataWidget } from '../../../../widget/widgetUtil';
import { ClassAddStudentFifterPage } from '../../../filter_page/ClassAddStudentFifterPage';
import { pushFilterOverlay } from '../../../filter_page/FilterOverlay';
import { jumpOffset, stickyLetter } from '../rosterLayout';
import { useRosterWindow } from '../useRosterWindow';
import {
  ageChipText,
  candidateLayout,
  candidatesOf,
  cellHeaderHeight,
  cellHeight,
  highlightRuns,
  isFiltered,
  noFilters,
  offeredPackagesOf,
  searchCandidates,
  sheetTarget,
  shownAccount,
  shownCandidates,
  sortByAccounts,
  targetTag,
  toggleChosen,
  type CandidateFilters,
} from './classAddStudentRules';
import radioOn from '../../../../assets/button/radio_h.svg';
import radioOff from '../../../../assets/button/radio.svg';
import filterIcon from '../../../../assets/button/student_filter.svg';
import searchIcon from '../../../../assets/button/search.svg';
import closeIcon from '../../../../assets/button/close.svg';
import arrowIcon from '../../../../assets/button/arrow.svg';
import checkIcon from '../../../../assets/icon/check.svg';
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
  minAge?: number | null;
  maxAge?: number | null;
  isWaitClass?: boolean;
  coursePackage?: AccountData[];
}

const isChosen = (chosen: readonly StudentData[], s: StudentData) => chosen.some((c) => c.id === s.id);

/** "添加学员至": several students at once into a class, or into one of its lesson times. */
export function ClassAddStudentPage({ classData, timetable, timetableIds }: ClassAddStudentPageProps) {
  // From the first submit on, loads show the global overlay rather than the page's own layer.
  const [submitted, setSubmitted] = useState(false);
  const page = usePageState({
    isInitBody: true,
    resizeToAvoidBottomPadding: false,
    loadingType: submitted ? LoadingType.easy : LoadingType.normal,
  });
  const [allStudents, setAllStudents] = useState<StudentData[]>([]);
  const [filters, setFilters] = useState<CandidateFilters>(noFilters);
  const [onlyClassStudents, setOnlyClassStudents] = useState(false);
  const [chooseStudents, setChooseStudents] = useState<StudentData[]>([]);
  const [isLoaded, setLoaded] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [topLetter, setTopLetter] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // The sticky bar stays hidden until the first scroll or filter change.
  const stickyShown = useRef(false);

  const showStudents = useMemo(() => shownCandidates(allStudents, filters), [allStudents, filters]);
  const offeredPackages = useMemo(() => offeredPackagesOf(allStudents), [allStudents]);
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
        await Common.loadAToZ();
        if (!page.mounted()) return;
        setAllStudents(candidatesOf(reply.data));
        setLoaded(true);
      },
      { showLoading: true, showNetworkError: false, showErrorToast: false },
    );
  useOnOpen(() => void loadData(false));

  const { range, follow } = useRosterWindow(scroller, layout, (p) => {
    if (stickyShown.current) setTopLetter(stickyLetter(layout.offsets, p, 0));
  });

  const onScroll = () => {
    stickyShown.current = true;
    follow();
  };
  const afterFilterChange = () => {
    stickyShown.current = true;
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  const changeFilters = (next: CandidateFilters) => {
    setFilters(next);
    afterFilterChange();
  };

  const onLetter = (letter: string) => {
    const element = scroller.current;
    if (!element) return;
    const offset = jumpOffset(layout.offsets, letter, element.scrollHeight - element.clientHeight);
    if (offset !== undefined) element.scrollTop = offset;
  };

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
    if (!result || typeof result !== 'object') return;
    changeFilters({
      minAge: result.minAge ?? undefined,
      maxAge: result.maxAge ?? undefined,
      isWaitClass: result.isWaitClass ?? false,
      chosenPackages: result.coursePackage ?? [],
    });
  });

  const onToggleClassStudents = () => {
    const next = !onlyClassStudents;
    setOnlyClassStudents(next);
    changeFilters({ ...filters, chosenPackages: [] });
    void loadData(next);
  };

  const onSubmitCoursePackageInfo = async (students: readonly StudentData[]) => {
    setSubmitted(true);
    await underLoading(async () => {
      await page.visitNetwork(
        async () => {
          await ServiceManager.classService.classBatchAddStudent(
            classData.id ?? '',
            timetable ? (timetable.id ?? '') : null,
            students.map((s) => ({ accountId: s.defaultAccountId ?? '', studentId: s.id ?? '' })),
          );
          GlobalRouter.popUntil(withName('class/classDetailPage'));
        },
        { showLoading: false, showNetworkError: false, showErrorToast: false },
      );
    });
  };

  const onChooseCoursePackage = (students: StudentData[]) => {
    const submit = oneSubmission(() => onSubmitCoursePackageInfo(students));
    void UIPicker.showModelBottomSheetAutoSizeNew(
      [<PackageSheetBody key="body" students={students} target={sheetTarget(classData.name, timetable)} />],
      {
        title: '选择课包',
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
    const goOn = await underLoading(() =>
      Common.checkStudentTimetableConflact(
        chooseStudents.map((s) => ({ studentId: s.id ?? '', timetableIds })),
        { showLoading: false },
      ),
    );
    if (!goOn) return;
    const sorted = sortByAccounts([...chooseStudents]);
    setChooseStudents(sorted);
    onChooseCoursePackage(sorted);
  });

  // Only the panel's "取消" asks: the back arrow and the system back leave at once.
  const leave = useLeaveGuard({
    isDirty: () => chooseStudents.length > 0,
    title: '编辑信息未保存，确定返回吗？',
    sureText: '确定',
    cancelText: '我再想想',
    guardsBack: false,
  });
  const onCancel = useSingleTap(() => void leave());

  const openSearch = () => {
    setSearchText('');
    setSearching(true);
  };

  const chip = (text: string, onClose: () => void, key: string) => (
    <span key={key} className={styles.chip} style={{ fontSize: sp(12), padding: `${w(4)}px ${w(8)}px` }}>
      {text}
      <span role="button" aria-label={`移除 ${text}`} className={styles.chipClose} onClick={onClose}>
        <AssetImage src={closeIcon} width={w(12)} />
      </span>
    </span>
  );
  const otherFilter = isFiltered(filters);
  const chips: ReactNode[] = [];
  if (timetable) {
    chips.push(
      <span
        key="class"
        role="switch"
        aria-checked={onlyClassStudents}
        className={`${styles.toggleChip} ${onlyClassStudents ? styles.toggleOn : ''} ${
          !onlyClassStudents && !otherFilter ? styles.toggleWide : ''
        }`}
        style={{ fontSize: sp(12), padding: `${w(4)}px ${w(10)}px` }}
        onClick={onToggleClassStudents}
      >
        {onlyClassStudents || otherFilter ? '班级现有学员' : '点击筛选班级现有学员'}
      </span>,
    );
  }
  if (filters.minAge !== undefined || filters.maxAge !== undefined)
    chips.push(
      chip(
        ageChipText(filters.minAge, filters.maxAge),
        () => changeFilters({ ...filters, minAge: undefined, maxAge: undefined }),
        'age',
      ),
    );
  if (filters.isWaitClass)
    chips.push(chip('待分班', () => changeFilters({ ...filters, isWaitClass: false }), 'wait'));
  filters.chosenPackages.forEach((p, i) =>
    chips.push(
      chip(
        p.curLessonPackageName || '—',
        () => changeFilters({ ...filters, chosenPackages: filters.chosenPackages.filter((o) => o !== p) }),
        `package-${i}`,
      ),
    ),
  );

  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end && i < showStudents.length; i++) {
    const student = showStudents[i];
    rows.push(
      <div key={student.id ?? i} className={styles.windowed} style={{ top: layout.tops[i] }}>
        {layout.heads[i] && (
          <div className={styles.letterHead} style={{ height: w(cellHeaderHeight), paddingLeft: w(15) }}>
            {student.tag}
          </div>
        )}
        <StudentItemWidget student={student} chosen={isChosen(chooseStudents, student)} onTap={toggle} />
      </div>,
    );
  }

  let listArea: ReactNode = null;
  if (showStudents.length > 0) {
    listArea = (
      <>
        <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="candidate-list">
          <div className={styles.canvas} style={{ height: layout.extent }}>
            {rows}
          </div>
        </div>
        {topLetter !== '' && (
          <div
            className={styles.sticky}
            style={{ height: w(cellHeaderHeight), padding: `0 ${w(30)}px 0 ${w(15)}px` }}
            data-testid="candidate-sticky"
          >
            <span>{topLetter}</span>
            <span>共{showStudents.length}人</span>
          </div>
        )}
        {!isSearching && (
          <div className={styles.indexBar}>
            <IndexBarWidget onLetter={onLetter} />
          </div>
        )}
      </>
    );
  } else if (isLoaded) {
    listArea = <EmptyView tip="暂无数据" />;
  }

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <header className={styles.topBar} style={{ paddingTop: global.topInset }}>
          <div className={styles.bar} style={{ height: 56 }}>
            {backFromArrow(() => GlobalRouter.pop(), { color: palette.darkText, width: 44 })}
            <h1 className={styles.title} style={{ fontSize: sp(17) }}>
              添加学员至
            </h1>
            <span className={styles.targetTag} style={{ fontSize: sp(12), padding: `${w(2)}px ${w(6)}px` }}>
              {targetTag(timetable)}
            </span>
            <span className={styles.spacer} />
            <span role="button" aria-label="筛选" className={styles.icon} onClick={() => onFilter()}>
              <AssetImage
                src={filterIcon}
                width={w(22)}
                color={otherFilter ? palette.themeGreen : palette.darkIcon}
              />
            </span>
            <span role="button" aria-label="搜索" className={styles.icon} onClick={openSearch}>
              <AssetImage src={searchIcon} width={w(22)} color={palette.darkIcon} />
            </span>
          </div>
        </header>
        {chips.length > 0 && (
          <div className={styles.chips} style={{ padding: `${w(8)}px ${w(15)}px`, gap: w(8) }}>
            {chips}
          </div>
        )}
        <div className={styles.listArea}>{listArea}</div>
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

function lessonsLine(prefix: string, courseNum: number | undefined) {
  return (
    <span className={styles.lessons} style={{ fontSize: sp(12) }}>
      {prefix}
      {courseNum ?? 0}
      {prefix === '剩余课时：' ? '课时' : ''}
    </span>
  );
}

/** One candidate: the mark, the avatar, the name with "本班学员", and the lessons left. */
function StudentItemWidget({
  student,
  chosen,
  onTap,
}: {
  student: StudentData;
  chosen: boolean;
  onTap: (student: StudentData) => void;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={chosen}
      aria-label={student.name ?? ''}
      className={styles.row}
      style={{ height: w(cellHeight), padding: `0 ${w(30)}px 0 ${w(15)}px`, gap: w(12) }}
      data-candidate={student.name ?? ''}
      onClick={() => onTap(student)}
    >
      <AssetImage src={chosen ? radioOn : radioOff} width={w(20)} />
      <StudentAvatar size={w(44)} radius={w(4)} isExperience={false} student={student} clickable={false} />
      <div className={styles.rowText} style={{ gap: w(6) }}>
        <div className={styles.nameLine} style={{ gap: w(8) }}>
          <span className={styles.name} style={{ fontSize: sp(16) }}>
            {student.name ?? ''}
          </span>
          {student.isInClass === 1 && (
            <CustomTag
              text="本班学员"
              textColor={palette.purple500}
              bgColor={palette.purple500}
              type={ETagTyle.eBorder}
            />
          )}
        </div>
        {lessonsLine('剩余课时：', student.courseNum)}
      </div>
    </div>
  );
}

/** The chosen students as tiles (a tap removes one), over "取消" and "确定". */
function BottomPanel({
  chosen,
  onRemove,
  onCancel,
  onSure,
}: {
  chosen: readonly StudentData[];
  onRemove: (student: StudentData) => void;
  onCancel: () => void;
  onSure: () => void;
}) {
  const tileHeight = w(64);
  return (
    <section
      className={styles.panel}
      aria-label="已选学员"
      style={{ borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
    >
      {chosen.length > 0 ? (
        <div
          className={styles.tiles}
          style={{ maxHeight: tileHeight * 2 + w(8) * 3, padding: `${w(8)}px ${w(15)}px`, gap: w(8) }}
        >
          {chosen.map((s) => (
            <div
              key={s.id}
              role="button"
              aria-label={`移除 ${s.name ?? ''}`}
              className={styles.tile}
              style={{ width: w(52), height: tileHeight }}
              onClick={() => onRemove(s)}
            >
              <StudentAvatar size={w(36)} radius={w(18)} isExperience={false} student={s} clickable={false} />
              <span className={styles.tileName} style={{ fontSize: sp(12) }}>
                {s.name ?? ''}
              </span>
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.panelEmpty} style={{ padding: `${w(8)}px 0`, gap: w(4) }}>
          {noDataWidget({ showTitle: false, itemWidth: w(60), spacing: 0 })}
          <span style={{ fontSize: sp(12), color: palette.secondaryText }}>学员添加后会展示在这里~</span>
        </div>
      )}
      {UIPicker.modelSheetBottomButton(onCancel, onSure)}
    </section>
  );
}

/** The search over every candidate: its name's matches in green, drawn as text. */
function SearchOverlay({
  students,
  text,
  chosen,
  onText,
  onTap,
  onClose,
}: {
  students: readonly StudentData[];
  text: string;
  chosen: readonly StudentData[];
  onText: (text: string) => void;
  onTap: (student: StudentData) => void;
  onClose: () => void;
}) {
  const hits = searchCandidates(students, text);
  return (
    <div className={styles.search} style={{ paddingTop: global.topInset }} role="search">
      <div className={styles.searchBar} style={{ padding: `${w(8)}px 0 ${w(8)}px ${w(15)}px` }}>
        <div className={styles.searchField}>
          <SearchBarWidget hintText="学员名称" autofocus onSearch={onText} onSubmit={onText} />
        </div>
        <button
          type="button"
          className={styles.searchCancel}
          style={{ fontSize: sp(15), padding: `0 ${w(15)}px` }}
          onClick={onClose}
        >
          取消
        </button>
      </div>
      <ul className={styles.hits} aria-label="搜索结果">
        {hits.map((s) => {
          const on = isChosen(chosen, s);
          return (
            <li
              key={s.id}
              role="checkbox"
              aria-checked={on}
              aria-label={s.name ?? ''}
              className={styles.row}
              style={{ height: w(cellHeight), padding: `0 ${w(15)}px`, gap: w(12) }}
              onClick={() => onTap(s)}
            >
              <AssetImage src={on ? radioOn : radioOff} width={w(20)} />
              <StudentAvatar size={w(44)} radius={w(4)} isExperience={false} student={s} clickable={false} />
              <div className={styles.rowText} style={{ gap: w(6) }}>
                <span className={styles.name} style={{ fontSize: sp(16) }}>
                  {highlightRuns(s.name ?? '', text).map((run, i) => (
                    <span key={i} style={{ color: run.hit ? palette.themeGreen : palette.darkText }}>
                      {run.text}
                    </span>
                  ))}
                </span>
                {lessonsLine('剩余总课时：', s.courseNum)}
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The package sheet's body: the target, and one row per student with its package box. */
function PackageSheetBody({ students, target }: { students: readonly StudentData[]; target: string }) {
  return (
    <div className={styles.sheetBody} style={{ padding: `0 ${w(15)}px ${w(12)}px` }}>
      <p className={styles.sheetLine} style={{ fontSize: sp(13), margin: `0 0 ${w(12)}px` }}>
        您即将添加学员到<span className={styles.green}>{target}</span>上课，请选择学员在该班扣课的课包
      </p>
      {students.map((s) => (
        <div key={s.id} className={styles.sheetRow} style={{ gap: w(10), padding: `${w(8)}px 0` }}>
          <StudentAvatar size={w(36)} radius={w(18)} isExperience={false} student={s} clickable />
          <span className={styles.sheetName} style={{ fontSize: sp(14) }}>
            {s.name ?? ''}
          </span>
          <ChooseCoursePackage student={s} />
        </div>
      ))}
    </div>
  );
}

/** The package a student is deducted from in this class; the choice is kept in the student record. */
function ChooseCoursePackage({ student }: { student: StudentData }) {
  useSharedRecord(student);
  const box = useRef<HTMLDivElement>(null);
  const shown = shownAccount(student);
  const accounts = student.accountList ?? [];
  const single = accounts.length <= 1;
  const rowHeight = w(40);

  const open = () => {
    const target = box.current;
    if (single || !target) return;
    const rows = Math.min(3, accounts.length);
    const pick = (a: AccountData) => {
      student.defaultAccountId = a.accountId;
      GlobalRouter.pop();
      recordChanged(student);
    };
    void showDialog(
      () => (
        <TargetTopOrBottomDialog
          targetSize={Common.getWidgetBounds(target)}
          targetOffset={Common.getWidgetLocalToGlobal(target)}
          childSize={{ width: w(220), height: rows * rowHeight }}
          gap={w(4)}
          centerHorizontal={false}
          alignRight
          centerOnTarget={false}
          horizontalOffset={w(15)}
          child={
            <ul
              className={styles.popover}
              role="listbox"
              aria-label="课包"
              style={{ width: w(220), maxHeight: rows * rowHeight }}
            >
              {accounts.map((a) => {
                const on = a.accountId === student.defaultAccountId;
                return (
                  <li
                    key={a.accountId}
                    role="option"
                    aria-selected={on}
                    className={styles.option}
                    style={{ height: rowHeight, padding: `0 ${w(12)}px`, fontSize: sp(13) }}
                    onClick={() => pick(a)}
                  >
                    <span className={styles.optionText}>
                      {`${a.curLessonPackageName ?? ''}（${a.totalRLHS ?? 0}）`}
                    </span>
                    {on && <AssetImage src={checkIcon} width={w(16)} color={palette.themeGreen} />}
                  </li>
                );
              })}
            </ul>
          }
        />
      ),
      { barrierColor: 'transparent' },
    );
  };

  return (
    <div
      ref={box}
      role="button"
      aria-label={`${student.name ?? ''}的课包`}
      aria-disabled={single}
      className={`${styles.packageBox} ${single ? styles.packageSingle : ''}`}
      style={{ height: w(32), padding: `0 ${w(8)}px`, fontSize: sp(13), gap: w(4) }}
      onClick={open}
    >
      <span className={styles.packageText}>{shown?.curLessonPackageName ?? ''}</span>
      {!single && <AssetImage src={arrowIcon} width={w(12)} style={{ transform: 'rotate(-90deg)' }} />}
    </div>
  );
}
