/*
 * Renders the overview sheet with a faked service reply and checks what is asked and what is
 * shown. `showSheet` sets up the permission, the reply and the props, and returns the service spy
 * for checks on the call. Figures are looked up through their labelled groups, since the same
 * number can stand in several places.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloseCourseStatisticsOverviewData } from '@/entity/consumption';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { Common } from '@/common/common';
import { StatisticsDetailBottomDialog } from './StatisticsDetailBottomDialog';

afterEach(() => vi.restoreAllMocks());

function showSheet(
  reply: Promise<ApiResponse<CloseCourseStatisticsOverviewData>>,
  { single = false, money = true } = {},
) {
  const providers = createAppProviders();
  // Refuses every right but 247, which follows `money`.
  vi.spyOn(providers.userProvider, 'authPermission').mockImplementation((i) => money && i === 247);
  // Has to be in place before the render, because the sheet asks as soon as it opens.
  const ask = vi
    .spyOn(ServiceManager.classService, 'getCloseCourseRingStatisticsDatas')
    .mockReturnValue(reply);
  render(
    <ProvidersScope providers={providers}>
      <StatisticsDetailBottomDialog
        teacherId={single ? 'e2' : undefined}
        classId={single ? undefined : 'cls-1'}
        isShowAloneCloseCourse={single}
        startTime="2026-12-01"
        endTime="2026-12-31"
      />
    </ProvidersScope>,
  );
  return ask;
}

const figures = (fields: Record<string, number>) =>
  Promise.resolve(new ApiResponse(200, '', CloseCourseStatisticsOverviewData.fromMap(fields)));
/**
 * Finds the bars as well as the rings, as both are labelled groups. It gives null for an absent
 * one, so a test can assert that.
 */
const ring = (name: string) => screen.queryByRole('group', { name });

describe('the consumption overview sheet', () => {
  // The pill and the bars cut fractions, 12.5 to 12 and 45.5 to 45, while the ring's legend keeps
  // 12.5.
  it('asks once for its class, without a teacher, and shows two kinds', async () => {
    const ask = showSheet(figures({ deductHourL: 12.5, deductHourI: 3, deductHour: 45.5, planHour: 40 }));
    expect(ask).toHaveBeenCalledWith('cls-1', null, '2026-12-01', '2026-12-31');
    await screen.findByText('上课点名 12');
    expect(screen.getByText('临时点名 3')).toBeTruthy();
    expect(screen.queryByText(/单独消课/)).toBeNull();
    expect(within(ring('课消课时')!).getByText('12.5')).toBeTruthy();
    expect(within(ring('实际课消课时')!).getByText('45')).toBeTruthy();
    expect(within(ring('计划课消课时')!).getByText('40')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('adds the single deductions for a teacher, and leaves the money out without the right', async () => {
    showSheet(figures({ deductHourS: 2, classTimesS: 1 }), { single: true, money: false });
    await screen.findByText('单独消课 2');
    expect(within(ring('课消次数')!).getAllByText('单独消课')).toHaveLength(1);
    expect(ring('课消金额')).toBeNull();
  });

  // The replies are functions so that the rejected promise is created inside its test, where the
  // sheet handles it, and not while the table is built.
  it.each([
    [
      'a reply without data',
      () => Promise.resolve(new ApiResponse<CloseCourseStatisticsOverviewData>(200, '')),
      undefined,
    ],
    [
      'a refusal',
      (): Promise<ApiResponse<CloseCourseStatisticsOverviewData>> =>
        Promise.reject(new ApiError(10010, '统计失败')),
      '统计失败',
    ],
  ])('shows zeros after %s', async (_name, reply, toast) => {
    const toasts: string[] = [];
    vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
    showSheet(reply());
    await waitFor(() => expect(toasts).toEqual(toast ? [toast] : []));
    expect(screen.getByText('上课点名 0')).toBeTruthy();
    expect(within(ring('课消金额')!).getAllByText('0').length).toBeGreaterThan(0);
  });
});
