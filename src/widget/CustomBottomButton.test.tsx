/*
 * Renders two bottom-bar items sharing one `onTap`, with item 0 selected, to check that only the
 * other one reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomBottomButton } from './CustomBottomButton';

describe('the bottom-bar item', () => {
  it('reports a tap on another item and none on the selected one', () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomBottomButton
          index={0}
          currentIndex={0}
          icon="a.svg"
          selectIcon="a_h.svg"
          label="动态"
          onTap={onTap}
        />
        <CustomBottomButton
          index={1}
          currentIndex={0}
          icon="b.svg"
          selectIcon="b_h.svg"
          label="通讯录"
          onTap={onTap}
        />
      </>,
    );
    // Tapped first, while the shared mock has no calls, so a report from the selected item could
    // not be mistaken for the other's.
    fireEvent.click(screen.getByText('动态'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('通讯录'));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
