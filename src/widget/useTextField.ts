import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { ETextInputType } from '../common/enums';
import { checkContent } from './textContentRule';
import { limitLength } from '../common/characters';
import { FocusNode, TextEditingController } from './textEditing';

type Input = HTMLInputElement | HTMLTextAreaElement;

export interface TextFieldOptions {
  controller?: TextEditingController;
  initialText?: string;
  focusNode?: FocusNode;
  eTextInputType: ETextInputType;
  maxLength?: number;
  /** Most digits after the point that the decimal rule lets in; no limit when absent. */
  maxDecimals?: number;
  onChanged?: (text: string) => void;
  /** Run by the keyboard's action key. */
  onAction: () => void;
}

/**
 * What both form text fields share: the text lives in a controller (the caller's or the field's own), every
 * change of it passes the content rule, and a change that breaks the rule is undone without a word.
 *
 * Typing goes to the input element first; it reaches the controller after each edit, but not while an input
 * method is composing (pinyin letters that are not yet characters), so composition is never broken by the
 * rule or by the length cut: the composed text is checked when it is committed.
 */
export function useTextField(options: TextFieldOptions) {
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocusNode] = useState(() => new FocusNode());
  const controller = options.controller ?? ownController;
  const focusNode = options.focusNode ?? ownFocusNode;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const input = useRef<Input>(null);
  const composing = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // The initial text is written before the rule is attached, so it is not checked; and it is the
  // first accepted text, so that a wrong first keystroke in a prefilled field restores it rather than
  // wiping it.
  const [start] = useState(() => {
    if (options.initialText !== undefined) controller.text = options.initialText;
    return controller.text;
  });
  const lastAccepted = useRef(start);

  useLayoutEffect(() => {
    let alive = true;
    const check = () => {
      if (!alive) return;
      const { eTextInputType, maxDecimals } = latest.current;
      const kept = checkContent(controller.text, lastAccepted.current, eTextInputType, maxDecimals);
      if (kept !== controller.text) controller.text = kept;
      lastAccepted.current = controller.text;
    };
    const show = () => {
      if (!alive) return;
      const element = input.current;
      if (element && !composing.current) {
        if (element.value !== controller.text) element.value = controller.text;
        const { start, end } = controller.selection;
        const focused = document.activeElement === element;
        if (focused && (element.selectionStart !== start || element.selectionEnd !== end)) {
          element.setSelectionRange(start, end);
        }
      }
      refresh();
    };
    lastAccepted.current = controller.text;
    const stopChecking = controller.addListener(check);
    const stopShowing = controller.addListener(show);
    const stopFocus = focusNode.addListener(show);
    show();
    return () => {
      // A controller or focus node that outlives the field changes nothing here any more.
      alive = false;
      stopChecking();
      stopShowing();
      stopFocus();
    };
  }, [controller, focusNode]);

  const bind = (element: Input | null) => {
    input.current = element;
    focusNode.attach(element);
  };

  const takeEdit = (element: Input) => {
    const before = controller.text;
    const typed = limitLength(element.value, latest.current.maxLength);
    const caret = Math.min(element.selectionEnd ?? typed.length, typed.length);
    controller.setValue(typed, { start: caret, end: caret });
    if (controller.text !== typed && controller.text === before) {
      // The edit was undone: the cursor goes back to where it stood before the edit.
      const back = Math.max(0, Math.min(caret - (typed.length - before.length), before.length));
      controller.selection = { start: back, end: back };
    }
    // A cut that leaves the text as it was announces nothing, so the element is put right here.
    if (element.value !== controller.text) {
      element.value = controller.text;
      element.setSelectionRange(controller.selection.start, controller.selection.end);
    }
    latest.current.onChanged?.(controller.text);
  };

  const inputProps = {
    ref: bind,
    defaultValue: start,
    onInput: (event: FormEvent<Input>) => {
      if (composing.current || (event.nativeEvent as InputEvent).isComposing) return;
      takeEdit(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<Input>) => {
      composing.current = false;
      takeEdit(event.currentTarget);
    },
    onSelect: (event: FormEvent<Input>) => {
      const element = event.currentTarget;
      if (composing.current || element.value !== controller.text) return;
      controller.selection = { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 };
    },
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => focusNode.setFocused(false),
    onKeyDown: (event: KeyboardEvent<Input>) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || composing.current) return;
      event.preventDefault();
      latest.current.onAction();
    },
  };

  return { controller, focusNode, inputProps, text: controller.text, focused: focusNode.hasFocus };
}
