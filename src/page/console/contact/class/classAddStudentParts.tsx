/*
 * Supplies the pieces of the screen on which students are picked for a class: title bar, filter
 * chips, candidate list, chosen panel, search overlay and package sheet. The parent owns the
 * filters, the chosen students, the search text and the scroll state; the parts draw these and
 * report taps through callbacks. The list and the overlay both mark students through `isChosen`,
 * so a choice made in one shows in the other. `ChooseCoursePackage` is the exception to the
 * callbacks: it writes the chosen account into the student record and announces the change.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { AccountData } from '@/entity/account';
import type { StudentData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { UIPicker } from '@/frame/uiPicker';
import { GlobalRouter } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { IndexBarWidget } from '@/widget/indexBar/IndexBarWidget';
import { SearchBarWidget } from '@/widget/searchBar/SearchBarWidget';
import { showDialog } from '@/widget/showDialog';
import { TargetTopOrBottomDialog } from '@/widget/TargetTopOrBottomDialog';
import { backFromArrow, noDataWidget } from '@/widget/widgetUtil';
import {
  ageChipText,
  candidateLayout,
  cellHeaderHeight,
  cellHeight,
  highlightRuns,
  isFiltered,
  searchCandidates,
  shownAccount,
  targetTag,
  type CandidateFilters,
} from './classAddStudentRules';
import radioOn from '@/assets/button/radio_h.svg';
import radioOff from '@/assets/button/radio.svg';
import filterIcon from '@/assets/button/student_filter.svg';
import searchIcon from '@/assets/button/search.svg';
import closeIcon from '@/assets/button/close.svg';
import arrowIcon from '@/assets/button/arrow.svg';
import checkIcon from '@/assets/icon/check.svg';
import styles from './ClassAddStudentPage.module.css';

/**
 * Compares ids and not objects, so a student stays chosen when the lists hold different objects
 * for the same person. Each student needs an id, since two without one would count as the same.
 */
const isChosen = (chosen: readonly StudentData[], s: StudentData) => chosen.some((c) => c.id === s.id);

export interface AddStudentTopBarProps {
  /**
   * Passed on to `targetTag`, which turns it, or its absence, into the label of the target.
   */
  timetable?: Timetable;
  /** A filter is on: the filter icon shows green. */
  filtered: boolean;
  onFilter: () => void;
  onSearch: () => void;
}

/** The title bar: back, "添加学员至" with its target, the filter and the search. */
export function AddStudentTopBar({ timetable, filtered, onFilter, onSearch }: AddStudentTopBarProps) {
  return (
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
            color={filtered ? palette.themeGreen : palette.darkIcon}
          />
        </span>
        <span role="button" aria-label="搜索" className={styles.icon} onClick={() => onSearch()}>
          <AssetImage src={searchIcon} width={w(22)} color={palette.darkIcon} />
        </span>
      </div>
    </header>
  );
}

/**
 * The cross alone is tappable, not the chip's body. Its label includes the chip's text so that
 * several crosses can be told apart by assistive technology.
 */
function Chip({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <span className={styles.chip} style={{ fontSize: sp(12), padding: `${w(4)}px ${w(8)}px` }}>
      {text}
      <span role="button" aria-label={`移除 ${text}`} className={styles.chipClose} onClick={onClose}>
        <AssetImage src={closeIcon} width={w(12)} />
      </span>
    </span>
  );
}

export interface FilterChipsProps {
  /**
   * The chips are derived from this object on each render and keep no copy, so a chip goes away
   * once the parent passes the reduced filters back.
   */
  filters: CandidateFilters;
  /** Into one lesson time: the switch to the class's own students shows first. */
  showClassToggle: boolean;
  /**
   * Kept apart from `filters`, so removing a chip leaves this switch as it was.
   */
  onlyClassStudents: boolean;
  onToggleClassStudents: () => void;
  /**
   * Receives a complete new filter object with one filter removed; the object passed in is left
   * unchanged.
   */
  onChange: (next: CandidateFilters) => void;
}

