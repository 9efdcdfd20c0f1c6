/*
 * Exercises the lesson-time strip through the DOM, its title and offset helpers as plain
 * functions, and two painters by their exact path strings. Rendered tests go through renderBar,
 * which mounts the strip inside PageBar so that the button's label comes from a real UserProvider
 * while spies record what reaches the page. The ref it returns gives access to jumpToItem, which
 * changes tabs without a click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CourseTabBarData,
  CourseTabBarWidget,
  courseTabOffset,
  courseTabTitle,
  type CourseTabBarWidgetProps,
  type CourseTabBarWidgetState,
} from './CourseTabBarWidget';
import { RIGHT } from '../../common/rights';
import { useNotifier } from '../../provider/changeNotifier';
import { UserProvider } from '../../provider/userProvider';
import { BottomRoundPainter, TabGreenBarPainter } from './courseTabBarPainters';

const tabs = [
  new CourseTabBarData('全部', undefined, true),
  new CourseTabBarData('每周一', '14:30-16:30', false),
  new CourseTabBarData('每周三', undefined, false),
];

/** A holder whose user has exactly the given permission flags. */
function userWith(...granted: number[]) {
  const user = new UserProvider();
  // A flag's number is its index here, so userWith(229, 231) leaves a '0' between two '1's and
  // exposes a lookup that is off by one.
  user.permissionBits = Array.from({ length: 240 }, (_, i) => (granted.includes(i) ? '1' : '0'));
  return user;
}

/** The bar as a page shows it: the page reads the holder and hands the bar its permission. */
function PageBar({
  userProvider,
  ...props
}: Omit<CourseTabBarWidgetProps, 'canManageTimetable'> & { userProvider: UserProvider }) {
  // Subscribing here is what redraws the label: the flags are changed in place, which React cannot
  // notice until notifyListeners runs.
  const user = useNotifier(userProvider);
  return <CourseTabBarWidget {...props} canManageTimetable={user.authPermission(RIGHT.lessonTimes)} />;
}

function renderBar(userProvider = userWith(230)) {
  const onTap = vi.fn();
  const onManage = vi.fn();
  const ref = createRef<CourseTabBarWidgetState>();
  render(<PageBar ref={ref} tabs={tabs} onTap={onTap} onManage={onManage} userProvider={userProvider} />);
  return { onTap, onManage, ref };
}

describe('lesson-time tabs', () => {
  it.each([
    [0, '每周日'],
    [1, '每周一'],
    [6, '每周六'],
    [7, '每周日'],
    [9, '每周'],
    [undefined, '每周'],
  ])('weekday %s is titled %s', (day, title) => {
    expect(courseTabTitle(day)).toBe(title);
  });

  // The first tab takes 70 and each later one 104, so tab 3 starts at 70 + 2 × 104 = 278.
  it.each([
    [0, 0],
    [1, 70],
    [3, 278],
  ])('tab %i starts at %i', (i, offset) => {
    expect(courseTabOffset(i)).toBe(offset);
  });

  it('tells the page of a newly tapped tab only', () => {
    const { onTap } = renderBar();
    // initIndex defaults to 0, so this tab is already selected and the tap returns before reaching
    // onTap.
    fireEvent.click(screen.getByRole('tab', { name: /全部/ }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: /每周一/ }));
    fireEvent.click(screen.getByRole('tab', { name: /每周一/ }));
    expect(onTap.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('每周一');
  });

  it('shows an empty time line for a tab without a time', () => {
    renderBar();
    expect(screen.getByRole('tab', { name: /每周三/ }).querySelectorAll('span')[1].textContent).toBe('');
  });

  it('labels the fixed button by permission 230 and runs the same action either way', () => {
    const first = renderBar();
    fireEvent.click(screen.getByRole('button', { name: '课表\n管理' }));
    expect(first.onManage).toHaveBeenCalledTimes(1);
  });

  it('labels it for everyone else "全部\\n课表", and follows the holder when the flags change', () => {
    const user = userWith(229, 231);
    const { onManage } = renderBar(user);
    fireEvent.click(screen.getByRole('button', { name: '全部\n课表' }));
    expect(onManage).toHaveBeenCalledTimes(1);
    act(() => {
      user.permissionBits[230] = '1';
      user.notifyListeners();
    });
    expect(screen.getByRole('button').textContent).toBe('课表\n管理');
  });

  it('on a strip not laid out yet only selects the tab, and tells nobody', async () => {
    const { ref, onTap } = renderBar();
    // Without layout clientWidth is 0, so jumpToItem skips the scroll and goes straight to
    // setSelected; act covers that state update.
    await act(() => ref.current!.jumpToItem(2));
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('每周三');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('painters', () => {
  it('draws the green bar with eased top corners and the two concave corners', () => {
    // The top edge runs straight from x = 10 to x = 90, and each end curves down to y = 4 across
    // the remaining 10 units.
    expect(new TabGreenBarPainter().path({ width: 100, height: 4 })).toBe(
      'M10 0 L90 0 Q95 0 100 4 L100 4 L0 4 L0 4 Q5 0 10 0 Z',
    );
    expect(new BottomRoundPainter(true).path({ width: 12, height: 12 })).toBe(
      'M0 0 Q0 12 12 12 L0 12 L0 0 Z',
    );
    expect(new BottomRoundPainter(false).path({ width: 12, height: 12 })).toBe(
      'M0 12 Q12 12 12 0 L12 12 L0 12 Z',
    );
  });
});
