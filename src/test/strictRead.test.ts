/*
 * Runs `readStrictly` over the course package reader with one small reply and altered copies of
 * it: matching keys pass, while an extra or absent key throws an error naming its path, in nested
 * records too.
 */
import { describe, expect, it } from 'vitest';
import { CoursePackageData } from '../entity/coursePackage';
import { listReader } from '../service/base';
import { readStrictly } from './strictRead';

const offer = { id: 'o', lessonHours: 1, price: '1', note: null };
const pkg = { id: 'p', name: 'n', isDemo: 0, isDelete: 1, createTime: null, updateTime: null, list: [offer] };
const read = (value: unknown, optional?: string[]) =>
  readStrictly(listReader(CoursePackageData.fromMap), value, { optional });

describe('reading a reply strictly', () => {
  it('accepts a reply with exactly the keys read, nulls included', () => {
    expect(read([pkg])[0].list?.[0].id).toBe('o');
  });

  it.each<[string, unknown, RegExp]>([
    ['an unknown key', [{ ...pkg, nmae: 'x' }], /data\[0\]\.nmae is not read/],
    ['a missing key', [{ ...pkg, name: undefined }], /data\[0\]\.name is missing/],
    [
      'a misspelt key of a nested record',
      [{ ...pkg, list: [{ ...offer, prize: '1' }] }],
      /list\[0\]\.prize is not read/,
    ],
  ])('fails on %s', (_name, value, message) => {
    // The JSON round trip drops keys set to undefined, so `name: undefined` becomes a truly absent
    // key; kept, it would still satisfy the `in` check behind "is missing".
    const withoutUndefined = JSON.parse(JSON.stringify(value));
    expect(() => read(withoutUndefined)).toThrow(message);
  });

  it('lets listed keys be left out', () => {
    const { updateTime: _left, ...rest } = pkg;
    expect(() => read([rest], ['updateTime'])).not.toThrow();
  });
});
