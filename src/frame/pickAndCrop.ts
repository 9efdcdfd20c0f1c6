import { Common } from '../common/common';
import { logger } from '../common/logger';
import type { CroppedImage } from '../platform/camera';
import { UIPicker } from './uiPicker';

/** The toast of a picture that could not be taken into the screen. */
const PICK_FAILED = '获取图片失败';

/** A cropped picture and the name of the file it was cut from. */
export interface PickedAndCropped extends CroppedImage {
  name: string;
}

/**
 * One picture from the camera (`camera` true) or the gallery, cut square in the crop screen; nothing
 * when the user leaves the picker or the crop screen. A picture without a file, or one the crop screen
 * cannot read, toasts "获取图片失败"; so does a left crop screen where `cancelledCropFails` says so.
 */
export async function pickAndCropImage(
  camera: boolean,
  { cancelledCropFails = false }: { cancelledCropFails?: boolean } = {},
): Promise<PickedAndCropped | undefined> {
  const picked = (await UIPicker.pickImage(camera))?.[0];
  if (!picked) return undefined;
  if (!picked.file || picked.file.size === 0) return failed();
  let cropped: CroppedImage | undefined;
  try {
    cropped = await UIPicker.cropImage(picked);
  } catch (error) {
    logger.error('the picked image could not be cropped', error);
    return failed();
  }
  if (!cropped) return cancelledCropFails ? failed() : undefined;
  return { ...cropped, name: picked.name };
}

function failed(): undefined {
  Common.sToast(PICK_FAILED);
  return undefined;
}
