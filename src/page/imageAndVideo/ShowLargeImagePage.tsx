/*
 * Draws a full-screen image viewer over a list that it shares with its caller, and keeps three
 * things in step: the shown page, the thumbnail strip and the touch handling. React renders the
 * pages and thumbnails, while a single PagerGestures instance, made on mount, moves the page
 * elements directly and reports back through a host object. A page change travels from the
 * gestures or a thumbnail into a ref first, then into state, and finally scrolls the strip. Sizes
 * and zoom boxes are kept per item rather than per index, because a deletion shifts the indices.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import deleteIcon from '../../assets/button/delete_black.svg';
import { useLifetime } from '../../common/lifetime';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import type { ImageAndVideoData } from '../../entity/app';
import { GlobalRouter } from '../../router';
import { RouteContext } from '../../router/backHandler';
import { HeroWidget } from '../../widget/imageViewer/HeroWidget';
import { itemKey } from '../../widget/imageViewer/itemKey';
import { NetworkImage } from '../../widget/imageViewer/NetworkImage';
import { VideoUtil } from '../../widget/imageViewer/VideoUtil';
import { tapWidget } from '../../widget/widgetUtil';
import { bottomBarTarget, indexAfterDelete, needsPreload, thumbSizeFor, type Size } from './largeImageRules';
import { PagerGestures } from './PagerGestures';
import styles from './ShowLargeImagePage.module.css';
import { palette } from '../../common/uiConstants';

export interface ShowLargeImagePageProps {
  /**
   * Read on the first render only and clamped into the list: 9 with four images opens index 3, and
   * an empty list gives 0.
   */
  initIndex: number;
  /** The caller's own list: a deletion here is a deletion there. */
  images: ImageAndVideoData[];
  showBottomBar: boolean;
  /**
   * The delete buttons sit on the thumbnails, so this has an effect only together with
   * `showBottomBar`.
   */
  enableDelete: boolean;
}

const stripScrollMs = 350;
/** Pages this far from the shown one are built; the rest wait until the user comes near. */
const builtAround = 1;

/** Object addresses of the items' bytes, made once per viewer and released when it closes. */
function useBytesSources() {
  const sources = useLifetime(
    () => new Map<Uint8Array, string>(),
    (made) => made.forEach((address) => URL.revokeObjectURL(address)),
  );
  return (bytes: Uint8Array) => {
    // Keyed by the identity of the array, so every render hands the same item the same address. A
    // new address per render would make the browser load the picture again and leave the old one
    // to be released.
    let address = sources.get(bytes);
    if (!address) {
      address = URL.createObjectURL(new Blob([bytes.slice()]));
      sources.set(bytes, address);
    }
    return address;
  };
}

/** While the page is dragged by hand, the page beneath it is painted, so that it shows through. */
function useRevealBeneath() {
  const scope = useContext(RouteContext);
  return (reveal: boolean) => {
    // Without a surrounding route scope there is no page beneath to paint, and dragging works
    // without the reveal.
    if (!scope) return;
    if (reveal) scope.controller.beginSwipe(scope.key);
    else scope.controller.endSwipe(scope.key, false);
  };
}

/** Animates the strip's scroll offset with an ease-out cubic curve. */
function scrollStrip(strip: HTMLElement, target: number, frame: { id?: number }) {
  // One scroll at a time: two loops would write `scrollLeft` against each other. The new one
  // starts from wherever the old one had got to.
  if (frame.id !== undefined) cancelAnimationFrame(frame.id);
  const from = strip.scrollLeft;
  const began = performance.now();
  const tick = (now: number) => {
    const t = Math.min(1, (now - began) / stripScrollMs);
    // The curve runs fast first: from 0 to 400, half the time (175 ms) already gives 0.875 of the
    // way, 350. As `t` is capped at 1, the last step lands exactly on the target.
    strip.scrollLeft = from + (target - from) * (1 - (1 - t) ** 3);
    frame.id = t < 1 ? requestAnimationFrame(tick) : undefined;
  };
  frame.id = requestAnimationFrame(tick);
}

