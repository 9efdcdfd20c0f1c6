/*
 * Collects what is needed to invite a member, checks it, asks for a confirmation and sends it. The
 * typed name and number live in two text controllers while the chosen title lives in the form, and
 * the page's `invite` helper joins them into one StaffInvite each time it is called. A tap on the
 * confirm button runs inviteRefusal on that value, then askToInvite, and only then the request
 * through form.submit. Picking from the address book is a second way to fill the two controllers,
 * and what it writes passes the same checks later.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { Pref, sharedPreferences } from '@/common/preferences';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { JobTitle } from '@/entity/employee';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { useForm } from '@/frame/form';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { contacts } from '@/platform/contacts';
import { permissions } from '@/platform/permissions';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { showDialog } from '@/widget/showDialog';
import { checkContent } from '@/widget/textContentRule';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import contactIcon from '@/assets/button/contact.svg';
import { ChooseJobContent } from './ChooseJobContent';
import styles from './AddStaffPage.module.css';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

// Two ideographic spaces pad the two characters to the width of "手机号码".
const NAME_LABEL = '姓\u3000\u3000名';

/** What a picked number becomes in the phone field: no spaces, at most eleven characters. */
const pickedPhone = (number: string) => number.replaceAll(' ', '').slice(0, 11);

/**
 * Handed to useForm as the wording of the question about unsaved edits; the app bar's back button
 * goes through form.leave().
 */
const LEAVE = { title: '编辑信息未保存，确定返回吗？', sureText: '确定' };

/** What the invitation is made of; the name and the number are read from their fields. */
interface StaffInvite {
  name: string;
  phone: string;
  /**
   * Optional because the page starts with no title chosen. inviteRefusal stops such an invitation,
   * which is what lets the sending code rely on the title.
   */
  jobTitle?: JobTitle;
}

/** The first reason the invitation cannot be sent, worded for a toast. */
function inviteRefusal({ name, phone, jobTitle }: StaffInvite): string | undefined {
  // The checks run in the order the fields stand on the page and stop at the first failure, so one
  // toast names one problem. With name '' and phone '' only the name is asked for; with a name and
  // phone '123' the format message comes, even if no title is chosen either.
  if (name === '') return '请输入员工姓名/昵称';
  if (hasHiddenCharacters(name)) return HIDDEN_CHARACTER_MESSAGE;
  if (phone === '') return '请输入员工手机号码';
  // The empty number is caught one step earlier, so this message is kept for a number that was
  // entered but is not a phone number.
  if (!Common.isPhoneNumber(phone)) return '请输入正确的手机号码';
  if (!jobTitle) return '请选择员工职务';
  return undefined;
}

/** The question before inviting: who, which number, which title. */
function AddStaffSureDialog({
  nickname,
  phone,
  jobTitleName,
}: {
  nickname: string;
  phone: string;
  jobTitleName: string;
}) {
  const width = w(275);
  // The two buttons share what is left of the dialog after its two side paddings of w(20) and the
  // w(12) gap between them. In design units that is (275 - 40 - 12) / 2 = 111.5 for each. A change
  // to the dialog's padding or to the gap has to be repeated here.
  const buttonWidth = (width - w(40) - w(12)) / 2;
  // A plain function that returns markup, not a component: it holds no state and is called once
  // for each of the three label and value rows.
  const pair = (label: string, value: string) => (
    <div className={styles.pair} style={{ marginTop: w(14) }}>
      <span style={{ fontSize: sp(14), color: palette.secondaryText }}>{label}</span>
      <span style={{ fontSize: sp(16), color: palette.darkText, marginTop: w(4) }}>{value}</span>
    </div>
  );
  return (
    <div
      role="dialog"
      aria-label="邀请成员"
      className={styles.sureDialog}
      style={{ width, borderRadius: w(12), padding: `${w(20)}px ${w(20)}px` }}
    >
      <div className={styles.sureTitle} style={{ fontSize: sp(16) }}>
        邀请成员
      </div>
      {pair('昵称', nickname)}
      {pair('电话', phone)}
      {pair('职务', jobTitleName)}
      <div className={styles.sureButtons} style={{ marginTop: w(24), gap: w(12) }}>
        <RoundButton
          text="取消"
          style={EButtonStyle.eBorder}
          backgroundColor="transparent"
          borderColor={palette.themeGreen}
          textColor={palette.themeGreen}
          borderWidth={0.5}
          width={buttonWidth}
          height={w(32)}
          radius={w(32)}
          onTap={() => GlobalRouter.pop(false)}
        />
        <RoundButton
          text="确认邀请"
          style={EButtonStyle.eFill}
          backgroundColor={palette.themeGreen}
          textColor={palette.white}
          fontWeight={500}
          borderWidth={0}
          width={buttonWidth}
          height={w(32)}
          radius={w(32)}
          onTap={() => GlobalRouter.pop(true)}
        />
      </div>
    </div>
  );
}

