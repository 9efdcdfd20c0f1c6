import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { animateScrollLeft, maxScrollLeft } from './scrollAnimation';
import { easeCurve, type TabController } from './TabController';
import {
  UnderlineBoxDecoration,
  zeroInsets,
  type EdgeInsets,
  type TabIndicatorDecoration,
} from './tabIndicators';
import {
  applyStretch,
  centredScrollOffset,
  indicatorSpan,
  labelIndicatorRect,
  labelScale,
  labelWeight,
  lerp,
  lerpColor,
  lerpRect,
  preferredTabBarHeight,
  stretchProgress,
  swipeScrollOffset,
  tabLabelAnimation,
  type Rect,
} from './tabMetrics';
import styles from './TabBar.module.css';
import { palette } from '../../common/uiConstants';

interface TabLabelStyle {
  fontSize: number;
  fontWeight?: number;
}

export interface TabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  /** Heights that tabs ask for; the bar is as high as the tallest (46 at least) plus `indicatorWeight`. */
  tabHeights?: readonly (number | undefined)[];
  isScrollable?: boolean;
  /** Padding of the scrolling strip. */
  padding?: EdgeInsets;
  /** Room under every tab for the indicator. */
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  indicator?: TabIndicatorDecoration;
  /** The indicator spans the tab's label box, or the whole tab. */
  indicatorSize?: 'label' | 'tab';
  /** The selected look; its size is only drawn, by scaling. */
  labelStyle: TabLabelStyle;
  /** The unselected look, and the size every label is laid out at. */
  unselectedLabelStyle: TabLabelStyle;
  labelPadding?: { left: number; right: number };
  splashBorderRadius?: number;
  /**
   * `adapted` (the default) scales white labels and keeps tab widths fixed; `standard` is the toolkit's
   * usual bar for the screens that dress it with their own indicator: the label's size and colour move
   * between `unselectedLabelStyle` / `unselectedLabelColor` and `labelStyle` / `labelColor`.
   */
  labelLook?: 'adapted' | 'standard';
  labelColor?: string;
  unselectedLabelColor?: string;
  className?: string;
}

const whiteBar = new UnderlineBoxDecoration(palette.white, 2);

/** The indicator's rectangle less its padding; padding larger than the tab is a mistake of the caller. */
export function deflateIndicatorRect(rect: Rect, inset: EdgeInsets): Rect {
  if (inset.left + inset.right > rect.width || inset.top + inset.bottom > rect.height) {
    throw new Error(
      `indicatorPadding insets should be less than Tab Size\nRect Size : ${rect.width}x${rect.height}, ` +
        `Insets: ${JSON.stringify(inset)}`,
    );
  }
  return {
    left: rect.left + inset.left,
    top: rect.top + inset.top,
    width: rect.width - inset.left - inset.right,
    height: rect.height - inset.top - inset.bottom,
  };
}

/**
 * A scrolling tab bar whose labels are laid out at the unselected size and drawn scaled up to the selected
 * size, so that tab widths stay fixed while the selection moves; labels are always white. The indicator
 * slides and stretches under the current tab, and the strip keeps that tab centred. Everything that moves
 * with the controller is written straight to the elements' styles, one frame at a time.
 */
