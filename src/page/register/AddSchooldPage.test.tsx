/*
 * Exercises the form for adding a school from both entrances: as the first page of a registration
 * and as a page pushed over the console. Each test replaces the server calls, the permissions, the
 * locator and the map chooser, fills the form through its visible fields and then checks the save
 * button, the request body or the provider. The steps build on one another: a region comes from
 * the picker, from a location answer or from the map, and saving becomes possible only once name,
 * region and address are there.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pref, sharedPreferences } from '../../common/preferences';
import { CityInfo, LocationModel, SchooldData } from '../../entity/school';
import { UserData } from '../../entity/user';
import { FakeLocation } from '../../platform/location/fake';
import { Common } from '../../common/common';
import { FakePermissions } from '../../platform/permissions/fake';
import { createAppProviders, ProvidersScope, type AppProviders } from '../../provider/appProviders';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '../../router';
import { ApiError, ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { CustomCityPicker } from '../../widget/regionPicker/CustomCityPicker';
import { sampleTree } from '../../widget/regionPicker/regionFixture';
import { AddSchoolPage } from './AddSchooldPage';
import { regionText } from './AddSchooldPageForm';
import { prepareSchoolForm, releaseSchoolForm } from './schoolFormTestKit';
import { catchErrorLog } from '@/test/errorLog';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import rather than using a static one.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

let providers: AppProviders;
let perms: FakePermissions;
let locator: FakeLocation;
/** What the map address chooser answers when it is opened. */
let mapAnswer: () => Promise<unknown>;
const login = () => ServiceManager.loginService;

beforeEach(async () => {
  // The arrow reads `mapAnswer` at the time of the call, so a test can assign another answer after
  // this set-up has run.
  ({ perms, locator } = await prepareSchoolForm(() => mapAnswer()));
  providers = createAppProviders();
  // The region tree is a static field shared by all tests in the file. Emptied here, it cannot
  // carry over a tree that an earlier test loaded.
  CustomCityPicker.baiduDatas = [];
  mapAnswer = async () => undefined;
  vi.spyOn(login(), 'getRegionInfos').mockResolvedValue(new ApiResponse(200, 'ok', sampleTree()));
});
afterEach(() => {
  releaseSchoolForm();
  vi.restoreAllMocks();
});

/** From the chooser the page is the first one; from the drawer it stands over the console. */
function open(isRegister = true) {
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={isRegister ? <AddSchoolPage isRegister /> : <p>首页</p>} />
    </ProvidersScope>,
  );
  // The Navigator has to be rendered before a route can be pushed onto it, so the drawer case
  // takes two steps.
  if (!isRegister)
    act(
      () => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <AddSchoolPage isRegister={false} />)),
    );
}

// A page leaves after its transition, which a loaded machine slows down.
const closed = () =>
  waitFor(() => expect(screen.queryByRole('button', { name: '保存' })).toBeNull(), { timeout: 5000 });

