/*
 * Checks the text rules of the two input fields, first through checkContent alone and then through
 * the rendered components. A text that breaks the rule is replaced by the last accepted one, so
 * many tests type a sequence in which each step builds on the one before. The rest covers the
 * length limit, the clear icon, focus, the caller's controller and input methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ETextInputType } from '../common/enums';
import { checkContent } from './textContentRule';
import { TextEditingController } from './textEditing';
import { TextFormFieldWidget as TextFieldAutoShowChoose } from './TextFieldAutoShowChoose';
import { TextFormFieldWidget, type TextFormFieldWidgetProps } from './TextFormFieldWidget';

const { eText, eInt, eDouble } = ETextInputType;

describe('the content rule', () => {
  // Each row gives the type, the last accepted text, the new text and what is kept, with at most
  // two decimals. A bad text is refused whole, not repaired: ".5" typed into an empty field leaves
  // it empty. "3." must pass, or nobody could type on to "3.14", and an empty text must pass so
  // that a number can be deleted.
  it.each([
    [eInt, '12', '12a', '12'],
    [eInt, '12', '12.', '12'],
    [eInt, '12', '-12', '12'],
    [eInt, '12', '１２', '12'],
    [eInt, '', '007', '007'],
    [eInt, '12', '', ''],
    [eDouble, '3', '3.', '3.'],
    [eDouble, '3.1', '3.14', '3.14'],
    [eDouble, '3.14', '3.141', '3.14'],
    [eDouble, '', '.5', ''],
    [eDouble, '1.2', '1.2.', '1.2'],
    [eDouble, '1.2', '1.2.3', '1.2'],
    [eText, 'ab', 'ab.-+你好', 'ab.-+你好'],
  ])('%s, from "%s", keeps "%s" as "%s"', (type, last, text, kept) => {
    expect(checkContent(text, last, type, 2)).toBe(kept);
  });

  // Without the fourth argument the number of decimals has no limit.
  it('lets the number cell take any number of decimals', () => {
    expect(checkContent('3.14159', '3.1415', eDouble)).toBe('3.14159');
  });
});

/**
 * Renders a plain one-line field and returns it with its spies. The given props come last and
 * override the defaults; a test that passes its own onChanged or onEditingComplete leaves the
 * returned spy unused.
 */
function field(props: Partial<TextFormFieldWidgetProps> = {}) {
  const onChanged = vi.fn();
  const onEditingComplete = vi.fn();
  const view = render(
    <TextFormFieldWidget
      keyboardType="text"
      textInputAction="done"
      maxLength={20}
      showClear={false}
      showCounter={false}
      eTextInputType={eText}
      maxLines={1}
      minLines={1}
      unfocusOnEditingComplete
      enabled
      onChanged={onChanged}
      onEditingComplete={onEditingComplete}
      {...props}
    />,
  );
  const input = screen.getByRole('textbox') as HTMLInputElement;
  // Sets the whole value at once, so each call passes the full text after a keystroke and not just
  // the new character.
  const type = (value: string) => fireEvent.input(input, { target: { value } });
  return { view, input, type, onChanged, onEditingComplete };
}

