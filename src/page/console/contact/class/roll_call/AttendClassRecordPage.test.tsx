/*
 * Tests the lesson records page against a spied list request, with the real tabs, cards and
 * dialogs rendered in a navigator. openRecords sets up the providers, the fake replies and the
 * page, and hands back the spy so that a test can count and inspect the loads. The first group
 * covers which tab loads, the count in the missed tab's title and the marking of a lesson as
 * needing no call. The second covers changing the month.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { global } from '@/common/global';
import { ClassData } from '@/entity/class';
import { AttendClassRecordData } from '@/entity/rollcall';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { UIPicker } from '@/frame/uiPicker';
import { Navigator } from '@/router';
import { preloadRouteTables } from '@/router/GlobalRouter';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { AttendClassRecordPage } from './AttendClassRecordPage';
import { monthText } from '../lessonMonths';

beforeAll(preloadRouteTables);
// The global outlives a test, unlike the providers openRecords makes anew, so it is cleared by
// hand.
afterEach(() => {
  vi.restoreAllMocks();
  global.schoolCreateDate = undefined;
});

/**
 * The times matter to the dialog test, which expects 08:30-10:00 in the question.
 */
const missed = (id: string, date: string) =>
  AttendClassRecordData.fromMap({
    classLessonRecordId: id,
    date,
    result: 'MTA',
    schedule: { id: 'tt-1', startTime: '08:30', endTime: '10:00' },
  });
/**
 * The 2 hours are what the card later shows as "总计消课 2 课时".
 */
const called = (id: string, date: string) =>
  AttendClassRecordData.fromMap({ classLessonRecordId: id, date, result: 'NTA', deductedLhsTotal: 2 });

/**
 * The fake reply looks its list up at the moment of the request, so a test may replace lists.MTA
 * after opening and the next load returns the new one. A tab without a list gets an empty reply.
 */
