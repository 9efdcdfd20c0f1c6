import type { ImageAndVideoData } from '../../entity/app';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../router';

/**
 * Opens the full-screen viewer on the caller's own list at `initIndex`; settles when the viewer has
 * closed, after which the list may have lost items.
 */
export async function showLargeImages(
  images: ImageAndVideoData[],
  initIndex: number,
  { showBottomBar = false, enableDelete = false }: { showBottomBar?: boolean; enableDelete?: boolean } = {},
): Promise<void> {
  await GlobalRouter.push(
    'imageAndVideo/showLargeImagePage',
    new RouteParam({
      type: ERouteType.eOther,
      transitionStyle: ETransitionStyle.eTransparent,
      argument: { initIndex, images, showBottomBar, enableDelete },
    }),
  );
}
