import { useState } from 'react';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { confirm } from '@/frame/confirm';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useSubmit } from '@/frame/underLoading';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter, withName } from '@/router';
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

const isSixDigits = (code: string) => Common.isInteger(code) && code.length === 6;

/** The second step: a code sent to the new number, then the change. */
export function SwitchBindPhoneFillCodePage({ phone }: { phone: string }) {
  const page = usePageState({ resizeToAvoidBottomPadding: false });
  const { userProvider } = useAppProviders();
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [code, setCode] = useState('');

  const requestCode = () => sendSmsCode(page, phone, 2);

  // One change of number at a time: a second tap while it is on its way does nothing.
  const onSure = useSubmit(async () => {
    const typed = controller.text;
    if (!isSixDigits(typed)) return;
    focus.unfocus();
    try {
      await ServiceManager.employeeService.reviseEmployeeMobilePhone(typed, phone);
      if (!page.mounted()) return;
      const user = userProvider.userData;
      if (user) user.mobilePhone = phone;
      userProvider.notifyListeners();
      GlobalRouter.popUntil(withName('drawer/editPersonInformation'));
    } catch (error) {
      if (error instanceof ApiError && error.code === API_CODE.phoneAlreadyBound) {
        await confirm(
          { title: '重复绑定', message: error.msg, sureText: '我知道了', showCancel: false },
          { barrierDismissible: false },
        );
        if (page.mounted()) GlobalRouter.pop();
      } else if (error instanceof ApiError) {
        Common.sToast(error.msg);
      } else {
        logger.error('the phone change failed', error);
        Common.sToast('操作失败');
      }
    }
  });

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
