/*
 * Shows one staff invitation and lets a pending one be answered. The invitation is loaded by id
 * under a cache key, stateParts turns its state into picture, title and text, and the buttons
 * appear for state P only. Both answers end in onAccept, refusal after a confirmation; it sends
 * the choice, names the invitation and the schools as changed data, and then asks the user
 * provider to reload the schools.
 */
import type { ReactNode } from 'react';
import { confirm } from '@/frame/confirm';
import state1 from '@/assets/svg/invite_result_state1.svg';
import state2 from '@/assets/svg/invite_result_state2.svg';
import state3 from '@/assets/svg/invite_result_state3.svg';
import state4 from '@/assets/svg/invite_result_state4.svg';
import state5 from '@/assets/svg/invite_result_state5.svg';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, boxShadowMiddle, uiConfig } from '@/common/uiConstants';
import type { EmployeeInviteResultData } from '@/entity/message';
import { useAction } from '@/frame/action';
import { useLoad } from '@/frame/load';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { ORANGE } from './messageCard';
import styles from './messageList.module.css';

const BLUE = palette.blue500;
const GREEN = palette.themeGreen;
const RED = palette.red500;

const Em = ({ children }: { children: ReactNode }) => <span className={styles.strong}>{children}</span>;
/**
 * An empty string counts as missing too, so the sentences never have a gap where a name belongs.
 */
const dashed = (text: string | undefined) => (text === undefined || text === '' ? '—' : text);

/** The picture, title and text of an invitation in each of its states. */
function stateParts(data: EmployeeInviteResultData | undefined): {
  image: string;
  title: string;
  text?: ReactNode;
} {
  // Built before the switch because each known state mentions the school; with no data it reads
  // 【—】.
  const school = <Em>【{dashed(data?.schoolName)}】</Em>;
  // Also runs while there is no invitation yet, since the page calls it on each render; undefined
  // data lands in the default, which has no text.
  switch (data?.state) {
    case 'P':
      return {
        image: state1,
        title: `你好，${dashed(data.nickname)}`,
        text: (
          <>
            你收到了来自{school}
            {dashed(data.invitationInfo)}的邀请，邀请你成为该机构的{dashed(data.jobTitleName)}
            。加入机构，开启高效工作～
          </>
        ),
      };
    case 'A':
      return {
        image: state4,
        title: '温馨提示',
        text: (
          <>
            你已<span style={{ color: BLUE }}> 成功 </span>加入{school}，无需重复操作
          </>
        ),
      };
    case 'D':
      return {
        image: state3,
        title: '温馨提示',
        text: (
          <>
            你已<span style={{ color: ORANGE }}> 拒绝 </span>加入{school}，如需重新加入，请联系该机构校长/教务
          </>
        ),
      };
    // Withdrawn and expired share their wording; only the picture and the coloured words differ,
    // 撤销邀请 for C and 已过期 for E.
    case 'C':
    case 'E':
      return {
        image: data.state === 'C' ? state2 : state5,
        title: '温馨提示',
        text: (
          <>
            {school} 已经 <span style={{ color: ORANGE }}>{data.state === 'C' ? '撤销邀请' : '已过期'}</span>
            ，该邀请已作废。如需加入，请联系该机构校长/教务
          </>
        ),
      };
    default:
      return { image: state1, title: '温馨提示' };
  }
}

/** One staff invitation with its state; a pending one can be accepted or refused here. */
export function InviteHandleResultPage({ inviteId }: { inviteId?: string }) {
  const providers = useAppProviders();
  const page = usePageState({ title: '邀请你加入机构', isInitBody: false });
  // The same key is used for loading and in the changes of onAccept. If the two differed, an
  // answer would no longer point at the data shown here.
  const inviteKey = dataKeys.invite(inviteId);
  const invite = useLoad(
    page,
    inviteKey,
    async () => {
      // Throwing makes a missing id a failed load, so the page offers its refresh button and no
      // request is sent.
      if (inviteId === undefined) throw new TypeError('the invitation has no id');
      // Absent data becomes null, the value isEmpty looks for, which separates "nothing there"
      // from a failure.
      return (await ServiceManager.trendsService.getSystemInviteResultData(inviteId)).data ?? null;
    },
    { isEmpty: (data) => data === null },
  );
  const inviteData = invite.data ?? undefined;
  const action = useAction();

  // Despite its name it sends both answers: A by default, D when called from onRefuse. The server
  // is addressed by the school of the loaded invitation, not by the invitation id.
  const onAccept = async (operate: 'A' | 'D' = 'A') => {
    const done = await action.run(
      () => ServiceManager.employeeService.acceptOrRefuseInvite(inviteData?.schoolId ?? '', operate),
      { changes: [inviteKey, dataKeys.schools] },
    );
    // A failed answer stops here, so the schools are not reloaded and the pending card keeps its
    // buttons.
    if (!done) return;
    // Not awaited, and a failure is only logged: the answer has already been accepted by the
    // server, so a failed reload must not look like a failed answer.
    providers.userProvider
      .updateSchools()
      .catch((error: unknown) => logger.error('the schools did not reload', error));
  };

  const onRefuse = async () => {
    const sure = await confirm({
      title: '提示',
      message: '拒绝后如需重新加入，需联系校长/教务再次邀请，请谨慎操作',
      sureText: '确认拒绝',
      cancelText: '取消',
    });
    // Only an explicit true refuses; cancelling, or any other result, leaves the invitation as it
    // was.
    if (sure === true) await onAccept('D');
  };

  const { image, title, text } = stateParts(inviteData);
  const margin = uiConfig.horPadding;
  // The width takes off four margins: two outside the card and two for the padding inside it. A
  // margin of 16 would leave w(375) - 64.
  const answer = (label: string, color: string, onTap: () => void) => (
    <RoundButton
      text={label}
      style={EButtonStyle.eBorder}
      backgroundColor="transparent"
      borderColor={color}
      textColor={color}
      width={w(375) - 4 * margin}
      height={44}
      radius={22}
      borderWidth={1}
      fontSize={sp(16)}
      onTap={onTap}
    />
  );

  // The paragraph is dropped when the state has no text. The buttons depend on the loaded state
  // rather than on a local flag, so they go away once the invitation is read again as A or D.
  return (
    <PageScaffold page={page}>
      <div className={styles.inviteScroll}>
        <section
          className={styles.inviteCard}
          aria-label="邀请"
          style={{ margin: `${w(16)}px ${margin}px`, borderRadius: w(12), boxShadow: boxShadowMiddle() }}
        >
          <img src={image} alt="" style={{ display: 'block', width: '100%' }} />
          <h2 className={styles.inviteTitle} style={{ fontSize: sp(18), padding: `${w(16)}px ${margin}px` }}>
            {title}
          </h2>
          {text !== undefined && (
            <p className={styles.inviteText} style={{ fontSize: sp(14), margin: `0 ${margin}px ${w(16)}px` }}>
              {text}
            </p>
          )}
          {inviteData?.state === 'P' && (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: w(12),
                padding: `0 ${margin}px ${w(16)}px`,
              }}
            >
              {answer('同意加入', GREEN, () => void onAccept())}
              {answer('拒绝邀请', RED, () => void onRefuse())}
            </div>
          )}
        </section>
      </div>
    </PageScaffold>
  );
}
