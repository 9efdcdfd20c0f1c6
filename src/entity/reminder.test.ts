import { describe, expect, it } from 'vitest';
import { TodayRemindData, TodayRemindItem } from './reminder';

describe("today's reminder counters", () => {
  it('a reply without "birthday" still has an empty counter there', () => {
    const data = TodayRemindData.fromMap({ mta: { type: 'mta', unreadNum: '120', num: 3, updateTime: 5 } });
    expect(data.birthday).toEqual(new TodayRemindItem());
    expect(data.birthday).toBeInstanceOf(TodayRemindItem);
    expect(data.mta).toMatchObject({ type: 'mta', unreadNum: 120, num: 3, updateTime: '5' });
  });

  it('given nothing holds no counters at all', () => {
    expect(TodayRemindData.fromMap(null).mta).toBeUndefined();
  });

  it('refuses a counter that is no map', () => {
    expect(() => TodayRemindData.fromMap({ needPay: 3 })).toThrow(/record/);
  });
});
