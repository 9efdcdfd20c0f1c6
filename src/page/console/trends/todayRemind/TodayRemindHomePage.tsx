/*
 * Draws today's reminders: a strip of tiles with counts above lists that can be swiped. One
 * mutable record, kept for the component's life, holds the current index and the counters, so
 * listeners and timers read the latest values; show() copies it into React state for drawing. A
 * tile tap, or an index change reported by the tab controller, goes through select(), which builds
 * the list, redraws, marks the missed roll calls as seen and scrolls the strip. On opening, the
 * counters are requested with the last stored time, and the reply replaces those handed in by the
 * card.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import icon1 from '@/assets/icon/tr_icon1.svg';
import icon2 from '@/assets/icon/tr_icon2.svg';
import icon3 from '@/assets/icon/tr_icon3.svg';
import icon4 from '@/assets/icon/tr_icon4.svg';
import icon5 from '@/assets/icon/tr_icon5.svg';
import icon6 from '@/assets/icon/tr_icon6.svg';
import icon7 from '@/assets/icon/tr_icon7.svg';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { Pref, sharedPreferences } from '@/common/preferences';
import { sp, w } from '@/common/screenUtil';
import { palette, statusLight, todayRemindTabs } from '@/common/uiConstants';
import type { TodayRemindData, TodayReindTabItem } from '@/entity/reminder';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage, decodeWhenIdle } from '@/widget/AssetImage';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { animateScrollLeft, maxScrollLeft } from '@/widget/tabs/scrollAnimation';
import { backFromArrow } from '@/widget/widgetUtil';
import { remindCount } from '../TrendsTodayRemindContent';
import { AttendanceExceptionContent } from './AttendanceExceptionContent';
import { BirthdayContent, ExperienceContent } from './BirthdayContent';
import { NoRollcallContent } from './NoRollcallContent';
import { ArrearsContent, RenewContent } from './RenewContent';
import { stripOffset, unreadBadge } from './remindRules';
import { WaitClassContent } from './WaitClassContent';
import styles from './TodayRemindHomePage.module.css';

// A picture's first drawing costs a document of its own (an SVG): the strip's are decoded while the
// phone is idle once this code has loaded, not in the task that first draws the page.
decodeWhenIdle([icon1, icon2, icon3, icon4, icon5, icon6, icon7]);

/**
 * Unscaled width of a tile. Both the tile's style and the centring sum pass it through w(), so the
 * two must go on sharing this constant or the strip stops off centre.
 */
const TAB_WIDTH = 70;
/** The strip centres the opening tile once the page's slide-in is well under way. */
const FIRST_CENTRING_MS = 350;
/**
 * Runs from 0 to 1, quick at first and slowing at the end: half the time gives sin(π/4), about
 * 0.71 of the way.
 */
const easeOutSine = (t: number) => Math.sin((t * Math.PI) / 2);

/**
 * Looked up by a tab's key. The lists are functions, so no list element is made until its tab is
 * built; a key that is absent here leaves the panel empty and gives the tile the first icon.
 */
const TABS: Record<string, { icon: string; list: () => ReactNode }> = {
  mta: { icon: icon1, list: () => <NoRollcallContent /> },
  needPay: { icon: icon2, list: () => <RenewContent /> },
  arrears: { icon: icon3, list: () => <ArrearsContent /> },
  waitClass: { icon: icon4, list: () => <WaitClassContent /> },
  attendanceError: { icon: icon5, list: () => <AttendanceExceptionContent /> },
  birthday: { icon: icon6, list: () => <BirthdayContent /> },
  todayExperience: { icon: icon7, list: () => <ExperienceContent /> },
};

export interface TodayRemindHomePageProps {
  /** The tab to open on, in the order of `todayRemindTabs`. */
  initIndex?: number;
  /** The card's counters, shown until the page's own arrive. */
  initTopData?: TodayRemindData;
}

