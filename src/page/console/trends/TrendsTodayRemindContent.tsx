/*
 * Draws the head of the home tab and keeps its reminder counts current. loadData fetches the
 * counts into initTopData on mounting, after a school switch, some time after the app resumes,
 * when the reminders page closes and when a parent calls it through the ref. remindCount turns
 * that one reply into a number for each tab, and a tapped counter passes its index and the same
 * reply on to the reminders page. The add menu has its own two states, one for loading the popover
 * and one for showing it.
 */
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import addIcon from '@/assets/button/add.svg';
import addClassIcon from '@/assets/button/add_class.svg';
import addStudentIcon from '@/assets/button/add_student.svg';
import organizationIcon from '@/assets/icon/organization_icon.svg';
import goButton from '@/assets/svg/go_button.svg';
import { AppResumeEvent, SwitchSchoolEvent } from '@/common/events';
import { global } from '@/common/global';
import { useOnce } from '@/common/lifetime';
import { logger } from '@/common/logger';
import { useEventBus } from '@/frame/pageState';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, todayRemindTabs, uiConfig } from '@/common/uiConstants';
import type { TodayRemindData, TodayReindTabItem } from '@/entity/reminder';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage, decodeWhenIdle } from '@/widget/AssetImage';
import { InlineSvg } from '@/widget/InlineSvg';
import { useSingleTap } from '@/widget/tap';
import { RESUME_RELOAD_MS, sameSchool, useDelayedOnce } from './trendsHome';
import styles from './TrendsTodayRemindContent.module.css';

// The popover and its positioning library come with the first touch of "+", not with the console.
const loadAddMenu = () => import('./AddMenuPopover');
/**
 * A press on the button calls loadAddMenu directly and so starts the download before the click is
 * complete; lazy then asks for the same module, which import() does not load a second time.
 */
const AddMenuPopover = lazy(loadAddMenu);

// Shown in the console's first frames: decoded while the start page waits, as the console's code loads.
decodeWhenIdle([addIcon, goButton]);

/**
 * The two colour lists are read with the same index modulo 3, so they must keep the same length
 * and order, and a fourth colour needs a change to that modulus too.
 */
const BG_COLORS = [palette.greenTile, palette.blue50, palette.yellowTile];
const TEXT_COLORS = [palette.green900, palette.blue900, palette.yellowTileText];
/**
 * The order in which remindCount searches the reply, which matters when two items carry the same
 * type: with mta typed needPay at 2 and needPay typed needPay at 9, the result is 2. The order of
 * the tiles on screen comes from todayRemindTabs instead.
 */
const ITEM_ORDER = [
  'mta',
  'needPay',
  'arrears',
  'waitClass',
  'attendanceError',
  'birthday',
  'todayExperience',
] as const;

/** The count of the counter `key`: the `num` of the first item the server typed with that key (not the one under that key). */
export function remindCount(data: TodayRemindData | undefined, key: string | undefined): number {
  try {
    if (!data || key === undefined) return 0;
    // Fields absent from the reply become undefined entries and are passed over by the optional
    // chaining.
    const item = ITEM_ORDER.map((name) => data[name]).find((it) => it?.type === key);
    return item?.num ?? 0;
  } catch (error) {
    logger.error('a reminder count could not be read', error);
    return 0;
  }
}

export interface TrendsTodayRemindContentState {
  /**
   * Resolves after a failed request as well, since the error is caught inside; a caller that
   * awaits it before its own next step, as the home tab's refresh does, is not stopped by it.
   */
  loadData(): Promise<void>;
}

