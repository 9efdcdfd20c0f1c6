/*
 * Opens sheets over a real Navigator and checks what keeps them open, what closes them and which
 * value they answer with. Timers are faked, so transitions end only when a test advances the clock
 * through `settle`, which `present` also does after opening. Answers travel through promises,
 * which the fake clock does not drive; hence the empty async `act` before an answer is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeIntervalData } from '../../entity/timeInterval';
import { systemBack } from '../../platform/back';
import type { FakeSystemBack } from '../../platform/back/fake';
import { GlobalRouter, Navigator } from '../../router';
import { chooseTimeIntervalFromYmd } from './datePickers';
import { collectToasts, present, settle } from './sheetTestKit';
import { showBottomItemDialog, showModelBottomSheet, showModelBottomSheetAutoSizeNew } from './sheets';
import { takeAntdStyleWarnings } from '@/test/errorLog';

// Vitest hoists this call above the imports, so the factory loads the fake class itself instead of
// using a top-level import.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

/**
 * At run time this is the instance made by the mock factory; the cast only gives the tests its
 * `press` method.
 */
const back = systemBack as FakeSystemBack;
/**
 * The query variant returns an empty list when no sheet is open, where `getAllByRole` would throw.
 */
const sheets = () => screen.queryAllByRole('dialog');

beforeEach(() => {
  // Must come before the render, so that timers started by the Navigator and the sheets are the
  // faked ones.
  vi.useFakeTimers();
  render(<Navigator home={<p>首页</p>} />);
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on the toast, the router and the clock, which would otherwise carry over into
  // the next test.
  vi.restoreAllMocks();
});
takeAntdStyleWarnings();

