/*
 * Lays out the choice between the phone's own number and another one, together with the consent
 * row, for both the binding and the login page. It holds no state: taps and changes of the tick go
 * back to the caller, which also owns the ref to the radio button. Whether a tap needs the
 * agreement first is therefore decided by each page and not here.
 */
import type { Ref } from 'react';
import { h, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import type { CustomRadioButtonState } from '../../widget/CustomRadioButton';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { AgreementRow, type AgreementLink } from './loginAgreement';
import page from './LoginLocalPhonePage.module.css';
import styles from './LoginOtherPhonePage.module.css';

/**
 * The middle of the one-tap pages: two large buttons, the phone's own number filled and another number
 * outlined, over the agreement row with its links.
 */
export function LocalNumberChoice({
  localText,
  onLocal,
  otherText,
  onOther,
  radio,
  onAgreementChanged,
  links,
}: {
  localText: string;
  onLocal: () => void;
  otherText: string;
  onOther: () => void;
  radio: Ref<CustomRadioButtonState>;
  onAgreementChanged: (value: boolean) => void;
  links: AgreementLink[];
}) {
  // One set of measures keeps the two buttons aligned. The radius equals the height, 44 against
  // 44, although 22 would already round the ends fully.
  const common = {
    width: w(315),
    height: w(44),
    radius: w(44),
    borderWidth: 1,
    borderColor: palette.themeGreen,
  };
  return (
    <>
      <div className={styles.centre}>
        <RoundButton
          {...common}
          text={localText}
          style={EButtonStyle.eFill}
          backgroundColor={palette.themeGreen}
          textColor={palette.white}
          fontWeight={500}
          onTap={onLocal}
        />
      </div>
      <div style={{ height: w(16), flex: 'none' }} />
      <div className={styles.centre}>
        <RoundButton
          {...common}
          text={otherText}
          style={EButtonStyle.eBorder}
          backgroundColor="transparent"
          textColor={palette.themeGreen}
          onTap={onOther}
        />
      </div>
      <div style={{ height: h(12), flex: 'none' }} />
      <div className={page.stretch}>
        <AgreementRow radio={radio} onChanged={onAgreementChanged} links={links} margin={w(30)} />
      </div>
    </>
  );
}
