/*
 * Draws one card for each timetable, marks the one in effect and leads the user through switching
 * to the other. A tap on a card opens a sheet whose confirmation either carries a date, which is
 * stored on the server as a scheduled switch, or none, which leads to a question and then an
 * immediate switch. The scheduled switch lives in the loaded data, and setting, changing or
 * cancelling it writes the result back there. The mode in effect lives in the user provider, which
 * is updated after an immediate switch.
 */
import type { ReactNode } from 'react';
import { eventBus } from '@/common/eventBus';
import { SwitchTimetableEvent } from '@/common/events';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { SwitchTimeData } from '@/entity/school';
import { useAction } from '@/frame/action';
import { useLoad } from '@/frame/load';
import { LoadingType, NetworkErrorView, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { backFromArrow } from '@/widget/widgetUtil';
import { chooseSwitchDate, HolidayFinishDialog, SwitchTimetableDialog } from './SwitchTimetableDialog';
import deleteIcon from '@/assets/button/delete2.svg';
import inputIcon from '@/assets/button/input.svg';
import logo from '@/assets/svg/attend_time_logo.svg';
import styles from './CourseModelPage.module.css';
import { palette } from '@/common/uiConstants';

const DIALOG_WIDTH = 320;

/**
 * Which of the two timetables is in effect, read from the current school at every drawing; switching
 * to the other one at once, or on a day that the server keeps and that can be changed or cancelled.
 */
export function CourseModelPage() {
  const page = usePageState({ loadingType: LoadingType.easy, backgroundColor: palette.greyBox });
  const { userProvider } = useAppProviders();
  // Read through the hook that follows the user provider, so a notified change of category redraws
  // the cards. `schoolId` below is a function instead and reads the school at the moment of each
  // request.
  const category = useUserProvider().currentSchool?.category;
  const schoolId = () => userProvider.currentSchool?.id ?? '';
  const action = useAction();
  // A school without a scheduled switch is held as null, which marks a finished load with nothing
  // in it. The line after turns null into undefined for the optional reads further down.
  const load = useLoad(
    page,
    dataKeys.switchTime,
    async () => (await ServiceManager.schoolService.getAutoSwitchTime(schoolId())).data ?? null,
  );
  const switchTimeData = load.data ?? undefined;

  // 'N' is the regular timetable and 'H' the holiday one. The order matters: the server is asked
  // first, so when it refuses, the error skips the rest and the local category, the listeners and
  // the event stay untouched.
  const onImmediatelySwitch = (timetableType: string) =>
    action.run(
      async () => {
        await ServiceManager.classService.editClassModel(timetableType);
        const school = userProvider.currentSchool;
        // The school object is changed in place, which React can't notice by itself;
        // `notifyListeners` is what gets the cards redrawn.
        if (school) school.category = timetableType;
        userProvider.notifyListeners();
        eventBus.fire(new SwitchTimetableEvent());
      },
      {
        // The classes of the other timetable stop, and a switch that was set is gone.
        changes: [dataKeys.school, dataKeys.schools, dataKeys.classList, dataKeys.classes, dataKeys.trends],
        done: '切换成功',
      },
    );

  // Asks before an immediate switch, with figures on the classes that would stop. The regular side
  // needs a single count, with '0' standing in for a missing one; the holiday side passes four
  // numbers on, each possibly undefined. The question isn't awaited: the action around this
  // function ends once the dialog is up, and a confirmed switch runs as an action of its own.
  const askToSwitch = async (timetableType: string) => {
    const id = schoolId();
    if (timetableType === 'H') {
      const count = (await ServiceManager.classService.getNormalClassCount(id)).data ?? '0';
      void confirm({
        title: '切换课表',
        message: `当前常规课表共${count}个班级，启用假期课表后，全部暂停使用，下次使用常规课表后再次生效。确定切换吗？`,
        sureText: '确定',
        cancelText: '我再想想',
        width: w(DIALOG_WIDTH),
        // The target mode is written out and not taken from the argument, since each branch serves
        // one mode.
        onSure: () => void onImmediatelySwitch('H'),
      });
    } else {
      const counts = (await ServiceManager.classService.getHolidayClassCount(id)).data;
      void confirm({
        title: '结班',
        content: (
          <HolidayFinishDialog
            totalNum={counts?.totalNum}
            autoFinishNum={counts?.autoFinishNum}
            notEndTimeNum={counts?.notEndTimeNum}
            notFinishNum={counts?.notFinishNum}
          />
        ),
        sureText: '确定',
        cancelText: '我再想想',
        width: w(DIALOG_WIDTH),
        // Leaving the holiday timetable finishes its classes, hence a question with a different
        // title and body from the other branch.
        onSure: () => void onImmediatelySwitch('N'),
      });
    }
  };

  // Takes the sheet's answer. No date means switch now, by way of `askToSwitch`. With a date,
  // `isAdd` chooses between creating a scheduled switch and moving the existing one.
  const onExcute = async (date: string | undefined, timetableType: string, isAdd: boolean) => {
    // The counts are read under the overlay before the question.
    if (date === undefined) return void action.run(() => askToSwitch(timetableType));
    // Taken before the request, so the id sent and the id in the rebuilt record are the same.
    const id = switchTimeData?.id ?? '';
    const done = await action.run(
      async () => {
        // The server's own record is kept here, because a new switch gets its id from there, and
        // later changes and the cancelling need that id.
        if (isAdd)
          return (await ServiceManager.schoolService.setAutoSwitchTime(date, schoolId(), timetableType)).data;
        await ServiceManager.schoolService.editAutoSwitchTime(id, date, schoolId(), timetableType);
        // An edit changes nothing but the date as far as this page shows it, so the record is
        // rebuilt from the known id and the new date without another load.
        return new SwitchTimeData({ id, scheduledStartDate: date });
      },
      { done: '设置成功' },
    );
    // The result is tested as a wrapper, not by its answer: a run that succeeded without data
    // still has a `done`, and null is stored. After a failed run the held switch stays as it was.
    if (done) load.set(done.answer ?? null);
  };

  // Opens the date sheet for the target mode. A tap on a card passes no options, so the sheet
  // starts without a date and its answer adds a switch. The edit button passes the date just
  // picked and `isAdd: false`, which travels unchanged to `onExcute`.
  const onSwitch = (
    timetableType: string,
    { initDate, isAdd = true }: { initDate?: string; isAdd?: boolean } = {},
  ) =>
    void UIPicker.showModelBottomSheetAutoSizeNew<void>(
      [
        (sheet) => (
          <SwitchTimetableDialog
            sheet={sheet}
            timetableType={timetableType}
            initDate={initDate}
            onConfirm={(date) => void onExcute(date, timetableType, isAdd)}
          />
        ),
      ],
      { header: null, padding: 0, backgroundColor: 'transparent' },
    );

  // 'N' gives 'H'; 'H', or no current school, gives 'N'.
  const otherMode = () => (userProvider.currentSchool?.category === 'N' ? 'H' : 'N');

  // The date picked here isn't saved yet. It prefills the sheet, and the request goes out when
  // that sheet is confirmed.
  const onEditSwitchDate = () =>
    void chooseSwitchDate((date) => {
      // The picker has closed by then.
      setTimeout(() => onSwitch(otherMode(), { initDate: date, isAdd: false }), 100);
    });

  const onDeleteSwitchDate = async () => {
    const sure = await confirm({
      title: '取消预设切换时间',
      message: '确定取消吗？后续可重新设置/立即切换',
      sureText: '确定',
      cancelText: '取消',
    });
    // Closing the dialog without an answer counts as no, hence the test against exactly true.
    if (sure !== true) return;
    const done = await action.run(
      () => ServiceManager.schoolService.deleteAutoSwitchTime(switchTimeData?.id ?? ''),
      { done: '删除成功' },
    );
    // With null stored, the date row gives way to the plain "切换" cue and the cards can be tapped
    // again.
    if (done) load.set(null);
  };

  const effectTag = () => (
    <span
      className={styles.effectTag}
      style={{ padding: `${w(4)}px ${w(10)}px`, fontSize: sp(12), borderRadius: `0 ${w(12)}px 0 ${w(12)}px` }}
    >
      生效中
    </span>
  );

  // Drawn in the card that isn't in effect. No switch at all and a switch without a date look the
  // same here, both giving the plain cue.
  const timeWidget = () => {
    const date = switchTimeData?.scheduledStartDate;
    if (date === undefined)
      return (
        <span className={styles.switchCue} style={{ fontSize: sp(14), marginTop: w(12) }}>
          切换
        </span>
      );
    // `replaceAll` is needed because a date has two dashes: '2025-03-01' becomes '2025/03/01
    // 切换课表'.
    return (
      <div className={styles.timeRow} style={{ marginTop: w(12), fontSize: sp(14) }}>
        <span className={styles.timeText}>{`${date.replaceAll('-', '/')} 切换课表`}</span>
        <button
          type="button"
          aria-label="取消预设切换"
          className={styles.iconButton}
          onClick={() => void onDeleteSwitchDate()}
        >
          <AssetImage src={deleteIcon} width={w(18)} />
        </button>
        <span className={styles.vDivider} style={{ height: w(14) }} />
        <button
          type="button"
          aria-label="修改切换时间"
          className={styles.iconButton}
          onClick={onEditSwitchDate}
        >
          <AssetImage src={inputIcon} width={w(18)} />
        </button>
      </div>
    );
  };

  // One line of the holiday card with a small bar before it. A line that continues the one above
  // passes a transparent bar, which still takes its width and keeps the text aligned.
  const holidayItem = (
    text: string,
    {
      barColor = palette.marigold,
      textColor = palette.pickerText,
    }: { barColor?: string; textColor?: string } = {},
  ) => (
    <div className={styles.holidayItem} style={{ gap: w(6), marginTop: w(6) }}>
      <span className={styles.itemBar} style={{ width: w(3), height: w(10), background: barColor }} />
      <span className={styles.itemText} style={{ color: textColor, fontSize: sp(12) }}>
        {text}
      </span>
    </div>
  );

  const card = (mode: 'N' | 'H', title: string, body: ReactNode) => {
    // Without a current school `category` is undefined, so neither card counts as in effect.
    const inEffect = mode === category;
    return (
      <section
        aria-label={title}
        className={styles.card}
        style={{ padding: w(16), borderRadius: w(12), marginTop: w(12) }}
        onClick={() => {
          // A held switch blocks both cards, even when it has no date. This also covers the two
          // icon buttons inside the card: their clicks bubble up to the section, but the buttons
          // are drawn just while a switch is held, so the sheet doesn't open behind them.
          if (switchTimeData || inEffect) return;
          onSwitch(mode);
        }}
      >
        {inEffect && <div className={styles.tagCorner}>{effectTag()}</div>}
        <span className={styles.cardTitle} style={{ fontSize: sp(17) }}>
          {title}
        </span>
        {body}
        {!inEffect && timeWidget()}
      </section>
    );
  };

  const header = (
    <div className={styles.header}>
      {backFromArrow(() => void GlobalRouter.pop())}
      <AssetImage src={logo} width={w(120)} className={styles.logo} />
    </div>
  );

  return (
    <PageScaffold
      page={page}
      // Without an app bar, the error view keeps the page's own header and its way back.
      networkError={
        <div className={styles.errorPage} style={{ paddingTop: global.topInset }}>
          {header}
          <div className={styles.errorArea}>
            <NetworkErrorView onReload={page.onReloadData} backgroundColor={palette.greyBox} />
          </div>
        </div>
      }
    >
      <div className={styles.page} style={{ paddingTop: global.topInset, paddingBottom: global.bottomInset }}>
        {header}
        <div style={{ padding: `0 ${w(16)}px ${w(16)}px` }}>
          <h1 className={styles.title} style={{ fontSize: sp(24) }}>
            课表切换
          </h1>
          <p className={styles.explain} style={{ fontSize: sp(12), marginRight: w(100) }}>
            针对平时常规班和假期班的两套课表切换，当启用一个课表后，另一个课表下的班级自动停止
          </p>
          {card(
            'N',
            '常规班课表',
            <p className={styles.cardText} style={{ fontSize: sp(12) }}>
              切换假期课表后常规班自动停止，再次启用后生效
            </p>,
          )}
          {card(
            'H',
            '假期班课表',
            <div>
              {holidayItem('假期班模式课设置最多3段上课时间；')}
              {holidayItem('在班级到期7天后，系统将自动结班，')}
              {holidayItem('即“解除学员和班级绑定关系”', {
                barColor: 'transparent',
                textColor: palette.darkText,
              })}
            </div>,
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
