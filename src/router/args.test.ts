/*
 * Checks the readers that turn an untyped route argument into typed page arguments. A reader joins
 * a check of the value, such as text or whole, with a rule for absence, such as required or
 * withDefault; single applies it to a bare argument and mapOf to the keys of a map. A fitting
 * value passes unchanged and a misfit throws PageArgumentError without any conversion, whereas
 * exactlyTrue reads a misfit as false.
 */
import { describe, expect, it } from 'vitest';
import {
  decimal,
  exactlyTrue,
  flag,
  listOf,
  mapOf,
  optional,
  PageArgumentError,
  record,
  required,
  single,
  text,
  textList,
  whole,
  withDefault,
} from './args';

class ClassData {
  id?: string;
}
/**
 * An instance of this class stands for the wrong kind of record, which record(ClassData) has to
 * refuse.
 */
class Timetable {}

describe('a single argument', () => {
  // The text 'true' and the number 1 are truthy, yet both read as false, because only the boolean
  // itself counts.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('as an exactly-true flag: %j reads %j', (argument, expected) => {
    expect(single(exactlyTrue)(argument)).toBe(expected);
  });

  // Null counts as missing just like undefined, so both take the default.
  it.each([
    [undefined, false],
    [null, false],
    [true, true],
  ])('as a flag defaulting to false: %j reads %j', (argument, expected) => {
    expect(single(withDefault(flag, false))(argument)).toBe(expected);
  });

  // A default covers absence only: the text 'true' for a flag still fails. The object { id: '1' }
  // has the fields of ClassData but is not an instance of it, so its shape does not help.
  it.each([
    ['required text', single(required(text)), undefined],
    ['required text', single(required(text)), 13800138000],
    ['optional text', single(optional(text)), 7],
    ['flag with a default', single(withDefault(flag, false)), 'true'],
    ['required record', single(required(record(ClassData))), { id: '1' }],
    ['required record', single(required(record(ClassData))), new Timetable()],
  ])('as %s fails for %j, converting nothing', (_label, read, argument) => {
    expect(() => read(argument)).toThrow(PageArgumentError);
  });

  it('passes a missing optional value on as missing, and a present one unchanged', () => {
    const cls = new ClassData();
    expect(single(optional(record(ClassData)))(undefined)).toBeUndefined();
    // toBe compares identity, so the page gets the very object that was pushed and not a copy.
    expect(single(optional(record(ClassData)))(cls)).toBe(cls);
    expect(single(optional(text))('关键字')).toBe('关键字');
  });

  it('never puts the value in the message', () => {
    expect(() => single(required(text))(13800138000)).toThrow('page argument the argument must be a text');
    // The catch block checks nothing if the reader does not throw; the expectation above makes
    // sure that it does.
    try {
      single(required(text))(13800138000);
    } catch (error) {
      expect(String(error)).not.toContain('13800138000');
    }
  });
});

describe('a map argument', () => {
  const todayRemind = mapOf(
    { initIndex: withDefault(whole, 0), initTopData: optional(record(ClassData)) },
    { missingIsEmpty: true },
  );
  // Both keys are required and a missing map is not read as empty, in contrast to todayRemind.
  const webView = mapOf({ title: required(text), url: required(text) }, { missingIsEmpty: false });

  it('reads a missing map as empty when the row says so', () => {
    expect(todayRemind(undefined)).toEqual({ initIndex: 0, initTopData: undefined });
    expect(todayRemind(null)).toEqual({ initIndex: 0, initTopData: undefined });
  });

  it.each([undefined, 'x', [], new ClassData(), new Map([['title', 'a']])])(
    'fails for %j where the map itself is required',
    (argument) => {
      expect(() => webView(argument)).toThrow(PageArgumentError);
    },
  );

  it('applies a default only when the key is missing or holds nothing', () => {
    expect(todayRemind({ initIndex: 2 })).toEqual({ initIndex: 2, initTopData: undefined });
    expect(todayRemind({ initIndex: null })).toEqual({ initIndex: 0, initTopData: undefined });
    const orderDetail = mapOf(
      { orderId: optional(text), showRefundButton: withDefault(flag, true) },
      { missingIsEmpty: true },
    );
    expect(orderDetail({ orderId: '9' })).toEqual({ orderId: '9', showRefundButton: true });
    // A present false must win over the default true; a fallback on any falsy value would turn it
    // into true.
    expect(orderDetail({ showRefundButton: false })).toEqual({ orderId: undefined, showRefundButton: false });
  });

  // The text '2' is not converted, 1.5 is not whole, and {} is not a ClassData. The message has to
  // contain the key in quotes.
  it.each([
    [{ initIndex: '2' }, '"initIndex"'],
    [{ initIndex: 1.5 }, '"initIndex"'],
    [{ initTopData: {} }, '"initTopData"'],
  ])('fails for %j, naming the key', (argument, key) => {
    expect(() => todayRemind(argument)).toThrow(key);
  });

  it('fails when a required key is missing, even in a map read as empty when missing', () => {
    const choosePackage = mapOf(
      { coursePackageId: optional(text), offerId: optional(text), type: required(whole) },
      { missingIsEmpty: true },
    );
    expect(() => choosePackage({ coursePackageId: '1' })).toThrow('"type"');
    // The missing map is first read as empty, and then the required key is found missing, so
    // missingIsEmpty does not relax required.
    expect(() => choosePackage(undefined)).toThrow('"type"');
    expect(choosePackage({ type: 2 })).toEqual({ coursePackageId: undefined, offerId: undefined, type: 2 });
  });

  it('reads only own keys of the map', () => {
    // Every plain object inherits a toString function. A lookup that followed the prototype would
    // find it and fail the text check instead of reading the key as missing.
    const read = mapOf({ toString: optional(text) }, { missingIsEmpty: true });
    expect(read({})).toEqual({ toString: undefined });
  });

  it('checks every item of a list', () => {
    const calendar = mapOf(
      {
        classDatas: required(listOf(record(ClassData))),
        exclusionId: optional(textList),
        isExperienceQuery: required(flag),
      },
      { missingIsEmpty: true },
    );
    const classes = [new ClassData(), new ClassData()];
    expect(calendar({ classDatas: classes, isExperienceQuery: false })).toEqual({
      classDatas: classes,
      exclusionId: undefined,
      isExperienceQuery: false,
    });
    // One wrong item among good ones fails the whole list, and the error names the key that holds
    // the list.
    expect(() => calendar({ classDatas: [new ClassData(), {}], isExperienceQuery: false })).toThrow(
      '"classDatas"',
    );
    // An empty list satisfies a required one, so the failure comes from the number 2 among the
    // texts of exclusionId.
    expect(() => calendar({ classDatas: [], exclusionId: ['1', 2], isExperienceQuery: true })).toThrow(
      '"exclusionId"',
    );
  });

  it('takes any finite number as a number with decimals', () => {
    const address = mapOf({ longitude: optional(decimal), city: optional(text) }, { missingIsEmpty: false });
    // A whole number such as 120 is accepted too. NaN has the type number but is not finite, so it
    // is refused.
    expect(address({ longitude: 120 })).toEqual({ longitude: 120, city: undefined });
    expect(() => address({ longitude: Number.NaN })).toThrow('"longitude"');
    expect(() => address({ longitude: '120.1' })).toThrow('"longitude"');
  });
});
