/*
 * Drives the reader kit through one record, Probe, whose table pairs its fields with the different
 * readers and modifiers, so a case is one input map and the field it should produce. Maps go
 * through Probe.fromMap into read, and the result is checked field by field or, for refused kinds,
 * by the thrown RecordFormatError. Reading nothing and reading an empty map are tested apart
 * because read takes a different path for each. The remaining cases build records directly and
 * check merging, taking, printing and identity.
 */
import { describe, expect, it } from 'vitest';
import {
  anyMap,
  decimal,
  dropped,
  fields,
  flag,
  from,
  listOf,
  mergeFields,
  nested,
  nestedIfPresent,
  read,
  RecordFormatError,
  recordText,
  takeFields,
  text,
  textList,
  whole,
  withDefault,
  yesNo,
} from './reader';

/**
 * Passes its table to read as a plain object, while Probe passes one prepared by fields, so both
 * forms that read accepts are exercised. It stands above PROBE_FIELDS because that table uses
 * Inner.fromMap as soon as the module loads.
 */
class Inner {
  label?: string;
  static fromMap(value: unknown): Inner {
    return read(value, new Inner(), { label: text });
  }
}

/**
 * A record with a field per reader behaviour under test. Its client field has no entry in the
 * table, so the initial value must survive every read; the table's gone key, in turn, has no field
 * here.
 */
class Probe {
  txt?: string;
  num?: number;
  dec?: number;
  flg?: number;
  yn?: boolean;
  ynFalse?: boolean;
  dflt?: number;
  dfltText?: string;
  renamed?: number;
  items?: Inner[];
  nums?: (number | undefined)[];
  texts?: string[];
  always?: Inner;
  present?: Inner;
  extra?: Record<string, unknown>;
  client = 'untouched';

  /**
   * PROBE_FIELDS is declared further down, which works because this body runs only when a test
   * calls it, after the module has loaded.
   */
  static fromMap(value: unknown): Probe {
    return read(value, new Probe(), PROBE_FIELDS);
  }
}

/**
 * dflt and dfltText differ in one option: both fall back on an absent key, but whenNothing: false
 * keeps dfltText empty when the whole record is null or undefined.
 */
const PROBE_FIELDS = fields<Probe>({
  txt: text,
  num: whole,
  dec: decimal,
  flg: flag,
  yn: yesNo,
  ynFalse: withDefault(yesNo, false),
  dflt: withDefault(whole, 1),
  dfltText: withDefault(text, '', { whenNothing: false }),
  renamed: from('otherKey', whole),
  items: listOf(Inner.fromMap),
  nums: listOf(whole),
  texts: textList,
  always: nested(Inner.fromMap),
  present: nestedIfPresent(Inner.fromMap),
  extra: anyMap,
  gone: dropped(whole),
});

const field = (map: unknown, name: keyof Probe) => Probe.fromMap(map)[name];

