/*
 * Drives the form that creates a school and checks both the screen and the body the sandbox
 * receives. A test takes its page from `phone`, which plants the permission states before the app
 * starts, lets `openCreateForm` bring it to the empty form, then fills it by hand, through the
 * region wheels or from the map. After a save the tab 动态 is awaited before the request log is
 * read. The last two tests do not save: they follow a refused location permission, in the app and
 * in a browser.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInWithCode,
  startAndConsent,
} from './support';

const freshPhone = phonePerTest();

/** A number the sandbox has never seen: its user belongs to no school and lands in the chooser. */
const NEW_USER = '13900000011';

/**
 * A phone whose location permission starts as given; states scripted for the stand-in. `inBrowser`
 * makes it a browser, which has no settings page of the app to open.
 */
async function phone(
  permissionStates: Record<string, string> = {},
  { inBrowser = false } = {},
): Promise<Page> {
  const page = await freshPhone();
  // An init script runs ahead of a document's own scripts, and only in documents loaded after it
  // was added, so it is registered before `openCreateForm` starts the app. The function is
  // serialized into the page and cannot see this scope, hence the second argument.
  await page.addInitScript(
    ({ states, inBrowser }) => {
      window.__permissionStates = states as typeof window.__permissionStates;
      window.__canOpenAppSettings = !inBrowser;
    },
    { states: permissionStates, inBrowser },
  );
  return page;
}

/**
 * Needs a page on which nobody is signed in yet. The words 新建机构 label both the button and the
 * form, so they alone do not prove that the form is open; the wait for the address field does.
 */
async function openCreateForm(page: Page) {
  await startAndConsent(page);
  await signInWithCode(page, NEW_USER);
  await page.getByText('暂无机构，快去创建吧').waitFor();
  await page.getByRole('button', { name: '新建机构' }).click();
  await page.getByText('新建机构', { exact: true }).first().waitFor();
  await page.getByPlaceholder('街道、楼号等').waitFor();
}

/** The region picker turned to 广东省-东莞市; `shot` names a screenshot of the turned wheels. */
async function pickDongguan(page: Page, shot?: string) {
  await page.getByText('所在地区').click();
  const province = page.getByRole('spinbutton', { name: '省份' });
  await province.waitFor();
  // Key presses go to the focused element, so a wheel is focused before it is turned. Two presses
  // count from the entry the wheel starts on; another start would land on another region, which
  // the check of the city and the final wait for 广东省-东莞市 would reveal.
  await province.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  const city = page.getByRole('spinbutton', { name: '城市' });
  await city.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(city.getAttribute('aria-valuetext')).resolves.toBe('东莞市');
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('广东省-东莞市').waitFor();
}

/** The create request the sandbox received. */
const createBody = async () => (await requests('/schools/create'))[0]!.body;

/**
 * A locator is resolved anew at every use, so the same call serves to click the dialog, to wait
 * until it is gone and to count it as absent.
 */
const explanation = (page: Page) => page.getByRole('dialog', { name: '岚舟校管申请获取定位权限' });

