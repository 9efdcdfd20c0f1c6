/*
 * Writes text to the device's clipboard through Capacitor's plug-in.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const nativeClipboard: Clipboard = {
  writeText: (text) => ClipboardPlugin.write({ string: text }),
};
