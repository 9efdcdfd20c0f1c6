// The sign-in pages that only developers open, inside the app's own root against the sandbox, with a
// carrier one-tap service that the page's driver scripts: devpages.html#signin.
import { useEffect, useState } from 'react';
import { MyApp } from '../App';
import { initSharedPreferences } from '../common/preferences';
import { setOneTapPlatform } from '../platform/oneTap';
import { ScriptedOneTap } from '../platform/oneTap/fake';
import { ERouteType, openPage, type PageName } from '../router';
import styles from './SignInDevPage.module.css';

declare global {
  // The same object that is handed to setOneTapPlatform, so what a script sets on it is what the
  // app's pages meet.
  interface Window {
    oneTap: ScriptedOneTap;
  }
}

/**
 * The labels serve as React keys and must differ.
 */
const rows: { label: string; name: PageName; type: ERouteType }[] = [
  { label: 'Login Page', name: 'login/loginLocalPhonePage', type: ERouteType.eLogin },
  { label: 'Bind Page', name: 'login/bindLocalPhonePage', type: ERouteType.eLogin },
  { label: 'Scanner Qr Page', name: 'mine/scannerQrPage', type: ERouteType.eTest },
  { label: 'Scan Page', name: 'other/scanPage', type: ERouteType.eOther },
];

function LaunchList() {
  // The cast is needed because a row's name and type are declared apart, so the compiler cannot
  // pair them.
  return (
    <main className={styles.list} aria-label="测试主页">
      {rows.map((row) => (
        <button key={row.label} onClick={() => void openPage(row.name as PageName<typeof row.type>)}>
          {row.label}
        </button>
      ))}
    </main>
  );
}

export function SignInDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The scripted service is installed before ready can turn true. MyApp is mounted only after
    // that, so nothing in it can ask for the one-tap service too early.
    window.oneTap = new ScriptedOneTap();
    setOneTapPlatform(window.oneTap);
    void initSharedPreferences().then(() => setReady(true));
  }, []);
  return ready ? <MyApp home={<LaunchList />} /> : null;
}
