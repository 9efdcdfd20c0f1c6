/*
 * Shows the form for one rest period and writes it to the server. The props stay the saved period,
 * against which "begun" and "over" are judged, while the edited times live in state as texts.
 * Saving runs in a fixed order: an end is required, the server is asked about clashes, a clash
 * needs consent to merge, and only then is the period written. The sheet closes with true after a
 * successful save or after a delete request, and `showHolidaySetting` turns any other closing into
 * false.
 */
import { useState } from 'react';
import { confirm } from '@/frame/confirm';
import arrowIcon from '@/assets/button/arrow.svg';
import { Common } from '@/common/common';
import { CustomDateUtil, readDateText, TimeFormat } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import type { Action } from '@/frame/action';
import { dataKeys } from '@/frame/serverData';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { useSheet } from '@/widget/sheet/presenter';
import { CustomCupertinoSwitchButton } from '@/widget/toggle/CustomToggleButton';
import {
  holidayIsOver,
  holidayNotStart,
  isDelValue,
  openingState,
  pickedText,
  textsToSend,
} from './holidayRules';
import styles from './HolidaySettingWidget.module.css';
import { palette } from '@/common/uiConstants';

export interface HolidaySettingProps {
  /** The action of the page that opened the sheet: its writes hold that page. */
  action: Action;
  /** An existing period; none for a new one. */
  id?: string;
  /**
   * Texts such as "2027-01-01 09:00:00". They are never updated by edits in the sheet.
   */
  startTime?: string;
  endTime?: string;
}

const FAILURE_TIP = '操作失败';
/** A rest period changes the school's holidays, today's lessons and the roll calls they miss. */
const HOLIDAY_CHANGES = [dataKeys.school, dataKeys.trends, dataKeys.lessons];

/**
 * "放假设置": sets a new rest period of the school, or changes, cancels or ends the one given. Answers
 * true after a save and after any delete request.
 */
