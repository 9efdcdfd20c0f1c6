import type { ReactNode } from 'react';

/** One image taken or chosen: its file, ready to show or upload. */
export interface PickedImage {
  file: Blob;
  name: string;
}

export interface ImagePicker extends MediaPicker {
  /** One photo from the back camera, flash off; undefined when nothing was taken. */
  takePhoto(): Promise<PickedImage | undefined>;
  /** Up to `limit` images from the gallery; undefined when the user leaves without choosing. */
  pickImages(limit: number): Promise<PickedImage[] | undefined>;
}

/** A picture or a video taken or chosen; a video knows how long it lasts, where that can be read. */
export interface PickedMedia extends PickedImage {
  kind: 'image' | 'video';
  durationSeconds?: number;
}

export interface MediaPicker {
  /** A picture, or a video with sound of `minSeconds` to `maxSeconds`, from the back camera. */
  captureMedia(options: { minSeconds: number; maxSeconds: number }): Promise<PickedMedia | undefined>;
  /** Up to `limit` pictures and videos from the gallery, in the order chosen. */
  pickMedia(limit: number): Promise<PickedMedia[] | undefined>;
}

/**
 * The look of the crop screen and the shape it cuts. The frame keeps its aspect ratio: the user moves
 * and scales the picture under it, never the frame.
 */
export interface CropSettings {
  /** The toolbar's title; none leaves the toolbar without one. */
  title?: string;
  toolbarColor: string;
  /** The ground behind the status bar. */
  statusBarColor: string;
  /** The toolbar's close and confirm marks and its title. */
  toolbarWidgetColor: string;
  /** Width over height of the crop frame. */
  aspectRatio: number;
}

/** What a crop gives: the cut image as a file, its bytes, and a local address that shows it. */
export interface CroppedImage {
  file: Blob;
  bytes: Uint8Array;
  path: string;
}

/**
 * Where an in-page crop screen stands: the caller shows it as a screen of the app (so that the
 * system back leaves it) and answers with what the screen finished with.
 */
export interface CropHost {
  show<T>(screen: (finish: (value?: T) => void) => ReactNode): Promise<T | undefined>;
}

export interface ImageCropper {
  /** The image cut as the settings say; undefined when the user leaves the crop screen. */
  crop(image: PickedImage, settings: CropSettings, host: CropHost): Promise<CroppedImage | undefined>;
}
