/*
 * Pins how a message feed is shown and stored: the time text of a row, the icon and list page of a
 * message type, when the notification prompt is due, and the round trip of the feed through JSON
 * text. The current time is passed in as a fixed value, so the results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { TrendsMessageData } from '@/entity/message';
import {
  decodeFeed,
  encodeFeed,
  isNoticeDue,
  messageIconNumber,
  messageTimeText,
  MESSAGE_LISTS,
} from './trendsHome';

describe('the time of a feed row', () => {
  const now = new Date(2026, 11, 26, 10, 0);
  // Yesterday is a calendar day, not 24 hours: 2026-12-25 00:00:00 is 34 hours back and still
  // reads "昨天", while one second earlier reads as a date. The year appears once it differs from
  // the current one.
  it.each([
    ['2026-12-26 08:05:00', '08:05'],
    ['2026-12-26 23:59:59', '23:59'],
    ['2026-12-25 23:59:00', '昨天 23:59'],
    ['2026-12-25 00:00:00', '昨天 00:00'],
    ['2026-12-24 23:59:59', '12月24日'],
    ['2026-03-05 09:00:00', '3月5日'],
    ['2025-12-30 10:00:00', '2025年12月30日'],
    // The phone's clock is behind the server's.
    ['2026-12-27 09:30:00', '昨天 09:30'],
    [undefined, ''],
    ['yesterday', ''],
  ])('%s reads %j', (createTime, text) => {
    expect(messageTimeText(createTime, now)).toBe(text);
  });
});

describe('the notification prompt is due', () => {
  const now = 1_800_000_000_000;
  // 604_800_000 ms is 7 days, and the prompt needs strictly more than that. A stored "0" counts as
  // long ago, whereas text that is no whole number never makes it due.
  it.each([
    ['0', true],
    [String(now - 604_800_001), true],
    [String(now - 604_800_000), false],
    [String(now - 1000), false],
    ['soon', false],
    ['1.5', false],
    ['', false],
  ])('after the answer stored as %j: %s', (stored, due) => {
    expect(isNoticeDue(stored, now)).toBe(due);
  });
});

describe('the groups of the feed', () => {
  it.each([
    [1, 5, 'trends/systemMessageListPage'],
    [4, 2, 'trends/costMessageListPage'],
    [5, 3, 'trends/classMessageListPage'],
    [6, 4, 'trends/rollcallMessageListPage'],
    [7, 6, 'trends/schoolMessageListPage'],
    [2, 1, undefined],
    [undefined, 1, undefined],
  ])('type %s shows icon %i and opens %s', (type, icon, page) => {
    expect(messageIconNumber(type)).toBe(icon);
    // The guard is needed because an undefined type can't index `MESSAGE_LISTS`; type 2 is looked
    // up and has no entry.
    expect(type === undefined ? undefined : MESSAGE_LISTS[type]).toBe(page);
  });
});

describe('the feed file', () => {
  it('holds every key of each group, null where the group has none, and reads back the same', () => {
    const text = encodeFeed([
      TrendsMessageData.fromMap({
        type: 4,
        title: '费用助手',
        createTime: '2026-12-20 09:00:00',
        unreadNum: 2,
      }),
    ]);
    // `toEqual` ignores undefined properties but not null ones, so the nulls here do require the
    // keys to be written.
    expect(JSON.parse(text)).toEqual([
      {
        type: 4,
        title: '费用助手',
        content: null,
        createTime: '2026-12-20 09:00:00',
        top: null,
        unreadNum: 2,
      },
    ]);
    expect(decodeFeed(text)).toEqual([
      Object.assign(new TrendsMessageData(), {
        type: 4,
        title: '费用助手',
        createTime: '2026-12-20 09:00:00',
        unreadNum: 2,
      }),
    ]);
  });

  it('reads numbers given as text, and refuses a text that is no list', () => {
    expect(decodeFeed('[{"type":"6","unreadNum":"3"}]')[0]).toMatchObject({ type: 6, unreadNum: 3 });
    expect(() => decodeFeed('{"type":6}')).toThrow();
    // Cut-off JSON must throw rather than yield a partial feed.
    expect(() => decodeFeed('[{"type":6')).toThrow();
  });
});
