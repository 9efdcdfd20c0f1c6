/*
 * Opens an address through Capacitor's App Launcher, answering its `completed` flag.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './types';

export const nativeLauncher: Launcher = {
  async openUrl(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};
