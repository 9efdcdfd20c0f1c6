/*
 * Draws the caller's array as tiles and edits that same array in place, so no copy of the items
 * lives in React state. React does not notice such an edit, so both handlers end with a forced
 * render.
 */
import { useReducer } from 'react';
import { w } from '../../common/screenUtil';
import type { ImageAndVideoData } from '../../entity/app';
import { DeletableTile } from './DeletableTile';
import { itemKey } from './itemKey';
import { showLargeImages } from './showLargeImages';
import styles from './imageViewer.module.css';

/** Small deletable thumbnails of the caller's list, changed in place; a tap opens the viewer. */
export function ImageAndVideoWrapWidget({ images }: { images: ImageAndVideoData[] }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const open = async (item: ImageAndVideoData) => {
    await showLargeImages(images, images.indexOf(item), { showBottomBar: true, enableDelete: true });
    // The viewer may have taken items out of this array while it was open, so the tiles are drawn
    // again once it settles.
    rebuild();
  };
  const remove = (item: ImageAndVideoData) => {
    const index = images.indexOf(item);
    // An item already gone gives -1, and splice(-1, 1) would remove the last item instead.
    if (index >= 0) images.splice(index, 1);
    rebuild();
  };
  return (
    <div className={styles.wrap} style={{ columnGap: w(6), rowGap: w(12) }}>
      {images.map((item) => (
        <DeletableTile
          key={itemKey(item)}
          item={item}
          size={w(58)}
          offset={w(8)}
          radius={w(8)}
          onOpen={() => void open(item)}
          onDelete={() => remove(item)}
        />
      ))}
    </div>
  );
}
