import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalRouter } from './GlobalRouter';
import { openClassDetail, openStudentDetail } from './openers';
import { ERouteType, ETransitionStyle } from './RouteParam';

afterEach(() => vi.restoreAllMocks());

describe('the openers', () => {
  it.each([
    ['a class detail', () => openClassDetail(), 'class/classDetailPage', ERouteType.eClass, undefined],
    [
      'a class detail on a lesson time',
      () => openClassDetail({ classId: 'c-1', initTimetableId: 't-2' }),
      'class/classDetailPage',
      ERouteType.eClass,
      { classId: 'c-1', initTimetableId: 't-2' },
    ],
    [
      'a student detail',
      () => openStudentDetail(),
      'student/studentDetailPage',
      ERouteType.eStudent,
      undefined,
    ],
  ])('push %s sliding in from the side', async (_, open, name, type, argument) => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue('closed');
    await expect(open()).resolves.toBe('closed');
    expect(push).toHaveBeenCalledWith(name, expect.objectContaining({ type, argument }));
    expect(push.mock.calls[0][1].transitionStyle).toBe(ETransitionStyle.eCupertino);
  });

  it.each([
    ['a class detail', () => openClassDetail({ isShowAddClassButton: true }, { replace: true })],
    ['a student detail', () => openStudentDetail({ replace: true })],
  ])('open %s in place of the current page when told so', async (_, open) => {
    const push = vi.spyOn(GlobalRouter, 'push');
    const replace = vi.spyOn(GlobalRouter, 'pushReplacement').mockResolvedValue(undefined);
    await open();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
