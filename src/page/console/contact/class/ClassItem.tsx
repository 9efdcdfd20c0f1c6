/*
 * Draws one class as a tappable row and opens its detail on a tap. ClassItem takes the capacity,
 * its colour and the holiday tag from classRules and leaves picture, teacher and bottom line to
 * small helpers here. The isHistory flag runs through all three and switches them to their form
 * for finished classes. The picture's load failure is the one piece of state.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { EClassMode } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import { openClassDetail } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { useSingleTap } from '@/widget/tap';
import classDefault from '@/assets/icon/class_default.svg';
import imageError from '@/assets/icon/image_error.svg';
import { holidayTagText, personColor, personNumberText } from './classRules';
import styles from './ClassItem.module.css';
import { palette } from '@/common/uiConstants';

/** Opens a class's detail on its id; what the detail changes, it names, so the lists follow. */
async function showClassDetail(classData: ClassData): Promise<void> {
  Common.unfocus();
  await openClassDetail({ classId: classData.id });
}

/** The bottom line of a row: the finish time in the history, else the lesson times. */
export function bottomText(c: ClassData, isHistory: boolean): string {
  // The history branch comes first, so a finished class shows its finish time even if it still has
  // a scheduleList. In the other branch an empty string counts as no schedule, just like
  // undefined, and gives 未排课.
  if (isHistory) return `结班时间：${CustomDateUtil.getDateStr(c.finishTime, TimeFormat.ymdhm)}`;
  return c.scheduleList ? c.scheduleList : '未排课';
}

export interface ClassItemProps {
  classData: ClassData;
  /** Only a holiday list shows the holiday tag. */
  mode: EClassMode;
  /**
   * In the history the row shows the finish time, the default icon instead of the class's own
   * picture, and a grey tag when there is no teacher.
   */
  isHistory: boolean;
  showDivider: boolean;
  backgroundColor?: string;
  /**
   * Left padding of the row in pixels, used as given without scaling; 0 when omitted.
   */
  leftInset?: number;
}

/** One class of a list: its picture, name and capacity, teacher, and lesson times; a tap opens it. */
export function ClassItem({
  classData: c,
  mode,
  isHistory,
  showDivider,
  backgroundColor,
  leftInset = 0,
}: ClassItemProps) {
  // The tap handler returns the promise of showClassDetail, which stays pending until
  // openClassDetail resolves.
  const open = useSingleTap(() => showClassDetail(c));
  // Stays undefined in modes other than holiday, and the tag is then left out of the row.
  const holidayTag = mode === EClassMode.holiday ? holidayTagText(c) : undefined;
  const capacity = personNumberText(c);
  return (
    <div
      role="button"
      className={styles.row}
      style={{ paddingLeft: leftInset, background: backgroundColor ?? 'transparent' }}
      data-class-row={c.name ?? ''}
      onClick={() => open()}
    >
      <div
        className={styles.tile}
        style={{ width: w(52), height: w(52), marginTop: w(14), borderRadius: w(6) }}
      >
        <ClassPicture url={isHistory ? undefined : c.avatarUrl} />
      </div>
      <div className={styles.body} style={{ marginLeft: w(12), paddingRight: w(15) }}>
        <div className={styles.line} style={{ marginTop: w(14), height: w(20) }}>
          <span className={styles.name} style={{ fontSize: sp(15) }}>
            {c.name ?? ''}
          </span>
          <span
            className={styles.capacity}
            style={{ marginLeft: w(8), fontSize: sp(13), color: personColor(c) }}
          >
            {capacity}
          </span>
        </div>
        <div className={styles.line} style={{ marginTop: w(5), height: w(18), gap: w(6) }}>
          {holidayTag !== undefined && (
            <CustomTag
              text={holidayTag}
              textColor={palette.red500}
              bgColor={palette.red200}
              type={ETagTyle.eFill}
            />
          )}
          <TeacherItem name={c.teacherName} isHistory={isHistory} />
        </div>
        <span className={styles.bottom} style={{ marginTop: w(5), marginRight: w(40), fontSize: sp(12) }}>
          {bottomText(c, isHistory)}
        </span>
        <div style={{ height: w(14) }} />
        <div className={showDivider ? styles.hairline : styles.hairlineHidden} />
      </div>
    </div>
  );
}

/**
 * An empty name is treated like a missing one. The two tags differ in meaning: 无老师 states a fact
 * about a finished class, while the orange 待安排老师 marks a class that still needs a teacher.
 */
function TeacherItem({ name, isHistory }: { name?: string; isHistory: boolean }) {
  if (name)
    return (
      <span className={styles.teacher} style={{ fontSize: sp(12) }}>
        {name}
      </span>
    );
  return isHistory ? (
    <CustomTag text="无老师" textColor={palette.pickerText} bgColor={palette.greyBox} type={ETagTyle.eFill} />
  ) : (
    <CustomTag
      text="待安排老师"
      textColor={palette.orange500}
      bgColor={palette.orange100}
      type={ETagTyle.eFill}
    />
  );
}

/** The class's picture, fitted inside; the default icon without one, the error icon when it fails. */
function ClassPicture({ url }: { url?: string }) {
  // Holds the address that failed rather than a yes or no. If picture A fails and the row later
  // gets picture B, 'A' no longer equals the url, so B is tried without any reset.
  const [failed, setFailed] = useState<string>();
  // This check has to come before the next one: with no url and no failure both values are
  // undefined, so they would compare equal and the error icon would appear in place of the default
  // one.
  if (!url) return <AssetImage src={classDefault} width={w(52)} />;
  if (failed === url) return <AssetImage src={imageError} width={w(36)} />;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      className={styles.picture}
      onError={() => setFailed(url)}
    />
  );
}
