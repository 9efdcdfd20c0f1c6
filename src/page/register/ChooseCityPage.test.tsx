/*
 * The city chooser is tested from its pure helpers up to the page running inside a real
 * `Navigator`. The page tests put a small region tree into the static field of `CustomCityPicker`,
 * open the chooser from a button page and read back what it was popped with. That result lands in
 * a variable shared by the tests, which `openChooser` clears before each opening. The page's
 * delays run on real timers, so the tests wait for elements or sleep.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '../../router';
import { buildFromTable } from '../../router/routeTable';
import register from '../../router/tables/register';
import { CustomCityPicker } from '../../widget/regionPicker/CustomCityPicker';
import { region } from '../../widget/regionPicker/regionFixture';
import { AZCityData, ChooseCityPage, handleList, loadCityLetterOf, searchCities } from './ChooseCityPage';

/**
 * Covers the special cases: a province without cities, a name starting with a digit, and provinces
 * out of letter order. A new tree is built on each call, so tests share no nodes.
 */
const tree = () => [
  region('湖南省', [region('长沙市', [region('岳麓区')])]),
  region('浙江省', [region('杭州市'), region('宁波市')]),
  region('重庆市', [region('重庆市', [region('渝中区')])]),
  region('广东省', [region('广州市'), region('深圳市')]),
  region('台湾省'),
  region('测试省', [region('3D城')]),
  region('北京市', [region('北京市')]),
];

describe('the letter groups', () => {
  // 长 and 重 have several readings, so a lookup by single character could file these cities under
  // Z.
  it('file cities by the pinyin of the whole name, A to Z then "#", keeping the tree order within a letter', async () => {
    const letterOf = await loadCityLetterOf();
    const cities = ['长沙市', '杭州市', '3D城', '重庆市', '北京市', '成都市', '广州市'].map(
      (name) => new AZCityData(name),
    );
    // Sorts and marks the array in place, which is why the same `cities` is read afterwards.
    handleList(cities, letterOf);
    expect(cities.map((c) => [c.letter, c.name, c.isShowLetter])).toEqual([
      ['B', '北京市', true],
      ['C', '长沙市', true],
      ['C', '重庆市', false],
      ['C', '成都市', false],
      ['G', '广州市', true],
      ['H', '杭州市', true],
      ['#', '3D城', true],
    ]);
  });

  it('leaves an empty list alone', () => {
    const cities: AZCityData[] = [];
    handleList(cities, () => 'A');
    expect(cities).toEqual([]);
  });
});

describe('the search', () => {
  // "Xi安" shows that case matters: "Xi" finds it and "x" does not.
  const cities = ['杭州市', '宁波市', '广州市', 'Xi安'].map((name) => new AZCityData(name));
  it.each([
    ['州', ['杭州市', '广州市']],
    ['市', ['杭州市', '宁波市', '广州市']],
    ['x', []],
    ['Xi', ['Xi安']],
    ['', []],
    ['上海', []],
  ])('"%s" finds %j', (keyword, names) => {
    expect(searchCities(cities, keyword).map((c) => c.name)).toEqual(names);
  });
});

/**
 * Wrapped in an object so that `{ name: undefined }`, closed without a city, differs from
 * `undefined`, not closed yet.
 */
let chosen: { name?: string } | undefined;

/**
 * The changed label shows that this very page was kept beneath the chooser, not built anew.
 */
function Opener() {
  const [opened, setOpened] = useState(false);
  const open = async () => {
    setOpened(true);
    const name = await GlobalRouter.pushRoute<string>(new CupertinoPageRoute(() => <ChooseCityPage />));
    chosen = { name };
  };
  return <button onClick={open}>{opened ? '已打开' : '打开'}</button>;
}

/**
 * Returns as soon as the search field is there, which can be before the list has loaded.
 */
async function openChooser() {
  chosen = undefined;
  render(<Navigator home={<Opener />} />);
  fireEvent.click(screen.getByText('打开'));
  return (await screen.findByPlaceholderText('输入城市名称进行搜索')) as HTMLInputElement;
}

