import { w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';

/** "我来创建" under a contacts list with no real entry yet: opens the form for the first one. */
export function CreateFirstButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ marginTop: w(16) }}>
      <RoundButton
        text="我来创建"
        style={EButtonStyle.eFill}
        backgroundColor={palette.themeGreen}
        textColor={palette.white}
        width={w(200)}
        height={w(38)}
        radius={w(38)}
        borderWidth={0}
        onTap={onTap}
      />
    </div>
  );
}