function HolidaySettingWidget({ action, id, startTime, endTime }: HolidaySettingProps) {
  const sheet = useSheet();
  // The initializer runs once, so `opening` remains a snapshot of the moment the sheet opened.
  // `onDelete` relies on this when it compares `notStartAtOpen` with the state at sending.
  const [opening] = useState(() => openingState(id, startTime, endTime, new Date()));
  const [isAllDay, setAllDay] = useState(opening.isAllDay);
  const [chooseStartTime, setStart] = useState<string>(opening.chooseStartTime);
  const [chooseEndTime, setEnd] = useState<string | undefined>(opening.chooseEndTime);
  // Taken again at every tap in the sheet: a period may begin or end while the sheet is open.
  const [now, setNow] = useState(() => new Date());
  // Judged from the saved start, not from the one being edited: choosing a later start does not
  // turn a period back into one that has not begun.
  const notStart = holidayNotStart(startTime, now);
  const showDelete = id !== undefined && !holidayIsOver(endTime, now);
  const startEnabled = id === undefined || notStart;

  // The all-day switch changes only the format here, not the stored text: "2027-01-01 09:00:00"
  // shows as 2027-01-01 and gets its 09:00 back when the switch is turned off.
  const shown = (text: string | undefined) =>
    text === undefined
      ? '请选择'
      : CustomDateUtil.getDateStr(text, isAllDay ? TimeFormat.ymd : TimeFormat.ymdhm);

  const onChooseTime = (isEnd: boolean) => {
    const start = readDateText(chooseStartTime);
    const end = chooseEndTime ? readDateText(chooseEndTime) : undefined;
    // An end not chosen yet is proposed one day after the start, so 21 December leads to 22
    // December. If neither time can be read, the picker starts from the current time.
    const initial = isEnd ? (end ?? start?.add(1, 'day')) : start;
    void UIPicker.showThirdPartyDatePicker(
      (date) => {
        const text = pickedText(date, isAllDay, isEnd);
        const picked = readDateText(text)!;
        // The picked time is compared with the other end of the period. Equal times pass, and any
        // start is accepted while no end is chosen. With a start of 2027-01-02 00:00, an end on 1
        // January is refused and the former end stays, since the return comes before either
        // setter.
        const refused = isEnd
          ? start !== undefined && picked.isBefore(start)
          : end !== undefined && picked.isAfter(end);
        if (refused) return Common.sToast('开始时间不能大于结束时间');
        if (isEnd) setEnd(text);
        else setStart(text);
      },
      {
        title: isEnd ? '结束时间' : '开始时间',
        mode: isAllDay ? 'ymd' : 'ymdhm',
        minDate: new Date(),
        initData: initial?.toDate() ?? new Date(),
      },
    );
  };

  const onSure = async () => {
    if (!chooseEndTime) return Common.sToast('请选择结束时间');
    const sent = textsToSend(isAllDay, chooseStartTime, chooseEndTime, startTime, new Date());
    // Stays undefined when the check fails, because the error is caught inside the loading block;
    // the save then goes ahead without a question.
    let clash: string | undefined;
    await underLoading(async () => {
      try {
        clash = (await ServiceManager.otherService.checkHolidayTimeConflact(sent.endTime, id, sent.startTime))
          .data;
      } catch (error) {
        logger.error('the holiday clash check failed; saving anyway', error);
      }
    });
    // The server's text is itself the question put to the user. Anything but an explicit yes,
    // including a dismissed dialog, leaves the sheet open with nothing saved.
    if (clash) {
      const merge = await confirm({
        title: '假期设置',
        message: clash,
        cancelText: '取消设置',
        sureText: '合并假期',
      });
      if (merge !== true) return;
    }
    const saved = await action.run(
      () => ServiceManager.otherService.setHolidayTime(sent.endTime, id, sent.startTime),
      { changes: HOLIDAY_CHANGES, failureTip: FAILURE_TIP },
    );
    // After a failed save the sheet stays open with the edited times, so the user can try again.
    if (!saved) return;
    sheet.close(true);
    Common.sToast('设置成功');
  };

  const onDelete = async () => {
    if (id === undefined) return;
    // The clock is read afresh, because the dialog's wording must fit the moment of the tap. On 21
    // December a period from the 25th is cancelled, one from the 20th to the 25th is ended at
    // once, and one already over is deleted without a question.
    const current = new Date();
    const question = holidayNotStart(startTime, current)
      ? '删除后视为取消本次假期，确定删除吗？'
      : holidayIsOver(endTime, current)
        ? undefined
        : '假期将立即结束，班级恢复上课。确定删除吗？';
    if (question !== undefined) {
      const sure = await confirm({ title: '提示', message: question, cancelText: '取消', sureText: '确定' });
      if (sure !== true) return;
    }
    // The clock is read once more when the request is built, since the period may have begun while
    // the dialog was open. `isDelValue` receives both the state at opening and this one.
    await action.run(
      () =>
        ServiceManager.otherService.deleteHolidayTime(
          id,
          isDelValue(opening.notStartAtOpen, holidayNotStart(startTime, new Date())),
        ),
      { changes: HOLIDAY_CHANGES, done: '操作成功', failureTip: FAILURE_TIP },
    );
    // The opener reloads after a failed delete too: the period may have changed meanwhile.
    sheet.close(true);
  };

  // The capture phase lets a tap anywhere in the sheet refresh `now`, even one on plain text or
  // one whose own handler stops the event from bubbling.
  return (
    <div className={styles.sheet} role="form" aria-label="放假设置" onClickCapture={() => setNow(new Date())}>
      <div className={styles.titleRow}>
        <span className={styles.side}>
          {showDelete && (
            <button type="button" className={styles.sideButton} onClick={() => void onDelete()}>
              {notStart ? '删除' : '立即结束'}
            </button>
          )}
        </span>
        <h2 className={styles.title}>放假设置</h2>
        <span className={styles.side} />
      </div>
      <div className={styles.row}>
        <span style={{ flex: 1 }}>全天</span>
        <CustomCupertinoSwitchButton value={isAllDay} onChanged={setAllDay} width={w(36)} height={w(20)} />
      </div>
      <button
        type="button"
        className={styles.row}
        aria-disabled={!startEnabled}
        onClick={startEnabled ? () => onChooseTime(false) : undefined}
      >
        <span>开始时间</span>
        <span className={styles.value} style={{ color: startEnabled ? palette.darkText : palette.faintText }}>
          {shown(chooseStartTime)}
        </span>
        <AssetImage src={arrowIcon} width={w(16)} style={{ transform: 'rotate(180deg)' }} />
      </button>
      <button type="button" className={styles.row} onClick={() => onChooseTime(true)}>
        <span>结束时间</span>
        <span
          className={styles.value}
          style={{ color: chooseEndTime ? palette.darkText : palette.secondaryText }}
        >
          {shown(chooseEndTime)}
        </span>
        <AssetImage src={arrowIcon} width={w(16)} style={{ transform: 'rotate(180deg)' }} />
      </button>
      {UIPicker.modelSheetBottomButton(
        () => sheet.close(),
        () => void onSure(),
      )}
    </div>
  );
}

/** Opens "放假设置" in a content-sized sheet; true when the school's holidays changed. */
export async function showHolidaySetting(props: HolidaySettingProps): Promise<boolean> {
  const answer = await UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
    [<HolidaySettingWidget {...props} />],
    {
      header: null,
      backgroundColor: 'transparent',
    },
  );
  // Cancelling closes the sheet without a value, which becomes false here.
  return answer === true;
}
