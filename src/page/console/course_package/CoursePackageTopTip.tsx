/*
 * Holds the shown state of a dismissible tip and draws its strip. A page calls the hook, renders
 * the strip while `shown` is true and passes `close` to it as `onClose`; the strip itself keeps no
 * state.
 */
import { useState } from 'react';
import { Pref, sharedPreferences } from '@/common/preferences';
import { sp, w } from '@/common/screenUtil';
import { AssetImage } from '@/widget/AssetImage';
import closeIcon from '@/assets/button/close.svg';
import styles from './coursePackage.module.css';
import { palette } from '@/common/uiConstants';

/** The top tip of the package pages, read once at start; closing it keeps it closed on both pages. */
export function useCoursePackageTopTip(): [shown: boolean, close: () => void] {
  // The initializer runs only on mount, so a page that is already open does not follow a later
  // change of the preference.
  const [shown, setShown] = useState(() => sharedPreferences.get(Pref.isEnableShowCoursePackageTopTip));
  // Both writes are needed: the state hides the strip now, and the preference keeps it hidden at
  // the next mount.
  const close = () => {
    setShown(false);
    sharedPreferences.set(Pref.isEnableShowCoursePackageTopTip, false);
  };
  return [shown, close];
}

export function CoursePackageTopTip({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.topTip} style={{ height: w(44), padding: `0 ${w(6)}px 0 ${w(15)}px` }}>
      <span style={{ fontSize: sp(13) }}>一个课包可以关联多个班级使用</span>
      <button type="button" aria-label="关闭提示" className={styles.topTipClose} onClick={onClose}>
        <AssetImage src={closeIcon} width={w(16)} color={palette.moneyGreen} />
      </button>
    </div>
  );
}
