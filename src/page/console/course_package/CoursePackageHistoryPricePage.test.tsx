/*
 * Renders the price history page inside a `Navigator` and reads the text it puts on screen. The
 * first case takes its data from the service sandbox, so it also covers how a reply becomes the
 * page's entity; the second builds entities by hand to reach the fallbacks for absent values.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CoursePackageOfferChangeInfo, HistoryOfferData } from '@/entity/coursePackage';
import { Navigator } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { startServiceSandbox } from '@/test/serviceSandbox';
import { CoursePackageHistoryPricePage } from './CoursePackageHistoryPricePage';

// Vitest hoists this call above the imports, so the fake has to be imported inside the factory.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

startServiceSandbox();
beforeEach(() => ServiceManager.resetForTests());

const show = (info: CoursePackageOfferChangeInfo) =>
  render(<Navigator home={<CoursePackageHistoryPricePage info={info} />} />);

describe('the price history', () => {
  it('shows the sandbox history of an offer, "当前" on the list in force', async () => {
    const info = (await ServiceManager.coursePackageService.getPackgePriceChangeInfo('price-1')).data!;
    show(info);
    screen.getByText('美术48课时');
    const entries = within(screen.getByRole('list', { name: '历史报价' })).getAllByRole('listitem');
    expect(entries).toHaveLength(2);
    // Entries are checked by position: the page gives the tag to whatever stands first, here the
    // dearer list of 5760.
    within(entries[0]).getByText('当前');
    within(entries[0]).getByText('48课时 ｜ 5760元');
    within(entries[0]).getByText('2026-09-01 10:00');
    within(entries[0]).getByText('操作人：周明远');
    within(entries[1]).getByText('48课时 ｜ 5280元');
    expect(within(entries[1]).queryByText('当前')).toBeNull();
    // The last offer of an entry has no closing line.
    expect(entries[0].querySelectorAll('[data-line="solid"]')).toHaveLength(0);
  });

  it('marks an absent name and operator with "—", and an empty history with the empty view', () => {
    const info = new CoursePackageOfferChangeInfo();
    info.historyList = [];
    show(info);
    screen.getByText('—');
    screen.getByText('暂无数据');
    const one = new CoursePackageOfferChangeInfo();
    one.historyList = [new HistoryOfferData()];
    // The first render is still in the document, and this one adds a second lone "—" for its name.
    // The single-match check for "—" therefore has to come before this line.
    show(one);
    screen.getByText('操作人：—');
  });
});