const type = (input: HTMLInputElement, value: string) => fireEvent.input(input, { target: { value } });
const popped = () => waitFor(() => expect(chosen).toBeDefined()).then(() => chosen!.name);

beforeEach(() => {
  // Keeps the errors that the unreadable data provokes out of the test output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  CustomCityPicker.baiduDatas = tree();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The field is static and would carry the tree over into later tests.
  CustomCityPicker.baiduDatas = [];
});

describe('the city chooser', () => {
  it('lists the cities under their letters after a short wait, and a tap closes with the name', async () => {
    await openChooser();
    // The page waits 350 ms before reading the cities, so the list cannot be there yet.
    expect(screen.queryByTestId('city-list')).toBeNull();
    const list = await screen.findByTestId('city-list');
    const headers = [...list.querySelectorAll('section')].map((s) => s.dataset.letter);
    // Only letters that have cities get a section, whereas the index bar shows all 26 letters and
    // "#", hence 27 entries.
    expect(headers).toEqual(['B', 'C', 'G', 'H', 'N', 'S', '#']);
    expect(screen.getByRole('navigation', { name: '字母索引' }).children).toHaveLength(27);
    fireEvent.click(screen.getByText('重庆市'));
    await expect(popped()).resolves.toBe('重庆市');
  });

  it('closes once on a quick double tap, leaving the page beneath open', async () => {
    render(<Navigator home={<p>首页</p>} />);
    // Puts the opener above a home page, so that a surplus pop would have a page to remove.
    act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <Opener />)));
    fireEvent.click(await screen.findByText('打开'));
    const list = await screen.findByTestId('city-list');
    const row = within(list).getByText('杭州市');
    fireEvent.click(row);
    fireEvent.click(row);
    await expect(popped()).resolves.toBe('杭州市');
    await waitFor(() => expect(screen.queryByTestId('city-list')).toBeNull());
    // Still present only if the second tap did not pop the opener as well.
    expect(screen.getByText('已打开')).toBeTruthy();
  });

  it('searches anywhere in the name over a white cover, and a found city closes with its name', async () => {
    const input = await openChooser();
    await screen.findByTestId('city-list');
    act(() => input.focus());
    // Focus alone brings up the blank cover; the results need a keyword.
    expect(screen.queryByTestId('city-results')).toBeNull();
    type(input, '州');
    const results = screen.getByTestId('city-results');
    // The tree has 杭州市 first, but results follow the sorted list, where G precedes H.
    expect([...results.children].map((row) => row.textContent)).toEqual(['广州市', '杭州市']);
    type(input, '拉萨');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    type(input, '波');
    fireEvent.click(screen.getByTestId('city-results').firstElementChild!);
    await expect(popped()).resolves.toBe('宁波市');
  });

  it('"取消" clears the search first and closes without a city second', async () => {
    const input = await openChooser();
    type(input, '杭');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(input.value).toBe('');
    expect(screen.queryByTestId('city-results')).toBeNull();
    // The first tap found text in the field, so it only cleared it and popped nothing.
    expect(chosen).toBeUndefined();
    // A quick second tap belongs to the first (a double tap clears only); this one comes later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(popped()).resolves.toBeUndefined();
  });

  it.each([
    ['not loaded', []],
    ['not readable', [{ name: 7, code: '1' }]],
  ])('with region data %s shows only the search row, and a search finds nothing', async (_, data) => {
    CustomCityPicker.baiduDatas = data;
    const input = await openChooser();
    // Outlasts the 350 ms load delay, so a missing list means there was nothing to show rather
    // than that it was too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByTestId('city-list')).toBeNull();
    type(input, '杭');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the route row', () => {
  it.each([[undefined], [null], [{ city: '成都市' }]])(
    'builds the chooser whatever the argument: %j',
    (argument) => {
      const page = buildFromTable(register, 'register/chooseCityPage', argument);
      // An invalid element makes the left side `false`, which fails the comparison instead of
      // throwing on `type`.
      expect(isValidElement(page) && (page as ReactElement).type).toBe(ChooseCityPage);
    },
  );
});
