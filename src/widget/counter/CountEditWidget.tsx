import { useImperativeHandle, useState, type Ref } from 'react';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { palette, withOpacity } from '../../common/uiConstants';
import { showDialog } from '../showDialog';
import { countCap, countFromText } from './countRules';
import { InputCountDialog } from './InputDialogs';
import styles from './counter.module.css';

/** What a form may do to a stepper it holds. */
export interface CountEditWidgetState {
  /** Makes `n` the count and reports it; no bounds apply. */
  setValue(n: number): void;
}

export interface CountEditWidgetProps {
  onChanged: (count: number) => void;
  /** Height of the stepper, the side of its buttons and the least width of the count. */
  height: number;
  value: number;
  min: number;
  max?: number;
  ref?: Ref<CountEditWidgetState>;
}

function StepIcon({ plus, enabled }: { plus: boolean; enabled: boolean }) {
  const color = enabled ? palette.darkIcon : withOpacity(palette.black, 20);
  const size = w(14);
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden>
      <path d={plus ? 'M1 7h12M7 1v12' : 'M1 7h12'} stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/** A whole-number stepper: minus, the count (tap it to type one) and plus. */
export function CountEditWidget({
  onChanged,
  height,
  value,
  min,
  max = countCap,
  ref,
}: CountEditWidgetProps) {
  const [count, setCount] = useState(value);
  // A new value from the caller replaces the count; the same value again keeps what was stepped to.
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setCount(value);
  }

  const submit = (n: number) => {
    setCount(n);
    onChanged(n);
  };
  useImperativeHandle(ref, () => ({ setValue: submit }));

  const inputCount = async () => {
    const text = await showDialog<string>(() => <InputCountDialog max={max} min={min} current={count} />);
    if (text !== undefined) submit(countFromText(text, min));
  };

  const line = palette.line;
  const divider = <span style={{ width: w(0.5), flex: 'none', background: line }} />;
  const step = (plus: boolean, enabled: boolean, onTap: () => void) => (
    <span
      role="button"
      aria-label={plus ? '加' : '减'}
      aria-disabled={!enabled}
      className={styles.step}
      style={{ width: height, height }}
      onClick={() => enabled && onTap()}
    >
      <StepIcon plus={plus} enabled={enabled} />
    </span>
  );
  return (
    <div
      className={styles.stepper}
      style={{ height, border: `${w(0.5)}px solid ${line}`, borderRadius: w(8) }}
    >
      {step(false, count > min, () => submit(count - 1))}
      {divider}
      <span
        role="button"
        aria-label="数量"
        className={styles.count}
        style={{ minWidth: height, padding: '0 6px', fontSize: global.isPad ? sp(10) : sp(14) }}
        onClick={() => void inputCount()}
      >
        {count}
      </span>
      {divider}
      {step(true, count < max, () => submit(count + 1))}
    </div>
  );
}
