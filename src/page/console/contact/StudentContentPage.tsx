/*
 * Syncs the school's students and draws them as a windowed list under a header of counters, or as
 * a short column with an empty notice when there is no real student. loadData updates the student
 * provider, then handStudentDatas takes its sorted list into state; rosterLayout turns that into
 * positions which the drawn window, the sticky letter and the index bar all use. Opening, being
 * shown again, pulling to refresh and retrying start a sync, while a provider notification only
 * rereads the list. The counters load on their own, and their failure leaves the roster alone.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { StudentTopCountEvent } from '@/common/events';
import { logger } from '@/common/logger';
import { PageScaffold, useEventBus, useOnOpen, usePageState } from '@/frame/pageState';
import { useIsShown } from '@/frame/shown';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { StudentData } from '@/entity/student';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { openPage, type PageName } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { topCountOf, type StudentTopCount } from '@/service/studentService';
import { AssetImage } from '@/widget/AssetImage';
import { IndexBarWidget } from '@/widget/indexBar/IndexBarWidget';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { showDialog } from '@/widget/showDialog';
import { TargetTopOrBottomDialog } from '@/widget/TargetTopOrBottomDialog';
import { useSingleTap } from '@/widget/tap';
import { noDataWidget } from '@/widget/widgetUtil';
import defaultAvatarPicture from '@/assets/icon/icon.svg';
import errorPicture from '@/assets/icon/image_error.svg';
import clueIcon from '@/assets/icon/student_clue.svg';
import historyIcon from '@/assets/icon/student_history.svg';
import infoIcon from '@/assets/button/info.svg';
import { CreateFirstButton } from './CreateFirstButton';
import {
  cellHeaderHeight,
  cellHeight,
  jumpOffset,
  rosterHeaderHeight,
  rosterLayout,
  stickyLetter,
} from './rosterLayout';
import { BitmapImage, useBitmap } from './bitmapImage';
import { showStudentDetail, StudentNameLine } from './studentRows';
import styles from './StudentContentPage.module.css';
import { useRosterWindow } from './useRosterWindow';

/** The colours of a counter (text on background) by its type and count. */
export function topItemColors(type: number, count: number): { text: string; background: string } {
  // The warning colours begin at 2, so a count of 1 is still green. A type other than 1 or 2 stays
  // green whatever the count.
  if (count >= 2 && type === 1) return { text: palette.orange500, background: palette.orange50 };
  if (count >= 2 && type === 2) return { text: palette.red500, background: palette.red50 };
  return { text: palette.themeGreen, background: palette.green50 };
}

/** The count on a counter: the number up to 99, then "99+". */
export const topItemCountText = (count: number) => (count >= 100 ? '99+' : String(count));

/** Every student of a non-empty list is one of the examples a new school is seeded with. */
export const isOnlyExampleStudent = (students: readonly StudentData[]) =>
  students.length > 0 && students.every((s) => s.isDemo === 1);

/**
 * The key finds the entry in the counter reply and the type picks the colours. Index 0 marks the
 * one counter that TopWidget leaves out without the right to waiting students.
 */
const COUNTERS: { key: string; label: string; type: number; index: number; page: PageName<'eStudent'> }[] = [
  { key: 'waitClass', label: '待分班', type: 1, index: 0, page: 'student/studentAwaitBandingPage' },
  { key: 'needPay', label: '急需续费', type: 2, index: 1, page: 'student/studentNeedRenewPage' },
  { key: 'stopClass', label: '停课中', type: 0, index: 2, page: 'student/studentStopCoursePage' },
  { key: 'experience', label: '体验', type: 0, index: 3, page: 'student/studentExperiencePage' },
];

/**
 * Compares by position and object identity, not by fields: the same students in another order, or
 * a new object with equal fields, count as a change.
 */
const sameStudents = (a: readonly StudentData[], b: readonly StudentData[]) =>
  a.length === b.length && a.every((student, i) => student === b[i]);

