/*
 * Builds the page of one student: a collapsing header over two tabs, inside a pull-to-refresh. The
 * record that was current at opening is drawn at once, and the server's reply, laid over a copy of
 * it, takes its place when it arrives. Header actions go up to the page as callbacks, where they
 * open other pages or sheets, or write through one shared action that names what changed. The
 * picture viewer and the payment tip are opened by the header parts that draw them. While the page
 * is on top it keeps its own student as the shared current one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { UpdateContactStudentEvent } from '@/common/events';
import { global } from '@/common/global';
import { useAction } from '@/frame/action';
import { useLoad } from '@/frame/load';
import { PageScaffold, useEventBus, usePageState } from '@/frame/pageState';
import { dataKeys, markStale } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ImageAndVideoData } from '@/entity/app';
import { isInactiveEmployee, type Employee } from '@/entity/employee';
import { StudentData, type ContactData } from '@/entity/student';
import { launchTel } from '@/platform/launcher';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { GlobalRouter, openPage, useIsTopRoute } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { HeroWidget } from '@/widget/imageViewer/HeroWidget';
import { showLargeImages } from '@/widget/imageViewer/showLargeImages';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { modelSheetBottomButton } from '@/widget/sheet/bars';
import { showDialog } from '@/widget/showDialog';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { NestedScrollView } from '@/widget/tabs/NestedScrollView';
import { NestedTabBarView } from '@/widget/tabs/NestedTabBarView';
import { TabBar } from '@/widget/tabs/TabBar';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { RoundUnderlineTabIndicator } from '@/widget/tabs/tabIndicators';
import { TargetTopOrBottomDialog } from '@/widget/TargetTopOrBottomDialog';
import { useSingleTap } from '@/widget/tap';
import { noDataWidget } from '@/widget/widgetUtil';
import checkIcon from '@/assets/icon/check.svg';
import editIcon from '@/assets/button/input3.svg';
import tipIcon from '@/assets/icon/tip2.svg';
import shadowImage from '@/assets/images/student_shadow.svg';
import { sexItem } from '../../studentRows';
import type { DetailTabHandle } from './detailTab';
import { StopResumeClassBottomWidget, stopResumeClassBottomHeader } from './StopResumeClassBottomWidget';
import { StudentDetailCourseContent } from './StudentDetailCourseContent';
import {
  collapseThreshold,
  isDialable,
  nextExpanded,
  presetColors,
  purchasedTotal,
  stateTagText,
} from './studentDetailRules';
import { SubCourseContentPage } from './SubCourseContentPage';
import { studentChanges } from '../studentChanges';
import styles from './StudentDetailPage.module.css';

/** The header's full height in design units, without the status bar. */
const EXPANDED_HEIGHT = 355;
/** The white strip with the tab bar at the header's foot. */
const TAB_STRIP_HEIGHT = 44;
/** The top bar and its back arrow keep their size on every screen. */
const TOP_BAR_HEIGHT = 56;
/** What the picture is lowered by, from the gap under it, to keep its ring off the back arrow. */
const ARROW_ROOM = 4;
/**
 * The order is that of the pages built below, and the length is also the tab controller's count.
 */
const TAB_TITLES = ['学员课程', '课消记录'];

