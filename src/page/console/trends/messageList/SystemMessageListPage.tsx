/*
 * Shows invitation and membership notices as cards, each with one sentence built from the names in
 * the message. `businessType` selects the sentence and also decides whether the card ends in a
 * link to the page that handles the invitation. Loading and layout are left to `useMessageList`
 * and the scaffold, which calls back for each message.
 */
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import type { SystemMessageData } from '@/entity/message';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { CardTitle, LinkRow, MessageCard, Strong, TimeLine, UnknownTypeLine } from './messageCard';
import { MessageListScaffold, useMessageList } from './messageListFrame';
import styles from './messageList.module.css';

/**
 * Begins with a full stop because it is put straight after a sentence that has none of its own.
 */
const RETRY = '。如仍需邀请该员工加入，请再次进行邀请操作';

/** The sentence of a system message by its kind. */
export function SystemMessageContent({ message: m }: { message: SystemMessageData }) {
  // Set by each known case and wrapped once at the end. The default case returns early instead,
  // since `UnknownTypeLine` brings its own padded line.
  let sentence;
  switch (m.businessType) {
    // `||` makes an empty job title fall back like a missing one: the inviter becomes "校长", the
    // offered post "—".
    case 'addInvitation':
      sentence = (
        <>
          {m.operatorJobTitle || '校长'}
          <Strong text={m.operatorName} />
          邀请您成为
          <Strong text={m.schoolName} />的{m.jobTitleName || '—'}
          。若非与您相关的机构，请拒绝或忽略此消息
        </>
      );
      break;
    case 'newJoin':
      sentence = (
        <>
          欢迎
          <Strong text={m.invitationName} />
          加入该机构~
        </>
      );
      break;
    case 'expired':
      sentence = (
        <>
          您对
          <Strong text={m.invitationName} />
          发起的加入
          <Strong text={m.schoolName} />
          机构邀请已过期{RETRY}
        </>
      );
      break;
    // The name starts the sentence, so it gets a trailing space only. The dash is filled in before
    // the template is built, otherwise a missing name would print as "undefined".
    case 'refuse':
      sentence = (
        <>
          <Strong text={`${m.invitationName || '—'} `} spaced={false} />
          已拒绝加入
          <Strong text={m.schoolName} />
          机构{RETRY}
        </>
      );
      break;
    case 'cancel':
      sentence = (
        <>
          您对
          <Strong text={m.invitationName} />
          发起的加入
          <Strong text={m.schoolName} />
          机构邀请已被
          <Strong text={m.operatorName} />
          撤销{RETRY}
        </>
      );
      break;
    default:
      return <UnknownTypeLine />;
  }
  return (
    <div className={styles.sentence} style={{ fontSize: sp(14), padding: `0 ${w(12)}px` }}>
      {sentence}
    </div>
  );
}

/** The system assistant: invitations and membership notices of all the user's schools. */
export function SystemMessageListPage() {
  const list = useMessageList((lastId) => ServiceManager.trendsService.getSystemMessageList(lastId));
  // Both kinds of card end with 16 of space: an invitation gets it through `below` of its link
  // row, the others through a spacer. Change the two together. `businessId` goes along as the
  // argument of the opened page.
  return (
    <MessageListScaffold
      list={list}
      title="岚舟助手"
      sourceTag="消息来源：所有机构"
      flipCount={4}
      bottomBand={false}
      label="系统消息"
    >
      {(message, { index, anchored }) => (
        <>
          <TimeLine createTime={message.createTime} gap={index === 0 && !anchored ? 22 : 0} below={6} />
          <MessageCard>
            <CardTitle title={message.typeTitle} below={10} />
            <SystemMessageContent message={message} />
            {message.businessType === 'addInvitation' && (
              <LinkRow
                before={12}
                text="前往处理"
                below={16}
                onTap={() => void openPage('trends/inviteHandleResultPage', message.businessId)}
              />
            )}
            {message.businessType !== 'addInvitation' && <span style={{ height: w(16), flex: 'none' }} />}
          </MessageCard>
          <span style={{ height: w(24) + global.bottomInset, flex: 'none' }} />
        </>
      )}
    </MessageListScaffold>
  );
}
