/*
 * Draws a pair of equally sized buttons, one above the other, and reports taps through the two
 * callbacks it is given. It keeps no state, so what a tap means is left to the caller.
 */
import { w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import styles from './LoginOtherPhonePage.module.css';

/** The two large buttons of the one-tap pages: the phone's own number, filled; another number, outlined. */
export function LocalNumberButtons({
  localText,
  onLocal,
  otherText,
  onOther,
}: {
  localText: string;
  onLocal: () => void;
  otherText: string;
  onOther: () => void;
}) {
  // Shared by both buttons so that they keep the same size and outline. It is spread first, so a
  // prop written after it on one button would override it for that button.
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
    </>
  );
}
