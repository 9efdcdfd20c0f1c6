/*
 * Checks the life of a course package and its offers: reading from a reply, writing back to a map,
 * copying in place, joining pages by id and pricing one lesson hour. Most cases guard the border
 * between server fields, which reading and copying replace even with empty values, and the client
 * flags isBase and isExpanded, which they leave alone. The last group covers fee standards, whose
 * price is read more strictly than other decimals.
 */
import { describe, expect, it } from 'vitest';
import { ChargeStandardsData, CoursePackageData, OfferData, uniquePackagesById } from './coursePackage';
import { RecordFormatError } from './reader';

/**
 * Mixes numbers and texts for the same fields and sets both client flags to true, so a reader that
 * let those flags through would be noticed.
 */
const sample = {
  id: 'p1',
  name: '钢琴启蒙',
  isDemo: 0,
  isDelete: 1,
  createTime: '2025-01-02 10:00:00',
  updateTime: null,
  list: [
    { id: 'o1', lessonHours: 1, price: '120', note: null, isBase: true },
    { id: 'o2', lessonHours: '10', price: 1000, note: '春季' },
  ],
  isExpanded: true,
};

describe('reading a package and its offers', () => {
  it.each<[string, unknown, Partial<CoursePackageData>]>([
    ['nothing leaves every field empty', null, { id: undefined, list: undefined, isExpanded: false }],
    ['a list that is no list becomes empty', { id: 7, list: 'x' }, { id: '7', list: [], isExpanded: false }],
    ['"isExpanded" in the map is ignored', { isExpanded: true }, { isExpanded: false, list: [] }],
  ])('%s', (_, value, expected) => {
    expect(CoursePackageData.fromMap(value)).toMatchObject(expected);
  });

  it('never reads an offer as base, whatever the map says', () => {
    const p = CoursePackageData.fromMap(sample);
    expect(p.list?.map((o) => [o.id, o.lessonHours, o.price, o.isBase])).toEqual([
      ['o1', 1, '120', false],
      ['o2', 10, '1000', false],
    ]);
  });

  // The last row passes a list holding the sample, not the sample itself, so it shows that a list
  // in place of the package map is refused too.
  it.each([[{ list: [1] }], [{ isDemo: true }], [{ isDelete: [] }], [[sample]]])('refuses %j', (value) => {
    expect(() => CoursePackageData.fromMap(value)).toThrow(/record/);
  });
});

describe('writing a package', () => {
  it('writes the keys in order, empty fields as null and an empty list as []', () => {
    const written = CoursePackageData.fromMap({ id: 7, list: 'x' }).toMap();
    // The order needs its own check, because toEqual on the whole object below ignores the order
    // of keys.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'isDemo',
      'isDelete',
      'createTime',
      'updateTime',
      'list',
      'isExpanded',
    ]);
    expect(written).toEqual({
      id: '7',
      name: null,
      isDemo: null,
      isDelete: null,
      createTime: null,
      updateTime: null,
      list: [],
      isExpanded: false,
    });
  });

  it('writes a package without any list with an empty offer list', () => {
    expect(new CoursePackageData().toMap().list).toEqual([]);
  });

  it('writes each offer with its client base flag', () => {
    const offer = new OfferData({ lessonHours: 1, isBase: true });
    expect(Object.entries(offer.toMap())).toEqual([
      ['id', null],
      ['lessonHours', 1],
      ['price', null],
      ['note', null],
      ['isBase', true],
    ]);
  });

  it('reads back what it wrote', () => {
    const p = CoursePackageData.fromMap(sample);
    // This holds because the package was read with a list and with its flags at false. A package
    // whose list is undefined would come back with [], since toMap writes an empty list for it.
    expect(CoursePackageData.fromMap(p.toMap())).toEqual(p);
  });
});

