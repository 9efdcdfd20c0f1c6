/*
 * Checks the message dialog's button widths, the order of its answer and callbacks, its stacked
 * layout and its title spacing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { w } from '../common/screenUtil';
import { CustomMessageDialog, messageDialogButtonWidth } from './CustomMessageDialog';

describe('the message dialog buttons', () => {
  // Only a row with a cancel button splits the width: two buttons of 111.5 leave 12 of the full
  // 235 between them. `toBeCloseTo` absorbs the rounding of the scaled sizes.
  it.each([
    [true, true, 111.5],
    [false, true, 235],
    [true, false, 235],
    [false, false, 235],
  ])('with cancel %s and row %s are %d wide', (showCancel, isRow, width) => {
    expect(messageDialogButtonWidth(w(275), showCancel, isRow)).toBeCloseTo(w(width));
  });

  // Passing `pop` replaces the default `popDialog`, so the dialog stays mounted after the first
  // answer and both buttons can be tapped in one render.
  it('answers before running the callbacks', () => {
    const order: string[] = [];
    const pop = (answer: boolean) => order.push(`pop ${answer}`);
    render(
      <CustomMessageDialog
        title="删除"
        sureText="确定"
        pop={pop}
        onSure={() => order.push('sure')}
        onCancel={() => order.push('cancel')}
      />,
    );
    fireEvent.click(screen.getByLabelText('确定'));
    fireEvent.click(screen.getByLabelText('取消'));
    expect(order).toEqual(['pop true', 'sure', 'pop false', 'cancel']);
  });

  it('stacks both buttons, confirming first, even without showCancel', () => {
    render(
      <CustomMessageDialog title="结课" sureText="去结课" showCancel={false} isRow={false} pop={vi.fn()} />,
    );
    // `querySelectorAll` returns elements in document order, so the array also proves which button
    // comes first.
    const answers = [...document.querySelectorAll('[role="button"][aria-label]')].map((area) =>
      area.getAttribute('aria-label'),
    );
    expect(answers).toEqual(['去结课', '取消']);
  });

  it('puts the title bottom space under a title without a body', () => {
    const { rerender } = render(<CustomMessageDialog title="提示" sureText="知道了" pop={vi.fn()} />);
    expect(screen.getByText('提示').style.marginBottom).toBe(`${w(20)}px`);
    rerender(<CustomMessageDialog title="提示" message="已保存" sureText="知道了" pop={vi.fn()} />);
    expect(screen.getByText('提示').style.marginBottom).toBe('0px');
    expect(screen.getByText('已保存').style.marginTop).toBe('15px');
  });
});
