import closeIcon from '@/assets/button/close.svg';
import megaphoneIcon from '@/assets/icon/megaphone2.svg';
import { logger } from '@/common/logger';
import { Pref, sharedPreferences } from '@/common/preferences';
import { sp, w } from '@/common/screenUtil';
import { boxShadowMiddle, palette, uiConfig } from '@/common/uiConstants';
import { isPermanentlyDenied, permissions } from '@/platform/permissions';
import { push } from '@/platform/push';
import { AssetImage } from '@/widget/AssetImage';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { isNoticeDue } from './trendsHome';
import styles from './NoticePrompt.module.css';

/**
 * Whether the home tab prompts for notifications: while the system may still ask, it asks instead
 * and there is no prompt; once refused for good, the prompt is due again a week after its last answer.
 */
export async function noticePromptDue(): Promise<boolean> {
  if (!(await isPermanentlyDenied('notification'))) {
    await permissions().request('notification');
    return false;
  }
  return isNoticeDue(sharedPreferences.get(Pref.preNoticeShowTime), Date.now());
}

/** The prompt to turn notifications on; either answer stores its time and hides it. */
export function NoticePrompt({ onAnswered }: { onAnswered: () => void }) {
  const answer = (open: boolean) => {
    onAnswered();
    sharedPreferences.set(Pref.preNoticeShowTime, String(Date.now()));
    if (open)
      void push
        .openNotificationSettings()
        .catch((error: unknown) => logger.error('notification settings did not open', error));
  };

  return (
    <div
      role="alert"
      className={styles.notice}
      style={{
        left: uiConfig.horPadding,
        right: uiConfig.horPadding,
        bottom: w(24),
        height: w(44),
        borderRadius: w(8),
        boxShadow: boxShadowMiddle(),
        paddingLeft: w(12),
      }}
    >
      <AssetImage src={megaphoneIcon} width={w(16)} />
      <span className={styles.noticeText} style={{ fontSize: sp(12), marginLeft: w(6) }}>
        打开通知，接收第一手消息
      </span>
      <RoundButton
        text="开启"
        style={EButtonStyle.eFill}
        backgroundColor={palette.themeGreen}
        textColor={palette.white}
        fontSize={sp(13)}
        width={w(50)}
        height={w(22)}
        radius={w(11)}
        borderWidth={0}
        onTap={() => answer(true)}
      />
      <button
        type="button"
        className={styles.noticeClose}
        aria-label="关闭通知提示"
        style={{ width: w(40), height: w(44) }}
        onClick={() => answer(false)}
      >
        <AssetImage src={closeIcon} width={w(16)} color={palette.faintText} />
      </button>
    </div>
  );
}
