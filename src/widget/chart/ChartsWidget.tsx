/*
 * Draws one or more dated series as a line chart with touch marks and tooltips. The data first
 * settles the vertical maximum; that and the measured plot width give the pixel mapping shared by
 * the labels, grid, marks and tooltips, while a uPlot instance is built in an effect with the same
 * ranges. Pointer events become taps or drags, which update the shown indexes, and the marks and
 * tooltips are rendered from those. The first series sets the x values and the length that the
 * others are matched against.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { CustomDateUtil, TimeFormat } from '../../common/dateUtil';
import { sp, w } from '../../common/screenUtil';
import { palette, withOpacity } from '../../common/uiConstants';
import {
  axisDateText,
  bottomLabelPositions,
  largestY,
  leftLabelValues,
  nearestPointIndex,
  roundAxisMax,
  tooltipLines,
  touchedIndexes,
  type ChartData,
  type ChartTouch,
} from './chartModel';
import { useBoxSize } from '../picker/useBoxSize';
import styles from './ChartsWidget.module.css';

export type { ChartData } from './chartModel';

interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface BorderSide {
  color: string;
  width: number;
}

export interface ChartsWidgetProps {
  /** The line colour of each series. */
  colors: string[];
  /** The tooltip's texts for the touched points, one point and one text per series. */
  tooltipBuilder: (points: ChartData[]) => string[];
  /**
   * One array of points per series, in the order of `colors`. Lines are matched to the first
   * series by x, whereas marks and tooltips take the same index from each series, so the series
   * should share their x values and order.
   */
  dataList: ChartData[][];
  /** Appended to every vertical label. */
  unit: string;
  /**
   * When false the area under the lines stays unfilled and `linearGradientColor` has no effect.
   */
  isGradient?: boolean;
  /** The area gradient of each series, top to bottom; without it the line colour fades from 50 % to 0. */
  linearGradientColor?: string[][];
  /** A fixed vertical maximum; without it a round figure above the data. */
  maxY?: number;
  /**
   * Taken out of the fixed chart height, so larger top or bottom insets make the plot itself
   * lower.
   */
  padding?: EdgeInsets;
  timeFormat?: TimeFormat;
  xyBorderSide?: BorderSide;
}

const chartHeight = 250;
const bottomReserved = 22;
const gridColor = palette.greyBB;
const labelColor = palette.secondaryText;
/** Finger travel, in pixels, before a touch counts as a drag rather than a tap. */
const touchSlop = 18;

/** A label that stays inside [min, max] horizontally while centred on `x` where it can be. */
function FitLabel({
  x,
  min,
  max,
  text,
  className,
}: {
  x: number;
  min: number;
  max: number;
  text: string;
  className: string;
}) {
  // The text's width is known only once it is in the page. It is therefore rendered hidden,
  // measured before the browser paints and then placed; a changed text is measured again.
  const label = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setWidth(label.current?.offsetWidth ?? 0);
  }, [text]);
  // With min -40, max 300 and a width of 60, a label for x = 300 would start at 270 and is pulled
  // back to 240. If the label is wider than the whole space, `min` wins and it runs over on the
  // right.
  const left = Math.max(min, Math.min(max - width, x - width / 2));
  return (
    <span
      ref={label}
      data-testid="bottom-label"
      className={className}
      style={{ left, visibility: width ? undefined : 'hidden' }}
    >
      {text}
    </span>
  );
}

/**
 * Dated values as lines over a shaded area. The chart library draws the lines and areas; the labels,
 * grid, touched-point marks and tooltip are the app's own, so that their texts and touch rules are exact.
 */
