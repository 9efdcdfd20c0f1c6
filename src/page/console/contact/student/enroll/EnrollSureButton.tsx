import { sp, w } from '../../../../../common/screenUtil';
import { palette } from '../../../../../common/uiConstants';
import { EButtonStyle, RoundButton } from '../../../../../widget/RoundButton';

/** The full-width green main button at the foot of the enrolment screens; pale while it cannot go on. */
export function EnrollSureButton({
  text = '确定',
  pale = false,
  onTap,
}: {
  text?: string;
  pale?: boolean;
  onTap: () => void;
}) {
  return (
    <RoundButton
      text={text}
      style={EButtonStyle.eFill}
      backgroundColor={pale ? '#BBF7D0' : palette.themeGreen}
      textColor="#FFFFFF"
      fontSize={sp(16)}
      width={w(343)}
      height={w(44)}
      radius={w(44)}
      borderWidth={0}
      onTap={onTap}
    />
  );
}
