// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../../../sandbox/server';
import type { Geocoding, PlaceSearchOptions } from './index';
import { placeOf, sandboxGeocoding } from './web';

/**
 * One server serves the whole file, started once and reset before each test.
 */
let sandbox: Sandbox;
let geo: Geocoding;
/** Gives up soon, for the late replies. */
let impatient: Geocoding;
beforeAll(async () => {
  sandbox = await buildSandbox({ testControls: true });
  // Port 0 lets the system pick a free port; listen answers the address with that port, so the
  // clients can be made only after it.
  const host = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  geo = sandboxGeocoding(() => `${host}/v100`);
  // 300 ms is well under the 1000 ms of the late reply below, so the client's own timeout ends
  // that lookup.
  impatient = sandboxGeocoding(() => `${host}/v100`, 300);
});
afterAll(async () => {
  // Drops connections that are still open, such as idle keep-alive ones, so that close need not
  // wait for them.
  sandbox.app.server.closeAllConnections();
  await sandbox.app.close();
});
beforeEach(() => sandbox.ctx.reset());

/**
 * The exact point of 天府广场 in the sandbox's places, which is why the first test expects distance 0
 * for it.
 */
const CENTRE = { latitude: 30.573647, longitude: 104.070917 };
const REVERSE = { latestAdmin: true, pageSize: 20, pageNum: 0 };
/**
 * `more` is spread last, so a test can override any default, as the cityLimit case does.
 */
const search = (keyword: string, city = '成都市', more: Partial<PlaceSearchOptions> = {}) =>
  geo.searchInCity({ keyword, city, pageIndex: 0, pageSize: 20, scope: 'detail', cityLimit: false, ...more });

describe('reverse geocoding', () => {
  it('answers the region of the point and the places around it', async () => {
    const result = await geo.reverseGeocode(CENTRE, REVERSE);
    expect(result.ok).toBe(true);
    expect(result.addressComponent).toEqual({ province: '四川省', city: '成都市', district: '青羊区' });
    expect(result.places.length).toBeGreaterThan(5);
    expect(result.places.length).toBeLessThanOrEqual(20);
    expect(result.places.find((p) => p.name === '天府广场')).toMatchObject({ distance: 0, point: CENTRE });
    // Like the vendor's, the list holds places without a point or an address.
    expect(result.places.some((p) => p.point === undefined)).toBe(true);
    // An empty address stays "": it is a string, so it is not read as missing.
    expect(result.places.some((p) => p.address === '')).toBe(true);
  });

  it('finds no region far from every place', async () => {
    // Finding nothing is still a successful answer, so ok is true here, unlike in the failure
    // cases below.
    const result = await geo.reverseGeocode({ latitude: 10, longitude: 150 }, REVERSE);
    expect(result).toEqual({ ok: true, address: undefined, addressComponent: undefined, places: [] });
  });

  it('pages through the places', async () => {
    const first = await geo.reverseGeocode(CENTRE, { ...REVERSE, pageSize: 3 });
    // Pages count from 0, so pageNum 1 is the second page of three.
    const second = await geo.reverseGeocode(CENTRE, { ...REVERSE, pageSize: 3, pageNum: 1 });
    expect(first.places).toHaveLength(3);
    expect(second.places.map((p) => p.name)).not.toContain(first.places[0].name);
  });
});

describe('place search', () => {
  it('puts the places of the city first, others after', async () => {
    const { places } = await search('培训', '重庆市');
    expect(places[0].city).toBe('重庆市');
    // With cityLimit false the city only decides the order, so other cities still appear.
    expect(places.some((p) => p.city === '成都市')).toBe(true);
  });

  it('keeps to the city when asked', async () => {
    const { places } = await search('培训', '重庆市', { cityLimit: true });
    // Compares the whole list: exactly one place in 重庆市 matches the keyword.
    expect(places.map((p) => p.city)).toEqual(['重庆市']);
  });

  // %j prints the keyword as JSON, which keeps the blank ones visible in the test names.
  it.each(['', '   ', '没有这个地方'])('finds nothing for %j', async (keyword) => {
    expect(await search(keyword)).toEqual({ ok: true, places: [] });
  });
});

describe('geocoding', () => {
  it.each([
    ['a city gives its centre', '东莞市', '东莞市', { latitude: 23.027012, longitude: 113.758011 }],
    ['an address it cannot place gives no point', '没有这个地方', '东莞市', undefined],
  ])('%s', async (_, address, city, point) => {
    // For the unknown address the lookup itself succeeds, but its data gives no usable point.
    expect(await geo.geocode(address, city)).toEqual(point);
  });
});

describe('a lookup that goes wrong counts as failed, with no places', () => {
  // The rows fail at different steps: "<html>" makes the JSON parsing throw, while {"code":200}
  // parses and has the right code but lacks the data map.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { code: 500, msg: '服务异常' }],
    ['an HTTP error', { httpStatus: 502, rawBody: 'bad gateway' }],
    ['a reply that is not JSON', { rawBody: '<html>' }],
    ['a reply without data', { rawBody: '{"code":200}' }],
    ['a late reply', { delayMs: 1000 }],
    ['a dropped connection', { drop: true }],
  ])('%s', async (_name, fault) => {
    // The fault is set on all three routes because one test run tries all three lookups.
    sandbox.ctx.controls.addFault('/mapPlaces/reverse', fault);
    sandbox.ctx.controls.addFault('/mapPlaces/search', fault);
    sandbox.ctx.controls.addFault('/mapPlaces/geocode', fault);
    // geocode has no ok flag, so a failure looks the same as an address that was not found.
    expect(await impatient.geocode('东莞市', '东莞市')).toBeUndefined();
    expect(await impatient.reverseGeocode(CENTRE, REVERSE)).toEqual({ ok: false, places: [] });
    expect(
      await impatient.searchInCity({
        keyword: '天府',
        city: '成都市',
        pageIndex: 0,
        pageSize: 20,
        scope: 'detail',
        cityLimit: false,
      }),
    ).toEqual({ ok: false, places: [] });
  });

  it('an aborted lookup', async () => {
    const abort = new AbortController();
    // Left unawaited so that the abort comes while the request is under way; awaiting here would
    // let it finish first.
    const pending = geo.reverseGeocode(CENTRE, REVERSE, abort.signal);
    abort.abort();
    expect(await pending).toEqual({ ok: false, places: [] });
  });
});

describe('a place of the reply', () => {
  it.each<[string, unknown, object]>([
    [
      'all fields',
      {
        name: 'A',
        location: { lat: 1, lng: 2 },
        address: 'B',
        province: 'P',
        city: 'C',
        area: 'D',
        distance: 5,
      },
      {
        name: 'A',
        point: { latitude: 1, longitude: 2 },
        address: 'B',
        province: 'P',
        city: 'C',
        area: 'D',
        distance: 5,
      },
    ],
    [
      'a point given as texts',
      { name: 'A', location: { lat: '1', lng: '2' } },
      { name: 'A', point: undefined },
    ],
    ['half a point', { location: { lat: 1 } }, { point: undefined }],
    ['a number for a name', { name: 7, distance: '5' }, { name: undefined, distance: undefined }],
    ['no map at all', 'place', {}],
  ])('%s', (_name, wire, expected) => {
    // toMatchObject compares only the keys a row names, so each row lists just the fields it is
    // about. The texts "1" and "5" must not be converted to numbers.
    expect(placeOf(wire)).toMatchObject(expected);
  });
});
