/*
 * Shows a picked picture under a fixed crop frame and cuts out what the frame covers. The stage's
 * size gives the frame, and the frame with the loaded picture's natural size gives the first
 * placement; until both are known, nothing can be moved or confirmed. Fingers and the wheel then
 * replace that placement through the geometry functions, which keep the frame covered. Confirming
 * draws the same placement onto a canvas, and the host's promise settles with the cut image, an
 * error or nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useLifetime } from '../../common/lifetime';
import { global } from '../../common/global';
import {
  clampPlacement,
  frameIn,
  initialPlacement,
  outputSize,
  sourceRect,
  zoomAbout,
  type CropPlacement,
  type Size,
} from './cropGeometry';
import type { CropHost, CropSettings, CroppedImage, ImageCropper, PickedImage } from './types';
import styles from './cropper.module.css';

/** Space between the stage's edges and the crop frame. */
const FRAME_MARGIN = 16;
const TOOLBAR_HEIGHT = 56;
const JPEG_QUALITY = 0.9;

/** Cuts the frame's part of the picture into a JPEG of at most the output cap. */
async function cut(picture: HTMLImageElement, frame: Size, placement: CropPlacement): Promise<CroppedImage> {
  // Placement is in screen units, the cut in the picture's own pixels: a 300 wide frame over a
  // picture at scale 0.5 with x -150 takes 600 pixels from 300 on, so the cut keeps more detail
  // than the screen shows.
  const source = sourceRect(frame, placement);
  const size = outputSize(source);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the browser gives no canvas to crop on');
  // JPEG has no transparency: a see-through picture lands on white rather than black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(picture, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  // The canvas reports a failed encoding as a null blob rather than by throwing, so null is turned
  // into a rejection here.
  const file = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the cropped picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
  // This object URL goes out with the result and has to outlive the crop screen, unlike the source
  // picture's address, so it is not revoked here.
  return { file, bytes: new Uint8Array(await file.arrayBuffer()), path: URL.createObjectURL(file) };
}

/** What the crop screen finishes with: the cut image, an unreadable picture, or nothing (left). */
type CropOutcome = CroppedImage | Error;

