import type { SystemUiStyle } from '../../common/uiConstants';
import type { StatusBarPlatform } from './types';

/** A browser has no status bar; the style is left on the document for styles and tests to read. */
export class WebStatusBar implements StatusBarPlatform {
  async setStyle(style: SystemUiStyle): Promise<void> {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.statusBarIcons = style.statusBarIcons;
  }
}
