import { measureScreen } from './App';
import { logUncaughtFaults } from './common/logger';
import { initSharedPreferences } from './common/preferences';
import { statusDark } from './common/uiConstants';
import { beginStartAhead } from './page/login/StartPage';
import { setSystemUIOverlayStyle } from './platform/statusBar';
import { appProviders } from './provider/appProviders';

logUncaughtFaults(window);
// The screen is measured before the first render, so that every design length is right at once.
measureScreen();
// The stored preferences are read while the first page renders: the start page awaits this reading.
initSharedPreferences().catch(() => undefined);
setSystemUIOverlayStyle(statusDark);
if (import.meta.env.MODE !== 'production')
  void import('./router/pushByName').then(({ installPushByName }) => installPushByName());

export { MyApp } from './App';

/** Begins the sequence of the app's home, the start page, ahead of its first render. */
export const beginStart = () => beginStartAhead(appProviders.userProvider);
