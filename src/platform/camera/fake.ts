import type { CropSettings, ImageCropper, ImagePicker, PickedImage, PickedMedia } from './types';

/** An image picker for tests: answers what is scripted and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  /** The photo the camera takes; undefined: the user backs out. */
  photo?: PickedImage;
  /** The images the user chooses; undefined: the user backs out. */
  images?: PickedImage[];
  /** What the capture screen returns; undefined: the user backs out. */
  captured?: PickedMedia;
  /** The pictures and videos the user chooses; undefined: the user backs out. */
  media?: PickedMedia[];
  readonly calls: (
    | { kind: 'camera' }
    | { kind: 'gallery'; limit: number }
    | { kind: 'capture'; minSeconds: number; maxSeconds: number }
    | { kind: 'media'; limit: number }
  )[] = [];
  failWith?: Error;

  async takePhoto() {
    this.calls.push({ kind: 'camera' });
    if (this.failWith) throw this.failWith;
    return this.photo;
  }

  async pickImages(limit: number) {
    this.calls.push({ kind: 'gallery', limit });
    if (this.failWith) throw this.failWith;
    return this.images?.slice(0, limit);
  }

  async captureMedia({ minSeconds, maxSeconds }: { minSeconds: number; maxSeconds: number }) {
    this.calls.push({ kind: 'capture', minSeconds, maxSeconds });
    if (this.failWith) throw this.failWith;
    return this.captured;
  }

  async pickMedia(limit: number) {
    this.calls.push({ kind: 'media', limit });
    if (this.failWith) throw this.failWith;
    return this.media?.slice(0, limit);
  }
}

/** A cropper for tests: answers fixed bytes, or a cancel, without showing anything. */
export class FakeImageCropper implements ImageCropper {
  /** The cut image's bytes; undefined: the user leaves the crop screen. */
  bytes?: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly calls: { image: PickedImage; settings: CropSettings }[] = [];
  failWith?: Error;

  async crop(image: PickedImage, settings: CropSettings) {
    this.calls.push({ image, settings });
    if (this.failWith) throw this.failWith;
    if (!this.bytes) return undefined;
    const file = new Blob([this.bytes.slice()], { type: 'image/jpeg' });
    return { file, bytes: this.bytes.slice(), path: `blob:cropped-${this.calls.length}` };
  }
}
