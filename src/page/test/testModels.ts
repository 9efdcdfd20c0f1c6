import { ChangeNotifier } from '../../provider/changeNotifier';

/** A sample value that changes once (888, then 555) beside one that never does. */
export class TestModel extends ChangeNotifier {
  value = 888;
  readonly fixedValue = 999;

  /** Notifies on every call, also when the value is already 555. */
  update(): void {
    this.value = 555;
    this.notifyListeners();
  }
}

export interface Option {
  label: string;
  value: string;
}

/** One field of the generated form. */
export interface TextModel {
  title: string;
  hintText: string;
  /** "1" drives the sample reaction. */
  key: string;
  /** "text" or "radio"; any other kind shows nothing. */
  type: string;
  options?: Option[];
  /** A text for "text", an option for "radio". */
  value?: string | Option;
}

/** The form's models, held by the route that shows the form. */
export class TestProvider extends ChangeNotifier {
  models?: TextModel[];
}
