/*
 * Lets the user confirm a change between the holiday and the regular timetable, and shows the
 * counts for finishing holiday classes. The sheet keeps the chosen day as text in its own state;
 * the day picker writes it, the clear square empties it, and the confirm button hands it to the
 * caller. That button keeps its count-down in a separate component, so changing the date does not
 * restart the seconds. The holiday-finish content holds no state and is drawn from its props
 * alone.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { EDirection } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { UIPicker } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { arrow } from '@/widget/widgetUtil';
import clearIcon from '@/assets/button/delete_black.svg';
import warningIcon from '@/assets/icon/warnning.svg';
import switchArrow from '@/assets/icon/switch1.svg';
import timetableIcon from '@/assets/images/timetable_icon.svg';
import switchTitle from '@/assets/images/timetable_switch.svg';
import timetableBg from '@/assets/svg/timetable_bg.svg';
import styles from './CourseModelPage.module.css';

/**
 * Only 'H' gives the holiday name; any other mode reads as the regular timetable.
 */
const timetableName = (mode: string) => (mode === 'H' ? '假期课表' : '常规课表');

const DAY_MS = 86_400_000;
/** The latest date a switch may be set for: 270 days ahead. */
const LATEST_MS = 23_328_000_000;

/** Tomorrow at midnight, the earliest day a switch may be set for. */
const tomorrow = () =>
  dayjs(Date.now() + DAY_MS)
    .startOf('day')
    .toDate();

/** A picked day as the requests send it: "2025-03-01". */
const dateText = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/** Opens the day picker from tomorrow, starting on tomorrow. */
export function chooseSwitchDate(onChosen: (date: string) => void, { latest = false } = {}) {
  // Worked out at each opening, in local time: at 15:00 on 2026-12-22 it is 2026-12-23 00:00. The
  // same value serves as the lower limit and as the day first shown.
  const from = tomorrow();
  // The picked Date is turned into text before it reaches the caller, so callers handle only
  // strings such as "2026-12-23". The upper limit applies only when `latest` is set: opened on
  // 2026-12-22 it is 2027-09-18. Otherwise no maximum is passed.
  return UIPicker.showThirdPartyDatePicker((date) => onChosen(dateText(date)), {
    title: '',
    mode: 'ymd',
    minDate: from,
    initData: from,
    maxDate: latest
      ? dayjs(Date.now() + LATEST_MS)
          .startOf('day')
          .toDate()
      : undefined,
  });
}

/** The seconds shown before the button takes taps, and the wait before they start to run. */
const COUNT_FROM = 5;
/**
 * The wait comes on top of the first full second, so the text changes from 5S to 4S at 1300 ms and
 * the button becomes usable at 5300 ms.
 */
const COUNT_DELAY_MS = 300;

/** "确定切换", usable only once five seconds have run down after a short wait. */
function CountDownButton({ onConfirm }: { onConfirm: () => void }) {
  // Counts 5, 4, 3, 2, 1, 0. The 0 is never shown, since the text drops the number as soon as
  // `ready` holds.
  const [secondsLeft, setSecondsLeft] = useState(COUNT_FROM);
  const ready = secondsLeft < 1;
  // Depends on `ready` and not on `secondsLeft`: with the seconds as a dependency, every tick
  // would tear the timers down and add the 300 ms wait again. As it stands the effect runs at
  // mount and once more when the count reaches 0, where the cleanup of the first run stops the
  // interval.
  useEffect(() => {
    if (ready) return;
    // Stays undefined until the wait is over. The cleanup may run before that, and clearInterval
    // ignores undefined.
    let timer: ReturnType<typeof setInterval> | undefined;
    const wait = setTimeout(() => {
      // The updater form is needed because this closure lives through the whole count. Reading
      // `secondsLeft` here would give 5 at each tick, and the display would stop at 4.
      timer = setInterval(() => setSecondsLeft((left) => left - 1), 1000);
    }, COUNT_DELAY_MS);
    // Clears both timers, since the sheet may close during the wait or during the count. Without
    // this the interval would go on after the button is gone.
    return () => {
      clearTimeout(wait);
      clearInterval(timer);
    };
  }, [ready]);
  const text = ready ? '确定切换' : `${secondsLeft}S 确定切换`;
  return (
    <button
      type="button"
      aria-label={text}
      aria-disabled={!ready}
      className={styles.countDown}
      style={{
        width: w(161),
        height: w(44),
        borderRadius: w(22),
        fontSize: sp(16),
        background: ready ? palette.themeGreen : palette.green200,
      }}
      onClick={() => {
        // `aria-disabled` only informs assistive technology and does not block clicks, so this
        // check is what makes early taps do nothing.
        if (ready) onConfirm();
      }}
    >
      {text}
    </button>
  );
}

