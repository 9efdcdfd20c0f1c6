/*
 * Checks the static helpers of `Common` for numbers, texts, validators, student order, month
 * groups, focus and geometry, mostly through tables that pair an input with its exact result. The
 * sort tests share one piece of module state, the pinyin dictionary, which has to be loaded before
 * any of them runs. The sort writes its letter and header mark onto the students it is given, so
 * those tests read the same list again afterwards. The focus test works on real elements placed in
 * the document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Common, type AToZStudent } from './common';
import { ESexType } from './enums';
import { catchErrorLog } from '@/test/errorLog';

describe('number texts', () => {
  // Both formats cut the number's text instead of calculating, which is why 0.29 stays "0.29":
  // 0.29 * 100 is 28.999999999999996, and cutting that product would give 0.28. The exponent rows
  // matter because `String(1e-7)` is "1e-7", with no point to cut at. For -0.001 the cut leaves
  // "-0.00", whose sign is then dropped.
  it.each<[number, string, string]>([
    [12, '12', '12.00'],
    [12.0, '12', '12.00'],
    [100.0, '100', '100.00'],
    [12.5, '12.5', '12.50'],
    [12.345, '12.34', '12.34'],
    [0.999, '0.99', '0.99'],
    [0.29, '0.29', '0.29'],
    [2.675, '2.67', '2.67'],
    [1.005, '1', '1.00'],
    [0.1, '0.1', '0.10'],
    [0.1 + 0.2, '0.3', '0.30'],
    [3.0, '3', '3.00'],
    [0, '0', '0.00'],
    [-0, '0', '0.00'],
    [-12.345, '-12.34', '-12.34'],
    [-0.5, '-0.5', '-0.50'],
    [-0.001, '0', '0.00'],
    [1e-7, '0', '0.00'],
    [-2.7755575615628914e-17, '0', '0.00'],
    [1.23e-5, '0', '0.00'],
    [1e21, '1000000000000000000000', '1000000000000000000000.00'],
    [123456789.129, '123456789.12', '123456789.12'],
  ])('%s: decimalLimitFormat %s, decimalForceTwoBit %s', (value, limited, twoBit) => {
    expect(Common.decimalLimitFormat(value)).toBe(limited);
    expect(Common.decimalForceTwoBit(value)).toBe(twoBit);
  });

  // The two functions treat NaN differently: `decimalForceTwoBit` throws inside its own try, logs
  // and gives "0.00", while `decimalLimitFormat` finds no point in "NaN" and returns it unlogged.
  // Hence three calls that fall back to a default text but only two log lines.
  it('gives the fallbacks for numbers that have no decimal text', () => {
    const error = catchErrorLog();
    expect(Common.decimalForceTwoBit(Number.NaN)).toBe('0.00');
    expect(Common.decimalForceTwoBit(Number.POSITIVE_INFINITY)).toBe('0.00');
    expect(Common.decimalLimitFormat(Number.NaN)).toBe('NaN');
    expect(error.mock.calls.map(([line]) => line)).toEqual([
      'decimalForceTwoBit failed',
      'decimalForceTwoBit failed',
    ]);
  });

  // Stripping stops as soon as the point is gone, so "10.0" goes to "10." and then "10", keeping
  // the zero that belongs to the whole number.
  it.each([
    ['1.50', '1.5'],
    ['2.00', '2'],
    ['10.0', '10'],
    ['10', '10'],
    ['100', '100'],
    ['0.0', '0'],
    ['0.', '0'],
    ['1.05', '1.05'],
    ['', ''],
  ])('removeDecimalLastZero of %j is %j', (text, expected) => {
    expect(Common.removeDecimalLastZero(text)).toBe(expected);
  });

  // Only the first point counts: "1.2.3" gives 5 - 1 - 1 = 3, the second point being one of the
  // three characters.
  it.each<[string | undefined, number]>([
    ['12.345', 3],
    ['12', 0],
    ['12.', 0],
    ['1.2.3', 3],
    ['', 0],
    [undefined, 0],
  ])('decimalNumber of %j is %i', (text, count) => {
    expect(Common.decimalNumber(text)).toBe(count);
  });
});

describe('texts', () => {
  // Lengths are in code points, not UTF-16 units: "𠀀𠀁" is four units but two characters, so a
  // limit of 2 leaves it whole. The placeholder is added on top of the limit.
  it.each<[string | undefined, number, string]>([
    [undefined, 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc...'],
    ['张三丰', 2, '张三...'],
    ['😀😀😀', 2, '😀😀...'],
    ['𠀀𠀁', 2, '𠀀𠀁'],
    ['', 0, ''],
    ['a', 0, '...'],
  ])('textShowLimit of %j at %i is %j', (text, max, expected) => {
    expect(Common.textShowLimit(text, max)).toBe(expected);
  });

  it('takes a placeholder of its own', () => {
    expect(Common.textShowLimit('abcdef', 4, '…')).toBe('abcd…');
  });

  // Only the four characters after the third are masked and the rest is kept, so twelve digits
  // show five at the end.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138****56789'],
    ['', ''],
  ])('hidePhoneMiddleNumber of %j is %j', (phone, masked) => {
    expect(Common.hidePhoneMiddleNumber(phone)).toBe(masked);
  });

  it.each<[string | undefined, ESexType]>([
    ['M', ESexType.boy],
    ['F', ESexType.girl],
    ['m', ESexType.alien],
    ['', ESexType.alien],
    [undefined, ESexType.alien],
  ])('getSexCode of %j is %s', (code, sex) => {
    expect(Common.getSexCode(code)).toBe(sex);
  });

  // Elements are counted, not tested for truth, so `[0]` is not empty. A plain object counts by
  // its own keys.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [[], false],
    [[0], true],
    [new Set(), false],
    [new Set([1]), true],
    [new Map(), false],
    [new Map([[1, 1]]), true],
    [{}, false],
    [{ a: 1 }, true],
  ])('listIsNotEmpty of %o is %s', (list, expected) => {
    expect(Common.listIsNotEmpty(list as object)).toBe(expected);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    [' ', true],
  ])('stringIsNotEmpty of %j is %s', (text, expected) => {
    expect(Common.stringIsNotEmpty(text)).toBe(expected);
  });
});

describe('validators', () => {
  // The full-width "１" fails because the pattern starts with an ASCII 1, and spaces or a country
  // code are not stripped first.
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['１3812345678', false],
    ['138 1234 5678', false],
  ])('isPhoneNumber %j is %s', (text, expected) => {
    expect(Common.isPhoneNumber(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['007', true],
    ['0', true],
    ['-1', false],
    ['1.0', false],
    ['', false],
    ['١٢', false],
  ])('isInteger %j is %s', (text, expected) => {
    expect(Common.isInteger(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['1', true],
    ['1.5', true],
    ['007.50', true],
    ['1.', false],
    ['.5', false],
    ['-1', false],
    ['1.2.3', false],
    ['1e5', false],
  ])('isDouble %j is %s', (text, expected) => {
    expect(Common.isDouble(text)).toBe(expected);
  });

  // `match` adds no anchors, so the validators must carry their own ^ and $ or they would accept a
  // valid part of a longer text.
  it('matches anywhere unless anchored', () => {
    expect(Common.match('\\d{3}', 'ab123cd')).toBe(true);
    expect(Common.match('^\\d{3}$', 'ab123cd')).toBe(false);
    expect(Common.match('^a', 'A')).toBe(false);
  });
});

describe('A to Z order of students', () => {
  // Without the dictionary the sort takes the raw first character, so 张三 would file under "#"
  // instead of Z.
  beforeAll(() => Common.loadAToZ());

  const student = (name: string | undefined, courseNum?: number): AToZStudent => ({ name, courseNum });
  const order = (students: AToZStudent[]) =>
    students.map((s) => `${s.tag}${s.isShowTag ? '!' : ''} ${s.name}`);

  // Letters come from the surname reading, hence 曾 under Z and 单 under S. "ß" upper-cases to "SS",
  // which is not a single A to Z letter, so it falls to "#". Absent and empty names are replaced
  // by "Z" before the lookup, and spaces are trimmed first.
  it.each<[string | undefined, string]>([
    ['张三', 'Z'],
    ['曾小明', 'Z'],
    ['覃丽', 'Q'],
    ['单田芳', 'S'],
    ['尉迟恭', 'Y'],
    ['anna', 'A'],
    ['Bob', 'B'],
    ['1号', '#'],
    ['😀王', '#'],
    ['Émile', '#'],
    ['ßa', '#'],
    [undefined, 'Z'],
    ['', 'Z'],
    ['  李四', 'L'],
  ])('%j files under %s', (name, tag) => {
    const list = [student(name)];
    Common.listAToZSortFromStudent(list);
    expect(list[0].tag).toBe(tag);
    expect(list[0].isShowTag).toBe(true);
  });

  // Within Z, 曾六 with 2 lessons comes before 张三 with 5. Only the first of the two carries the
  // mark, shown here as "!".
  it('orders by letter, "#" last, then by remaining lessons, and marks the first of each letter', () => {
    const list = [
      student('张三', 5),
      student('1号'),
      student('安娜', 3),
      student('曾六', 2),
      student('Amy', 1),
      student('白', 0),
    ];
    Common.listAToZSortFromStudent(list);
    expect(order(list)).toEqual(['A! Amy', 'A 安娜', 'B! 白', 'Z! 曾六', 'Z 张三', '#! 1号']);
  });

  // Lessons are compared only when the letters are equal, so 50000 cannot push Abe behind Bea.
  it('keeps a large or negative lesson count inside its letter', () => {
    const list = [student('Bea', -20000), student('Abe', 50000), student('Cy', 1)];
    Common.listAToZSortFromStudent(list);
    expect(order(list)).toEqual(['A! Abe', 'B! Bea', 'C! Cy']);
  });

  it('leaves an empty list alone', () => {
    const list: AToZStudent[] = [];
    Common.listAToZSortFromStudent(list);
    expect(list).toEqual([]);
  });

  // The position is the index in the letter bar plus one, leaving 0 for a student without a tag.
  // NaN becomes 0 because a NaN difference would give the comparator no order.
  it.each<[AToZStudent, readonly [number, number]]>([
    [{ tag: '*' }, [1, 0]],
    [{ tag: 'A', courseNum: 7 }, [2, 7]],
    [{ tag: '#', courseNum: -1 }, [28, -1]],
    [{}, [0, 0]],
    [{ tag: 'A', courseNum: Number.NaN }, [2, 0]],
  ])('sortCount of %o is %o', (s, key) => {
    expect(Common.sortCount(s)).toEqual(key);
  });
});

describe('handleCeilingData', () => {
  const dated = (recordTime?: string) => ({ recordTime });

  // Only neighbours are grouped: the last June record follows a May one, so it opens a third group
  // instead of joining the first. The copy shows that the input list keeps its order.
  it('groups each run of one year and month', () => {
    const records = [
      '2024-06-30 10:00:00',
      '2024-06-01 09:00:00',
      '2024-05-31 23:59:59',
      '2024-06-15 08:00:00',
    ].map(dated);
    const copy = [...records];
    const groups = Common.handleCeilingData(records);
    expect(groups).toEqual([[records[0], records[1]], [records[2]], [records[3]]]);
    expect(records).toEqual(copy);
  });

  it('parts the same month of two years', () => {
    const groups = Common.handleCeilingData([dated('2025-06-01 00:00:00'), dated('2024-06-01 00:00:00')]);
    expect(groups).toHaveLength(2);
  });

  // Unreadable dates share the empty month key, so the two neighbours form one group of 2 and
  // split June into two groups of 1.
  it('gives no groups for no records, and runs of their own to unreadable dates', () => {
    expect(Common.handleCeilingData([])).toEqual([]);
    const records = [
      dated('2024-06-01 00:00:00'),
      dated(undefined),
      dated('bad'),
      dated('2024-06-02 00:00:00'),
    ];
    expect(Common.handleCeilingData(records).map((g) => g.length)).toEqual([1, 2, 1]);
  });
});

describe('unfocus and geometry', () => {
  // The form and inputs are put into the document because `focus()` does nothing on a detached
  // element. With `b` focused outside the form, the scoped call must leave it alone; without a
  // scope the same input loses its focus.
  it('releases the focus inside the scope only', () => {
    document.body.innerHTML = '<form id="f"><input id="a"></form><input id="b">';
    const a = document.getElementById('a') as HTMLInputElement;
    const b = document.getElementById('b') as HTMLInputElement;
    const form = document.getElementById('f')!;
    b.focus();
    Common.unfocus(form);
    expect(document.activeElement).toBe(b);
    a.focus();
    Common.unfocus(form);
    expect(document.activeElement).not.toBe(a);
    b.focus();
    Common.unfocus();
    expect(document.activeElement).not.toBe(b);
  });

  it('gives the empty box and the origin without an element', () => {
    expect(Common.getWidgetBounds(null)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(Common.getWidgetLocalToGlobal(undefined)).toEqual({ x: 0, y: 0 });
  });
});
