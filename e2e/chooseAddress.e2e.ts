/*
 * Drives the map address chooser and the one-shot location on their developer page, as a phone
 * would, against the sandbox server. The tests share one phone except for one: the page is loaded
 * anew before each of them, and the requests logged by the sandbox tell how often and for which
 * point the map looked places up. The helpers read the file's page variable at the moment they
 * run, so a test may put another phone in its place but must give the shared one back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  closeBrowser,
  openPhone,
  requests,
  sandbox,
  sandboxUrl,
  screenshot,
  settled,
  signInAsDirector,
  touchDrag,
} from './support';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openPhone());
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});
beforeEach(async () => {
  // The tests count lookups from the opening of the chooser, so no request of an earlier test may
  // be left in the log.
  await sandbox.reset();
  // A blank page between tests gives each one a new document; a hash-only goto would keep the old one.
  await page.goto('about:blank');
  await page.goto('/devpages.html#chooseAddress');
});

/** A busy machine may take a few seconds over what a phone does at once. */
const poll = <T>(value: () => T | Promise<T>, timeout = 5000) => expect.poll(value, { timeout });
const result = () => page.getByTestId('result');
const nearby = () => page.getByRole('list', { name: '附近地点' });
const found = () => page.getByRole('list', { name: '搜索结果' });
const firstRow = (list: ReturnType<typeof nearby>) => list.getByRole('button').first();
const lookups = () => requests('/mapPlaces/reverse');

/** The name of the nearest shown place that the sandbox gives for a lookup's query. */
async function nearestFor(rawQuery: string) {
  const res = await fetch(`${await sandboxUrl()}/v100/mapPlaces/reverse?${rawQuery}`);
  const pois: { name: string; address: string; location: unknown; distance?: number }[] = (await res.json())
    .data.pois;
  // A place without a distance counts as 0 and so sorts first: distances 30, none and 12 come out
  // as none, 12, 30. An answer with no usable place throws here.
  return pois.filter((p) => p.address && p.location).sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))[0]
    .name;
}

/**
 * The finger starts at the map's middle, and the centre moves against it: a positive dx takes the
 * centre west, a positive dy north.
 */
async function dragMap(dx: number, dy: number) {
  const map = (await page.getByRole('application', { name: '地图' }).boundingBox())!;
  const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await touchDrag(page, middle, { x: middle.x + dx, y: middle.y + dy }, { holdMs: 100 });
}

async function openChooser(button = '选择地址') {
  await page.getByRole('button', { name: button }).tap();
  await page.getByRole('application', { name: '地图' }).waitFor();
  // More than three rows mean that the first lookup has been answered, so it is already logged
  // when a test goes on.
  await poll(async () => nearby().getByRole('button').count()).toBeGreaterThan(3);
}

