/*
 * Tests the pure functions behind the region picker, without any rendering. Most cases run on a
 * fresh sample tree of two provinces, in which 东莞市 has no counties. They cover the lookup by name,
 * the lookup by wheel row and the reading into nodes, and show where bad data is skipped, refused
 * or answered with nothing.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../entity/reader';
import { region, sampleTree } from './regionFixture';
import { CityNode, CityResult, resultAt, searchWithName, startWheels } from './regionTree';

describe('searchWithName', () => {
  // Each level is searched only inside the match above it: 海曙区 belongs to 宁波市, so asking for it
  // under 杭州市 stops at the city.
  it.each([
    [undefined, '杭州市', '西湖区', undefined],
    ['', '杭州市', '西湖区', undefined],
    ['江苏省', '南京市', '玄武区', undefined],
    ['浙江省', undefined, undefined, '浙江省'],
    ['浙江省', '温州市', '鹿城区', '浙江省'],
    ['浙江省', '杭州市', '', '浙江省,杭州市'],
    ['浙江省', '杭州市', '海曙区', '浙江省,杭州市'],
    ['浙江省', '杭州市', '西湖区', '浙江省,杭州市,西湖区'],
    ['广东省', '东莞市', undefined, '广东省,东莞市'],
  ])('%s %s %s gives %s', (province, city, district, found) => {
    expect(searchWithName(sampleTree(), province, city, district)?.toString()).toBe(found);
  });

  it('ignores elements that are not regions', () => {
    // The search by name steps over such elements, whereas listing a level for the wheels throws
    // on them.
    expect(searchWithName([null, 3, region('浙江省')], '浙江省')?.province).toBe('浙江省');
  });
});

// An empty or absent city or county is left out together with its comma.
describe('CityResult as text', () => {
  it.each([
    [new CityResult('浙江省', '杭州市', '西湖区'), '浙江省,杭州市,西湖区'],
    [new CityResult('浙江省', undefined, '西湖区'), '浙江省,西湖区'],
    [new CityResult('广东省', '东莞市', ''), '广东省,东莞市'],
    [new CityResult(), ''],
  ])('%o reads %s', (result, shown) => expect(result.toString()).toBe(shown));
});

describe('CityNode', () => {
  it('reads the tree, leaves without a list of districts', () => {
    const nodes = CityNode.fromJsonList(sampleTree());
    expect(nodes.map((n) => n.name)).toEqual(['浙江省', '广东省']);
    expect(nodes[1].districts?.map((c) => [c.name, c.districts])).toEqual([
      ['广州市', [expect.objectContaining({ name: '天河区', districts: undefined })]],
      ['东莞市', undefined],
    ]);
  });

  // In turn: no name, not a map, and a code that is not a text. The code is checked even though
  // the node does not keep it.
  it.each([[[{ code: '1' }]], [['浙江省']], [[{ name: '浙江省', code: { a: 1 } }]]])(
    'refuses a malformed region: %j',
    (list) => expect(() => CityNode.fromJsonList(list)).toThrow(RecordFormatError),
  );
});

describe('the wheels at the start', () => {
  // A name that is not found gives index -1, which is raised to row 0, so the wheels then stand on
  // the first entry. For 东莞市 the county list is empty and its row stays 0.
  it.each([
    ['names that match nothing', new CityResult('江苏省', '南京市', '玄武区'), [0, 0, 0], '上城区'],
    ['a province with an unknown city', new CityResult('浙江省', '温州市', '鹿城区'), [0, 0, 0], '上城区'],
    ['the whole region', new CityResult('浙江省', '宁波市', '海曙区'), [0, 1, 0], '海曙区'],
    ['a city without counties', new CityResult('广东省', '东莞市', ''), [1, 1, 0], undefined],
  ])('%s', (_, given, rows, county) => {
    const wheels = startWheels(sampleTree(), given);
    expect(wheels.rows).toEqual(rows);
    expect(wheels.counties?.[0]).toBe(county);
  });

  it('fail on a tree without the expected levels', () => {
    expect(() => startWheels([{ name: '浙江省', districts: ['杭州市'] }], new CityResult())).toThrow();
  });
});

describe('the region under the wheels', () => {
  // 杭州市 has two counties, so row 5 is no choice at all and does not fall back to the city alone.
  // Only a city with no counties gives the empty county, as at [1, 1, 0].
  it.each([
    [[0, 1, 0], new CityResult('浙江省', '宁波市', '海曙区')],
    [[1, 1, 0], new CityResult('广东省', '东莞市', '')],
    [[0, 0, 5], undefined],
    [[2, 0, 0], undefined],
  ] as const)('at %j', (rows, result) => expect(resultAt(sampleTree(), rows)).toEqual(result));

  it('is nothing in an empty tree', () => expect(resultAt([], [0, 0, 0])).toBeUndefined());
});
