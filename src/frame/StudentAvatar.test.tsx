/*
 * Renders the student avatar by itself and checks its fallback picture, its trial band and when a
 * tap leads to the detail page. `GlobalRouter.push` is replaced by a spy, so no navigator has to
 * be mounted and the tests read the route from the call. The last test also hands in its own
 * providers to see the shared current student at the moment of the push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { StudentData } from '../entity/student';
import { createAppProviders, ProvidersScope } from '../provider/appProviders';
import { GlobalRouter } from '../router';
import { StudentAvatar } from './StudentAvatar';
import defaultAvatar from '../assets/icon/icon.svg';

afterEach(() => vi.restoreAllMocks());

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
    // `clickable` alone gives no button role and no click handler. An empty object below does
    // count as a student, since just `undefined` turns the tap off.
    expect(screen.queryByRole('button')).toBeNull();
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
    vi.spyOn(GlobalRouter, 'push').mockImplementation(async () => {
      // The name is read inside the push, so an assignment that came after it would show up here
      // as the earlier student.
      order.push(`push with ${providers.studentProvider.currentStudent?.name}`);
      return undefined;
    });
    providers.studentProvider.currentStudent = new StudentData({ id: 'stu-1', name: '张子涵' });
    const student = new StudentData({ id: 'stu-2', name: '李浩然' });
    render(
      <ProvidersScope providers={providers}>
        <StudentAvatar size={48} radius={8} isExperience={false} clickable student={student} />
      </ProvidersScope>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(providers.studentProvider.currentStudent).toBe(student);
    expect(order).toEqual(['push with 李浩然']);
  });
});
