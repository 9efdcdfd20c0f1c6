import { App } from '@capacitor/app';
import type { SystemBack } from './types';

export const nativeSystemBack: SystemBack = {
  listen(onBack) {
    // While a listener is registered, the back button no longer closes the app by itself.
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
  setBackAvailable() {
    // Android's back button always reaches the listener.
  },
  leaveApp() {
    void App.exitApp();
  },
};
