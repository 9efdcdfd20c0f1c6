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
