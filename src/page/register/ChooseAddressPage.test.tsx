/*
 * Drives the address chooser page through the real navigator, with fake geocoding and a fake map
 * standing in for the platform. Each fake keeps the page's requests in the order they were asked,
 * and a request stays open until the test answers it by index, which lets a test answer late, out
 * of order or with a failure. Most tests open the page, answer the first lookup around the map
 * centre, act on the map, list or search field, then check the next request, the visible rows or
 * the value the page closes with. The last test calls the place filter directly, with no page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CityInfo, LocationModel } from '../../entity/school';
import { setGeocoding, type Place } from '../../platform/geocoding';
import { FakeGeocoding } from '../../platform/geocoding/fake';
import { setMapView } from '../../platform/map';
import { FakeMap } from '../../platform/map/fake';
import { GlobalRouter, Navigator, openPage, type PageArguments } from '../../router';
import { DEFAULT_POINT, placesToShow } from './ChooseAddressPage';

let geo: FakeGeocoding;
let fakeMap: FakeMap;

// The navigator loads the route table on the first open, which a busy machine may take a while over.
beforeAll(() => import('../../router/tables/register'));

// Both fakes are made anew and installed before a test renders, so the indexes into `geo.reverse`,
// `geo.searches` and `geo.geocodes` start at 0 in every test.
beforeEach(() => {
  geo = new FakeGeocoding();
  setGeocoding(geo);
  fakeMap = new FakeMap();
  setMapView(fakeMap.View);
});
afterEach(() => {
  setGeocoding(undefined);
  setMapView(undefined);
});

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Builds a complete place whose latitude follows its distance: 90 gives 30.57 + 90 / 1e5 =
 * 30.5709, while an undefined distance counts as 0 for the point but stays undefined in the place.
 * `more` is spread last, so `{ area: undefined }` really removes the area instead of leaving the
 * default.
 */
const place = (name: string, distance: number | undefined, more: Partial<Place> = {}): Place => ({
  name,
  point: at(30.57 + (distance ?? 0) / 1e5, 104.07),
  address: `${name}路1号`,
  province: '四川省',
  city: '成都市',
  area: '锦江区',
  distance,
  ...more,
});
/**
 * The map centre's region. Its district differs from the 锦江区 that `place` gives, so a test can
 * tell which of the two a result was built from.
 */
const REGION = { province: '四川省', city: '成都市', district: '青羊区' };

/** Opens the chooser over a home page; `result` settles with what it closes with. */
async function openChooser(
  argument: PageArguments['register/chooseAddressPage'] = { latitude: null, longitude: null, city: null },
) {
  let result!: Promise<unknown>;
  render(<Navigator home={<div>首页</div>} />);
  // Awaited: the page's code is loaded as it opens, so it suspends.
  await act(async () => {
    result = openPage('register/chooseAddressPage', argument);
  });
  await screen.findByText('定位地址');
  // From here on `geo.reverse[0]` exists. An opening with a city but no point can't use this
  // helper: its lookup waits for a geocode answer, which nobody would have given yet.
  await waitFor(() => expect(geo.reverse).toHaveLength(1));
  // Wrapped in an object because an async function that returns a promise waits for it: the bare
  // promise would hold `openChooser` until the page closed.
  return { result };
}

/**
 * Answers the lookup asked at `index`, counted from 0. Leaving `region` out, or passing undefined,
 * gives `REGION`. The async `act` lets the page take in the answer before the test reads the
 * screen.
 */
async function answerLookup(index: number, places: Place[], region: object | undefined = REGION) {
  await act(async () => geo.reverse[index].answer({ ok: true, addressComponent: region, places }));
}

const nearby = () => screen.getByRole('list', { name: '附近地点' });
/**
 * A row's name is the text of the first element inside its button. `queryAllByRole` gives an empty
 * array for a list without rows, where `getAllByRole` would throw.
 */
