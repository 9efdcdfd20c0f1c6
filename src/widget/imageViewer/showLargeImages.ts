import type { ImageAndVideoData } from '../../entity/app';
import { ETransitionStyle, openPage } from '../../router';

/**
 * Opens the full-screen viewer on the caller's own list at `initIndex`; settles when the viewer has
 * closed, after which the list may have lost items.
 */
export async function showLargeImages(
  images: ImageAndVideoData[],
  initIndex: number,
  { showBottomBar = false, enableDelete = false }: { showBottomBar?: boolean; enableDelete?: boolean } = {},
): Promise<void> {
  await openPage(
    'imageAndVideo/showLargeImagePage',
    { initIndex, images, showBottomBar, enableDelete },
    { transitionStyle: ETransitionStyle.eTransparent },
  );
}
