import {
  clamp,
  clampPan,
  doubleTapTarget,
  fittedSize,
  overshootMax,
  overshootMin,
  panBounds,
  restingZoom,
  settledZoom,
  zoomAbout,
  type Size,
  type Zoom,
} from './largeImageRules';

interface Point {
  x: number;
  y: number;
}

/** What the gestures need of the viewer that owns them. */
export interface PagerHost {
  pageCount(): number;
  /** The box that zooms and pans on page `index`, and its image's natural size once known. */
  zoomBox(index: number): HTMLElement | undefined;
  naturalSize(index: number): Size | undefined;
  onPageChanged(index: number): void;
  /** A single tap, once no second tap followed. */
  onTap(): void;
  onSlideStart(): void;
  /** The page was let go: slid away (`out`) or back in place. */
  onSlideEnd(out: boolean): void;
}

/** Movement under this many pixels is still a tap. */
const slopPx = 8;
const doubleTapMs = 300;
const doubleTapDistancePx = 40;
const doubleTapAnimationMs = 150;
const springBackMs = 150;
const pageSettleMs = 300;
const slideReturnMs = 100;
/** Past the first and the last page the drag follows the finger a third of the way. */
const edgeResistance = 3;
/** Pixels per millisecond that decide a released drag by its direction. */
const flingSpeed = 0.5;
/** A panned image let go faster than this glides on, as far as it would go in `flingGlideMs`. */
const minFlingSpeed = 0.1;
const flingGlideMs = 300;
const flingMs = 500;

type Mode = 'idle' | 'pending' | 'drag' | 'slide' | 'pinch' | 'spent';

/**
 * The viewer's touch handling: one finger turns pages, pans a zoomed image or slides the page out;
 * two fingers pinch; a double tap zooms, a single tap closes. Everything that follows the finger is
 * written to the elements directly, so a drag never re-renders the page.
 */
export class PagerGestures {
  index: number;
  private zoom: Zoom = restingZoom;
  private mode: Mode = 'idle';
  private readonly pointers = new Map<number, Point>();
  private start: Point = { x: 0, y: 0 };
  private startZoom: Zoom = restingZoom;
  private shift = 0;
  private slideY = 0;
  private velocity: Point = { x: 0, y: 0 };
  private lastMove = { x: 0, y: 0, t: 0 };
  private pinch?: { distance: number; centre: Point; zoom: Zoom };
  private pinchCentre: Point = { x: 0, y: 0 };
  private lastTap?: { point: Point; t: number };
  private tapTimer?: ReturnType<typeof setTimeout>;
  private slideTimer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  constructor(
    private readonly host: PagerHost,
    private readonly pager: HTMLElement,
    private readonly track: HTMLElement,
    private readonly slide: HTMLElement,
    private readonly backdrop: HTMLElement,
    index: number,
  ) {
    this.index = index;
    pager.addEventListener('pointerdown', this.onDown);
    pager.addEventListener('pointermove', this.onMove);
    pager.addEventListener('pointerup', this.onUp);
    pager.addEventListener('pointercancel', this.onUp);
    this.layout();
  }

  dispose() {
    this.pager.removeEventListener('pointerdown', this.onDown);
    this.pager.removeEventListener('pointermove', this.onMove);
    this.pager.removeEventListener('pointerup', this.onUp);
    this.pager.removeEventListener('pointercancel', this.onUp);
    clearTimeout(this.tapTimer);
    clearTimeout(this.slideTimer);
    this.stopAnimation();
  }

  /** Puts the track and the zoom where they belong, after a resize or a re-render. */
  layout() {
    this.applyTrack();
    this.applyZoom();
  }

  /** Shows page `index` at once (a thumbnail tap, a deletion); its zoom starts afresh. */
  jumpTo(index: number) {
    this.resetZoom();
    this.index = index;
    this.shift = 0;
    this.applyTrack(false);
  }

  private get pageSize(): Size {
    return { width: this.pager.clientWidth, height: this.pager.clientHeight };
  }

  private imageSize(): Size {
    return fittedSize(this.host.naturalSize(this.index), this.pageSize);
  }

  private local(event: PointerEvent): Point {
    const rect = this.pager.getBoundingClientRect();
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  }

