/*
 * Renders the labelled input bar and checks what it shows, what reaches onChanged and when the
 * field loses focus. The inputBar helper fills in the required props, lets a case override them,
 * and returns the view, the field, the callback mock and a lookup for the required mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ETextInputType } from '../../common/enums';
import { TextEditingController } from '../textEditing';
import { CustomInputBar, type CustomInputBarProps } from './CustomInputBar';

function inputBar(props: Partial<CustomInputBarProps> = {}) {
  const onChanged = vi.fn();
  const view = render(<CustomInputBar title="班级名称" maxLength={15} onChanged={onChanged} {...props} />);
  const input = view.container.querySelector('input, textarea') as HTMLInputElement;
  // Looks the picture up when called and takes the first img in the bar, so another picture placed
  // before it would pass for the mark.
  const mark = () => view.container.querySelector('img');
  return { view, input, onChanged, mark };
}

describe('the title and the required mark', () => {
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, false],
    [false, false, false, false],
  ])('showTitle %s, isMust %s: title %s, mark %s', (showTitle, isMust, title, mark) => {
    for (const isRow of [true, false]) {
      const bar = inputBar({ showTitle, isMust, isRow });
      expect(screen.queryByText('班级名称') !== null).toBe(title);
      expect(bar.mark() !== null).toBe(mark);
      // queryByText searches the whole document and throws on several matches, so one bar must go
      // before the next layout is rendered.
      bar.view.unmount();
    }
  });
});

describe('the input', () => {
  it('hints "请输入" by default and hands each accepted edit to onChanged', () => {
    const { input, onChanged } = inputBar({ eTextInputType: ETextInputType.eInt, keyboardType: 'number' });
    expect(input.placeholder).toBe('请输入');
    expect(input.inputMode).toBe('numeric');
    fireEvent.input(input, { target: { value: '2' } });
    fireEvent.input(input, { target: { value: '2a' } });
    // The letter does not survive: the field is back at "2", and "2" is also the last text
    // reported.
    expect(input.value).toBe('2');
    expect(onChanged).toHaveBeenLastCalledWith('2');
  });

  it('cuts at maxLength and counts when asked', () => {
    const { input } = inputBar({ maxLength: 3, showCounter: true });
    fireEvent.input(input, { target: { value: '一二三四' } });
    expect(input.value).toBe('一二三');
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('writes through the caller’s controller and takes several lines when asked', () => {
    const controller = new TextEditingController();
    const { input } = inputBar({ controller, initialText: '备注', maxLines: 5, minLines: 2 });
    expect(input.tagName).toBe('TEXTAREA');
    expect(controller.text).toBe('备注');
    // This write comes from outside any React event, so act applies the resulting render before
    // the field is read.
    act(() => {
      controller.text = '新的备注';
    });
    expect(input.value).toBe('新的备注');
  });

  it('hides the keyboard on the done key and on a tap beside the input, not on a tap into it', () => {
    const { input, view } = inputBar();
    input.focus();
    // A fired click moves no focus by itself, so the field is focused beforehand and the click
    // exercises just the bar's own handler.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(view.container.firstElementChild!);
    expect(document.activeElement).not.toBe(input);
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });
});