export function ChartsWidget({
  colors,
  tooltipBuilder,
  dataList,
  unit,
  isGradient = true,
  linearGradientColor,
  maxY,
  padding = { left: 10, top: 20, right: 25, bottom: 10 },
  timeFormat = TimeFormat.ymd,
  xyBorderSide = { color: palette.secondaryText, width: 0.5 },
}: ChartsWidgetProps) {
  // The largest value seen so far: the axis never falls while the chart is on screen, so a screen that
  // narrows its data keeps its scale. Kept raw, so a rebuild (such as a tap) never moves the axis.
  const [seenMax, setSeenMax] = useState(0);
  const dataMax = largestY(dataList);
  // Setting state while rendering makes React render again at once. The comparison ends that
  // cycle, because the second pass finds `seenMax` equal to `dataMax`. With a fixed `maxY` nothing
  // is recorded.
  if (maxY === undefined && dataMax > seenMax) setSeenMax(dataMax);
  // Taking the larger of the two gives the right axis even in the pass where `seenMax` still lags
  // behind.
  const axisMax = maxY ?? roundAxisMax(Math.max(seenMax, dataMax));

  const [shownIndexes, setShownIndexes] = useState<readonly number[]>([]);
  const plotBox = useRef<HTMLDivElement>(null);
  const plotWidth = useBoxSize(plotBox).width;
  const canvasBox = useRef<HTMLDivElement>(null);
  // Kept in a ref since nothing on screen depends on it directly: starting or ending a gesture
  // needs no render. Undefined means that no pointer is down, which is how a mouse merely hovering
  // is told apart from a drag.
  const gesture = useRef<{ startX: number; startY: number; panning: boolean } | undefined>(undefined);

  // The fallback keeps the lines below working without any series; the early return for that case
  // can come only after the last hook.
  const first = dataList[0] ?? [];
  const xs = first.map((point) => point.x);
  const xMin = Math.min(...xs);
  const xMax = Math.max(...xs);
  // With the default padding this is 250 - 20 - 10 - 22 = 198 pixels.
  const plotHeight = chartHeight - padding.top - padding.bottom - bottomReserved;
  const leftReserved = axisMax < 1000 ? 40 : 50;
  // Maps the x range onto the full plot width. A single x value has no range to divide by and goes
  // to the middle, which agrees with the range of one either side that the uPlot x scale gets.
  const pixelX = (x: number) => (xMax === xMin ? plotWidth / 2 : ((x - xMin) / (xMax - xMin)) * plotWidth);
  // Pixels count downwards: 0 lies at `plotHeight` and `axisMax` at 0.
  const pixelY = (y: number) => plotHeight * (1 - y / axisMax);

  // uPlot draws into its own canvas outside React, so a change to any dependency destroys the
  // instance and builds a new one. Arrays are compared by reference, hence new `colors` or
  // `dataList` arrays with equal content rebuild it too. Nothing is built until the plot has been
  // measured.
  useLayoutEffect(() => {
    const element = canvasBox.current;
    if (!element || plotWidth <= 0 || dataList.length === 0) return;
    const xValues = dataList[0].map((point) => point.x);
    // uPlot wants one shared x column and a y column of equal length per series. A series without
    // a point at some x gets null there, which uPlot treats as a gap and not as zero.
    const data: uPlot.AlignedData = [
      xValues,
      ...dataList.map((series) => xValues.map((x) => series.find((point) => point.x === x)?.y ?? null)),
    ];
    const fill = (index: number): uPlot.Series.Fill | undefined => {
      if (!isGradient) return undefined;
      const stops = linearGradientColor?.[index] ?? [
        withOpacity(colors[index], 50),
        withOpacity(colors[index], 0),
      ];
      // The gradient is made when uPlot draws, because the plot's box in canvas pixels is known
      // only then.
      return (u) => {
        const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
        // Spreads the colours evenly: three stops lie at 0, 0.5 and 1. A single colour is put at
        // 0, as 0 / 0 would give NaN, which `addColorStop` rejects.
        stops.forEach((color, i) =>
          gradient.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), color),
        );
        return gradient;
      };
    };
    const chart = new uPlot(
      {
        width: plotWidth,
        height: plotHeight,
        padding: [0, 0, 0, 0],
        legend: { show: false },
        cursor: { show: false },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        scales: {
          x: { time: false, range: (_, min, max) => (min === max ? [min - 1, max + 1] : [min, max]) },
          y: { range: [0, axisMax] },
        },
        axes: [{ show: false }, { show: false }],
        series: [
          {},
          ...dataList.map((_, index) => ({
            stroke: colors[index],
            width: w(1.5),
            points: { show: false },
            fill: fill(index),
          })),
        ],
      },
      data,
      element,
    );
    // Removes the old canvas before the next build and on unmount; otherwise charts would pile up
    // in the same element.
    return () => chart.destroy();
  }, [dataList, colors, isGradient, linearGradientColor, axisMax, plotWidth, plotHeight]);

  if (dataList.length === 0) {
    return <div className={styles.empty} style={{ height: chartHeight }} data-testid="chart-empty" />;
  }

  // Computes from the latest state instead of the one captured by this render, so several pointer
  // events between two renders build on each other.
  const touch = (event: ChartTouch) => setShownIndexes((shown) => touchedIndexes(shown, event));
  // Both sides are measured from the plot's left edge, not the window's, because `pixelX` counts
  // from there.
  const indexAt = (clientX: number) => {
    const left = plotBox.current?.getBoundingClientRect().left ?? 0;
    return nearestPointIndex(xs.map(pixelX), clientX - left);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    gesture.current = { startX: event.clientX, startY: event.clientY, panning: false };
  };
  // Below the slop the move is ignored and the gesture may still end as a tap. Once `panning` is
  // set it stays set, so a finger that returns to its starting point goes on dragging.
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = gesture.current;
    if (!current) return;
    if (
      !current.panning &&
      Math.hypot(event.clientX - current.startX, event.clientY - current.startY) < touchSlop
    )
      return;
    current.panning = true;
    touch({ kind: 'panUpdate', index: indexAt(event.clientX) });
  };
  // The gesture is cleared first, so later moves without a press are ignored. Releasing after a
  // drag sends no touch event and leaves the shown indexes as the last move set them.
  const onPointerUp = (event: ReactPointerEvent) => {
    const current = gesture.current;
    gesture.current = undefined;
    if (current && !current.panning) touch({ kind: 'tapUp', index: indexAt(event.clientX) });
  };
  const onPointerCancel = () => {
    gesture.current = undefined;
    touch({ kind: 'panCancel' });
  };

  // Indexes outlive a change of data. Those past the end of a shorter first series are dropped
  // here, since the tooltip reads `first[index].x` without a check.
  const shown = shownIndexes.filter((index) => index < first.length);
  const labelFont = { fontSize: sp(12), color: labelColor };
  const border = `${xyBorderSide.width}px solid ${xyBorderSide.color}`;

  // A click on the padding clears the marks. The inner block stops its own clicks from bubbling;
  // without that, the click which follows a tap would clear the point that the pointer release had
  // just shown.
  return (
    <div
      className={styles.box}
      style={{
        height: chartHeight,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
      onClick={() => shown.length > 0 && setShownIndexes([])}
      data-testid="chart"
    >
      <div
        className={styles.chart}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.leftLabels} style={{ width: leftReserved, height: plotHeight }}>
          {leftLabelValues(axisMax).map((value) => (
            <span
              key={value}
              className={styles.leftLabel}
              style={{ top: pixelY(value), ...labelFont }}
              data-testid="left-label"
            >
              {`${Math.trunc(value)}${unit}`}
            </span>
          ))}
        </div>
        <div className={styles.plotColumn}>
          <div
            ref={plotBox}
            data-testid="chart-plot"
            className={styles.plot}
            style={{ height: plotHeight, borderTop: border, borderBottom: border }}
          >
            {leftLabelValues(axisMax)
              .slice(1, -1)
              .map((value) => (
                <div
                  key={value}
                  className={styles.grid}
                  style={{ top: pixelY(value), borderTopColor: gridColor }}
                />
              ))}
            <div ref={canvasBox} className={styles.canvas} />
            <svg className={styles.marks} width={plotWidth} height={plotHeight} aria-hidden>
              {shown.flatMap((index) =>
                dataList.map((series, s) => {
                  // Another series may be shorter than the first and then gets no mark at this
                  // index.
                  const point = series[index];
                  if (!point) return null;
                  const px = pixelX(point.x);
                  const py = pixelY(point.y);
                  return (
                    <g key={`${index}-${s}`} data-testid="touched-point">
                      <line
                        x1={px}
                        y1={plotHeight}
                        x2={px}
                        y2={py}
                        stroke={colors[s]}
                        strokeWidth={1}
                        strokeDasharray="4 2"
                      />
                      <circle
                        cx={px}
                        cy={py}
                        r={4.5}
                        fill={palette.white}
                        stroke={colors[s]}
                        strokeWidth={3}
                      />
                    </g>
                  );
                }),
              )}
            </svg>
            {shown.map((index) => (
              <Tooltip
                key={index}
                lines={tooltipLines(dataList, index, tooltipBuilder)}
                x={pixelX(first[index].x)}
                bottom={pixelY(Math.max(...dataList.map((series) => series[index]?.y ?? 0))) - 16}
                min={-leftReserved}
                max={plotWidth}
              />
            ))}
          </div>
          <div className={styles.bottomLabels} style={{ height: bottomReserved }}>
            {plotWidth > 0 &&
              bottomLabelPositions(first).map((v) => (
                <FitLabel
                  key={v}
                  x={pixelX(v)}
                  min={-leftReserved}
                  max={plotWidth}
                  text={CustomDateUtil.getDateStr(
                    axisDateText(first.find((point) => point.x === v)?.dateStr),
                    timeFormat,
                  )}
                  className={styles.bottomLabel}
                />
              ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Black at 90 %, 16 above the point, centred on it and pushed inside the chart sideways only. */
function Tooltip({
  lines,
  x,
  bottom,
  min,
  max,
}: {
  lines: string[];
  x: number;
  bottom: number;
  min: number;
  max: number;
}) {
  // Measured hidden and then shown, as in `FitLabel`; joining the lines gives the effect a plain
  // string to compare, so an equal text in a new array is not measured again.
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const text = lines.join('\n');
  useLayoutEffect(() => {
    setWidth(box.current?.offsetWidth ?? 0);
  }, [text]);
  // Only the sides are clamped; near the top the tooltip may rise above the plot. Its `min` is the
  // negative width of the label column, so it may cover the vertical labels.
  const left = Math.max(min, Math.min(max - width, x - width / 2));
  return (
    <div
      ref={box}
      role="tooltip"
      className={styles.tooltip}
      style={{ left, top: bottom, padding: `${w(4)}px ${w(6)}px`, visibility: width ? undefined : 'hidden' }}
    >
      {lines.map((line, index) => (
        <div key={index} className={styles.tooltipLine}>
          {line}
        </div>
      ))}
    </div>
  );
}