  private readonly onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const point = this.local(event);
    this.pointers.set(event.pointerId, point);
    this.pager.setPointerCapture?.(event.pointerId);
    if (this.pointers.size === 1) {
      this.stopAnimation();
      this.mode = this.mode === 'spent' ? 'spent' : 'pending';
      this.start = point;
      this.startZoom = this.zoom;
      this.velocity = { x: 0, y: 0 };
      this.lastMove = { ...point, t: event.timeStamp };
    } else if (this.pointers.size === 2 && (this.mode === 'pending' || this.mode === 'drag')) {
      if (this.shift !== 0) {
        this.shift = 0;
        this.applyTrack(true);
      }
      const [a, b] = [...this.pointers.values()];
      this.pinchCentre = mid(a, b);
      this.pinch = { distance: Math.max(1, distance(a, b)), centre: this.pinchCentre, zoom: this.zoom };
      this.mode = 'pinch';
    }
  };

  private readonly onMove = (event: PointerEvent) => {
    if (!this.pointers.has(event.pointerId)) return;
    const point = this.local(event);
    this.pointers.set(event.pointerId, point);
    if (this.mode === 'pinch') return this.movePinch();
    const dt = event.timeStamp - this.lastMove.t;
    if (dt > 0) {
      this.velocity = {
        x: 0.6 * ((point.x - this.lastMove.x) / dt) + 0.4 * this.velocity.x,
        y: 0.6 * ((point.y - this.lastMove.y) / dt) + 0.4 * this.velocity.y,
      };
      this.lastMove = { ...point, t: event.timeStamp };
    }
    const dx = point.x - this.start.x;
    const dy = point.y - this.start.y;
    if (this.mode === 'pending') {
      if (Math.hypot(dx, dy) < slopPx) return;
      if (Math.abs(dy) > Math.abs(dx) && this.zoom.scale <= 1) {
        this.mode = 'slide';
        this.host.onSlideStart();
      } else {
        this.mode = 'drag';
      }
    }
    if (this.mode === 'drag') this.moveDrag(dx, dy);
    else if (this.mode === 'slide') this.moveSlide(dy);
  };

  private readonly onUp = (event: PointerEvent) => {
    if (!this.pointers.delete(event.pointerId)) return;
    const cancelled = event.type === 'pointercancel';
    // A finger that rested before lifting carries no speed.
    if (event.timeStamp - this.lastMove.t > 100) this.velocity = { x: 0, y: 0 };
    switch (this.mode) {
      case 'pinch':
        if (this.pointers.size < 2) {
          this.animateZoom(
            settledZoom(this.zoom, this.pinchCentre, this.imageSize(), this.pageSize),
            springBackMs,
          );
          this.mode = this.pointers.size === 0 ? 'idle' : 'spent';
        }
        return;
      case 'pending':
        this.mode = 'idle';
        if (!cancelled) this.tap(this.start);
        return;
      case 'drag':
        this.mode = this.pointers.size === 0 ? 'idle' : 'spent';
        return this.releaseDrag(cancelled);
      case 'slide':
        this.mode = this.pointers.size === 0 ? 'idle' : 'spent';
        return this.releaseSlide(cancelled);
      default:
        if (this.pointers.size === 0) this.mode = 'idle';
    }
  };

  private movePinch() {
    const pinch = this.pinch;
    if (!pinch || this.pointers.size < 2) return;
    const [a, b] = [...this.pointers.values()];
    const centre = mid(a, b);
    this.pinchCentre = centre;
    const scale = clamp((pinch.zoom.scale * distance(a, b)) / pinch.distance, overshootMin, overshootMax);
    const k = scale / pinch.zoom.scale;
    this.zoom = {
      scale,
      x: centre.x - (pinch.centre.x - pinch.zoom.x) * k,
      y: centre.y - (pinch.centre.y - pinch.zoom.y) * k,
    };
    this.applyZoom();
  }

  /** A zoomed image pans up to its edges; what the finger goes past an edge turns the page. */
  private moveDrag(dx: number, dy: number) {
    const bound = panBounds(this.zoom.scale, this.imageSize(), this.pageSize);
    const wantedX = this.startZoom.x + dx;
    const x = clamp(wantedX, -bound.x, bound.x);
    const y = clamp(this.startZoom.y + dy, -bound.y, bound.y);
    let shift = wantedX - x;
    const last = this.host.pageCount() - 1;
    if ((this.index === 0 && shift > 0) || (this.index >= last && shift < 0)) shift /= edgeResistance;
    this.shift = shift;
    if (x !== this.zoom.x || y !== this.zoom.y) {
      this.zoom = { ...this.zoom, x, y };
      this.applyZoom();
    }
    this.applyTrack(false);
  }

  private releaseDrag(cancelled: boolean) {
    const width = this.pageSize.width;
    const shift = this.shift;
    const speed = this.velocity.x;
    let next = this.index;
    if (!cancelled) {
      if (shift <= -width / 2 || (speed <= -flingSpeed && shift < 0)) next += 1;
      else if (shift >= width / 2 || (speed >= flingSpeed && shift > 0)) next -= 1;
    }
    next = clamp(next, 0, Math.max(0, this.host.pageCount() - 1));
    const panned = shift === 0 && this.zoom.scale > 1;
    this.shift = 0;
    if (next !== this.index) {
      this.resetZoom();
      this.index = next;
      this.applyTrack(true);
      this.host.onPageChanged(next);
    } else {
      this.applyTrack(true);
      if (panned && !cancelled) this.fling();
    }
  }

  /** A zoomed image let go while moving glides on and slows down, stopping at its edges. */
  private fling() {
    const { x, y } = this.velocity;
    if (Math.hypot(x, y) < minFlingSpeed) return;
    const glide = { ...this.zoom, x: this.zoom.x + x * flingGlideMs, y: this.zoom.y + y * flingGlideMs };
    this.animateZoom(clampPan(glide, this.imageSize(), this.pageSize), flingMs);
  }

  private moveSlide(dy: number) {
    this.slideY = dy;
    this.applySlide(false);
  }

  private releaseSlide(cancelled: boolean) {
    const height = this.pageSize.height;
    const out =
      !cancelled &&
      (Math.abs(this.slideY) > height / 6 ||
        (Math.abs(this.velocity.y) >= 2 * flingSpeed &&
          Math.sign(this.velocity.y) === Math.sign(this.slideY)));
    if (out) {
      this.host.onSlideEnd(true);
      return;
    }
    this.slideY = 0;
    this.applySlide(true);
    clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => this.host.onSlideEnd(false), slideReturnMs);
  }

  private tap(point: Point) {
    const now = performance.now();
    const last = this.lastTap;
    if (last && now - last.t < doubleTapMs && distance(last.point, point) < doubleTapDistancePx) {
      clearTimeout(this.tapTimer);
      this.lastTap = undefined;
      this.doubleTap(point);
      return;
    }
    this.lastTap = { point, t: now };
    clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.lastTap = undefined;
      this.host.onTap();
    }, doubleTapMs);
  }

  /** Zooms in to 2 from the resting scale, otherwise back to 1, around the tapped point. */
  private doubleTap(point: Point) {
    this.stopAnimation();
    const from = this.zoom;
    const target = doubleTapTarget(from.scale);
    const image = this.imageSize();
    const page = this.pageSize;
    this.run(doubleTapAnimationMs, (t) => {
      const scale = from.scale + (target - from.scale) * t;
      this.zoom = clampPan(zoomAbout(from, scale, point), image, page);
      this.applyZoom();
    });
  }

  private animateZoom(target: Zoom, ms: number) {
    const from = this.zoom;
    this.run(ms, (t) => {
      const eased = 1 - (1 - t) ** 3;
      this.zoom = {
        scale: from.scale + (target.scale - from.scale) * eased,
        x: from.x + (target.x - from.x) * eased,
        y: from.y + (target.y - from.y) * eased,
      };
      this.applyZoom();
    });
  }

  /** Runs `step` with the time elapsed as a fraction from 0 to 1, ending exactly on 1. */
  private run(ms: number, step: (t: number) => void) {
    this.stopAnimation();
    const began = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - began) / ms);
      step(t);
      this.frame = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopAnimation() {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private resetZoom() {
    this.stopAnimation();
    this.zoom = restingZoom;
    this.applyZoom();
  }

  private applyZoom() {
    const box = this.host.zoomBox(this.index);
    if (!box) return;
    const { scale, x, y } = this.zoom;
    box.style.transform =
      scale === 1 && x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px) scale(${scale})`;
    box.dataset.scale = String(Math.round(scale * 1000) / 1000);
  }

  /** Without `animated`, a settling page is left to finish its movement. */
  private applyTrack(animated?: boolean) {
    const width = this.pageSize.width;
    if (animated !== undefined)
      this.track.style.transition = animated
        ? `transform ${pageSettleMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)`
        : '';
    this.track.style.transform = `translateX(${-this.index * width + this.shift}px)`;
  }

  private applySlide(animated: boolean) {
    const { width, height } = this.pageSize;
    const offset = Math.abs(this.slideY);
    const scale = Math.max(0.8, 1 - offset / Math.hypot(width, height));
    const opacity = Math.max(0, 1 - offset / (height / 2));
    const transition = animated ? `${slideReturnMs}ms ease-out` : '';
    this.slide.style.transition = transition && `transform ${transition}`;
    this.backdrop.style.transition = transition && `opacity ${transition}`;
    this.slide.style.transform = this.slideY === 0 ? '' : `translateY(${this.slideY}px) scale(${scale})`;
    this.backdrop.style.opacity = String(opacity);
  }
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
