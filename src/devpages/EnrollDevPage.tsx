// The class chooser by list, which no screen opens yet, pushed from a plain home page that shows what
// it popped: devpages.html#enroll, or devpages.html#enroll/stu-7 for another current student. It asks
// the server: sign in in the app first, and this page uses the stored token.
import { useEffect, useState } from 'react';
import { global } from '../common/global';
import type { ClassData } from '../entity/class';
import { StudentData } from '../entity/student';
import { appProviders } from '../provider/appProviders';
import { initSharedPreferences, Pref } from '../common/preferences';
import { ERouteType, ETransitionStyle, GlobalRouter, Navigator, RouteParam } from '../router';
import { preloadRouteTables } from '../router/GlobalRouter';

const chooser = (argument: unknown) =>
  new RouteParam({ type: ERouteType.eStudent, transitionStyle: ETransitionStyle.eCupertino, argument });

function HomePage() {
  const [popped, setPopped] = useState('无');
  const open = async (argument: unknown) => {
    const result = await GlobalRouter.push<'eStudent', ClassData[]>(
      'student/chooseClassFromListPage',
      chooser(argument),
    );
    setPopped(
      Array.isArray(result)
        ? result.map((c) => `${c.name ?? ''}（${c.attendClassTimes?.length ?? 0}个上课时间）`).join('、')
        : '返回',
    );
  };
  return (
    <main style={{ display: 'grid', alignContent: 'start', gap: 8, padding: 12 }}>
      <button onClick={() => void open({})}>多选班级</button>
      <button onClick={() => void open({ isSingleChoose: true })}>单选班级</button>
      <button onClick={() => void open({ exclusionId: ['cls-2'] })}>不含钢琴班</button>
      <p data-testid="popped">选中：{popped}</p>
    </main>
  );
}

export function EnrollDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const studentId = location.hash.split('/')[1] || 'stu-1';
    appProviders.studentProvider.currentStudent = new StudentData({ id: studentId });
    void Promise.all([initSharedPreferences(), preloadRouteTables()]).then(([preferences]) => {
      global.token = preferences.get(Pref.spLoginToken);
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return <Navigator home={<HomePage />} />;
}
