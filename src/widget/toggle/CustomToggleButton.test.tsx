/*
 * Drives the toggle controls through taps and reads the outcome from their ARIA attributes and
 * callbacks. The bordered toggle awaits `beforeChange`, so its cases wait for the callback or
 * flush the promise before they check the selection; the grey and tab-bar toggles react at once
 * and are checked right after the click. The tab-bar toggle is also moved from outside, through
 * its controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabController } from '../tabs/TabController';
import {
  CustomCupertinoSwitchButton,
  CustomToggleButton,
  CustomToggleButtonFormTabbar,
  CustomToggleButtonFromBorder,
} from './CustomToggleButton';

const ranges = ['今日', '本周', '本月', '自定义'];
/**
 * Gives -1 when no tab is selected. It searches the whole screen, so the index is meaningful only
 * while a single toggle is rendered.
 */
const selected = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

/**
 * Renders the toggle with the first segment selected and returns the `onChanged` mock; without
 * `beforeChange` a change needs no approval.
 */
function border(beforeChange?: (label: string) => Promise<boolean>) {
  const onChanged = vi.fn();
  render(
    <CustomToggleButtonFromBorder
      labels={ranges}
      onChanged={onChanged}
      initIndex={0}
      height={30}
      itemWidth={80}
      color="#17A64C"
      beforeChange={beforeChange}
    />,
  );
  return onChanged;
}

describe('the bordered toggle', () => {
  it('changes only when beforeChange answers true', async () => {
    // Refuses one label and accepts the others, so a single toggle shows both outcomes.
    const beforeChange = vi.fn(async (label: string) => label !== '本月');
    const onChanged = border(beforeChange);
    fireEvent.click(screen.getByText('本月'));
    await waitFor(() => expect(beforeChange).toHaveBeenCalledWith('本月'));
    expect(selected()).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('本周'));
    // `onChanged` runs only after the awaited answer, so it cannot be expected straight after the
    // click.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(1));
    expect(selected()).toBe(1);
  });

  it('waits for the answer before it changes', async () => {
    // The `!` is needed because `answer` is assigned when the tap calls `beforeChange`, which
    // TypeScript cannot see.
    let answer!: (value: boolean) => void;
    const onChanged = border(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByText('自定义'));
    expect(selected()).toBe(0);
    // The async `act` lets the code after the `await` run and React apply the new state before the
    // next checks.
    await act(async () => answer(true));
    expect(selected()).toBe(3);
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('asks again on the selected segment but never reports it', async () => {
    const beforeChange = vi.fn(async () => true);
    const onChanged = border(beforeChange);
    fireEvent.click(screen.getByText('今日'));
    // The question comes before the comparison with the current index, which is what lets a screen
    // react to a repeated tap.
    await waitFor(() => expect(beforeChange).toHaveBeenCalledWith('今日'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('is twice the item width with two labels, the separator only between them', () => {
    render(
      <CustomToggleButtonFromBorder
        labels={['本月', '自定义']}
        onChanged={() => {}}
        initIndex={0}
        height={26}
        itemWidth={80}
        color="#17A64C"
      />,
    );
    // Two segments of 80 give 160.
    expect(screen.getByRole('tablist').style.width).toBe('160px');
    const [left, right] = screen.getAllByRole('tab');
    expect(left.style.borderRightColor).not.toBe('transparent');
    // The last segment keeps a border but makes it transparent, so the test looks at its colour.
    expect(right.style.borderRightColor).toBe('transparent');
  });
});

describe('the switch', () => {
  it('holds its new value before each onChanged call', async () => {
    const seen: [boolean, string | null][] = [];
    render(
      <CustomCupertinoSwitchButton
        value={false}
        width={36}
        height={20}
        onChanged={(value) => seen.push([value, screen.getByRole('switch').getAttribute('aria-checked')])}
      />,
    );
    fireEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(seen).toHaveLength(2));
    // The second tap can report false only if the switch took over true after the first, since the
    // `value` prop stays false throughout.
    expect(seen.map(([value]) => value)).toEqual([true, false]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the grey toggle', () => {
  it('selects another segment and ignores a tap on the selected one', () => {
    const onChanged = vi.fn();
    render(
      <CustomToggleButton
        height={42}
        itemWidth={66}
        initIndex={1}
        labels={['一', '二', '三']}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByText('二'));
    fireEvent.click(screen.getByText('三'));
    // One call in total: the tap on "二", selected from the start, left no trace.
    expect(onChanged.mock.calls).toEqual([[2]]);
    expect(selected()).toBe(2);
  });
});

describe('the tab-bar toggle', () => {
  it('follows its controller and moves it on a tap', () => {
    const controller = new TabController(2);
    render(
      <CustomToggleButtonFormTabbar
        labels={['班级', '学员']}
        controller={controller}
        height={33}
        fontSize={11}
        padding={4}
        labelPadding={24}
      />,
    );
    fireEvent.click(screen.getByText('学员'));
    // The tap goes to the controller first; the selected label follows from the controller's
    // notification.
    expect(controller.index).toBe(1);
    expect(selected()).toBe(1);
    // This write happens outside a React event, so `act` is needed to apply the state update it
    // triggers before the check.
    act(() => {
      controller.index = 0;
    });
    expect(selected()).toBe(0);
  });
});
