/*
 * Bottom sheet that asks for the last valid day of a sale, either by a preset length or on a date
 * wheel. Both ways write to one result, which the confirm button returns, while the close button
 * returns nothing. The date the wheel starts from is kept apart from the date it currently shows,
 * so that scrolling does not restart it.
 */
import { useState } from 'react';
import dayjs from 'dayjs';
import { CustomDateUtil } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { UIPicker } from '@/frame/uiPicker';
import { CustomCupertinoDatePicker } from '@/widget/picker/CustomCupertinoDatePicker';
import { useSheet } from '@/widget/sheet/presenter';
import { effectiveTimes, monthsLater, type ShargeEffectiveTime } from './enrollRules';
import { EnrollSureButton } from './EnrollSureButton';
import styles from './effectiveTime.module.css';

/** Opens the validity sheet; answers with the last valid day, yyyy-MM-dd, or nothing when closed. */
export const chooseEffectiveTime = () =>
  UIPicker.showModelBottomSheet<string>(<ChooseEffectiveTimeWidget />, { height: w(500), showTopBar: false });

/** The last day on which a sale's lessons may be used: a preset length from today, or a date on the wheel. */
function ChooseEffectiveTimeWidget() {
  const sheet = useSheet();
  // Fixed when the sheet opens, so the presets and the limits of the wheel count from the same
  // moment even if the sheet stays open past midnight.
  const [today] = useState(() => new Date());
  const [choose, setChoose] = useState<ShargeEffectiveTime>(effectiveTimes[2]);
  // The sheet opens on the twelve-month date, which 确定 returns unless something else is chosen.
  const [initTime, setInitTime] = useState(() => monthsLater(today, effectiveTimes[2].months));
  // Starts equal to the wheel's date, so confirming without touching anything still returns a day.
  const [resultTime, setResultTime] = useState(initTime);

  const onSwitchTab = (preset: ShargeEffectiveTime) => {
    const date = monthsLater(today, preset.months);
    setChoose(preset);
    // `initTime` is also the key of the picker. A preset with another date therefore mounts a new
    // picker that starts there; the start date of a mounted one is not relied on to move it.
    setInitTime(date);
    setResultTime(date);
  };

  // Scrolling updates `resultTime` only. If it changed `initTime` too, the new key would replace
  // the picker under the user's finger. The wheel runs from today to 24 months later, and an empty
  // start date falls back to today.
  return (
    <div className={styles.sheet}>
      {UIPicker.pickTopBarOnlyClose(() => sheet.close(), '收费有效期')}
      <div className={styles.label} style={{ padding: `${w(8)}px ${w(16)}px`, fontSize: sp(14) }}>
        有效时长
      </div>
      <div
        className={styles.chips}
        role="radiogroup"
        aria-label="有效时长"
        style={{ gap: w(10), padding: `0 ${w(16)}px` }}
      >
        {effectiveTimes.map((preset) => (
          <span
            key={preset.months}
            role="radio"
            aria-checked={preset === choose}
            className={preset === choose ? styles.chosenChip : styles.chip}
            style={{ height: w(32), padding: `0 ${w(16)}px`, fontSize: sp(14), borderRadius: w(16) }}
            onClick={() => onSwitchTab(preset)}
          >
            {preset.label}
          </span>
        ))}
      </div>
      <div className={styles.wheel}>
        <CustomCupertinoDatePicker
          key={initTime}
          initialDateTime={initTime ? dayjs(initTime).toDate() : today}
          minimumDate={today}
          maximumDate={dayjs(monthsLater(today, 24)).toDate()}
          onDateTimeChanged={(date) => setResultTime(CustomDateUtil.timeToYMD(date))}
        />
      </div>
      <div className={styles.footer} style={{ padding: `${w(10)}px ${w(16)}px` }}>
        <EnrollSureButton onTap={() => sheet.close(resultTime)} />
      </div>
    </div>
  );
}
