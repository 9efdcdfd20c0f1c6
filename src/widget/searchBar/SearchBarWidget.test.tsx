/*
 * Pins down when the search bar reports its text and what clears it. By default a report waits for
 * a quiet time after the last keystroke; in immediate mode each keystroke reports at once. Time is
 * faked, so the tests move the clock by hand and count the calls to `onSearch`. The clear icon and
 * `resetStatus` both have to cancel a waiting report and send one empty text instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SearchBarWidget, type SearchBarWidgetProps, type SearchBarWidgetState } from './SearchBarWidget';

beforeEach(() => {
  // The clock is faked before a bar is rendered, so that timers the bar starts are under the
  // test's control.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders one bar with spied callbacks. The given props are spread last and so win over the
 * defaults.
 */
function bar(props: Partial<SearchBarWidgetProps> = {}) {
  const onSearch = vi.fn();
  const onSubmit = vi.fn();
  const onFocusChange = vi.fn();
  const ref = createRef<SearchBarWidgetState>();
  const view = render(
    <SearchBarWidget
      ref={ref}
      hintText="搜索内容"
      onSearch={onSearch}
      onSubmit={onSubmit}
      onFocusChange={onFocusChange}
      {...props}
    />,
  );
  const input = screen.getByPlaceholderText('搜索内容') as HTMLInputElement;
  // Fires the input event alone, which does not move the focus; tests that need focus ask for it
  // themselves.
  const type = (value: string) => fireEvent.input(input, { target: { value } });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const clearIcon = () => screen.queryByRole('button', { name: '清除' });
  // The state is read from the ref at each call, not captured once when the bar is rendered.
  return { view, input, type, wait, clearIcon, onSearch, onSubmit, onFocusChange, state: () => ref.current! };
}

describe('the quiet time', () => {
  it('reports once, with both letters, 450 to 500 ms after the second of two letters 300 ms apart', () => {
    const { type, wait, onSearch } = bar();
    type('钢');
    wait(300);
    type('钢琴');
    // This is 749 ms after the first letter but only 449 after the second. A wait counted from the
    // first letter would have reported by now.
    wait(449);
    expect(onSearch).not.toHaveBeenCalled();
    wait(51);
    expect(onSearch.mock.calls).toEqual([['钢琴']]);
    // A long further wait shows that unchanged text is not reported again.
    wait(5000);
    expect(onSearch).toHaveBeenCalledOnce();
  });

  it('waits for the last keystroke of two seconds of steady typing', () => {
    const { type, wait, onSearch } = bar();
    let text = '';
    // Ten letters, a to j, come 200 ms apart, so no gap reaches the quiet time.
    for (let i = 0; i < 10; i++) {
      text += String.fromCharCode(97 + i);
      type(text);
      wait(200);
    }
    expect(onSearch).not.toHaveBeenCalled();
    // With the 200 ms already waited after the last letter, this makes 500.
    wait(300);
    expect(onSearch.mock.calls).toEqual([['abcdefghij']]);
  });

  it('reports nothing on opening, with or without an initial text', () => {
    const { wait, onSearch, input, clearIcon } = bar({ initialText: '一年级' });
    expect(input.value).toBe('一年级');
    expect(clearIcon()).not.toBeNull();
    wait(3000);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('stops ticking once the bar is gone', () => {
    const { type, wait, view, onSearch } = bar();
    type('a');
    // The bar goes while its report is still waiting, so a timer left running would call
    // `onSearch` within the next second.
    view.unmount();
    wait(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('immediate mode', () => {
  it('reports the whole text on every keystroke and nothing later', () => {
    const { type, wait, onSearch } = bar({ immediate: true });
    type('成');
    type('成都');
    expect(onSearch.mock.calls).toEqual([['成'], ['成都']]);
    // Goes well past the quiet time, to show that immediate mode does not add a delayed report to
    // the direct ones.
    wait(2000);
    expect(onSearch).toHaveBeenCalledTimes(2);
  });
});

describe('the clear icon', () => {
  it('shows as soon as there is text, also without focus, and clears with one empty report', () => {
    const { type, wait, clearIcon, onSearch, input } = bar();
    expect(clearIcon()).toBeNull();
    type('钢琴');
    expect(document.activeElement).not.toBe(input);
    expect(clearIcon()).not.toBeNull();
    // Lets the typed text be reported first; that call is then wiped, so the counts below hold
    // only what the clearing causes.
    wait(600);
    onSearch.mockClear();
    fireEvent.click(clearIcon()!);
    expect(input.value).toBe('');
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(clearIcon()).toBeNull();
    wait(2000);
    expect(onSearch).toHaveBeenCalledOnce();
  });

  it('cancels a report still waiting for its quiet time, so the cleared search is the last', () => {
    const { type, wait, clearIcon, onSearch } = bar();
    type('钢琴');
    // Shorter than the quiet time, so the report of 钢琴 is still due when the icon is clicked.
    wait(200);
    fireEvent.click(clearIcon()!);
    wait(2000);
    expect(onSearch.mock.calls).toEqual([['']]);
  });
});

describe('the text', () => {
  it('keeps 20 of 25 pasted characters', () => {
    const { type, input } = bar();
    // Five characters five times make 25; the first four groups, 20 characters, stay.
    type('一二三四五'.repeat(5));
    expect(input.value).toBe('一二三四五'.repeat(4));
  });

  it('hands the text to onSubmit on the search key and gives up the focus', () => {
    const { type, input, onSubmit } = bar();
    // Focus is taken first, as otherwise the last check would pass without the search key doing
    // anything.
    input.focus();
    type('素描');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit.mock.calls).toEqual([['素描']]);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('focus and the state held by a ref', () => {
  it('reports each focus change and asks for focus at start when autofocus', () => {
    const { input, onFocusChange } = bar({ autofocus: true });
    expect(document.activeElement).toBe(input);
    expect(onFocusChange.mock.calls).toEqual([[true]]);
    act(() => input.blur());
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });

  // Focus alone is enough for `isExistContent`, even with no text.
  it.each([
    ['empty and unfocused', '', false, false],
    ['holding text', '成都', false, true],
    ['focused', '', true, true],
  ])('isExistContent when %s', (_, text, focus, exists) => {
    const { type, input, state } = bar({ immediate: true });
    if (text) type(text);
    if (focus) act(() => input.focus());
    expect(state().isExistContent()).toBe(exists);
  });

  it('resetStatus drops focus and text and reports the empty search, even on an empty bar', () => {
    const empty = bar({ immediate: true });
    act(() => empty.state().resetStatus());
    expect(empty.onSearch.mock.calls).toEqual([['']]);
    // Both bars would sit in the same document, and the lookup by placeholder in `bar` fails on
    // two matches.
    empty.view.unmount();

    const { type, input, state, onSearch, wait } = bar();
    act(() => input.focus());
    type('成都');
    act(() => state().resetStatus());
    expect(input.value).toBe('');
    expect(document.activeElement).not.toBe(input);
    expect(state().isExistContent()).toBe(false);
    // 成都 was still in its quiet time at the reset. A single empty report after this wait shows
    // that it was dropped and not merely overtaken.
    wait(2000);
    expect(onSearch.mock.calls).toEqual([['']]);
  });
});
