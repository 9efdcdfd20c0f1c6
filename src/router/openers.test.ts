/*
 * Checks how a page name, an argument and opening options become one call on `GlobalRouter`. Spies
 * on `push`, `pushReplacement` and `pushAndRemoveUntil` record the name and param and answer with
 * a set value, so the tests that open pages need no mounted navigator. The rest covers the lookup
 * from page name to module, at run time through `moduleOf` and at compile time through the
 * argument types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClassData } from '../entity/class';
import { GlobalRouter } from './GlobalRouter';
import { moduleOf, openClassDetail, openPage, openStudentDetail } from './openers';
import { pageNames, type PageName } from './pageNames';
import { ERouteType, ETransitionStyle } from './RouteParam';

// Without this, calls recorded by one row would still be there in the next, and `mock.calls[0]`
// could belong to an earlier test.
afterEach(() => vi.restoreAllMocks());

const classData = new ClassData({ id: 'c-1' });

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
    [
      'a page without an argument',
      () => openPage('trends/timeTablePage'),
      'trends/timeTablePage',
      ERouteType.eTrends,
      undefined,
    ],
    [
      'a page with a record',
      () => openPage('class/classAbsenceHomePage', classData),
      'class/classAbsenceHomePage',
      ERouteType.eClass,
      classData,
    ],
    [
      'a page with a map',
      () => openPage('class/sttendClassRecordPage', { initTableIndex: 1, classData }),
      'class/sttendClassRecordPage',
      ERouteType.eClass,
      { initTableIndex: 1, classData },
    ],
    [
      'a page with a text',
      () => openPage('drawer/switchBingPhoneFillCodePage', '13800000000'),
      'drawer/switchBingPhoneFillCodePage',
      ERouteType.eDrawer,
      '13800000000',
    ],
  ])('push %s sliding in from the side', async (_, open, name, type, argument) => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue('closed');
    // The spy's own answer must come back through the opener, which shows that the page's result
    // reaches the caller.
    await expect(open()).resolves.toBe('closed');
    expect(push).toHaveBeenCalledWith(name, expect.objectContaining({ type, argument }));
    // No row names a transition, so this is the fallback inside `openPage`.
    expect(push.mock.calls[0][1].transitionStyle).toBe(ETransitionStyle.eCupertino);
  });

  it('hand the argument on as the same value, not a copy', async () => {
    const push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    const argument = { initIndex: 0, images: [] };
    await openPage('imageAndVideo/showLargeImagePage', argument, {
      transitionStyle: ETransitionStyle.eTransparent,
    });
    // `toBe` compares identity; an equality check would also pass for a copy with the same fields.
    expect(push.mock.calls[0][1].argument).toBe(argument);
    expect(push.mock.calls[0][1].transitionStyle).toBe(ETransitionStyle.eTransparent);
  });

  it.each([
    ['a class detail', () => openClassDetail({ isShowAddClassButton: true }, { replace: true })],
    ['a student detail', () => openStudentDetail({ replace: true })],
    ['a page by name', () => openPage('class/addClassPage', undefined, { replace: true })],
  ])('open %s in place of the current page when told so', async (_, open) => {
    const push = vi.spyOn(GlobalRouter, 'push');
    const replace = vi.spyOn(GlobalRouter, 'pushReplacement').mockResolvedValue('replaced');
    await expect(open()).resolves.toBe('replaced');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('open a page alone on the stack, closing every page beneath', async () => {
    const push = vi.spyOn(GlobalRouter, 'push');
    const alone = vi.spyOn(GlobalRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    await openPage('console/consolePage', undefined, {
      alone: true,
      transitionStyle: ETransitionStyle.eMaterial,
    });
    expect(push).not.toHaveBeenCalled();
    const [name, param, keep] = alone.mock.calls[0];
    expect([name, param.type, param.transitionStyle]).toEqual([
      'console/consolePage',
      ERouteType.eConsole,
      ETransitionStyle.eMaterial,
    ]);
    // The mocked method never runs the predicate, so it is called by hand. False for a page means
    // that page is removed, and the controller goes on down the stack while the answer stays
    // false.
    expect(keep({ name: 'class/classDetailPage' } as never)).toBe(false);
  });

  // The type checker does the checking: a directive is itself an error once the call beneath it
  // compiles. The calls still run, hence the mocked `push`.
  it('take only the argument the page reads', () => {
    vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
    // @ts-expect-error the absences need their class
    void openPage('class/classAbsenceHomePage');
    // @ts-expect-error the timetable reads no argument
    void openPage('trends/timeTablePage', 'today');
    // @ts-expect-error the code screen reads a text
    void openPage('drawer/switchBingPhoneFillCodePage', 13800000000);
  });

  it('find every page name in its own module', () => {
    const rows = Object.values(ERouteType).flatMap((type) => pageNames[type].map((name) => [name, type]));
    // The lookup is a `Map`, where a later entry overwrites an earlier one, so a name listed under
    // two modules fails here for the first of them.
    for (const [name, type] of rows) expect(moduleOf(name as PageName)).toBe(type);
  });

  it('refuse a name no module holds', () => {
    // The cast gets the name past the compiler to reach the run-time check.
    expect(() => moduleOf('class/noSuchPage' as PageName)).toThrow(TypeError);
  });
});
