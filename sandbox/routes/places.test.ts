// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testClient, type TestClient } from '../testClient.ts';
import { MAP_PLACES } from './places.ts';

/**
 * One shape serves all three levels of the tree: the top entries are read as provinces, their
 * `districts` as cities, and those cities' own `districts` as counties, where an empty list means
 * a city without counties.
 */
interface Region {
  name: string;
  districts: Region[];
}
interface Poi {
  name: string;
  address: string;
  location: { lat: number; lng: number } | null;
  province: string;
  city: string;
  area: string;
}

let client: TestClient;
let regions: Region[];
beforeEach(async () => {
  client = await testClient();
  regions = (await client.data('GET', '/region/get')) as Region[];
});

const get = (path: string) => client.data('GET', path) as Promise<Record<string, unknown>>;
/**
 * A function rather than a constant, because `regions` is filled only when `beforeEach` has run.
 */
const cities = () =>
  regions.flatMap((province) => province.districts.map((city) => ({ province: province.name, city })));

describe('the places agree with the regions', () => {
  it("each place's province, city and district are the region tree's and begin its address", () => {
    // A city without counties still yields one key, with nothing after the last bar: 东莞市 gives
    // `广东省|东莞市|`, which matches places whose `area` is empty.
    const known = new Set(
      cities().flatMap(({ province, city }) =>
        city.districts.length === 0
          ? [`${province}|${city.name}|`]
          : city.districts.map((d) => `${province}|${city.name}|${d.name}`),
      ),
    );
    for (const p of MAP_PLACES) {
      expect(known, p.name).toContain(`${p.province}|${p.city}|${p.area}`);
      // Where province and city share a name it is written once, so an address in 上海市 begins
      // 上海市黄浦区 and not 上海市上海市黄浦区.
      const head = p.province === p.city ? p.city : `${p.province}${p.city}`;
      if (p.address) expect(p.address.startsWith(`${head}${p.area}`), p.name).toBe(true);
    }
  });

  it('every city the regions offer has its centre and a few places around it, of that city', async () => {
    for (const { province, city } of cities()) {
      const { location } = await get(`/mapPlaces/geocode?address=${city.name}&city=${city.name}`);
      // A city without a listed place gets no `location`, and destructuring it then throws, so a
      // region added without places fails here.
      const { lat, lng } = location as { lat: number; lng: number };
      const reply = await get(`/mapPlaces/reverse?lat=${lat}&lng=${lng}&pageSize=20&pageNum=0`);
      expect(reply.addressComponent, city.name).toMatchObject({ province, city: city.name });
      // Replies mix in places without an address or a point; they must not count towards the
      // three.
      const shown = (reply.pois as Poi[]).filter((p) => p.address && p.location);
      expect(shown.length, city.name).toBeGreaterThanOrEqual(3);
      for (const p of shown) expect(p, p.name).toMatchObject({ province, city: city.name });
    }
  });
});

describe('geocoding', () => {
  // A bare city name resolves to the first usable place listed in that city, hence 湖滨银泰's point
  // for 杭州市. The last three rows get a reply without `location`, which reads as undefined.
  it.each([
    [
      'a place by its name in its city',
      '?address=东莞展览馆&city=东莞市',
      { lat: 23.025013, lng: 113.762012 },
    ],
    ['a city by its name', '?address=杭州市&city=杭州市', { lat: 30.259503, lng: 120.169512 }],
    ['an address it does not know', '?address=月球背面&city=成都市', undefined],
    ['a place of another city', '?address=东莞展览馆&city=成都市', undefined],
    ['no address', '?city=成都市', undefined],
  ])('%s', async (_, query, location) => {
    expect((await get(`/mapPlaces/geocode${query}`)).location).toEqual(location);
  });
});
