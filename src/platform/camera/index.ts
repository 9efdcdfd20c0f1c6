import { lateObject } from '../late';
import { isNativeShell } from '../shell';
import { inPageCropper } from './cropper';
import { webImagePicker } from './web';
import type { ImageCropper, ImagePicker } from './types';

export type {
  CropHost,
  CropSettings,
  CroppedImage,
  ImageCropper,
  ImagePicker,
  PickedImage,
  PickedMedia,
} from './types';

let current: ImagePicker | undefined;

// The phone's camera and gallery come with their plug-ins, which a browser never loads.
const nativeWhenLoaded = lateObject<ImagePicker>(async () => (await import('./native')).nativeImagePicker, {
  takePhoto: 'wait',
  pickImages: 'wait',
  captureMedia: 'wait',
  pickMedia: 'wait',
});

export function imagePicker(): ImagePicker {
  current ??= isNativeShell() ? nativeWhenLoaded : webImagePicker;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setImagePicker(next: ImagePicker | undefined): void {
  current = next;
}

// No crop plug-in is part of this build: the in-page crop screen serves the browser and the app's web view alike.
let cropper: ImageCropper = inPageCropper;

export function imageCropper(): ImageCropper {
  return cropper;
}

/** Puts another cropper in place (tests); none restores the in-page one. */
export function setImageCropper(next: ImageCropper | undefined): void {
  cropper = next ?? inPageCropper;
}