/** The roster of the school's studying students; the contacts tab's second page. */
export function StudentContentPage() {
  return <TabContentWidget />;
}

/**
 * Owns the roster's state and every way of refreshing it; the widgets below only draw what they
 * are given.
 */
function TabContentWidget() {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  const page = usePageState({
    onlyBody: true,
    // Retrying takes the error view away before the load starts. The callback may refer to page
    // although it is passed to the call that creates it, because it runs only later.
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData();
    },
  });
  const [students, setStudents] = useState<StudentData[]>([]);
  // Until the first sync has answered, the roster is not known to be empty.
  const [answered, setAnswered] = useState(false);
  // Undefined until the first reply; countOf and unread then answer 0 and false.
  const [counts, setCounts] = useState<Record<string, StudentTopCount>>();
  // An empty letter means that no sticky bar is drawn.
  const [letter, setLetter] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  // One picture is prepared here and handed to all rows, so a row without an avatar does not
  // prepare its own.
  const defaultAvatar = useBitmap(defaultAvatarPicture, w(44), w(4));

  // The height depends on whether the former-student line is shown. The layout places the rows
  // below this height and TopWidget is drawn at it, so both must get the same value or the rows
  // would overlap the header or leave a gap.
  const headerHeight = w(rosterHeaderHeight(userProvider.authPermission(RIGHT.formerStudents)));
  // Recomputed only when the array or the header height changes, which is why an unchanged sync
  // keeps the old array.
  const layout = useMemo(
    () => rosterLayout(students, headerHeight, w(cellHeight), w(cellHeaderHeight)),
    [students, headerHeight],
  );
  // False for an empty list and for one made up only of examples. A single real student among the
  // examples is enough to switch to the windowed list.
  const normalList = students.length > 0 && !isOnlyExampleStudent(students);

  async function updateTopCount() {
    try {
      // The page may have gone while the request ran, so the reply is stored only if it is still
      // mounted. On failure the earlier counts stay on screen and the error is only logged.
      const reply = await ServiceManager.studentService.getStudentTopCount();
      if (page.mounted()) setCounts(reply.data);
    } catch (error) {
      logger.error('the roster counters were not loaded', error);
    }
  }

  // Takes the provider's present list into state without asking the server. The mounted check is
  // repeated after the await, because the page can be closed while the dictionary loads.
  async function handStudentDatas() {
    if (!page.mounted()) return;
    await Common.loadAToZ();
    // The holder keeps its students A to Z between syncs: the same order as sorting a copy.
    const sorted = providers.studentProvider.aToZStudents();
    // A sync that changed nothing leaves the roster as it is drawn, rather than drawing it again.
    if (!page.mounted()) return;
    // Returning the old array lets React skip the update and keeps the memoized layout valid.
    setStudents((old) => (sameStudents(old, sorted) ? old : sorted));
    // Set for an empty list too; this is what allows the empty notice to replace the blank body.
    setAnswered(true);
  }

  // By default the load is silent and skips the local data; only the opening call asks for both.
  // The promise is returned so that the refresh indicator can wait for the end of the sync.
  function loadData({ showLoading = false, isLoadLocalData = false } = {}) {
    return page.visitNetwork(
      async () => {
        const schoolId = userProvider.userData?.schoolId;
        // Thrown inside the callback so that a missing school is handled by visitNetwork like a
        // failed request and ends in the view with the retry.
        if (schoolId === undefined) throw new TypeError('the signed-in user has no school');
        await providers.studentProvider.updateStudentData(providers, schoolId, { isLoadLocalData });
        // Not awaited, so slow counters do not hold back the rows. updateTopCount catches its own
        // errors, so nothing is left unhandled. It comes after the sync, so a failed sync does not
        // ask for counters.
        void updateTopCount();
        await handStudentDatas();
        return true;
      },
      { showLoading, showNetworkError: true },
    );
  }
  const silentSync = () => void loadData();

  useOnOpen(() => void loadData({ showLoading: true, isLoadLocalData: true }));

  useEventBus(StudentTopCountEvent, () => void updateTopCount());
  // Whoever syncs the list (a write that changed it, the change stream), the rows follow.
  const { studentProvider } = providers;
  // The subscription below is made once per provider, but its callback needs the current value of
  // answered. The ref is refreshed after every commit, so the listener calls the latest closure.
  // Before the first answer notifications are ignored, and the opening load hands over the list
  // itself.
  const onListSynced = useRef(() => {});
  useLayoutEffect(() => {
    onListSynced.current = () => {
      if (answered) void handStudentDatas();
    };
  });
  useEffect(() => studentProvider.addListener(() => onListSynced.current()), [studentProvider]);
  // Shown again (its tab chosen, or back on top of a page it opened): the list syncs by its version.
  const shown = useIsShown();
  // Starts at the present value, so a page mounted while shown does not sync a second time beside
  // its opening load.
  const wasShown = useRef(shown);
  // Runs after every render and compares with the render before: true to true does nothing, false
  // to true syncs once. The ref must be written after the test; written first, it would always
  // equal shown and no sync would start.
  useEffect(() => {
    if (shown && !wasShown.current) silentSync();
    wasShown.current = shown;
  });

  // The sticky letter and the drawn rows follow the scroll position.
  const { range, follow } = useRosterWindow(
    scroller,
    layout,
    (p) => setLetter(stickyLetter(layout.offsets, p, headerHeight)),
    normalList,
  );

  const onLetter = (entry: string) => {
    const element = scroller.current;
    if (!normalList || !element) return;
    // The scroll height less the visible height is the furthest the list can scroll: 2000 of
    // content in a view of 600 gives 1400. When no offset comes back for the letter, the list
    // stays where it is.
    const offset = jumpOffset(layout.offsets, entry, element.scrollHeight - element.clientHeight);
    // Setting scrollTop raises a scroll event, so follow brings the drawn rows and the sticky
    // letter along.
    if (offset !== undefined) element.scrollTop = offset;
  };

  const openRow = (student: StudentData) => void showStudentDetail(providers, student);

  const openCounter = (pageName: PageName<'eStudent'>) => void openPage(pageName);

  const countOf = (key: string) => (counts ? topCountOf(counts, key).num : 0);
  // A readState of 0 means unread. Until the counters have loaded nothing counts as unread, so the
  // dot does not appear too early.
  const unread = (key: string) => (counts ? topCountOf(counts, key).readState === 0 : false);

  // Built once and placed in whichever body is drawn. The prospect and former-student lines open
  // the same page, and the flag false or true tells it which of the two was tapped.
  const header = (
    <TopWidget
      height={headerHeight}
      waitClassShown={userProvider.authPermission(RIGHT.waitingStudents)}
      formerShown={userProvider.authPermission(RIGHT.formerStudents)}
      countOf={countOf}
      clueUnread={unread('clueStudent')}
      total={students.length}
      onCounter={openCounter}
      onClue={() => void openPage('student/studentClueAndHistoryPage', false)}
      onFormer={() => void openPage('student/studentClueAndHistoryPage', true)}
    />
  );

  // Affects only the create button in the empty notice.
  const canCreate = userProvider.authPermission(RIGHT.createStudent);
  let body: ReactNode;
  if (normalList) {
    const rows: ReactNode[] = [];
    // Only the rows of the window are built, with the end exclusive: a range of 10 to 25 gives 15
    // rows. Each row carries its own top from the layout, so leaving out the rows before it does
    // not move it.
    for (let i = range.start; i < range.end; i++) {
      const student = students[i];
      // A student without an id falls back to its index as the key. The last student of the whole
      // list, not of the window, goes without a divider.
      rows.push(
        <div key={student.id ?? i} className={styles.windowed} style={{ top: layout.tops[i] }}>
          <StudentItemWidget
            student={student}
            showHead={layout.heads[i]}
            showDivider={i < students.length - 1}
            defaultAvatar={defaultAvatar}
            onTap={() => openRow(student)}
          />
        </div>,
      );
    }
    // The canvas takes the full extent of the list, so the scroll range stays right although few
    // rows are mounted.
    body = (
      <div className={styles.canvas} style={{ height: layout.extent }}>
        {header}
        {rows}
      </div>
    );
  } else if (!answered) {
    // Before the first answer the loading layer stands alone: no empty roster, no zero counters.
    body = null;
  } else {
    // Reached with no students or with examples only. The rows lie in normal flow without
    // windowing, and their letter heads come from the student's isShowTag instead of the layout.
    // noDataWidget is added only when the list is truly empty; under examples the notice stands
    // alone.
    body = (
      <div className={styles.column}>
        {header}
        {students.map((student) => (
          <StudentItemWidget
            key={student.id}
            student={student}
            showHead={student.isShowTag}
            showDivider
            defaultAvatar={defaultAvatar}
            onTap={() => openRow(student)}
          />
        ))}
        <div className={styles.filler}>
          {students.length === 0 && noDataWidget({ showTitle: false })}
          <span style={{ fontSize: uiConfig.textFontSize12, color: palette.secondaryText }}>
            暂时没有学员哦
          </span>
          {canCreate && <CreateFirstButton onTap={() => void openPage('student/addClassPage')} />}
        </div>
      </div>
    );
  }

  // The sticky letter and the index bar lie outside the scroller, so they stay put while the rows
  // move. Scrolling is followed only for the windowed list, as the plain column has no window to
  // update.
  return (
    <PageScaffold page={page}>
      <div className={styles.body} aria-label="在读学员">
        <RefreshIndicator className={styles.fill} onRefresh={() => loadData()}>
          <div
            ref={scroller}
            className={styles.scroller}
            onScroll={normalList ? follow : undefined}
            data-testid="roster-list"
          >
            {body}
          </div>
        </RefreshIndicator>
        {letter !== '' && (
          <div
            className={styles.sticky}
            style={{ height: w(cellHeaderHeight), paddingLeft: w(15) }}
            data-testid="roster-sticky"
          >
            <span style={{ fontSize: sp(12), fontWeight: 500, color: palette.secondaryText }}>{letter}</span>
          </div>
        )}
        <div className={styles.indexBar}>
          <IndexBarWidget onLetter={onLetter} />
        </div>
      </div>
    </PageScaffold>
  );
}