describe('the general text field', () => {
  it('undoes a keystroke that breaks the rule and hands on the accepted text', () => {
    const { input, type, onChanged } = field({ eTextInputType: eDouble, keyboardType: 'number' });
    type('3');
    type('3.');
    type('3.1');
    // The second point is refused and the field goes back to "3.1", from which "3.14" is valid;
    // "3.145" then fails on its third decimal.
    type('3.1.');
    expect(input.value).toBe('3.1');
    type('3.14');
    type('3.145');
    expect(input.value).toBe('3.14');
    expect(onChanged).toHaveBeenLastCalledWith('3.14');
  });

  // The initial text has to count as the last accepted one; otherwise the first wrong key would
  // fall back to an empty field.
  it('keeps a prefilled text when the first keystroke is wrong', () => {
    const controller = new TextEditingController();
    const { input, type } = field({ controller, initialText: '12', eTextInputType: eInt });
    expect(input.value).toBe('12');
    type('12a');
    expect(input.value).toBe('12');
    expect(controller.text).toBe('12');
  });

  it('checks what code writes through the controller too', () => {
    const controller = new TextEditingController();
    const { input, type } = field({ controller, eTextInputType: eInt });
    type('12');
    // The write comes from outside any React event, so act applies the resulting update before the
    // input is read.
    act(() => {
      controller.text = 'abc';
    });
    expect(controller.text).toBe('12');
    expect(input.value).toBe('12');
  });

  it('cuts a paste at the length limit and counts what it kept', () => {
    const { input, type } = field({ showCounter: true });
    // Thirty characters go in and the first twenty stay.
    type('一二三四五六七八九十'.repeat(3));
    expect(input.value).toBe('一二三四五六七八九十'.repeat(2));
    expect(screen.getByText('20/20')).toBeTruthy();
  });

  it('counts an emoji as one character and never splits it', () => {
    const { input, type } = field({ maxLength: 3 });
    // The thumb and its skin tone are two code points and four UTF-16 units but one visible
    // character, so with "a" and "b" it fills the limit of 3 and "c" is dropped. A cut by string
    // length would break the emoji apart.
    type('ab👍🏽c');
    expect(input.value).toBe('ab👍🏽');
  });

  it('shows the clear icon only while focused with text, and clearing reports the empty text', () => {
    const { input, type, onChanged } = field({ showClear: true });
    type('王小明');
    // The icon needs both conditions: here there is text but no focus, after clearing there is
    // focus but no text, and at the end the text is back but the focus is gone.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.focus(input);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('李');
    fireEvent.blur(input);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('gives up the focus before the action key runs its callback', () => {
    const { input, onEditingComplete } = field();
    // Real focus is needed here, as the test reads document.activeElement; fireEvent.focus only
    // sends the event and does not move it.
    input.focus();
    let focusedDuringCallback: boolean | undefined;
    // Focus is recorded inside the callback, since a look afterwards could not show which came
    // first.
    onEditingComplete.mockImplementation(() => (focusedDuringCallback = document.activeElement === input));
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledOnce();
    expect(focusedDuringCallback).toBe(false);
  });

  it('leaves the caller’s controller alone once it is gone', () => {
    const controller = new TextEditingController();
    const { view } = field({ controller, eTextInputType: eInt });
    view.unmount();
    // The integer rule would turn "abc" down if the field were still listening to the controller.
    controller.text = 'abc';
    expect(controller.text).toBe('abc');
  });

  it('does not check or cut while an input method composes', () => {
    const { input, onChanged } = field({ maxLength: 2 });
    fireEvent.compositionStart(input);
    // The unfinished text is far over the limit of 2, yet it must stay as it is: changing the
    // value now would disturb the composition.
    fireEvent.input(input, { target: { value: 'wang xiao ming' }, isComposing: true });
    expect(onChanged).not.toHaveBeenCalled();
    // Set without an input event, so the end of the composition is what starts the check and the
    // cut to "王小".
    input.value = '王小明';
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('王小');
    expect(onChanged).toHaveBeenLastCalledWith('王小');
  });
});

describe('the number cell', () => {
  it('takes decimals without a limit and runs onFocusLost on each loss of focus', () => {
    // The controller's own text is the starting point for the rule, so the refused "3.1a" falls
    // back to "3.1".
    const controller = new TextEditingController('3.1');
    const onFocusLost = vi.fn();
    const onEditingComplete = vi.fn();
    render(
      <TextFieldAutoShowChoose
        controller={controller}
        onEditingComplete={onEditingComplete}
        onFocusLost={onFocusLost}
        maxLength={7}
        eTextInputType={eDouble}
        enable
      />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '3.1a' } });
    expect(input.value).toBe('3.1');
    // Seven characters, exactly the limit, with five decimals.
    fireEvent.input(input, { target: { value: '3.14159' } });
    expect(controller.text).toBe('3.14159');
    fireEvent.focus(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledOnce();
    fireEvent.blur(input);
    fireEvent.focus(input);
    fireEvent.blur(input);
    // One call for each of the two blurs; the Enter key adds none.
    expect(onFocusLost).toHaveBeenCalledTimes(2);
  });
});