describe('the fixed-height sheet', () => {
  it('runs onSure from "确定" and stays open; "取消" closes it without a value', async () => {
    const onSure = vi.fn();
    const shown = await present(() => showModelBottomSheet(<p>内容</p>, { title: '标题', onSure }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSure).toHaveBeenCalledOnce();
    expect(sheets()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    // `{ value: undefined }` means closed without a value; while a sheet is open, `answer()`
    // itself is undefined.
    expect(shown.answer()).toEqual({ value: undefined });
  });

  it('does nothing on "确定" without onSure', async () => {
    await present(() => showModelBottomSheet(<p>内容</p>));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Gives a closing transition time to finish, so a dialog still present was never closed.
    settle();
    expect(sheets()).toHaveLength(1);
  });

  it('stays open on back when it may not be popped, and on a tap outside when not dismissible', async () => {
    await present(() => showModelBottomSheet(<p>内容</p>, { canPop: false, isDismissible: false }));
    act(() => back.press());
    // The click lands on the barrier itself, which the frame requires: it ignores clicks that
    // bubble up from the sheet.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    settle();
    expect(sheets()).toHaveLength(1);
  });

  it('closes on back and on a tap outside otherwise', async () => {
    const first = await present(() => showModelBottomSheet(<p>内容</p>));
    act(() => back.press());
    await act(async () => {});
    expect(first.answer()).toEqual({ value: undefined });
    // Lets the first sheet leave completely, as `getByTestId` throws when it finds two barriers.
    settle();
    const second = await present(() => showModelBottomSheet<string>(<p>内容</p>));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await act(async () => {});
    expect(second.answer()).toEqual({ value: undefined });
  });

  it("closes once with its content's value, however often the content asks", async () => {
    const shown = await present(() =>
      showModelBottomSheet<string>(
        (sheet) => (
          <button
            onClick={() => {
              sheet.close('甲');
              // Ignored because the handle is already closed; a second pop would hit the page
              // below. The home text checked at the end shows that this page survived.
              sheet.close('乙');
            }}
          >
            选
          </button>
        ),
        { showTopBar: false },
      ),
    );
    fireEvent.click(screen.getByText('选'));
    await act(async () => {});
    settle();
    expect(shown.answer()).toEqual({ value: '甲' });
    expect(screen.getByText('首页')).toBeTruthy();
  });
});

describe('the auto-sized sheet', () => {
  it('keeps its top below the status bar plus 56, with the header and footer outside the list', async () => {
    await present(() =>
      showModelBottomSheetAutoSizeNew(
        Array.from({ length: 50 }, (_, i) => <p key={i}>{`第${i}行`}</p>),
        { title: '很长', footer: <footer>底部</footer> },
      ),
    );
    const box = sheets()[0];
    // Only the 56 remains in the expected text, so the status bar adds nothing here.
    expect(box.style.maxHeight).toBe('calc(100% - 56px)');
    // The footer's parent holds the rows too, but the rows' own parent does not hold the footer,
    // so the footer stays put while the list scrolls.
    expect(box.querySelector('footer')!.parentElement!.contains(screen.getByText('第0行'))).toBe(true);
    expect(screen.getByText('第0行').parentElement!.contains(screen.getByText('底部'))).toBe(false);
  });
});

describe('the action sheet', () => {
  const rows = [
    { title: '一年级钢琴班', enable: false },
    { title: '拍摄', enable: true },
    { title: '从相册选取', enable: true },
  ];

  it('ignores a disabled row, then closes with the tapped index before calling onTap', async () => {
    const order: string[] = [];
    // The spy has no replacement, so the sheet really closes while the calls are counted.
    const pop = vi.spyOn(GlobalRouter, 'pop');
    const shown = await present(() =>
      showBottomItemDialog(rows, {
        // Records how many closes had happened when the callback ran: 1 proves that the pop came
        // first.
        onTap: (i) => order.push(`onTap ${i} after ${pop.mock.calls.length} close`),
      }),
    );
    // Three rows give two hairlines. The class is matched by part of its name, since CSS modules
    // may alter the full one.
    expect(sheets()[0].querySelectorAll('[class*="hairline"]')).toHaveLength(2);
    fireEvent.click(screen.getByText('一年级钢琴班'));
    settle();
    expect(sheets()).toHaveLength(1);
    fireEvent.click(screen.getByText('从相册选取'));
    await act(async () => {});
    // The disabled row still counts, so the third row answers 2.
    expect(shown.answer()).toEqual({ value: 2 });
    expect(order).toEqual(['onTap 2 after 1 close']);
  });

  it('answers the first place of a record that stands twice in the list', async () => {
    const twice = { title: '查看大图', enable: true };
    const shown = await present(() => showBottomItemDialog([twice, rows[1], twice]));
    // The same object stands at 0 and 2; the tap hits the later one, yet the answer is 0.
    fireEvent.click(screen.getAllByText('查看大图')[1]);
    await act(async () => {});
    expect(shown.answer()).toEqual({ value: 0 });
  });

  it('gives nothing from "取消"', async () => {
    const shown = await present(() => showBottomItemDialog(rows));
    fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    expect(shown.answer()).toEqual({ value: undefined });
  });
});

describe('the range sheet with a check', () => {
  it('checks once while a check is on its way; the next "确定" after a refusal checks again', async () => {
    const toasts = collectToasts();
    // Each tap a second after the last, so that the bar does not take two as one double tap.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
    // Each call of `check` overwrites this with its own resolver, so `answer` settles the latest
    // check, and only after one has begun.
    let answer!: (free: boolean) => void;
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Both ends are set and in order, so "确定" gets past the range rules and reaches the check
    // without a pick.
    const range = new TimeIntervalData({ startTime: '2026-03-02', endTime: '2026-03-09' });
    const shown = await present(() => chooseTimeIntervalFromYmd({ check, reviseTargetDate: range }));
    const sure = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await sure();
    // The first check has not answered yet, so this tap must not start another.
    await sure();
    expect(check).toHaveBeenCalledOnce();
    await act(async () => answer(false));
    expect(toasts).toEqual(['时间已存在，无需重复创建']);
    // The refusal left the sheet open and released the guard, so this tap starts a second check.
    await sure();
    expect(check).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    settle();
    // Compares the two dates alone, leaving aside other fields of the record.
    expect(shown.answer()?.value).toMatchObject({ startTime: '2026-03-02', endTime: '2026-03-09' });
  });
});