describe('the map address chooser', () => {
  it('starts at the centre of 成都市, moves with the map and returns the place tapped', async () => {
    await openChooser();
    await expect(firstRow(nearby()).textContent()).resolves.toContain('天府广场');
    await settled(page);
    await screenshot(page, 'chooseAddress-start');

    // The finger drags the map to the right and down: the centre moves west and north.
    await dragMap(150, 100);
    await poll(async () => (await lookups()).length).toBe(2);
    const moved = new URLSearchParams((await lookups())[1].rawQuery);
    expect(Number(moved.get('lng'))).toBeLessThan(104.070917);
    expect(Number(moved.get('lat'))).toBeGreaterThan(30.573647);
    // A logged lookup does not mean that its answer is on screen yet, so the row is polled too.
    await poll(() => firstRow(nearby()).textContent()).not.toContain('天府广场');
    await settled(page);
    await screenshot(page, 'chooseAddress-moved');

    const row = firstRow(nearby());
    const name = (await row.locator('span span').first().textContent())!;
    await row.tap();
    // The fields are province, city, district, address, latitude and longitude.
    await poll(() => result().textContent()).toMatch(
      /^结果：四川省 \| 成都市 \| 青羊区 \| .+ \| 30\.\d+ \| 104\.\d+$/,
    );
    expect(name).not.toBe('');
  });

  it('searches places in the city and returns the one tapped with its own region', async () => {
    await openChooser();
    await page.getByPlaceholder('搜索地点').tap();
    await page.getByPlaceholder('搜索地点').fill('培训');
    await poll(async () => found().getByRole('button').count()).toBeGreaterThan(1);
    await expect(firstRow(found()).textContent()).resolves.toContain('培训');
    await settled(page);
    await screenshot(page, 'chooseAddress-search');
    // This place lies in 重庆 while the chooser stands at 成都, which shows that the region comes from
    // the place and not from the map's city.
    await found().getByText('重庆少儿美术培训').tap();
    await poll(() => result().textContent()).toBe(
      '结果：重庆市 | 重庆市 | 渝中区 | 重庆市渝中区中山三路128号 | 29.561802 | 106.576433',
    );
  });

  it('a search that finds nothing says so; 取消 closes the search', async () => {
    await openChooser();
    await page.getByPlaceholder('搜索地点').tap();
    await page.getByPlaceholder('搜索地点').fill('没有这个地方');
    await found().getByText('数据为空').waitFor();
    await page.getByText('取消').tap();
    await poll(() => found().count()).toBe(0);
    await expect(page.getByPlaceholder('搜索地点').inputValue()).resolves.toBe('');
  });

  it('a lookup that answers late, after a newer one, leaves the newer places', async () => {
    await openChooser();
    // Set only after the chooser has opened, so that the delay falls on the first drag's lookup
    // and not on the opening one.
    await sandbox.fault('/mapPlaces/reverse', { delayMs: 2500 });
    await dragMap(0, -140);
    // Together the two drags come to (160, 0), so this lookup asks for another point than the
    // first drag's (0, -140).
    await dragMap(160, 140);
    // The delayed lookup is logged only after its 2.5 seconds, hence the longer limit.
    await poll(async () => (await lookups()).length, 8000).toBe(3);
    // The late lookup reaches the sandbox's handler last, once its delay is over.
    const [, newer, late] = await lookups();
    const newest = await nearestFor(newer.rawQuery);
    // Were both nearest places the same, the last check would pass whichever answer had won.
    expect(await nearestFor(late.rawQuery)).not.toBe(newest);
    // Gives the late answer time to reach the page; that a list stays as it is cannot be polled
    // for.
    await page.waitForTimeout(500);
    await expect(firstRow(nearby()).textContent()).resolves.toContain(newest);
  });

  it('a city chosen from the label becomes the search city, and the map and the start go to it', async () => {
    // A phone of its own: the pages it opens and closes leave back entries the next road would meet.
    const shared = { context, page };
    ({ context, page } = await openPhone());
    // Runs on failure as well, so that the later tests and afterAll get the shared phone back.
    onTestFinished(async () => {
      await context.close();
      ({ context, page } = shared);
    });
    // The city chooser reads the regions from the server, which wants a signed-in user.
    await signInAsDirector(page);
    await page.getByRole('tab', { name: '动态' }).waitFor();
    await page.goto('/devpages.html#chooseAddress');
    await page.getByText(/^已加载\d+个省份$/).waitFor();
    await openChooser();
    await page.getByRole('button', { name: '成都市', exact: true }).tap();
    await page.getByTestId('city-list').getByText('东莞市').tap();
    await page.getByRole('button', { name: '东莞市', exact: true }).waitFor();
    await poll(() => firstRow(nearby()).textContent()).toContain('东莞市民广场');
    await expect(nearby().getByText('天府广场').count()).resolves.toBe(0);
    await settled(page);
    await screenshot(page, 'chooseAddress-dongguan');
    await page.getByPlaceholder('搜索地点').tap();
    await page.getByPlaceholder('搜索地点').fill('培训');
    await poll(() => firstRow(found()).textContent()).toContain('东莞南城艺术培训中心');
    const searches = (await sandbox.log()).filter((r) => r.path === '/mapPlaces/search');
    expect(new URLSearchParams(searches.at(-1)!.rawQuery).get('city')).toBe('东莞市');
    await page.getByText('取消').tap();

    // "回到起点" now goes to the city's centre, not to 成都.
    const lookedUp = async () => {
      const query = new URLSearchParams((await lookups()).at(-1)!.rawQuery);
      return [Number(query.get('lat')), Number(query.get('lng'))];
    };
    await dragMap(150, 100);
    // The drag's lookup has to show up first, or the next poll would already pass on the lookup
    // made when the city was chosen.
    await poll(lookedUp).not.toEqual([23.027012, 113.758011]);
    await page.getByRole('button', { name: '回到起点' }).tap();
    await poll(lookedUp).toEqual([23.027012, 113.758011]);
    // 东莞市 has no districts, so the third field of the result stays empty.
    await firstRow(nearby()).tap();
    await poll(() => result().textContent()).toBe(
      '结果：广东省 | 东莞市 |  | 广东省东莞市南城街道鸿福路 | 23.027012 | 113.758011',
    );
  });

  it('a lookup the server refuses shows 数据为空, and back returns nothing', async () => {
    await sandbox.fault('/mapPlaces/reverse', { code: 500, msg: '服务异常' });
    await page.getByRole('button', { name: '选择地址' }).tap();
    await nearby().getByText('数据为空').waitFor();
    await page.goBack();
    await poll(() => result().textContent()).toBe('结果：未选择');
  });
});

describe('the one-shot location in the browser', () => {
  const located = () => page.getByTestId('located');
  afterAll(() => context.clearPermissions());

  it('answers the region, address and BD-09 point of where the phone is', async () => {
    await context.grantPermissions(['geolocation']);
    // Browsers report WGS-84 and the page answers in BD-09, which shifts the point a little to the
    // east here: 104.0646 goes in and 104.07 comes out.
    await context.setGeolocation({ latitude: 30.5702, longitude: 104.0646 });
    await page.getByRole('button', { name: '定位一次' }).tap();
    await poll(() => located().textContent()).toMatch(
      /^定位：四川省 \| 成都市 \| ..区 \| 四川省成都市..区.+ \| 30\.57\d* \| 104\.07\d*$/,
    );
  });

  it('answers a failure when the permission is refused', async () => {
    // Takes back the grant of the test before, since permissions belong to the shared context and
    // outlive a page load.
    await context.clearPermissions();
    await page.getByRole('button', { name: '定位一次' }).tap();
    await poll(() => located().textContent()).toBe('定位：失败 denied');
  });
});
