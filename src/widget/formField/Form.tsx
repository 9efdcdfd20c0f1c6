import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './Form.module.css';
import { palette } from '../../common/uiConstants';

/** A field as the enclosing form sees it. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** What a screen may ask of its form: validate every field now, showing each one's error text. */
export interface FormState {
  validate(): boolean;
}

interface FormRegistry {
  register(field: FormFieldHandle): () => void;
  fieldDidChange(): void;
}

const FormContext = createContext<FormRegistry | undefined>(undefined);

/** Groups form fields so that the screen can validate them together. */
export function Form({
  ref,
  onChanged,
  children,
}: {
  ref?: Ref<FormState>;
  onChanged?: () => void;
  children: ReactNode;
}) {
  const fields = useRef(new Set<FormFieldHandle>());
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  const [registry] = useState<FormRegistry>(() => ({
    register(field) {
      fields.current.add(field);
      return () => fields.current.delete(field);
    },
    fieldDidChange: () => latest.current?.(),
  }));
  useImperativeHandle(ref, () => ({
    // Every field shows its error, so the loop must not stop at the first invalid one.
    validate: () => [...fields.current].map((field) => field.validate()).every(Boolean),
  }));
  return <FormContext value={registry}>{children}</FormContext>;
}

export function useFormField<T>({
  initialValue,
  validator,
}: {
  initialValue?: T;
  validator?: (value: T | undefined) => string | undefined;
}) {
  const registry = useContext(FormContext);
  const [value, setValueState] = useState<T | undefined>(initialValue);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const current = useRef({ value: initialValue, validator, changedByUser: false });
  useEffect(() => {
    current.current.validator = validator;
  });

  const [state] = useState(() => {
    const validate = () => {
      const error = current.current.validator?.(current.current.value);
      setErrorText(error);
      return error === undefined;
    };
    const setValue = (next: T | undefined) => {
      current.current.value = next;
      setValueState(next);
    };
    return {
      validate,
      setValue,
      didChange(next: T | undefined) {
        setValue(next);
        current.current.changedByUser = true;
        // Once the user has changed it, the field checks itself on every change.
        validate();
        registry?.fieldDidChange();
      },
      get currentValue() {
        return current.current.value;
      },
    };
  });

  useEffect(() => registry?.register({ validate: state.validate }), [registry, state]);
  return { value, errorText, ...state };
}

/** The frame around a field's content: hint, suffix, padding, underline and error text. */
export interface InputDecoration {
  hintText?: string;
  suffixIcon?: ReactNode;
  /** The largest height of the suffix. */
  suffixMaxHeight?: number;
  contentPadding?: CSSProperties['padding'];
  /** The underline while enabled; `none` for no line. */
  enabledBorder?: string;
  focusedBorder?: string;
  errorBorder?: string;
}

const defaultEnabledBorder = `1px solid ${palette.line}`;
const defaultFocusedBorder = `1px solid ${palette.themeGreen}`;
const defaultErrorBorder = `1px solid ${palette.fieldErrorRed}`;

export function InputDecorator({
  decoration,
  errorText,
  isFocused,
  isEmpty,
  children,
}: {
  decoration: InputDecoration;
  errorText?: string;
  isFocused: boolean;
  isEmpty: boolean;
  children: ReactNode;
}) {
  const border =
    errorText !== undefined
      ? (decoration.errorBorder ?? defaultErrorBorder)
      : isFocused
        ? (decoration.focusedBorder ?? defaultFocusedBorder)
        : (decoration.enabledBorder ?? defaultEnabledBorder);
  return (
    <div className={styles.decorator}>
      <div className={styles.frame} style={{ borderBottom: border, padding: decoration.contentPadding }}>
        <div className={styles.content}>
          {isEmpty && decoration.hintText !== undefined && (
            <span className={styles.hint}>{decoration.hintText}</span>
          )}
          {children}
        </div>
        {decoration.suffixIcon && (
          <span className={styles.suffix} style={{ maxHeight: decoration.suffixMaxHeight }}>
            {decoration.suffixIcon}
          </span>
        )}
      </div>
      {errorText !== undefined && (
        <div role="alert" className={styles.error}>
          {errorText}
        </div>
      )}
    </div>
  );
}

/** Tracks focus inside an element: the frame shows itself focused while it has it. */
export function useFocus() {
  const [isFocused, setFocused] = useState(false);
  return {
    isFocused,
    focusProps: {
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}