/** The page of one student: the header with its figures and actions over the two tabs. */
export function StudentDetailPage() {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  // The record it was opened on (a row's), shown until the server's comes.
  const [opened] = useState(() => providers.studentProvider.currentStudent ?? new StudentData());
  // Taken from the opened record, so it stays the same for the life of the page. It is undefined
  // if no student was current, and the requests then send an empty id.
  const studentId = opened.id;
  const page = usePageState({ onlyBody: true, isInitBody: true });
  // Loads under the student's key, the same one the event below marks stale, so such a notice
  // leads to a new request here.
  const detail = useLoad(
    page,
    dataKeys.student(studentId),
    async () => {
      // A failure throws out of the loader before anything is merged, so the record on screen
      // stays whole.
      const reply = await ServiceManager.studentService.getStudentDetail(studentId ?? '');
      // The merge goes into a new object because copyWith writes into its receiver; called on
      // opened, it would change the record the provider and the caller share. The reply is copied
      // last so that its values win, while fields it lacks keep those of the opened record, such
      // as a name missing from the reply.
      const student = new StudentData();
      student.copyWith(opened);
      student.copyWith(reply.data);
      return student;
    },
    // The header stands on the record it opened on: a failed load is toasted over it.
    { placeholder: opened, layers: false },
  );
  // Everything drawn and every sheet opened below works from this merged record, falling back to
  // the opened one until there is data.
  const studentData = detail.data ?? opened;
  const controller = useTabController(TAB_TITLES.length, 0);
  const tabIndex = useTabIndex(controller);
  const [expanded, setExpanded] = useState(true);
  // Handles to the tabs' own reloads. Only the tab on screen is mounted, so the other handle is
  // null.
  const courseTab = useRef<DetailTabHandle>(null);
  const recordTab = useRef<DetailTabHandle>(null);
  // One action serves both writes of this page, the lead owner's and the switches of the
  // stop/resume sheet.
  const action = useAction();

  // Pages opened from here may open another student and make it current; back on top, this page's
  // student is the current one again, for what its actions open.
  const isTop = useIsTopRoute();
  // Runs on mount and again whenever the page becomes the top route. It restores the opened record
  // itself, not the merged one, so readers of the provider do not see the fields that only the
  // reply brought.
  useEffect(() => {
    if (isTop) providers.studentProvider.currentStudent = opened;
  }, [isTop, providers, opened]);

  // The change stream's notice that students changed: what this page shows is read again.
  useEventBus(UpdateContactStudentEvent, () => markStale(providers, [dataKeys.student(studentId)]));

  // Header and visible tab are read together, and the refresh ends when both are done. The other
  // tab needs nothing, as it loads anew when shown.
  const onRefresh = async () => {
    // The controller's index is read at the moment of the pull, and the optional call covers a tab
    // that is not mounted yet.
    await Promise.all([detail.reload(), (controller.index !== 0 ? recordTab : courseTab).current?.reload()]);
  };

  // Worked out from the header's full scaled height and the status bar, so the switch point
  // follows the screen's size.
  const threshold = collapseThreshold(w(EXPANDED_HEIGHT), global.topInset);
  // Mirrors the expanded state for the scroll callback: several offsets can arrive before the next
  // render, and each must be compared with the latest value, not with the one of the last render.
  const expandedNow = useRef(true);
  const onCollapse = (offset: number) => {
    const next = nextExpanded(expandedNow.current, offset, threshold);
    // undefined means the offset calls for no change, so most scroll steps cause no render.
    if (next === undefined) return;
    expandedNow.current = next;
    setExpanded(next);
  };

  // Takes no argument: the page it opens has to find its student through the provider, which the
  // effect above keeps set.
  const onTryListen = () => void openPage('student/tryListenPage');

  const onEnroll = () => {
    void openPage('student/chooseCoursePackagePage', { type: 1 });
  };

  const onEdit = () => {
    // Until a reply has come studentData is just the opened record, which may lack fields. Editing
    // is refused then, so that the form does not start from a partial student.
    if (!detail.answered) {
      Common.sToast('获取数据失败，请稍后再试');
      return;
    }
    void openPage('student/editStudentPage', studentData);
  };

  // The classes are fetched on each tap, before the sheet opens, so the sheet starts from the
  // server's present states. A failed request throws before the sheet is built: a toast appears
  // and the page stays as it is.
  const onStopResumeClass = () =>
    page.visitNetwork(
      async () => {
        const reply = await ServiceManager.studentService.getStopResumeClassList(studentData.id ?? '');
        // A reply without a list counts as no classes and leads to the empty notice.
        const classes = reply.data ?? [];
        // Not awaited: the visit, and the loading shown with it, ends when the sheet opens and not
        // when the user closes it.
        void UIPicker.showModelBottomSheetAutoSizeNew(
          [
            classes.length > 0 ? (
              <StopResumeClassBottomWidget
                studentId={studentData.id ?? ''}
                classes={classes}
                action={action}
              />
            ) : (
              <div className={styles.sheetEmpty} style={{ height: w(250) }}>
                {noDataWidget({ title: '该学员身上没有班级喔' })}
              </div>
            ),
          ],
          { header: (sheet) => stopResumeClassBottomHeader(() => sheet.close()) },
        );
      },
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );

  const onContactParent = () => {
    // The list is taken at the tap. An open sheet keeps these rows even if the student is reloaded
    // meanwhile, which is why the index will do as a key.
    const contacts = studentData.contactList ?? [];
    void UIPicker.showModelBottomSheetAutoSizeNew(
      [
        ...contacts.map((contact, i) => <ContactRow key={i} contact={contact} />),
        <div key="end" style={{ height: w(20) }} />,
      ],
      { title: '联系家长' },
    );
  };

  // Chooses and saves the lead owner in two steps: the sheet only collects a choice and a
  // confirmation, and the request goes out after it has closed. The notice in the sheet's head
  // says that the setting cannot be changed later, so nothing is sent without the confirmation.
  const onAddEnrolled = async () => {
    // Filtered at each opening, so the sheet offers the staff as cached at that moment, without
    // the inactive ones.
    const employees = providers.cacheDataProvider.employees.filter((e) => !isInactiveEmployee(e));
    // A mutable holder shared by the list, the footer and the code after the sheet. The footer's
    // callback is made when the sheet opens and reads the holder at the tap, so it sees the latest
    // choice; page state captured there would still be the old one.
    const choice: { employee?: Employee } = {};
    // Resolves to true only through the confirm button. Cancelling closes the sheet without a
    // value.
    const sure = await UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
      [<EmployeeChooser key="list" employees={employees} onChoose={(e) => (choice.employee = e)} />],
      {
        header: (
          <div className={styles.chooserHead} style={{ padding: `${w(16)}px 0 ${w(12)}px` }}>
            <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}>线索获取人</span>
            <span style={{ marginTop: w(4), fontSize: sp(12), color: palette.red500 }}>
              设置成功后不可修改
            </span>
          </div>
        ),
        footer: (sheet) =>
          modelSheetBottomButton(
            () => sheet.close(),
            () => {
              // Without a choice the sheet stays open behind the toast, so the user can pick
              // someone and confirm again.
              if (!choice.employee) Common.sToast('请选择线索获取人');
              else sheet.close(true);
            },
          ),
      },
    );
    const employee = choice.employee;
    // Both checks are needed: a user may choose someone and then cancel, which leaves employee set
    // but sure not true.
    if (sure !== true || !employee) return;
    // The owner is not written into studentData here. The new name appears when the changed
    // student is read again, so after a refused save the box still shows the old state.
    await action.run(() => ServiceManager.studentService.editStudent(employee.id ?? null, studentId ?? ''), {
      changes: studentChanges(studentId),
      done: '设置成功',
    });
  };

  // Both rights are asked for at each render and passed down as flags, which keeps the header
  // parts free of permission checks.
  const header = (
    <DetailHeader
      student={studentData}
      canBook={userProvider.authPermission(RIGHT.accounts)}
      canEdit={userProvider.authPermission(RIGHT.editStudent)}
      onEdit={onEdit}
      onTryListen={onTryListen}
      onEnroll={onEnroll}
      onStopResumeClass={() => void onStopResumeClass()}
      onContactParent={onContactParent}
      onAddEnrolled={() => void onAddEnrolled()}
    />
  );

  // While the header is expanded the ground behind the strip is transparent, so the header's
  // background shows around the two rounded corners. Collapsed, there is no picture left behind it
  // and the ground turns white.
  const tabStrip = (
    <div
      className={styles.stripGround}
      style={{ background: expanded ? 'transparent' : palette.white }}
      data-header-expanded={expanded}
    >
      <div
        className={styles.strip}
        style={{ height: w(TAB_STRIP_HEIGHT), borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
      >
        <TabBar
          controller={controller}
          tabs={TAB_TITLES}
          isScrollable
          tabHeights={[w(TAB_STRIP_HEIGHT) - 3, w(TAB_STRIP_HEIGHT) - 3]}
          indicatorWeight={3}
          indicator={
            new RoundUnderlineTabIndicator({
              borderSide: { color: palette.themeGreen, width: 3 },
              width: w(16),
            })
          }
          labelLook="standard"
          labelColor={palette.themeGreen}
          unselectedLabelColor={palette.tabLabel}
          labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
          labelPadding={{ left: w(15), right: w(15) }}
        />
      </div>
    </div>
  );

  // Only the page on screen is built: the other is disposed, and loads anew when it comes back.
  const pages = [
    tabIndex === 0 ? (
      <StudentDetailCourseContent key="course" ref={courseTab} studentId={studentData.id} />
    ) : null,
    tabIndex === 1 ? <SubCourseContentPage key="record" ref={recordTab} studentId={studentData.id} /> : null,
  ];

  // The tab strip is handed over apart from the header, as the part that stays pinned while the
  // header scrolls away. onCollapse reports the scroll offset that decides between the two looks.
  // The predicate accepts each notification it is asked about, so a pull inside a tab's own list
  // can refresh too.
  return (
    <PageScaffold page={page}>
      <div className={styles.page} aria-label="学员详情" role="main">
        <RefreshIndicator
          className={styles.fill}
          displacement={80}
          strokeWidth={2.5}
          notificationPredicate={() => true}
          onRefresh={onRefresh}
        >
          <NestedScrollView
            className={styles.fill}
            header={header}
            pinnedHeader={tabStrip}
            onCollapse={onCollapse}
            body={
              <NestedTabBarView controller={controller} className={styles.fill}>
                {pages}
              </NestedTabBarView>
            }
          />
        </RefreshIndicator>
      </div>
    </PageScaffold>
  );
}

/**
 * What the header needs from the page. The parts below keep no copy of the student, so a reload
 * shows through at once.
 */
interface DetailHeaderProps {
  /**
   * The merged record, or the opened one before the first reply; its optional fields may be
   * missing and get fallbacks where they are drawn.
   */
  student: StudentData;
  /**
   * Governs the trial and the enrol button together.
   */
  canBook: boolean;
  canEdit: boolean;
  onEdit: () => void;
  onTryListen: () => void;
  onEnroll: () => void;
  onStopResumeClass: () => void;
  onContactParent: () => void;
  /**
   * Called only when the student has no lead owner; the check sits in ContactBoxes.
   */
  onAddEnrolled: () => void;
}

/** The header picture: background, the person, the figures, the contact boxes and the actions. */
function DetailHeader({
  student,
  canBook,
  canEdit,
  onEdit,
  onTryListen,
  onEnroll,
  onStopResumeClass,
  onContactParent,
  onAddEnrolled,
}: DetailHeaderProps) {
  // The strip is pinned apart and so left out here, while the background adds it back to reach
  // beneath the strip. With w leaving numbers as they are and an inset of 20, the header is 355 +
  // 20 - 44 = 331 high and the background 375.
  const height = w(EXPANDED_HEIGHT) + global.topInset - w(TAB_STRIP_HEIGHT);
  // A picture address that yields preset colours gets a gradient of them, darkened towards the
  // foot; without colours the plain gradient with the shadow image is used.
  const colors = presetColors(student.avatarUrl);
  // The guard drops a quick second tap, which would otherwise pop the page beneath as well.
  const back = useSingleTap(() => GlobalRouter.pop());
  // Guarded too, since each tap that gets through sends a request and opens a sheet.
  const stop = useSingleTap(onStopResumeClass);
  // Bottom offsets in the design count from below the tab strip, which this box leaves out, hence
  // the subtraction: 162 - 44 = 118 for the buttons and 68 - 44 = 24 for the content. The gap
  // under the person shrinks on narrow screens: if w(56) is 50 and w(28) is 25, it is 25 - 6 = 19.
  return (
    <div className={styles.header} style={{ height }}>
      <div
        className={styles.background}
        style={{ height: height + w(TAB_STRIP_HEIGHT) }}
        data-preset={colors ? 'preset' : 'own'}
      >
        {colors ? (
          <>
            <div
              className={styles.fill}
              style={{ background: `linear-gradient(to bottom right, ${colors.join(', ')})` }}
            />
            <div
              className={styles.fill}
              style={{
                background: `linear-gradient(${palette.black50}, ${palette.black70}, ${palette.black90})`,
              }}
            />
          </>
        ) : (
          <>
            <div
              className={styles.fill}
              style={{ background: `linear-gradient(${palette.nightBlue}, ${palette.slateGrey})` }}
            />
            <img src={shadowImage} alt="" className={styles.shadow} />
            <div className={styles.fill} style={{ background: palette.black10 }} />
          </>
        )}
      </div>

      <div className={styles.topBar} style={{ top: global.topInset, height: TOP_BAR_HEIGHT }}>
        <button type="button" aria-label="返回" className={styles.back} onClick={() => back()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
            <path
              d="M15 4l-8 8 8 8"
              fill="none"
              stroke={palette.white}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <button
          type="button"
          className={styles.stopButton}
          style={{ fontSize: sp(14) }}
          onClick={() => stop()}
        >
          停复课
        </button>
      </div>

      {canBook && (
        <div className={styles.actions} style={{ bottom: w(162 - TAB_STRIP_HEIGHT) }}>
          <ActionTab text="体验" onTap={onTryListen} />
          <div style={{ height: w(12) }} />
          <ActionTab text="报名" onTap={onEnroll} />
        </div>
      )}

      <div className={styles.content} style={{ bottom: w(68 - TAB_STRIP_HEIGHT), padding: `0 ${w(15)}px` }}>
        <PersonRow student={student} canEdit={canEdit} onEdit={onEdit} />
        {/* The picture sits beside the back arrow's lower tip; the top bar is not scaled, so what it
            stands taller than the design on a narrow phone is taken from this gap too, keeping the
            picture's ring clear of the arrow. */}
        <div style={{ height: w(32 - ARROW_ROOM) - Math.max(0, TOP_BAR_HEIGHT - w(TOP_BAR_HEIGHT)) }} />
        <FiguresRow student={student} />
        <div style={{ height: w(24) }} />
        <ContactBoxes student={student} onContactParent={onContactParent} onAddEnrolled={onAddEnrolled} />
      </div>
    </div>
  );
}

/**
 * A button rounded on its left side only, as it sits against the right edge. Each one has its own
 * tap guard, so a tap on one does not hold back the other.
 */
function ActionTab({ text, onTap }: { text: string; onTap: () => void }) {
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.actionTab}
      style={{ width: w(60), height: w(32), fontSize: sp(14), borderRadius: `${w(16)}px 0 0 ${w(16)}px` }}
      onClick={() => tap()}
    >
      {text}
    </button>
  );
}

