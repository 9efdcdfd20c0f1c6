import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { ownPlugin } from '../bridge';
import type { ImagePicker, MediaPicker, PickedImage, PickedMedia } from './types';
import { webMediaPicker } from './web';

/** A file the bridge answers: its address on the phone, its type, and a video's length where known. */
interface BridgedFile {
  uri: string;
  mimeType: string;
  durationMs?: number;
}

/**
 * The Android project's own picker: the system's picker of pictures and videos, and a video filmed by
 * the camera app into the app's files folder (MediaStore.ACTION_VIDEO_CAPTURE through the FileProvider)
 * with its length held to the limit. The camera plug-in picks pictures only, and no well-kept
 * Capacitor plug-in of this version picks both.
 */
interface AppMediaPlugin {
  /** No files: the user backed out. */
  pickMedia(options: { limit: number }): Promise<{ files: BridgedFile[] }>;
  /** No file: the user backed out. */
  captureVideo(options: { maxSeconds: number }): Promise<{ file?: BridgedFile }>;
}

const appMedia = ownPlugin<AppMediaPlugin>('AppMedia');

// The plug-in rejects with a message naming the cancel when the user backs out of its screen.
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

async function fileAt(webPath: string, name: string): Promise<PickedImage> {
  const reply = await fetch(webPath);
  return { file: await reply.blob(), name };
}

const nameOf = (format: string, index = 0, kind = 'image') => `${kind}_${Date.now()}_${index}.${format}`;

/** The file's extension from its type: "video/mp4" is "mp4"; an odd type falls back to the kind's usual one. */
function formatOf(mimeType: string, kind: PickedMedia['kind']): string {
  const subtype = /^[a-z]+\/([a-z0-9]+)$/i.exec(mimeType)?.[1]?.toLowerCase();
  if (subtype === 'quicktime') return 'mov';
  return subtype ?? (kind === 'video' ? 'mp4' : 'jpeg');
}

/** A bridged file read into a blob, as the photo picks are. */
async function mediaAt({ uri, mimeType, durationMs }: BridgedFile, index: number): Promise<PickedMedia> {
  const kind = mimeType.startsWith('video/') ? 'video' : 'image';
  const reply = await fetch(Capacitor.convertFileSrc(uri));
  if (!reply.ok) throw new Error(`the picked file could not be read (${reply.status})`);
  const body = await reply.blob();
  const file = body.type ? body : new Blob([body], { type: mimeType });
  const picked: PickedMedia = { file, name: nameOf(formatOf(mimeType, kind), index, kind), kind };
  if (kind === 'video' && typeof durationMs === 'number' && Number.isFinite(durationMs))
    picked.durationSeconds = durationMs / 1000;
  return picked;
}

/** Without the bridge (an older Android project), the web view's own file chooser stands in. */
const nativeMediaPicker: MediaPicker = {
  // A video, as the web view's chooser films for this list of types; the camera app keeps to the limit.
  async captureMedia(options) {
    const bridge = appMedia();
    if (!bridge) return webMediaPicker.captureMedia(options);
    const { file } = await bridge.captureVideo({ maxSeconds: options.maxSeconds });
    return file && mediaAt(file, 0);
  },
  async pickMedia(limit) {
    const bridge = appMedia();
    if (!bridge) return webMediaPicker.pickMedia(limit);
    const { files } = await bridge.pickMedia({ limit: Math.max(1, limit) });
    if (files.length === 0) return undefined;
    return Promise.all(files.slice(0, Math.max(1, limit)).map(mediaAt));
  },
};

export const nativeImagePicker: ImagePicker = {
  ...nativeMediaPicker,
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        saveToGallery: false,
        quality: 90,
      });
      return photo.webPath ? await fileAt(photo.webPath, nameOf(photo.format)) : undefined;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
  async pickImages(limit) {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 90 });
      if (photos.length === 0) return undefined;
      return await Promise.all(photos.slice(0, limit).map((p, i) => fileAt(p.webPath, nameOf(p.format, i))));
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
};