/** One student of the roster, with its letter's header row above it when it opens the letter. */
function StudentItemWidget({
  student,
  showHead,
  showDivider,
  defaultAvatar,
  onTap,
}: {
  student: StudentData;
  showHead: boolean;
  showDivider: boolean;
  defaultAvatar: { url: string; rounded: boolean };
  onTap: () => void;
}) {
  const tap = useSingleTap(onTap);
  // Few boxes a row: the roster shows a screenful of them at once, and every box costs the frame
  // that shows the tab its style, layout and paint.
  return (
    <>
      {showHead && (
        <div
          className={styles.letterHead}
          style={{ height: w(cellHeaderHeight), paddingLeft: w(15), fontSize: sp(12) }}
          data-roster-letter={student.tag}
        >
          {student.tag}
        </div>
      )}
      <div
        role="button"
        className={styles.row}
        style={{ height: w(cellHeight), padding: `0 ${w(15)}px` }}
        data-roster-row={student.name ?? ''}
        onClick={() => tap()}
      >
        <RowAvatar avatarUrl={student.avatarUrl} defaultAvatar={defaultAvatar} />
        <div
          className={showDivider ? `${styles.rowText} ${styles.divided}` : styles.rowText}
          style={{ marginLeft: w(12), paddingTop: w(16) }}
        >
          {student.isDemo === 1 ? (
            <StudentNameLine name={student.name} isDemo={student.isDemo} />
          ) : (
            <div className={styles.rowName} style={{ fontSize: sp(16) }}>
              {student.name ?? ''}
            </div>
          )}
          <div className={styles.rowLessons} style={{ marginTop: w(6), fontSize: uiConfig.textFontSize12 }}>
            剩余课时：{student.courseNum ?? 0}
          </div>
        </div>
      </div>
    </>
  );
}

