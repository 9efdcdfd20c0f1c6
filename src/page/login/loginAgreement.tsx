import { useRef, type Ref } from 'react';
import { Common } from '../../common/common';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { confirm } from '../../frame/confirm';
import { CustomRadioButton, type CustomRadioButtonState } from '../../widget/CustomRadioButton';
import { privacyPolicyUrl, showAgreementPage, userAgreementUrl } from './loginSettings';
import styles from './LoginOtherPhonePage.module.css';
import { hitArea } from '../../widget/widgetUtil';

/** Drops the keyboard and opens an agreement inside the app. */
function showPrivacyWeb(title: string, url: string) {
  Common.unfocus();
  showAgreementPage(title, url);
}

/** One link of the agreement text: what it reads, and the page it opens. */
export interface AgreementLink {
  label: string;
  title: string;
  url: string;
}

export const userAgreementLink = (label = '用户协议、'): AgreementLink => ({
  label,
  title: '用户协议',
  url: userAgreementUrl,
});
export const privacyPolicyLink = (label = '隐私协议'): AgreementLink => ({
  label,
  title: '隐私协议',
  url: privacyPolicyUrl,
});

function AgreementLinks({ links }: { links: AgreementLink[] }) {
  return links.map((link) => (
    <span
      key={link.label}
      className={`${styles.link} ${hitArea}`}
      role="link"
      onClick={() => showPrivacyWeb(link.title, link.url)}
    >
      {link.label}
    </span>
  ));
}

/** Asks for the agreement before a sign-in or a binding; true only from "同意". */
function showPrivacyDialog(): Promise<boolean | undefined> {
  return confirm({
    title: '服务协议及隐私保护',
    content: (
      <div className={styles.dialogText} style={{ fontSize: uiConfig.textFontSize11, marginBottom: w(10) }}>
        为了更好的保障您的合法权益，请您阅读并同意以下协议
        <AgreementLinks links={[userAgreementLink('《用户协议》'), privacyPolicyLink('《隐私协议》')]} />
      </div>
    ),
    sureText: '同意',
    cancelText: '不同意',
    showCancel: true,
    isRow: true,
  });
}

/** The tick box with "阅读并同意" and its links, under the sign-in buttons. */
export function AgreementRow({
  radio,
  onChanged,
  links,
  margin,
}: {
  radio: Ref<CustomRadioButtonState>;
  onChanged: (value: boolean) => void;
  links: AgreementLink[];
  margin: number;
}) {
  return (
    <div className={styles.agreement} style={{ margin: `0 ${margin}px` }}>
      <CustomRadioButton
        ref={radio}
        value={false}
        enable
        size={w(16)}
        padding={w(4)}
        activeColor={palette.blue500}
        showDisable
        onChanged={onChanged}
      />
      <span className={styles.agreementText} style={{ fontSize: uiConfig.textFontSize12, marginTop: w(4) }}>
        阅读并同意 <AgreementLinks links={links} />
      </span>
    </div>
  );
}

/**
 * The agreement of one page: the tick box's state and flag, and the dialog that asks for it. A
 * "同意" in the dialog sets the flag and ticks the box; it resolves to whether the user agreed.
 */
export function useAgreement() {
  const agreed = useRef(false);
  const radio = useRef<CustomRadioButtonState>(null);
  const askAgreement = async (): Promise<boolean> => {
    if ((await showPrivacyDialog()) !== true) return false;
    agreed.current = true;
    radio.current?.setValue(true);
    return true;
  };
  const onChanged = (value: boolean) => (agreed.current = value);
  return { agreed, radio, askAgreement, onChanged };
}