describe('creating a school', () => {
  it('from the chooser: a region from the picker, the address, saved, and the console of the new school', async () => {
    const page = await phone();
    await openCreateForm(page);
    await page.getByText('点此可自动填充【省市区】信息').waitFor();
    await settled(page);
    await screenshot(page, 'create-school-empty');

    await page.getByPlaceholder('请输入').fill('岚舟东莞校');
    await pickDongguan(page, 'create-school-region');

    await page.getByPlaceholder('街道、楼号等').fill('南城街道 8 号');
    await settled(page);
    await screenshot(page, 'create-school-filled');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('tab', { name: '动态' }).waitFor();

    const log = await sandbox.log();
    const create = log.find((r) => r.path === '/schools/create');
    // Entries are compared instead of the object because `toEqual` ignores the order of an
    // object's keys but not that of an array. The body must therefore hold exactly these keys in
    // this order. The point is null and the district empty because the region came from the wheels
    // and the address was typed.
    expect(Object.entries(create!.body as object)).toEqual([
      ['state', null],
      ['id', null],
      ['name', '岚舟东莞校'],
      ['logoUrl', null],
      ['province', '广东省'],
      ['city', '东莞市'],
      ['district', ''],
      ['addr', '南城街道 8 号'],
      ['baiduGeo', null],
      ['jobTitleId', null],
      ['jobTitleName', null],
      ['category', 'N'],
      ['createTime', null],
    ]);
    const paths = log.map((r) => r.path);
    // The id of the new school is not known here, so `[^/]+` accepts any single path segment
    // between the fixed parts. The positions in the log then show that the school was chosen after
    // it was created.
    const chosen = paths.find((p) => /^\/schools\/[^/]+\/choose$/.test(p));
    expect(chosen).toBeDefined();
    expect(paths.indexOf(chosen!)).toBeGreaterThan(paths.indexOf('/schools/create'));
  });

  it('with the address chosen on the map: region, address and point fill, and the body carries the point', async () => {
    const page = await phone();
    await openCreateForm(page);
    await page.getByPlaceholder('请输入').fill('岚舟成都校');
    await page.getByRole('button', { name: '定位' }).click();
    await explanation(page).getByRole('button', { name: '去开启' }).click();
    await page.getByText('定位地址').waitFor();
    await page.getByText('天府广场').first().waitFor();
    await settled(page);
    await screenshot(page, 'create-school-map');
    await page.getByText('天府广场').first().click();
    await page.getByText('四川省-成都市-青羊区').waitFor();
    await expect(page.getByPlaceholder('街道、楼号等').inputValue()).resolves.toBe(
      '四川省成都市青羊区人民南路一段86号',
    );
    await settled(page);
    await screenshot(page, 'create-school-from-map');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('tab', { name: '动态' }).waitFor();
    const create = (await sandbox.log()).find((r) => r.path === '/schools/create');
    expect(create!.body).toMatchObject({
      name: '岚舟成都校',
      province: '四川省',
      city: '成都市',
      district: '青羊区',
      addr: '四川省成都市青羊区人民南路一段86号',
      baiduGeo: '30.573647,104.070917',
    });
  });

  it('a place of another district chosen on the map gives the region its address names', async () => {
    const page = await phone();
    await openCreateForm(page);
    await page.getByPlaceholder('请输入').fill('岚舟锦江校');
    await page.getByRole('button', { name: '定位' }).click();
    await explanation(page).getByRole('button', { name: '去开启' }).click();
    await page.getByRole('list', { name: '附近地点' }).getByText('顺城大街培训中心').click();
    await page.getByText('四川省-成都市-锦江区').waitFor();
    await expect(page.getByPlaceholder('街道、楼号等').inputValue()).resolves.toBe(
      '四川省成都市锦江区顺城大街206号',
    );
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('tab', { name: '动态' }).waitFor();
    expect(await createBody()).toMatchObject({
      province: '四川省',
      city: '成都市',
      district: '锦江区',
      addr: '四川省成都市锦江区顺城大街206号',
    });
  });

  it('the map follows the region picked: in 东莞市 it shows and saves a place of 东莞市', async () => {
    const page = await phone();
    await openCreateForm(page);
    await page.getByPlaceholder('请输入').fill('岚舟东莞校');
    await pickDongguan(page);
    await page.getByRole('button', { name: '定位' }).click();
    await explanation(page).getByRole('button', { name: '去开启' }).click();
    const nearby = page.getByRole('list', { name: '附近地点' });
    await nearby.getByText('东莞展览馆').waitFor();
    // Counted only once 东莞展览馆 has appeared, since a list that is still empty would also hold no
    // 天府广场.
    await expect(nearby.getByText('天府广场').count()).resolves.toBe(0);
    await settled(page);
    await screenshot(page, 'create-school-map-dongguan');
    await nearby.getByText('东莞展览馆').click();
    await page.getByText('广东省-东莞市').waitFor();
    await expect(page.getByPlaceholder('街道、楼号等').inputValue()).resolves.toBe(
      '广东省东莞市南城街道元美路',
    );
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('tab', { name: '动态' }).waitFor();
    // The district stays empty: the chosen address goes from 东莞市 straight to 南城街道 and names no
    // district, and the region line still reads 广东省-东莞市.
    expect(await createBody()).toMatchObject({
      province: '广东省',
      city: '东莞市',
      district: '',
      addr: '广东省东莞市南城街道元美路',
      baiduGeo: '23.025013,113.762012',
    });
  });

  it('a location permission refused for good is explained at every tap, and "去开启" leads to the settings', async () => {
    const page = await phone({ location: 'denied' });
    await openCreateForm(page);
    await page.getByRole('button', { name: '定位' }).click();
    await explanation(page).waitFor();
    await settled(page);
    await screenshot(page, 'create-school-permission');
    await explanation(page).getByRole('button', { name: '去开启' }).click();
    await explanation(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '定位' }).click();
    await explanation(page).getByRole('button', { name: '去开启' }).click();
    await explanation(page).waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.__permissions?.settingsOpened)).resolves.toBe(2);
    await expect(page.evaluate(() => window.__permissions?.requests)).resolves.toEqual([]);
  });

  it('in a browser, a location refused for good says at every tap where to allow it', async () => {
    const page = await phone({ location: 'denied' }, { inBrowser: true });
    await openCreateForm(page);
    const toast = page.getByText('请在浏览器设置中允许定位');
    await page.getByRole('button', { name: '定位' }).click();
    await explanation(page).getByRole('button', { name: '去开启' }).click();
    await toast.waitFor();
    await settled(page);
    await screenshot(page, 'create-school-browser-location');
    // The first message has to be gone before the second tap; otherwise the next wait would be met
    // by the old message.
    await toast.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '定位' }).click();
    await toast.waitFor();
    // The explanation was answered at the first tap, so the second goes straight to the message.
    // In a browser no settings page may be opened either, hence the count of zero.
    await expect(explanation(page).count()).resolves.toBe(0);
    await expect(page.evaluate(() => window.__permissions?.settingsOpened)).resolves.toBe(0);
  });
});
