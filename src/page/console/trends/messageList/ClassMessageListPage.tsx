/*
 * Draws the list of class messages and the body of their cards. The page gives useMessageList a
 * loader for class messages and hands the resulting list to MessageListScaffold, whose render
 * callback puts a time line and a card together for a message. ClassMessageContent chooses the
 * rows by message.type, mostly from the first class and the first student the message carries.
 * Taps on names go through useOpeners, which binds the app providers once and ignores a tap whose
 * class or student is missing.
 */
import type { ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type { ClassMessageData } from '@/entity/message';
import type { StudentData } from '@/entity/student';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { useSingleTap } from '@/widget/tap';
import { showStudentDetail } from '../../contact/studentRows';
import { openClass } from '../todayRemind/remindList';
import {
  BarItem,
  CardLine,
  CardTitle,
  LINK_BLUE,
  MessageCard,
  RED,
  TextLink,
  TimeLine,
  UnknownTypeLine,
} from './messageCard';
import { MessageListScaffold, useMessageList } from './messageListFrame';
import { dash } from './messageRules';
import styles from './messageList.module.css';

/** The first element of a list, when there is one. */
const first = <T,>(list: readonly T[] | undefined): T | undefined => list?.[0];

/** Opening a class or a student of a message: nothing for a missing one. */
function useOpeners() {
  const providers = useAppProviders();
  return {
    onTapClass: (classData: ClassData | undefined) => {
      if (classData) openClass(providers, classData);
    },
    onTapStudent: (student: StudentData | undefined) => {
      if (student) void showStudentDetail(providers, student);
    },
  };
}

/**
 * A component of its own because useSingleTap is a hook: called straight from the map over the
 * students, the number of hook calls would change with the length of the list, which React
 * forbids.
 */
function StudentChip({ student, onTap }: { student: StudentData; onTap: () => void }) {
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ width: w(60), height: w(25), borderRadius: w(4), fontSize: sp(12) }}
      onClick={() => tap()}
    >
      <span>{dash(student.name)}</span>
    </button>
  );
}

