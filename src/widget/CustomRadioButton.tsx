/*
 * Two tick controls that each hold their checked flag in local state, seeded once from `value`; a
 * tap flips the flag and then reports the new one through `onChanged`. The radio button can also
 * be disabled, or set from outside through its ref. The checkbox has neither, so a parent that
 * changes `value` later sees no effect unless it remounts it.
 */
import { useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { w } from '../common/screenUtil';
import { AssetImage } from './AssetImage';
import { hitArea } from './widgetUtil';
import radioIcon from '../assets/button/radio.svg';
import radioCheckedIcon from '../assets/button/radio_h.svg';
import radioDisabledIcon from '../assets/button/radio_disable.svg';
import checkboxNormalIcon from '../assets/button/checkbox_normal.svg';
import checkboxActiveIcon from '../assets/button/checkbox_active.svg';
import styles from './CustomRadioButton.module.css';

/** Lets a page tick the button from outside (its consent dialog), without `onChanged`. */
export interface CustomRadioButtonState {
  /**
   * Works on a disabled button too, since it bypasses the tap handler's checks.
   */
  setValue(value: boolean): void;
}

export interface CustomRadioButtonProps {
  ref?: Ref<CustomRadioButtonState>;
  /** The first checked flag; later changes of it are not followed (see `setValue`). */
  value: boolean;
  enable?: boolean;
  /**
   * When absent, taps are ignored and only `setValue` can change the flag.
   */
  onChanged?: (value: boolean) => void;
  size?: number;
  padding?: CSSProperties['padding'];
  /** Tint of the checked icon. */
  activeColor?: string;
  /**
   * False keeps the ordinary icons while `enable` is false; taps stay blocked either way.
   */
  showDisable?: boolean;
}

export function CustomRadioButton({
  ref,
  value,
  enable = true,
  onChanged,
  size = w(24),
  padding = 0,
  activeColor,
  showDisable = true,
}: CustomRadioButtonProps) {
  const [checked, setChecked] = useState(value);
  // The empty dependency list is enough because React keeps `setChecked` the same for the
  // component's whole life.
  useImperativeHandle(ref, () => ({ setValue: setChecked }), []);

  // Disabled wins over checked, so a ticked button that is disabled shows the disabled icon while
  // `aria-checked` still says true.
  const icon = !enable && showDisable ? radioDisabledIcon : checked ? radioCheckedIcon : radioIcon;
  const tap = () => {
    if (!enable || !onChanged) return;
    setChecked(!checked);
    onChanged(!checked);
  };
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enable}
      className={`${styles.button} ${hitArea}`}
      style={{ padding, pointerEvents: enable ? undefined : 'none' }}
      onClick={tap}
    >
      <AssetImage src={icon} width={size} color={checked ? activeColor : undefined} />
    </span>
  );
}

export interface CustomCheckboxButtonProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  size?: number;
  padding?: CSSProperties['padding'];
  /** A text beside the box that toggles it too, as the box's own name; `gap` apart from it. */
  label?: ReactNode;
  /**
   * Used only together with `label`; in pixels, 8 by default.
   */
  gap?: number;
}

export function CustomCheckboxButton({
  value,
  onChanged,
  size = w(24),
  padding = 0,
  label,
  gap = 8,
}: CustomCheckboxButtonProps) {
  const [checked, setChecked] = useState(value);
  // Both lines read the `checked` of this render, so the stored flag and the reported one agree.
  const tap = () => {
    setChecked(!checked);
    onChanged(!checked);
  };
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      className={label === undefined ? `${styles.button} ${hitArea}` : `${styles.button} ${styles.labelled}`}
      style={{ padding, gap: label === undefined ? undefined : gap }}
      onClick={tap}
    >
      <AssetImage src={checked ? checkboxActiveIcon : checkboxNormalIcon} width={size} />
      {label}
    </span>
  );
}