/**
 * The switch sheet: which timetable takes effect, an optional day for it, and the count-down button.
 * It closes itself before it calls back with the day (undefined: switch at once).
 */
export function SwitchTimetableDialog({
  sheet,
  timetableType,
  initDate,
  onConfirm,
}: {
  /**
   * Used only to close the sheet, by "取消" and by the confirm button; cancelling never calls
   * `onConfirm`.
   */
  sheet: SheetHandle;
  timetableType: string;
  /**
   * The day offered at opening, as YYYY-MM-DD text. Without it the field shows "请选择", and
   * confirming at once gives undefined.
   */
  initDate?: string;
  onConfirm: (date: string | undefined) => void;
}) {
  // `initDate` is read at mount only; a later change of the prop does not replace what the user
  // has picked or cleared.
  const [chosenDate, setChosenDate] = useState(initDate);
  const target = timetableName(timetableType);
  // Derived as the opposite of the target and not looked up. With 'H' the target is 假期课表 and this
  // is 常规课表; with any other type the two swap.
  const current = timetableName(timetableType === 'H' ? 'N' : 'H');
  // The result arrives through `setChosenDate`, so the picker's return value is dropped with
  // `void`. Picking a day replaces the previous one.
  const onChooseData = () => void chooseSwitchDate(setChosenDate, { latest: true });
  const pad = w(16);
  return (
    <div className={styles.switchSheet} style={{ width: w(375), paddingTop: w(40) }}>
      <div className={styles.switchBg} style={{ top: w(40), borderRadius: `${w(15)}px ${w(15)}px 0 0` }}>
        <AssetImage src={timetableBg} width={w(375)} height={w(120)} style={{ objectFit: 'fill' }} />
      </div>
      <div className={styles.switchIcon} style={{ top: 0, right: w(12) }}>
        <AssetImage src={timetableIcon} width={w(96)} />
      </div>
      <div className={styles.switchTitle} style={{ padding: `${w(20)}px ${pad}px 0` }}>
        <AssetImage src={switchTitle} width={w(132)} />
      </div>
      <div
        className={styles.switchPanel}
        style={{
          marginTop: w(16),
          padding: `${w(20)}px ${pad}px ${global.bottomInset + w(16)}px`,
          borderRadius: `${w(15)}px ${w(15)}px 0 0`,
          minHeight: w(300),
        }}
      >
        <div
          className={styles.line}
          style={{ gap: w(4), color: palette.coral500, fontSize: sp(15), fontWeight: 500 }}
        >
          <AssetImage src={warningIcon} width={w(16)} />
          请注意
        </div>
        <p className={styles.note} style={{ fontSize: sp(13), margin: `${w(8)}px 0 ${w(12)}px` }}>
          {`切换成功后${target}生效，${current}下的班级自动停止`}
        </p>
        <div
          className={styles.strip}
          style={{ height: w(44), borderRadius: w(6), gap: w(12), fontSize: sp(15) }}
        >
          <span>{current}</span>
          <AssetImage src={switchArrow} width={w(28)} />
          <span>{target}</span>
        </div>
        <div className={styles.line} style={{ margin: `${w(20)}px 0 ${w(10)}px`, fontSize: sp(15) }}>
          <span style={{ color: palette.darkText, fontWeight: 500 }}>设置切换时间</span>
          <span style={{ color: palette.greyBB, fontSize: sp(12) }}> 不设置时间则立即切换</span>
        </div>
        <div className={styles.dateField} style={{ height: w(44), borderRadius: w(6) }}>
          <button
            type="button"
            aria-label="切换日期"
            className={styles.dateButton}
            style={{ fontSize: sp(15), gap: w(4) }}
            onClick={onChooseData}
          >
            <span style={{ color: chosenDate ? palette.darkText : palette.greyBB }}>
              {chosenDate ?? '请选择'}
            </span>
            {arrow(w(10), { color: palette.secondaryText, direction: EDirection.down })}
          </button>
          <button
            type="button"
            aria-label="清除日期"
            className={styles.dateClear}
            style={{ width: w(44), height: w(44) }}
            onClick={() => setChosenDate(undefined)}
          >
            {chosenDate && <AssetImage src={clearIcon} width={w(16)} />}
          </button>
        </div>
        <div className={styles.grow} style={{ minHeight: w(32) }} />
        <div className={styles.buttons}>
          <RoundButton
            text="取消"
            style={EButtonStyle.eBorder}
            backgroundColor="transparent"
            borderColor={palette.themeGreen}
            textColor={palette.themeGreen}
            fontSize={sp(16)}
            width={w(161)}
            height={w(44)}
            radius={w(22)}
            borderWidth={1}
            onTap={() => sheet.close()}
          />
          <CountDownButton
            onConfirm={() => {
              // Closing comes first, so the callback runs after the sheet has been told to go. The
              // tests check this order.
              sheet.close();
              // Hands over the day as it stands at the moment of the tap, including undefined
              // after a clear.
              onConfirm(chosenDate);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** One count under its caption, as large figures. */
function CountPanel({ caption, count, bubble }: { caption: string; count?: string; bubble?: string }) {
  // An absent count is shown as '0', while a given one is printed as it came, with no number
  // parsing. The bubble element exists only when there is text for it.
  return (
    <div className={styles.countPanel} style={{ padding: w(12), borderRadius: w(8), marginTop: w(10) }}>
      <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{caption}</span>
      <div className={styles.line} style={{ gap: w(10), marginTop: w(6) }}>
        <span className={styles.figure} style={{ fontSize: sp(28) }}>
          {count ?? '0'}
        </span>
        {bubble && <BubbleWidget text={bubble} />}
      </div>
    </div>
  );
}

/** A small orange label whose pointer sticks out of its left edge. */
function BubbleWidget({ text }: { text: string }) {
  // Shifting left by half the width leaves half of the pointer outside the label: a size of 8
  // starts at -4. The negative top margin lifts it by half its height.
  const pointer = w(8);
  return (
    <span
      className={styles.bubble}
      style={{ padding: `${w(3)}px ${w(6)}px`, borderRadius: w(3), fontSize: sp(12) }}
    >
      <span
        className={styles.bubblePointer}
        style={{ width: pointer, height: pointer, left: -pointer / 2, marginTop: -pointer / 2 }}
      />
      {text}
    </span>
  );
}

/** The content of "结班": the holiday classes, those that finish by themselves, those held back. */
export function HolidayFinishDialog({
  totalNum,
  autoFinishNum,
  notEndTimeNum,
  notFinishNum,
}: {
  /**
   * The counts arrive as strings. The total is shown as given and is not summed from the other
   * figures.
   */
  totalNum?: string;
  autoFinishNum?: string;
  notEndTimeNum?: string;
  notFinishNum?: string;
}) {
  // Both undefined and '0' mean there is nothing to warn about, so the bubble is left out; '2'
  // gives "含2个班级未到计划结束时间". The comparison is with the string '0', not the number.
  const notEnded = notEndTimeNum !== undefined && notEndTimeNum !== '0';
  return (
    <div className={styles.holidayFinish}>
      <span style={{ fontSize: sp(15), fontWeight: 600, color: palette.darkText }}>
        {`假期课表共${totalNum ?? '0'}个班级`}
      </span>
      <CountPanel
        caption="7天后自动结班"
        count={autoFinishNum}
        bubble={notEnded ? `含${notEndTimeNum}个班级未到计划结束时间` : undefined}
      />
      <CountPanel caption="有漏点名记录，可手动结班或补点名后自动结班" count={notFinishNum} />
    </div>
  );
}
