/*
 * Exercises the school revision page with fake permissions, a fake location layer and a map that
 * answers at once with one fixed place. Each test starts from a freshly rendered page and empty
 * preferences, then works through the save button, the location button or the region row. The
 * location tests follow one chain, explanation, permission, map, and check that it stops where an
 * answer is negative.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../common/common';
import { Pref, sharedPreferences } from '../../common/preferences';
import { CityInfo, LocationModel } from '../../entity/school';
import { FakeLocation } from '../../platform/location/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { GlobalRouter, Navigator } from '../../router';
import { CustomCityPicker } from '../../widget/regionPicker/CustomCityPicker';
import { sampleTree } from '../../widget/regionPicker/regionFixture';
import { ReviseSchoolPage } from './ReviseSchoolPage';
import { prepareSchoolForm, releaseSchoolForm } from './schoolFormTestKit';

// Vitest hoists this call above the imports, so the fake is loaded inside the factory instead of
// through an import at the top.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

let perms: FakePermissions;
let locator: FakeLocation;
const mapPlace = new LocationModel({
  cityInfo: new CityInfo({ province: '四川省', city: '成都市', district: '锦江区' }),
  address: '春熙路 1 号',
  latitude: 30.657,
  longitude: 104.081,
});

beforeEach(async () => {
  // This comes before render so that the page meets the fakes from its first tap. It also makes
  // GlobalRouter.push a spy, which the "no map opened" checks below rely on.
  ({ perms, locator } = await prepareSchoolForm(() => Promise.resolve(mapPlace)));
  CustomCityPicker.baiduDatas = sampleTree();
  render(<Navigator home={<ReviseSchoolPage />} />);
});
afterEach(() => {
  releaseSchoolForm();
  CustomCityPicker.baiduDatas = [];
  // Only the save test fakes the clock. Restoring it here, and not at that test's end, keeps a
  // failed assertion from leaving the later tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tapLocation = () => fireEvent.click(screen.getByRole('button', { name: '定位' }));
/**
 * A query gives null where a get would throw, so a test can assert that the dialog is absent.
 */
const explanation = () => screen.queryByRole('dialog', { name: '岚舟校管申请获取定位权限' });

describe('the school revision page', () => {
  it('saves nothing and says so, after its wait', async () => {
    const toasts: string[] = [];
    vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
    vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
    // The clock is faked before the click, because the page's two-second timer is created by that
    // click.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () => void vi.advanceTimersByTime(100));
    expect(Common.showEasyLoading).toHaveBeenCalledOnce();
    expect(Common.dismissEasyLoading).not.toHaveBeenCalled();
    // The clock now stands at 2100 ms, past the 2000 ms wait. The async act also lets the promise
    // steps after the timer run, so the toast and the dismissal have happened when they are
    // checked.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(toasts).toEqual(['暂不支持在此保存机构资料']);
    expect(toasts).not.toContain('保存成功！');
    expect(Common.dismissEasyLoading).toHaveBeenCalledOnce();
  });

  it('skips the explanation the create-school page has shown, and fills from the map only', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    tapLocation();
    await waitFor(() =>
      expect(screen.getByPlaceholderText('街道、楼号等')).toHaveProperty('value', '春熙路 1 号'),
    );
    expect(explanation()).toBeNull();
    screen.getByText('四川省-成都市-锦江区');
    // The address and region on screen are those of mapPlace; the device's own position was not
    // asked for.
    expect(locator.calls).toBe(0);
  });

  it('shows the explanation once, for the create-school page too', async () => {
    tapLocation();
    const dialog = await screen.findByRole('dialog', { name: '岚舟校管申请获取定位权限' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The flag is stored even though the dialog was cancelled, so showing the explanation is what
    // counts, not agreeing to it.
    expect(sharedPreferences.get(Pref.spSsShowLocationDialog)).toBe(true);
    expect(GlobalRouter.push).not.toHaveBeenCalled();
  });

  it('opens no map when the permission is refused', async () => {
    sharedPreferences.set(Pref.spSsShowLocationDialog, true);
    perms.answer = 'denied';
    tapLocation();
    await waitFor(() => expect(perms.requests).toEqual(['location']));
    // Lets work queued after the refusal finish; without it a late push could slip past the next
    // check.
    await act(async () => {});
    expect(GlobalRouter.push).not.toHaveBeenCalled();
  });

  it('takes a region from the picker', async () => {
    fireEvent.click(screen.getByText('所在地区'));
    // The picker is confirmed as it opened, so the expected region is the one it starts on with
    // the sample tree.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => screen.getByText('浙江省-杭州市-上城区'));
  });
});
