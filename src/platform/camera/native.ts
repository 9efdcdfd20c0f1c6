import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './types';
import { webMediaPicker } from './web';

// The plug-in rejects with a message naming the cancel when the user backs out of its screen.
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

async function fileAt(webPath: string, name: string): Promise<PickedImage> {
  const reply = await fetch(webPath);
  return { file: await reply.blob(), name };
}

const nameOf = (format: string, index = 0) => `image_${Date.now()}_${index}.${format}`;

// The camera plug-in takes pictures only: videos come through the web view's file chooser until a
// native bridge of our own records them.
export const nativeImagePicker: ImagePicker = {
  ...webMediaPicker,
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
