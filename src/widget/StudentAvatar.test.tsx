import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { sp } from '../common/screenUtil';
import { StudentData } from '../entity/student';
import { createAppProviders, ProvidersScope } from '../provider/appProviders';
import { GlobalRouter } from '../router';
import { EmployeeAvatar, employeeNameText, StudentAvatar } from './StudentAvatar';
import defaultAvatar from '../assets/icon/icon.svg';
import errorPicture from '../assets/icon/image_error.svg';

// Puts the real GlobalRouter.push back, so that one test's spy and its recorded calls do not reach
// the next.
afterEach(() => vi.restoreAllMocks());

describe('the name on an employee avatar', () => {
  // "老师" goes wherever it stands: "欧阳老师娜娜" becomes "欧阳娜娜" and shows its last two characters. An
  // emoji counts as one character. The flag is true from two characters on, even when nothing was
  // cut, as with "小😀".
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
    // An empty address is not a missing one: the avatar still takes the picture branch and falls
    // to the error picture, so the name is not drawn.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(errorPicture);
    expect(screen.getByText('已离职')).toBeTruthy();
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
    // The employee without an id is tapped first, while the spy is still unused; after the other
    // tap this check could not tell the two apart.
    fireEvent.click(screen.getByText('明华'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('王'));
    expect(push).toHaveBeenCalledWith(
      'class/teacherCloseCoursePage',
      expect.objectContaining({ type: 'eClass', transitionStyle: 'eCupertino', argument: teacher }),
    );
  });
});

describe('the student avatar', () => {
  it('shows the default picture for an empty address', () => {
    const { container } = render(
      <StudentAvatar size={48} radius={8} isExperience clickable={false} student={{ avatarUrl: '' }} />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe(defaultAvatar);
    expect(screen.getByText('体验')).toBeTruthy();
  });

  it('opens the detail page only with a student', () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const { rerender } = render(<StudentAvatar size={48} radius={8} isExperience={false} clickable />);
    expect(screen.queryByRole('button')).toBeNull();
    // An empty student is enough to make the avatar a button; being given one at all is what
    // counts.
    rerender(<StudentAvatar size={48} radius={8} isExperience={false} clickable student={{}} />);
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith(
      'student/studentDetailPage',
      expect.objectContaining({ type: 'eStudent', transitionStyle: 'eCupertino', argument: undefined }),
    );
  });

  it('makes its own student the current one before it opens the detail page', () => {
    const order: string[] = [];
    const providers = createAppProviders();
    // The stub notes the current student's name at the moment of the push. Looking at the provider
    // afterwards would show the final student but not whether it was set before the page opened.
    vi.spyOn(GlobalRouter, 'push').mockImplementation(async () => {
      order.push(`push with ${providers.studentProvider.currentStudent?.name}`);
      return undefined;
    });
    // Another student is current at first, so a push that came too early would record "张子涵".
    providers.studentProvider.currentStudent = new StudentData({ id: 'stu-1', name: '张子涵' });
    const student = new StudentData({ id: 'stu-2', name: '李浩然' });
    render(
      <ProvidersScope providers={providers}>
        <StudentAvatar size={48} radius={8} isExperience={false} clickable student={student} />
      </ProvidersScope>,
    );
    fireEvent.click(screen.getByRole('button'));
    // The provider holds the very object the avatar was given, not an equal copy.
    expect(providers.studentProvider.currentStudent).toBe(student);
    expect(order).toEqual(['push with 李浩然']);
  });
});
