/*
 * Drives one package card through its menu, its folding and its sample bubble, with requests
 * answered by the service sandbox. `show` renders the card and returns the `onRemoved` spy, and
 * `menu` opens the menu and taps a row by its title. The signed-in user and the bubble flag are
 * module-level state that the card reads while drawing, so they are set before rendering and put
 * back after each case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePermissions } from '../../../../sandbox/permissions';
import { Common } from '@/common/common';
import { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { UserData } from '@/entity/user';
import { appProviders } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { startServiceSandbox } from '@/test/serviceSandbox';
import { CoursePackageListItem, demoBubble } from './CoursePackageListItem';

/** A loaded machine answers late; a wait for a reply allows for it. */

vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const sandbox = startServiceSandbox();

beforeEach(() => {
  ServiceManager.resetForTests();
  // With this one code among the permissions the card shows its menu; the last case swaps in an
  // empty list to take the right away.
  appProviders.userProvider.userData = new UserData({ permissions: encodePermissions([225]) });
  // These spies record the calls and still let the real toasts run.
  vi.spyOn(Common, 'sToast');
  vi.spyOn(Common, 'showIconToast');
});
afterEach(() => {
  // User data and bubble flag live outside React and would otherwise carry over into the next
  // case.
  appProviders.userProvider.userData = undefined;
  demoBubble.shown = false;
  vi.restoreAllMocks();
});

/**
 * A stopped package is the default because its "删除" row is enabled; `init` is spread last so that
 * a case can override any field.
 */
const stopped = (init: Partial<CoursePackageData> = {}) =>
  new CoursePackageData({
    id: 'pkg-6',
    name: '舞蹈32课时',
    isDelete: 1,
    createTime: '2026-03-01 09:00:00',
    list: [new OfferData({ lessonHours: 32, price: '3520' })],
    ...init,
  });

function show(item: CoursePackageData, isOnSale = false) {
  const onRemoved = vi.fn();
  render(
    <Navigator home={<CoursePackageListItem item={item} isOnSale={isOnSale} onRemoved={onRemoved} />} />,
  );
  return onRemoved;
}

const menu = async (row: string) => {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  // The match must be exact, since the subtitle of the "在售" row contains the same word.
  await waitFor(() => screen.getByText(row, { exact: true }));
  fireEvent.click(screen.getByText(row, { exact: true }));
};

describe('the package card', () => {
  it('unfolds its offers on the cached record, and tells when it was last changed', () => {
    // The update time differs from the creation time in `stopped`, which is what selects "最后更新".
    // The unit price expected below is 3520 / 32 = 110.00.
    const item = stopped({ updateTime: '2026-09-01 10:00:00' });
    show(item);
    expect(screen.queryByText('32课时 ｜ 3520元')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开报价' }));
    // The fold state is kept on the record itself, not in the component.
    expect(item.isExpanded).toBe(true);
    screen.getByText('32课时 ｜ 3520元');
    screen.getByText('110.00元/课时');
    screen.getByText('最后更新：2026-09-01 10:00');
  });

  it('puts a stopped package back on sale without asking', async () => {
    const onRemoved = show(stopped());
    await menu('在售');
    await waitFor(() => expect(onRemoved).toHaveBeenCalledOnce());
    expect(Common.sToast).toHaveBeenCalledWith('操作成功');
    // The card was shown as not on sale, so the menu row asks for state A.
    expect(sandbox.lastWire()).toMatchObject({
      path: '/schools/coursePackage/changeState',
      rawQuery: 'id=pkg-6&state=A',
    });
  });

  it('deletes only after "确定"', async () => {
    const onRemoved = show(stopped());
    await menu('删除');
    await waitFor(() => screen.getByText('课包删除后无法恢复使用，确定要删除吗？'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onRemoved).toHaveBeenCalledOnce());
    expect(Common.sToast).toHaveBeenCalledWith('删除成功');
  });

  it('keeps a sold package: its "删除" row is grey, says why and does nothing', async () => {
    // `isDelete: 0` is what turns the row grey, even though the card is drawn as part of the
    // stopped list.
    show(stopped({ isDelete: 0 }));
    await menu('删除');
    screen.getByText('该课包下有历史销售数据，不可删除');
    expect(screen.queryByText('课包删除后无法恢复使用，确定要删除吗？')).toBeNull();
    // An empty request log proves that the tap did not reach the service.
    expect(sandbox.ctx.controls.log).toEqual([]);
  });

  // A refusal carries the server's own message to the toast; a dropped connection has none, so the
  // card's `failureTip` is shown.
  it.each([
    ['a refusal shows its message', { code: 10086, msg: '课包不存在' }, '课包不存在'],
    ['a dropped connection its own text', { drop: true }, '操作失败，请稍后重试'],
  ])('%s, and the card stays', async (_, fault, text) => {
    sandbox.fault('/schools/coursePackage/changeState', fault);
    const onRemoved = show(stopped());
    await menu('在售');
    await waitFor(() => expect(Common.showIconToast).toHaveBeenCalledWith(text));
    expect(onRemoved).not.toHaveBeenCalled();
  });

  it('shows the sample bubble until any menu opens, and only to those with the right', async () => {
    // A plain write to the flag redraws nothing, so it has to be set before the card is rendered.
    demoBubble.shown = true;
    show(stopped({ isDemo: 1 }));
    screen.getByText('点我可以删除或修改示例课包，快来试试吧～ 😊');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The flag is cleared before the menu's first await and can be checked at once; the redraw
    // that removes the bubble is waited for.
    expect(demoBubble.shown).toBe(false);
    await waitFor(() => expect(screen.queryByText(/点我可以删除/)).toBeNull());
  });

  it('offers neither menu nor bubble without the right', () => {
    appProviders.userProvider.userData = new UserData({ permissions: encodePermissions([]) });
    // The flag and `isDemo` are both set, leaving the missing right as the only reason for the
    // bubble to be absent.
    demoBubble.shown = true;
    show(stopped({ isDemo: 1 }));
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByText(/点我可以删除/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开报价' }));
    screen.getByRole('button', { name: '收起报价' });
  });
});