/**
 * Draws the avatar with its sex badge, then the name with the state tag, the birthday line and the
 * note. The note's line is left out when there is none, and a missing birthday reads 生日未知.
 */
function PersonRow({
  student,
  canEdit,
  onEdit,
}: {
  student: StudentData;
  canEdit: boolean;
  onEdit: () => void;
}) {
  const avatarUrl = student.avatarUrl;
  // Without a picture address the tap does nothing, and the box is then not announced as a button
  // either.
  const openPicture = useSingleTap(() => {
    if (!avatarUrl) return;
    // The hero tag must equal the tag of the HeroWidget around the avatar, since that is what
    // links the small picture with the large one; both use the address.
    const picture = new ImageAndVideoData({ url: avatarUrl, heroTag: avatarUrl });
    void showLargeImages([picture], 0, { showBottomBar: false, enableDelete: false });
  });
  const edit = useSingleTap(onEdit);
  const birthday = student.birthday;
  // The avatar's own click is turned off so that the ring around it handles the tap. The name is
  // cut after eight characters.
  return (
    <div className={styles.person}>
      <div className={styles.pictureBox}>
        <div
          role={avatarUrl ? 'button' : undefined}
          aria-label="学员头像"
          className={styles.ring}
          style={{ width: w(88), height: w(88) }}
          onClick={() => openPicture()}
        >
          <HeroWidget tag={avatarUrl ?? ''}>
            <StudentAvatar
              size={w(84)}
              radius={w(42)}
              isExperience={false}
              student={student}
              cacheSize={256}
              clickable={false}
            />
          </HeroWidget>
        </div>
        <span className={styles.sexBadge}>{sexItem(Common.getSexCode(student.gender))}</span>
      </div>
      <div className={styles.personText} style={{ marginLeft: w(14) }}>
        <div className={styles.nameLine}>
          <span className={styles.name} style={{ fontSize: sp(20) }}>
            {Common.textShowLimit(student.name, 8)}
          </span>
          <span
            className={styles.stateTag}
            style={{ marginLeft: w(8), fontSize: sp(11), padding: `${w(2)}px ${w(8)}px` }}
          >
            {stateTagText(student.state)}
          </span>
          {canEdit && (
            <button
              type="button"
              aria-label="编辑学员"
              className={styles.edit}
              style={{ marginLeft: w(6) }}
              onClick={() => edit()}
            >
              <AssetImage src={editIcon} width={w(18)} />
            </button>
          )}
        </div>
        <span className={styles.lightLine} style={{ fontSize: sp(13), marginTop: w(6) }}>
          {birthday
            ? `${CustomDateUtil.calculateBirthday2(birthday)} 出生于${CustomDateUtil.timeTextToDotString(birthday)}`
            : '生日未知'}
        </span>
        {student.note && (
          <span className={styles.lightLine} style={{ fontSize: sp(13), marginTop: w(4) }}>
            {student.note}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * One number over its label. tip sits inside the label line, so an icon there follows the text
 * directly.
 */
function Figure({ value, label, tip }: { value: string; label: string; tip?: ReactNode }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue} style={{ fontSize: sp(20) }}>
        {value}
      </span>
      <span className={styles.figureLabel} style={{ fontSize: sp(12), marginTop: w(4) }}>
        {label}
        {tip}
      </span>
    </div>
  );
}

function FiguresRow({ student }: { student: StudentData }) {
  // Opens the split of the total into paid and refunded amounts. The tapped icon's bounds and
  // position are measured at the tap, because the header moves with scrolling and an earlier
  // measure would put the box in the wrong place.
  const openTip = (target: HTMLElement) => {
    // Used twice, as the size the dialog places by and as the box's real height; the two must
    // agree or the box would stand off its target.
    const height = global.isPad ? w(88) : w(132);
    // The barrier is transparent, so the page is not dimmed behind so small a box.
    void showDialog(
      () => (
        <TargetTopOrBottomDialog
          targetSize={Common.getWidgetBounds(target)}
          targetOffset={Common.getWidgetLocalToGlobal(target)}
          childSize={{ width: w(150), height }}
          gap={w(6)}
          centerHorizontal={false}
          alignRight={false}
          centerOnTarget={false}
          horizontalOffset={-w(130)}
          child={
            <div
              className={styles.tipPopover}
              style={{ width: w(150), height, fontSize: sp(14) }}
              role="tooltip"
            >
              <span>缴费{student.cumulativePayment ?? '0.00'}元</span>
              <span style={{ marginTop: w(12) }}>退费{student.cumulativeRefund ?? '0.00'}元</span>
            </div>
          }
        />
      ),
      { barrierColor: 'transparent' },
    );
  };
  // A missing figure shows as a dash. The total is what was paid less what was refunded, so 120
  // and 20.5 give 99.50, and the tip next to it shows the two parts.
  return (
    // Clear of the booking tabs at the right edge, which stand level with the figures.
    <div className={styles.figures} style={{ paddingRight: w(60) }}>
      <Figure value={student.readTime ?? '-'} label="在读时长(天)" />
      <Figure value={student.monthOfAttendanceRate ?? '-'} label="本月出勤率" />
      <Figure
        value={purchasedTotal(student.cumulativePayment, student.cumulativeRefund)}
        label="累计购课(元)"
        tip={
          <span
            role="button"
            aria-label="累计购课说明"
            style={{ marginLeft: w(2), display: 'inline-flex' }}
            onClick={(event) => openTip(event.currentTarget)}
          >
            <AssetImage src={tipIcon} width={w(16)} />
          </span>
        }
      />
    </div>
  );
}

/**
 * Draws the two boxes at the header's foot. Each stays tappable in looks, but its handler decides
 * from the record whether the tap leads anywhere.
 */
function ContactBoxes({
  student,
  onContactParent,
  onAddEnrolled,
}: {
  student: StudentData;
  onContactParent: () => void;
  onAddEnrolled: () => void;
}) {
  // A missing list is treated as an empty one: the box then shows only its title, and first is
  // undefined.
  const contacts = student.contactList ?? [];
  const first = contacts[0];
  const parent = useSingleTap(() => {
    // With no contacts there is nothing to list, so the sheet is not opened.
    if (contacts.length > 0) onContactParent();
  });
  const owner = useSingleTap(() => {
    // Only a student without an owner can get one: once the id is set the tap does nothing, in
    // line with the sheet's notice that the setting is final.
    if (student.enrolledByEmployeeId === undefined) onAddEnrolled();
  });
  // The first contact is named and the rest are counted, so three contacts give +2. A label longer
  // than six characters is cut and ends in dots. The owner box reads 待添加 without a name and adds
  // 已离职 when the owner's state is 'D'.
  return (
    <div className={styles.boxes}>
      <div
        role="button"
        className={styles.box}
        style={{ width: w(221), height: w(69) }}
        onClick={() => parent()}
      >
        <span className={styles.boxTitle} style={{ fontSize: sp(14) }}>
          联系家长
        </span>
        <span className={styles.boxContent} style={{ fontSize: sp(12), marginTop: w(6) }}>
          {first && (
            <>
              <span className={styles.cut}>
                {Common.textShowLimit(first.label, 6)} {Common.hidePhoneMiddleNumber(first.mobilePhone ?? '')}
              </span>
              {contacts.length > 1 && <span className={styles.whiteTag}>+{contacts.length - 1}</span>}
            </>
          )}
        </span>
      </div>
      <div
        role="button"
        className={styles.box}
        style={{ width: w(118), height: w(69) }}
        onClick={() => owner()}
      >
        <span className={styles.boxTitle} style={{ fontSize: sp(14) }}>
          线索获取人
        </span>
        <span className={styles.boxContent} style={{ fontSize: sp(12), marginTop: w(6) }}>
          <span className={styles.cut}>{student.enrolledName ?? '待添加'}</span>
          {student.enrolledByEmployeeState === 'D' && <span className={styles.whiteTag}>已离职</span>}
        </span>
      </div>
    </div>
  );
}

/** One contact of the contact sheet; only a number the server did not mask can be dialled. */
function ContactRow({ contact }: { contact: ContactData }) {
  // Kept as received: the row shows it with the middle hidden, but the dial test and the call
  // itself need the raw value.
  const phone = contact.mobilePhone;
  // An already masked number fails isDialable, as it could not be called, and its row then has no
  // button. A missing number shows as blank text.
  return (
    <div className={styles.contactRow} style={{ padding: `${w(14)}px ${w(15)}px` }}>
      <span style={{ fontSize: sp(15), color: palette.darkText }}>
        {Common.textShowLimit(contact.label, 6)}
      </span>
      <span style={{ marginLeft: w(12), fontSize: sp(14), color: palette.secondaryText, flex: 1 }}>
        {Common.hidePhoneMiddleNumber(phone ?? '')}
      </span>
      {isDialable(phone) && (
        <RoundButton
          text="电话呼叫"
          style={EButtonStyle.eFill}
          backgroundColor={palette.themeGreen}
          textColor={palette.white}
          width={w(76)}
          height={w(28)}
          radius={w(28)}
          fontSize={sp(13)}
          borderWidth={0}
          onTap={() => void launchTel(phone)}
        />
      )}
    </div>
  );
}

/** The staff of the lead-owner sheet: a tap chooses one, in green with a check. */
function EmployeeChooser({
  employees,
  onChoose,
}: {
  employees: readonly Employee[];
  /**
   * Told of each tap, so the caller ends up with the last one chosen; there is no way to take a
   * choice back to none.
   */
  onChoose: (employee: Employee) => void;
}) {
  // Local, for the highlight alone. The page that opened the sheet keeps its own record of the
  // choice, and both start empty at each opening.
  const [chosen, setChosen] = useState<Employee>();
  return (
    <div className={styles.chooser} role="listbox" aria-label="线索获取人">
      {employees.map((employee) => {
        // Compared by identity, which holds because the list passed in stays the same while the
        // sheet is open.
        const selected = chosen === employee;
        return (
          <div
            key={employee.id}
            role="option"
            aria-selected={selected}
            className={styles.chooserRow}
            style={{ padding: `${w(12)}px ${w(20)}px` }}
            onClick={() => {
              // Both calls are needed: the first redraws the row in green with its check, the
              // second hands the choice to the code that saves it.
              setChosen(employee);
              onChoose(employee);
            }}
          >
            <EmployeeAvatar employee={employee} size={w(25)} radius={w(25)} fontSize={sp(11)} clickable />
            <span
              style={{
                marginLeft: w(10),
                flex: 1,
                fontSize: sp(15),
                color: selected ? palette.themeGreen : palette.pickerText,
              }}
            >
              {employee.nickname ?? ''}
            </span>
            {selected && <AssetImage src={checkIcon} width={w(18)} />}
          </div>
        );
      })}
    </div>
  );
}