/** The green head of the home tab: its app bar and the card of today's seven reminder counters. */
export function TrendsTodayRemindContent({
  onOpenDrawer,
  ref,
}: {
  onOpenDrawer: () => void;
  ref?: Ref<TrendsTodayRemindContentState>;
}) {
  const providers = useAppProviders();
  const user = useUserProvider();
  // Undefined until the first reply, during which the counters read 0.
  const [initTopData, setInitTopData] = useState<TodayRemindData>();
  const [menuOpen, setMenuOpen] = useState(false);
  // Set by the first click on the add button and not reset afterwards: it swaps the plain button
  // for the lazy popover, which then stays mounted while menuOpen goes back and forth.
  const [menuWanted, setMenuWanted] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs setup, cleanup and
    // setup in development while keeping the ref; with only the initial value, it would stay false
    // and replies would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadData = useCallback(async () => {
    // Must be taken before the request, as it holds on to the school the counts are asked for. If
    // that school is no longer current when the reply comes, the reply is dropped.
    const started = sameSchool(providers.userProvider);
    try {
      const reply = await ServiceManager.trendsService.getTodayRemindStatisticsDatas();
      // Drawn as a transition, as the feed is: a tap on the console's bar goes first.
      if (alive.current && started()) startTransition(() => setInitTopData(reply.data));
    } catch (error) {
      // State is not touched here, so the counts of the last successful load remain on screen.
      logger.debug('the reminder counts were not reloaded', error);
    }
  }, [providers]);

  useImperativeHandle(ref, () => ({ loadData }), [loadData]);
  useOnce(() => void loadData(), [loadData]);
  useEventBus(SwitchSchoolEvent, () => void loadData());
  const reloadLater = useDelayedOnce(RESUME_RELOAD_MS, () => void loadData());
  useEventBus(AppResumeEvent, reloadLater);

  const onTapItem = async (index = 0) => {
    // The promise settles when the reminders page closes, so the reload after it picks up what was
    // dealt with there. A tap before the first reply hands over undefined as initTopData.
    await openPage('trends/todayRemindPage', { initIndex: index, initTopData });
    void loadData();
  };
  const tapItem = useSingleTap((index: number) => void onTapItem(index));

  const onTapBadge = useSingleTap(() => {
    // The badge is drawn for everyone as a label of the timetable mode; the right is looked up at
    // the time of the tap, and without it nothing happens.
    if (!providers.userProvider.authPermission(RIGHT.timetableMode)) return;
    void openPage('drawer/courseModelPage');
  });

  const onAdd = (isClass: boolean) => {
    setMenuOpen(false);
    if (isClass) void openPage('class/addClassPage');
    else void openPage('student/addClassPage');
  };

  // A school the user was just removed from stays named until the chooser takes the console's place.
  const [lastSchool, setLastSchool] = useState(user.currentSchool);
  // Setting state while rendering is allowed for a component's own state, and React renders again
  // at once. The comparison ends that loop after one extra pass, which relies on currentSchool
  // being the same object between renders. An undefined school is not stored, so the previous one
  // survives.
  if (user.currentSchool !== undefined && user.currentSchool !== lastSchool) setLastSchool(user.currentSchool);
  const school = user.currentSchool ?? lastSchool;
  const canAddClass = user.authPermission(RIGHT.createClass);
  const pad = global.isPad;
  const menuEntry = (icon: string, label: string, isClass: boolean) => (
    <button type="button" className={styles.menuEntry} onClick={() => onAdd(isClass)}>
      <AssetImage src={icon} width={pad ? w(28) : w(40)} />
      <span style={{ width: pad ? w(8) : w(20) }} />
      <span style={{ fontSize: pad ? sp(10) : sp(16) }}>{label}</span>
    </button>
  );
  // The box has a fixed height for one entry or for two, so adding or removing an entry means
  // adjusting these numbers as well.
  const menu = (
    <div
      role="menu"
      className={styles.menuBox}
      style={{ width: w(130), height: canAddClass ? w(196) : w(90) }}
    >
      {menuEntry(addStudentIcon, '添加学员', false)}
      {canAddClass && (
        <>
          <span className={styles.menuLine} style={{ width: w(84), height: 0.5 }} />
          {menuEntry(addClassIcon, '新增班级', true)}
        </>
      )}
    </div>
  );

  // Until the popover has loaded, the button opens the menu itself; then the popover toggles it.
  const addButton = (onOpen?: () => void) => (
    <button
      type="button"
      className={styles.plain}
      aria-label="添加"
      aria-haspopup="menu"
      aria-expanded={menuOpen}
      onPointerDown={() => void loadAddMenu().catch(() => undefined)}
      onClick={onOpen}
    >
      <span className={styles.addBox} style={{ width: pad ? w(36) : w(48), height: pad ? w(36) : w(48) }}>
        <AssetImage src={addIcon} width={pad ? w(18) : w(24)} color={palette.white} />
      </span>
    </button>
  );

  return (
    <header className={styles.band} style={{ paddingTop: global.topInset }}>
      <div className={styles.appBar} style={{ height: w(48), paddingRight: uiConfig.horPadding - w(4) }}>
        <button
          type="button"
          className={styles.plain}
          aria-label="打开侧边栏"
          style={{ paddingLeft: uiConfig.horPadding, paddingRight: w(8), height: w(48) }}
          onClick={onOpenDrawer}
        >
          <InlineSvg src={organizationIcon} width={w(24)} />
        </button>
        {/* A block of text, not a button box: the name must cut with an ellipsis at any width. */}
        <div
          role="button"
          tabIndex={0}
          className={styles.schoolName}
          style={{ fontSize: sp(18) }}
          onClick={onOpenDrawer}
          onKeyDown={(event) => {
            // A div gets no click from the keyboard as a real button does, so Enter and Space are
            // handled by hand.
            if (event.key === 'Enter' || event.key === ' ') onOpenDrawer();
          }}
        >
          {school?.name || '未知'}
        </div>
        <span style={{ width: w(8), flex: 'none' }} />
        <button
          type="button"
          className={`${styles.plain} ${styles.badge}`}
          style={{ fontSize: sp(12), padding: `${w(1)}px ${w(6)}px` }}
          onClick={() => onTapBadge()}
        >
          {school?.category === 'N' ? '常规课表' : '假期课表'}
        </button>
        <span style={{ flex: 1, minWidth: w(20) }} />
        {menuWanted ? (
          <Suspense fallback={addButton(() => setMenuOpen(true))}>
            <AddMenuPopover
              content={menu}
              visible={menuOpen}
              onVisibleChange={setMenuOpen}
              className={styles.menu}
            >
              {addButton()}
            </AddMenuPopover>
          </Suspense>
        ) : (
          addButton(() => {
            // Both states change in one render, so the popover is already asked to be visible when
            // it mounts, and the first click is enough even if its code is still loading.
            setMenuWanted(true);
            setMenuOpen(true);
          })
        )}
      </div>
      <section
        className={styles.card}
        aria-label="今日提醒"
        style={{
          height: w(78),
          margin: `${w(12)}px 0 ${w(10)}px ${w(15)}px`,
          borderRadius: `${w(10)}px 0 0 ${w(10)}px`,
        }}
      >
        <div className={styles.cardHead} style={{ paddingLeft: w(12), paddingRight: w(12) }}>
          <span className={styles.cardTitle} style={{ fontSize: sp(16) }}>
            今日提醒
          </span>
          <button
            type="button"
            className={styles.plain}
            aria-label="查看今日提醒"
            style={{ marginTop: w(8) }}
            onClick={() => tapItem(0)}
          >
            <AssetImage src={goButton} width={w(64)} height={w(24)} />
          </button>
        </div>
        <ul className={styles.counters} style={{ gap: w(8), paddingRight: w(12) }}>
          {todayRemindTabs.map((tab, index) => (
            <RemindCounter
              key={tab.key}
              index={index}
              tab={tab}
              count={remindCount(initTopData, tab.key)}
              onTap={tapItem}
            />
          ))}
        </ul>
      </section>
    </header>
  );
}