const rowNames = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('button')
    .map((b) => b.firstChild?.firstChild?.textContent);

describe('opening', () => {
  it('without a point starts at the default point, zoom 16, and searches in 成都市', async () => {
    await openChooser();
    expect(fakeMap.created).toMatchObject({ center: DEFAULT_POINT, zoomLevel: 16, gestures: { drag: true } });
    expect(fakeMap.updates[0]).toMatchObject({ center: DEFAULT_POINT });
    // Checked apart from the centre because `toMatchObject` passes over extra keys: the first
    // update must move the map without setting a zoom.
    expect(fakeMap.updates[0]).not.toHaveProperty('zoomLevel');
    expect(geo.reverse[0].ask).toEqual({
      point: DEFAULT_POINT,
      options: { latestAdmin: true, pageSize: 20, pageNum: 0 },
    });
    expect(screen.getByText('成都市')).toBeTruthy();
  });

  it.each([
    ["at the city's centre", at(22.549, 114.065), at(22.549, 114.065)],
    ['at the default point when the city is not found', undefined, DEFAULT_POINT],
  ])('with a city and no point starts %s', async (_, centre, start) => {
    render(<Navigator home={<div>首页</div>} />);
    act(() => {
      void openPage('register/chooseAddressPage', { latitude: null, longitude: null, city: '深圳市' });
    });
    await waitFor(() =>
      expect(geo.geocodes.map((g) => g.ask)).toEqual([{ address: '深圳市', city: '深圳市' }]),
    );
    // The first lookup is asked only once the city's geocode is answered; an undefined answer
    // sends it to the default point.
    await act(async () => geo.geocodes[0].answer(centre));
    await waitFor(() => expect(geo.reverse).toHaveLength(1));
    expect(geo.reverse[0].ask.point).toEqual(start);
    expect(fakeMap.updates[0]).toMatchObject({ center: start });
  });

  it('with a point and a city starts there, showing a long city cut to 3 characters', async () => {
    await openChooser({ latitude: 29.56, longitude: 106.58, city: '西双版纳傣族自治州' });
    expect(geo.reverse[0].ask.point).toEqual(at(29.56, 106.58));
    expect(screen.getByText('西双版...')).toBeTruthy();
  });
});

describe('the nearby list', () => {
  it('shows places with an address and a point, nearest first, the first ticked', async () => {
    await openChooser();
    await answerLookup(0, [
      place('远', 300),
      place('没有地址', 1, { address: '' }),
      place('没有点', 2, { point: undefined }),
      place('零纬度', 3, { point: at(0, 104) }),
      place('不知多远', undefined),
      place('近', 50),
    ]);
    // Three of the six places drop out: the one with an empty address, the one without a point and
    // the one at latitude 0. A place of unknown distance sorts ahead of the one at 50.
    expect(rowNames(nearby())).toEqual(['不知多远', '近', '远']);
  });

  it('a failed lookup shows 数据为空', async () => {
    await openChooser();
    await act(async () => geo.reverse[0].answer({ ok: false, places: [] }));
    expect(within(nearby()).getByText('数据为空')).toBeTruthy();
  });

  it('moving the map looks up the new centre; a status without a centre does not', async () => {
    await openChooser();
    act(() => fakeMap.drag(undefined));
    act(() => fakeMap.drag(at(30.58, 104.08)));
    // Two lookups after two drags: the first is from opening, the second from the drag that had a
    // centre.
    expect(geo.reverse.map((r) => r.ask.point)).toEqual([DEFAULT_POINT, at(30.58, 104.08)]);
  });

  it('an answer that arrives after a newer one is dropped', async () => {
    await openChooser();
    act(() => fakeMap.drag(at(30.58, 104.08)));
    // Answered in reverse order: lookup 1 belongs to the newer centre, so the later answer to
    // lookup 0 must not replace its rows.
    await answerLookup(1, [place('新', 10)]);
    await answerLookup(0, [place('旧', 10)]);
    expect(rowNames(nearby())).toEqual(['新']);
  });

  it('the locate button goes back to the start point', async () => {
    await openChooser({ latitude: 30.6, longitude: 104.1, city: '成都市' });
    act(() => fakeMap.drag(at(30.58, 104.08)));
    fireEvent.click(screen.getByRole('button', { name: '回到起点' }));
    // Dragging leaves the start point alone, so the button returns to the point the page was
    // opened with, sets the zoom back to 16 and looks that point up again.
    expect(fakeMap.updates.at(-1)).toEqual({ center: at(30.6, 104.1), zoomLevel: 16 });
    expect(geo.reverse.at(-1)!.ask.point).toEqual(at(30.6, 104.1));
  });
});