describe('reading a field', () => {
  // Each row gives a title, the input map, the field to look at and its expected value. For
  // example, { otherKey: '7', renamed: 1 } gives 7, because from makes read look up otherKey and
  // the field's own name is ignored. '1e400' matches the decimal pattern but parses to Infinity,
  // so the field stays empty.
  it.each<[string, Record<string, unknown>, keyof Probe, unknown]>([
    // empty, "" and [] are three different things
    ['an absent text stays empty', {}, 'txt', undefined],
    ['null is the same as absent', { txt: null }, 'txt', undefined],
    ['an empty text is kept', { txt: '' }, 'txt', ''],
    ['an absent list is an empty list', {}, 'items', []],
    ['a list given as a text is an empty list', { items: 'x' }, 'items', []],
    ['a list given as a map is an empty list', { items: { label: 'a' } }, 'items', []],
    // text forms
    ['a whole number as its digits', { txt: 12 }, 'txt', '12'],
    ['a decimal in its shortest form', { txt: 2.5 }, 'txt', '2.5'],
    ['a flag as its word', { txt: false }, 'txt', 'false'],
    // whole numbers
    ['a number cut toward zero', { num: 3.9 }, 'num', 3],
    ['a negative number cut toward zero', { num: -3.9 }, 'num', -3],
    ['a whole-number text', { num: '3' }, 'num', 3],
    ['a signed whole-number text', { num: '-12' }, 'num', -12],
    ['a decimal text is no whole number', { num: '3.5' }, 'num', undefined],
    ['letters are no whole number', { num: 'x' }, 'num', undefined],
    ['an empty text is no whole number', { num: '' }, 'num', undefined],
    ['a default when absent', {}, 'dflt', 1],
    ['a default when the text is no whole number', { dflt: 'x' }, 'dflt', 1],
    ['a present value over the default', { dflt: 0 }, 'dflt', 0],
    ['a text default when absent', {}, 'dfltText', ''],
    ['a field read from another key', { otherKey: '7', renamed: 1 }, 'renamed', 7],
    // numbers with decimals
    ['a decimal number', { dec: 2.25 }, 'dec', 2.25],
    ['a decimal text', { dec: '12.5' }, 'dec', 12.5],
    ['a whole-number text as a decimal', { dec: '3' }, 'dec', 3],
    ['a text that is no number', { dec: 'abc' }, 'dec', undefined],
    ['a text beyond the range of numbers', { dec: '1e400' }, 'dec', undefined],
    ['a decimal text with an exponent', { dec: '1.5e2' }, 'dec', 150],
    // the two flag forms
    ['a whole-number flag of 1', { flg: 1 }, 'flg', 1],
    ['a whole-number flag given as 1.0', { flg: 1.0 }, 'flg', 1],
    ['a whole-number flag of letters stays empty', { flg: 'x' }, 'flg', undefined],
    ['a yes-or-no flag of true', { yn: true }, 'yn', true],
    ['a yes-or-no flag of 2.5', { yn: 2.5 }, 'yn', true],
    ['a yes-or-no flag of 0.5 (whole part 0)', { yn: 0.5 }, 'yn', false],
    ['a yes-or-no flag of the text "true"', { yn: 'true' }, 'yn', true],
    ['a yes-or-no flag of the text "1"', { yn: '1' }, 'yn', false],
    ['a yes-or-no flag of a list holding "true"', { yn: ['true'] }, 'yn', false],
    ['a yes-or-no flag of a map', { yn: {} }, 'yn', false],
    ['an absent yes-or-no flag stays empty', {}, 'yn', undefined],
    ['an absent yes-or-no flag with false as default', {}, 'ynFalse', false],
    // lists
    ['a null element of records is an empty record', { items: [null] }, 'items', [new Inner()]],
    [
      'elements of a list of numbers each read',
      { nums: [1.5, '2', 'x', null] },
      'nums',
      [1, 2, undefined, undefined],
    ],
    ['a null element of texts is an empty text', { texts: ['a', null, 3] }, 'texts', ['a', '', '3']],
    // nested records
    ['an always-read record is an empty record when absent', {}, 'always', new Inner()],
    ['a read-when-present record stays empty when absent', {}, 'present', undefined],
    ['a read-when-present record when present', { present: { label: 'x' } }, 'present', { label: 'x' }],
    // maps of any value
    ['a map is copied', { extra: { A: 3, L: 1 } }, 'extra', { A: 3, L: 1 }],
    ['a list where a map belongs is an empty map', { extra: [1] }, 'extra', {}],
    ['an absent map is an empty map', {}, 'extra', {}],
  ])('%s', (_name, map, name, expected) => {
    // toEqual ignores the class of an object and keys holding undefined, so a plain { label: 'x' }
    // matches an Inner with that label.
    expect(field(map, name)).toEqual(expected);
  });

  // The 5 is still read by whole, but read skips the assignment for a dropped entry, so no such
  // property appears on the record.
  it('keeps no dropped key', () => {
    expect(Probe.fromMap({ gone: 5 })).not.toHaveProperty('gone');
  });

  // read walks the table, not the incoming map, so a key without a table entry is ignored.
  it('leaves client fields alone', () => {
    expect(Probe.fromMap({ client: 'from the server' }).client).toBe('untouched');
  });
});

