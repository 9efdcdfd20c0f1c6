import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, measureScreen } from './App';
import { initSharedPreferences } from './common/preferences';
import { statusDark } from './common/uiConstants';
import { setSystemUIOverlayStyle } from './platform/statusBar';
import { installPushByName } from './router/pushByName';

// A page that fails to build shows an empty box (each page has its own boundary in the navigator).
// The screen is measured before the first render, so that every design length is right at once.
measureScreen();
// The stored preferences are read while the first page renders: the start page awaits this reading.
initSharedPreferences().catch(() => undefined);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
setSystemUIOverlayStyle(statusDark);
if (import.meta.env.MODE !== 'production') installPushByName();
