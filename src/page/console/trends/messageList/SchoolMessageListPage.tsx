/*
 * Shows the school's messages as a list of dated cards, loaded page by page through the trends
 * service. The page hands its loader to `useMessageList`, and the scaffold calls back for each
 * message to draw a time line and a card. The card's title colour, body and link all depend on
 * `message.type`, a numeric string. The body is a separate component without title or link, so it
 * can be rendered on its own.
 */
import type { ReactNode } from 'react';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { SchoolMessageData } from '@/entity/message';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import {
  BarItem,
  CardLine,
  CardTitle,
  LinkRow,
  MessageCard,
  ORANGE,
  RED,
  Strong,
  TimeLine,
  UnknownTypeLine,
} from './messageCard';
import { MessageListScaffold, useMessageList } from './messageListFrame';
import { dash } from './messageRules';
import styles from './messageList.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Types are strings, so the set must hold strings too. A message without a type is looked up as
 * '', which is not in the set, and its title keeps the default colour of `CardTitle`.
 */
const RED_TYPES = new Set(['9', '10', '11', '12']);

/** A grey label and what follows it, on one line of an offer change. */
function OfferLine({ label, gap, children }: { label: string; gap: number; children: ReactNode }) {
  return (
    <div
      className={styles.row}
      style={{ padding: `0 ${w(12)}px`, marginTop: w(gap), alignItems: 'flex-start' }}
    >
      <span className={styles.label} style={{ fontSize: sp(14), marginRight: w(16) }}>
        {label}
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: palette.darkText, lineHeight: 1.5 }}>
        {children}
      </span>
    </div>
  );
}

/** "A、B、C". */
const run = (entries: readonly string[]) => entries.join('、');

/**
 * A missing list counts as empty, and an empty list drops its line completely. Only the package
 * row is there in any case, with a dash when the name is missing.
 */
function OfferChanges({ message }: { message: SchoolMessageData }) {
  const added = message.addContent ?? [];
  const deleted = message.delContent ?? [];
  const changed = message.updateContent ?? [];
  return (
    <div style={{ marginBottom: w(6) }}>
      <BarItem label="课包　　" value={dash(message.packageName)} />
      {added.length > 0 && (
        <OfferLine label="新增报价" gap={6}>
          {run(added)}
        </OfferLine>
      )}
      {deleted.length > 0 && (
        <OfferLine label="删除报价" gap={10}>
          {run(deleted)}
        </OfferLine>
      )}
      {changed.length > 0 && (
        <OfferLine label="修改报价" gap={10}>
          <span style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
            {changed.map((entry, index) => {
              // An entry joins the old and the new offer with "_": "旧_新" gives "旧" and "新", shown
              // as "旧  变更为  新".
              const [before, after] = SchoolMessageData.offerChange(entry);
              // Without "_" there is no second part. The entry is logged and still shown, with a
              // dash for the new offer, so one malformed entry does not hide the others.
              if (after === undefined) logger.error(`an offer change without "_": ${JSON.stringify(entry)}`);
              return (
                <span key={index}>
                  {dash(before)}
                  <span style={{ color: ORANGE, whiteSpace: 'pre' }}>{'  变更为  '}</span>
                  {dash(after)}
                </span>
              );
            })}
          </span>
        </OfferLine>
      )}
    </div>
  );
}

/** The body of a school message by its type. */
export function SchoolMessageContent({ message }: { message: SchoolMessageData }) {
  // The label doubles as the React key, so labels must differ within one call. Short labels are
  // filled up with full-width spaces to four characters, which keeps the values in one column.
  const rows = (...pairs: [string, string | undefined][]) => (
    <>
      {pairs.map(([label, value]) => (
        <BarItem key={label} label={label} value={dash(value)} />
      ))}
    </>
  );
  switch (message.type) {
    case '1':
      return (
        <CardLine color={palette.darkIcon}>
          欢迎
          <Strong text={message.content} />
          加入该机构~
        </CardLine>
      );
    case '2':
    case '8':
    case '9':
    case '10':
    case '12':
    case '15':
      return <CardLine>{dash(message.content)}</CardLine>;
    case '3':
      return <OfferChanges message={message} />;
    case '4':
      // `packageName` is the name after the change; the old one comes only from
      // `beforePackageName`.
      return rows(
        ['修改前　', message.beforePackageName],
        ['修改后　', message.packageName],
        ['操作人　', message.operatorName],
      );
    case '6':
    case '7':
    case '13':
    case '14':
      return rows(['课包　　', message.packageName], ['操作人　', message.operatorName]);
    case '11':
      return rows(
        ['切换类型', message.content],
        ['生效时间', message.effectiveTime],
        ['操作人　', message.operatorName],
      );
    case '16':
    case '17':
      // The name opens the sentence here, so `spaced` is off and just a trailing space is added by
      // hand. `dash` has to run before the space is appended, because `Strong` would no longer see
      // the text as empty.
      return (
        <CardLine color={palette.darkIcon}>
          <Strong text={`${dash(message.content)} `} spaced={false} />
          {message.type === '16' ? '已将机构拥有者身份转移给您！' : '已成为当前机构的拥有者！'}
        </CardLine>
      );
    default:
      return <UnknownTypeLine />;
  }
}

/** The school assistant: members, permissions, course packages, holidays, timetables and owners. */
export function SchoolMessageListPage() {
  const list = useMessageList((lastId) => ServiceManager.trendsService.getSchoolMessageList(lastId));
  // The space above a time line goes away only for the last message of an anchored list. Type '8'
  // alone gets a link, with `before` at 0 because the 6 high spacer above it already separates it
  // from the body.
  return (
    <MessageListScaffold list={list} title="机构助手" flipCount={6} label="机构消息">
      {(message, { isLast, anchored }) => (
        <>
          <TimeLine createTime={message.createTime} gap={isLast && anchored ? 0 : 20} />
          <MessageCard>
            <CardTitle
              title={message.typeTitle}
              color={RED_TYPES.has(message.type ?? '') ? RED : undefined}
              below={10}
            />
            <SchoolMessageContent message={message} />
            <span style={{ height: w(6), flex: 'none' }} />
            {message.type === '8' && (
              <LinkRow before={0} text="查看详情" onTap={() => void openPage('trends/timeTablePage')} />
            )}
          </MessageCard>
        </>
      )}
    </MessageListScaffold>
  );
}
