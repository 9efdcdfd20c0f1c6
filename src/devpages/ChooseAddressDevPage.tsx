// The map address chooser over a plain home page that shows what it returned:
// devpages.html#chooseAddress.
import { useState } from 'react';
import type { LocationModel } from '../entity/school';
import { ERouteType, ETransitionStyle, GlobalRouter, Navigator, RouteParam } from '../router';

function HomePage() {
  const [result, setResult] = useState('无');
  const open = async (argument: {
    latitude: number | null;
    longitude: number | null;
    city: string | null;
  }) => {
    const chosen = await GlobalRouter.push<'eRegister', LocationModel>(
      'register/chooseAddressPage',
      new RouteParam({ type: ERouteType.eRegister, transitionStyle: ETransitionStyle.eCupertino, argument }),
    );
    setResult(
      chosen
        ? [
            chosen.cityInfo?.province,
            chosen.cityInfo?.city,
            chosen.cityInfo?.district,
            chosen.address,
            chosen.latitude,
            chosen.longitude,
          ].join(' | ')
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
    </main>
  );
}

export function ChooseAddressDevPage() {
  return <Navigator home={<HomePage />} />;
}