/** The filters on, each a chip whose cross takes it off; nothing when none is on. */
export function FilterChips(props: FilterChipsProps) {
  const { filters, onlyClassStudents, onChange } = props;
  // Covers what is in `filters` and leaves out the class switch, which has its own flag.
  const otherFilter = isFiltered(filters);
  const chips: ReactNode[] = [];
  if (props.showClassToggle) {
    // The long wording and the wide look appear while the switch is off and no other filter is on.
    // Turning the switch on, or adding an age filter, shortens it to "班级现有学员" and makes room for
    // the other chips.
    chips.push(
      <span
        key="class"
        role="switch"
        aria-checked={onlyClassStudents}
        className={`${styles.toggleChip} ${onlyClassStudents ? styles.toggleOn : ''} ${
          !onlyClassStudents && !otherFilter ? styles.toggleWide : ''
        }`}
        style={{ fontSize: sp(12), padding: `${w(4)}px ${w(10)}px` }}
        onClick={props.onToggleClassStudents}
      >
        {onlyClassStudents || otherFilter ? '班级现有学员' : '点击筛选班级现有学员'}
      </span>,
    );
  }
  // Both bounds share one chip, and its cross clears both. The test is against undefined and not
  // for a truthy value, so a minimum age of 0 still gives a chip.
  if (filters.minAge !== undefined || filters.maxAge !== undefined)
    chips.push(
      <Chip
        key="age"
        text={ageChipText(filters.minAge, filters.maxAge)}
        onClose={() => onChange({ ...filters, minAge: undefined, maxAge: undefined })}
      />,
    );
  if (filters.isWaitClass)
    chips.push(
      <Chip key="wait" text="待分班" onClose={() => onChange({ ...filters, isWaitClass: false })} />,
    );
  // One chip per package. The cross removes the package by object identity, so of two packages
  // with the same name just the tapped one goes. The index in the key keeps such a pair apart, and
  // a missing or empty name shows as "—".
  filters.chosenPackages.forEach((p, i) =>
    chips.push(
      <Chip
        key={`package-${i}`}
        text={p.curLessonPackageName || '—'}
        onClose={() =>
          onChange({ ...filters, chosenPackages: filters.chosenPackages.filter((o) => o !== p) })
        }
      />,
    ),
  );
  // The class switch counts as a chip, so with `showClassToggle` the row stays visible even when
  // no filter is on.
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips} style={{ padding: `${w(8)}px ${w(15)}px`, gap: w(8) }}>
      {chips}
    </div>
  );
}

export interface CandidateListProps {
  /**
   * The ref belongs to the parent, which can then measure the scrolling element and move it, for
   * example in answer to `onLetter`.
   */
  scroller: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  /**
   * Holds the top offset of each row, whether a letter heading precedes it, and the full height of
   * the list. It must be computed from the same `students` in the same order, because both are
   * read with one index.
   */
  layout: ReturnType<typeof candidateLayout>;
  /** The rows drawn: those near the view. */
  range: { start: number; end: number };
  /**
   * The whole filtered list and not just the visible part; its length is also the count shown
   * beside the sticky letter.
   */
  students: readonly StudentData[];
  chosen: readonly StudentData[];
  onTap: (student: StudentData) => void;
  /**
   * An empty text hides the sticky bar, and with it the student count.
   */
  topLetter: string;
  showIndexBar: boolean;
  onLetter: (letter: string) => void;
}

/** The candidates by letter, drawn only near the view, with the sticky letter and the index bar. */
export function CandidateList(props: CandidateListProps) {
  const { layout, range, students } = props;
  const rows: ReactNode[] = [];
  // `end` is exclusive. The second bound covers a range that is still set for a longer list: with
  // a range of 0 to 20 and 5 students left after filtering, 5 rows are drawn and no missing
  // student is read.
  for (let i = range.start; i < range.end && i < students.length; i++) {
    const student = students[i];
    // Rows above the range don't exist in the page, so each one is placed by its own offset and
    // not by what precedes it. The letter heading lies inside the same block, so `tops[i]` is
    // where the heading begins if there is one.
    rows.push(
      <div key={student.id ?? i} className={styles.windowed} style={{ top: layout.tops[i] }}>
        {layout.heads[i] && (
          <div className={styles.letterHead} style={{ height: w(cellHeaderHeight), paddingLeft: w(15) }}>
            {student.tag}
          </div>
        )}
        <StudentItemWidget student={student} chosen={isChosen(props.chosen, student)} onTap={props.onTap} />
      </div>,
    );
  }
  // The canvas takes the height of the full list, which keeps the scroll range right although few
  // rows are drawn. The sticky letter and the index bar stand outside the scroller, so they stay
  // put while the rows move.
  return (
    <>
      <div
        ref={props.scroller}
        className={styles.scroller}
        onScroll={props.onScroll}
        data-testid="candidate-list"
      >
        <div className={styles.canvas} style={{ height: layout.extent }}>
          {rows}
        </div>
      </div>
      {props.topLetter !== '' && (
        <div
          className={styles.sticky}
          style={{ height: w(cellHeaderHeight), padding: `0 ${w(30)}px 0 ${w(15)}px` }}
          data-testid="candidate-sticky"
        >
          <span>{props.topLetter}</span>
          <span>共{students.length}人</span>
        </div>
      )}
      {props.showIndexBar && (
        <div className={styles.indexBar}>
          <IndexBarWidget onLetter={props.onLetter} />
        </div>
      )}
    </>
  );
}

