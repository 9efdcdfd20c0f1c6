/*
 * Checks how message records come out of loosely typed replies: numbers sent as text, missing
 * sections, null list elements and type codes outside the title tables. Cases build a record
 * through `fromMap` and then look at its fields or its title getters. The feed group is also
 * written with `toMap` and read again, because it is kept in a cache. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './reader';
import {
  ClassMessageData,
  CostMessageData,
  RollcallMessageData,
  SchoolMessageData,
  SystemMessageData,
  TrendsMessageData,
} from './message';
import { AttendClassRecordData } from './rollcall';

describe('a feed group', () => {
  // A number in text is parsed and a fraction is cut, so 5.7 gives 5; text that is no number gives
  // undefined instead of failing the whole reading.
  it.each<[unknown, number | undefined]>([
    ['5', 5],
    [2, 2],
    [5.7, 5],
    ['五', undefined],
  ])('"type" %j reads as %s', (type, expected) => {
    expect(TrendsMessageData.fromMap({ type }).type).toBe(expected);
  });

  // Numbers and text follow different rules: the number 1 means yes, while the text "1" is false
  // just like "yes". A missing flag stays undefined rather than false.
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    [0, false],
    ['true', true],
    ['yes', false],
    ['1', false],
    [true, true],
    [undefined, undefined],
  ])('"top" %j reads as %s', (top, expected) => {
    expect(TrendsMessageData.fromMap({ top }).top).toBe(expected);
  });

  it('writes exactly its six keys, an empty field as null', () => {
    // `toStrictEqual` tells undefined from null and rejects additional keys, so `extra` has to
    // vanish and unset fields must be written out as null.
    expect(TrendsMessageData.fromMap({ type: 6, title: '点名助手', extra: 1 }).toMap()).toStrictEqual({
      type: 6,
      title: '点名助手',
      content: null,
      createTime: null,
      top: null,
      unreadNum: null,
    });
  });

  it('a feed written to the cache reads back to the same fields', () => {
    // The third group guards against negative zero: -0.5 cut to a whole number could become -0,
    // which JSON writes as 0, and `toEqual` treats the two as different.
    const feed = [
      {
        type: '1',
        title: '岚舟助手',
        content: '邀请',
        createTime: '2025-01-01 08:00:00',
        top: 1,
        unreadNum: '3',
      },
      { type: 7, title: 12, top: 'no', unreadNum: 0 },
      { type: -0.5, unreadNum: '-0' },
      {},
    ].map(TrendsMessageData.fromMap);
    const cached = JSON.parse(JSON.stringify(feed.map((g) => g.toMap()))) as unknown[];
    expect(cached.map(TrendsMessageData.fromMap)).toEqual(feed);
  });
});

type Titled = { typeTitle: string; isKnownType: boolean };
const classMessage = (type: unknown) => ClassMessageData.fromMap({ type });
const schoolMessage = (type: unknown) => SchoolMessageData.fromMap({ type });
const systemMessage = (businessType: unknown) => SystemMessageData.fromMap({ businessType });
const rollcallMessage = (type: unknown, operatorName?: string) =>
  RollcallMessageData.fromMap({ type, operatorName });

describe('message titles by code, an unknown code taking the group title', () => {
  // These messages are built while the tests are being collected, so a reading error here would
  // stop the whole file rather than one row. "01" misses because codes are compared as text, and
  // the number 8 matches because it is read as "8" first. "constructor" and "__proto__" must miss
  // too, which a plain index into the title object would not give.
  it.each<[string, Titled, string, boolean]>([
    ['class "1"', classMessage('1'), '无教师班级点名', true],
    ['class "7"', classMessage('7'), '岗位通知', true],
    ['class "14"', classMessage('14'), '学员报到变更', true],
    ['class "15"', classMessage('15'), '班级消息', false],
    ['class "01"', classMessage('01'), '班级消息', false],
    ['class without code', classMessage(undefined), '班级消息', false],
    ['roll call 8 (a number)', rollcallMessage(8), '漏点名', true],
    ['roll call "21"', rollcallMessage('21'), '7天点名有效期已过', true],
    ['roll call "2" by a teacher', rollcallMessage('2', '张老师'), '张老师标记无需点名', true],
    ['roll call "2" by nobody', rollcallMessage('2'), '标记无需点名', true],
    ['roll call "10"', rollcallMessage('10', '张老师'), '点名消息', false],
    ['school "3"', schoolMessage('3'), '课包报价变更', true],
    ['school "11"', schoolMessage('11'), '课表提醒', true],
    ['school "5"', schoolMessage('5'), '机构消息', false],
    ['school "18"', schoolMessage('18'), '机构消息', false],
    ['school "constructor"', schoolMessage('constructor'), '机构消息', false],
    ['school "__proto__"', schoolMessage('__proto__'), '机构消息', false],
    ['system "addInvitation"', systemMessage('addInvitation'), '邀请加入', true],
    ['system "cancel"', systemMessage('cancel'), '邀请撤销', true],
    ['system "invite"', systemMessage('invite'), '岚舟助手', false],
    ['system without kind', systemMessage(undefined), '岚舟助手', false],
  ])('%s', (_, message, title, known) => {
    expect(message.typeTitle).toBe(title);
    expect(message.isKnownType).toBe(known);
  });
});

describe('a school message', () => {
  it('reads a null offer as the empty text and a non-list as no offers', () => {
    const message = SchoolMessageData.fromMap({ addContent: ['10课时', null, 3], delContent: 'x' });
    expect(message.addContent).toEqual(['10课时', '', '3']);
    expect(message.delContent).toEqual([]);
  });

  // The element is split at every "_" and the first two parts are kept, so "a_b_c" gives "a" and
  // "b" and loses "c".
  it.each<[string, [string, string | undefined]]>([
    ['10课时1000元_10课时900元', ['10课时1000元', '10课时900元']],
    ['10课时1000元', ['10课时1000元', undefined]],
    ['a_b_c', ['a', 'b']],
  ])('splits the changed offer %j', (element, parts) => {
    expect(SchoolMessageData.offerChange(element)).toEqual(parts);
  });

  it('refuses an offer list holding a map', () => {
    expect(() => SchoolMessageData.fromMap({ updateContent: [{}] })).toThrow(RecordFormatError);
  });
});

describe('the messages of classes and roll calls', () => {
  it('a roll-call message without its missed lesson still has an empty lesson record', () => {
    const message = RollcallMessageData.fromMap({ type: '8', classInfo: { name: '钢琴1班' } });
    expect(message.mtaTimetable).toBeInstanceOf(AttendClassRecordData);
    expect(message.mtaTimetable?.date).toBeUndefined();
    expect(message.studentInfo?.name).toBeUndefined();
    expect(message.classInfo?.name).toBe('钢琴1班');
  });

  // A null student keeps its place as an empty record, so positions in the list still match the
  // reply.
  it('a class message reads its students and classes, a null one as empty', () => {
    const message = ClassMessageData.fromMap({ studentList: [{ name: '王五' }, null], classList: 'x' });
    expect(message.studentList?.map((s) => s.name)).toEqual(['王五', undefined]);
    expect(message.classList).toEqual([]);
  });
});

describe('a fee message', () => {
  it('reads amounts as numbers and counts as whole numbers', () => {
    const message = CostMessageData.fromMap({
      paidAmount: '2400.5',
      paidLHS: '20',
      freeLHS: 2.9,
      extraAmount: 'x',
    });
    expect(message).toMatchObject({ paidAmount: 2400.5, paidLHS: 20, freeLHS: 2, extraAmount: undefined });
  });
});
