import { useEffect, useRef, useState } from 'react';
import closeIcon from '@/assets/button/close.svg';
import { AppResumeEvent, SwitchSchoolEvent, TrendsMessageEvent } from '@/common/events';
import { FileManager } from '@/common/fileManager';
import { late } from '@/common/late';
import { logger } from '@/common/logger';
import { useLoad } from '@/frame/load';
import { PageScaffold, useEventBus, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { Pref, sharedPreferences } from '@/common/preferences';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { TrendsMessageData } from '@/entity/message';
import { useAppProviders, useCacheDataProvider, useUserProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { LazyRefreshIndicator } from '@/widget/refresh/LazyRefreshIndicator';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { showMessageDialog } from '@/widget/messageDialog';
import { AssetImage } from '@/widget/AssetImage';
import { useConsoleSettled } from '../consoleSettled';
import { MarqueeText } from './MarqueeText';
import { MessageItem } from './MessageItem';
import { TrendsTimetableContent, type TrendsTimetableContentState } from './TrendsTimetableContent';
import { TrendsTodayRemindContent, type TrendsTodayRemindContentState } from './TrendsTodayRemindContent';
import { decodeFeed, encodeFeed, RESUME_RELOAD_MS, sameSchool, useDelayedOnce } from './trendsHome';
import styles from './TrendsHomeContent.module.css';

// The notification prompt, its check and the permission layer (every plug-in's definitions) come
// once the console has settled: few see the prompt, and none in the console's first frames.
const loadNoticePrompt = late(() => import('./NoticePrompt'));
type Prompt = Awaited<ReturnType<typeof loadNoticePrompt>>['NoticePrompt'];

/** The two setup bars: the leading word, the preference that keeps the bar, the page that sets it up. */
const SETUP_BARS = [
  { word: '添加课包', pref: Pref.spTrendsCoursePackage, page: 'course/coursePackageManagePage' },
  { word: '编辑科目', pref: Pref.spTrendsCourseType, page: 'course/courseManagePage' },
] as const;
type SetupBar = (typeof SETUP_BARS)[number];
const NO_MESSAGES: TrendsMessageData[] = [];
const keptSetupBars = () => SETUP_BARS.filter((bar) => sharedPreferences.get(bar.pref) !== false);

/** The console's first tab "动态": today's reminders, the setup bars, today's lessons and the message groups. */
export function TrendsHomeContent({ openDrawer }: { openDrawer: () => void }) {
  const providers = useAppProviders();
  const user = useUserProvider();
  const marquee = useCacheDataProvider().baseData.holidayMarquee;
  const page = usePageState({
    isInitBody: true,
    onlyBody: true,
    // An empty feed is an ordinary day of a new school: the card, the bars and the strip stay.
    showEmpty: false,
    resizeToAvoidBottomPadding: false,
  });
  const schoolId = user.currentSchool?.id;
  // The feed kept on the phone, shown until the server's comes; the server is asked once it is read.
  const [saved, setSaved] = useState<{ schoolId?: string; list: TrendsMessageData[] }>();
  const savedList = saved && saved.schoolId === schoolId && saved.list.length > 0 ? saved.list : undefined;
  const [Prompt, setPrompt] = useState<Prompt>();
  // The setup bars the user has not closed; their pages close them too, read again on the way back.
  const [keptBars, setKeptBars] = useState(keptSetupBars);
  const timetableKey = useRef<TrendsTimetableContentState>(null);
  const todayRemindKey = useRef<TrendsTodayRemindContentState>(null);

  const saveToLocal = (list: TrendsMessageData[], school: string | undefined) => {
    try {
      if (list.length === 0 || !school) return;
      void FileManager.saveFileFromString(encodeFeed(list), school);
    } catch (error) {
      logger.error('the home feed could not be written', error);
    }
  };

  const feed = useLoad(
    page,
    dataKeys.trendsFeed,
    async () => {
      void providers.cacheDataProvider.updateHolidayMarqueeDatas(providers.userProvider);
      const school = providers.userProvider.currentSchool?.id;
      const started = sameSchool(providers.userProvider);
      const list = (await ServiceManager.trendsService.getTrendsList()).data ?? [];
      // A reply to another school's request is not written into this school's file.
      if (started()) saveToLocal(list, school);
      return list;
    },
    { enabled: saved !== undefined, placeholder: savedList },
  );
  const messages = feed.data ?? NO_MESSAGES;
  const { reload } = feed;

  const initDataFromLocal = async () => {
    let list: TrendsMessageData[] = [];
    const school = providers.userProvider.currentSchool?.id;
    try {
      const text = school === undefined ? undefined : await FileManager.readFileToString(school);
      if (text !== undefined) list = decodeFeed(text);
    } catch (error) {
      logger.error('the saved home feed was not shown', error);
    }
    if (page.mounted()) setSaved({ schoolId: school, list });
  };

  const initNoticeData = async () => {
    try {
      const { noticePromptDue, NoticePrompt } = await loadNoticePrompt();
      if ((await noticePromptDue()) && page.mounted()) setPrompt(() => NoticePrompt);
    } catch (error) {
      logger.error('the notification permission could not be read', error);
    }
  };

  // The notification prompt is no part of the console's first frames: it waits until the console settles.
  const settled = useConsoleSettled();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void initDataFromLocal();
      void settled.then(() => {
        if (page.mounted()) void initNoticeData();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The answers held were dropped with the other school's: the feed is read for the new one.
  useEventBus(SwitchSchoolEvent, () => void reload());
  useEventBus(TrendsMessageEvent, () => void reload());
  const reloadLater = useDelayedOnce(RESUME_RELOAD_MS, () => void reload());
  useEventBus(AppResumeEvent, reloadLater);

  const onRefresh = async () => {
    await timetableKey.current?.update();
    await todayRemindKey.current?.loadData();
    await reload();
  };

  const onCloseTopBar = async (bar: SetupBar) => {
    await showMessageDialog({
      title: `后续要 ${bar.word}，请到左上角【个人中心】设置`,
      sureText: '知道了',
      showCancel: false,
    });
    sharedPreferences.set(bar.pref, false);
    if (page.mounted()) setKeptBars(keptSetupBars());
  };

  const onGotoEditCoursePage = async (bar: SetupBar) => {
    await openPage(bar.page);
    if (page.mounted()) setKeptBars(keptSetupBars());
  };

  const offersSetup = !user.isTeacher && user.schools.length < 2;
  const bars = offersSetup ? keptBars : [];

  const notice = Prompt && <Prompt onAnswered={() => setPrompt(undefined)} />;

  return (
    <PageScaffold page={page} suspension={notice}>
      <LazyRefreshIndicator
        loadWhen={settled}
        onRefresh={onRefresh}
        displacement={80}
        color={palette.themeGreen}
        strokeWidth={2.5}
        style={{ height: '100%' }}
      >
        <section className={styles.scroll} aria-label="动态">
          <TrendsTodayRemindContent ref={todayRemindKey} onOpenDrawer={openDrawer} />
          {marquee?.vacationTitle && <MarqueeText data={marquee} />}
          {bars.map((bar) => (
            <TopEditBar
              key={bar.word}
              word={bar.word}
              onClose={() => void onCloseTopBar(bar)}
              onEdit={() => void onGotoEditCoursePage(bar)}
            />
          ))}
          <TrendsTimetableContent ref={timetableKey} />
          <ul className={styles.messages} aria-label="消息">
            {messages.map((message, index) => (
              <MessageItem
                key={index}
                data={message}
                // The row changed its entry in place: the list is shown anew with it.
                onChanged={() => feed.set((held) => [...(held ?? [])])}
                onRefresh={() => void reload()}
              />
            ))}
          </ul>
        </section>
      </LazyRefreshIndicator>
    </PageScaffold>
  );
}

/** A bar inviting a new school to set up its course packages or subjects. */
function TopEditBar({ word, onClose, onEdit }: { word: string; onClose: () => void; onEdit: () => void }) {
  return (
    <div
      className={styles.topBar}
      style={{
        height: w(44),
        margin: `0 ${uiConfig.horPadding}px`,
        borderBottom: `${w(0.5)}px solid ${palette.line}`,
      }}
    >
      <button type="button" className={styles.barClose} aria-label={`关闭${word}`} onClick={onClose}>
        <AssetImage src={closeIcon} width={w(16)} color={palette.black20} />
      </button>
      <span className={styles.barText} style={{ fontSize: sp(14), marginLeft: w(8) }}>
        <b>{word}</b> 以获取更好的机构管理体验
      </span>
      <RoundButton
        text="去编辑"
        style={EButtonStyle.eFill}
        backgroundColor={palette.themeGreen}
        textColor={palette.white}
        fontSize={sp(13)}
        width={w(63)}
        height={w(26)}
        radius={w(13)}
        borderWidth={0}
        onTap={onEdit}
      />
    </div>
  );
}
