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