/** The row's avatar: 44 square, corners of 4, 16 below the row's top; the default picture drawn once. */
function RowAvatar({
  avatarUrl,
  defaultAvatar,
}: {
  avatarUrl?: string;
  defaultAvatar: { url: string; rounded: boolean };
}) {
  // Holds the address that failed rather than a flag: if the student's avatar changes, the new
  // address differs from the stored one and is tried afresh.
  const [failed, setFailed] = useState<string>();
  const size = w(44);
  const box = { width: size, height: size, marginTop: w(16) };
  // A missing or empty address gets the shared picture. If its corners were already rounded when
  // it was prepared, no radius is set; otherwise the style rounds them here.
  if (!Common.stringIsNotEmpty(avatarUrl))
    return (
      <img
        src={defaultAvatar.url}
        alt=""
        draggable={false}
        className={styles.avatar}
        style={{ ...box, borderRadius: defaultAvatar.rounded ? undefined : w(4) }}
      />
    );
  // The failed picture keeps the same box, with an icon of half its size in it, so the row does
  // not shift.
  if (failed === avatarUrl)
    return (
      <span className={`${styles.avatar} ${styles.avatarFailed}`} style={{ ...box, borderRadius: w(4) }}>
        <AssetImage src={errorPicture} width={size / 2} color={palette.greyAA} />
      </span>
    );
  // The browser may put off loading and decoding this picture; the fixed box keeps its place in
  // the row meanwhile.
  return (
    <img
      src={avatarUrl}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      className={`${styles.avatar} ${styles.avatarPicture}`}
      style={{ ...box, borderRadius: w(4) }}
      onError={() => setFailed(avatarUrl)}
    />
  );
}