/** The question before inviting; true: send. */
async function askToInvite({ name, phone, jobTitle }: StaffInvite): Promise<boolean> {
  // The promise settles with what the dialog's buttons hand to GlobalRouter.pop: false from
  // cancel, true from confirm. A title without a name leaves its row blank and does not block the
  // question.
  const answer = await showDialog<boolean>(() => (
    <AddStaffSureDialog nickname={name} phone={phone} jobTitleName={jobTitle?.name ?? ''} />
  ));
  // The strict comparison makes any result other than true count as a no, so a dialog that ends
  // without an answer sends nothing.
  return answer === true;
}

/**
 * Shared by both text fields and spread before their own props, so a field can override an entry
 * by naming it again. The sizes here are computed once, when the module loads, while those written
 * inside the components are computed on every render.
 */
const fieldCommon = {
  showCounter: false,
  maxLines: 1,
  minLines: 1,
  enabled: true,
  showClear: true,
  unfocusOnEditingComplete: true,
  style: { color: palette.darkText, fontSize: sp(15) },
  contentPadding: `${w(14)}px ${w(40)}px ${w(14)}px 0`,
  enabledBorder: { borderBottom: `0.5px solid ${palette.line}` },
  focusedBorder: { borderBottom: `0.5px solid ${palette.line}` },
};