/** The stage's size, measured now and whenever the window changes. */
function useStageSize() {
  const stage = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>();
  // A layout effect measures before the browser paints, so the frame is already in place in the
  // first picture the user sees.
  useLayoutEffect(() => {
    const measure = () => {
      const box = stage.current?.getBoundingClientRect();
      // A stage without area, as when it is not laid out, is ignored and the last usable size
      // stays.
      if (box && box.width > 0 && box.height > 0) setSize({ width: box.width, height: box.height });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return { stage, size };
}

/**
 * The crop screen: a toolbar with the close and confirm marks over a black stage, where the picture
 * moves under one finger and scales under two (or the mouse wheel) beneath a fixed frame.
 */
function CropScreen({
  image,
  settings,
  finish,
}: {
  image: PickedImage;
  settings: CropSettings;
  finish: (outcome?: CropOutcome) => void;
}) {
  const address = useLifetime(
    () => URL.createObjectURL(image.file),
    (made) => URL.revokeObjectURL(made),
    [image.file],
  );
  const picture = useRef<HTMLImageElement>(null);
  // Undefined until the picture has loaded; the gestures do nothing while it is.
  const [natural, setNatural] = useState<Size>();
  const { stage, size: stageSize } = useStageSize();
  const frame = stageSize && frameIn(stageSize, settings.aspectRatio, FRAME_MARGIN);
  const [placement, setPlacement] = useState<CropPlacement>();
  const [busy, setBusy] = useState(false);
  // The last known position of each pressed pointer, by its id. The number of entries decides
  // between dragging and pinching, and a ref keeps them current between events without a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // The frame is a new object at each render, so the effect below depends on its size as text.
  // Depending on the object would reset the placement after every drag step.
  const frameKey = frame && `${frame.width}x${frame.height}`;
  useEffect(() => {
    if (natural && frame) setPlacement(initialPlacement(natural, frame));
    // A new frame size (the window turned) starts the picture afresh under it.
  }, [natural, frameKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const frameLeft = stageSize && frame ? (stageSize.width - frame.width) / 2 : 0;
  // The frame sits centred in the stage; these offsets turn frame coordinates into stage
  // coordinates and back.
  const frameTop = stageSize && frame ? (stageSize.height - frame.height) / 2 : 0;

  /** A point of the screen in the frame's own coordinates. */
  const inFrame = (clientX: number, clientY: number) => {
    const box = stage.current!.getBoundingClientRect();
    return { x: clientX - box.left - frameLeft, y: clientY - box.top - frameTop };
  };

  const move = (next: (from: CropPlacement) => CropPlacement) => {
    if (!natural || !frame) return;
    // The updater form lets several moves that arrive before a render build on one another.
    // Without a first placement it stays undefined.
    setPlacement((from) => from && next(from));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps its moves and its release coming to the stage when the finger
    // slides off it; otherwise a stale entry would count as a held finger.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = pointers.current;
    const last = held.get(event.pointerId);
    // A mouse that moves with no button pressed has no entry, so hovering does not drag the
    // picture.
    if (!last || !natural || !frame) return;
    const now = { x: event.clientX, y: event.clientY };
    if (held.size === 1) {
      move((from) =>
        clampPlacement(natural, frame, { ...from, x: from.x + now.x - last.x, y: from.y + now.y - last.y }),
      );
    } else if (held.size === 2) {
      // With two entries held and this pointer being one of them, the other is certain to be
      // found.
      const other = [...held.entries()].find(([id]) => id !== event.pointerId)![1];
      // The zoom factor is the ratio of the finger distances: from 100 apart to 150 apart scales
      // by 1.5. Two fingers on the same spot give a distance of 0, which cannot be divided by, so
      // that step is skipped.
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(now.x - other.x, now.y - other.y);
      if (before > 0) {
        const middle = inFrame((now.x + other.x) / 2, (now.y + other.y) / 2);
        move((from) => zoomAbout(natural, frame, from, after / before, middle));
      }
    }
    // Stored as a new object after the step is worked out, so updaters still waiting keep the
    // positions they were made with. With three or more pointers nothing moves, but their
    // positions stay current and lifting one causes no jump.
    held.set(event.pointerId, now);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // After a pinch the remaining finger keeps its own last position, so dragging goes on smoothly
    // from there. A cancelled pointer ends here as well.
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!natural || !frame) return;
    const at = inFrame(event.clientX, event.clientY);
    // The exponential keeps the factor above zero and makes equal turns cancel out within the zoom
    // limits: a deltaY of -300 enlarges about 2.72 times, and 300 shrinks by the same factor.
    move((from) => zoomAbout(natural, frame, from, Math.exp(-event.deltaY / 300), at));
  };

  const confirm = () => {
    const shown = picture.current;
    // A second tap during the cut is ignored, as is one before the picture is placed. Busy is
    // never reset, because both outcomes of the cut finish the screen.
    if (busy || !shown || !frame || !placement) return;
    setBusy(true);
    cut(shown, frame, placement).then(
      (cropped) => finish(cropped),
      (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
    );
  };

  const mark = (label: string, path: string, onTap: () => void) => (
    <button type="button" aria-label={label} className={styles.mark} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
        <path
          d={path}
          fill="none"
          stroke={settings.toolbarWidgetColor}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );

  // The picture is rendered, though hidden, before it has a placement, because its load event
  // supplies the natural size from which the placement is worked out.
  return (
    <div className={styles.screen} data-testid="crop-screen">
      <div style={{ height: global.topInset, background: settings.statusBarColor }} />
      <div className={styles.toolbar} style={{ height: TOOLBAR_HEIGHT, background: settings.toolbarColor }}>
        {mark('取消裁剪', 'M6 6l12 12M18 6L6 18', () => finish())}
        <span className={styles.title} style={{ color: settings.toolbarWidgetColor }}>
          {settings.title ?? ''}
        </span>
        {mark('完成裁剪', 'M5 12.5l4.5 4.5L19 7.5', confirm)}
      </div>
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <img
          ref={picture}
          src={address}
          alt=""
          draggable={false}
          className={styles.picture}
          style={
            natural && placement
              ? {
                  left: frameLeft + placement.x,
                  top: frameTop + placement.y,
                  width: natural.width * placement.scale,
                  height: natural.height * placement.scale,
                }
              : { visibility: 'hidden' }
          }
          onLoad={(event) =>
            setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          onError={() => finish(new Error('the picked picture cannot be read'))}
        />
        {frame && (
          <div
            className={styles.frame}
            style={{ left: frameLeft, top: frameTop, width: frame.width, height: frame.height }}
            data-testid="crop-frame"
          />
        )}
      </div>
    </div>
  );
}

/** The crop screen of the app's own pages, the same in a browser and in the phone's web view. */
export const inPageCropper: ImageCropper = {
  async crop(image: PickedImage, settings: CropSettings, host: CropHost) {
    const outcome = await host.show<CropOutcome>((finish) => (
      <CropScreen image={image} settings={settings} finish={finish} />
    ));
    // The screen hands over failures as values through the same finish call, and here they become
    // rejections. Leaving the screen resolves to undefined, so callers can tell a cancel from an
    // error.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
};
