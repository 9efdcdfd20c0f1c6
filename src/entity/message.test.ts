import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './reader';
import { CostMessageData, SchoolMessageData, SystemMessageData, TrendsMessageData } from './message';

describe('a feed group', () => {
  it.each<[unknown, number | undefined]>([
    ['5', 5],
    [2, 2],
    [5.7, 5],
    ['五', undefined],
  ])('"type" %j reads as %s', (type, expected) => {
    expect(TrendsMessageData.fromMap({ type }).type).toBe(expected);
  });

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
      {},
    ].map(TrendsMessageData.fromMap);
    const cached = JSON.parse(JSON.stringify(feed.map((g) => g.toMap()))) as unknown[];
    expect(cached.map(TrendsMessageData.fromMap)).toEqual(feed);
  });
});

describe('message titles by code', () => {
  it.each<[string | undefined, string, boolean]>([
    ['3', '课包报价变更', true],
    ['11', '课表提醒', true],
    ['5', '机构消息', false],
    ['18', '机构消息', false],
    [undefined, '机构消息', false],
    ['constructor', '机构消息', false],
    ['__proto__', '机构消息', false],
  ])('school message %j is titled %s', (type, title, known) => {
    const message = SchoolMessageData.fromMap({ type });
    expect(message.typeTitle).toBe(title);
    expect(message.isKnownType).toBe(known);
  });

  it.each<[string | undefined, string, boolean]>([
    ['addInvitation', '邀请加入', true],
    ['cancel', '邀请撤销', true],
    ['invite', '岚舟助手', false],
    [undefined, '岚舟助手', false],
  ])('system message %j is titled %s', (businessType, title, known) => {
    const message = SystemMessageData.fromMap({ businessType });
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
