/*
 * Tests the class tab against real providers whose user, rights and store update are replaced.
 * openTab renders the page with given classes and rights and returns the spy on the store update,
 * so tests can check both what is shown and how often the store was synced. The cases cover the
 * first load, the initial tab, the offer under a lone sample class, and opening a row and
 * returning.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/eventBus';
import { ClassData } from '@/entity/class';
import { SchooldData } from '@/entity/school';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ClassContentPage } from './ClassContentPage';

/**
 * Kept outside openTab, so a test can inspect the same providers the page was rendered with.
 */
let providers: AppProviders;

function openTab(classes: ClassData[], { rights = [226, 236], category = 'N' } = {}) {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
  vi.spyOn(providers.userProvider, 'currentSchool', 'get').mockReturnValue(
    new SchooldData({ id: 's1', category }),
  );
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => rights.includes(i));
  // Fills the store the way the page expects: the array is changed in place and the listeners are
  // notified, since the page's lists are recomputed by the store's version and not by a new array.
  const sync = vi.spyOn(providers.classProvider, 'updateClassData').mockImplementation(async () => {
    providers.classProvider.classes.splice(0, Infinity, ...classes);
    providers.classProvider.notifyListeners();
  });
  render(
    <ProvidersScope providers={providers}>
      <ClassContentPage />
    </ProvidersScope>,
  );
  return sync;
}

afterEach(() => vi.restoreAllMocks());

describe('the class tab', () => {
  it('loads the store with its local rows first, and counts the selected tab', async () => {
    const sync = openTab([
      new ClassData({ type: 'N', name: '甲' }),
      new ClassData({ type: 'H', name: '乙' }),
    ]);
    // Two classes are in the store, but only the one of type N belongs to the selected tab, so the
    // count is 1.
    await screen.findByText('共1个班级');
    expect(sync).toHaveBeenCalledWith(providers, 's1', { isLoadLocalData: true });
    expect(screen.getByRole('button', { name: /历史班级/ })).toBeTruthy();
  });

  it('opens on "假期班" for a school in holiday mode, without "历史班级" lacking its right', async () => {
    openTab([], { category: 'H', rights: [] });
    // Both tabs' contents are in the document, the hidden one included, so the empty text is found
    // more than once.
    await screen.findAllByText('暂时没有班级哦');
    expect(screen.getByRole('tab', { name: '假期班', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /历史班级/ })).toBeNull();
  });

  // The last column is the number of buttons expected: the sample class shows either way, the
  // offer only with the right.
  it.each([
    ['with the right', [226], 1],
    ['without it', [], 0],
  ])('offers "我来创建" under a lone sample class %s', async (_what, rights, count) => {
    openTab([new ClassData({ type: 'N', name: '示例班', isDemo: 1 })], { rights });
    await screen.findByText('示例班');
    expect(screen.queryAllByText('我来创建')).toHaveLength(count);
  });

  it('opens a row on its id, and on its return neither tells the roster nor syncs again', async () => {
    let back: (value: unknown) => void = () => {};
    // The push stays pending until the test calls back, which stands for the user returning from
    // the detail page.
    const push = vi.spyOn(GlobalRouter, 'push').mockImplementation(() => new Promise((r) => (back = r)));
    const fire = vi.spyOn(eventBus, 'fire');
    const row = new ClassData({ id: 'cls-1', type: 'N', name: '甲班' });
    const sync = openTab([row]);
    fireEvent.click(await screen.findByText('甲班'));
    expect(push).toHaveBeenCalledWith(
      'class/classDetailPage',
      expect.objectContaining({ argument: { classId: 'cls-1' } }),
    );
    expect(providers.classProvider.currentClass).toBeUndefined();
    await waitFor(() => expect(sync).toHaveBeenCalledOnce());
    await act(async () => back(undefined));
    // Returning changes nothing by itself: no event is fired, and the only sync remains the one
    // made on opening.
    expect(fire).not.toHaveBeenCalled();
    expect(sync).toHaveBeenCalledOnce();
  });
});
