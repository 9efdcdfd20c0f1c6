// The two further refund forms, which no screen of the app opens: devpages.html#refund, or
// devpages.html#refund/ord-6 to start from that order. They ask the server: sign in in the app
// first, and this page uses the stored token.
import { useEffect, useState } from 'react';
import { global } from '../common/global';
import { initSharedPreferences, Pref } from '../common/preferences';
import { createAppProviders, ProvidersScope } from '../provider/appProviders';
import { Navigator, openPage } from '../router';
import { preloadRouteTables } from '../router/GlobalRouter';

function HomePage() {
  const [orderId, setOrderId] = useState(() => location.hash.split('/')[1] ?? '');
  const [answer, setAnswer] = useState('无');
  const open = async (name: 'student/refundCoursePage' | 'student/refundCoursePage2') => {
    const result = await openPage(name, orderId);
    setAnswer(`已关闭，返回${result === undefined ? '空' : JSON.stringify(result)}`);
  };
  return (
    <main style={{ display: 'grid', alignContent: 'start', gap: 8, padding: 12 }}>
      <label>
        订单编号
        <input
          value={orderId}
          onChange={(event) => setOrderId(event.target.value)}
          style={{ marginLeft: 8 }}
        />
      </label>
      <button onClick={() => void open('student/refundCoursePage')}>第一种退费表单</button>
      <button onClick={() => void open('student/refundCoursePage2')}>第二种退费表单</button>
      <p data-testid="answer">{answer}</p>
    </main>
  );
}

export function RefundDevPage() {
  const [providers] = useState(createAppProviders);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.all([initSharedPreferences(), preloadRouteTables()]).then(([preferences]) => {
      global.token = preferences.get(Pref.spLoginToken);
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return (
    <ProvidersScope providers={providers}>
      <Navigator home={<HomePage />} />
    </ProvidersScope>
  );
}
