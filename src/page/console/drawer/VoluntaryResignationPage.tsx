/*
 * Shows the bound number with its middle hidden, asks for a code by SMS and resigns from the
 * current school with the code entered. What follows depends on how many schools the local list
 * holds: with one or none the user goes to the login page, otherwise the school is taken off the
 * list and the user chooses another. Nothing local changes until the request has succeeded.
 */
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import { uiConfig } from '@/common/uiConstants';
import { useAction } from '@/frame/action';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { CodeBoxesInput } from '@/widget/CodeBoxesInput';
import { CountDownButton, CountDownButtonStyle } from '@/widget/CountDownButton';
import { sendSmsCode } from '../../login/smsCode';
import { gotoChooseSchool, gotoLoginPage } from '../consoleDuties';
import styles from './VoluntaryResignationPage.module.css';

/** Ends the user's membership of the current school, confirmed by a code sent to the bound number. */
export function VoluntaryResignationPage() {
  const page = usePageState({ title: '注销账号', resizeToAvoidBottomPadding: false });
  const providers = useAppProviders();
  const { userProvider } = providers;
  const phone = userProvider.userData?.mobilePhone;
  const action = useAction();

  // Handed to the button as `canStart`, so the code is requested there; the button's `onGetCode`
  // does nothing.
  const requestCode = () => sendSmsCode(page, phone ?? '', 4);

  // The page has no submit button: the code the boxes report goes straight into the resignation
  // request.
  const onFill = async (code: string) => {
    const done = await action.run(() => ServiceManager.otherService.voluntaryResignation(code), {
      done: '注销成功',
    });
    // After a failed request the list and the page stay as they are, so the user can enter a code
    // again.
    if (!done) return;
    // The list still contains the school just left, so a length of 1 means that none remains.
    if (userProvider.schools.length < 2) {
      // The user has no school left here: the whole session goes, as at a sign-out.
      gotoLoginPage(providers);
      return;
    }
    const schoolId = userProvider.userData?.schoolId;
    const kept = userProvider.schools.filter((school) => school.id !== schoolId);
    // Replaces the contents in place, so whoever holds this same array sees the shorter list.
    // `kept` is a separate array made beforehand, so emptying the original does not affect it.
    userProvider.schools.splice(0, userProvider.schools.length, ...kept);
    gotoChooseSchool();
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.body} style={{ padding: `${w(20)}px ${uiConfig.horPadding}px` }}>
        <p className={styles.phone} style={{ fontSize: sp(14) }}>
          已绑定手机号码：{Common.hidePhoneMiddleNumber(phone ?? '')}
        </p>
        <p className={styles.warning} style={{ marginTop: w(12), fontSize: sp(13) }}>
          重要提示：注销账号将立即终止您与当前关联机构/校区的权限关系。且历史数据将永久清除，请确认已留存重要信息后再注销！
        </p>
        <div style={{ height: w(30) }} />
        <CodeBoxesInput label="验证码" onFill={(code) => void onFill(code)} />
        <div className={styles.codeButton} style={{ marginTop: w(16) }}>
          <CountDownButton
            style={CountDownButtonStyle.eTransferOnwerStyle}
            initText="获取验证码"
            seconds={59}
            enabled
            startCounting={false}
            onGetCode={() => {}}
            canStart={requestCode}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
