// The map address chooser and the one-shot location over a plain home page that shows what they
// answered: devpages.html#chooseAddress. The city chooser lists the server's regions: sign in in the
// app first, and this page loads them with the stored token.
import { useEffect, useState } from 'react';
import { global } from '../common/global';
import { initSharedPreferences, Pref } from '../common/preferences';
import { location } from '../platform/location';
import { Navigator, openPage } from '../router';
import { ServiceManager } from '../service/ServiceManager';
import { CustomCityPicker } from '../widget/regionPicker/CustomCityPicker';

/**
 * Array join turns null and undefined into empty strings, so a missing value keeps its place: a,
 * null and 3 give "a |  | 3".
 */
const joined = (...values: unknown[]) => values.join(' | ');

function HomePage() {
  const [result, setResult] = useState('无');
  const [located, setLocated] = useState('无');
  const [regions, setRegions] = useState('');
  useEffect(() => {
    // An effect may not return a promise, so the async work sits in an inner function.
    const load = async () => {
      // Set before the region request below, which relies on the stored token.
      global.token = (await initSharedPreferences()).get(Pref.spLoginToken);
      // Stops before the request when no token is stored.
      if (!global.token) return setRegions('未登录');
      // A static field, so the list outlives this component and is there for the chooser page.
      // Missing data becomes an empty list and is reported as 0 provinces.
      CustomCityPicker.baiduDatas = (await ServiceManager.loginService.getRegionInfos()).data ?? [];
      setRegions(`已加载${CustomCityPicker.baiduDatas.length}个省份`);
    };
    // Catches a rejection from the preferences as well as from the request.
    load().catch(() => setRegions('加载失败'));
  }, []);
  const locate = async () => {
    setLocated('定位中');
    const answer = await location.locateOnce();
    // Returning here narrows the answer, so that fix can be read below.
    if (!answer.ok) return setLocated(`失败 ${answer.reason}`);
    const { province, city, district, address, latitude, longitude } = answer.fix;
    setLocated(joined(province, city, district, address, latitude, longitude));
  };
  // The argument is the starting place; nulls mean none is given. The await lasts until the opened
  // page answers.
  const open = async (argument: {
    latitude: number | null;
    longitude: number | null;
    city: string | null;
  }) => {
    // A falsy answer reads 未选择; otherwise a missing cityInfo leaves its three places blank.
    const chosen = await openPage('register/chooseAddressPage', argument);
    setResult(
      chosen
        ? joined(
            chosen.cityInfo?.province,
            chosen.cityInfo?.city,
            chosen.cityInfo?.district,
            chosen.address,
            chosen.latitude,
            chosen.longitude,
          )
        : '未选择',
    );
  };
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12 }}>
      <button onClick={() => open({ latitude: null, longitude: null, city: null })}>选择地址</button>
      <button onClick={() => open({ latitude: 29.557212, longitude: 106.583718, city: '重庆市' })}>
        在重庆选择
      </button>
      <p data-testid="result">结果：{result}</p>
      <p>{regions}</p>
      <button onClick={locate}>定位一次</button>
      <p data-testid="located">定位：{located}</p>
    </main>
  );
}

export function ChooseAddressDevPage() {
  // HomePage calls openPage, so it is mounted as the home of a page stack.
  return <Navigator home={<HomePage />} />;
}