/**
 * The index is the tile's place in todayRemindTabs. It picks the colours and is also reported on a
 * tap, where it becomes the initIndex of the reminders page, so reordering the tabs changes which
 * index each counter opens.
 */
function RemindCounter({
  index,
  tab,
  count,
  onTap,
}: {
  index: number;
  tab: TodayReindTabItem;
  count: number;
  onTap: (index: number) => void;
}) {
  // Shared by the list item, the button and the tint, so that the coloured layer has exactly the
  // size and corners of the tile.
  const tile = { width: w(60), height: w(54), borderRadius: w(4) };
  // Colours repeat every three tiles: index 4 gives 1 and takes the blue pair, index 6 gives 0 and
  // takes the green one.
  const color = TEXT_COLORS[index % 3];
  return (
    <li className={styles.counter} style={tile}>
      <button
        type="button"
        className={styles.counterButton}
        style={{ ...tile, color }}
        onClick={() => onTap(index)}
      >
        <span className={styles.tint} style={{ ...tile, background: BG_COLORS[index % 3] }} />
        <span className={styles.counterTitle} style={{ fontSize: sp(12) }}>
          {tab.title}
        </span>
        <span className={styles.count} style={{ fontSize: sp(18), marginTop: w(2) }}>
          {count}
        </span>
      </button>
    </li>
  );
}