/** "邀请员工": a name, a number (typed or from the address book) and a job title, then the invitation. */
export function AddStaffPage() {
  const page = usePageState({
    title: '邀请员工',
    resizeToAvoidBottomPadding: false,
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
  });
  const action = useAction();
  // The initializer runs on the first render only, so the controllers and the focus node stay the
  // same objects for the life of the page. Creating them in the body would replace them, and the
  // typed text with them, on each render.
  const [nickname] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  // The typed texts live in their controllers; the form holds the chosen title.
  const form = useForm<{ jobTitle?: JobTitle }>({}, { leave: LEAVE });
  // Reads the controllers at the moment of the call, so the result is a snapshot. Call it again
  // after an await instead of keeping an old one, since the texts may have changed.
  const invite = ({ jobTitle }: { jobTitle?: JobTitle }): StaffInvite => ({
    name: nickname.text,
    phone: phone.text,
    jobTitle,
  });
  // One rule for two callers: onSure uses it to decide whether to ask the question, and
  // form.submit uses it to refuse with a toast.
  const check = (values: { jobTitle?: JobTitle }) => inviteRefusal(invite(values));

  const onChooseContact = async () => {
    // The explanation comes before the permission request for as long as this stored flag is set.
    if (sharedPreferences.get(Pref.isShowContactPermissDialog)) {
      const answer = await confirm({
        title: '申请获取通讯录权限',
        message:
          '岚舟需要获取您的通讯录权限，以便于你添加员工姓名与手机号码。您有权拒绝或取消授权，取消后不影响您使用其他服务',
        sureText: '去开启',
      });
      // Cleared before the answer is looked at, so the explanation is shown once whichever way it
      // is answered. After a no, this tap ends here, and the next one goes straight to the
      // permission request.
      sharedPreferences.set(Pref.isShowContactPermissDialog, false);
      if (answer !== true) return;
    }
    try {
      // Without the permission the tap ends silently and both fields keep what they held.
      if ((await permissions().request('contacts')) !== 'granted') return;
      const pick = await contacts().pickContact();
      // Only this kind leaves the fields alone. Any other kind that is not 'contact' goes on with
      // no contact, which empties the name and hands '' to the number rule below.
      if (pick.kind === 'refused') return;
      const contact = pick.kind === 'contact' ? pick.contact : undefined;
      // Written before the numbers are looked at, so a contact without a number still fills in the
      // name, while the phone field keeps its earlier text.
      nickname.text = contact?.name ?? '';
      if (contact && contact.numbers.length === 0) {
        logger.debug('the picked contact has no phone number');
        return Common.sToast('该联系人没有手机号码');
      }
      // Only the contact's first number is used. '138 0000 0009' becomes '13800000009', whereas
      // '+86 138 0000 0009' loses its spaces and is cut to '+8613800000', which the next step
      // refuses.
      const number = pickedPhone(contact?.numbers[0] ?? '');
      // The field's own rule: a number with a "+" or a "-" left in it is refused.
      phone.text = checkContent(number, phone.text, ETextInputType.eInt);
    } catch (error) {
      // Covers the permission request, the pick and the writing of the fields. The explanation
      // dialog stands outside the try, so a failure there is not reported as an address book
      // problem.
      logger.error('the address book did not answer', error);
      Common.sToast('无法读取通讯录');
    }
  };

  const onSure = async () => {
    // Takes the focus out of the text fields before a dialog or a toast appears.
    Common.unfocus();
    // The question comes only once the checks pass; submit toasts the first refusal otherwise.
    if (check(form.values) === undefined && !(await askToInvite(invite(form.values)))) return;
    // Reached in two cases: the user said yes, or the checks failed. In the second case the
    // question was skipped, and the call is made for the sake of its refusal toast.
    await form.submit(
      action,
      check,
      (values) => {
        // The fields are read again here, at sending time, instead of reusing the value shown in
        // the dialog.
        const { name, phone: number, jobTitle } = invite(values);
        // The `!` rests on `check`, which refuses values without a title. Mind the argument order:
        // title id, then number, then name. The last two are both strings, so swapping them would
        // still compile.
        return ServiceManager.employeeService.inviteEmployee(jobTitle!.id, number, name);
      },
      { changes: [dataKeys.team], done: '发送邀请成功', close: true },
    );
  };

  // A text the user typed changes the form, though its value lives in its controller.
  const markEdited = () => form.update(() => ({}));

  // Finishing the name field moves the focus to the number through phoneFocus. The name takes at
  // most ten characters and the number eleven, the same length pickedPhone cuts to. The empty
  // block after the last card adds w(20) + the bottom inset + w(64) of scroll space and has to
  // grow if the bar below does.
  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title="邀请员工" backgroundColor={palette.greyBox} onBack={() => void form.leave()} />}
    >
      <div className={styles.page}>
        <div className={styles.scroll} style={{ padding: `${w(12)}px ${w(12)}px 0` }}>
          <section
            className={styles.card}
            style={{ padding: `${w(16)}px ${w(16)}px ${w(12)}px`, borderRadius: w(8) }}
          >
            <h2 className={styles.cardTitle} style={{ fontSize: sp(16) }}>
              基础信息
            </h2>
            <TextFormFieldWidget
              {...fieldCommon}
              controller={nickname}
              keyboardType="text"
              eTextInputType={ETextInputType.eText}
              textInputAction="next"
              maxLength={10}
              hintText="请输入姓名/昵称"
              prefixIcon={
                <span className={styles.label} style={{ width: w(80), fontSize: sp(15) }}>
                  {NAME_LABEL}
                </span>
              }
              prefixIconConstraints={{ minWidth: w(80) }}
              suffix={
                <span
                  role="button"
                  aria-label="从通讯录选择"
                  className={styles.contact}
                  style={{ width: w(36), height: w(36) }}
                  onPointerDown={(event) => event.preventDefault()}
                  onClick={() => void onChooseContact()}
                >
                  <AssetImage src={contactIcon} width={w(22)} />
                </span>
              }
              onChanged={markEdited}
              onEditingComplete={() => phoneFocus.requestFocus()}
            />
            <TextFormFieldWidget
              {...fieldCommon}
              controller={phone}
              focusNode={phoneFocus}
              keyboardType="number"
              eTextInputType={ETextInputType.eInt}
              textInputAction="done"
              maxLength={11}
              hintText="请输入员工手机号码"
              prefixIcon={
                <span className={styles.label} style={{ width: w(80), fontSize: sp(15) }}>
                  手机号码
                </span>
              }
              prefixIconConstraints={{ minWidth: w(80) }}
              onChanged={markEdited}
              onEditingComplete={() => {}}
            />
            <p className={styles.notice} style={{ fontSize: sp(11), marginTop: w(8) }}>
              将成为员工自己的登录账号，请如实填写
            </p>
          </section>
          <section className={styles.card} style={{ marginTop: w(12), padding: w(16), borderRadius: w(8) }}>
            <ChooseJobContent
              onChoose={(title) => {
                // The chooser gets no `initial` here, so this is the only place the form receives
                // a title. Setting it also makes the title part of what form.submit hands to the
                // check.
                form.set('jobTitle', title);
                Common.unfocus();
              }}
            />
          </section>
          <div style={{ height: w(20) + global.bottomInset + w(64) }} />
        </div>
        <div className={styles.bottomBar}>
          {UIPicker.modelSheetBottomButton(
            () => GlobalRouter.pop(),
            () => void onSure(),
            {
              backgroundColor: palette.white,
            },
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