describe('copying a package in place', () => {
  it('gives new offer objects, so editing the copy leaves the source alone', () => {
    const source = CoursePackageData.fromMap(sample);
    const copy = new CoursePackageData({ isExpanded: true });
    copy.copyWith(source);
    expect(copy.list).toHaveLength(2);
    // Writes through the copy to prove that the offers are not shared; a copied array holding the
    // same offer objects would change the source as well.
    copy.list![0].price = '99';
    copy.list![0].isBase = true;
    expect(source.list![0]).toMatchObject({ price: '120', isBase: false });
    expect(copy.list![0]).not.toBe(source.list![0]);
    expect(copy).toMatchObject({ id: 'p1', name: '钢琴启蒙', isDelete: 1, isExpanded: true });
  });

  it('takes empty values: a source without a list leaves no list', () => {
    const copy = CoursePackageData.fromMap(sample);
    copy.copyWith(CoursePackageData.fromMap(undefined));
    expect(copy.list).toBeUndefined();
    expect(copy.name).toBeUndefined();
  });

  it('treats a missing source as an empty package and keeps its fold state', () => {
    const copy = CoursePackageData.fromMap(sample);
    copy.isExpanded = true;
    // A missing source clears the server fields instead of leaving the package untouched, so a
    // caller can't use it as a no-op.
    copy.copyWith(undefined);
    expect(copy).toMatchObject({ id: undefined, createTime: undefined, list: undefined, isExpanded: true });
  });

  it('starts each copied offer unmarked as base', () => {
    const source = new CoursePackageData({
      list: [new OfferData({ id: 'b', lessonHours: 1, isBase: true })],
    });
    const copy = new CoursePackageData();
    copy.copyWith(source);
    // The package copy builds a fresh OfferData, whose isBase is false, and the offer's own
    // copyWith never carries the flag over. The mark is therefore lost here, whereas an existing
    // offer that is copied into keeps its own.
    expect(copy.list![0]).toMatchObject({ id: 'b', lessonHours: 1, isBase: false });
  });

  it('an offer copy takes every server field and keeps its base flag', () => {
    const offer = new OfferData({ id: 'x', price: '5', note: 'n', isBase: true });
    offer.copyWith(new OfferData({ lessonHours: 3 }));
    expect(offer).toMatchObject({
      id: undefined,
      lessonHours: 3,
      price: undefined,
      note: undefined,
      isBase: true,
    });
  });
});

describe('packages are one per id', () => {
  it('two packages read from the same map are equal and join as one', () => {
    const a = CoursePackageData.fromMap(sample);
    const b = CoursePackageData.fromMap(sample);
    expect(a.equals(b)).toBe(true);
    expect(uniquePackagesById([a], [b])).toEqual([a]);
    // Both packages have equal contents, so only this identity check shows that the first one is
    // kept.
    expect(uniquePackagesById([a], [b])[0]).toBe(a);
  });

  // Only the class and the id count. Two packages without an id are equal, which matches
  // uniquePackagesById, where undefined is a key like any other and just one such package remains.
  it.each<[string, CoursePackageData, unknown, boolean]>([
    ['two empty ids', new CoursePackageData(), new CoursePackageData(), true],
    ['different ids', new CoursePackageData({ id: '1' }), new CoursePackageData({ id: '2' }), false],
    ['nothing', new CoursePackageData(), undefined, false],
    ['an offer with the same id', new CoursePackageData({ id: '1' }), new OfferData({ id: '1' }), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('keeps the order of first appearance across pages', () => {
    const ids = (ps: CoursePackageData[]) => ps.map((p) => p.id);
    const page = (...xs: string[]) => xs.map((id) => new CoursePackageData({ id }));
    expect(ids(uniquePackagesById(page('a', 'b'), page('b', 'c', 'a'), page('d')))).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});

describe('the price of one lesson hour of an offer', () => {
  // The digits after the second decimal are cut, not rounded: 200 over 3 is 66.666..., which gives
  // "66.66" and not "66.67". The 69.3 case needs exact division, because a floating-point quotient
  // slightly below 23.1 would be cut to "23.09".
  it.each<[string | undefined, number | undefined, string]>([
    ['1000', 10, '100.00'],
    ['69.3', 3, '23.10'],
    ['200', 3, '66.66'],
    ['99.9', 1, '99.90'],
    [undefined, 3, ''],
    ['abc', 3, ''],
    ['100', undefined, ''],
    ['100', 0, ''],
  ])('%s yuan over %s lesson hours gives %j', (price, lessonHours, expected) => {
    expect(new OfferData({ price, lessonHours }).unitPriceText()).toBe(expected);
  });
});

describe('fee standards', () => {
  it.each<[unknown, number | undefined]>([
    ['99.5', 99.5],
    [99.5, 99.5],
    [null, undefined],
  ])('price %j reads as %s', (price, expected) => {
    expect(ChargeStandardsData.fromMap({ price }).price).toBe(expected);
  });

  // The card would offer such a standard as "¥0.0": the reply fails instead, and the form keeps its list.
  it.each([['九十'], [''], [{ yuan: 90 }]])('price %j fails the reading', (price) => {
    // The two texts read as no number, which strictPrice turns into an error. The map is no text,
    // so its refusal has to come from the decimal reader itself.
    expect(() => ChargeStandardsData.fromMap({ price })).toThrow(RecordFormatError);
  });
});
