/*
 * Pins how untyped JSON values become school, staff, user and app-release records, and how schools
 * and places are copied or written back. Most cases hand a literal to a static `fromMap` and match
 * the result loosely, so a field the expectation does not name goes unchecked. The last group
 * feeds generated JSON to six readers and accepts two outcomes: an instance of the class, or a
 * `RecordFormatError`. Cases that change a record build their own, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VersionDataEntity } from './app';
import { Employee, JobTitle } from './employee';
import { RecordFormatError } from './reader';
import { CityInfo, LocationModel, SchooldData, SwitchTimeData } from './school';
import { UserData } from './user';

describe('reading a school', () => {
  it.each<[string, unknown, Partial<SchooldData>]>([
    ['nothing: category "N", the rest empty', undefined, { category: 'N', id: undefined, state: undefined }],
    ['no category: "N"', { id: 3, name: '一校' }, { id: '3', name: '一校', category: 'N' }],
    ['a category kept', { category: 'H', state: 'P' }, { category: 'H', state: 'P' }],
  ])('%s', (_, value, expected) => {
    expect(SchooldData.fromMap(value)).toMatchObject(expected);
  });

  it('a school made by a screen also starts in the regular mode', () => {
    // The field initialiser sets "N" before the constructor copies `init` over it, so the default
    // holds as long as `init` has no `category` key.
    expect(new SchooldData({ name: '新校' }).category).toBe('N');
  });

  // A list or a map cannot stand for a text, and a bare text cannot stand for the whole record.
  // These raise the error instead of falling back to empty fields.
  it.each([[{ name: [1] }], [{ category: {} }], ['s1']])('refuses %j', (value) => {
    expect(() => SchooldData.fromMap(value)).toThrow(RecordFormatError);
  });
});

describe('writing and copying a school', () => {
  it('writes thirteen keys in order, empty ones as null, never the colour', () => {
    const school = new SchooldData({ id: 's1', name: '一校', colorIndex: 3 });
    // Comparing entries as an array also checks the key order, which comparing two objects would
    // not. `colorIndex` is set to 3 above so that its absence here means something.
    expect(Object.entries(school.toMap())).toEqual([
      ['state', null],
      ['id', 's1'],
      ['name', '一校'],
      ['logoUrl', null],
      ['province', null],
      ['city', null],
      ['district', null],
      ['addr', null],
      ['baiduGeo', null],
      ['jobTitleId', null],
      ['jobTitleName', null],
      ['category', 'N'],
      ['createTime', null],
    ]);
  });

  it("takes the school's own fields, empty ones included, and keeps the user's place in it", () => {
    const school = new SchooldData({
      id: 's1',
      name: '旧名',
      addr: '旧址',
      state: 'P',
      jobTitleId: '11002',
      colorIndex: 2,
    });
    // The source has no `addr`, so the old address is emptied, not kept. `state` and `jobTitleId`
    // differ in the source yet stay "P" and "11002", because `copyWith` does not list them among
    // the fields it takes.
    school.copyWith(new SchooldData({ id: 's1', name: '新名', state: 'A', jobTitleId: '11001' }));
    expect(school).toMatchObject({
      name: '新名',
      addr: undefined,
      state: 'P',
      jobTitleId: '11002',
      colorIndex: 2,
    });
    school.copyWith(undefined);
    expect(school.name).toBe('新名');
  });
});

describe('staff records', () => {
  // The number 1 and the text "1" part ways here: as a text, "true" is what counts as yes. An
  // absent flag stays undefined, so it can be told from a plain no.
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    [0, false],
    ['true', true],
    ['1', false],
    [true, true],
    [undefined, undefined],
  ])('"owner" given as %j reads as %s', (owner, expected) => {
    expect(Employee.fromMap({ owner }).owner).toBe(expected);
  });

  it('an absent "showPhone" is false, and so is an employee read from nothing', () => {
    expect(Employee.fromMap({}).showPhone).toBe(false);
    expect(Employee.fromMap(null)).toMatchObject({ showPhone: false, owner: undefined, classNum: undefined });
  });

  it('reads counts as whole numbers and a job title as texts', () => {
    // A number loses its fraction, 2.9 becoming 2, while a text that is no number gives an empty
    // field and no error.
    expect(Employee.fromMap({ classNum: 2.9, studentNum: 'x' })).toMatchObject({
      classNum: 2,
      studentNum: undefined,
    });
    expect(JobTitle.fromMap({ id: 11003, name: '老师' })).toMatchObject({ id: '11003', name: '老师' });
  });
});

describe('the signed-in user', () => {
  it('takes text forms and the flag form of "owner"', () => {
    expect(UserData.fromMap({ userId: 7, schoolId: 12, owner: 'true', permissions: 'fw==' })).toMatchObject({
      userId: '7',
      schoolId: '12',
      owner: true,
      permissions: 'fw==',
    });
    expect(UserData.fromMap(undefined)).toMatchObject({ userId: undefined, owner: undefined });
  });
});

describe('a release of the app', () => {
  it('leaves a package size given as a decimal text empty', () => {
    // "12" parses as a whole number but "12.5" does not, and it is not cut to 12 the way the
    // number 2.9 is cut to 2 for an employee.
    expect(VersionDataEntity.fromMap({ versionCode: '12', packageSize: '12.5' })).toMatchObject({
      versionCode: 12,
      packageSize: undefined,
    });
  });
});

describe('a chosen place', () => {
  // A function and not a shared constant, since the cases below empty fields of the place they
  // get.
  const full = () =>
    new LocationModel({
      cityInfo: new CityInfo({ province: '浙江省', city: '杭州市', district: '西湖区' }),
      latitude: 30.27,
      longitude: 120.13,
      address: '文三路 138 号',
    });

  it('is complete with all six values', () => expect(full().isNotEmpty).toBe(true));

  // Each row removes one value and leaves the other five, so a condition missing from `isNotEmpty`
  // fails exactly the row named after it.
  it.each<[string, (m: LocationModel) => void]>([
    ['province', (m) => (m.cityInfo!.province = undefined)],
    ['city', (m) => (m.cityInfo!.city = undefined)],
    ['district', (m) => (m.cityInfo!.district = undefined)],
    ['latitude', (m) => (m.latitude = undefined)],
    ['longitude', (m) => (m.longitude = undefined)],
    ['address', (m) => (m.address = undefined)],
  ])('is not complete without its %s', (_, drop) => {
    const place = full();
    drop(place);
    expect(place.isNotEmpty).toBe(false);
  });

  it('copyWith sets every field, emptying the ones left out', () => {
    const place = full();
    // Unlike the school's `copyWith`, which leaves the record alone when given nothing, this one
    // assigns all its fields from the argument, so a partial argument erases the rest.
    place.copyWith({ address: '江南大道' });
    expect(place).toMatchObject({ address: '江南大道', cityInfo: undefined, latitude: undefined });
    const city = new CityInfo({ province: '浙江省', city: '杭州市' });
    city.copyWith({ city: '宁波市' });
    expect(city).toMatchObject({ province: undefined, city: '宁波市', district: undefined });
  });
});

describe('any JSON value gives a record or the reading error', () => {
  const readers = [SchooldData, SwitchTimeData, Employee, JobTitle, VersionDataEntity, UserData];
  // Real field names, gathered from records read from an empty map, let the generated maps reach
  // the field converters; random keys alone would hardly ever hit one.
  const keys = [...new Set(readers.flatMap((r) => Object.keys(r.fromMap({}))))];
  // Recursive, so lists and maps nest inside each other. The first branch does not recurse and
  // `depthSize` favours it as the depth grows, which keeps the values small.
  const { json } = fc.letrec((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.array(tie('json'), { maxLength: 3 }),
      fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('json'), { maxKeys: 8 }),
    ),
  }));

  it.each(readers.map((r) => [r.name, r] as const))('%s', (_, reader) => {
    fc.assert(
      fc.property(json, (value) => {
        try {
          expect(reader.fromMap(value)).toBeInstanceOf(reader);
        } catch (error) {
          // A failed `expect` in the try block also lands here; it is not a `RecordFormatError`,
          // so it is thrown on and fails the property.
          if (!(error instanceof RecordFormatError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