/**
 * The unit "课时" is added just for the exact prefix "剩余课时：", which the list uses; the search
 * overlay's prefix gets a bare number. Changing the prefix at the call therefore means changing it
 * here as well. A missing count shows as 0.
 */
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
  /**
   * Decided by the parent list through `isChosen`; the row keeps no mark of its own.
   */
  chosen: boolean;
  onTap: (student: StudentData) => void;
}) {
  // The whole row is one checkbox, so the avatar is made unclickable to leave the tap to it. The
  // height comes from `cellHeight`, the constant exported beside the layout function; a different
  // height here would no longer fit the offsets the rows are placed at. The "本班学员" tag needs
  // `isInClass` to be exactly 1.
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
export function BottomPanel({
  chosen,
  onRemove,
  onCancel,
  onSure,
}: {
  chosen: readonly StudentData[];
  /**
   * Called from a tap anywhere on a tile, with no confirmation in between.
   */
  onRemove: (student: StudentData) => void;
  onCancel: () => void;
  /**
   * Runs even with nobody chosen, since the button is drawn in both cases; the parent has to deal
   * with an empty choice.
   */
  onSure: () => void;
}) {
  // Shared by the tiles and the height limit. The limit is two rows of tiles plus three gaps,
  // above, between and below them: 2 × 64 + 3 × 8 = 152 design units. Further rows don't make the
  // panel taller.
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
export function SearchOverlay({
  students,
  text,
  chosen,
  onText,
  onTap,
  onClose,
}: {
  students: readonly StudentData[];
  /**
   * Held by the parent and used for both the search and the highlighting, so the green parts
   * belong to the same text that selected the hits.
   */
  text: string;
  chosen: readonly StudentData[];
  /**
   * Serves typing and submitting alike, so pressing enter just repeats the search for the current
   * text.
   */
  onText: (text: string) => void;
  /**
   * A tap toggles or picks through the parent and doesn't call `onClose`, so the overlay itself
   * allows several students to be tapped in a row.
   */
  onTap: (student: StudentData) => void;
  onClose: () => void;
}) {
  // The search runs again on each render, so the hits follow a change in either the text or the
  // candidates.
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
          // The name is split by `highlightRuns` into pieces flagged as hit or not, and each
          // becomes its own span. React inserts them as text, so markup characters in a name are
          // shown and not interpreted.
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
export function PackageSheetBody({ students, target }: { students: readonly StudentData[]; target: string }) {
  // The sheet has no callback for the packages: each `ChooseCoursePackage` stores its choice in
  // the student object, so the caller finds the result in the same `students` it passed in. The
  // avatars are clickable here because the row itself has no tap action.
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
  // Ties this component to the student record. The choice is written into the object in place,
  // which React can't notice by itself, so the redraw depends on this and on `recordChanged`
  // below.
  useSharedRecord(student);
  // Points at the box on the page, whose size and position place the popover.
  const box = useRef<HTMLDivElement>(null);
  const shown = shownAccount(student);
  const accounts = student.accountList ?? [];
  // With no account or just one there is nothing to choose, so the box drops its arrow, is marked
  // as disabled and ignores taps.
  const single = accounts.length <= 1;
  // Used for the option rows, the popover's maximum height and the size given to the dialog, so
  // that the three agree.
  const rowHeight = w(40);

  const open = () => {
    const target = box.current;
    // Stops before any measuring when there is no choice to make or the box isn't mounted.
    if (single || !target) return;
    // At most three options are visible at once. Two accounts give a popover of 80 design units,
    // five give 120, with the rest beyond that height.
    const rows = Math.min(3, accounts.length);
    // The id is written before `recordChanged`, so whatever redraws on that call reads the new
    // choice. The `pop` in between closes the popover, which is the route on top when an option is
    // tapped.
    const pick = (a: AccountData) => {
      student.defaultAccountId = a.accountId;
      GlobalRouter.pop();
      recordChanged(student);
    };
    // The dialog is placed from the box's measured bounds and position, so it needs the box to be
    // on the page. `childSize` has to match the list's own width and maximum height, or the
    // popover would be positioned for a different size. The transparent barrier keeps the sheet
    // behind it undimmed.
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
                // The tick follows the stored `defaultAccountId`, whereas the box shows the result
                // of `shownAccount`. If no account has the stored id, no option is ticked.
                const on = a.accountId === student.defaultAccountId;
                // Each option shows the package name with its `totalRLHS` in brackets; a missing
                // name becomes empty and a missing number 0. Tapping the option that is already
                // ticked writes the same id again and closes the popover.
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

  // `aria-disabled` informs assistive technology but doesn't block the click; the check at the
  // start of `open` does that.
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
