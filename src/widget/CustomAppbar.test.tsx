/*
 * Checks the app bar's reserved height, the choice between closing the page and a custom back
 * handler, and the guard against double taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { GlobalRouter } from '../router';
import { appBarPreferredHeight, CustomAppbar } from './CustomAppbar';

afterEach(() => vi.restoreAllMocks());

describe('the app bar', () => {
  // The bar alone takes 56; a strip adds its own height, so 56 + 48 = 104.
  it.each([
    [undefined, 56],
    [{ child: null, preferredHeight: 48 }, 104],
  ])('with the strip %o is %i high', (bottom, height) => {
    expect(appBarPreferredHeight(bottom)).toBe(height);
  });

  it('closes the page from its back arrow, unless it has its own back handler', () => {
    const pop = vi.spyOn(GlobalRouter, 'pop').mockReturnValue(true);
    const onBack = vi.fn();
    render(<CustomAppbar title="班级详情" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledOnce();

    // Without this, two back arrows would be in the document and `getByRole` would throw.
    cleanup();
    render(<CustomAppbar title="班级详情" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Still one call, the one from the first render: `onBack` replaces the pop.
    expect(pop).toHaveBeenCalledOnce();
  });

  it('runs its action once for a double tap', () => {
    const onTap = vi.fn();
    render(<CustomAppbar title="退费" action={{ widget: <span>保存</span>, onTap }} />);
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
