import type { CSSProperties } from 'react';
import { sp, w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type { AttendClassRecordData } from '@/entity/rollcall';
import { openPage, type PageArguments } from '@/router';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { palette } from '@/common/uiConstants';

/**
 * An outlined button of a record card ("去点名", "修改点名", "补点名"). It stands on a card that opens
 * something of its own, so its tap stays with the button.
 */
export function OutlineButton({
  text,
  onTap,
  width = w(63),
  color = palette.pickerText,
  borderColor = palette.greyD2,
  style,
}: {
  text: string;
  onTap: () => void;
  width?: number;
  color?: string;
  borderColor?: string;
  style?: CSSProperties;
}) {
  return (
    <span style={{ display: 'inline-flex', flex: 'none', ...style }} onClick={(e) => e.stopPropagation()}>
      <RoundButton
        text={text}
        style={EButtonStyle.eBorder}
        backgroundColor="transparent"
        textColor={color}
        borderColor={borderColor}
        fontSize={sp(13)}
        borderWidth={w(0.5)}
        width={width}
        height={w(26)}
        radius={w(26)}
        onTap={onTap}
      />
    </span>
  );
}

/**
 * The roll call of a missed or no-call lesson, tied to its record by id: the body names no date, so
 * without the id the server would take it for today's lesson of that time.
 */
export function pushMakeUpRollCall(
  record: AttendClassRecordData,
  classData: ClassData | undefined,
  extra: Partial<PageArguments['class/ClassRollCallPage']> = {},
) {
  return openPage('class/ClassRollCallPage', {
    attendClassTimeData: record.schedule,
    date: record.date,
    classData: classData!,
    classLessonRecordId: record.classLessonRecordId,
    ...extra,
  });
}

/** The detail of a lesson record, shown from the very record the opener holds. */
export function pushRecordDetail(record: AttendClassRecordData, classData: ClassData | undefined) {
  return openPage('class/classRollcallDetail', { attendClassRecordData: record, classData });
}
