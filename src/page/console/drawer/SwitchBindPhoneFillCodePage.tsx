/*
 * Takes the code sent to the new number and asks the server to move the account to it. The new
 * number comes in as a prop from the step before; the code is held in the text controller and
 * mirrored in state, which enables the sure button. On success the local user is changed first,
 * then the screens of the change are closed together. A refusal leaves the page open, except for a
 * number that is already bound, which closes it after a dialog.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter, useOwnPage, withName } from '@/router';
import { API_CODE } from '@/service/apiCodes';
import { ApiError } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { CountDownButton, CountDownButtonStyle } from '@/widget/CountDownButton';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { PhoneFormSureButton } from '../../login/PhoneCodeFields';
import { sendSmsCode } from '../../login/smsCode';
import { phoneFieldCommon, PhoneTopControl } from './SwitchBindPhonePage';
import styles from './SwitchBindPhonePage.module.css';

/**
 * Both checks are needed: the length alone would let letters through, and the number check alone
 * would let "123" through.
 */
const isSixDigits = (code: string) => Common.isInteger(code) && code.length === 6;

/** The second step: a code sent to the new number, then the change. */
export function SwitchBindPhoneFillCodePage({ phone }: { phone: string }) {
  const page = usePageState({ resizeToAvoidBottomPadding: false });
  const { userProvider } = useAppProviders();
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [code, setCode] = useState('');
  const action = useAction();
  const ownPage = useOwnPage();

  // Handed to the countdown button as its canStart, so the request for a code and its result come
  // before the counting.
  const requestCode = () => sendSmsCode(page, phone, 2);

  // A number bound to another user: said in a dialog, after which this step closes.
  const onBoundElsewhere = (error: ApiError) => {
    // False means that this handler did nothing about the refusal; true, below, that it has dealt
    // with it.
    if (error.code !== API_CODE.phoneAlreadyBound) return false;
    // A tap outside does not dismiss this dialog, so the page closes after the user has answered
    // it.
    void confirm(
      { title: '重复绑定', message: error.msg, sureText: '我知道了', showCancel: false },
      { barrierDismissible: false },
    ).then(() => ownPage.close());
    return true;
  };

  const onSure = async () => {
    // Read from the controller and checked again, so what is sent does not depend on the state the
    // last render saw.
    const typed = controller.text;
    if (!isSixDigits(typed)) return;
    focus.unfocus();
    const done = await action.run(
      async () => {
        // Has to come first: when it rejects, the lines below do not run and the local user keeps
        // the old number.
        await ServiceManager.employeeService.reviseEmployeeMobilePhone(typed, phone);
        const user = userProvider.userData;
        if (user) user.mobilePhone = phone;
        // The user object was changed in place, so its reference is the same as before and the
        // listeners have to be told.
        userProvider.notifyListeners();
      },
      { changes: [dataKeys.user, dataKeys.team], failureTip: '操作失败', onRefused: onBoundElsewhere },
    );
    // Both steps of the change close: the profile shows the new number.
    if (done) GlobalRouter.popUntil(withName('drawer/editPersonInformation'));
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.body} style={{ padding: `0 ${w(30)}px` }}>
        <PhoneTopControl back />
        <p className={styles.line} style={{ marginTop: w(30), fontSize: sp(16) }}>
          正在绑定手机号码：<b>{phone}</b>
        </p>
        <p className={styles.notice} style={{ marginTop: w(8), fontSize: sp(12) }}>
          输入验证码...
          <br />
          &nbsp;
        </p>
        <div style={{ height: w(10) }} />
        <TextFormFieldWidget
          {...phoneFieldCommon}
          controller={controller}
          focusNode={focus}
          hintText="输入验证码"
          textInputAction="done"
          maxLength={6}
          showClear={false}
          unfocusOnEditingComplete
          contentPadding={`12px ${w(110)}px 12px 0`}
          onChanged={setCode}
          onEditingComplete={() => {}}
          suffix={
            <CountDownButton
              style={CountDownButtonStyle.eLoginStyle}
              seconds={59}
              enabled
              startCounting={false}
              onGetCode={() => {}}
              canStart={requestCode}
            />
          }
        />
        <div style={{ height: w(40) }} />
        <PhoneFormSureButton text="确定换绑" enabled={isSixDigits(code)} onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
