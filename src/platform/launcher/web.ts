import type { Launcher } from './types';

/** A browser follows the link itself, as a tap on it would. */
export const webLauncher: Launcher = {
  async openUrl(url) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  },
};
