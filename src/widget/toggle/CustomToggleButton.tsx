import { Switch } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { palette, uiConfig } from '../../common/uiConstants';
import { sp } from '../../common/screenUtil';
import type { TabController } from '../tabs/TabController';
import styles from './CustomToggleButton.module.css';

export interface CustomToggleButtonFromBorderProps {
  labels: string[];
  onChanged: (index: number) => void;
  initIndex: number;
  /** The control's height, also its corner radius. */
  height: number;
  /** The width of one segment. */
  itemWidth: number;
  color: string;
  /** Asked on every tap, the selected segment's too; only true lets the selection change. */
  beforeChange?: (label: string) => Promise<boolean>;
}

/**
 * A bordered pill of equal segments, one filled. The screen may refuse a change, or act on a tap of the
 * selected segment (open its custom range again), through `beforeChange`.
 */
export function CustomToggleButtonFromBorder({
  labels,
  onChanged,
  initIndex,
  height,
  itemWidth,
  color,
  beforeChange,
}: CustomToggleButtonFromBorderProps) {
  const [selected, setSelected] = useState(initIndex);
  const current = useRef(initIndex);

  const tap = async (index: number) => {
    const answer = beforeChange ? await beforeChange(labels[index]) : true;
    if (!answer || index === current.current) return;
    current.current = index;
    setSelected(index);
    onChanged(index);
  };

  return (
    <div
      role="tablist"
      className={styles.border}
      style={{ height, width: itemWidth * labels.length, borderColor: color, borderRadius: height }}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <div
            key={index}
            role="tab"
            aria-selected={isSelected}
            className={styles.segment}
            style={{
              width: itemWidth,
              background: isSelected ? color : 'transparent',
              borderRightColor: index < labels.length - 1 ? color : 'transparent',
              color: isSelected ? palette.white : color,
              fontWeight: isSelected ? 500 : 400,
              fontSize: uiConfig.textFontSize13,
            }}
            onClick={() => void tap(index)}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
}

export interface CustomToggleButtonFormTabbarProps {
  labels: string[];
  controller: TabController;
  height: number;
  backgroundColor?: string;
  selectedColor?: string;
  fontSize: number;
  padding: number;
  labelPadding: number;
}

/** A grey pill with a white thumb that follows the tab controller under the selected label. */
export function CustomToggleButtonFormTabbar({
  labels,
  controller,
  height,
  backgroundColor = palette.line,
  selectedColor = palette.moneyGreen,
  fontSize,
  padding,
  labelPadding,
}: CustomToggleButtonFormTabbarProps) {
  const row = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(controller.index);

  useLayoutEffect(() => {
    const tabs = () => [...(row.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    // The thumb is moved by writing its style on every animation frame, without re-rendering.
    const place = () => {
      const items = tabs();
      const element = thumb.current;
      if (!element || items.length === 0) return;
      const value = Math.min(Math.max(controller.animation.value, 0), items.length - 1);
      const from = items[Math.floor(value)];
      const to = items[Math.ceil(value)];
      const t = value - Math.floor(value);
      element.style.left = `${from.offsetLeft + (to.offsetLeft - from.offsetLeft) * t}px`;
      element.style.width = `${from.offsetWidth + (to.offsetWidth - from.offsetWidth) * t}px`;
    };
    place();
    const offValue = controller.animation.addListener(place);
    const offIndex = controller.addListener(() => setIndex(controller.index));
    return () => {
      offValue();
      offIndex();
    };
  }, [controller, labels]);

  return (
    <div className={styles.tabbar} style={{ height, borderRadius: height, background: backgroundColor }}>
      <div ref={row} role="tablist" className={styles.tabRow} style={{ padding: `0 ${padding}px` }}>
        <div
          ref={thumb}
          className={styles.thumb}
          style={{ top: padding, bottom: padding, borderRadius: height }}
        />
        {labels.map((label, i) => (
          <div
            key={i}
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            style={{
              padding: `0 ${labelPadding}px`,
              fontSize,
              color: i === index ? selectedColor : palette.darkIcon,
              fontWeight: i === index ? 500 : 400,
            }}
            onClick={() => controller.animateTo(i)}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The on/off switch in the app's colours. It takes the new value itself before telling the screen;
 * a `controlled` switch shows `value` only, for a screen that moves it once the server has agreed.
 */
export function CustomCupertinoSwitchButton({
  value,
  onChanged,
  width,
  height,
  controlled = false,
  onColor = palette.themeGreen,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  width: number;
  height: number;
  controlled?: boolean;
  onColor?: string;
}) {
  const [own, setChecked] = useState(value);
  const checked = controlled ? value : own;
  const style = {
    '--checked-color': onColor,
    '--adm-color-border': palette.greyDE,
    '--adm-color-background': palette.greyDE,
    '--adm-color-text-light-solid': palette.white,
    '--width': `${width}px`,
    '--height': `${height}px`,
    '--border-width': '1px',
  } as CSSProperties;
  return (
    <Switch
      className={styles.switch}
      style={style}
      checked={checked}
      onChange={(next) => {
        setChecked(next);
        onChanged(next);
      }}
    />
  );
}

/** A grey pill with a white selected segment. */
export function CustomToggleButton({
  height,
  initIndex,
  onChanged,
  labels,
  itemWidth,
}: {
  height: number;
  initIndex: number;
  onChanged: (index: number) => void;
  labels: string[];
  itemWidth: number;
}) {
  const [selected, setSelected] = useState(initIndex);
  return (
    <div role="tablist" className={styles.grey} style={{ height, borderRadius: height }}>
      {labels.map((label, index) => (
        <div
          key={index}
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? styles.greySelected : styles.greyItem}
          style={{ width: itemWidth, fontSize: sp(17) }}
          onClick={() => {
            if (index === selected) return;
            setSelected(index);
            onChanged(index);
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}
