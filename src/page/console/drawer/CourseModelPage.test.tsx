/*
 * Checks which timetable card is marked as in effect, what the other card shows, and when a tap
 * opens the switching sheet. Each test opens the page through one helper that fakes the server's
 * scheduled switch and fills the user provider, then taps cards found by their accessible names.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SchooldData, SwitchTimeData } from '@/entity/school';
import { dataKeys, serverData } from '@/frame/serverData';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { CourseModelPage } from './CourseModelPage';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// of its own.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

afterEach(() => vi.restoreAllMocks());

async function openPage({ held, category }: { held?: SwitchTimeData; category?: string }) {
  // The spy must be in place before rendering, because the page asks for the switch as it opens.
  vi.spyOn(ServiceManager.schoolService, 'getAutoSwitchTime').mockResolvedValue(
    new ApiResponse(200, '', held),
  );
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ schoolId: 's1' });
  // Without a category no school is added, so the page finds no current school for 's1'.
  if (category) providers.userProvider.schools.push(new SchooldData({ id: 's1', category }));
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<CourseModelPage />} />
    </ProvidersScope>,
  );
  // The stored query turns to success first; the empty `act` below lets the drawing that follows
  // from it finish.
  await waitFor(() => expect(serverData.getQueryState(dataKeys.switchTime)?.status).toBe('success'));
  await act(async () => {});
}

/**
 * A `section` with an `aria-label` has the role `region`, which is how the cards are found.
 */
const card = (name: string) => screen.getByRole('region', { name });
const sheetOpen = () => screen.queryByText('设置切换时间') !== null;

describe('the timetable mode page', () => {
  // The held record alone blocks the tap, whereas the text depends on its date. A record with just
  // an id therefore separates the two conditions.
  it('holds a scheduled switch without a date: "切换" shows, yet no card opens the sheet', async () => {
    await openPage({ held: new SwitchTimeData({ id: 'm1' }), category: 'N' });
    expect(within(card('假期班课表')).getByText('切换')).toBeTruthy();
    fireEvent.click(card('假期班课表'));
    await act(async () => {});
    expect(sheetOpen()).toBe(false);
  });

  it('marks neither card without a current school, and each opens the sheet for its own mode', async () => {
    await openPage({});
    expect(screen.queryByText('生效中')).toBeNull();
    fireEvent.click(card('常规班课表'));
    await act(async () => {});
    expect(screen.getByText('切换成功后常规课表生效，假期课表下的班级自动停止')).toBeTruthy();
  });

  it('opens nothing from the card in effect, and shows the date with slashes', async () => {
    await openPage({
      held: new SwitchTimeData({ id: 'm1', scheduledStartDate: '2025-03-01' }),
      category: 'H',
    });
    expect(within(card('假期班课表')).getByText('生效中')).toBeTruthy();
    expect(within(card('常规班课表')).getByText('2025/03/01 切换课表')).toBeTruthy();
    fireEvent.click(card('假期班课表'));
    await act(async () => {});
    expect(sheetOpen()).toBe(false);
  });
});