/** The rows of a class message by its type. */
export function ClassMessageContent({ message }: { message: ClassMessageData }) {
  const { onTapClass, onTapStudent } = useOpeners();
  // Rows that name one class use the head of the list, so [A, B] shows and opens A; types 3, 11
  // and 12 map over a whole list instead. An empty or missing list leaves undefined here, and the
  // tap then does nothing.
  const klass = first(message.classList);
  const student = first(message.studentList);
  // Labels are padded with full-width spaces to four characters (班级 plus two, 操作人 plus one) so
  // that the values beside them line up. A replacement label should keep that width, as 上课班级 does.
  const classRow = (label = '班级　　') => (
    <BarItem label={label} value={dash(klass?.name)} color={LINK_BLUE} onTap={() => onTapClass(klass)} />
  );
  const studentRow = () => (
    <BarItem
      label="学员　　"
      value={dash(student?.name)}
      color={LINK_BLUE}
      onTap={() => onTapStudent(student)}
    />
  );
  // Uses || rather than ??, so an empty operator name gets the placeholder as well as a missing
  // one.
  const operator = (missing = '—') => <BarItem label="操作人　" value={message.operatorName || missing} />;
  // Builds a sentence around a tappable class name. Type 7 reads: content, 设置您为, the class, 的任课老师.
  // Type 6 passes no ending, and React renders nothing for the undefined.
  const sentence = (before: string, after?: string): ReactNode => (
    <CardLine>
      {dash(message.content)}
      {before}
      <TextLink text={dash(klass?.name)} onTap={() => onTapClass(klass)} />
      {after}
    </CardLine>
  );

  // The types are compared as strings, so a numeric 1 would fall through to the unknown-type line.
  switch (message.type) {
    case '1':
      return (
        <>
          {classRow()}
          {operator()}
        </>
      );
    case '2':
    case '14':
      return (
        <>
          <BarItem label="类型　　" value={dash(message.studentType)} />
          {studentRow()}
          {classRow('上课班级')}
          <BarItem label="报到时间" value={dash(message.content)} />
        </>
      );
    // Shows every class of the list, each with its own link. The label has the same line height as
    // a name, w(32), and the row aligns to the top, so the label stays level with the first class
    // however many follow.
    case '3':
      return (
        <>
          {studentRow()}
          <div
            className={styles.row}
            style={{ padding: `0 ${w(12)}px`, marginTop: w(6), alignItems: 'flex-start' }}
          >
            <span
              className={styles.label}
              style={{ fontSize: sp(14), marginRight: w(16), lineHeight: `${w(32)}px` }}
            >
              停课班级
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', fontSize: sp(14) }}>
              {(message.classList ?? []).map((k, index) => (
                <span key={index} style={{ lineHeight: `${w(32)}px` }}>
                  <TextLink text={dash(k.name)} onTap={() => onTapClass(k)} />
                </span>
              ))}
            </span>
          </div>
          {operator('-')}
        </>
      );
    // Here content carries the text from before the change, while the new name comes from the
    // first class of the message.
    case '4':
      return (
        <>
          <BarItem label="修改前　" value={dash(message.content)} />
          {classRow('修改后　')}
          {operator()}
        </>
      );
    case '5':
      return (
        <>
          {studentRow()}
          {operator()}
        </>
      );
    case '6':
      return sentence(' 将您移除 ');
    case '7':
      return sentence(' 设置您为 ', ' 的任课老师');
    case '8':
    // One layout serves both types; only the label of the time differs, 新增时间 for 8 and 删除时间 for 9.
    case '9':
      return (
        <>
          {classRow()}
          <BarItem label={message.type === '8' ? '新增时间' : '删除时间'} value={dash(message.content)} />
          {operator()}
        </>
      );
    case '10':
      return (
        <>
          {classRow()}
          <BarItem label="修改前　" value={dash(message.beforeTime)} />
          <BarItem label="修改后　" value={dash(message.content)} />
          {operator()}
        </>
      );
    // Each chip closes over its own student, so a tap opens that one and not the head of the list.
    // Keys are positions, which stay unique even if a student appears twice.
    case '11':
    case '12':
      return (
        <>
          {classRow()}
          <div
            className={styles.row}
            style={{ padding: `0 ${w(12)}px`, margin: `${w(18)}px 0`, alignItems: 'flex-start' }}
          >
            <span className={styles.label} style={{ fontSize: sp(14), marginRight: w(16) }}>
              {'学员　　'}
            </span>
            <span className={styles.chips} style={{ gap: w(20) }}>
              {(message.studentList ?? []).map((s, index) => (
                <StudentChip key={index} student={s} onTap={() => onTapStudent(s)} />
              ))}
            </span>
          </div>
          {operator()}
        </>
      );
    case '13':
      return (
        <>
          {classRow()}
          {operator()}
        </>
      );
    default:
      return <UnknownTypeLine />;
  }
}

/** The class assistant: changes to classes, their students, lesson times and teachers. */
export function ClassMessageListPage() {
  const list = useMessageList((lastId) => ServiceManager.trendsService.getClassMessageList(lastId));
  // The gap drops to 0 only for a last message while anchored is true; in other cases it is 20.
  // Type 1 also gets a red title, the others the default colour of CardTitle.
  return (
    <MessageListScaffold list={list} title="班级助手" flipCount={4} label="班级消息">
      {(message, { isLast, anchored }) => (
        <>
          <TimeLine createTime={message.createTime} gap={isLast && anchored ? 0 : 20} />
          <MessageCard>
            <CardTitle title={message.typeTitle} color={message.type === '1' ? RED : undefined} below={6} />
            <ClassMessageContent message={message} />
            <span style={{ height: w(6), flex: 'none' }} />
          </MessageCard>
        </>
      )}
    </MessageListScaffold>
  );
}
