/*
 * Drives the stopped-sale page against a service sandbox that can be told to fail or bend the
 * reply of a path. The cases are an empty list, a failed first load and a failed next page.
 * Replies arrive after the render, so the tests wait for what the screen shows.
 */
import { AxiosError } from 'axios';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { Navigator } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { startServiceSandbox } from '@/test/serviceSandbox';
import { StopSaleCoursePackagePage } from './StopSaleCoursePackagePage';
import { catchErrorLog } from '@/test/errorLog';

/** A loaded machine answers late; a wait for a reply allows for it. */

vi.mock('@/platform/back', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const sandbox = startServiceSandbox();
beforeEach(() => ServiceManager.resetForTests());

/**
 * getByRole throws while the list is absent, which makes a surrounding waitFor try again.
 */
const cards = () => within(screen.getByRole('list', { name: '停售课包' })).queryAllByRole('article');
const show = () => render(<Navigator home={<StopSaleCoursePackagePage />} />);

/** Eight more packages off sale, beside the seed's two: a whole first page. */
async function tenOffSale() {
  const service = ServiceManager.coursePackageService;
  for (let i = 1; i <= 8; i++) {
    const list = [new OfferData({ lessonHours: 10, price: '100' })];
    await service.addCoursePackage(new CoursePackageData({ name: `停售课包${i}`, list }).toMap());
  }
  // Reads the packages back to learn their ids, which the state change needs.
  for (const p of (await service.getCoursePackageList()).data!)
    if (p.name?.startsWith('停售课包')) await service.changeCoursePackageState(p.id!, 'I');
}

describe('the stopped-sale list', () => {
  it('with nothing off sale shows "暂无数据"', async () => {
    sandbox.fault('/schools/coursePackage/queryUnUsedList', {
      rawBody: JSON.stringify({ code: 200, data: { records: [] } }),
    });
    show();
    await waitFor(() => screen.getByText('暂无数据'));
  });

  it('a failed first load shows "点击刷新", which loads again', async () => {
    const error = catchErrorLog();
    // The fault has to spend itself on the first request, as the click must then bring the two
    // seeded cards.
    sandbox.fault('/schools/coursePackage/queryUnUsedList', { drop: true });
    show();
    await waitFor(() => screen.getByRole('button', { name: '点击刷新' }));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(error).toHaveBeenCalledWith('request failed', expect.any(AxiosError));
  });

  it('ends quietly when the next page fails, keeping its cards', async () => {
    const error = catchErrorLog();
    await tenOffSale();
    show();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Set only once the first page is shown, so that it hits the request started by the scroll.
    sandbox.fault('/schools/coursePackage/queryUnUsedList', { drop: true });
    fireEvent.scroll(screen.getByRole('list', { name: '停售课包' }));
    await waitFor(() => screen.getByText('已经到底了～'));
    expect(cards()).toHaveLength(10);
    // The refresh button belongs to a failed first load; here the cards must stay instead.
    expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull();
    expect(error).toHaveBeenCalledWith('request failed', expect.any(AxiosError));
  });
});
