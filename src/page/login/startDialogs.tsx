import type { ReactNode } from 'react';
import { w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import { hitArea } from '../../widget/basicWidgets';
import { showMessageDialog } from '../../widget/messageDialog';
import { privacyPolicyUrl, showAgreementPage, userAgreementUrl } from './loginSettings';
import styles from './StartPage.module.css';

// The start page's dialogs, which only a first start or a failure shows: they load when first asked,
// not with the start.

const CONSENT_LINES = [
  '1.为了让你更好地使用岚舟校管APP，我们将会申请以下权限（包括但不限于读取媒体影音数据、相机、拨打电话、读取并传送用户本机号码、定位、通讯录、设备唯一可识别信息、图片、IMEI、WLAN MAC、SN、应用安装列表）；',
  '  1.1 在您使用创建学员、意见反馈时，我们会访问您的相机或相册获取相片',
  '  1.2 在您使用创建机构时，我们会访问您的位置信息，方便您快速创建机构',
  '  1.3 在您邀请员工时，我们会访问您的通讯录，方便您快速邀请员工',
  '  1.4 本机号登录、推送、及统计功能，会获取您的设备唯一可识别信息、IMEI、WLAN MAC信息、SN、应用安装列表',
  '2.未经您同意，我们不会向第三方提供、共享您的信息；',
  '如您同意本政策内容，请点击“同意”开始使用我们的产品与服务，我们尽全力保护您的个人信息安全。',
];

function ConsentText() {
  return (
    <div
      className={styles.consent}
      style={{ height: w(300), marginBottom: w(10), fontSize: uiConfig.textFontSize14 }}
    >
      感谢您信任并使用岚舟校管App！在使用我们的产品前，请您阅读完整版
      <span
        className={`${styles.link} ${hitArea}`}
        role="link"
        onClick={() => showAgreementPage('用户协议', userAgreementUrl)}
      >
        《用户协议》
      </span>
      和
      <span
        className={`${styles.link} ${hitArea}`}
        role="link"
        onClick={() => showAgreementPage('隐私协议', privacyPolicyUrl)}
      >
        《隐私协议》
      </span>
      {CONSENT_LINES.map((line) => `\n${line}`).join('')}
    </div>
  );
}

/** A two-button dialog that a tap outside does not close; true from its confirming button. */
function ask(title: string, body: { message?: string; content?: ReactNode }, sure: string, cancel: string) {
  return showMessageDialog(
    { title, ...body, sureText: sure, cancelText: cancel, showCancel: true, isRow: true },
    { barrierDismissible: false },
  );
}

/** The consent of a first start; true once the user agrees. */
export const askConsent = () =>
  ask('服务协议和个人信息保护政策', { content: <ConsentText /> }, '同意', '不同意');

/** The phone has no network; true for another try. */
export const askRetryOffline = () =>
  ask('提示', { message: '网络连接不稳定，登录失败。请检查网络设置后重试' }, '重试', '退出');

/** Signing in with the stored token failed on the server's side; true for another try. */
export const askRetryLogin = () =>
  ask('登录失败', { message: '服务器出现故障，登录失败，请稍后重试' }, '重试', '退出');