/**
 * The images full screen: swipe between them, pinch or double-tap to zoom, drag the page up or down
 * to slide it away, a tap closes; with the strip, thumbnails choose and delete.
 */
export function ShowLargeImagePage({
  initIndex,
  images,
  showBottomBar,
  enableDelete,
}: ShowLargeImagePageProps) {
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(0, initIndex), Math.max(0, images.length - 1)),
  );
  // The opener's list: a delete takes the item out of it, and covers are made into its items; the
  // opener draws it again once the viewer closes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isSliding, setSliding] = useState(false);
  // Indices already handled by `preloadImage`, which `needsPreload` checks to avoid a second
  // request.
  const preloaded = useRef<number[]>([]);
  const precached = useRef<HTMLImageElement[]>([]);
  // Filled when an image loads and keyed by item, so a size stays with its image when a deletion
  // moves it to another index.
  const naturalSizes = useRef(new WeakMap<ImageAndVideoData, Size>());
  // Holds the boxes of mounted pages only; the gestures get undefined for other pages and then
  // leave the zoom style alone.
  const zoomBoxes = useRef(new Map<ImageAndVideoData, HTMLElement>());
  const pagerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const gestures = useRef<PagerGestures>(undefined);
  const stripFrame = useRef<{ id?: number }>({});
  // Set by the first close and never reset, so a second tap or a slide during closing can't pop
  // another route.
  const closing = useRef(false);
  const bytesSource = useBytesSources();
  const revealBeneath = useRevealBeneath();

  const gap = w(15);
  const thumbSize = thumbSizeFor(w(375), gap);
  // Distance from one thumbnail's left edge to the next. A width of 375 with gaps of 15 gives
  // thumbnails of 57 and a stride of 72.
  const stride = thumbSize + gap;

  // Read through a ref by the gestures, which outlive a render.
  const latest = useRef({ currentIndex });
  latest.current = { currentIndex };

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    GlobalRouter.pop();
  };

  const preloadImage = (index: number) => {
    // Callers pass the neighbours unchecked; -1, an index past the end and one already done are
    // all turned away here.
    if (!needsPreload(index, images.length, preloaded.current)) return;
    const item = images[index];
    const address = item.url ? item.url : item.bytes ? bytesSource(item.bytes) : undefined;
    if (address) {
      const picture = new Image();
      picture.src = address;
      precached.current.push(picture);
    }
    // Recorded even if the item had no address, so such an item is not tried again.
    preloaded.current.push(index);
  };

  // With `isMiddle`, used on opening, the current thumbnail is brought to the middle of the strip
  // where the ends allow it. Otherwise the strip moves only as far as needed to bring that
  // thumbnail into view.
  const checkBottomBarPosition = ({ isMiddle = false }: { isMiddle?: boolean } = {}) => {
    const strip = stripRef.current;
    if (!showBottomBar || !strip) return;
    const target = bottomBarTarget(
      {
        currentIndex: latest.current.currentIndex,
        count: images.length,
        stride,
        gap,
        offset: strip.scrollLeft,
        maxOffset: Math.max(0, strip.scrollWidth - strip.clientWidth),
        viewWidth: strip.clientWidth,
      },
      isMiddle,
    );
    // An undefined target means the strip is already right, and a scroll still running is then
    // left alone.
    if (target !== undefined) scrollStrip(strip, target, stripFrame.current);
  };

  const onPageChanged = (index: number) => {
    // Written before the state, because `checkBottomBarPosition` below runs before the next render
    // and reads the index from this ref.
    latest.current.currentIndex = index;
    setCurrentIndex(index);
    preloadImage(index - 1);
    preloadImage(index + 1);
    checkBottomBarPosition();
  };

  const jumpTo = (index: number) => {
    // The gestures' own `jumpTo` doesn't report a page change, so the next line does it. Tapping
    // the current thumbnail therefore just resets the zoom and the track.
    gestures.current?.jumpTo(index);
    if (index !== latest.current.currentIndex) onPageChanged(index);
  };

  const onDelete = (index: number) => {
    const shown = latest.current.currentIndex;
    images.splice(index, 1);
    // Checked before a new index is worked out, since an empty list has no page left to show.
    if (images.length === 0) {
      close();
      return;
    }
    // With index 3 shown, deleting 1 gives 2, deleting 5 keeps 3, and deleting 3 itself goes to 0.
    const next = indexAfterDelete(shown, index);
    latest.current.currentIndex = next;
    setCurrentIndex(next);
    // The array was changed in place and the index may be the same as before, so setting the state
    // alone might not render again.
    redraw();
    gestures.current?.jumpTo(next);
    checkBottomBarPosition();
  };

  const host = useRef<ConstructorParameters<typeof PagerGestures>[0]>(undefined);
  // Replaced on every render, so that its callbacks use the current props and closures, although
  // the gestures are created just once.
  host.current = {
    pageCount: () => images.length,
    // The check guards against an index that no longer has an item after a deletion.
    zoomBox: (index) => (images[index] ? zoomBoxes.current.get(images[index]) : undefined),
    naturalSize: (index) => (images[index] ? naturalSizes.current.get(images[index]) : undefined),
    onPageChanged,
    onTap: close,
    onSlideStart: () => {
      setSliding(true);
      revealBeneath(true);
    },
    onSlideEnd: (out) => {
      // Ends the reveal whether the page slid out or came back, and does so before `close` pops
      // the route.
      revealBeneath(false);
      if (out) close();
      else setSliding(false);
    },
  };

  useEffect(() => {
    for (const item of images) {
      if (item.cover !== undefined) continue;
      // The covers are started without waiting for one another, and each redraws when it is ready.
      // A failure is logged, and that thumbnail stays without a picture.
      VideoUtil.getVideoAndImageCover(item).then(
        () => redraw(),
        (error) => logger.error('making a cover failed', error),
      );
    }
    preloadImage(latest.current.currentIndex - 1);
    preloadImage(latest.current.currentIndex + 1);
    const pager = pagerRef.current!;
    // Each callback looks up `host.current` when it is called. Passing the object itself would tie
    // the gestures to the first render's closures.
    const instance = new PagerGestures(
      {
        pageCount: () => host.current!.pageCount(),
        zoomBox: (i) => host.current!.zoomBox(i),
        naturalSize: (i) => host.current!.naturalSize(i),
        onPageChanged: (i) => host.current!.onPageChanged(i),
        onTap: () => host.current!.onTap(),
        onSlideStart: () => host.current!.onSlideStart(),
        onSlideEnd: (out) => host.current!.onSlideEnd(out),
      },
      pager,
      trackRef.current!,
      slideRef.current!,
      backdropRef.current!,
      latest.current.currentIndex,
    );
    gestures.current = instance;
    // The track is offset in pixels by index times page width, so a new width needs a new offset
    // even if the index stays.
    const resized = new ResizeObserver(() => instance.layout());
    resized.observe(pager);
    const first = requestAnimationFrame(() => checkBottomBarPosition({ isMiddle: true }));
    // The holder is captured here, but its `id` is read at cleanup, so the latest scheduled scroll
    // step is the one cancelled.
    const frame = stripFrame.current;
    return () => {
      cancelAnimationFrame(first);
      if (frame.id !== undefined) cancelAnimationFrame(frame.id);
      resized.disconnect();
      instance.dispose();
      gestures.current = undefined;
    };
    // The viewer sets itself up once; later renders reach it through the refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A re-render may rebuild a page box; the zoom and the track are put back on it.
  useLayoutEffect(() => gestures.current?.layout());

  // Bytes win over the address, and an empty byte array counts as none. The error text gets no
  // zoom box, so pinching has nothing to scale there.
  const imageWidget = (item: ImageAndVideoData) => {
    const remember = (event: SyntheticEvent<HTMLImageElement>) => {
      const picture = event.currentTarget;
      naturalSizes.current.set(item, { width: picture.naturalWidth, height: picture.naturalHeight });
    };
    const box = (child: ReactNode) => (
      <div
        className={styles.zoomBox}
        ref={(node) => {
          // React passes null when the box goes away, which removes the entry once a page is too
          // far off to be built.
          if (node) zoomBoxes.current.set(item, node);
          else zoomBoxes.current.delete(item);
        }}
      >
        {child}
      </div>
    );
    if (item.bytes?.length) {
      return box(
        <img
          className={styles.image}
          src={bytesSource(item.bytes)}
          alt={item.title ?? ''}
          draggable={false}
          onLoad={remember}
        />,
      );
    }
    if (item.url)
      return box(<NetworkImage className={styles.image} src={item.url} alt={item.title} onLoad={remember} />);
    return <div className={styles.dataError}>数据错误</div>;
  };

  // During a slide the strip is only made transparent; it stays mounted and so keeps its scroll
  // offset.
  const bottomBar = () => (
    <div
      className={styles.strip}
      style={{ height: w(106), opacity: isSliding ? 0 : 1 }}
      ref={stripRef}
      data-testid="thumbnail-strip"
    >
      <div className={styles.stripRow} style={{ padding: `${w(9)}px 0 ${w(24)}px ${w(15)}px` }}>
        {images.map((item, index) => {
          const current = index === currentIndex;
          return (
            <div
              key={itemKey(item)}
              className={styles.thumbItem}
              style={{ width: thumbSize, height: thumbSize, marginTop: w(15), marginRight: gap }}
            >
              <div
                role="button"
                aria-label={`第${index + 1}张`}
                aria-current={current || undefined}
                className={styles.thumb}
                style={{
                  borderRadius: w(8),
                  border: current ? `${w(2)}px solid ${palette.themeGreen}` : undefined,
                  padding: current ? w(1) : undefined,
                }}
                onClick={(event) => {
                  // Without this the click would bubble up to the surrounding tap area and close
                  // the viewer.
                  event.stopPropagation();
                  jumpTo(index);
                }}
              >
                {item.cover !== undefined && (
                  <img
                    className={styles.cover}
                    style={{ borderRadius: w(8) }}
                    src={item.cover}
                    alt=""
                    draggable={false}
                  />
                )}
              </div>
              {enableDelete && (
                <button
                  type="button"
                  aria-label="删除"
                  className={styles.delete}
                  style={{ top: w(7), right: w(7), width: w(20), height: w(20) }}
                  onClick={(event) => {
                    // Keeps the click from closing the viewer. The button is a sibling of the
                    // thumbnail, so deleting doesn't also jump to it.
                    event.stopPropagation();
                    onDelete(index);
                  }}
                >
                  <img src={deleteIcon} alt="" width={w(20)} height={w(20)} draggable={false} />
                </button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );

  return (
    <div className={styles.viewer} role="dialog" aria-label="查看大图">
      <div className={styles.backdrop} ref={backdropRef} />
      {tapWidget(
        <div className={styles.slide} ref={slideRef}>
          {/* The pager tells its own taps from double taps; a tap there closes the viewer after the wait. */}
          <div className={styles.pager} ref={pagerRef} onClick={(event) => event.stopPropagation()}>
            <div className={styles.track} ref={trackRef}>
              {images.map((item, index) => (
                <div
                  key={itemKey(item)}
                  className={styles.page}
                  aria-hidden={index !== currentIndex || undefined}
                  data-current={index === currentIndex || undefined}
                >
                  {Math.abs(index - currentIndex) <= builtAround && (
                    <HeroWidget tag={item.heroTag ?? ''} active={index === currentIndex}>
                      {imageWidget(item)}
                    </HeroWidget>
                  )}
                </div>
              ))}
            </div>
          </div>
          {showBottomBar && bottomBar()}
        </div>,
        close,
        { style: { position: 'absolute', inset: 0 } },
      )}
    </div>
  );
}