export function TabBar({
  tabs,
  controller,
  tabHeights = [],
  isScrollable = true,
  padding = zeroInsets,
  indicatorWeight = 2,
  indicatorPadding = zeroInsets,
  indicator = whiteBar,
  indicatorSize = 'label',
  labelStyle,
  unselectedLabelStyle,
  labelPadding = { left: 16, right: 16 },
  splashBorderRadius = 0,
  labelLook = 'adapted',
  labelColor = palette.white,
  unselectedLabelColor = labelColor,
  className,
}: TabBarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const indicatorBox = useRef<HTMLDivElement>(null);
  const tabBoxes = useRef<(HTMLDivElement | null)[]>([]);
  const labels = useRef<(HTMLDivElement | null)[]>([]);
  const layout = useRef<{ offsets: number[]; labelWidths: number[]; height: number }>({
    offsets: [],
    labelWidths: [],
    height: 0,
  });
  // The latest props, for the listeners that run between renders.
  const latest = {
    indicator,
    indicatorSize,
    indicatorPadding,
    labelStyle,
    unselectedLabelStyle,
    labelPadding,
    padding,
    isScrollable,
    labelLook,
    labelColor,
    unselectedLabelColor,
  };
  const settings = useRef(latest);
  settings.current = latest;
  const shownIndex = useRef(controller.index);
  const hadWidth = useRef(false);

  useLayoutEffect(() => {
    const strip = scroller.current;
    const tabRow = row.current;
    if (!strip || !tabRow) return;

    const centredOf = (i: number) =>
      centredScrollOffset(layout.current.offsets, i, {
        startPadding: settings.current.padding.left,
        viewportWidth: strip.clientWidth,
        maxScrollExtent: maxScrollLeft(strip),
      });

    const paintLabels = () => {
      const { labelStyle: selectedStyle, unselectedLabelStyle: unselectedStyle } = settings.current;
      const ratio = selectedStyle.fontSize / unselectedStyle.fontSize;
      const motion = {
        index: controller.index,
        previousIndex: controller.previousIndex,
        value: controller.animation.value,
        indexIsChanging: controller.indexIsChanging,
      };
      const standard = settings.current.labelLook === 'standard';
      labels.current.forEach((label, i) => {
        if (!label) return;
        const look = tabLabelAnimation(i, motion);
        if (standard) {
          const [from, to] = look.selected
            ? [selectedStyle, unselectedStyle]
            : [unselectedStyle, selectedStyle];
          const [fromColor, toColor] = look.selected
            ? [settings.current.labelColor, settings.current.unselectedLabelColor]
            : [settings.current.unselectedLabelColor, settings.current.labelColor];
          label.style.fontSize = `${lerp(from.fontSize, to.fontSize, look.value)}px`;
          label.style.color = lerpColor(fromColor, toColor, look.value);
        } else {
          label.style.transform = `scale(${labelScale(ratio, look)})`;
        }
        label.style.fontWeight = String(
          Math.round(labelWeight(selectedStyle.fontWeight ?? 400, unselectedStyle.fontWeight ?? 400, look)),
        );
      });
      tabBoxes.current.forEach((tab, i) =>
        tab?.setAttribute('aria-selected', String(i === controller.index)),
      );
    };

    const rectOf = (i: number): Rect => {
      const { offsets, labelWidths, height } = layout.current;
      const { indicatorSize: size, labelPadding: pad, indicatorPadding: inset } = settings.current;
      const rect =
        size === 'label'
          ? labelIndicatorRect(offsets, i, labelWidths[i], pad, height)
          : { left: offsets[i], top: 0, width: offsets[i + 1] - offsets[i], height };
      return deflateIndicatorRect(rect, inset);
    };

    const paintIndicator = () => {
      const box = indicatorBox.current;
      const maxTabIndex = layout.current.offsets.length - 2;
      if (!box || maxTabIndex < 0) return;
      const value = controller.animation.value;
      const { from, to, t } = indicatorSpan(controller.index, value, maxTabIndex);
      let rect = lerpRect(rectOf(from), rectOf(to), t);
      if (settings.current.indicatorSize === 'label' && controller.animation.status !== 'completed') {
        rect = applyStretch(
          rect,
          stretchProgress({
            indexIsChanging: controller.indexIsChanging,
            index: controller.index,
            previousIndex: controller.previousIndex,
            value,
          }),
        );
      }
      settings.current.indicator.paint(box, rect);
    };

    const measure = () => {
      const boxes = tabBoxes.current.slice(0, tabs.length);
      if (boxes.some((b) => !b)) return;
      const offsets = boxes.map((b) => b!.offsetLeft);
      offsets.push(tabRow.offsetWidth);
      layout.current = {
        offsets,
        labelWidths: labels.current.slice(0, tabs.length).map((l) => l?.offsetWidth ?? 0),
        height: tabRow.offsetHeight,
      };
      // Until the strip has had a width, each layout puts the current tab in the middle at once.
      if (!hadWidth.current && strip.clientWidth > 0 && settings.current.isScrollable) {
        strip.scrollLeft = centredOf(controller.index);
        hadWidth.current = true;
      }
      paintIndicator();
    };

    const onTick = () => {
      paintLabels();
      // Standard labels change size as they move, and the tabs with them.
      if (settings.current.labelLook === 'standard') measure();
      paintIndicator();
      if (!controller.indexIsChanging && settings.current.isScrollable && layout.current.offsets.length > 1) {
        strip.scrollLeft = swipeScrollOffset(
          controller.index,
          controller.animation.value,
          tabs.length,
          centredOf,
        );
      }
    };

    const onIndex = () => {
      paintLabels();
      paintIndicator();
      if (controller.index !== shownIndex.current) {
        shownIndex.current = controller.index;
        if (settings.current.isScrollable && layout.current.offsets.length > 1) {
          void animateScrollLeft(strip, centredOf(controller.index), controller.durationMs, easeCurve);
        }
      }
    };

    measure();
    paintLabels();
    const offTick = controller.animation.addListener(onTick);
    const offStatus = controller.animation.addStatusListener(paintIndicator);
    const offIndex = controller.addListener(onIndex);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(tabRow);
    observer?.observe(strip);
    return () => {
      offTick();
      offStatus();
      offIndex();
      observer?.disconnect();
    };
  }, [controller, tabs.length]);

  useEffect(() => {
    hadWidth.current = false;
  }, [controller]);

  if (controller.length === 0) return <div className={className} style={{ height: 48 }} />;

  const height = preferredTabBarHeight(tabHeights, indicatorWeight);
  const tallTabs = tabHeights.some((h) => h === 72);
  return (
    <div className={[styles.bar, className].filter(Boolean).join(' ')} style={{ height }}>
      <div
        ref={scroller}
        className={isScrollable ? styles.scroller : styles.fixed}
        style={{
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
      >
        <div ref={row} className={isScrollable ? styles.row : styles.fixedRow} role="tablist">
          {tabs.map((tab, i) => (
            <div
              key={i}
              ref={(el) => {
                tabBoxes.current[i] = el;
              }}
              role="tab"
              aria-selected={i === controller.index}
              aria-posinset={i + 1}
              aria-setsize={tabs.length}
              tabIndex={i === controller.index ? 0 : -1}
              className={styles.tab}
              style={{
                paddingLeft: labelPadding.left,
                paddingRight: labelPadding.right,
                paddingBottom: indicatorWeight,
                borderRadius: splashBorderRadius,
              }}
              onClick={() => controller.animateTo(i)}
            >
              <div
                className={styles.centre}
                style={tallTabs && tabHeights[i] === 46 ? { padding: '13px 0' } : undefined}
              >
                <div
                  ref={(el) => {
                    labels.current[i] = el;
                  }}
                  className={styles.label}
                  style={{ fontSize: unselectedLabelStyle.fontSize }}
                >
                  {tab}
                </div>
              </div>
            </div>
          ))}
          <div ref={indicatorBox} className={styles.indicator} aria-hidden />
        </div>
      </div>
    </div>
  );
}