describe('choosing', () => {
  // With its own area, 远 yields 锦江区 although the map centre lies in 青羊区. Without an area, the
  // centre's region is taken, 青羊区 included.
  it.each([
    ['its own region, which agrees with its address', {}, { ...REGION, district: '锦江区' }],
    ["the map centre's region when it names none", { area: undefined }, REGION],
  ])('a nearby row closes with its point and address and %s', async (_, more, region) => {
    const { result } = await openChooser();
    await answerLookup(0, [place('近', 5), place('远', 90, more)]);
    fireEvent.click(screen.getByText('远'));
    expect(await result).toEqual(
      new LocationModel({
        cityInfo: new CityInfo(region),
        latitude: 30.5709,
        longitude: 104.07,
        address: '远路1号',
      }),
    );
  });

  it('a row that leaves the location incomplete closes with no result', async () => {
    const { result } = await openChooser();
    // Neither the place nor the map centre names a district here, so no whole region can be put
    // together and the page closes with undefined.
    await answerLookup(0, [place('近', 5, { area: undefined })], { province: '四川省', city: '成都市' });
    fireEvent.click(screen.getByText('近'));
    expect(await result).toBeUndefined();
  });

  it('back closes with no result', async () => {
    const { result } = await openChooser();
    await answerLookup(0, [place('近', 5)]);
    act(() => void GlobalRouter.maybePop());
    expect(await result).toBeUndefined();
  });

  it('a lookup that answers after the tap does not change the choice', async () => {
    const { result } = await openChooser();
    await answerLookup(0, [place('近', 5)]);
    // The drag starts lookup 1, but the rows of lookup 0 stay on screen and can be tapped until it
    // is answered.
    act(() => fakeMap.drag(at(30.6, 104.1)));
    fireEvent.click(screen.getByText('近'));
    await answerLookup(1, [place('别处', 5)]);
    expect(((await result) as LocationModel).address).toBe('近路1号');
  });
});

