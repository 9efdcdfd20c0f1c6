import { sharedPreferences, Pref } from '../../common/preferences';
import { logger } from '../../common/logger';
import { imagePicker, type PickedImage } from '../../platform/camera';
import { deviceInfo } from '../../platform/device';
import { permissions } from '../../platform/permissions';
import { CustomMessageDialog } from '../../widget/CustomMessageDialog';
import { showDialog } from '../../widget/showDialog';

export type { PickedImage };

/** Android 13 (API level 33) split the photos permission off the storage one. */
const photosPermissionFrom = 33;

/** Says once on the device why the camera and the album are asked for; true when the user goes on. */
async function explainOnce(): Promise<boolean> {
  if (!sharedPreferences.get(Pref.isShowCameraPermissDialog)) return true;
  const answer = await showDialog<boolean>(() => (
    <CustomMessageDialog
      title="申请获取相机/相册权限"
      message="岚舟需要获取您的相机和相册权限，以便于你编辑头像、意见反馈。您有权拒绝或取消授权，取消后不影响您使用其他服务"
      sureText="去开启"
      cancelText="取消"
    />
  ));
  sharedPreferences.set(Pref.isShowCameraPermissDialog, false);
  return answer === true;
}

/**
 * A photo from the camera (`camera` true) or up to `limit` images from the gallery; nothing when the
 * user declines, a permission is refused, the picker is left, or anything fails.
 */
export async function pickImage(
  camera: boolean,
  { limit = 1 }: { limit?: number } = {},
): Promise<PickedImage[] | undefined> {
  try {
    if (!(await explainOnce())) return undefined;
    if (camera) {
      if ((await permissions().request('camera')) !== 'granted') return undefined;
      const photo = await imagePicker().takePhoto();
      return photo ? [photo] : undefined;
    }
    const apiLevel = await deviceInfo().androidApiLevel();
    const kind = apiLevel !== undefined && apiLevel >= photosPermissionFrom ? 'photos' : 'storage';
    if ((await permissions().request(kind)) !== 'granted') return undefined;
    return await imagePicker().pickImages(limit);
  } catch (error) {
    logger.error('picking an image failed', error);
    return undefined;
  }
}
