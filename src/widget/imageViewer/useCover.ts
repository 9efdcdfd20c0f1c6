import { useEffect, useState } from 'react';
import { logger } from '../../common/logger';
import type { ImageAndVideoData } from '../../entity/app';
import { VideoUtil } from './VideoUtil';

/** The item's cover: the one it holds, else one made for it; undefined until it is ready. */
export function useCover(item: ImageAndVideoData): string | undefined {
  const [made, setMade] = useState<{ item: ImageAndVideoData; cover?: string }>();
  useEffect(() => {
    if (item.cover !== undefined) return;
    let live = true;
    VideoUtil.getVideoAndImageCover(item).then(
      (cover) => live && setMade({ item, cover }),
      (error) => logger.error('making a cover failed', error),
    );
    return () => {
      live = false;
    };
  }, [item]);
  return item.cover ?? (made?.item === item ? made.cover : undefined);
}
