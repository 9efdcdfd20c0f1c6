/*
 * Drives the region picker through its sheet: wheels are turned by key presses, buttons are
 * tapped, and the sheet's answer is compared. The picker reads its tree from the static
 * `CustomCityPicker.baiduDatas`, which the tests therefore share and which has to be set before a
 * sheet opens. The last group calls the static lookups on that tree without opening any sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../router';
import { present, settle } from '../sheet/sheetTestKit';
import { CityResult, CustomCityPicker, showCityPicker } from './CustomCityPicker';
import { sampleTree } from './regionFixture';
import { catchErrorLog } from '@/test/errorLog';

// Calls to `vi.mock` are hoisted above the imports, so the factory has to import the fake itself
// rather than use a name imported at the top.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

beforeEach(() => {
  vi.useFakeTimers();
  CustomCityPicker.baiduDatas = sampleTree();
  render(<Navigator home={<p>首页</p>} />);
});
afterEach(() => {
  // The tree is a static field and would otherwise carry over into the next test.
  CustomCityPicker.baiduDatas = [];
  vi.useRealTimers();
});

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * A wheel with no rows has no value text and reads as null here.
 */
const shown = () => ['省份', '城市', '区县'].map((name) => wheel(name).getAttribute('aria-valuetext'));
/**
 * Positive rows move down the list, negative ones back up. Each press has its own `act`, so the
 * lists that follow from one step are rendered before the next.
 */
const turn = (name: string, rows: number) => {
  for (let i = 0; i < Math.abs(rows); i++)
    act(() => void fireEvent.keyDown(wheel(name), { key: rows > 0 ? 'ArrowUp' : 'ArrowDown' }));
};
/**
 * The empty async `act` lets promises already resolved by the click run before the test goes on.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await act(async () => {});
};

describe('the region picker', () => {
  it('opens at the given region and returns what stands under the wheels', async () => {
    const open = await present(() =>
      showCityPicker({ province: '浙江省', city: '宁波市', district: '海曙区' }),
    );
    expect(shown()).toEqual(['浙江省', '宁波市', '海曙区']);
    // The wheels start at rows [0, 1, 0]. One step back gives 杭州市 and puts the county at row 0,
    // 上城区; the next step then reaches 西湖区.
    turn('城市', -1);
    turn('区县', 1);
    expect(shown()).toEqual(['浙江省', '杭州市', '西湖区']);
    await tap('确定');
    expect(open.answer()).toEqual({ value: new CityResult('浙江省', '杭州市', '西湖区') });
  });

  it('resets city and county when the province moves, even to a city of the same name', async () => {
    CustomCityPicker.baiduDatas = [
      {
        name: '甲省',
        districts: [
          { name: '一市', districts: [] },
          { name: '同名市', districts: [{ name: '甲区' }, { name: '乙区' }] },
        ],
      },
      {
        name: '乙省',
        districts: [
          { name: '二市', districts: [{ name: '丙区' }] },
          { name: '同名市', districts: [{ name: '丁区' }] },
        ],
      },
    ];
    await present(() => showCityPicker({ province: '甲省', city: '同名市', district: '乙区' }));
    expect(shown()).toEqual(['甲省', '同名市', '乙区']);
    // Rows go from [0, 1, 1] to [1, 0, 0]. Had the city been kept by row or by name, 同名市 and 丁区
    // would show instead.
    turn('省份', 1);
    expect(shown()).toEqual(['乙省', '二市', '丙区']);
  });

  it('returns a city without counties with the county empty', async () => {
    // With only a province given, the city starts at row 0, 广州市, so one step reaches 东莞市.
    const open = await present(() => showCityPicker({ province: '广东省' }));
    turn('城市', 1);
    expect(shown()).toEqual(['广东省', '东莞市', null]);
    await tap('确定');
    expect(open.answer()).toEqual({ value: new CityResult('广东省', '东莞市', '') });
  });

  it('with an empty tree shows empty wheels; "确定" leaves it open and "取消" closes it with nothing', async () => {
    CustomCityPicker.baiduDatas = [];
    const open = await present(() => showCityPicker());
    expect(shown()).toEqual([null, null, null]);
    await tap('确定');
    settle();
    expect(open.answer()).toBeUndefined();
    await tap('取消');
    expect(open.answer()).toEqual({ value: undefined });
  });

  it('shows nothing for a tree without the expected levels', async () => {
    const error = catchErrorLog();
    // The city is a bare text instead of a map, so listing the cities throws. The start then falls
    // back to three empty wheels, and even the valid province is not shown.
    CustomCityPicker.baiduDatas = [{ name: '浙江省', districts: ['杭州市'] }];
    const open = await present(() => showCityPicker({ province: '浙江省' }));
    expect(shown()).toEqual([null, null, null]);
    await tap('确定');
    expect(open.answer()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('the region tree cannot be shown', expect.any(Error));
  });
});

describe('the stored tree', () => {
  it('is read by the city chooser as nodes and searched by name', async () => {
    expect((await CustomCityPicker.loadCityNodes()).map((n) => n.name)).toEqual(['浙江省', '广东省']);
    // `toBe` asks for the very same array, not an equal copy.
    expect(await CustomCityPicker.loadAssets()).toBe(CustomCityPicker.baiduDatas);
    expect(String(await CustomCityPicker.searchWithName('浙江省', '杭州市'))).toBe('浙江省,杭州市');
    // An explicit empty tree replaces the stored one, where the same province would be found.
    expect(await CustomCityPicker.searchWithName('浙江省', undefined, undefined, [])).toBeUndefined();
  });
});
