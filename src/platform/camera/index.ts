import { Capacitor } from '@capacitor/core';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';
import type { ImagePicker } from './types';

export type { PickedImage, PickedMedia, ImagePicker } from './types';

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setImagePicker(next: ImagePicker | undefined): void {
  current = next;
}
