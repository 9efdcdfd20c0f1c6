import type { SystemUiStyle } from '../../common/uiConstants';

/** The phone's system bars: transparent, with the icon colour a screen asks for. */
export interface StatusBarPlatform {
  setStyle(style: SystemUiStyle): Promise<void>;
}