function openRecords(
  initTableIndex: number,
  lists: { NTA?: AttendClassRecordData[]; MTA?: AttendClassRecordData[] },
) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1', jobTitleId: '11001' });
  // The spread gives each reply an array of its own, though the records inside stay the same
  // objects.
  const list = vi
    .spyOn(ServiceManager.rollcallService, 'getAttendClassRecordList')
    .mockImplementation(
      async (_c, _d, result) => new ApiResponse(200, undefined, [...(lists[result as 'NTA'] ?? [])]),
    );
  render(
    <ProvidersScope providers={providers}>
      <Navigator
        home={
          <AttendClassRecordPage initTableIndex={initTableIndex} classData={new ClassData({ id: 'cls-1' })} />
        }
      />
    </ProvidersScope>,
  );
  return { list };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('the lesson records of a class', () => {
  it('loads the missed tab first and titles it with its count once it knows it', async () => {
    const { list } = openRecords(1, { MTA: [missed('m1', '2026-12-20'), missed('m2', '2026-12-13')] });
    // Checked synchronously, before the delayed first load can have answered, so the title has no
    // count yet.
    expect(tab(/^漏点名$/)).toBeTruthy();
    await screen.findByRole('tab', { name: '漏点名 2' });
    // One call in total: the called tab has not been shown, so its content was never made and
    // asked for nothing.
    expect(list.mock.calls).toEqual([['cls-1', `${monthText(new Date())}-01`, 'MTA']]);
    expect(screen.getByText('漏点名记录将在7天后自动标记为无需点名')).toBeTruthy();
    // The month chip belongs to the called tab and is not drawn while the missed one is selected.
    expect(screen.queryByRole('button', { name: '选择月份' })).toBeNull();
  });

  it('moves to the called lessons after the first frame when asked, and loads them too', async () => {
    const { list } = openRecords(0, { NTA: [called('c1', '2026-12-19')], MTA: [] });
    await screen.findByRole('tab', { name: '漏点名 0' });
    await waitFor(() => expect(document.body.textContent).toContain('总计消课 2 课时'));
    await screen.findByRole('button', { name: '选择月份' });
    // Sorted because the two tabs load independently and their order is not the point here.
    expect(list.mock.calls.map((c) => c[2]).sort()).toEqual(['MTA', 'NTA']);
  });

  it('marks a missed lesson as needing no call after its own dialog, and counts one less', async () => {
    const toasts = collectToasts();
    const noCall = vi
      .spyOn(ServiceManager.rollcallService, 'noNeedRollcall')
      .mockResolvedValue(new ApiResponse(200, undefined, undefined));
    const { list } = openRecords(1, { MTA: [missed('m1', '2026-12-20'), missed('m2', '2026-12-13')] });
    await screen.findByRole('tab', { name: '漏点名 2' });
    // Index 1 is the second card, m2 of 13 December 2026, a Sunday, which is what the dialog must
    // name.
    fireEvent.click(screen.getAllByRole('button', { name: '标记为无需点名' })[1]);
    const dialog = await screen.findByRole('dialog', { name: '无需点名' });
    expect(dialog.textContent).toContain('周日 2026/12/13课表时间：08:30-10:00');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByRole('tab', { name: '漏点名 1' });
    expect(noCall).toHaveBeenCalledWith('m2');
    expect(screen.getAllByRole('button', { name: '补点名' })).toHaveLength(1);
    // The count falls from 2 to 1 without another request: the page drops the record locally and
    // reads again only once the list is empty.
    expect(list).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  // A rejected request makes the page stop before it removes the record, so the card, its buttons
  // and the title stay as they were.
  it('keeps the record and the count when the mark is refused', async () => {
    const toasts: string[] = [];
    const { Common } = await import('@/common/common');
    vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
    vi.spyOn(ServiceManager.rollcallService, 'noNeedRollcall').mockRejectedValue(
      new ApiError(11002, '已超过7天点名有效期'),
    );
    openRecords(1, { MTA: [missed('m1', '2026-12-20')] });
    await screen.findByRole('tab', { name: '漏点名 1' });
    fireEvent.click(screen.getByRole('button', { name: '标记为无需点名' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['已超过7天点名有效期']));
    expect(screen.getByRole('tab', { name: '漏点名 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '补点名' })).toBeTruthy();
  });

  // An empty list makes the page state show its empty view in place of the whole body, which takes
  // the notice along.
  it('shows only the empty view, without the notice, when nothing was missed', async () => {
    openRecords(1, { MTA: [] });
    await screen.findByRole('tab', { name: '漏点名 0' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('漏点名记录将在7天后自动标记为无需点名')).toBeNull();
  });
});

describe('the month of the lesson records', () => {
  it('reloads both tabs for a new month, the missed count following, and nothing for the month shown', async () => {
    // A queue of answers: one opening of the picker takes one date, and with the queue empty
    // nothing is confirmed.
    const picked: Date[] = [];
    vi.spyOn(UIPicker, 'showThirdPartyDatePicker').mockImplementation(async (onConfirm, options) => {
      expect(options).toMatchObject({ mode: 'ym', title: '选择年月' });
      const date = picked.shift();
      if (date) onConfirm(date);
    });
    const lists = { NTA: [called('c1', '2026-11-19')], MTA: [missed('m1', '2026-12-20')] };
    const { list } = openRecords(0, lists);
    await screen.findByRole('tab', { name: '漏点名 1' });
    // Two loads, one per tab, are the baseline; slice(2) below then holds just the reload.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    const chip = await screen.findByRole('button', { name: '选择月份' });

    lists.MTA = [missed('m2', '2026-11-04'), missed('m3', '2026-11-11')];
    // Month index 10 is November. The day is dropped, so the 20th leads to a request for
    // 2026-11-01.
    picked.push(new Date(2026, 10, 20));
    fireEvent.click(chip);
    await screen.findByRole('tab', { name: '漏点名 2' });
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
    expect(
      list.mock.calls
        .slice(2)
        .map((c) => [c[1], c[2]])
        .sort(),
    ).toEqual([
      ['2026-11-01', 'MTA'],
      ['2026-11-01', 'NTA'],
    ]);
    expect(chip.textContent).toBe('2026年11月');

    // Another day of the month already shown gives the same month text, so the call count must
    // stay at four.
    picked.push(new Date(2026, 10, 2));
    // A second tap this soon would count as a double tap: tap until the picker opens.
    await waitFor(() => {
      fireEvent.click(chip);
      expect(picked).toHaveLength(0);
    });
    expect(list).toHaveBeenCalledTimes(4);
  });
});
