// The city chooser over the sandbox's region tree, opened by its route: devpages.html#city.
// Sign in in the app first; this page takes the stored token.
import { useEffect, useState } from 'react';
import { global } from '../common/global';
import { initSharedPreferences, Pref } from '../common/preferences';
import { Navigator, openPage } from '../router';
import { ServiceManager } from '../service/ServiceManager';
import { CustomCityPicker } from '../widget/regionPicker/CustomCityPicker';
import styles from './BarsDevPage.module.css';

function CityHome() {
  // Moves from 加载中 to either the province count or 加载失败.
  const [loaded, setLoaded] = useState('加载中');
  const [city, setCity] = useState('无');

  useEffect(() => {
    const load = async () => {
      const preferences = await initSharedPreferences();
      // Must come before the region request, which relies on this token.
      global.token = preferences.get(Pref.spLoginToken);
      // An answer without data becomes an empty tree, so the length below can still be read.
      const tree = (await ServiceManager.loginService.getRegionInfos()).data ?? [];
      // Handed over through a static field, because the route is opened without an argument.
      CustomCityPicker.baiduDatas = tree;
      setLoaded(`已加载${tree.length}个省份`);
    };
    // Any rejection in load ends here, a failed preference read included.
    load().catch(() => setLoaded('加载失败'));
  }, []);

  const choose = async () => {
    const name = await openPage('register/chooseCityPage');
    // Only null or undefined reads 未选择; an empty name would be shown as it is.
    setCity(name ?? '未选择');
  };

  return (
    <div className={styles.section}>
      <p data-testid="regions">{loaded}</p>
      <button className={styles.add} onClick={choose}>
        选择城市
      </button>
      <p data-testid="city">已选城市：{city}</p>
    </div>
  );
}

export function CityDevPage() {
  return <Navigator home={<CityHome />} />;
}
