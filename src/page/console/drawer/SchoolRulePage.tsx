/*
 * Reads the school's renewal threshold into a number field and saves what the user enters there.
 * The loaded rule is the source and the text controller holds the draft: an effect copies the rule
 * into the field whenever the loaded object changes. The button and the keyboard's done action run
 * the same handler, which checks the draft, sends it and names the data that has changed. The
 * number on display is therefore set from a load, not from the reply to the save.
 */
import { useEffect, useState } from 'react';
import { API_CODE } from '@/service/apiCodes';
import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { SchoolRuleData } from '@/entity/setting';
import { useAction } from '@/frame/action';
import { useLoad } from '@/frame/load';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { ApiError } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { MainButton } from '@/widget/RoundButton';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import megaphoneIcon from '@/assets/icon/megaphone.svg';
import requiredIcon from '@/assets/icon/text_start.svg';
import styles from './SchoolRulePage.module.css';

/** The field's text for a held rule: its number, or "0" when none is held. */
const ruleText = (rule: SchoolRuleData | undefined) => String(rule?.remainderCourseHours ?? 0);

/** The rule, or none when it could not be read: the field then offers "0", quietly; an ended login still ends. */
async function loadRule(): Promise<SchoolRuleData | null> {
  try {
    // The await inside the try matters: without it a rejected request would leave this function
    // past the catch below.
    return (await ServiceManager.otherService.getSchoolRule()).data ?? null;
  } catch (error) {
    // This one failure is passed on instead of being turned into "no rule", so that the load sees
    // that the login has ended.
    if (error instanceof ApiError && error.code === API_CODE.loginExpired) throw error;
    logger.debug('the school rule was not read', error);
    // Null counts as an answer, so the load does not fail. The page turns it into undefined, the
    // effect writes nothing, and the field keeps the "0" its controller was made with.
    return null;
  }
}

/** The renewal-reminder threshold: a student with fewer lessons left than this is due to renew. */
export function SchoolRulePage() {
  const page = usePageState({ title: '机构规则', isInitBody: true, backgroundColor: palette.greyBox });
  // Made by a state initialiser, so one controller lasts for the life of the page and a render
  // does not lose the draft.
  const [controller] = useState(() => new TextEditingController('0'));
  const [focusNode] = useState(() => new FocusNode());
  const action = useAction();
  const load = useLoad(page, dataKeys.schoolRule, loadRule);
  const rule = load.data ?? undefined;
  // Each answer puts the held number in the field.
  useEffect(() => {
    // Without a held rule the text is left alone, so a failed read does not wipe what the user has
    // entered.
    if (rule !== undefined) controller.text = ruleText(rule);
  }, [rule, controller]);

  const onRevise1 = () => {
    focusNode.unfocus();
    const typed = controller.text;
    if (!Common.isInteger(typed)) {
      // Refused text is replaced by the last held number: with 10 held the field goes back to
      // "10", with no rule to "0". Nothing is sent.
      controller.text = ruleText(rule);
      Common.sToast('请输入正确的数字');
      return;
    }
    // The draft is sent as text, just as it was checked.
    void action.run(() => ServiceManager.otherService.editRemainingCourseNumber(typed), {
      // Who is due to renew is read against the number; the field shows it as read again.
      changes: [dataKeys.schoolRule, dataKeys.studentLists, dataKeys.trends],
      done: '编辑成功',
    });
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.body}>
        <div className={styles.band} style={{ padding: `${w(16)}px ${uiConfig.horPadding}px`, gap: w(12) }}>
          <div className={styles.line} style={{ gap: w(6) }}>
            <AssetImage src={megaphoneIcon} width={w(16)} />
            <span style={{ color: palette.orange500, fontSize: sp(14), fontWeight: 500 }}>提醒续费</span>
          </div>
          <div className={styles.line} style={{ gap: w(6), fontSize: sp(14) }}>
            <AssetImage src={requiredIcon} width={w(8)} />
            <span>当学员课包剩余课时不足</span>
            <div className={styles.numberBox} style={{ width: w(63), borderRadius: w(4) }}>
              <TextFormFieldWidget
                controller={controller}
                focusNode={focusNode}
                keyboardType="text"
                textInputAction="done"
                enabledBorder={{}}
                focusedBorder={{}}
                disabledBorder={{}}
                contentPadding={`${w(6)}px ${w(4)}px`}
                textAlign="center"
                style={{ fontSize: sp(14), fontWeight: 500 }}
                maxLength={3}
                showClear={false}
                showCounter={false}
                eTextInputType={ETextInputType.eInt}
                maxLines={1}
                minLines={1}
                unfocusOnEditingComplete
                enabled
                onEditingComplete={onRevise1}
              />
            </div>
            <span>课时</span>
          </div>
        </div>
        <div className={styles.footer} style={{ paddingBottom: w(20) + global.bottomInset }}>
          <MainButton text="确定" onTap={onRevise1} />
        </div>
      </div>
    </PageScaffold>
  );
}
