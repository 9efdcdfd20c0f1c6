/*
 * Shows a button until the first thumbnails are stored, then an empty marker div in its place. A
 * cancelled or empty pick leaves the button up.
 */
import { useState } from 'react';
import { UIPicker } from '../../frame/uiPicker';
import { makeThumbnail } from '../../frame/imageChooser/thumbnail';
import styles from './TextCropImage.module.css';

/** Picks images for a crop that never comes: the page only collects their thumbnails. */
export function TextCropImage() {
  const [images, setImages] = useState<Uint8Array[]>([]);

  const chooseImage = async () => {
    const picked = await UIPicker.pickImage(false, { limit: 9 });
    if (!picked?.length) return;
    const read: Uint8Array[] = [];
    for (const asset of picked) {
      // Awaited one by one, so the thumbnails keep the picking order; a picture without bytes is
      // skipped.
      const bytes = await makeThumbnail(asset.file, 1024, 1);
      if (bytes) read.push(bytes);
    }
    // Appends to the latest state, as another pick may have finished meanwhile.
    setImages((old) => [...old, ...read]);
  };

  if (images.length > 0) return <div className={styles.empty} data-testid="crop-held" />;
  return (
    <div role="button" className={styles.blue} onClick={() => void chooseImage()}>
      请选择图片
    </div>
  );
}