/** Today's reminders: a strip of seven tiles with their counts over the seven lists. */
export function TodayRemindHomePage({ initIndex = 0, initTopData }: TodayRemindHomePageProps) {
  const page = usePageState({ systemUiOverlayStyle: statusLight });
  const tabController = useTabController(todayRemindTabs.length, initIndex);
  const scrollController = useRef<HTMLDivElement>(null);
  // What the listeners read between renders; the card's own record is the first, its unread count cleared.
  const [state] = useState(() => {
    // Writes into the object received as a prop, so whoever still holds it sees the cleared count
    // too. This happens whichever tab the page opens on.
    if (initTopData?.mta) initTopData.mta.unreadNum = 0;
    return { currentIndex: tabController.index, topData: initTopData };
  });
  // What the page shows, taken from that state after each change of it.
  const snapshot = () => ({
    currentIndex: state.currentIndex,
    topData: state.topData,
    badge: unreadBadge(state.topData),
  });
  const [shown, setShown] = useState(snapshot);
  // Makes a new object on each call, so React redraws even when only a field inside topData was
  // changed in place.
  const show = () => setShown(snapshot());
  // Indexes are added and never removed, so a list once built is not dropped when another tab is
  // chosen.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([state.currentIndex]));
  // Returns the old set when nothing is new, which lets React skip the redraw. The swipe listener
  // calls this on each step of the animation, so that matters.
  const build = (...indexes: number[]) =>
    setBuilt((old) => (indexes.every((i) => old.has(i)) ? old : new Set([...old, ...indexes])));

  // Marks the missed roll calls as seen, which counts only while the first tab is current. The
  // stored time is that of the counters now held, and loadData sends it with its next request;
  // without a time nothing is stored and the unread count stays.
  const saveMtaSPTime = () => {
    if (state.currentIndex !== 0) return;
    const mta = state.topData?.mta;
    if (mta?.updateTime === undefined) return;
    sharedPreferences.set(Pref.today_not_rollcall_key, mta.updateTime);
    mta.unreadNum = 0;
    show();
  };

  const updateOffset = () => {
    const scroller = scrollController.current;
    // The opening timer and the tab listener can call this, so it checks that the page and the
    // strip still exist.
    if (!page.mounted() || !scroller) return;
    const target = stripOffset(state.currentIndex, w(TAB_WIDTH), w(375), maxScrollLeft(scroller));
    void animateScrollLeft(scroller, target, 300, easeOutSine);
  };

  const loadData = async () => {
    try {
      // Null tells the service that no time has been stored yet.
      const updateTime = sharedPreferences.get(Pref.today_not_rollcall_key) ?? null;
      const reply = await ServiceManager.trendsService.getTodayRemindStatisticsDatas({ updateTime });
      if (!page.mounted()) return;
      state.topData = reply.data;
      // Must follow the assignment above, since it stores the time found in the new counters. If
      // the user has moved to another tab meanwhile, it does nothing.
      saveMtaSPTime();
    } catch (error) {
      logger.debug('the reminder counts of the page were not loaded', error);
    } finally {
      // Also runs after a failure, when the earlier counters stay in view, and after the early
      // return above, hence the second check.
      if (page.mounted()) show();
    }
  };

  // The index is set first because show, saveMtaSPTime and updateOffset all read it from the
  // shared state.
  const select = (index: number) => {
    state.currentIndex = index;
    build(index);
    show();
    saveMtaSPTime();
    updateOffset();
  };

  useEffect(() => {
    const offIndex = tabController.addListener(() => {
      // After a tile tap the state already holds the new index, so this does not select it a
      // second time; a swipe gets its selection here.
      if (tabController.index !== state.currentIndex) select(tabController.index);
    });
    // A swipe shows the neighbouring list before the index moves: build it as it comes into view. A
    // tap's slide passes the lists between unbuilt, as they only flash by.
    const offSwipe = tabController.animation.addListener(() => {
      if (tabController.indexIsChanging) return;
      const value = tabController.animation.value;
      // At 1.4 this builds lists 1 and 2; at exactly 2 both roundings give 2.
      build(Math.floor(value), Math.ceil(value));
    });
    return () => {
      offIndex();
      offSwipe();
    };
    // The listeners read the page's state as it stands; they are set once for the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabController]);

  // Saving comes first, so when the page opens on the first tab the request reads the preference
  // after the card's own time was stored.
  useOnOpen(() => {
    saveMtaSPTime();
    void loadData();
  });
  useEffect(() => {
    const timer = setTimeout(updateOffset, FIRST_CENTRING_MS);
    return () => clearTimeout(timer);
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapTile = (index: number) => {
    if (index === state.currentIndex) return;
    // select must run before animateTo: it updates the state's index, by which the index listener
    // knows the move is already handled.
    select(index);
    tabController.animateTo(index);
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <header className={styles.head} style={{ paddingTop: global.topInset }}>
          <div className={styles.appBar}>
            {backFromArrow(() => GlobalRouter.pop(), { color: palette.white })}
            <h1 className={styles.title} style={{ fontSize: sp(17) }}>
              今日提醒
            </h1>
            <span style={{ width: 56, flex: 'none' }} />
          </div>
        </header>
        <div ref={scrollController} className={styles.strip} role="tablist" aria-label="提醒种类">
          {todayRemindTabs.map((tab, index) => (
            <RemindTile
              key={tab.key}
              tab={tab}
              selected={index === shown.currentIndex}
              count={remindCount(shown.topData, tab.key)}
              badge={tab.key === 'mta' ? shown.badge : undefined}
              onTap={() => onTapTile(index)}
            />
          ))}
        </div>
        <div style={{ height: w(1), background: palette.line, flex: 'none' }} />
        <TabBarView controller={tabController} className={styles.lists}>
          {todayRemindTabs.map((tab, index) => (
            <div key={tab.key} className={styles.list} role="tabpanel" aria-label={tab.title}>
              {built.has(index) && TABS[tab.key ?? '']?.list()}
            </div>
          ))}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/**
 * One tile of the strip. An undefined badge draws nothing, and the spoken label holds the title
 * and the count but not the badge.
 */
function RemindTile({
  tab,
  selected,
  count,
  badge,
  onTap,
}: {
  tab: TodayReindTabItem;
  selected: boolean;
  count: number;
  badge: string | undefined;
  onTap: () => void;
}) {
  const color = selected ? palette.themeGreen : palette.secondaryText;
  const icon = TABS[tab.key ?? '']?.icon ?? icon1;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={`${tab.title} ${count}`}
      className={styles.tile}
      style={{
        width: w(TAB_WIDTH),
        height: w(83),
        background: selected ? palette.greenTile : palette.white,
        color,
      }}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <AssetImage src={icon} width={w(24)} color={selected ? palette.themeGreen : palette.greyA3} />
        {badge !== undefined && (
          <span
            className={styles.badge}
            data-testid="unread-badge"
            style={{
              minWidth: w(16),
              height: w(16),
              fontSize: sp(12),
              left: w(14),
              top: -w(6),
              padding: `0 ${w(4)}px`,
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <span className={styles.count} style={{ fontSize: sp(14), marginTop: w(4) }}>
        {count}
      </span>
      <span style={{ fontSize: sp(12), whiteSpace: 'nowrap' }}>{tab.title}</span>
    </button>
  );
}