const nameField = () => screen.getByPlaceholderText('请输入');
const addressField = () => screen.getByPlaceholderText('街道、楼号等');
const type = (field: HTMLElement, text: string) => fireEvent.input(field, { target: { value: text } });
const saveButton = () => screen.getByRole('button', { name: '保存' });
/** The button shows the theme green when saving is possible, a pale green otherwise. */
const isEnabled = () => !/^(#bbf7d0|rgb\(187, 247, 208\))$/i.test(saveButton().style.backgroundColor);
const regionRow = () => screen.getByText('所在地区');

/** Chooses a region on the picker's wheels: rows to turn on the province and city wheels. */
async function chooseRegion(provinceRows = 0, cityRows = 0) {
  // With no rows turned the picker yields 浙江省-杭州市-上城区. One row on each wheel yields 广东省-东莞市. The
  // province is turned first, because the cities on offer depend on it.
  fireEvent.click(regionRow());
  const wheel = async (name: string) => screen.findByRole('spinbutton', { name });
  for (let i = 0; i < provinceRows; i++) fireEvent.keyDown(await wheel('省份'), { key: 'ArrowUp' });
  for (let i = 0; i < cityRows; i++) fireEvent.keyDown(await wheel('城市'), { key: 'ArrowUp' });
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  // Waits until the picker is gone, so that the next query or tap meets the form alone.
  await waitFor(() => expect(screen.queryByRole('spinbutton', { name: '省份' })).toBeNull());
}

/**
 * Waits for the dialog and fails if it never comes, while `explanation` looks once and gives null,
 * which suits checks that it is absent.
 */
const dialog = () => screen.findByRole('dialog', { name: '岚舟校管申请获取定位权限' });
const explanation = () => screen.queryByRole('dialog', { name: '岚舟校管申请获取定位权限' });
const answerDialog = async (text: '去开启' | '取消') => {
  fireEvent.click(within(await dialog()).getByRole('button', { name: text }));
  await waitFor(() => expect(explanation()).toBeNull());
};
const tapLocation = () => fireEvent.click(screen.getByRole('button', { name: '定位' }));
/**
 * A zero timeout runs after the promise callbacks already queued. Tests use it before checking
 * that something did not happen, as such a check would otherwise pass too early.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('saving is possible', () => {
  it('exactly with a name, a whole region and an address; a name of spaces counts', async () => {
    open();
    expect(isEnabled()).toBe(false);
    type(nameField(), '   ');
    type(addressField(), '文三路 1 号');
    expect(isEnabled()).toBe(false);
    await chooseRegion();
    // `getByText` throws when the text is missing, so the bare call is itself a check.
    screen.getByText('浙江省-杭州市-上城区');
    expect(isEnabled()).toBe(true);
    // Emptying one field must take the possibility away again, not just withhold it at the start.
    type(addressField(), '');
    expect(isEnabled()).toBe(false);
  });

  it('with a city that has no counties, whose district is empty', async () => {
    open();
    type(nameField(), '岚舟东莞校');
    type(addressField(), '南城街道');
    await chooseRegion(1, 1);
    // An empty district counts as complete and leaves no trailing dash, whereas the next test
    // shows that a missing one blocks saving.
    screen.getByText('广东省-东莞市');
    expect(isEnabled()).toBe(true);
  });

  it('not with a located region that lacks its district', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    // This is the answer to the permission request, not the stored state. A request refused here
    // does not stop the form from using the location answer, as the filled address shows.
    perms.answer = 'denied';
    locator.next = FakeLocation.found({ province: '四川省', city: '成都市', address: '人民南路' });
    open();
    type(nameField(), '岚舟');
    tapLocation();
    // Once the address has arrived, name and address are both present, so only the missing
    // district can keep the button disabled.
    await waitFor(() => expect(addressField()).toHaveProperty('value', '人民南路'));
    expect(isEnabled()).toBe(false);
  });
});

describe('the tip bubble', () => {
  const tip = () => screen.queryByText('点此可自动填充【省市区】信息');

  it.each([
    ['a tap on it', () => fireEvent.click(screen.getByRole('button', { name: '关闭提示' }))],
    ['an address edit', () => type(addressField(), '文')],
  ])('shows once the icon is measured and goes for good after %s', async (_, dismiss) => {
    open();
    // Straight after rendering the icon has not been measured yet, so the bubble has no place to
    // stand.
    expect(tip()).toBeNull();
    await screen.findByText('点此可自动填充【省市区】信息');
    act(dismiss);
    expect(tip()).toBeNull();
    // Another edit and a wait of 600 ms give the bubble a chance to return, which it must not
    // take.
    type(addressField(), '');
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(tip()).toBeNull();
  });
});

describe('the region tree', () => {
  it('loads on entry and again when still empty at the choice; a failure opens empty wheels', async () => {
    const error = catchErrorLog();
    // Replaces the successful answer given in `beforeEach`, and must come before `open`, since the
    // page asks for the tree on entry.
    const regions = vi.spyOn(login(), 'getRegionInfos').mockRejectedValue(new ApiError(500, '服务繁忙'));
    open();
    await waitFor(() => expect(regions).toHaveBeenCalledTimes(1));
    fireEvent.click(regionRow());
    const wheel = await screen.findByRole('spinbutton', { name: '省份' });
    // The first failure left the tree empty, so the tap on the row asks a second time.
    expect(regions).toHaveBeenCalledTimes(2);
    // A wheel without rows has no chosen value to announce.
    expect(wheel.getAttribute('aria-valuetext')).toBeNull();
    expect(error).toHaveBeenCalledWith('the region tree could not be loaded', expect.any(ApiError));
  });
});

describe('the location icon', () => {
  it('explains once for both forms, then asks straight away', async () => {
    open();
    tapLocation();
    await answerDialog('取消');
    // "取消" in the explanation ends the tap there: no permission is requested.
    expect(perms.requests).toEqual([]);
    // The explanation counts as given even when it was cancelled, so the next tap goes directly to
    // the request.
    expect(sharedPreferences.get(Pref.spSsShowLocationDialog)).toBe(true);
    tapLocation();
    await waitFor(() => expect(perms.requests).toEqual(['location']));
    expect(explanation()).toBeNull();
  });

  it('refused for good, goes from the first explanation straight to the settings page', async () => {
    // `states` holds what the system has already decided, unlike `answer`, which is the reply to a
    // new request.
    perms.states.location = 'denied';
    open();
    tapLocation();
    await answerDialog('去开启');
    await waitFor(() => expect(perms.settingsOpened).toBe(1));
    // The same tap must not bring up a second explanation after the first was accepted.
    expect(explanation()).toBeNull();
  });

  it('explains every time while refused for good, and "去开启" opens the settings page', async () => {
    // The flag suppresses the explanation in the other cases, but not while the permission is
    // refused for good.
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    perms.states.location = 'denied';
    open();
    tapLocation();
    await answerDialog('去开启');
    expect(perms.settingsOpened).toBe(1);
    tapLocation();
    await answerDialog('取消');
    // Still 1 from the first tap: cancelling must not open the settings again.
    expect(perms.settingsOpened).toBe(1);
    expect(perms.requests).toEqual([]);
    expect(locator.calls).toBe(0);
  });

  it('refused for good in a browser, which has no settings page to open, says where to allow it at every tap', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    perms.states.location = 'denied';
    // Without a settings page to offer, the form shows a toast in place of the dialog.
    perms.canOpenAppSettings = false;
    const toasts: string[] = [];
    vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
    // The taps come a second apart, not as one double tap.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    open();
    tapLocation();
    await waitFor(() => expect(toasts).toEqual(['请在浏览器设置中允许定位']));
    now.mockReturnValue(2000);
    tapLocation();
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(explanation()).toBeNull();
    expect(perms.settingsOpened).toBe(0);
    expect(locator.calls).toBe(0);
  });

  it('fills region, address and save state from a location answer', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    perms.answer = 'denied';
    locator.next = FakeLocation.found({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 1 号',
      latitude: 30.2,
      longitude: 120.1,
    });
    open();
    type(nameField(), '岚舟');
    tapLocation();
    // Name, address and all three region parts are now present, so saving is possible without
    // touching the picker.
    await waitFor(() => expect(isEnabled()).toBe(true));
    screen.getByText('浙江省-杭州市-西湖区');
    expect(addressField()).toHaveProperty('value', '文三路 1 号');
  });

  it('keeps what the form holds when the location fails', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    perms.answer = 'denied';
    locator.next = { ok: false, reason: 'timeout' };
    open();
    type(addressField(), '已填地址');
    await chooseRegion();
    tapLocation();
    // Waiting for the call alone is not enough: the failure is handled afterwards, so `settle`
    // follows before the fields are checked.
    await waitFor(() => expect(locator.calls).toBe(1));
    await settle();
    expect(addressField()).toHaveProperty('value', '已填地址');
    screen.getByText('浙江省-杭州市-上城区');
  });

  it('lets a place chosen on the map stand against a later location answer', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    // Holds the location answer back until `locator.answer` is called, which fixes the order: the
    // map place arrives first, the location later.
    locator.hold = true;
    const mapPlace = new LocationModel({
      cityInfo: new CityInfo({ province: '四川省', city: '成都市', district: '武侯区' }),
      address: '人民南路四段',
      latitude: 30.573647,
      longitude: 104.070917,
    });
    mapAnswer = async () => mapPlace;
    open();
    tapLocation();
    await waitFor(() => expect(addressField()).toHaveProperty('value', '人民南路四段'));
    // The chooser is opened with nulls because the held location has not supplied a position or a
    // city yet.
    expect(GlobalRouter.push).toHaveBeenCalledWith(
      'register/chooseAddressPage',
      expect.objectContaining({ argument: { longitude: null, latitude: null, city: null } }),
    );
    // The late answer names a different province and address, so any part of it that got through
    // would show in the checks below.
    act(() =>
      locator.answer(
        FakeLocation.found({ province: '浙江省', city: '杭州市', district: '西湖区', address: '别处' }),
      ),
    );
    await settle();
    expect(addressField()).toHaveProperty('value', '人民南路四段');
    screen.getByText('四川省-成都市-武侯区');
  });
});

/** Fills the form with a region from the picker and a point from the map. */
async function fillForm() {
  // With the explanation marked as given, the tap on the icon goes on without a dialog that the
  // helper would have to answer.
  sharedPreferences.set(Pref.spSsShowLocationDialog, true);
  mapAnswer = async () =>
    new LocationModel({
      cityInfo: new CityInfo({ province: '四川省', city: '成都市', district: '武侯区' }),
      address: '人民南路四段 1 号',
      latitude: 30.573647,
      longitude: 104.070917,
    });
  // The surrounding spaces are deliberate: the saving tests check that the name is sent and kept
  // untrimmed.
  type(nameField(), ' 岚舟成都校 ');
  tapLocation();
  // An enabled button shows that the map answer has filled both region and address.
  await waitFor(() => expect(isEnabled()).toBe(true));
}

describe('saving', () => {
  const created = new SchooldData({ id: 's9', name: '岚舟成都校' });

  it('sends every key in order, untrimmed, with the map point; then enters the console of the new school', async () => {
    const addSchool = vi.spyOn(login(), 'addSchool').mockResolvedValue(new ApiResponse(200, 'ok', created));
    const choose = vi.spyOn(login(), 'chooseSchool').mockResolvedValue(new ApiResponse(200, 'ok', 's9'));
    vi.spyOn(login(), 'getUserInfo').mockResolvedValue(
      new ApiResponse(200, 'ok', new UserData({ schoolId: 's9' })),
    );
    // Keeps the real console page from being opened. Within this test the name hides the global
    // `console`.
    const console = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    open();
    await fillForm();
    fireEvent.click(saveButton());
    await waitFor(() => expect(console).toHaveBeenCalled());
    const body = addSchool.mock.calls[0][0];
    // Comparing the entries checks the order of the keys too, which comparing the objects would
    // not. Values that the form does not know are sent as null and not left out, and the point is
    // written as latitude, then longitude.
    expect(Object.entries(body)).toEqual([
      ['state', null],
      ['id', null],
      ['name', ' 岚舟成都校 '],
      ['logoUrl', null],
      ['province', '四川省'],
      ['city', '成都市'],
      ['district', '武侯区'],
      ['addr', '人民南路四段 1 号'],
      ['baiduGeo', '30.573647,104.070917'],
      ['jobTitleId', null],
      ['jobTitleName', null],
      ['category', 'N'],
      ['createTime', null],
    ]);
    // The id comes from the server's reply, not from the form, whose own id was null.
    expect(choose).toHaveBeenCalledWith('s9');
    expect(providers.userProvider.schools).toEqual([created]);
    expect(providers.userProvider.userData?.schoolId).toBe('s9');
    expect(console.mock.calls[0][0]).toBe('console/consolePage');
    expect(addSchool).toHaveBeenCalledOnce();
  });

  it('keeps the map point when the region is changed afterwards with the picker', async () => {
    CustomCityPicker.baiduDatas = sampleTree();
    const addSchool = vi.spyOn(login(), 'addSchool').mockResolvedValue(new ApiResponse(200, 'ok', created));
    vi.spyOn(GlobalRouter, 'pop');
    open(false);
    await fillForm();
    await chooseRegion();
    fireEvent.click(saveButton());
    await waitFor(() => expect(addSchool).toHaveBeenCalled());
    // Only the region keys follow the picker. The address and the point in Chengdu stay, so the
    // two can name different places.
    expect(addSchool.mock.calls[0][0]).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      addr: '人民南路四段 1 号',
      baiduGeo: '30.573647,104.070917',
    });
  });

  it('from the drawer closes the page, the new school in the list', async () => {
    vi.spyOn(login(), 'addSchool').mockResolvedValue(new ApiResponse(200, 'ok', created));
    const choose = vi.spyOn(login(), 'chooseSchool');
    open(false);
    await fillForm();
    fireEvent.click(saveButton());
    await closed();
    expect(providers.userProvider.schools).toEqual([created]);
    // From the drawer the new school is only added to the list, and the user stays in the current
    // one.
    expect(choose).not.toHaveBeenCalled();
  });

  it('shows a refusal of 11001 in a dialog titled "提示" and keeps the form', async () => {
    const addSchool = vi
      .spyOn(login(), 'addSchool')
      .mockRejectedValue(new ApiError(11001, '学校名称不能超过30个字'));
    open();
    await fillForm();
    fireEvent.click(saveButton());
    const shown = await screen.findByRole('dialog', { name: '提示' });
    expect(shown.textContent).toContain('学校名称不能超过30个字');
    fireEvent.click(within(shown).getByRole('button', { name: '知道了' }));
    expect(nameField()).toHaveProperty('value', ' 岚舟成都校 ');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull());
    // The dialog must be gone first. The second request proves that a refusal leaves the form
    // ready to save again.
    fireEvent.click(saveButton());
    await waitFor(() => expect(addSchool).toHaveBeenCalledTimes(2));
  });

  // The first case is a success code with no school in it, which must not be treated as a created
  // school.
  it.each([
    ['a reply without the school', () => Promise.resolve(new ApiResponse<SchooldData>(200, 'ok', undefined))],
    ['another refusal', () => Promise.reject(new ApiError(500, '服务繁忙'))],
  ])('changes nothing on %s', async (_, reply) => {
    vi.spyOn(login(), 'addSchool').mockImplementation(reply);
    open(false);
    await fillForm();
    fireEvent.click(saveButton());
    // Two turns leave room for the reply and for whatever follows from it, since the checks below
    // are about things that must not happen.
    await settle();
    await settle();
    expect(saveButton()).toBeTruthy();
    expect(providers.userProvider.schools).toEqual([]);
    // Unlike code 11001, these failures open no dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends once while a save is on its way', async () => {
    // Takes over the resolver of the pending request, so the test decides when the save ends.
    let answer: (value: ApiResponse<SchooldData>) => void = () => {};
    const addSchool = vi
      .spyOn(login(), 'addSchool')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(false);
    await fillForm();
    // A second apart, so that the button does not take the two taps as one double tap.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    fireEvent.click(saveButton());
    await settle();
    now.mockReturnValue(2000);
    fireEvent.click(saveButton());
    await settle();
    // The clock has moved on by a second, so it is the running save that holds back the second
    // tap, not the double-tap guard.
    expect(addSchool).toHaveBeenCalledOnce();
    answer(new ApiResponse(200, 'ok', created));
    await closed();
    // Checked again after closing, in case the second tap had merely been put off until the first
    // save ended.
    expect(addSchool).toHaveBeenCalledOnce();
  });

  it('does nothing while saving is not possible', async () => {
    const addSchool = vi.spyOn(login(), 'addSchool');
    open();
    // The form is empty. The tap still reaches the button, and it must send nothing.
    fireEvent.click(saveButton());
    await settle();
    expect(addSchool).not.toHaveBeenCalled();
  });
});

// Without a province the row stays blank, even if a city is known. Missing parts keep their
// dashes, so a province alone gives "浙江省--", while a district that is present but empty drops its
// dash.
describe('the region row', () => {
  it.each([
    [undefined, ''],
    [new CityInfo({ city: '杭州市' }), ''],
    [new CityInfo({ province: '浙江省' }), '浙江省--'],
    [new CityInfo({ province: '浙江省', city: '杭州市', district: '西湖区' }), '浙江省-杭州市-西湖区'],
    [new CityInfo({ province: '广东省', city: '东莞市', district: '' }), '广东省-东莞市'],
  ])('shows %o as "%s"', (info, text) => expect(regionText(info)).toBe(text));
});
