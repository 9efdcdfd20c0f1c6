/** A range of the text, in UTF-16 offsets as the DOM counts them. */
export interface TextSelection {
  start: number;
  end: number;
}

type Listener = () => void;

class Notifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener) {
    this.listeners.delete(listener);
  }

  protected notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The text of a field and its selection, which code may read and write. Each change, typed or written by
 * code, is announced to the listeners; a field's content rule is one of them.
 */
export class TextEditingController extends Notifier {
  private currentText: string;
  private currentSelection: TextSelection;

  constructor(text = '') {
    super();
    this.currentText = text;
    this.currentSelection = { start: text.length, end: text.length };
  }

  get text() {
    return this.currentText;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this.currentText, selection);
  }

  setValue(text: string, selection: TextSelection) {
    const same =
      text === this.currentText &&
      selection.start === this.currentSelection.start &&
      selection.end === this.currentSelection.end;
    if (same) return;
    this.currentText = text;
    this.currentSelection = {
      start: Math.min(selection.start, text.length),
      end: Math.min(selection.end, text.length),
    };
    this.notify();
  }

  clear() {
    this.text = '';
  }
}

/** The keyboard focus of one field, which code may move; listeners hear each gain and loss. */
export class FocusNode extends Notifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus() {
    return this.focused;
  }

  requestFocus() {
    this.element?.focus();
  }

  unfocus() {
    this.element?.blur();
  }

  /** Binds the node to the field's input element; the field calls this. */
  attach(element: HTMLElement | null) {
    this.element = element;
  }

  /** Records a gain or loss of focus; the field calls this from its focus events. */
  setFocused(focused: boolean) {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }
}
