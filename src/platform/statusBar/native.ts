import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiStyle } from '../../common/uiConstants';
import type { StatusBarPlatform } from './types';

/** The Android app: the web view draws under a transparent status bar. */
export class NativeStatusBar implements StatusBarPlatform {
  private overlaid = false;

  async setStyle(style: SystemUiStyle): Promise<void> {
    if (!this.overlaid) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      this.overlaid = true;
    }
    // The plug-in names the background the icons sit on: dark icons go with the light style.
    await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
  }
}
