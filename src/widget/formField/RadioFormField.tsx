/*
 * Draws a group of radios and ties it to the enclosing form through `useFormField`, which holds
 * the value and the error text. A tap and a call through the ref take the same path: the field
 * stores and checks the value, the form hears of the change, and then the caller's `onChanged`
 * runs. `RadioIcon` keeps no state, so other groups can use it too.
 */
import { useImperativeHandle, type Ref } from 'react';
import { AssetImage } from '../AssetImage';
import { InputDecorator, useFocus, useFormField, type InputDecoration } from './Form';
import radioIcon from '../../assets/button/radio.svg';
import radioCheckedIcon from '../../assets/button/radio_h.svg';
import styles from './formFields.module.css';

/** One radio of a group: the app's radio icon, checked or not. */
export function RadioIcon({
  checked,
  size,
  label,
  onSelect,
}: {
  checked: boolean;
  size: number;
  label: string;
  onSelect: () => void;
}) {
  return (
    <span role="radio" aria-checked={checked} aria-label={label} className={styles.radio} onClick={onSelect}>
      <AssetImage src={checked ? radioCheckedIcon : radioIcon} width={size} />
    </span>
  );
}

interface RadioFormFieldState<T> {
  readonly value: T | undefined;
  setValue(value: T | undefined): void;
  didChange(value: T | undefined): void;
  validate(): boolean;
}

export interface RadioFormFieldProps<T> {
  ref?: Ref<RadioFormFieldState<T>>;
  decoration: InputDecoration;
  initialValue?: T;
  onChanged?: (value: T | undefined) => void;
  options: T[];
  validator?: (value: T | undefined) => string | undefined;
  /** The label of an option; its own text form without it. */
  getText?: (value: T | undefined) => string;
}

/** A form field holding one of its options, chosen with radio buttons. */
export function RadioFormField<T>({
  ref,
  decoration,
  initialValue,
  onChanged,
  options,
  validator,
  getText,
}: RadioFormFieldProps<T>) {
  const field = useFormField<T>({ initialValue, validator });
  const { isFocused, focusProps } = useFocus();
  // Both setters of the ref lead here, so a value set by code is validated and reported just like
  // a tap.
  const didChange = (value: T | undefined) => {
    field.didChange(value);
    onChanged?.(value);
  };
  // Built anew on each render with that render's value, so `value` read through the ref right
  // after a set is still the old one until the field has rendered again.
  const state: RadioFormFieldState<T> = {
    value: field.value,
    setValue: didChange,
    didChange,
    validate: field.validate,
  };
  useImperativeHandle(ref, () => state);

  // Without `getText`, null and undefined become an empty label, while 0 and false keep their
  // text.
  const labelOf = (option: T | undefined) =>
    getText?.(option) ?? (option === undefined || option === null ? '' : String(option));
  // The index of -1 lets a click inside focus the group, which draws the focused underline, but
  // keeps the group out of the Tab order.
  return (
    <div role="radiogroup" tabIndex={-1} {...focusProps}>
      <InputDecorator
        decoration={decoration}
        errorText={field.errorText}
        isFocused={isFocused}
        isEmpty={field.value === undefined}
      >
        <div className={styles.radioWrap}>
          {options.map((option, index) => (
            <span key={index} className={styles.radioEntry}>
              <RadioIcon
                checked={option === field.value}
                size={30}
                label={labelOf(option)}
                onSelect={() => {
                  state.setValue(option);
                  // The check reads the value from a ref that is already updated, so it judges the
                  // new option before the next render.
                  field.validate();
                }}
              />
              <span>{labelOf(option)}</span>
            </span>
          ))}
        </div>
      </InputDecorator>
    </div>
  );
}
