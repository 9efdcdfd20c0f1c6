import { AnimationController } from '../tabs/AnimationController';

export type RefreshIndicatorMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

/** Which way a list's content runs: `down` from the top, `up` for a reversed list, or sideways. */
export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface ScrollMetrics {
  /** The scroll offset. */
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** How much content is scrolled off before the viewport's leading edge. */
  extentBefore: number;
  viewportDimension: number;
  axisDirection: AxisDirection;
}

interface NotificationBase {
  metrics: ScrollMetrics;
  /** How many scrollable areas lie between this one and the indicator. */
  depth: number;
}

/** What the scrollable area under the indicator reports of a gesture. */
export type ScrollNotification =
  | (NotificationBase & { kind: 'start' })
  | (NotificationBase & { kind: 'update'; scrollDelta?: number; fromFinger: boolean })
  | (NotificationBase & { kind: 'overscroll'; overscroll: number })
  | (NotificationBase & { kind: 'end' });

export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

/** The toolkit's default: only the scrollable area nearest the indicator counts. */
export const defaultScrollNotificationPredicate: ScrollNotificationPredicate = (n) => n.depth === 0;

/** The share of the reference extent that a full pull covers; two thirds of it arms the refresh. */
const dragContainerExtentPercentage = 0.25;
const armedPosition = 2 / 3;
const snapDurationMs = 150;
const dismissDurationMs = 200;

const isVertical = (direction: AxisDirection) => direction === 'down' || direction === 'up';
const atTopOf = (direction: AxisDirection) => (isVertical(direction) ? direction === 'down' : undefined);

/**
 * The pull-to-refresh logic apart from its drawing. It follows the scroll notifications of the area it
 * wraps, moves `position` (0 hidden, 2/3 at the refresh position, 1 fully pulled) and `scale` (1 once a
 * refresh has shrunk the indicator away), and calls `onRefresh` once per armed release.
 */
export class RefreshIndicatorModel {
  readonly position = new AnimationController();
  readonly scale = new AnimationController();
  private currentMode: RefreshIndicatorMode | undefined;
  private isIndicatorAtTop: boolean | undefined;
  private dragOffset: number | undefined;
  /** The largest viewport extent seen: a pull is measured against it, not against the current one. */
  private extentReference = 0;
  private disposed = false;

  constructor(
    private readonly callbacks: {
      onRefresh: () => Promise<unknown>;
      onModeChange?: (mode: RefreshIndicatorMode | undefined) => void;
    },
  ) {}

  get mode(): RefreshIndicatorMode | undefined {
    return this.currentMode;
  }

  get referenceExtent(): number {
    return this.extentReference;
  }

  /** Drawn share of the progress arc. */
  get arcValue(): number {
    return this.position.value * 0.75;
  }

  /** Opacity of the arc's colour: fades in over the first two thirds of the pull. */
  get colorOpacity(): number {
    return Math.min(1, this.position.value / armedPosition);
  }

  /** The visible share of the indicator's sliding box. */
  get positionFactor(): number {
    return this.position.value * 1.5;
  }

  get scaleFactor(): number {
    return 1 - this.scale.value;
  }

  handleScrollNotification(notification: ScrollNotification, predicate: ScrollNotificationPredicate) {
    if (this.disposed || !predicate(notification)) return;
    const { metrics } = notification;
    this.extentReference = Math.max(this.extentReference, metrics.viewportDimension);

    if (notification.kind === 'start' && metrics.extentBefore === 0 && this.currentMode === undefined) {
      if (isVertical(metrics.axisDirection)) this.start();
      return;
    }

    const indicatorAtTopNow = atTopOf(metrics.axisDirection);
    if (indicatorAtTopNow !== this.isIndicatorAtTop) {
      if (this.currentMode === 'drag' || this.currentMode === 'armed') this.dismiss('canceled');
      return;
    }

    switch (notification.kind) {
      case 'update':
        if (this.currentMode === 'drag' || this.currentMode === 'armed') {
          if (metrics.extentBefore > 0) {
            this.dismiss('canceled');
          } else {
            this.dragOffset = (this.dragOffset ?? 0) - (notification.scrollDelta ?? 0);
            this.checkDragOffset();
          }
        }
        if (this.currentMode === 'armed' && !notification.fromFinger) this.show();
        break;
      case 'overscroll':
        if (this.currentMode === 'drag' || this.currentMode === 'armed') {
          this.dragOffset = (this.dragOffset ?? 0) - notification.overscroll / 2;
          this.checkDragOffset();
        }
        break;
      case 'end':
        if (this.currentMode === 'armed') this.show();
        else if (this.currentMode === 'drag') this.dismiss('canceled');
        break;
    }
  }

  /**
   * A pull-down started from code: the indicator comes to its refresh position and `onRefresh` runs,
   * as after a release. Ignored while a pull or a refresh is under way.
   */
  showFromCode() {
    if (this.disposed || this.currentMode !== undefined) return;
    this.start();
    this.show();
  }

  /** Stops the animations; a refresh that completes afterwards changes nothing. */
  dispose() {
    this.disposed = true;
    this.position.stop();
    this.scale.stop();
  }

  private setMode(mode: RefreshIndicatorMode | undefined) {
    this.currentMode = mode;
    this.callbacks.onModeChange?.(mode);
  }

  private start() {
    // Set for either vertical direction: a reversed list then fails the direction check at once.
    this.isIndicatorAtTop = true;
    this.dragOffset = 0;
    this.scale.value = 0;
    this.position.value = 0;
    this.setMode('drag');
  }

  private checkDragOffset() {
    let pull = (this.dragOffset ?? 0) / (this.extentReference * dragContainerExtentPercentage);
    if (this.currentMode === 'armed') pull = Math.max(pull, armedPosition);
    this.position.value = Math.min(1, Math.max(0, pull));
    // A hair of tolerance: the pull is a sum of many half steps.
    if (this.currentMode === 'drag' && this.position.value >= armedPosition - 1e-9) this.setMode('armed');
  }

  private show() {
    this.setMode('snap');
    void this.position.animateTo(armedPosition, { durationMs: snapDurationMs }).then(() => {
      if (this.disposed || this.currentMode !== 'snap') return;
      this.setMode('refresh');
      const settled = () => {
        if (!this.disposed && this.currentMode === 'refresh') this.dismiss('done');
      };
      // A failed refresh ends as a successful one does; the screen's reload reports its own errors.
      let refresh: Promise<unknown>;
      try {
        refresh = Promise.resolve(this.callbacks.onRefresh());
      } catch (error) {
        refresh = Promise.reject(error);
      }
      refresh.then(settled, settled);
    });
  }

  private async dismiss(mode: 'done' | 'canceled') {
    await Promise.resolve();
    if (this.disposed) return;
    this.setMode(mode);
    if (mode === 'done') await this.scale.animateTo(1, { durationMs: dismissDurationMs });
    else await this.position.animateTo(0, { durationMs: dismissDurationMs });
    if (!this.disposed && this.currentMode === mode) {
      this.dragOffset = undefined;
      this.isIndicatorAtTop = undefined;
      this.setMode(undefined);
    }
  }
}
