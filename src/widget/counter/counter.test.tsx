/*
 * Drives the count stepper and its dialogs through the rendered page, by button names and input
 * events, and reads the results from visible text and callback calls. `stepper` renders one widget
 * inside a `Navigator`, and `openDialog` builds on it by tapping the count. The money dialog is
 * opened directly with `showDialog`, and its answer is read from the promise. Fake timers are on
 * in each test, so a test calls `settle` after a dialog opens or closes before it looks at the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '../../common/decimal';
import { Navigator } from '../../router';
import { collectToasts, settle } from '../sheet/sheetTestKit';
import { showDialog } from '../showDialog';
import { CountEditWidget, type CountEditWidgetState } from './CountEditWidget';
import { InputMoneyDialog } from './InputDialogs';

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a top-level one.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = collectToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queries the page again on each call, so an assertion after an update reads the current text.
 */
const count = () => screen.getByRole('button', { name: '数量' }).textContent;
const step = (name: '加' | '减') => screen.getByRole('button', { name });

function stepper(value: number, min: number) {
  const onChanged = vi.fn();
  const ref = createRef<CountEditWidgetState>();
  const view = render(
    <Navigator
      home={<CountEditWidget ref={ref} value={value} min={min} height={30} onChanged={onChanged} />}
    />,
  );
  // Passes the same ref, `min` and callback as the first render, so the widget keeps its state and
  // only `value` can differ.
  const rerender = (next: number) =>
    view.rerender(
      <Navigator
        home={<CountEditWidget ref={ref} value={next} min={min} height={30} onChanged={onChanged} />}
      />,
    );
  return { onChanged, ref, rerender };
}

describe('the stepper', () => {
  it('steps between its lowest count and 1000', () => {
    const { onChanged } = stepper(1, 1);
    expect(step('减').getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click from being delivered, so the widget itself has to
    // ignore it. The call list at the end of the test holds no 0, which shows that it does.
    fireEvent.click(step('减'));
    fireEvent.click(step('加'));
    expect(count()).toBe('2');
    fireEvent.click(step('减'));
    expect(count()).toBe('1');
    expect(onChanged.mock.calls).toEqual([[2], [1]]);
  });

  it('stops at 1000', () => {
    const { onChanged } = stepper(1000, 0);
    expect(step('加').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(step('加'));
    expect(count()).toBe('1000');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes setValue without bounds, keeps it through an unchanged value and follows a new one', () => {
    const { onChanged, ref, rerender } = stepper(3, 1);
    act(() => ref.current!.setValue(5));
    expect(count()).toBe('5');
    expect(onChanged).toHaveBeenCalledWith(5);
    // The value passed in is still 3, so the 5 set through the ref stays. The 8 below differs from
    // the last value passed and replaces it.
    rerender(3);
    expect(count()).toBe('5');
    rerender(8);
    expect(count()).toBe('8');
    act(() => ref.current!.setValue(-4));
    expect(count()).toBe('-4');
    // Only `setValue` reports: the change to 8 came from the parent and is not in the list. The -4
    // is reported although the lowest count is 1.
    expect(onChanged.mock.calls).toEqual([[5], [-4]]);
  });
});

describe('the count dialog', () => {
  function openDialog(min = 0) {
    const tools = stepper(5, min);
    fireEvent.click(screen.getByRole('button', { name: '数量' }));
    settle();
    return { ...tools, field: screen.getByPlaceholderText('请输入') as HTMLInputElement };
  }
  // Replaces the whole text in one event, so '1500' arrives at once and not digit by digit.
  const type = (field: HTMLInputElement, text: string) => fireEvent.input(field, { target: { value: text } });
  const confirm = async () => {
    // The last match in document order is taken, so an earlier button of the same name does not
    // make the query fail. The empty async `act` then lets promise callbacks run before `settle`.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await act(async () => {});
    settle();
  };

  it('starts at the count, keeps the typed count within bounds and makes it the count', async () => {
    const { field, onChanged } = openDialog(1);
    expect(field.value).toBe('5');
    type(field, '1500');
    // 1500 is above the cap of 1000 and 0 is below the lowest count of 1, so each is replaced
    // while typing, before any confirmation.
    expect(field.value).toBe('1000');
    type(field, '0');
    expect(field.value).toBe('1');
    type(field, '12');
    await confirm();
    expect(count()).toBe('12');
    expect(onChanged).toHaveBeenCalledWith(12);
  });

  it('raises a first digit below a lowest count of 2 at once', () => {
    const { field } = openDialog(2);
    type(field, '1');
    expect(field.value).toBe('2');
  });

  it('closes with nothing when emptied, and the count stays', async () => {
    const { field, onChanged } = openDialog();
    // An empty text is not raised to the lowest count, so the user can clear the field. Confirming
    // it closes the dialog without a new count.
    type(field, '');
    await confirm();
    expect(screen.queryByPlaceholderText('请输入')).toBeNull();
    expect(count()).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the money dialog', () => {
  it('caps the amount at the remaining one, written with a point, and says so', async () => {
    render(<Navigator home={<p>退费</p>} />);
    // Starts as a marker text, so that a dialog still open can be told from one closed with
    // `undefined`.
    let answer: string | undefined = 'none';
    // The promise settles only once the dialog closes, so it is voided: returning it would make
    // `act` asynchronous and tie it to that answer.
    act(
      () =>
        void showDialog<string>(() => <InputMoneyDialog maxAmount={Decimal.fromNumber(100)!} />).then(
          (a) => (answer = a),
        ),
    );
    settle();
    const field = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    expect(field.value).toBe('');
    fireEvent.input(field, { target: { value: '150' } });
    expect(field.value).toBe('100.0');
    expect(toasts).toEqual(['不能大于应剩金额']);
    // 99.99 is below the cap of 100, so it stays as typed and adds no second toast, which the
    // count at the end confirms.
    fireEvent.input(field, { target: { value: '99.99' } });
    expect(field.value).toBe('99.99');
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await act(async () => {});
    expect(answer).toBe('99.99');
    expect(toasts).toHaveLength(1);
  });
});