describe('reading nothing', () => {
  // Null and undefined take the early branch of read, which sets only fields whose fallback
  // applies to nothing; readAbsent is not called, hence undefined lists and records.
  it.each([undefined, null])(
    'gives empty fields, no empty lists or records, and the defaults (%s)',
    (value) => {
      const probe = Probe.fromMap(value);
      expect(probe.items).toBeUndefined();
      expect(probe.texts).toBeUndefined();
      expect(probe.always).toBeUndefined();
      expect(probe.extra).toBeUndefined();
      expect(probe.dflt).toBe(1);
      expect(probe.ynFalse).toBe(false);
      expect(probe.dfltText).toBeUndefined();
      expect(probe.client).toBe('untouched');
    },
  );

  // An empty map reaches the field loop, where each missing key goes through readAbsent: listOf
  // gives [] and nested calls its reader with undefined.
  it('an empty map, unlike nothing, gives empty lists and records', () => {
    const probe = Probe.fromMap({});
    expect(probe.items).toEqual([]);
    expect(probe.always).toEqual(new Inner());
  });
});

describe('values a field cannot take', () => {
  // Only readers that refuse a kind appear here. yesNo, anyMap and listOf itself turn an
  // unexpected kind into false, {} or [], so the list rows fail through their elements instead.
  it.each<[string, unknown]>([
    ['a whole number given as true', { num: true }],
    ['a whole number given as a list', { num: [1] }],
    ['a whole number given as a map', { num: {} }],
    ['a decimal given as false', { dec: false }],
    ['a text given as a map', { txt: { a: 1 } }],
    ['a text given as a list', { txt: ['a'] }],
    ['a dropped key of the wrong kind', { gone: true }],
    ['a list element of the wrong kind', { items: [{ label: [] }] }],
    ['a list element that is no map', { items: ['x'] }],
    ['an element of a list of texts given as a map', { texts: [{}] }],
    ['an always-read record given as a text', { always: 'x' }],
    ['a read-when-present record given as a number', { present: 3 }],
    ['a nested field of the wrong kind', { always: { label: [] } }],
    ['a record given as a list', [{ txt: 'a' }]],
    ['a record given as a text', 'txt'],
    ['a record given as a number', 42],
  ])('fail the reading: %s', (_name, value) => {
    expect(() => Probe.fromMap(value)).toThrow(RecordFormatError);
  });

  // The message is built from the kind of the value, so the phone number inside the map must not
  // show up in it. If nothing were thrown, error would be undefined and both expectations would
  // fail.
  it('name the key and the kind, never the value', () => {
    const error = (() => {
      try {
        Probe.fromMap({ num: { phone: '13800000000' } });
      } catch (e) {
        return e as RecordFormatError;
      }
    })();
    expect(error?.key).toBe('num');
    expect(error?.message).toBe('record field "num": expected a whole number, got a map');
  });
});

describe('copying', () => {
  // Builds a record without reading. An omitted argument is assigned as undefined, which is how
  // the cases below get a source with an empty field.
  const make = (txt?: string, num?: number) => Object.assign(new Probe(), { txt, num });

  // The source's txt is undefined and is skipped, so 'keep' stays, while num goes from 1 to 2.
  it('merge takes only what the source holds', () => {
    const target = make('keep', 1);
    mergeFields(target, make(undefined, 2), ['txt', 'num']);
    expect([target.txt, target.num]).toEqual(['keep', 2]);
  });

  it('merge from no source changes nothing', () => {
    const target = make('keep', 1);
    mergeFields(target, undefined, ['txt', 'num']);
    expect([target.txt, target.num]).toEqual(['keep', 1]);
  });

  // Unlike merge, take copies the undefined txt over 'old'. With null as the source, the listed
  // num is set to undefined rather than left at 2.
  it('take replaces with empty values too, and no source empties the fields', () => {
    const target = make('old', 1);
    takeFields(target, make(undefined, 2), ['txt', 'num']);
    expect([target.txt, target.num]).toEqual([undefined, 2]);
    takeFields(target, null, ['num']);
    expect(target.num).toBeUndefined();
  });
});

describe('text form', () => {
  // The order of the output follows the list of names passed in, and fields left off that list are
  // not printed.
  it('prints empty fields as null and lists in brackets', () => {
    const probe = Object.assign(new Probe(), { num: 3, texts: ['a', 'b'] });
    expect(recordText('Probe', probe, ['txt', 'num', 'texts'])).toBe(
      'Probe{txt: null, num: 3, texts: [a, b]}',
    );
  });
});

describe('equality', () => {
  // toBe compares identity: fromMap fills a new Probe on each call, so equal content never means a
  // shared object.
  it('two records read from one map are different records', () => {
    const map = { txt: 'a' };
    expect(Probe.fromMap(map)).not.toBe(Probe.fromMap(map));
  });
});