describe('searching', () => {
  const field = () => screen.getByPlaceholderText('搜索地点');
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  const overlay = () => screen.getByRole('list', { name: '搜索结果' });
  const answerSearch = async (index: number, places: Place[]) =>
    act(async () => geo.searches[index].answer({ ok: true, places }));

  // Focusing the field is what opens the result overlay. The nearby list is filled first, so tests
  // read the results through `overlay()` to keep the two lists apart.
  async function openSearch() {
    const opened = await openChooser();
    await answerLookup(0, [place('近', 5)]);
    act(() => field().focus());
    return opened;
  }

  it('searches every edit in the city and shows the places found', async () => {
    await openSearch();
    type('培训');
    expect(geo.searches[0].ask).toEqual({
      keyword: '培训',
      city: '成都市',
      pageIndex: 0,
      pageSize: 20,
      scope: 'detail',
      cityLimit: false,
    });
    await answerSearch(0, [place('远培训', 90), place('无点', 1, { point: undefined }), place('近培训', 9)]);
    expect(rowNames(overlay())).toEqual(['近培训', '远培训']);
  });

  it('an answer that arrives after a newer one, or after the text was cleared, is dropped', async () => {
    await openSearch();
    type('天');
    type('天府');
    await answerSearch(1, [place('天府广场', 1)]);
    // The answer for 天 comes after the one for 天府 and is ignored.
    await answerSearch(0, [place('天回镇', 1)]);
    expect(rowNames(overlay())).toEqual(['天府广场']);
    type('');
    expect(rowNames(overlay())).toEqual([]);
    // Clearing the text leaves the overlay open and blank; 数据为空 is kept for a search that was
    // answered without places.
    expect(within(overlay()).queryByText('数据为空')).toBeNull();
  });

  it('a search that finds nothing, or fails, shows 数据为空', async () => {
    await openSearch();
    type('没有');
    await act(async () => geo.searches[0].answer({ ok: false, places: [] }));
    expect(within(overlay()).getByText('数据为空')).toBeTruthy();
  });

  it("a search row closes with the place's own region", async () => {
    const { result } = await openSearch();
    type('重庆');
    // The place lies outside both the search city and the map centre's region, so the expected
    // region can only have come from the place itself.
    await answerSearch(0, [place('解放碑', 1, { province: '重庆市', city: '重庆市', area: '渝中区' })]);
    fireEvent.click(within(overlay()).getByText('解放碑'));
    expect(((await result) as LocationModel).cityInfo).toEqual(
      new CityInfo({ province: '重庆市', city: '重庆市', district: '渝中区' }),
    );
  });

  it('取消 empties the search and closes the overlay', async () => {
    await openSearch();
    type('天府');
    fireEvent.click(screen.getByText('取消'));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('list', { name: '搜索结果' })).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('a city chosen from the label becomes the search city, and the map and the start go to it', async () => {
    await openSearch();
    type('天府');
    fireEvent.click(screen.getByText('成都市'));
    expect((field() as HTMLInputElement).value).toBe('');
    // The city chooser is on top now; it answers with a city.
    act(() => void GlobalRouter.pop('重庆市'));
    await screen.findByText('重庆市');
    type('解放碑');
    // The new city applies to searches at once, before its centre has been found.
    expect(geo.searches.at(-1)!.ask.city).toBe('重庆市');
    await waitFor(() =>
      expect(geo.geocodes.map((g) => g.ask)).toEqual([{ address: '重庆市', city: '重庆市' }]),
    );
    const centre = at(29.557212, 106.583718);
    await act(async () => geo.geocodes[0].answer(centre));
    expect(fakeMap.updates.at(-1)).toEqual({ center: centre, zoomLevel: 16 });
    expect(geo.reverse.at(-1)!.ask.point).toEqual(centre);
    act(() => fakeMap.drag(at(29.6, 106.6)));
    fireEvent.click(screen.getByRole('button', { name: '回到起点' }));
    // The found centre has also replaced the start point: after another drag, the locate button
    // returns to it and not to the point the page opened at.
    expect(geo.reverse.at(-1)!.ask.point).toEqual(centre);
  });

  it('a city that cannot be found leaves the map where it is', async () => {
    await openSearch();
    fireEvent.click(screen.getByText('成都市'));
    act(() => void GlobalRouter.pop('无名市'));
    await screen.findByText('无名市');
    // Counted before the geocode is answered, so an unchanged length proves that the undefined
    // answer caused no lookup.
    const lookups = geo.reverse.length;
    await waitFor(() => expect(geo.geocodes).toHaveLength(1));
    await act(async () => geo.geocodes[0].answer(undefined));
    expect(geo.reverse).toHaveLength(lookups);
  });
});

describe('the place filter', () => {
  it('keeps the order of places at the same distance', () => {
    // Both distances are 5, so the sort has to leave the places in the order given.
    expect(placesToShow([place('甲', 5), place('乙', 5)]).map((p) => p.name)).toEqual(['甲', '乙']);
  });
});
