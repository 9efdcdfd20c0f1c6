/*
 * Checks that reminder counters and list entries convert their values, and that nested records
 * exist even when the reply leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { ClassData } from './class';
import {
  TodayRemindData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
  TodayRemindItem,
} from './reminder';
import { StudentData } from './student';

describe("today's reminder counters", () => {
  it('a reply without "birthday" still has an empty counter there', () => {
    const data = TodayRemindData.fromMap({ mta: { type: 'mta', unreadNum: '120', num: 3, updateTime: 5 } });
    expect(data.birthday).toEqual(new TodayRemindItem());
    // toEqual above does not compare classes, so the instance is checked separately.
    expect(data.birthday).toBeInstanceOf(TodayRemindItem);
    expect(data.mta).toMatchObject({ type: 'mta', unreadNum: 120, num: 3, updateTime: '5' });
  });

  it('given nothing holds no counters at all', () => {
    expect(TodayRemindData.fromMap(null).mta).toBeUndefined();
  });

  it('refuses a counter that is no map', () => {
    // The pattern matches the "record field" opening of RecordFormatError's message.
    expect(() => TodayRemindData.fromMap({ needPay: 3 })).toThrow(/record/);
  });
});

describe('the entries of the reminder lists', () => {
  it('always hold their student and class', () => {
    // Neither nested key is in the map, so both records come from nested calling its reader with
    // undefined.
    const entry = TodayRemindForWaitClassData.fromMap({ count: '3', waitClassTime: '2025-06-01 09:00:00' });
    expect(entry.studentInfo).toBeInstanceOf(StudentData);
    expect(entry.classInfo).toBeInstanceOf(ClassData);
    expect(entry.count).toBe(3);
  });

  it('keeps the lessons owed by a student in arrears negative', () => {
    // The whole-number pattern accepts a leading sign, so '-4' parses to -4.
    expect(TodayRemindForRenewData.fromMap({ totalRLHS: '-4' }).totalRLHS).toBe(-4);
  });
});