/** The block above the students: the counters, the prospect and former-student lines, the count. */
function TopWidget({
  height,
  waitClassShown,
  formerShown,
  countOf,
  clueUnread,
  total,
  onCounter,
  onClue,
  onFormer,
}: {
  height: number;
  waitClassShown: boolean;
  formerShown: boolean;
  countOf: (key: string) => number;
  clueUnread: boolean;
  total: number;
  onCounter: (page: PageName<'eStudent'>) => void;
  onClue: () => void;
  onFormer: () => void;
}) {
  // Filters by the entry's own index field, not its place in the array. Without the right three
  // counters remain, and the side padding below grows from 15 to 65 to draw them closer together.
  const counters = COUNTERS.filter((c) => c.index !== 0 || waitClassShown);
  const clueTap = useSingleTap(onClue);
  const formerTap = useSingleTap(onFormer);
  // Shows the explanation of former students by the icon that was clicked, which is measured when
  // the dialog is built. The shift of 112 is half the box's width less half the icon's: 120 - 8.
  const openInfo = (target: HTMLElement) => {
    void showDialog(
      () => (
        <TargetTopOrBottomDialog
          targetSize={Common.getWidgetBounds(target)}
          targetOffset={Common.getWidgetLocalToGlobal(target)}
          childSize={{ width: w(240), height: w(58) }}
          gap={w(4)}
          centerHorizontal={false}
          alignRight={false}
          centerOnTarget={false}
          horizontalOffset={-w(112)}
          child={
            <div className={styles.infoPopover} style={{ width: w(240), height: w(58), fontSize: sp(12) }}>
              学员最后一个有效课包（非体验课包）结课后，即成为机构的历史学员（已流失学员）
            </div>
          }
        />
      ),
      { barrierColor: 'transparent' },
    );
  };
  return (
    <div className={styles.top} style={{ height, paddingTop: w(20) }} data-testid="roster-header">
      <div className={styles.counters} style={{ padding: `0 ${waitClassShown ? w(15) : w(65)}px` }}>
        {counters.map((c) => (
          <TopItem
            key={c.key}
            count={countOf(c.key)}
            label={c.label}
            type={c.type}
            onTap={() => onCounter(c.page)}
          />
        ))}
      </div>
      <div style={{ height: w(30) }} />
      <div role="button" className={styles.line} style={{ paddingLeft: w(15) }} onClick={() => clueTap()}>
        <LineIcon color={palette.themeGreen} icon={clueIcon} unread={clueUnread} />
        <span className={styles.lineText} style={{ marginLeft: w(20), fontSize: sp(14) }}>
          线索学员
        </span>
      </div>
      {formerShown && (
        <>
          <div className={styles.lineHairline} style={{ margin: `${w(12)}px 0 ${w(12)}px ${w(63)}px` }} />
          <div
            role="button"
            className={styles.line}
            style={{ paddingLeft: w(15) }}
            onClick={() => formerTap()}
          >
            <LineIcon color={palette.gold400} icon={historyIcon} unread={false} />
            <span className={styles.lineText} style={{ marginLeft: w(20), fontSize: sp(14) }}>
              历史学员
            </span>
            <span
              role="button"
              aria-label="历史学员说明"
              style={{ marginLeft: w(4) }}
              onClick={(event) => {
                // The icon lies inside the former-student line, so without this the click would
                // bubble up and open that page as well.
                event.stopPropagation();
                // currentTarget is set only while the event is being handled, so the element is
                // passed on now and the dialog measures it later.
                openInfo(event.currentTarget);
              }}
            >
              <BitmapImage src={infoIcon} size={w(16)} />
            </span>
          </div>
        </>
      )}
      <div style={{ height: w(16) }} />
      <div style={{ height: w(12), background: palette.greyBox }} />
      <div style={{ height: w(16) }} />
      <div className={styles.lineText} style={{ paddingLeft: w(15), fontSize: sp(14) }}>
        机构在读学员 {total}人
      </div>
    </div>
  );
}

