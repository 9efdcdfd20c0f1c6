/*
 * Puts a pending invitation before the user, sends the answer to the server and brings the local
 * school list in line with it. The dialog closes through `GlobalRouter.pop`, and the popped value
 * is what `showDialog` resolves to. The request then runs under the loading overlay, and the
 * school and the provider are changed only after it has succeeded, so a refused request leaves
 * both as they were.
 */
import { logger } from '../../common/logger';
import { Common, type InviteContext } from '../../common/common';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import type { SchooldData } from '../../entity/school';
import { confirm } from '../../frame/confirm';
import { underLoading } from '../../frame/underLoading';
import { GlobalRouter } from '../../router';
import { API_CODE } from '../../service/apiCodes';
import { ApiError, DEFAULT_ERROR_MSG } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { EButtonStyle, RoundButton } from '../../widget/RoundButton';
import { showDialog } from '../../widget/showDialog';
import styles from './AcceptInviteDialog.module.css';

/** A pending invitation: "接受" closes with true, "拒绝" with false, "稍后处理" with nothing. */
function AcceptInviteDialog({ school }: { school: SchooldData }) {
  // `answer` decides both the look and the result: true gives the filled green button and pops
  // true, false the bordered white one and pops false.
  const button = (text: string, answer: boolean) => (
    <RoundButton
      text={text}
      style={answer ? EButtonStyle.eFill : EButtonStyle.eBorder}
      backgroundColor={answer ? palette.themeGreen : palette.white}
      textColor={answer ? palette.white : palette.themeGreen}
      borderColor={palette.themeGreen}
      fontSize={uiConfig.textFontSize14}
      width={w(235)}
      height={w(32)}
      radius={w(16)}
      borderWidth={1}
      onTap={() => GlobalRouter.pop(answer)}
    />
  );
  return (
    <div className={styles.column} role="dialog" aria-label="受邀申请">
      <div className={styles.card} style={{ width: w(275), padding: w(20), gap: w(8) }}>
        <p className={styles.title} style={{ fontSize: uiConfig.textFontSize16 }}>
          受邀申请
        </p>
        <p className={styles.label} style={{ fontSize: uiConfig.textFontSize12 }}>
          发起方
        </p>
        <p className={styles.value} style={{ fontSize: uiConfig.textFontSize14 }}>
          {school.name ?? ''}
        </p>
        <p className={styles.label} style={{ fontSize: uiConfig.textFontSize12 }}>
          邀请您加入团队，职位
        </p>
        <p className={styles.value} style={{ fontSize: uiConfig.textFontSize14 }}>
          {school.jobTitleName ?? ''}
        </p>
        <div className={styles.column} style={{ gap: w(10), marginTop: w(10) }}>
          {button('接受', true)}
          {button('拒绝', false)}
        </div>
      </div>
      <div
        className={styles.later}
        role="button"
        style={{ width: w(68), height: w(25), marginTop: w(20), fontSize: uiConfig.textFontSize12 }}
        onClick={() => GlobalRouter.pop()}
      >
        稍后处理
      </div>
    </div>
  );
}

/**
 * Asks the user to answer a pending invitation and sends the answer. True only when the user
 * accepted and the server took it; every failure is shown here and gives false.
 */
export async function acceptOrRefuseInvite(context: InviteContext, school: SchooldData): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <AcceptInviteDialog school={school} />, {
    barrierDismissible: false,
  });
  // Compared with undefined and not tested for falsiness, since a refusal is false and still has
  // to be sent.
  if (answer === undefined) return false;
  const { userProvider } = context;
  return underLoading(async () => {
    try {
      await ServiceManager.employeeService.acceptOrRefuseInvite(school.id ?? '', answer ? 'A' : 'D');
      // This changes the caller's own object, so whoever holds it sees the cleared state.
      if (answer) school.state = undefined;
      else {
        const kept = userProvider.schools.filter((s) => s.id !== school.id);
        // Refills the same array instead of assigning a new one: of the ids 1, 2 and 3 with 2
        // refused, all three are removed and 1 and 3 put back.
        userProvider.schools.splice(0, userProvider.schools.length, ...kept);
      }
      userProvider.notifyListeners();
      // A refusal that was sent gives false just like a failure, so the caller cannot tell the two
      // apart.
      return answer;
    } catch (error) {
      if (error instanceof ApiError && error.code === API_CODE.invitationExpired) {
        // Not awaited, so the overlay ends and false is returned while this dialog is still open.
        void confirm({
          title: '受邀申请 已失效',
          message: '请联系校方重新发送邀请',
          sureText: '知道了',
          showCancel: false,
        });
      } else if (error instanceof ApiError) {
        Common.sToast(error.msg);
      } else {
        // An error that is not an `ApiError` carries no message meant for the user, so the details
        // go to the log and the toast shows the default text.
        logger.error('the invitation answer failed', error);
        Common.sToast(DEFAULT_ERROR_MSG);
      }
      return false;
    }
  });
}
