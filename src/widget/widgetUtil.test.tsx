/*
 * Renders the small widget builders one at a time and reads the result back from the DOM as inline
 * styles, text or the number of taps that came through. The builders are plain functions returning
 * elements, so they are called straight inside `render`. Sizes depend on the shared `global.isPad`
 * flag and the tap cases on a replaced `performance.now`, so both are put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EDirection } from '../common/enums';
import { global } from '../common/global';
import { sp, w } from '../common/screenUtil';
import { uiConfig } from '../common/uiConstants';
import {
  arrow,
  closeCourseStudentStaticticsWidget,
  iconButton,
  moneyWidget,
  moneyWidget2,
  noDataWidget,
  space,
  tapWidget,
  textButton,
} from './widgetUtil';

afterEach(() => {
  // The flag is module state: left on, it would give the phone-size test below the tablet sizes.
  global.isPad = false;
  vi.restoreAllMocks();
});

describe('space', () => {
  // A size left out is written as an explicit 0px rather than left to the layout.
  it('takes no room without sizes, and its sizes with them', () => {
    const { container } = render(
      <>
        {space()}
        {space({ height: 12, width: 30 })}
      </>,
    );
    const [empty, sized] = Array.from(container.children) as HTMLElement[];
    expect([empty.style.width, empty.style.height]).toEqual(['0px', '0px']);
    expect([sized.style.width, sized.style.height]).toEqual(['30px', '12px']);
  });
});

describe('tapWidget', () => {
  // Clicks once at each given clock reading and returns how many clicks reached the handler; the
  // mocked clock makes the gaps exact without waiting.
  const tapsAt = (times: number[], options?: { isShieldDoubleTap: boolean }) => {
    const onTap = vi.fn();
    const clock = vi.spyOn(performance, 'now');
    render(tapWidget(<span>点我</span>, onTap, options));
    for (const time of times) {
      clock.mockReturnValue(time);
      fireEvent.click(screen.getByText('点我'));
    }
    return onTap.mock.calls.length;
  };

  // The shield ends at exactly 300 ms: a gap of 299 is swallowed, 300 fires. In the last row 1200
  // is swallowed, yet 1400 fires although it comes only 200 ms after it, and so does 1800.
  it.each<[number[], boolean, number]>([
    [[1000, 1200], true, 1],
    [[1000, 1299], true, 1],
    [[1000, 1300], true, 2],
    [[1000, 1200], false, 2],
    // A third quick tap starts a new gesture, as on the phone.
    [[1000, 1200, 1400, 1800], true, 3],
  ])('taps at %o (shielded %s) fire %i times', (times, shielded, fired) => {
    expect(tapsAt(times, { isShieldDoubleTap: shielded })).toBe(fired);
  });
});

describe('arrow', () => {
  // The drawing points left, so that direction has no transform and the others are turns from it.
  it.each([
    [EDirection.left, ''],
    [EDirection.up, 'rotate(90deg)'],
    [EDirection.down, 'rotate(-90deg)'],
    [EDirection.right, 'rotate(180deg)'],
  ])('turns %s by %j', (direction, transform) => {
    const { container } = render(arrow(24, { direction }));
    expect((container.firstElementChild as HTMLElement).style.transform).toBe(transform);
  });
});

describe('noDataWidget', () => {
  it('shows the picture, the gap and the default title', () => {
    render(noDataWidget());
    expect(screen.getByText('暂无数据').style.color).toBe('#CCCCCC');
  });

  it('keeps the gap without a title', () => {
    render(noDataWidget({ showTitle: false, spacing: 20 }));
    const view = screen.getByTestId('no-data');
    expect(view.textContent).toBe('');
    // The gap is the second child, after the picture, and must stay there when the title is gone.
    expect((view.children[1] as HTMLElement).style.height).toBe('20px');
  });
});

describe('money amounts', () => {
  // Rounding works on the stored binary value: 12.35 and 1.005 lie just below the tie and go down,
  // while 0.25 and -3.5 are exact ties and go away from zero.
  it.each<[number, number, string]>([
    [12.0, 2, '¥12.00'],
    [12.35, 1, '¥12.3'],
    [0.25, 1, '¥0.3'],
    [1.005, 2, '¥1.00'],
    [-3.5, 0, '¥-4'],
  ])('moneyWidget2 of %s with %i decimals writes %s', (amount, fixedNumber, text) => {
    const { container } = render(moneyWidget2(amount, 16, { fixedNumber }));
    expect(container.textContent).toBe(text);
  });

  // The money sign is an image here, so the text holds the figure alone.
  it.each([
    [100, '100.0'],
    [2.25, '2.3'],
    [0.05, '0.1'],
  ])('moneyWidget of %s writes %s', (amount, text) => {
    const { container } = render(moneyWidget(amount, 20));
    expect(container.textContent).toBe(text);
  });
});

describe('closeCourseStudentStaticticsWidget', () => {
  // Gives each item's text, the figure directly followed by its label, and unmounts before
  // returning.
  const values = (counts?: Record<string, unknown> | null) => {
    const { container, unmount } = render(closeCourseStudentStaticticsWidget(counts));
    const items = Array.from(container.firstElementChild!.children).map((item) => item.textContent);
    unmount();
    return items;
  };

  // A missing map, a missing key and a null count all read as 0, and a count sent as a string is
  // shown as it is.
  it.each<[Record<string, unknown> | null | undefined, string[]]>([
    [undefined, ['0准到', '0事假', '0病假', '0未到']],
    [null, ['0准到', '0事假', '0病假', '0未到']],
    [{ A: 12, PL: 1, SL: '2', L: null }, ['12准到', '1事假', '2病假', '0未到']],
    [{}, ['0准到', '0事假', '0病假', '0未到']],
  ])('of %o shows %o', (counts, expected) => {
    expect(values(counts)).toEqual(expected);
  });
});

describe('tablet sizes', () => {
  it('uses the smaller icon, text and hint sizes while isPad', () => {
    // Set before the builders are called, since they take their sizes at that moment.
    global.isPad = true;
    const { container } = render(
      <>
        {iconButton('/icon.svg', undefined)}
        {textButton('完成', undefined)}
      </>,
    );
    expect((container.querySelector('img') as HTMLElement).style.width).toBe(`${w(18)}px`);
    expect(screen.getByText('完成').style.fontSize).toBe(`${sp(12)}px`);
    expect(uiConfig.textFontSizeHint).toBe(sp(10));
  });

  it('uses the phone sizes otherwise', () => {
    const { container } = render(iconButton('/icon.svg', undefined));
    expect((container.querySelector('img') as HTMLElement).style.width).toBe(`${w(24)}px`);
    expect(uiConfig.textFontSizeHint).toBe(sp(14));
  });

  it('ignores every touch while ignore is set', () => {
    const onTap = vi.fn();
    const { container } = render(iconButton('/icon.svg', onTap, { ignore: true }));
    expect((container.firstElementChild as HTMLElement).style.pointerEvents).toBe('none');
  });
});
