import { useImperativeHandle, useState, type Ref } from 'react';
import { InputDecorator, useFocus, useFormField, type InputDecoration } from './Form';
import styles from './formFields.module.css';

/** What the caller's chooser writes back to after a tap. */
export interface ClickFormFieldState<T> {
  readonly value: T | undefined;
  /** Sets the value and rebuilds; the error text stays until `validate` runs. */
  setValue(value: T | undefined): void;
  validate(): boolean;
}

export interface ClickFormFieldProps<T> {
  ref?: Ref<ClickFormFieldState<T>>;
  decoration: InputDecoration;
  /** Runs on a tap with the field's state, so that a chooser can set the chosen value. */
  onTap?: (state: ClickFormFieldState<T>) => void;
  validator?: (value: T | undefined) => string | undefined;
  onChanged?: (value: T | undefined) => void;
}

/** Shows its value as text in a frame and hands itself to the caller on a tap. */
export function ClickFormField<T>({ ref, decoration, onTap, validator, onChanged }: ClickFormFieldProps<T>) {
  const field = useFormField<T>({ validator });
  const { isFocused, focusProps } = useFocus();
  const [state] = useState<ClickFormFieldState<T>>(() => ({
    get value() {
      return field.currentValue;
    },
    setValue(value) {
      field.setValue(value);
      onChanged?.(value);
    },
    validate: field.validate,
  }));
  useImperativeHandle(ref, () => state, [state]);

  const text = field.value === undefined || field.value === null ? '' : String(field.value);
  return (
    <div role="button" tabIndex={0} className={styles.tapArea} onClick={() => onTap?.(state)} {...focusProps}>
      <InputDecorator
        decoration={decoration}
        errorText={field.errorText}
        isFocused={isFocused}
        isEmpty={text === ''}
      >
        <span className={styles.clickText}>{text}</span>
      </InputDecorator>
    </div>
  );
}
