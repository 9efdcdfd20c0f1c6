import type { SystemUiStyle } from '../../common/uiConstants';
import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { WebStatusBar } from './web';
import type { StatusBarPlatform } from './types';

export type { StatusBarPlatform } from './types';
export { systemInsets } from './insets';

// The phone's bars come with their plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<StatusBarPlatform>(
  async () => new (await import('./native')).NativeStatusBar(),
  { setStyle: 'wait' },
);

let platform: StatusBarPlatform | undefined;

function current(): StatusBarPlatform {
  platform ??= isNativeShell() ? nativeWhenLoaded : new WebStatusBar();
  return platform;
}

/** Puts another implementation in place (tests). */
export function setStatusBarPlatform(next: StatusBarPlatform | undefined): void {
  platform = next;
}

let applied: SystemUiStyle | undefined;

/** Applies a style; the same style twice in a row reaches the platform once. Never fails. */
export function setSystemUIOverlayStyle(style: SystemUiStyle): void {
  if (applied === style) return;
  applied = style;
  current()
    .setStyle(style)
    .catch(() => {
      // A phone without the plug-in keeps its own bars; nothing for the user to know.
      applied = undefined;
    });
}

/** Forgets the style applied last (tests). */
export function resetSystemUIOverlayStyle(): void {
  applied = undefined;
}
