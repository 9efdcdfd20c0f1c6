/*
 * Checks the notifier alone and through React. A bare holder shows who is told and how `version`
 * counts the rounds; a counter that changes its field in place shows that `useNotifier` renders on
 * the version, though the object stays the same.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useNotifier } from './changeNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const { count } = useNotifier(counter);
  return <p>{`次数 ${count}`}</p>;
}

describe('a state holder', () => {
  it('tells each listener until it is removed, even one removed while being told', () => {
    const holder = new ChangeNotifier();
    const second = vi.fn();
    // The callback reads `removeFirst` only when it runs, after the assignment, so it can remove
    // itself in the middle of the first round.
    const removeFirst: () => void = holder.addListener(() => removeFirst());
    holder.addListener(second);
    holder.notifyListeners();
    holder.notifyListeners();
    expect(second).toHaveBeenCalledTimes(2);
    expect(holder.version).toBe(2);
  });

  it('renders a component again when it notifies after a change in place', () => {
    const counter = new Counter();
    const { unmount } = render(<CounterView counter={counter} />);
    expect(screen.getByText('次数 0')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('次数 1')).toBeTruthy();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
