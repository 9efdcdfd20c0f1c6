/*
 * Checks the short name drawn on an employee avatar, what replaces it when there is a picture
 * address or the member has left, and where a tap leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { sp } from '../common/screenUtil';
import { GlobalRouter } from '../router';
import { EmployeeAvatar, employeeNameText } from './EmployeeAvatar';
import errorPicture from '../assets/icon/image_error.svg';

afterEach(() => vi.restoreAllMocks());

describe('the name on an employee avatar', () => {
  // 老师 is dropped wherever it stands, then at most the last two characters stay: 欧阳老师娜娜 becomes
  // 欧阳娜娜, then 娜娜. An emoji counts as one character although it takes two UTF-16 units.
  // `shortened` is true whenever two characters are shown, even if nothing was cut.
  it.each([
    ['王老师', '王', false],
    ['李明华', '明华', true],
    ['老师', '', false],
    [undefined, '', false],
    ['欧阳老师娜娜', '娜娜', true],
    ['Ann老师', 'nn', true],
    ['小😀', '小😀', true],
  ])('%s shows "%s"', (nickname, text, shortened) => {
    expect(employeeNameText(nickname)).toEqual({ text, shortened });
  });

  it('is 3 sp smaller from two characters on', () => {
    render(<EmployeeAvatar size={48} clickable={false} employee={{ nickname: '李明华' }} />);
    expect(screen.getByText('明华').style.fontSize).toBe(`${sp(17)}px`);
  });
});

describe('the employee avatar', () => {
  it('shows the error picture for an empty address and the band for a member who left', () => {
    const { container } = render(
      <EmployeeAvatar
        size={48}
        clickable={false}
        employee={{ avatarUrl: '', nickname: '赵雪', state: 'D' }}
      />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe(errorPicture);
    expect(screen.getByText('已离职')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('赵雪')).toBeNull();
  });

  it('opens the teacher page with the employee, and does nothing for one without an id', () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const teacher = { id: '7', nickname: '王老师' };
    render(
      <>
        <EmployeeAvatar size={48} clickable employee={teacher} />
        <EmployeeAvatar size={48} clickable employee={{ nickname: '李明华' }} />
      </>,
    );
    // The avatar without an id is tapped first, while the mocked `push` has no calls yet.
    fireEvent.click(screen.getByText('明华'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('王'));
    expect(push).toHaveBeenCalledWith(
      'class/teacherCloseCoursePage',
      expect.objectContaining({ type: 'eClass', transitionStyle: 'eCupertino', argument: teacher }),
    );
  });
});
