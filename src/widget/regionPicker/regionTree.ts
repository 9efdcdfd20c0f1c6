import { RecordFormatError, asMap, dropped, fields, listOf, read, text } from '../../entity/reader';

/**
 * The region tree as the server sends it: provinces holding cities holding counties, each a map of
 * "name", "code" and "districts" (absent at the leaves).
 */
export type RegionTree = readonly unknown[];

/** The province, city and county chosen in the region picker. */
export class CityResult {
  constructor(
    readonly province?: string,
    readonly city?: string,
    readonly district?: string,
  ) {}

  toString(): string {
    let out = this.province ?? '';
    if (this.city) out += `,${this.city}`;
    if (this.district) out += `,${this.district}`;
    return out;
  }
}

/** One region of the tree, as the city chooser reads it. */
export class CityNode {
  name!: string;
  districts?: CityNode[];

  static fromJson(value: unknown): CityNode {
    const node = read(asMap(value, 'region') ?? {}, new CityNode(), CITY_NODE_FIELDS);
    if (node.name === undefined) throw new RecordFormatError('name', undefined, 'a text');
    return node;
  }

  static fromJsonList(list: RegionTree): CityNode[] {
    return list.map((element) => CityNode.fromJson(element));
  }
}

const CITY_NODE_FIELDS = fields<CityNode>({
  name: text,
  code: dropped(text),
  districts: {
    ...listOf((element) => CityNode.fromJson(element)),
    // A leaf has no list at all, which is not the same as an empty one.
    readAbsent: () => undefined,
  },
});

interface Region {
  name: string;
  districts: unknown[];
}

/** A region of the tree; null when the element is not a named region. */
function regionAt(level: readonly unknown[] | undefined, index: number): Region | null {
  const map = level?.[index];
  if (typeof map !== 'object' || map === null || typeof (map as { name?: unknown }).name !== 'string')
    return null;
  const { name, districts } = map as { name: string; districts?: unknown };
  return { name, districts: Array.isArray(districts) ? districts : [] };
}

/** The names of one level, in tree order; an element that is not a named region fails the level. */
function namesOf(level: readonly unknown[]): string[] {
  return level.map((_, i) => {
    const region = regionAt(level, i);
    if (!region) throw new RecordFormatError('name', level[i], 'a named region');
    return region.name;
  });
}

function findByName(level: readonly unknown[], name: string): Region | null {
  for (let i = 0; i < level.length; i++) {
    const region = regionAt(level, i);
    if (region?.name === name) return region;
  }
  return null;
}

/**
 * The deepest match of the names in the tree: the province alone when the city is not found (or not
 * given), province and city when the county is not, all three otherwise; nothing without a province.
 */
export function searchWithName(
  tree: RegionTree,
  province?: string,
  city?: string,
  district?: string,
): CityResult | undefined {
  if (!province) return undefined;
  const p = findByName(tree, province);
  if (!p) return undefined;
  const c = city ? findByName(p.districts, city) : null;
  if (!c) return new CityResult(p.name);
  const d = district ? findByName(c.districts, district) : null;
  if (!d) return new CityResult(p.name, c.name);
  return new CityResult(p.name, c.name, d.name);
}

/** What the three wheels show and where they stand. */
export interface WheelRows {
  provinces: string[] | null;
  cities: string[] | null;
  counties: string[] | null;
  rows: [number, number, number];
}

export const emptyWheels = (): WheelRows => ({
  provinces: null,
  cities: null,
  counties: null,
  rows: [0, 0, 0],
});

const rowOf = (names: string[], name: string | undefined) => Math.max(0, name ? names.indexOf(name) : -1);

/** The wheels at the start: each level listed, standing on the given region where the tree has it. */
export function startWheels(tree: RegionTree, given: CityResult): WheelRows {
  const found = searchWithName(tree, given.province, given.city, given.district);
  const provinces = namesOf(tree);
  const p = rowOf(provinces, found?.province);
  const cityLevel = regionAt(tree, p)?.districts ?? [];
  const cities = namesOf(cityLevel);
  const c = rowOf(cities, found?.city);
  const counties = namesOf(regionAt(cityLevel, c)?.districts ?? []);
  const d = rowOf(counties, found?.district);
  return { provinces, cities, counties, rows: [p, c, d] };
}

/** The city names of the province at a row. */
export const citiesOf = (tree: RegionTree, province: number) =>
  namesOf(regionAt(tree, province)?.districts ?? []);

/** The county names of the city at a row of a province. */
export const countiesOf = (tree: RegionTree, province: number, city: number) =>
  namesOf(regionAt(regionAt(tree, province)?.districts, city)?.districts ?? []);

/**
 * The region under the wheels, or nothing when no region stands there. A city without counties (there
 * are real ones) is a whole choice: its county is the empty text.
 */
export function resultAt(
  tree: RegionTree,
  [p, c, d]: readonly [number, number, number],
): CityResult | undefined {
  const province = regionAt(tree, p);
  const city = regionAt(province?.districts, c);
  if (!province || !city) return undefined;
  if (city.districts.length === 0) return new CityResult(province.name, city.name, '');
  const county = regionAt(city.districts, d);
  return county ? new CityResult(province.name, city.name, county.name) : undefined;
}
