/*
 * Runs `browserLocate` against a scripted browser and a scripted geocoder, so a test decides when
 * each step answers. The replaced `getCurrentPosition` only stores its callbacks in `asked`; the
 * test calls one of them, lets the promises run on, then answers the lookup waiting in
 * `geo.reverse`. Both are renewed before each test, so index 0 is that test's first request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGeocoding } from '../geocoding';
import { FakeGeocoding } from '../geocoding/fake';
import { wgs84ToBd09 } from './coords';
import { browserLocate } from './web';

type Answer = (position: GeolocationPosition) => void;
type Refuse = (error: GeolocationPositionError) => void;

let geo: FakeGeocoding;
let asked: { answer: Answer; refuse: Refuse; options?: PositionOptions }[];

beforeEach(() => {
  geo = new FakeGeocoding();
  setGeocoding(geo);
  asked = [];
  // `configurable` lets the next `beforeEach`, and the test without geolocation, define the
  // property again; otherwise the second definition would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (answer: Answer, refuse: Refuse, options?: PositionOptions) =>
        asked.push({ answer, refuse, options }),
    },
  });
});
afterEach(() => setGeocoding(undefined));

const WGS = { latitude: 30.5702, longitude: 104.0646 };
const position = { coords: WGS } as GeolocationPosition;
/**
 * The constants sit on the error itself because `browserLocate` compares `error.code` with
 * `error.PERMISSION_DENIED` and `error.TIMEOUT`.
 */
const refusal = (code: number) =>
  ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;
/**
 * A zero timer fires after the queued promise callbacks, so `browserLocate` has passed its await
 * and asked the geocoder before `geo.reverse[0]` is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('one position from the browser', () => {
  it('converts the point to BD-09 and asks for its region and address', async () => {
    const pending = browserLocate();
    expect(asked[0].options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    asked[0].answer(position);
    await settle();
    const [latitude, longitude] = wgs84ToBd09(WGS.latitude, WGS.longitude);
    expect(geo.reverse[0].ask.point).toEqual({ latitude, longitude });
    geo.reverse[0].answer({
      ok: true,
      address: '四川省成都市青羊区少城路12号',
      addressComponent: { province: '四川省', city: '成都市', district: '青羊区' },
      places: [],
    });
    expect(await pending).toEqual({
      ok: true,
      fix: {
        province: '四川省',
        city: '成都市',
        district: '青羊区',
        address: '四川省成都市青羊区少城路12号',
        latitude,
        longitude,
      },
    });
  });

  it('keeps the point when the region cannot be found', async () => {
    const pending = browserLocate();
    asked[0].answer(position);
    await settle();
    geo.reverse[0].answer({ ok: false, places: [] });
    const result = await pending;
    expect(result.ok && result.fix).toMatchObject({ province: undefined, address: undefined });
    // One digit of precision accepts a difference below 0.05 degrees, which leaves room for the
    // BD-09 shift.
    expect(result.ok && result.fix.latitude).toBeCloseTo(30.57, 1);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a browser error %i is a failure: %s', async (code, reason) => {
    const pending = browserLocate();
    asked[0].refuse(refusal(code));
    expect(await pending).toEqual({ ok: false, reason });
    expect(geo.reverse).toHaveLength(0);
  });

  it('stops when the caller aborts, before or after the position came', async () => {
    const early = new AbortController();
    const first = browserLocate({ signal: early.signal });
    early.abort();
    expect(await first).toEqual({ ok: false, reason: 'stopped' });

    const late = new AbortController();
    const second = browserLocate({ signal: late.signal });
    // Index 1, because the first call had already reached the browser before its abort.
    asked[1].answer(position);
    await settle();
    late.abort();
    // Even a successful lookup is dropped, as the signal is checked again after it.
    geo.reverse[0].answer({ ok: true, places: [], addressComponent: { province: '四川省' } });
    expect(await second).toEqual({ ok: false, reason: 'stopped' });
  });

  it('a browser without geolocation cannot locate', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    expect(await browserLocate()).toEqual({ ok: false, reason: 'unavailable' });
  });
});