/**
 * One counter. The label is also the button's accessible name, so that name stays the same
 * whatever the count.
 */
function TopItem({
  count,
  label,
  type,
  onTap,
}: {
  count: number;
  label: string;
  type: number;
  onTap: () => void;
}) {
  // The colours go by the true count; only the text is capped. 120 of type 2 is drawn in red and
  // reads 99+.
  const colors = topItemColors(type, count);
  const tap = useSingleTap(onTap);
  return (
    <div role="button" aria-label={label} className={styles.counter} onClick={() => tap()}>
      <div
        className={styles.counterBox}
        style={{ width: w(48), height: w(48), borderRadius: w(8), background: colors.background }}
      >
        <span className={styles.counterNumber} style={{ color: colors.text, fontSize: sp(20) }}>
          {topItemCountText(count)}
        </span>
      </div>
      <span style={{ marginTop: w(6), fontSize: sp(11), color: palette.secondaryText }}>{label}</span>
    </div>
  );
}

/**
 * The coloured square in front of a line, with an optional unread dot. The dot is 10 wide and
 * pushed out by 5 at the top and right, so it straddles the square's corner.
 */
function LineIcon({ color, icon, unread }: { color: string; icon: string; unread: boolean }) {
  return (
    <span
      className={styles.lineIcon}
      style={{ width: w(28), height: w(28), borderRadius: w(4), background: color }}
    >
      <BitmapImage src={icon} size={w(18)} />
      {unread && (
        <span
          className={styles.dot}
          data-testid="clue-dot"
          style={{ width: w(10), height: w(10), top: -w(5), right: -w(5), borderWidth: w(1) }}
        />
      )}
    </span>
  );
}
