import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { statusLight } from '../../common/uiConstants';
import {
  imageCropper,
  type CropHost,
  type CropSettings,
  type CroppedImage,
  type PickedImage,
} from '../../platform/camera';
import { setSystemUIOverlayStyle } from '../../platform/statusBar';
import { ETransitionStyle, GlobalRouter, PageRoute, useIsTopRoute } from '../../router';
import { RouteContext } from '../../router/backHandler';

/** The avatar crop: a square frame that keeps its ratio, black bars without a title, white marks. */
const squareCropSettings: Readonly<CropSettings> = Object.freeze({
  toolbarColor: '#000000',
  statusBarColor: '#000000',
  toolbarWidgetColor: '#FFFFFF',
  aspectRatio: 1,
});

function CropPage({ screen }: { screen: (finish: (value?: unknown) => void) => ReactNode }) {
  const scope = useContext(RouteContext);
  const isTop = useIsTopRoute();
  const finished = useRef(false);
  useEffect(() => {
    if (isTop) setSystemUIOverlayStyle(statusLight);
  }, [isTop]);
  const finish = (value?: unknown) => {
    // Only the crop page itself may go, and only once.
    if (finished.current || (scope && scope.controller.topKey !== scope.key)) return;
    finished.current = true;
    GlobalRouter.pop(value);
  };
  return screen(finish);
}

/** Shows the crop screen as a page of the app, so that the system back leaves it like any page. */
const pageHost: CropHost = {
  show: <T,>(screen: (finish: (value?: T) => void) => ReactNode) =>
    GlobalRouter.pushRoute<T>(
      new PageRoute(
        () => <CropPage screen={screen as (finish: (value?: unknown) => void) => ReactNode} />,
        ETransitionStyle.eMaterial,
      ),
    ),
};

/** The picked image cut in the crop screen; nothing when the user leaves it. Fails on an unreadable picture. */
export function cropImage(
  image: PickedImage,
  settings: Readonly<CropSettings> = squareCropSettings,
): Promise<CroppedImage | undefined> {
  return imageCropper().crop(image, { ...settings }, pageHost);
}
