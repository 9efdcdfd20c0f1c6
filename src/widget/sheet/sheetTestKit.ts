import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { Common } from '../../common/common';

/** Lets every sheet and page transition end (fake timers). */
export const settle = () => act(() => vi.advanceTimersByTime(1000));

/** Opens a sheet and lets it come in; `answer()` holds what it closed with, once it has. */
export async function present<T>(open: () => Promise<T>) {
  let answer: { value: T } | undefined;
  act(() => void open().then((value) => (answer = { value })));
  settle();
  return { answer: () => answer };
}

/** The texts of the toasts shown from now on. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
  return toasts;
}
