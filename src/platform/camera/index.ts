import { Capacitor } from '@capacitor/core';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';

/** One image taken or chosen: its file, ready to show or upload. */
export interface PickedImage {
  file: Blob;
  name: string;
}

export interface ImagePicker {
  /** One photo from the back camera, flash off; undefined when nothing was taken. */
  takePhoto(): Promise<PickedImage | undefined>;
  /** Up to `limit` images from the gallery; undefined when the user leaves without choosing. */
  pickImages(limit: number): Promise<PickedImage[] | undefined>;
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setImagePicker(next: ImagePicker | undefined): void {
  current = next;
}
