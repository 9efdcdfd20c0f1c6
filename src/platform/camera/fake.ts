import type { ImagePicker, PickedImage } from './types';

/** An image picker for tests: answers what is scripted and records what was asked. */
export class FakeImagePicker implements ImagePicker {
  /** The photo the camera takes; undefined: the user backs out. */
  photo?: PickedImage;
  /** The images the user chooses; undefined: the user backs out. */
  images?: PickedImage[];
  readonly calls: ({ kind: 'camera' } | { kind: 'gallery'; limit: number })[] = [];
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
}
