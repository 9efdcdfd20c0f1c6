/*
 * Shows which students already hold a mobile number, in two bottom sheets that share one card list
 * and one two-button footer. The caller passes in the number and the matching students, and each
 * sheet resolves with the boolean of the button tapped. One entry point turns every answer but
 * true into false; the other keeps undefined apart from false, so that its caller can tell a
 * closed sheet from a choice. Restoring a removed student happens inside the list, through a
 * confirmation and a request, and has no part in the sheet's answer.
 */
import { Fragment, useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { boxShadowLow, palette, uiConfig } from '@/common/uiConstants';
import type { ContactData, StudentData } from '@/entity/student';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import { underLoading } from '@/frame/underLoading';
import { ApiError } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { restoreIds } from '@/service/studentService';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { logger } from '@/common/logger';
import { sexItem } from '../../studentRows';
import closeIcon from '@/assets/button/close.svg';
import styles from './studentForm.module.css';

/** The student's first contact with this number, or none. */
function getConflictContact(
  contacts: readonly ContactData[] | undefined,
  mobilePhone: string,
): ContactData | undefined {
  // The match is on the exact text, so a contact stored as 138****0007 isn't found for
  // 13800000007. A missing list gives undefined, like a list without a match.
  return contacts?.find((contact) => contact.mobilePhone === mobilePhone);
}

/** The "联系方式" of a card: the relation, a blank and the number; empty when no contact has it. */
export function conflictContactText(student: StudentData, mobilePhone: string): string {
  const contact = getConflictContact(student.contactList, mobilePhone);
  // A contact 妈妈 with 13800000012 gives "妈妈 13800000012". Without a label the text starts with the
  // blank.
  return contact ? `${contact.label ?? ''} ${contact.mobilePhone ?? ''}` : '';
}

/** The line under a card's name: the age and the dotted birthday; none without a birthday. */
export function birthdayLine(birthday: string | undefined): string | undefined {
  // An empty string counts as no birthday too. The card tests the result against undefined to
  // leave the whole line out.
  if (!birthday) return undefined;
  return `${CustomDateUtil.calculateBirthday2(birthday)}(${CustomDateUtil.timeTextToDotString(birthday)})`;
}

/**
 * Builds one label-and-value row of a card. The row draws a divider below itself by default, so
 * the last row of a card passes border: false. The options may be left out altogether or given one
 * at a time, each falling back to its own default.
 */
function repeatDialogItem(
  label: string,
  value: string,
  { border = true, contentColor = palette.darkText }: { border?: boolean; contentColor?: string } = {},
) {
  return (
    <div
      className={styles.cardRow}
      style={{
        padding: `${w(10)}px 0`,
        ...(border ? { borderBottom: `${uiConfig.dividerWidth}px solid ${palette.line}` } : {}),
      }}
    >
      <span style={{ color: palette.secondaryText, fontSize: sp(14), flex: 'none' }}>{label}</span>
      <span className={styles.cardValue} style={{ color: contentColor, fontSize: sp(14) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The students that already hold a mobile number, one card each, in the server's order; a removed
 * student can be restored from its card, which leaves the sheet open.
 */
function CheckStudentContantWidget({
  mobilePhone,
  students,
}: {
  /**
   * Only picks which contact a card shows. It doesn't filter the students: one without this exact
   * number still gets its card, with an empty "联系方式".
   */
  mobilePhone: string;
  /**
   * Drawn as given: nothing here sorts, filters or merges the entries.
   */
  students: readonly StudentData[];
}) {
  // Holds the student objects themselves, not their ids, so a mark counts only as long as the
  // parent passes the same objects. The marks belong to this list and are gone once it unmounts.
  const [restored, setRestored] = useState<ReadonlySet<StudentData>>(() => new Set());

  const onResumeStudent = async (student: StudentData) => {
    const answer = await confirm({ title: '确定要恢复该学员吗？', sureText: '确定', cancelText: '我在想想' });
    // Only an explicit true goes on; any other answer ends here, before a request is sent.
    if (answer !== true) return;
    await underLoading(async () => {
      // The failure is caught inside the loading callback, so the callback itself resolves either
      // way. The button drops the promise with void, and nothing further up would handle a
      // rejected request.
      try {
        // The request takes a list, so the single id is wrapped in an array.
        await ServiceManager.studentService.resumeStudentList(restoreIds([student.id ?? '']));
        // Reached only when the request has succeeded. The set is copied because React compares
        // state by identity, and adding to the old one would draw nothing new. Starting from `old`
        // keeps the marks of students restored earlier: with A marked, restoring B gives A and B.
        setRestored((old) => new Set(old).add(student));
        Common.sToast('操作成功');
      } catch (error) {
        logger.debug('a student could not be restored', error);
        // An ApiError brings its own message for the user; any other error gets the general text.
        // The student isn't marked, so its button stays for another try.
        Common.sToast(error instanceof ApiError ? error.msg : '操作失败');
      }
    });
  };

  return (
    <div className={styles.cards} style={{ padding: `0 ${w(15)}px` }}>
      {students.map((student, index) => {
        // The record keeps isDelete 1 after a restore, so the set has to overrule it: 1 and
        // unmarked shows the "已移除" tag and the button, 1 and marked shows neither. A missing
        // isDelete counts as not removed.
        const removed = student.isDelete === 1 && !restored.has(student);
        const age = birthdayLine(student.birthday);
        // The index serves as key only for a student without an id. The last card brings a spacer
        // below it, so an empty list draws no spacer either.
        return (
          <Fragment key={student.id ?? index}>
            <div
              className={styles.card}
              style={{
                borderRadius: w(8),
                padding: `${w(12)}px ${w(12)}px ${w(2)}px`,
                boxShadow: boxShadowLow(),
                marginTop: w(12),
              }}
              data-testid="duplicate-student"
            >
              <div className={styles.cardHead}>
                <span className={styles.avatarBox} style={{ width: w(48), height: w(48) }}>
                  <StudentAvatar
                    size={w(48)}
                    radius={w(24)}
                    isExperience={false}
                    student={student}
                    clickable={false}
                  />
                  <span className={styles.sexBadge}>
                    {sexItem(Common.getSexCode(student.gender), { width: w(16) })}
                  </span>
                </span>
                <div className={styles.cardName} style={{ marginLeft: w(10) }}>
                  <div className={styles.nameLine}>
                    <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}>
                      {Common.textShowLimit(student.name, 4)}
                    </span>
                    {removed && (
                      <span style={{ marginLeft: w(6) }}>
                        <CustomTag
                          text="已移除"
                          textColor={palette.red500}
                          bgColor={palette.red500}
                          type={ETagTyle.eBorder}
                        />
                      </span>
                    )}
                  </div>
                  {age !== undefined && (
                    <span style={{ fontSize: sp(12), color: palette.secondaryText, marginTop: w(4) }}>
                      {age}
                    </span>
                  )}
                </div>
                {removed && (
                  <RoundButton
                    text="立即恢复"
                    style={EButtonStyle.eFill}
                    backgroundColor={palette.themeGreen}
                    textColor={palette.white}
                    fontSize={sp(12)}
                    width={w(68)}
                    height={w(26)}
                    radius={w(13)}
                    borderWidth={0}
                    onTap={() => void onResumeStudent(student)}
                  />
                )}
              </div>
              {repeatDialogItem('联系方式', conflictContactText(student, mobilePhone), {
                contentColor: palette.red500,
              })}
              {repeatDialogItem('线索获取人', student.enrolledName || '无')}
              {repeatDialogItem('录入时间', CustomDateUtil.getDateStr(student.createTime, TimeFormat.ymdhm))}
              {repeatDialogItem('备注', student.note || '无', { border: false })}
            </div>
            {index === students.length - 1 && <div style={{ height: w(20) }} />}
          </Fragment>
        );
      })}
    </div>
  );
}

/** Two wide buttons side by side: the outlined one answers false, the filled one true. */
function twoButtonFooter(sheet: SheetHandle, outlined: string, filled: string) {
  // The radius is half the height, which rounds the ends fully. Two buttons and the footer's side
  // paddings take 2 × 165 + 2 × 15 = 360 design units of the width.
  const size = { width: w(165), height: w(44), radius: w(22) };
  // Each button closes the sheet itself through the handle, so the sheet must be one that answers
  // a boolean.
  return (
    <div className={styles.sheetFooter} style={{ padding: `${w(10)}px ${w(15)}px` }}>
      <RoundButton
        text={outlined}
        style={EButtonStyle.eBorder}
        backgroundColor="transparent"
        borderColor={palette.themeGreen}
        textColor={palette.themeGreen}
        borderWidth={1}
        {...size}
        onTap={() => sheet.close(false)}
      />
      <RoundButton
        text={filled}
        style={EButtonStyle.eFill}
        backgroundColor={palette.themeGreen}
        textColor={palette.white}
        fontWeight={500}
        borderWidth={0}
        {...size}
        onTap={() => sheet.close(true)}
      />
    </div>
  );
}

/**
 * The sheet for a number that other students hold: true on "了解，继续添加"; "取消录入", the close
 * icon and a tap outside all answer false.
 */
export async function showRepeatDialog(
  mobilePhone: string,
  students: readonly StudentData[],
): Promise<boolean> {
  // Takes the focus from a field still being edited before the sheet comes up.
  Common.unfocus();
  const answer = await UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
    [<CheckStudentContantWidget key="list" mobilePhone={mobilePhone} students={students} />],
    {
      title: '该手机号码已在系统中存在',
      backgroundColor: palette.greyBox,
      footer: (sheet) => twoButtonFooter(sheet, '取消录入', '了解，继续添加'),
    },
  );
  // A sheet closed without a button answers something other than true, and the comparison makes
  // that false. The caller thus gets a plain boolean and adds the number only on an explicit yes.
  return answer === true;
}

/**
 * The sheet for an old number that other students share: true carries the new number to all of
 * them, false to this student only, nothing (its close icon, a tap outside) drops the revision.
 */
export function showRepeatDialogFromEdit(
  mobilePhone: string,
  students: readonly StudentData[],
): Promise<boolean | undefined> {
  Common.unfocus();
  // The answer is handed on unconverted, because false and undefined mean different things here:
  // false still saves the new number for one student, undefined saves nothing. A caller must not
  // test it for truthiness alone.
  return UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
    [<CheckStudentContantWidget key="list" mobilePhone={mobilePhone} students={students} />],
    {
      backgroundColor: palette.greyBox,
      // A header of its own takes the place of the title, since it shows a count and a question.
      // The count is the length of the list, so two students read "其他2个学员", and the caller must
      // pass only the other students. The close icon passes no value, which sets it apart from
      // both buttons.
      header: (sheet) => (
        <div className={styles.editHeader} style={{ padding: `${w(16)}px ${w(15)}px ${w(4)}px` }}>
          <div className={styles.editHeaderLine}>
            <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}>
              系统检测到该号码还绑定了其他{students.length}个学员
            </span>
            <span role="button" aria-label="关闭" className={styles.closeIcon} onClick={() => sheet.close()}>
              <AssetImage src={closeIcon} width={w(24)} />
            </span>
          </div>
          <span style={{ fontSize: sp(13), color: palette.gold500, marginTop: w(6) }}>
            是否一并更新为当前的新号码？
          </span>
        </div>
      ),
      // In the form's tests the filled button ends up as isUpdateAll 1 on the saved contact and
      // the outlined one as 0.
      footer: (sheet) => twoButtonFooter(sheet, '仅更新修改的学员', '检测学员全部更新'),
    },
  );
}
